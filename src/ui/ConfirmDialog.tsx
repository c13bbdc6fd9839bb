import { useState, type ReactNode } from 'react';
import { useT } from '@/i18n';
import { AppText } from './AppText';
import { Button } from './Button';
import { DialogFrame } from './DialogFrame';
import { colors } from './theme';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Run by the confirm button. Presses after it are ignored until the caller has drawn the dialog
   * busy and then idle again, or until the promise it answers settles: two quick taps are one.
   */
  onConfirm: () => unknown;
  /** Run by the cancel button, a backdrop tap and the back key. */
  onCancel: () => void;
  destructive?: boolean;
  /** The caller's request is running: spinner on confirm, cancel and backdrop taps off. */
  busy?: boolean;
  error?: string | null;
  cancelLabel?: string;
  confirmDisabled?: boolean;
  /** What keeps confirm disabled, said beside the buttons once the disabled confirm is tapped. */
  disabledReason?: string | null;
  /** Run when the disabled confirm is tapped: the dialog's fields say what they lack. */
  onConfirmDisabledPress?: () => void;
  /** Extra content between the message and the error (fields, chips, a stepper). */
  children?: ReactNode;
};

/** A modal question with confirm and cancel. It holds no state: the caller owns visible, busy and error. */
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
  disabledReason,
  onConfirmDisabledPress,
  children,
}: ConfirmDialogProps) {
  const { t } = useT();
  // Tapped while disabled: the reason stays said until the dialog closes.
  const [asked, setAsked] = useState(false);
  if (asked && !visible) setAsked(false);
  const why = asked && confirmDisabled && disabledReason ? disabledReason : null;
  return (
    <DialogFrame
      visible={visible}
      title={title}
      message={message}
      onClose={onCancel}
      busy={busy}
      error={error}
      question={`${title}\n${confirmLabel}`}
      testID="confirm-dialog"
      buttons={
        <>
          <Button
            title={confirmLabel}
            variant={destructive ? 'danger' : 'primary'}
            loading={busy}
            disabled={confirmDisabled}
            onPress={onConfirm}
            onDisabledPress={
              disabledReason || onConfirmDisabledPress
                ? () => {
                    setAsked(true);
                    onConfirmDisabledPress?.();
                  }
                : undefined
            }
            testID="confirm-dialog-confirm"
          />
          <Button
            title={cancelLabel ?? t('common.cancel')}
            variant="outline"
            disabled={busy}
            onPress={onCancel}
            testID="confirm-dialog-cancel"
          />
        </>
      }
    >
      {children}
      {why ? (
        <AppText variant="caption" color={colors.danger} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="confirm-dialog-why">
          {why}
        </AppText>
      ) : null}
    </DialogFrame>
  );
}
