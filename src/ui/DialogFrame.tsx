import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/i18n';
import { AppText } from './AppText';
import { ModalLayer } from './ModalLayer';
import { colors, radius, shadow, spacing } from './theme';
import { useAnnounce } from './useAnnounce';

export type DialogFrameProps = {
  visible: boolean;
  title: string;
  message?: string;
  /** Run by a backdrop tap and the back key. */
  onClose: () => void;
  /**
   * The caller's request is running: backdrop taps are off. The back key still reaches `onClose`,
   * so the caller decides whether a running request may be left.
   */
  busy?: boolean;
  /** Shown above the buttons as an alert, and spoken. */
  error?: string | null;
  /** The backdrop's spoken name; "Cancel" without one. */
  closeLabel?: string;
  /**
   * Names the question asked; the title unless given. Another question in the open dialog takes
   * no tap for a moment, as a new dialog does, so a tap meant for the last one cannot answer it.
   */
  question?: string;
  /** The backdrop is `${testID}-backdrop`. */
  testID?: string;
  /** Content between the message and the error (fields, chips, a stepper). */
  children?: ReactNode;
  /** The row of buttons at the foot of the card, stacked, the main action first. */
  buttons: ReactNode;
};

/**
 * The frame of every modal dialog: a dimmed backdrop, a card with its title, message, body,
 * error line and buttons, and the keyboard kept clear of it. It holds no state: the caller owns
 * visible, busy and error.
 */
export function DialogFrame({
  visible,
  title,
  message,
  onClose,
  busy = false,
  error,
  closeLabel,
  question,
  testID,
  children,
  buttons,
}: DialogFrameProps) {
  const { t } = useT();
  useAnnounce(error, visible && !!error);
  return (
    <ModalLayer
      visible={visible}
      question={question ?? title}
      // The back key always asks the caller, even while busy; the caller decides whether to close.
      onRequestClose={onClose}
      testID={testID}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={closeLabel ?? t('common.cancel')}
          onPress={busy ? undefined : onClose}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.panel} accessibilityViewIsModal testID={testID}>
          <AppText variant="title" accessibilityRole="header">
            {title}
          </AppText>
          {message ? (
            <AppText variant="body" color={colors.textMuted}>
              {message}
            </AppText>
          ) : null}
          {children}
          {error ? (
            <AppText variant="body" color={colors.danger} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {error}
            </AppText>
          ) : null}
          <View style={styles.buttons}>{buttons}</View>
        </View>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.overlay,
    padding: spacing.xl,
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: spacing.xxl,
    gap: spacing.md,
    ...shadow.raised,
  },
  buttons: { gap: 10, marginTop: spacing.sm },
});
