import type { ApiError } from '@/core/errors';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { DUPLICATE_CODE } from './payRules';

/**
 * The server's question when a payment of this amount was already recorded (for that day, or
 * with that reference): shown while the last failure is that question, its sentence the server's.
 */
export function DuplicatePaymentQuestion({ failure, onConfirm, onCancel }: { failure: ApiError | null; onConfirm: () => void; onCancel: () => void }) {
  const { t, tw } = useT();
  const errorText = useErrorText();
  const asked = failure?.code === DUPLICATE_CODE;
  return (
    <ConfirmDialog
      visible={asked}
      title={tw('pay.saveAnyway')}
      confirmLabel={tw('pay.saveAnyway')}
      message={asked && failure ? errorText(failure) : ''}
      cancelLabel={t('common.cancel')}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
