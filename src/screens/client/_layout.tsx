/*
 * Frames the client routes in a `GatedStack`, told which folder it stands for.
 */
import { GatedStack } from '@/features/shell/folderFrames';

export default function ClientLayout() {
  return <GatedStack folder="client" />;
}
