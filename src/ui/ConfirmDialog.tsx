import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/i18n';
import { AppText } from './AppText';
import { Button } from './Button';
import { colors, radius, shadow, spacing } from './theme';
import { useAnnounce } from './useAnnounce';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
  /** Run by the cancel button, a backdrop tap and the back key. */
  onCancel: () => void;
  destructive?: boolean;
  /** The caller's request is running: spinner on confirm, cancel and backdrop taps off. */
  busy?: boolean;
  error?: string | null;
  cancelLabel?: string;
  confirmDisabled?: boolean;
  /** Extra content between the message and the error (fields, chips, a stepper). */
  children?: ReactNode;
};

/** A modal question. It holds no state: the caller owns visible, busy and error. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
  destructive = false,
  busy = false,
  error,
  cancelLabel,
  confirmDisabled = false,
  children,
}: ConfirmDialogProps) {
  const { t } = useT();
  useAnnounce(error, visible && !!error);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      // The back key always asks the caller, even while busy; the caller decides whether to close.
      onRequestClose={onCancel}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('common.cancel')}
          onPress={busy ? undefined : onCancel}
          testID="confirm-dialog-backdrop"
        />
        <View style={styles.panel} accessibilityViewIsModal>
          <AppText variant="title" accessibilityRole="header">
            {title}
          </AppText>
          <AppText variant="body" color={colors.textMuted}>
            {message}
          </AppText>
          {children}
          {error ? (
            <AppText variant="body" color={colors.danger} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {error}
            </AppText>
          ) : null}
          <View style={styles.buttons}>
            <Button
              title={confirmLabel}
              variant={destructive ? 'danger' : 'primary'}
              loading={busy}
              disabled={confirmDisabled}
              onPress={onConfirm}
              testID="confirm-dialog-confirm"
            />
            <Button
              title={cancelLabel ?? t('common.cancel')}
              variant="outline"
              disabled={busy}
              onPress={onCancel}
              testID="confirm-dialog-cancel"
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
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
