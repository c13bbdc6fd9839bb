import { Vibration } from 'react-native';

/**
 * Buzzes the phone. A number is one buzz of that many milliseconds; an array
 * alternates waits and buzzes (wait, buzz, wait, buzz…), so [0, 800, 400]
 * buzzes at once for 800 ms and rests 400 ms. With `repeat` the pattern runs
 * until `cancelVibration`. A phone without a vibrator simply stays still.
 */
export function vibrate(pattern: number | readonly number[], repeat = false): void {
  try {
    Vibration.vibrate(typeof pattern === 'number' ? pattern : [...pattern], repeat);
  } catch {
    // Vibration is a courtesy: never let it break the screen that asked.
  }
}

/** Stops a running (or repeating) pattern. */
export function cancelVibration(): void {
  try {
    Vibration.cancel();
  } catch {
    // Nothing was running, or the phone cannot vibrate.
  }
}
