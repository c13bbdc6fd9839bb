import { useRouter } from 'expo-router';
import { View } from 'react-native';
import { agencyKeys, type SalaryPaymentMade } from '@/api/agency';
import { formatMoney, toAmount } from '@/core/money';
import { fieldErrors } from '@/core/validation';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { DuplicatePaymentQuestion } from '../DuplicatePaymentQuestion';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { FirstLoad } from '@/ui/FirstLoad';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { spacing } from '@/ui/theme';
import { useFirstTry } from '../FirstTryNotice';
import { PaymentFields } from '../PaymentFields';
import { useReadAgainAfterUnclear } from '@/ui/manage';
import { DUPLICATE_CODE } from '../payRules';
import { shownPaymentFields, usePaymentForm } from '../paymentForm';
import { usePaySalary, useSalary } from './queries';
import { guardOf, salaryPaymentBody } from './salaryRules';

const NO_ERRORS: Readonly<Record<string, string>> = {};

/**
 * The agency records a payment of one salary. The form's key is drawn when the screen opens and
 * kept through edits and failures, so a resend after a lost answer is the same payment; an edited
 * resend of a payment that went through shows that payment, and the corrected one can follow as a new one.
 */
export function PaySalaryScreen({ id }: { id: string }) {
  const { tw, language } = useT();
  const router = useRouter();
  const errorText = useErrorText();
  const query = useSalary(id);
  const slip = query.data;
  const form = usePaymentForm('', false);
  const firstTry = useFirstTry<SalaryPaymentMade>();
  const pay = usePaySalary(id, (outcome) => firstTry.settle(outcome, () => router.back()));
  useReadAgainAfterUnclear(pay.error, agencyKeys.all);

  const guard = slip ? guardOf(slip) : null;
  const header = <AppHeader title={tw('sal.pay')} subtitle={guard ? `${guard.fullName} · ${guard.employeeCode}` : undefined} />;

  if (!slip) {
    // A failed read shows its error with a retry: a 403 or 404 is never retried by the cache,
    // so a skeleton would stay for good.
    return (
      <Screen header={header}>
        <FirstLoad query={query} placeholder={<SkeletonCard />} />
      </Screen>
    );
  }

  const pending = typeof slip.pendingAmount === 'string' ? slip.pendingAmount : String(slip.pendingAmount ?? '');
  const pendingText = formatMoney(toAmount(slip.pendingAmount), language);
  const failure = pay.error;
  const duplicate = failure?.code === DUPLICATE_CODE;
  const errors = failure && !duplicate ? fieldErrors(failure.details) : NO_ERRORS;
  const send = (confirmDuplicate: boolean, idempotencyKey = form.idempotencyKey) =>
    pay.mutate({ fields: salaryPaymentBody(form.v, confirmDuplicate), idempotencyKey });

  return (
    <Screen testID="pay-salary" header={header} contentGap={spacing.md}>
      <AppText variant="heading">{tw('sal.pending', { amount: pendingText })}</AppText>
      {form.v.amount === '' ? (
        <View>
          <Button title={pendingText} variant="ghost" compact testID="salary-fill" onPress={() => form.set('amount')(pending)} />
        </View>
      ) : null}
      <PaymentFields form={form} errors={errors} />
      {failure && !duplicate ? <Banner tone="danger" message={errorText(failure, shownPaymentFields(form.v))} /> : null}
      {firstTry.notice(form.v.amount, () => send(false, form.newKey()), () => router.back()) ?? (
        <View>
          <Button
            title={tw('sal.payNow')}
            icon="cash-outline"
            testID="salary-pay-save"
            loading={pay.isPending}
            disabled={!form.valid || pay.isPending}
            onDisabledPress={form.checks.reveal}
            onPress={() => send(false)}
          />
        </View>
      )}
      <DuplicatePaymentQuestion failure={failure} onConfirm={() => send(true)} onCancel={() => pay.reset()} />
    </Screen>
  );
}
