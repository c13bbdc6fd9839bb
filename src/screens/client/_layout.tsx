import { GatedStack } from '@/features/shell/FolderLayouts';

export default function ClientLayout() {
  return <GatedStack folder="client" />;
}
