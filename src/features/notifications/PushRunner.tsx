/**
 * Keeps push working for the whole app run: the device registered while someone is signed in
 * with a membership, the channels named in the UI language, the badge equal to the unread
 * count, cached data refreshed when a notification arrives, and a tapped notification opening
 * its screen (also the one that started the app, and one tapped while nobody was signed in).
 * The address a browser start asked for (a reload, a typed address) takes the same way once the
 * restored session may open it.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router, usePathname, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { notificationKeys, notificationsApi } from '@/api/notifications';
import { useAuthStore, type AuthState } from '@/core/authStore';
import { addressGate, mayOpenAddress } from '@/core/gates';
import { takeLaunchAddress } from '@/core/launchAddress';
import { isUuid, notificationTarget, pushRef, type PushRef } from '@/core/notificationTarget';
import {
  isDevelopmentHost,
  launchNotification,
  onNotificationReceived,
  onNotificationTapped,
  onPushTokenChange,
  type NotificationTap,
} from '@/core/notificationsNative';
import { ensureChannels, isRegistered, pushPermission, registerPush, setBadge } from '@/core/push';
import { keysRefreshedByPush } from '@/core/sessionParticipants';
import type { Portal } from '@/core/types';
import { useT } from '@/i18n';
import { useLanguageStore } from '@/i18n/languageStore';
import { parentPath } from '@/ui/parentPath';
import { useUnreadCount } from './queries';

/** Lets the screen under a tapped notification settle before the next one is pushed. */
export const OPEN_DELAY_MS = 700;

type Session = { ready: boolean; portal: Portal | null; membershipId: string | null; userId: string | null };

function sessionOf(state: Pick<AuthState, 'status' | 'me'>): Session {
  const context = state.status === 'signedIn' ? (state.me?.context ?? null) : null;
  return {
    ready: context !== null,
    portal: context?.portal ?? null,
    membershipId: context?.membershipId ?? null,
    userId: state.me?.user.id ?? null,
  };
}

const currentSession = () => sessionOf(useAuthStore.getState());

/**
 * What waits for a signed-in user with a membership: a tap, with whom it arrived for, or the
 * address a browser start asked for.
 */
type Parked = { kind: 'tap'; ref: PushRef; forUser: string | null } | { kind: 'address'; address: string };

type TapState = {
  parked: Parked | null;
  /**
   * The start screen is showing: it sends the user on to the home path by itself, so nothing
   * is opened over it (it would stay underneath and send the user home when shown again).
   */
  atStart: boolean;
  /** The path shown now. */
  pathname: string;
  /** Notifications whose tap was handled in this run: each opens once. */
  opened: Set<string>;
  /** The last account seen signed in, for taps that arrive while nobody is. */
  lastUser: string | null;
  timers: Set<ReturnType<typeof setTimeout>>;
};

