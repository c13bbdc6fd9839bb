/**
 * Drives the patrol scan queue while the guard portal is open, so that a scan that did not reach
 * the server goes out on its own: when the guard signs in (scans kept from a session the server
 * ended among them), on a timer while scans wait, when the network returns and when the app comes
 * to the front. It draws nothing.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useAuthStore } from '@/core/authStore';
import { isOnline, subscribeConnectivity } from '@/core/connectivity';
import { usePatrolStore } from './patrolStore';

/** How often waiting scans are sent again while the portal is open. */
export const PATROL_RETRY_MS = 30000;

export function PatrolQueueRunner(): null {
  const owner = useAuthStore((s) => s.me?.user.id ?? null);
  const waiting = usePatrolStore((s) => s.pending.length > 0);

  useEffect(() => {
    if (owner === null) return;
    const store = usePatrolStore.getState();
    store.hydrate(owner);
    void store.flush(owner);
  }, [owner]);

  // A scan whose answer was lost while the phone stayed online sees no return of the network.
  useEffect(() => {
    if (owner === null || !waiting) return;
    const timer = setInterval(() => void usePatrolStore.getState().flush(owner), PATROL_RETRY_MS);
    return () => clearInterval(timer);
  }, [owner, waiting]);

  useEffect(() => {
    if (owner === null) return;
    let online = true;
    const unsubscribe = subscribeConnectivity((state) => {
      const now = isOnline(state);
      if (now && !online) void usePatrolStore.getState().flush(owner);
      online = now;
    });
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') void usePatrolStore.getState().flush(owner);
    });
    return () => {
      unsubscribe();
      appState.remove();
    };
  }, [owner]);

  return null;
}
