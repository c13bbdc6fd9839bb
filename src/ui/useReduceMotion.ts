import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The last answer of the platform, so components mounted later start with it instead of waiting.
let lastKnown: boolean | null = null;

/**
 * The phone's reduce-motion setting. Until the platform has answered once it counts as on, so a
 * user who asked for stillness never sees a first flicker of movement.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState<boolean>(lastKnown ?? true);
  useEffect(() => {
    let live = true;
    const apply = (value: boolean) => {
      lastKnown = value;
      if (live) setReduce(value);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(apply, () => apply(false));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', apply);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
