import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

/**
 * How long a modal layer turns taps away. A dialog opened by a tap lands under the finger that
 * made it: the second tap of a double tap (150–350 ms apart) would answer a question nobody has
 * read, and the tap that closes a layer would reach whatever lies beneath it. Both windows are
 * shorter than anyone takes to read a question and press deliberately.
 */
export const TAP_QUIET = {
  /** From the moment a layer opens (or shows another question) until it takes a tap. */
  openingMs: 400,
  /** A layer takes no tap before the platform says it is fully shown; this long at most. */
  showWaitMs: 1500,
  /** After a layer closes, taps on that spot still go nowhere for this long. */
  closingMs: 400,
};

/**
 * Whether a layer takes taps: not before the platform has drawn it fully (the fade has ended)
 * and the opening quiet has passed, again each time it shows another question.
 */
export function useOpeningQuiet(visible: boolean, question: string) {
  const { openingMs, showWaitMs } = TAP_QUIET;
  const still = openingMs === 0 && showWaitMs === 0;
  // Each opening is counted as `visible` turns true, while drawing, so the very render that opens
  // the layer (or brings another question) already turns taps away.
  const [wasVisible, setWasVisible] = useState(false);
  const [opening, setOpening] = useState(0);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening(opening + 1);
  }
  const opened = visible ? `${opening}:${question}` : null;
  const [settledFor, setSettledFor] = useState<string | null>(null);
  const [shownOpening, setShownOpening] = useState(0);

  useEffect(() => {
    if (opened === null || still) return;
    const settle = setTimeout(() => setSettledFor(opened), openingMs);
    return () => clearTimeout(settle);
  }, [opened, still, openingMs]);

  useEffect(() => {
    if (!visible || still) return;
    const giveUp = setTimeout(() => setShownOpening(opening), showWaitMs);
    return () => clearTimeout(giveUp);
  }, [visible, opening, still, showWaitMs]);

  const onShow = useCallback(() => setShownOpening(opening), [opening]);
  const taking = still || (visible && shownOpening === opening && settledFor === opened);
  return { taking, onShow };
}

/** True for `closingMs` after `visible` turned false. */
function useClosingShield(visible: boolean): boolean {
  const [wasVisible, setWasVisible] = useState(visible);
  const [closings, setClosings] = useState(0);
  const [closed, setClosed] = useState(0);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setClosings(closings + 1);
  }
  useEffect(() => {
    if (closings === 0 || TAP_QUIET.closingMs === 0) return;
    const done = setTimeout(() => setClosed(closings), TAP_QUIET.closingMs);
    return () => clearTimeout(done);
  }, [closings]);
  return !visible && closings > closed && TAP_QUIET.closingMs > 0;
}

export type ModalLayerProps = {
  visible: boolean;
  /** Names the question shown: another one while the layer stays open is read before it is answered. */
  question?: string;
  /** "fade" for dialogs and sheets, "slide" for full pages. */
  animationType?: 'fade' | 'slide';
  /** Transparent layers draw their own backdrop. */
  transparent?: boolean;
  /** The back key. */
  onRequestClose: () => void;
  /** The layer that turns taps away while it opens is `${testID}-quiet`. */
  testID?: string;
  children: ReactNode;
};

/**
 * The modal window under every dialog, sheet and chooser page: over the whole screen, it takes no
 * tap until it is fully shown and settled, and for a moment after it closes an invisible layer
 * keeps the closing tap's neighbours from reaching the screen beneath.
 */
export function ModalLayer({
  visible,
  question = '',
  animationType = 'fade',
  transparent = true,
  onRequestClose,
  testID,
  children,
}: ModalLayerProps) {
  const { taking, onShow } = useOpeningQuiet(visible, question);
  const shielding = useClosingShield(visible);
  return (
    <>
      <Modal
        visible={visible}
        transparent={transparent}
        animationType={animationType}
        statusBarTranslucent
        navigationBarTranslucent
        onShow={onShow}
        onRequestClose={onRequestClose}
      >
        {/* "box-only": the layer itself catches the tap, so nothing inside or beneath it gets one. */}
        <View
          style={[styles.fill, taking ? styles.taking : styles.quiet]}
          testID={testID && !taking ? `${testID}-quiet` : undefined}
        >
          {children}
        </View>
      </Modal>
      {shielding ? (
        <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={() => undefined}>
          <View style={styles.fill} testID="modal-closing-shield" />
        </Modal>
      ) : null}
    </>
  );
}

// Kept in the style sheet: the web build turns "box-only" into its own rules only from there.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  taking: { pointerEvents: 'auto' },
  quiet: { pointerEvents: 'box-only' },
});
