export { CompanyTabsLayout as default } from '@/features/shell/folderFrames';
