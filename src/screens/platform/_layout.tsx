export { PlatformTabsLayout as default } from '@/features/shell/folderFrames';
