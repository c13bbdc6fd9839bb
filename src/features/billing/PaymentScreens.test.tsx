/*
 * Drives the invoice payment form and the received payments list against a development server,
 * with device features and navigation replaced by mocks. A test signs in, renders a screen, acts
 * through its controls, then checks both what is shown and what the server now holds. Server
 * faults are set just before the press that should meet them, because they change the answer to a
 * coming request. The amounts rest on the demo invoice's opening balance of ₹10,700.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { INVOICE_IDS, INVOICE_PAYMENT_IDS, PROOF_DOCUMENT_IDS } from '../../../devserver/demo/ids';
import { localToday } from '../../../devserver/billing/store';
import { agencyApi } from '@/api/agency';
import { ApiError } from '@/core/errors';
import { routerMock } from '@/testing/mocks';
import { freshQueryClient, renderScreen, signInAs } from '@/testing/harness';
import { LOAD, screenSuite } from '@/testing/screenSuite';
import { PayInvoiceScreen } from './PayInvoiceScreen';
import { PaymentsScreen } from './PaymentsScreen';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// The factory loads its module with `require` because Jest lifts `jest.mock` calls above the
// imports, where an imported name would not be ready yet.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// Opening and sharing a PDF resolve at once and do nothing, so receipt buttons can be rendered
// without a file viewer.
jest.mock('@/core/documents', () => ({ openServerPdf: jest.fn(async () => {}), shareServerPdf: jest.fn(async () => {}) }));
// Only the picker is replaced; the rest of the photo module stays real. Each pick gives the same
// `cheque.jpg`, the name the tests look for on screen and in the sent call.
jest.mock('@/core/photos', () => ({
  ...jest.requireActual('@/core/photos'),
  pickPhoto: jest.fn(async () => ({ file: { uri: 'file:///cache/cheque.jpg', name: 'cheque.jpg', mimeType: 'image/jpeg' } })),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenSuite();

/**
 * A function, not a stored node, so each use finds the button as it stands after the latest
 * render.
 */
const save = () => screen.getByTestId('pay-save');
/**
 * A node without an accessibility state counts as enabled, because only an explicit true passes.
 */
const disabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) => node.props.accessibilityState?.disabled === true;

/**
 * The user is signed in before the screen mounts, since its first read needs the session. A fresh
 * query client keeps cached data of an earlier test out, and the wait for `pay-invoice` means the
 * callers can touch the fields straight away.
 */
async function openForm(id: string = INVOICE_IDS.overdue) {
  await signInAs('agency.demo');
  const queryClient = freshQueryClient();
  await renderScreen(<PayInvoiceScreen id={id} />, queryClient);
  await screen.findByTestId('pay-invoice', {}, LOAD);
  return queryClient;
}

