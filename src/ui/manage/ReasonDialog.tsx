import { useEffect, useRef, useState } from 'react';
import { useT } from '@/i18n';
import { ConfirmDialog } from '../ConfirmDialog';
import { TextField } from '../TextField';

export type ReasonDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /** Gets the reason trimmed; the empty text when none was asked or typed. A promise it answers holds confirm off until it settles. */
  onConfirm: (reason: string) => unknown;
  onCancel: () => void;
  busy?: boolean;
  error?: string | null;
  destructive?: boolean;
  /** Asks for a reason, labelled with this. */
  reasonLabel?: string;
  /** Confirm stays off until the trimmed reason has `minLength` characters. */
  required?: boolean;
  minLength?: number;
};

export const REASON_MAX_LENGTH = 500;
export const REASON_MIN_LENGTH = 3;

/** Whether confirm may be pressed for this typed reason. */
export function reasonAccepted(reason: string, required: boolean, minLength: number = REASON_MIN_LENGTH): boolean {
  return !required || reason.trim().length >= minLength;
}

/**
 * A confirmation that may ask for a reason. The typed reason outlives a failed action, so the
 * user can try again without typing it anew, but not a successful one or a cancel: the next
 * record the dialog opens for starts with an empty box.
 */
export function ReasonDialog({
  visible,
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
  busy = false,
  error,
  destructive = false,
  reasonLabel,
  required = false,
  minLength = REASON_MIN_LENGTH,
}: ReasonDialogProps) {
  const { t } = useT();
  const [reason, setReason] = useState('');
  // Set by confirm, settled when the dialog closes: closed without an error, the action went through.
  const confirmed = useRef(false);
  const asksReason = reasonLabel !== undefined;

  useEffect(() => {
    if (visible) return;
    if (confirmed.current && !error) setReason('');
    confirmed.current = false;
  }, [visible, error]);

  const confirm = () => {
    confirmed.current = true;
    return onConfirm(asksReason ? reason.trim() : '');
  };

  const cancel = () => {
    // While the action runs the back key still asks; the reason stays in case it fails.
    if (!busy) setReason('');
    onCancel();
  };

  return (
    <ConfirmDialog
      visible={visible}
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      onConfirm={confirm}
      onCancel={cancel}
      busy={busy}
      error={error}
      destructive={destructive}
      confirmDisabled={asksReason && !reasonAccepted(reason, required, minLength)}
      disabledReason={t('common.tooShort', { count: minLength })}
    >
      {asksReason ? (
        <TextField
          label={reasonLabel}
          value={reason}
          onChangeText={setReason}
          multiline
          maxLength={REASON_MAX_LENGTH}
          editable={!busy}
          testID="reason-dialog-input"
        />
      ) : null}
    </ConfirmDialog>
  );
}
