import { GatedStack } from '@/features/shell/FolderLayouts';

export default function MyLayout() {
  return <GatedStack folder="my" />;
}
