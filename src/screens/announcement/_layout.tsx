import { GatedStack } from '@/features/shell/FolderLayouts';

export default function AnnouncementLayout() {
  return <GatedStack folder="announcement" />;
}