const pathOf = (address: string) => address.split(/[?#]/)[0].replace(/\/+$/, '');

function openLater(state: TapState, target: Href, via: Href | null = null): void {
  const timer = setTimeout(() => {
    state.timers.delete(timer);
    if (via !== null) router.push(via);
    router.push(target);
  }, OPEN_DELAY_MS);
  state.timers.add(timer);
}

/**
 * The screen to put under an address opened at the start (a reload of a deep screen), so that its
 * back arrow leads up to where the user came from, not to the portal's home; none when that is
 * the home itself.
 */
function parentOf(address: string, home: string): Href | null {
  const query = new URLSearchParams(address.split('?')[1]?.split('#')[0] ?? '');
  const parent = parentPath(pathOf(address), Object.fromEntries(query.entries()));
  return parent === '/' || parent === pathOf(home) ? null : (parent as Href);
}

function openParked(state: TapState, session: Session, queryClient: QueryClient): void {
  const parked = state.parked;
  if (!parked || !session.ready || state.atStart) return;
  state.parked = null;
  if (parked.kind === 'address') {
    // A session back before the first draw passed the gates at the address itself: it is shown.
    if (pathOf(parked.address) === pathOf(state.pathname)) return;
    // Another portal's address, or one the account may not open yet, leaves the user at home.
    const { status, me } = useAuthStore.getState();
    if (mayOpenAddress(parked.address, status, me)) openLater(state, parked.address as Href, parentOf(parked.address, state.pathname));
    return;
  }
  // A notification of one account must not lead the next one to its records.
  if (parked.forUser !== null && parked.forUser !== session.userId) return;
  const { notificationId } = parked.ref;
  // Only a well-formed id goes into the request path.
  if (isUuid(notificationId)) {
    notificationsApi.markRead(notificationId).then(
      () => queryClient.invalidateQueries({ queryKey: notificationKeys.all }),
      () => undefined,
    );
  }
  openLater(state, notificationTarget(parked.ref, session.portal));
}

function takeTap(state: TapState, tap: NotificationTap, queryClient: QueryClient): void {
  if (state.opened.has(tap.id)) return;
  state.opened.add(tap.id);
  const session = currentSession();
  state.parked = { kind: 'tap', ref: pushRef(tap.data), forUser: session.userId ?? state.lastUser };
  openParked(state, session, queryClient);
}

/** Draws nothing; mounted once inside the providers for the whole app run. */
export function PushRunner(): null {
  const queryClient = useQueryClient();
  const ready = useAuthStore((s) => sessionOf(s).ready);
  const portal = useAuthStore((s) => sessionOf(s).portal);
  const membershipId = useAuthStore((s) => sessionOf(s).membershipId);
  const userId = useAuthStore((s) => sessionOf(s).userId);
  const signedOut = useAuthStore((s) => s.status === 'signedOut');
  const pathname = usePathname();
  const atStart = pathname === '/';
  const { t, language } = useT();
  const { data: unread } = useUnreadCount(true);
  const taps = useRef<TapState>({ parked: null, atStart, pathname, opened: new Set(), lastUser: null, timers: new Set() });

  useEffect(() => {
    taps.current.atStart = atStart;
    taps.current.pathname = pathname;
  }, [atStart, pathname]);

  // The address asked for belongs to the session being restored; without one the login follows.
  useEffect(() => {
    if (signedOut && taps.current.parked?.kind === 'address') taps.current.parked = null;
  }, [signedOut]);

  useEffect(() => {
    if (userId !== null) taps.current.lastUser = userId;
  }, [userId]);

  useEffect(() => {
    ensureChannels({ sos: t('push.channelSos'), normal: t('push.channelDefault') }).catch(() => undefined);
  }, [t]);

  useEffect(() => {
    if (ready) void registerPush(language);
  }, [ready, membershipId, language]);

  useEffect(() => {
    if (!ready) setBadge(0);
    else if (typeof unread === 'number') setBadge(unread);
  }, [ready, unread]);

  useEffect(() => {
    openParked(taps.current, { ready, portal, membershipId, userId }, queryClient);
  }, [ready, atStart, portal, membershipId, userId, queryClient]);

  useEffect(() => {
    return onNotificationReceived((data) => {
      void queryClient.invalidateQueries({ queryKey: notificationKeys.all });
      // Each area names what a push of this type makes stale (an SOS: the alerts and their counts).
      for (const queryKey of keysRefreshedByPush(pushRef(data).type)) void queryClient.invalidateQueries({ queryKey });
    });
  }, [queryClient]);

  useEffect(() => {
    const state = taps.current;
    let live = true;
    const address = takeLaunchAddress();
    if (address !== null && addressGate(address) !== null) {
      state.parked = { kind: 'address', address };
      openParked(state, currentSession(), queryClient);
    }
    const off = onNotificationTapped((tap) => takeTap(state, tap, queryClient));
    launchNotification().then(
      (tap) => {
        if (live && tap) takeTap(state, tap, queryClient);
      },
      () => undefined,
    );
    return () => {
      live = false;
      off();
    };
  }, [queryClient]);

  useEffect(() => {
    if (isDevelopmentHost) return;
    return onPushTokenChange(() => {
      if (isRegistered()) void registerPush(useLanguageStore.getState().language);
    });
  }, []);

  // Permission granted in the phone's settings reaches the app only as a return to the front.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active' || !currentSession().ready || isRegistered()) return;
      pushPermission().then(
        (permission) => {
          if (permission === 'granted' && currentSession().ready && !isRegistered()) {
            void registerPush(useLanguageStore.getState().language);
          }
        },
        () => undefined,
      );
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    const timers = taps.current.timers;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  return null;
}
