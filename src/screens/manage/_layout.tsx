/*
 * Frames the "manage" folder in a gated stack painted with the theme background.
 */
import { GatedStack } from '@/features/shell/folderFrames';
import { colors } from '@/ui/theme';

export default function ManageLayout() {
  return <GatedStack folder="manage" background={colors.background} />;
}
