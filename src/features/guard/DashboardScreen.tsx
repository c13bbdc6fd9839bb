/*
 * Puts the guard's home together from the session, the identity and the unread count, and hands
 * the header plain values. The sections below the header get nothing passed down from here.
 * Pulling down reloads all of these sources in one go.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused, useRouter, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { guardKeys } from '@/api/guard';
import { useAuthStore } from '@/core/authStore';
import { useIdentity } from '@/features/account/queries';
import { useUnreadCount } from '@/features/notifications/queries';
import { Screen } from '@/ui/Screen';
import { useRefreshing } from '@/ui/useRefreshing';
import { GuardHome } from './GuardHome';
import { GuardHomeHeader } from './GuardHomeHeader';

/** The guard portal's first tab: the header in the agency's colours over the home's sections. */
export function DashboardScreen() {
  const me = useAuthStore((s) => s.me);
  const reloadMe = useAuthStore((s) => s.reloadMe);
  const identity = useIdentity();
  const unread = useUnreadCount();
  const queryClient = useQueryClient();
  const router = useRouter();
  const focused = useIsFocused();
  // Query keys match by prefix, so the last call also reaches the guard queries of the sections
  // below, which this screen holds no handle to.
  const { refreshing, refresh } = useRefreshing(() => [
    reloadMe(),
    identity.refetch(),
    unread.refetch(),
    queryClient.refetchQueries({ queryKey: guardKeys.all }),
  ]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, with
  // or without a context.
  if (!me?.context) return null;

  return (
    <>
      {focused ? <StatusBar style="light" /> : null}
      <Screen
        testID="guard-home"
        edges={['left', 'right']}
        header={
          <GuardHomeHeader
            name={me.user.fullName}
            employeeCode={identity.employeeCode}
            agencyName={me.context.agency?.name ?? null}
            photoUri={identity.photoUri}
            unread={unread.data ?? 0}
            onBell={() => router.push('/my/notifications' as Href)}
          />
        }
        refreshing={refreshing}
        onRefresh={refresh}
      >
        <GuardHome />
      </Screen>
    </>
  );
}
