import { createContext, useContext, useRef, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** The scrolling column of the screen that draws the caller, when it scrolls. */
export const ScreenScrollContext = createContext<RefObject<ScrollView | null> | null>(null);

/** Space left above a piece brought into view, so its label shows too. */
const ROOM_ABOVE = 24;

type Scrollable = { scrollIntoView?: (options: { block: 'center'; behavior: 'smooth' }) => void };

/**
 * A piece the screen can bring into view: a field a disabled button points at, the result a
 * press made. `bring` scrolls the screen's column until the piece (given `ref`) shows.
 */
export function useBringIntoView() {
  const scroll = useContext(ScreenScrollContext);
  const ref = useRef<View>(null);
  const bring = () => {
    const target = ref.current;
    if (!target) return;
    // The web build draws elements that scroll themselves into view, inside any column.
    const element = target as unknown as Scrollable;
    if (typeof element.scrollIntoView === 'function') {
      element.scrollIntoView({ block: 'center', behavior: 'smooth' });
      return;
    }
    const column = scroll?.current;
    const content = column?.getInnerViewNode?.();
    if (!column || content == null || typeof target.measureLayout !== 'function') return;
    target.measureLayout(
      content,
      (_x, y) => column.scrollTo({ y: Math.max(0, y - ROOM_ABOVE), animated: true }),
      () => undefined,
    );
  };
  return { ref, bring };
}
