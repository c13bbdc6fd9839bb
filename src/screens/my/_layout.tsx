/*
 * Frames the "my" folder in a gated stack, with no background passed.
 */
import { GatedStack } from '@/features/shell/folderFrames';

export default function MyLayout() {
  return <GatedStack folder="my" />;
}
