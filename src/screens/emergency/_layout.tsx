import { GatedStack } from '@/features/shell/FolderLayouts';

export default function EmergencyLayout() {
  return <GatedStack folder="emergency" />;
}
