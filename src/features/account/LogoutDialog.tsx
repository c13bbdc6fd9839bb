import { useState } from 'react';
import { useAuthStore } from '@/core/authStore';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { logoutTexts, type LogoutScope } from './rules';

export type LogoutDialogProps = {
  visible: boolean;
  scope: LogoutScope;
  /** The user cancelled; a successful log-out removes the holder's screen instead. */
  onClose: () => void;
};

/** The one confirmation every log-out goes through. */
export function LogoutDialog({ visible, scope, onClose }: LogoutDialogProps) {
  const { t } = useT();
  const errorText = useErrorText();
  const logout = useAuthStore((s) => s.logout);
  const logoutAllDevices = useAuthStore((s) => s.logoutAllDevices);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const texts = logoutTexts(scope);

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await (scope === 'all' ? logoutAllDevices() : logout());
      // Stays busy: the sign-out takes this screen away, and a second press must not start
      // a second log-out meanwhile.
    } catch (failure) {
      setError(failure ?? new Error('Log-out failed'));
      setBusy(false);
    }
  };

  const cancel = () => {
    // The back key reaches here even while busy; the log-out under way is not abandoned.
    if (busy) return;
    setError(null);
    onClose();
  };

  return (
    <ConfirmDialog
      visible={visible}
      destructive
      title={t(texts.title)}
      message={t(texts.message)}
      confirmLabel={t(texts.confirm)}
      onConfirm={() => void confirm()}
      onCancel={cancel}
      busy={busy}
      error={error ? errorText(error) : null}
    />
  );
}
