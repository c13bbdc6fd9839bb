/**
 * Browsers take the same wait/buzz arrays through `navigator.vibrate`, but
 * they have no repeat: a repeated pattern is played again each time it ends,
 * until `cancelVibration`.
 */
let repeatTimer: ReturnType<typeof setTimeout> | null = null;

function buzz(pattern: number | number[]): void {
  try {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.vibrate === 'function') nav.vibrate(pattern);
  } catch {
    // Some browsers refuse vibration without a user gesture; stay quiet.
  }
}

function stopRepeat(): void {
  if (repeatTimer !== null) clearTimeout(repeatTimer);
  repeatTimer = null;
}

export function vibrate(pattern: number | readonly number[], repeat = false): void {
  stopRepeat();
  const steps = typeof pattern === 'number' ? pattern : [...pattern];
  buzz(steps);
  if (!repeat || typeof steps === 'number') return;
  const length = steps.reduce((sum, step) => sum + Math.max(0, step), 0);
  if (length <= 0) return;
  const again = () => {
    buzz(steps);
    repeatTimer = setTimeout(again, length);
  };
  repeatTimer = setTimeout(again, length);
}

export function cancelVibration(): void {
  stopRepeat();
  buzz(0);
}
