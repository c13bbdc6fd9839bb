import { GatedStack } from '@/features/shell/FolderLayouts';

export default function ManageLayout() {
  return <GatedStack folder="manage" />;
}
