import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatMoney, toAmount } from '@/core/money';
import type { KeyedOutcome } from '@/core/useChange';
import { useT, webCodeKey } from '@/i18n';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { spacing } from '@/ui/theme';

export type FirstTryNoticeProps = {
  /** The record the first try made, as the server answered it. */
  recorded: object;
  /** The amount on the form now. */
  amount: string;
  /** Sends the form as it is now as another payment, under a new key. */
  onRecordNew: () => void;
  onDone: () => void;
};

/**
 * In place of a payment form's button when the server kept the first try of an edited resend:
 * what it recorded, and the choice between that alone and the corrected payment as a new one.
 */
export function FirstTryNotice({ recorded: record, amount, onRecordNew, onDone }: FirstTryNoticeProps) {
  const { t, tw, language } = useT();
  const recorded = record as { amount?: unknown; referenceNumber?: unknown; method?: unknown };
  const money = (value: unknown) => formatMoney(toAmount(value), language);
  const typed = typeof recorded.referenceNumber === 'string' ? recorded.referenceNumber.trim() : '';
  // A cash payment has no reference: its mode names it.
  const reference = typed || (typeof recorded.method === 'string' ? tw(webCodeKey('pay.methods', recorded.method)) : '');
  return (
    <View style={styles.block} testID="pay-first-try">
      <Banner tone="warning" message={t('ag.finance.firstTryPayment', { amount: money(recorded.amount), reference })} />
      <Button title={t('ag.finance.recordCorrected', { amount: money(amount) })} variant="secondary" onPress={onRecordNew} testID="pay-record-corrected" />
      <Button title={t('common.done')} onPress={onDone} testID="pay-first-try-done" />
    </View>
  );
}

/**
 * What a keyed payment form met: `settle` takes a send's outcome, keeping a first try's record to
 * show and handing a send's own result to `done`; `notice` is the notice for the form's button
 * place while there is one (none otherwise), its new payment sent by `resend` under a new key.
 */
export function useFirstTry<R extends object>() {
  const [recorded, setRecorded] = useState<R | null>(null);
  return {
    settle: (outcome: KeyedOutcome<unknown, R>, done: (result: R) => void) =>
      outcome.firstTry ? setRecorded(outcome.result) : done(outcome.result),
    notice: (amount: string, resend: () => void, onDone: (first: R) => void): ReactNode =>
      recorded ? (
        <FirstTryNotice
          recorded={recorded}
          amount={amount}
          onRecordNew={() => {
            setRecorded(null);
            resend();
          }}
          onDone={() => onDone(recorded)}
        />
      ) : null,
  };
}

const styles = StyleSheet.create({ block: { gap: spacing.sm } });
