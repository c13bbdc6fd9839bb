/*
 * Draws the inputs of a payment from a form state that the caller owns; nothing typed is kept
 * here. Values come down through `form.v`, and changes go back through the handler that `form.set`
 * makes for a field. The chosen mode decides which inputs exist: the reference shows only for
 * modes that need one, the cheque date and bank only for a cheque. Under most text fields a
 * message from the server comes before the form's own check.
 */
import { StyleSheet, View } from 'react-native';
import { todayLocal } from '@/core/calendar';
import { useT, webCodeKey } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Chips, DayStepper } from '@/ui/manage';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { dateError, needsReference, offeredMethods, type PaymentForm, type PaymentMethod } from './paymentForm';

/**
 * The same `form` object must supply values, setters and checks, since all three are read together
 * for one field.
 */
export type PaymentFieldsProps = {
  form: PaymentForm;
  /** Field name → the server's message, as `fieldErrors` makes it. */
  errors?: Readonly<Record<string, string>>;
  /**
   * Replaces the whole label, so a caller that sets it must include the rupee sign itself if it
   * wants one.
   */
  amountLabel?: string;
  dateLabel?: string;
  showRemarks?: boolean;
};

/**
 * One shared object, so renders without errors get the same reference each time.
 */
const NO_ERRORS: Readonly<Record<string, string>> = {};

/**
 * Looks only at the object's own keys, so an inherited property is never taken for a message. A
 * missing field gives null, which lets `??` at the call go on to the form's check.
 */
function messageOf(errors: Readonly<Record<string, string>>, field: string): string | null {
  return Object.prototype.hasOwnProperty.call(errors, field) ? errors[field] : null;
}

/** The shared payment fields: date, mode, amount, reference, cheque details and remarks. */
export function PaymentFields({ form, errors = NO_ERRORS, amountLabel, dateLabel, showRemarks = true }: PaymentFieldsProps) {
  const { t, tw } = useT();
  const { v, set } = form;
  // The date's message is looked up apart from the others because it can arrive under another
  // name, such as `advanceDate`.
  const dateMessage = dateError(errors);
  // The chip keeps the method code as its value and only the label is translated. Since the
  // options come from the offered methods alone, the chosen string can be cast back to
  // `PaymentMethod` in the change handler.
  const methods = offeredMethods(form.cheque).map((method) => ({ value: method, label: tw(webCodeKey('pay.methods', method)) }));

  // The amount takes 11 characters, enough for 12345678.90. The payment date stops at today, while
  // the cheque date has no upper limit, so a cheque dated ahead can be entered. Remarks show only
  // a server message, as they have no check of their own here.
  return (
    <View style={styles.column}>
      <View style={styles.group}>
        <DayStepper value={v.date} onChange={set('date')} max={todayLocal()} label={dateLabel ?? tw('pay.date')} />
        {dateMessage ? (
          <AppText variant="small" color={colors.danger} accessibilityLiveRegion="polite">
            {dateMessage}
          </AppText>
        ) : null}
      </View>

      <View style={styles.group}>
        <AppText variant="label">{tw('pay.method')}</AppText>
        <Chips
          kind="radio"
          value={v.method}
          options={methods}
          onChange={(method) => set('method')(method as PaymentMethod)}
          label={tw('pay.method')}
        />
      </View>

      <TextField
        label={amountLabel ?? `${tw('pay.amount')} (₹)`}
        value={v.amount}
        onChangeText={set('amount')}
        keyboardType="decimal-pad"
        maxLength={11}
        error={messageOf(errors, 'amount') ?? form.checks.problemOf('amount')}
        onBlur={form.checks.touch('amount')}
        testID="payment-amount"
      />

      {needsReference(v.method) ? (
        <TextField
          label={v.method === 'CHEQUE' ? tw('pay.chequeNo') : tw('pay.reference')}
          value={v.reference}
          onChangeText={set('reference')}
          maxLength={60}
          autoCapitalize="characters"
          error={messageOf(errors, 'referenceNumber') ?? form.checks.problemOf('referenceNumber')}
          onBlur={form.checks.touch('referenceNumber')}
          testID="payment-reference"
        />
      ) : null}

      {v.method === 'CHEQUE' ? (
        <>
          <DayStepper value={v.chequeDate} onChange={set('chequeDate')} label={tw('pay.chequeDate')} />
          <TextField
            label={tw('pay.bank')}
            value={v.bankName}
            onChangeText={set('bankName')}
            maxLength={100}
            error={messageOf(errors, 'bankName') ?? form.checks.problemOf('bankName')}
            onBlur={form.checks.touch('bankName')}
            testID="payment-bank"
          />
        </>
      ) : null}

      {showRemarks ? (
        <TextField
          label={t('ag.common.remarks')}
          value={v.remarks}
          onChangeText={set('remarks')}
          multiline
          maxLength={500}
          error={messageOf(errors, 'remarks')}
          testID="payment-remarks"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  group: { gap: spacing.xs },
});
