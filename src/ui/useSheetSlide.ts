import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { useReduceMotion } from './useReduceMotion';

/**
 * The vertical offset of a bottom sheet: it springs up from `travel` below into place each time
 * the sheet is shown, stands in place at once when the phone asks for reduced motion, and waits
 * below again once hidden so the next opening starts from there.
 */
export function useSheetSlide(visible: boolean, travel: number): Animated.Value {
  const reduceMotion = useReduceMotion();
  const [offset] = useState(() => new Animated.Value(travel));

  useEffect(() => {
    if (!visible) {
      offset.setValue(travel);
      return;
    }
    if (reduceMotion) {
      offset.setValue(0);
      return;
    }
    const slide = Animated.spring(offset, { toValue: 0, speed: 18, bounciness: 0, useNativeDriver: true });
    slide.start();
    return () => slide.stop();
  }, [visible, reduceMotion, offset, travel]);

  return offset;
}
