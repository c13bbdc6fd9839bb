import { Stack } from 'expo-router';
import { FolderGateView } from '@/core/gates';
import { colors } from '@/ui/theme';

const STACK_OPTIONS = {
  headerShown: false,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: colors.background },
} as const;

/**
 * The account screens: open to any signed-in user, also one who must still change the password
 * or choose a membership, since these are where both happen.
 */
export function AccountLayout() {
  return (
    <FolderGateView folder="account">
      <Stack screenOptions={STACK_OPTIONS} />
    </FolderGateView>
  );
}

/** Announcements reach the guard, agency and company portals. */
export function AnnouncementLayout() {
  return (
    <FolderGateView folder="announcement">
      <Stack screenOptions={STACK_OPTIONS} />
    </FolderGateView>
  );
}
