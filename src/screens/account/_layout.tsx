export { AccountLayout as default } from '@/features/shell/folderFrames';
