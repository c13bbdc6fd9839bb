import { GatedStack } from '@/features/shell/FolderLayouts';

export default function AdminLayout() {
  return <GatedStack folder="admin" />;
}