describe('recording a payment', () => {
  test('the duplicate question: same key for the resend, a second duplicate asks again, Cancel keeps fields and picture', async () => {
    // The spy has no replacement, so the calls still reach the server while their arguments are
    // kept for the checks at the end.
    const record = jest.spyOn(agencyApi, 'recordInvoicePayment');
    await openForm();
    expect(screen.getByText('Outstanding: ₹10,700')).toBeTruthy();
    expect(screen.getByText(wrapSafe('INV-2026-0212 · Sunrise Tech Park'))).toBeTruthy();
    // An untouched form can't be saved.
    expect(disabled(save())).toBe(true);
    // Like the company's waiting proof: 5,000.00 today, by UPI.
    await fireEvent.press(screen.getByRole('radio', { name: 'UPI' }));
    // The server already holds a waiting proof of the same amount, day and mode, which is what
    // makes it ask about a duplicate.
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '5000');
    await fireEvent.changeText(screen.getByTestId('payment-reference'), 'utr 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    await screen.findByText('cheque.jpg');
    expect(disabled(save())).toBe(false);
    // A negative TDS alone blocks Save, though every other field is filled; 0 opens it again.
    await fireEvent.changeText(screen.getByTestId('payment-tds'), '-1');
    expect(disabled(save())).toBe(true);
    await fireEvent.changeText(screen.getByTestId('payment-tds'), '0');

    await fireEvent.press(save());
    await screen.findByText('This looks like a payment already saved', {}, LOAD);
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    // The duplicate answer is an error status, yet it must appear as a question and not also as an
    // error banner.
    expect(screen.queryByRole('alert')).toBeNull();

    // Cancel must only close the question. The picture, the amount and an enabled Save show that
    // the user can go on without filling in the form again.
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(screen.getByText('cheque.jpg')).toBeTruthy();
    expect(screen.getByTestId('payment-amount').props.value).toBe('5000');
    expect(disabled(save())).toBe(false);

    // The second plain send. It must ask again, because cancelling the first question confirmed
    // nothing.
    await fireEvent.press(save());
    await screen.findByTestId('confirm-dialog', {}, LOAD);
    // The stand-in asks again for the confirmed resend once, then takes it.
    await server.fault({ kind: 'fail', path: `/invoices/${INVOICE_IDS.overdue}/payments`, status: 409, code: 'POSSIBLE_DUPLICATE' });
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // The dialog closes as the resend starts and opens again on its answer.
    await waitFor(() => expect(record).toHaveBeenCalledTimes(3), LOAD);
    // Save is enabled again only when the third call has been answered. Without this wait the next
    // press could land on the dialog that is just closing.
    await waitFor(() => expect(disabled(save())).toBe(false), LOAD);
    await fireEvent.press(await screen.findByTestId('confirm-dialog-confirm', {}, LOAD));
    await waitFor(() => expect(routerMock.back).toHaveBeenCalledTimes(1), LOAD);

    // The third argument is the idempotency key. One distinct value over four calls proves that
    // neither Cancel nor a confirmation starts a new payment attempt.
    const keys = record.mock.calls.map((call) => call[2]);
    expect(new Set(keys).size).toBe(1);
    // Two plain sends, then two confirmed ones: the flag goes out only after the user has said
    // yes.
    expect(record.mock.calls.map((call) => call[1].confirmDuplicate ?? false)).toEqual([false, false, true, true]);
    // The reference travels as typed, in lower case, and the zero TDS is sent as a string.
    expect(record.mock.calls[3][1]).toMatchObject({ amount: '5000', tdsAmount: '0', referenceNumber: 'utr 1', method: 'UPI', paymentDate: localToday() });
    expect(record.mock.calls[3][3]).toMatchObject({ name: 'cheque.jpg' });
    // Four calls, one payment: 10,700 − 5,000 leaves 5,700.00.
    const invoice = await agencyApi.invoice(INVOICE_IDS.overdue);
    expect(invoice.outstandingAmount).toBe('5700.00');
  });

  test('edited after a lost answer: the server keeps the first try, the screen says so, and the corrected one goes as a new payment', async () => {
    await openForm();
    const path = `/invoices/${INVOICE_IDS.overdue}/payments`;
    await fireEvent.press(screen.getByRole('radio', { name: 'UPI' }));
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '1000');
    await fireEvent.changeText(screen.getByTestId('payment-reference'), 'UPIB1');
    // The drop loses the answer, not the request: the payment is stored, but the screen sees a
    // failure.
    await server.fault({ kind: 'drop', path, method: 'POST' });
    await fireEvent.press(save());
    await screen.findByRole('alert', {}, LOAD);

    // Amount and reference both change, so the resend carries the old key with a different body.
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '3000');
    await fireEvent.changeText(screen.getByTestId('payment-reference'), 'UPIB2-CORRECTED');
    await fireEvent.press(save());
    await screen.findByText('A payment of ₹1,000 (UPIB1) was recorded from your first try', {}, LOAD);
    // The screen must stay open, because the corrected payment hasn't been recorded yet.
    expect(routerMock.back).not.toHaveBeenCalled();
    // Only the first try counts so far: 10,700 − 1,000 = 9,700.
    expect((await agencyApi.invoice(INVOICE_IDS.overdue)).outstandingAmount).toBe('9700.00');

    await fireEvent.press(screen.getByRole('button', { name: 'Record ₹3,000 as a new payment' }));
    await waitFor(() => expect(routerMock.back).toHaveBeenCalledTimes(1), LOAD);
    // The corrected payment comes on top of the first and doesn't replace it: 9,700 − 3,000 =
    // 6,700.
    expect((await agencyApi.invoice(INVOICE_IDS.overdue)).outstandingAmount).toBe('6700.00');
    // The requests are read from the server's side, so the read-back that the user never sees is
    // counted as well.
    const sent = (await server.requests()).filter((r) => r.method === 'POST' && r.path === path);
    const keys = sent.map((r) => r.headers['idempotency-key']);
    // The lost send, the edited resend (refused), the first body again (its record read back), the new payment.
    expect(sent.map((r) => (r.body as { referenceNumber?: string }).referenceNumber)).toEqual(['UPIB1', 'UPIB2-CORRECTED', 'UPIB1', 'UPIB2-CORRECTED']);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    // The new payment needs its own key; under the old one the server would again tie it to the
    // first try.
    expect(keys[3]).not.toBe(keys[0]);
  });

  test('an unchanged resend after a lost answer stays a replay: one payment, no word of a first try', async () => {
    await openForm();
    await fireEvent.press(screen.getByRole('radio', { name: 'UPI' }));
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '1000');
    await fireEvent.changeText(screen.getByTestId('payment-reference'), 'UPIB1');
    await server.fault({ kind: 'drop', path: `/invoices/${INVOICE_IDS.overdue}/payments`, method: 'POST' });
    await fireEvent.press(save());
    await screen.findByRole('alert', {}, LOAD);
    // Nothing was edited, so key and body are both the same and the server can answer with the
    // stored payment.
    await fireEvent.press(save());
    await waitFor(() => expect(routerMock.back).toHaveBeenCalledTimes(1), LOAD);
    expect(screen.queryByTestId('pay-first-try')).toBeNull();
    // A second payment would have left 8,700; 9,700 shows that ₹1,000 was taken once.
    expect((await agencyApi.invoice(INVOICE_IDS.overdue)).outstandingAmount).toBe('9700.00');
  });

  test('a refusal naming `tdsAmount` and `amount` shows both under their fields and its words in the banner', async () => {
    // Only the first call is refused by the mock. Later calls go through to the real function,
    // which the second half of this test relies on.
    const record = jest.spyOn(agencyApi, 'recordInvoicePayment').mockRejectedValueOnce(
      new ApiError(422, 'VALIDATION_FAILED', 'Some fields are not valid', [
        { field: 'tdsAmount', message: 'TDS is more than 10 %' },
        { field: 'amount', message: 'More than the balance' },
      ]),
    );
    await openForm();
    await fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '10000');
    // Each amount fits the balance alone, but 10,000 + 800 = 10,800 is above 10,700.
    await fireEvent.changeText(screen.getByTestId('payment-tds'), '800');
    await fireEvent.press(save());
    await screen.findByText('Please correct the highlighted fields', {}, LOAD);
    expect(screen.getByText('TDS is more than 10 %')).toBeTruthy();
    expect(screen.getByText('More than the balance')).toBeTruthy();
    // A validation refusal must not be taken for the duplicate question.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();

    // The stand-in's own refusal: amount and TDS together above the balance, on `amount`.
    await fireEvent.press(save());
    await screen.findByText('More than the balance of ₹10,700', {}, LOAD);
    // The field messages belong to the latest refusal, so the TDS message of the first one has to
    // go.
    expect(screen.queryByText('TDS is more than 10 %')).toBeNull();
    expect(record).toHaveBeenCalledTimes(2);
  });

  test('a failed invoice read shows the error with a retry, not a skeleton for good', async () => {
    await signInAs('agency.demo');
    // An ID in the usual form that the server doesn't know, so the read itself fails.
    await renderScreen(<PayInvoiceScreen id="0d000000-0000-4000-8041-00000000ffff" />);
    await screen.findByText(/not found|no longer|exist/i, {}, LOAD);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('payments received', () => {
  // Looks the row up again on each call, because the list is drawn anew after a verdict or a
  // change of chip.
  const row = (id: string) => screen.getByTestId(`payment-${id}`);

  test('opens on "To verify"; Reject waits for three characters; the rejected proof leaves the queue; "All payments" shows its reason', async () => {
    await signInAs('agency.demo');
    await renderScreen(<PaymentsScreen />);
    await screen.findByText('1 in total', {}, LOAD);
    const waiting = row(INVOICE_PAYMENT_IDS.overdueProof);
    expect(within(waiting).getByText('₹5,000 · Sunrise Tech Park')).toBeTruthy();
    expect(within(waiting).getByText('sent by company')).toBeTruthy();
    await fireEvent.press(within(waiting).getByTestId('payment-proof'));
    // The proof opens by its document ID, not by the payment's ID.
    expect(routerMock.push).toHaveBeenLastCalledWith(`/manage/documents/${PROOF_DOCUMENT_IDS.overdueProof}`);

    await fireEvent.press(within(waiting).getByTestId('payment-reject'));
    const confirm = screen.getByTestId('confirm-dialog-confirm');
    expect(disabled(confirm)).toBe(true);
    // Six characters are typed but only two remain after trimming, so the button stays disabled.
    await fireEvent.changeText(screen.getByLabelText('Reason'), '  ab  ');
    expect(disabled(screen.getByTestId('confirm-dialog-confirm'))).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Reason'), ' Not in our bank ');
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // The only waiting proof has its verdict, so the reloaded queue is empty.
    await screen.findByText('Nothing to verify', {}, LOAD);

    await fireEvent.press(screen.getByRole('tab', { name: 'All payments' }));
    await screen.findByText('4 in total', {}, LOAD);
    expect(within(row(INVOICE_PAYMENT_IDS.overdueProof)).getByText('sent by company · Not in our bank')).toBeTruthy();
    // Confirmed with a receipt number: the receipt buttons; rejected: none.
    expect(within(row(INVOICE_PAYMENT_IDS.paidProof)).getByRole('button', { name: 'Receipt' })).toBeTruthy();
    expect(within(row(INVOICE_PAYMENT_IDS.overdueRejected)).queryByRole('button', { name: 'Receipt' })).toBeNull();
    // A rejected payment is settled, so it can't be confirmed from the list any more.
    expect(within(row(INVOICE_PAYMENT_IDS.overdueRejected)).queryByTestId('payment-confirm')).toBeNull();
  });

  test('confirming sends no reason', async () => {
    const verify = jest.spyOn(agencyApi, 'verifyPayment');
    await signInAs('agency.demo');
    // Passing the status by hand opens the same queue as passing none.
    await renderScreen(<PaymentsScreen status="PENDING_VERIFICATION" />);
    await screen.findByText('1 in total', {}, LOAD);
    await fireEvent.press(screen.getByTestId('payment-confirm'));
    expect(screen.getByText('Check that the money is in your bank. A receipt number will be given.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByText('Nothing to verify', {}, LOAD);
    // The decision must go alone: a reason with any value in the second argument would fail this
    // check.
    expect(verify).toHaveBeenCalledWith(INVOICE_PAYMENT_IDS.overdueProof, { decision: 'CONFIRM' });
  });
});
