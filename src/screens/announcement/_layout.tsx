export { AnnouncementLayout as default } from '@/features/shell/folderFrames';
