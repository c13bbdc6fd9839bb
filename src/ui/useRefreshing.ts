import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The spinner of a pull to refresh. `refresh` calls `read`, which starts one read (a promise) or
 * several (a list of them; a slot may hold null where a read does not apply), and `refreshing`
 * holds until every read it started has settled, failed ones included (a failure shows nothing more: the screen
 * keeps what it had). Only a pull shows it: the queries' own refetches in the background (a
 * focus, a poll, an invalidation) leave it alone, so the list does not jump under the thumb.
 * A second pull while the first runs waits for both. Once the screen is gone nothing is set.
 */
export function useRefreshing(read: () => unknown): { refreshing: boolean; refresh: () => void } {
  const [running, setRunning] = useState(0);
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    setRunning((count) => count + 1);
    let started: unknown;
    try {
      started = latest.current();
    } catch (failure) {
      started = Promise.reject(failure);
    }
    const reads: readonly unknown[] = Array.isArray(started) ? started : [started];
    void Promise.allSettled(reads).then(() => {
      if (mounted.current) setRunning((count) => count - 1);
    });
  }, []);

  return { refreshing: running > 0, refresh };
}
