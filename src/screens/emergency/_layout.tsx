/*
 * Frames the emergency routes in a `GatedStack`, told which folder it stands for.
 */
import { GatedStack } from '@/features/shell/folderFrames';

export default function EmergencyLayout() {
  return <GatedStack folder="emergency" />;
}
