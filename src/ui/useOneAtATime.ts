import { useCallback, useEffect, useRef, useState } from 'react';

/** What the last action threw, kept as thrown (it may be any value, even undefined). */
export type ActionFailure = { error: unknown };

/**
 * Runs one action at a time (opening a file, sharing it): a press while one runs does nothing,
 * `running` names the one under way and `failure` holds what the last one threw until the next
 * starts. Nothing is set after the screen has gone.
 */
export function useOneAtATime<K extends string>() {
  const [running, setRunning] = useState<K | null>(null);
  const [failure, setFailure] = useState<ActionFailure | null>(null);
  // Presses in the same frame see no new state yet; the ref turns the second one away.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (key: K, action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setFailure(null);
    setRunning(key);
    try {
      await action();
    } catch (error) {
      if (mounted.current) setFailure({ error });
    } finally {
      busy.current = false;
      if (mounted.current) setRunning(null);
    }
  }, []);

  return { running, failure, run };
}
