/**
 * Drives the SOS send store while the guard portal is open, so that an unsent SOS goes out on its
 * own: when its retry is due, at once when the network returns or the app comes to the front, and
 * after a restart. It also keeps the guard's SOS duty list cached for the send screen. It draws
 * nothing.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useAuthStore } from '@/core/authStore';
import { isOnline, subscribeConnectivity } from '@/core/connectivity';
import { useSosDuties } from './queries';
import { sosOwner, useSosStore } from './sosStore';

/** A due SOS goes this long after its due time, so the store's own clock test has surely passed. */
export const FLUSH_MARGIN_MS = 50;

/** How long the retry timer waits for an SOS due at `nextAttemptAt`. */
export function retryTimerDelay(nextAttemptAt: number, now: number): number {
  return Math.max(0, nextAttemptAt - now) + FLUSH_MARGIN_MS;
}

export function SosQueueRunner(): null {
  const owner = useAuthStore((s) => sosOwner(s.me));
  const pending = useSosStore((s) => s.pending);
  const nextAttemptAt = useSosStore((s) => s.nextAttemptAt);
  // Read whether or not an owner is known: the send screen needs the list either way.
  useSosDuties(true, 'runner');

  useEffect(() => {
    if (owner !== null) useSosStore.getState().hydrate(owner);
  }, [owner]);

  useEffect(() => {
    if (owner === null || pending === null) return;
    const timer = setTimeout(() => void useSosStore.getState().flush(owner), retryTimerDelay(nextAttemptAt, Date.now()));
    return () => clearTimeout(timer);
  }, [owner, pending, nextAttemptAt]);

  useEffect(() => {
    if (owner === null) return;
    // Starts from online, so the watcher's first report of "online" is no return of the network.
    let online = true;
    const unsubscribe = subscribeConnectivity((state) => {
      const now = isOnline(state);
      if (now && !online) void useSosStore.getState().flush(owner, true);
      online = now;
    });
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') void useSosStore.getState().flush(owner, true);
    });
    return () => {
      unsubscribe();
      appState.remove();
    };
  }, [owner]);

  return null;
}
