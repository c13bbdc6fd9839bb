/*
 * Frames the admin routes in a `GatedStack`, told which folder it stands for.
 */
import { GatedStack } from '@/features/shell/folderFrames';

export default function AdminLayout() {
  return <GatedStack folder="admin" />;
}
