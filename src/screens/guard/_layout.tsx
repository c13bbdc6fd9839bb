export { GuardTabsLayout as default } from '@/features/shell/folderFrames';
