export { AgencyTabsLayout as default } from '@/features/shell/folderFrames';
