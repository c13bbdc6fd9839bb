import { useEffect, useState } from 'react';

export const NOW_INTERVAL_MS = 30000;

/**
 * The present time for texts that count from a moment ("4 min ago"), renewed every
 * `intervalMs` while `enabled`. Turned off, it keeps the last time it had; each calling screen
 * part owns one timer, stopped when the part goes away.
 */
export function useNow(intervalMs: number = NOW_INTERVAL_MS, enabled = true): Date {
  const [now, setNow] = useState(() => new Date());
  // A period of 0 or less (or not a number) would spin the timer; such a period means the default.
  const period = Number.isFinite(intervalMs) && intervalMs > 0 ? intervalMs : NOW_INTERVAL_MS;

  useEffect(() => {
    if (!enabled) return;
    const tick = () => setNow(new Date());
    // At once, so a part that was switched on does not show a stale time until the first tick.
    tick();
    const timer = setInterval(tick, period);
    return () => clearInterval(timer);
  }, [period, enabled]);

  return now;
}
