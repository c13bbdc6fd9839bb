import { GatedStack } from '@/features/shell/FolderLayouts';

export default function AccountLayout() {
  return <GatedStack folder="account" />;
}
