import { createContext, useContext, useRef, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** The scrolling column of the screen that draws the caller, when it scrolls. */
export const ScreenScrollContext = createContext<RefObject<ScrollView | null> | null>(null);

/** Space left above a piece brought into view, so its label shows too. */
const ROOM_ABOVE = 24;

type Scrollable = { scrollIntoView?: (options: { block: 'center'; behavior: 'smooth' }) => void };

function bringNode(target: View | null | undefined, scroll: RefObject<ScrollView | null> | null) {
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
}

/**
 * A piece the screen can bring into view: a field a disabled button points at, the result a
 * press made. `bring` scrolls the screen's column until the piece (given `ref`) shows.
 */
export function useBringIntoView() {
  const scroll = useContext(ScreenScrollContext);
  const ref = useRef<View>(null);
  const bring = () => bringNode(ref.current, scroll);
  return { ref, bring };
}

/**
 * The places of a form's fields, to bring the one at fault into view: each field's wrapper takes
 * `placeOf(field)` as its ref.
 */
export function useFieldPlaces<F extends string>() {
  const scroll = useContext(ScreenScrollContext);
  const places = useRef(new Map<F, View>());
  const placeOf = (field: F) => (node: View | null) => {
    if (node) places.current.set(field, node);
    else places.current.delete(field);
  };
  const bring = (field: F) => bringNode(places.current.get(field), scroll);
  return { placeOf, bring };
}
