/*
 * Renders the shared payment fields on a real form state and reads them back as a user would, by
 * label, role and test ID. The small host component is needed because the form state comes from a
 * hook, which can only run inside a component. One test walks through the payment modes and
 * watches fields come and go; the other passes in messages and checks that they appear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { todayLocal } from '@/core/calendar';
import { formatDate } from '@/core/format';
import { PaymentFields } from './PaymentFields';
import { usePaymentForm } from './paymentForm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);

/**
 * The optional `errors` stays undefined in the first test, so the fields' own empty default is
 * exercised there too.
 */
function Form({ cheque = true, errors }: { cheque?: boolean; errors?: Record<string, string> }) {
  const form = usePaymentForm('', cheque);
  return <PaymentFields form={form} errors={errors} />;
}

describe('PaymentFields', () => {
  test('a new form: today with no next day, "Bank transfer", the reference shown, no cheque fields; "Cheque" adds them, "Cash" hides the reference', async () => {
    await render(<Form />);
    expect(screen.getByText(`Today · ${formatDate(todayLocal(), 'en')}`)).toBeTruthy();
    // The stepper's upper limit is today and a new form starts on today, so stepping forward must
    // be blocked.
    expect(screen.getAllByRole('button', { name: 'Next day' })[0].props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('radio', { name: 'Bank transfer', checked: true })).toBeTruthy();
    expect(screen.getByText('Transaction / UTR no.')).toBeTruthy();
    // A string query matches the whole text, so the "Bank transfer" chip doesn't count as the
    // "Bank" label.
    expect(screen.queryByText('Bank')).toBeNull();
    expect(screen.getByText('Amount (₹)')).toBeTruthy();
    expect(screen.getByText('Remarks (optional)')).toBeTruthy();

    await fireEvent.press(screen.getByRole('radio', { name: 'Cheque' }));
    expect(screen.getByText('Cheque no.')).toBeTruthy();
    expect(screen.getByText('Cheque date')).toBeTruthy();
    expect(screen.getByText('Bank')).toBeTruthy();

    await fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    expect(screen.queryByTestId('payment-reference')).toBeNull();
    expect(screen.queryByText('Bank')).toBeNull();
  });

  test('without the cheque flag no "Cheque"; the server\'s messages under their fields, advanceDate under the date', async () => {
    // `referenceNumber` can show its message here because the starting mode, bank transfer, has
    // the reference field on screen.
    await render(<Form cheque={false} errors={{ advanceDate: 'Not before the joining date', amount: 'More than the balance', referenceNumber: 'Too long' }} />);
    expect(screen.queryByRole('radio', { name: 'Cheque' })).toBeNull();
    expect(screen.getByText('Not before the joining date')).toBeTruthy();
    expect(screen.getByText('More than the balance')).toBeTruthy();
    expect(screen.getByText('Too long')).toBeTruthy();
  });
});
