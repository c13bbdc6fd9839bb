import { useEffect, useState } from 'react';

/** A typed search reaches the server only after this long without typing. */
export const SEARCH_DELAY_MS = 350;

/**
 * The search a list reads with: the typed text, trimmed, once the typing has paused for
 * `delayMs`. Every change starts the wait again, so a burst of keystrokes asks the server once,
 * and text typed and rubbed out within the wait asks nothing.
 */
export function useAppliedSearch(typed: string, delayMs: number = SEARCH_DELAY_MS): string {
  const [applied, setApplied] = useState('');
  const next = typed.trim();
  useEffect(() => {
    // Nothing to wait for when the text already searched for is what stands in the field.
    if (next === applied) return;
    const timer = setTimeout(() => setApplied(next), delayMs);
    return () => clearTimeout(timer);
  }, [next, applied, delayMs]);
  return applied;
}
