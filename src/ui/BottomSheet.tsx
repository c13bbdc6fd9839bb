import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '@/i18n';
import { AppText } from './AppText';
import { ModalLayer } from './ModalLayer';
import { colors, radius, spacing } from './theme';
import { useSheetSlide } from './useSheetSlide';

export type BottomSheetProps = {
  visible: boolean;
  /** Run by a backdrop tap and the back key; the holder hides the sheet. */
  onClose: () => void;
  /** The sheet's heading, read as a header. */
  title?: string;
  /** The caller's request is running: neither the backdrop nor the back key closes the sheet. */
  busy?: boolean;
  /** How far below its place the sheet starts to slide up: about its own height. */
  travel?: number;
  /** The backdrop is `${testID}-backdrop`. */
  testID?: string;
  children: ReactNode;
};

const SHEET_TRAVEL = 480;

/**
 * The frame of every bottom sheet: a dimmed backdrop that closes it, a card sliding up from the
 * bottom edge with its handle and heading, kept clear of the navigation bar. It stands still for
 * users who asked for reduced motion, and holds no state: the caller owns visible and busy.
 */
export function BottomSheet({ visible, onClose, title, busy = false, travel = SHEET_TRAVEL, testID, children }: BottomSheetProps) {
  const { t } = useT();
  const insets = useSafeAreaInsets();
  const offset = useSheetSlide(visible, travel);
  const close = busy ? undefined : onClose;

  return (
    <ModalLayer visible={visible} question={title} onRequestClose={() => close?.()} testID={testID}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          accessibilityState={{ disabled: busy }}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <Animated.View
          accessibilityViewIsModal
          testID={testID}
          style={[styles.sheet, { paddingBottom: insets.bottom + spacing.lg, transform: [{ translateY: offset }] }]}
        >
          <View style={styles.handle} />
          {title ? (
            <AppText variant="heading" accessibilityRole="header" style={styles.heading}>
              {title}
            </AppText>
          ) : null}
          {children}
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    // A strip of backdrop always stays above the sheet, to tap it away.
    maxHeight: '90%',
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.border,
    marginBottom: spacing.md,
  },
  heading: { marginBottom: spacing.md, paddingHorizontal: spacing.xs },
});
