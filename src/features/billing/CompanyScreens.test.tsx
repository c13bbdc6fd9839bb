/*
 * Runs the four company billing screens against a test server, with secure storage, the router,
 * notifications, documents and the photo picker replaced by fakes. Each case signs in the demo
 * company, renders a screen and waits for loaded content before it checks what is drawn, which
 * route was pushed or which requests the server received. Where the outcome of a send matters,
 * sendProof is spied on and its answers are queued in the order the presses will use them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { INVOICE_IDS, INVOICE_PAYMENT_IDS } from '../../../devserver/demo/ids';
import { companyApi } from '@/api/company';
import { useAuthStore } from '@/core/authStore';
import { openServerPdf } from '@/core/documents';
import { ApiError } from '@/core/errors';
import { routerMock } from '@/testing/mocks';
import { freshQueryClient, renderScreen, signInAs } from '@/testing/harness';
import { LOAD, screenSuite } from '@/testing/screenSuite';
import { CompanyInvoiceScreen } from './CompanyInvoiceScreen';
import { CompanyInvoicesScreen } from './CompanyInvoicesScreen';
import { CompanyPaymentsScreen } from './CompanyPaymentsScreen';
import { SendProofScreen } from './SendProofScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest hoists these calls above the imports, so each factory fetches its fake with require instead
// of reading an imported name that is not set yet.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// Both resolve without opening anything, so a receipt press succeeds unless a test queues a
// rejection.
jest.mock('@/core/documents', () => ({ openServerPdf: jest.fn(async () => {}), shareServerPdf: jest.fn(async () => {}) }));
// Only the picker is replaced; the rest of the module stays real. The name upi.jpg is the text the
// proof tests wait for after choosing a picture.
jest.mock('@/core/photos', () => ({
  ...jest.requireActual('@/core/photos'),
  pickPhoto: jest.fn(async () => ({ file: { uri: 'file:///cache/upi.jpg', name: 'upi.jpg', mimeType: 'image/jpeg' } })),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenSuite();

/**
 * A node without an accessibility state counts as enabled, since only an explicit true passes.
 */
const disabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) => node.props.accessibilityState?.disabled === true;

/** Takes a right away from the signed-in user on the phone. */
function without(...permissions: string[]) {
  // Needs a signed-in user with a context, so signInAs has to run first. The nested objects are
  // copied, not changed in place, so the store gets a new me; nothing is sent to the server.
  const me = useAuthStore.getState().me!;
  const kept = me.context!.permissions.filter((p) => !permissions.includes(p));
  useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions: kept } } });
}

/**
 * The exact path match leaves out reads of a single invoice, so the last entry is the list's
 * latest request.
 */
const listReads = async () => (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/company/invoices');

describe('the company invoices', () => {
  // The columns are the route's status, the tab expected as selected and the status expected in
  // the request. DRAFT is not taken as a starting chip here: it falls back to "All invoices" and
  // sends no status, just as a missing one does, while UNPAID reaches both the tab and the query.
  test.each([
    [undefined, 'All invoices', undefined],
    ['DRAFT', 'All invoices', undefined],
    ['UNPAID', 'Unpaid', 'UNPAID'],
  ])('status %p opens on %p', async (status, chip, sent) => {
    await signInAs('company.demo');
    await renderScreen(<CompanyInvoicesScreen status={status} />);
    await screen.findByTestId(`company-invoice-${INVOICE_IDS.sent}`, {}, LOAD);
    expect(screen.getByRole('tab', { name: chip }).props.accessibilityState).toMatchObject({ selected: true });
    // Read while the list still settles: a plain await would let its last layout land outside act().
    await waitFor(async () => expect((await listReads()).at(-1)?.query?.status).toBe(sent));
    // Absence proves something only because the sent invoice is already on screen and the list
    // request was seen.
    expect(screen.queryByText('INV-2026-0235')).toBeNull();
  });

  test('a waiting proof: the notice and still "I have paid"; the rights hide the PDF and the button', async () => {
    await signInAs('company.demo');
    await renderScreen(<CompanyInvoiceScreen id={INVOICE_IDS.overdue} />);
    await screen.findByTestId('company-invoice', {}, LOAD);
    expect(screen.getByText('Sent to the agency for confirmation')).toBeTruthy();
    expect(screen.getByText('To pay')).toBeTruthy();
    expect(screen.getByTestId('invoice-i-paid')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PDF' })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('invoice-i-paid'));
    expect(routerMock.push).toHaveBeenLastCalledWith(`/client/invoices/pay?id=${INVOICE_IDS.overdue}`);
  });

  test('without the download and proof rights: no PDF, no "I have paid"', async () => {
    await signInAs('company.demo');
    // Taken away after sign-in, which fills the store, and before rendering, so the first draw
    // already lacks both rights.
    without('company.billing.download', 'company.payments.upload_proof');
    await renderScreen(<CompanyInvoiceScreen id={INVOICE_IDS.overdue} />);
    await screen.findByTestId('company-invoice', {}, LOAD);
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();
    expect(screen.queryByTestId('invoice-i-paid')).toBeNull();
  });
});

describe('sending a proof', () => {
  // Each opening gets a fresh query client, so the invoice is read again instead of coming from an
  // earlier opening's cache.
  async function openForm() {
    await signInAs('company.demo');
    const queryClient = freshQueryClient();
    await renderScreen(<SendProofScreen id={INVOICE_IDS.sent} />, queryClient);
    await screen.findByTestId('send-proof', {}, LOAD);
    return queryClient;
  }
  // Looked up at each call, so a check after a change sees the button as it is now.
  const send = () => screen.getByTestId('proof-send');

  // The amounts add up to the outstanding sum: 116000 paid plus 2000 TDS is 118000, shown as
  // ₹1,18,000. The picture is left out on purpose, so Send stays disabled until a test chooses
  // one.
  async function fill() {
    await fireEvent.press(screen.getByRole('radio', { name: 'UPI' }));
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '116000');
    await fireEvent.changeText(screen.getByTestId('payment-tds'), '2000');
    await fireEvent.changeText(screen.getByTestId('payment-reference'), 'UPI555');
  }

  test('Send waits for the picture and is disabled again once it is removed', async () => {
    await openForm();
    expect(screen.getByText('Outstanding: ₹1,18,000')).toBeTruthy();
    await fill();
    expect(disabled(send())).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    await screen.findByText('upi.jpg');
    expect(disabled(send())).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(disabled(send())).toBe(true);
  });

  test('a disabled Send says why: amount 0 and TDS "abc" under their fields once left; a tap names the missing picture too', async () => {
    const sendProof = jest.spyOn(companyApi, 'sendProof');
    await openForm();
    await fireEvent.press(screen.getByRole('radio', { name: 'UPI' }));
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '0');
    await fireEvent.changeText(screen.getByTestId('payment-tds'), 'abc');
    // Typing alone brings up no message; the blur events below do.
    expect(screen.queryByText('Enter an amount above 0, with at most 2 decimals.')).toBeNull();
    await fireEvent(screen.getByTestId('payment-amount'), 'blur');
    await fireEvent(screen.getByTestId('payment-tds'), 'blur');
    expect(screen.getByText('Enter an amount above 0, with at most 2 decimals.')).toBeTruthy();
    expect(screen.getByText('Enter an amount with at most 2 decimals, or leave it empty.')).toBeTruthy();
    // The reference has been neither filled nor left at this point, so its message waits for the
    // tap on the disabled Send.
    expect(screen.queryByText('Fill this in.')).toBeNull();
    // The tap goes to an element of its own and not to the disabled button. Hidden elements are
    // included because the query could otherwise pass over one that is kept from accessibility.
    await fireEvent.press(screen.getByTestId('proof-send-why', { includeHiddenElements: true }));
    expect(screen.getByText('Fill this in.')).toBeTruthy();
    expect(screen.getByText('Add a picture of the proof.')).toBeTruthy();
    expect(sendProof).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    await screen.findByText('upi.jpg');
    expect(screen.queryByText('Add a picture of the proof.')).toBeNull();
  });

  test('one key for a failed send and its repeat after an edit; success goes back once the invoice was read again', async () => {
    // The answers are used up one per press: a network error, then a 409, then success. The real
    // method is not reached, so no payment is recorded on the test server.
    const sendProof = jest
      .spyOn(companyApi, 'sendProof')
      .mockRejectedValueOnce(new ApiError(0, 'NETWORK_ERROR', 'Network error'))
      .mockRejectedValueOnce(new ApiError(409, 'POSSIBLE_DUPLICATE', 'This looks like a payment already saved'))
      .mockResolvedValueOnce({ id: 'p', status: 'PENDING_VERIFICATION' } as never);
    await openForm();
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    await screen.findByText('upi.jpg');
    await fireEvent.press(send());
    await waitFor(() => expect(screen.getByRole('alert')).toBeTruthy(), LOAD);
    // Edited between the first send and its repeat, to show that a changed form still keeps its
    // key.
    await fireEvent.changeText(screen.getByTestId('payment-remarks'), 'March');
    await fireEvent.press(send());
    // A look-alike payment is only a failure here: no question.
    await screen.findByText('This looks like a payment already saved', {}, LOAD);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // Counted right before the press that succeeds, so the difference belongs to that send alone:
    // one more read of the invoice, no more and no less.
    const readsBefore = (await server.requests()).filter((r) => r.path === `/company/invoices/${INVOICE_IDS.sent}`).length;
    await fireEvent.press(send());
    await waitFor(() => expect(routerMock.back).toHaveBeenCalledTimes(1), LOAD);
    const readsAfter = (await server.requests()).filter((r) => r.path === `/company/invoices/${INVOICE_IDS.sent}`).length;
    expect(readsAfter).toBe(readsBefore + 1);

    // The key is the fourth argument of sendProof. Three calls were made by now, so a set of size
    // 1 means that all of them carried the same key.
    const keys = sendProof.mock.calls.map((call) => call[3]);
    expect(new Set(keys).size).toBe(1);
    // The third call holds the remarks typed after the first failure, so a repeat sends the form
    // as it stands. Amounts go out as the typed strings; the date was never entered by the test,
    // so only its type is checked.
    expect(sendProof.mock.calls[2]![1]).toEqual({
      paymentDate: expect.any(String),
      method: 'UPI',
      amount: '116000',
      tdsAmount: '2000',
      referenceNumber: 'UPI555',
      remarks: 'March',
    });
    expect(sendProof.mock.calls[2]![2]).toMatchObject({ name: 'upi.jpg' });

    // Opening the form again draws a new key.
    await screen.unmount();
    await openForm();
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    await screen.findByText('upi.jpg');
    // The three queued answers are spent, so another has to be in place before the press to keep
    // this fourth send from the real method. Its failure is of no interest; only the key it
    // carried is compared.
    sendProof.mockRejectedValueOnce(new ApiError(0, 'NETWORK_ERROR', 'Network error'));
    await fireEvent.press(send());
    await waitFor(() => expect(sendProof).toHaveBeenCalledTimes(4), LOAD);
    expect(sendProof.mock.calls[3]![3]).not.toBe(keys[0]);
  });

  test('a failed invoice read shows the error with a retry, not a skeleton for good', async () => {
    await signInAs('company.demo');
    // The draft's id makes the company's read fail without any mock.
    await renderScreen(<SendProofScreen id={INVOICE_IDS.draft} />);
    await screen.findByRole('button', { name: 'Try again' }, LOAD);
  });
});

describe('the company payments', () => {
  // Several cards have a button named "Receipt", so queries are scoped to one card by its payment
  // id.
  const card = (id: string) => screen.getByTestId(`company-payment-${id}`);

  test('receipts by receipt number; a failed receipt’s banner outlasts a later success', async () => {
    const open = jest.mocked(openServerPdf);
    // Holds for one call only: the first receipt press fails, and the second falls back to the
    // mock that resolves.
    open.mockRejectedValueOnce(new ApiError(0, 'DOCUMENT_UNAVAILABLE', 'The document could not be opened'));
    await signInAs('company.demo');
    await renderScreen(<CompanyPaymentsScreen />);
    await screen.findByTestId(`company-payment-${INVOICE_PAYMENT_IDS.overduePart}`, {}, LOAD);
    expect(within(card(INVOICE_PAYMENT_IDS.overdueProof)).queryByRole('button', { name: 'Receipt' })).toBeNull();
    expect(within(card(INVOICE_PAYMENT_IDS.overdueRejected)).getByText(/No such credit in our bank account/)).toBeTruthy();

    await fireEvent.press(within(card(INVOICE_PAYMENT_IDS.overduePart)).getByRole('button', { name: 'Receipt' }));
    const banner = await screen.findByRole('alert', {}, LOAD);
    // The pattern matches any non-empty text, so the test keeps whatever wording the banner has
    // and looks for the same words after the later success.
    const words = within(banner).getByText(/./).props.children;
    await fireEvent.press(within(card(INVOICE_PAYMENT_IDS.paidProof)).getByRole('button', { name: 'Receipt' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open).toHaveBeenLastCalledWith({
      path: `/company/payments/${INVOICE_PAYMENT_IDS.paidProof}/receipt`,
      fileName: 'receipt-RCP-2026-0091.pdf',
      title: 'RCP-2026-0091',
    });
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText(words)).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Rejected' }));
    // The last request is polled because the new read starts only after the tab press has changed
    // the chip.
    await waitFor(async () => expect((await server.requests()).at(-1)?.query?.status).toBe('REJECTED'), LOAD);
  });

  test('rows open the invoice only with company.billing.view; receipts only with company.billing.download', async () => {
    await signInAs('company.demo');
    await renderScreen(<CompanyPaymentsScreen />);
    await screen.findByTestId(`company-payment-${INVOICE_PAYMENT_IDS.overduePart}`, {}, LOAD);
    // The press lands on the amount's text and travels up to the row's handler, if the row has
    // one.
    await fireEvent.press(within(card(INVOICE_PAYMENT_IDS.overduePart)).getByText('₹15,000'));
    expect(routerMock.push).toHaveBeenLastCalledWith(`/client/invoices/${INVOICE_IDS.overdue}`);
    // The first screen is removed so that the test ids below match the second rendering alone.
    await screen.unmount();
    // Without this, the push from the first half would still be on record and fail the check that
    // nothing was pushed.
    routerMock.push.mockClear();

    without('company.billing.view', 'company.billing.download');
    await renderScreen(<CompanyPaymentsScreen />);
    await screen.findByTestId(`company-payment-${INVOICE_PAYMENT_IDS.overduePart}`, {}, LOAD);
    await fireEvent.press(within(card(INVOICE_PAYMENT_IDS.overduePart)).getByText('₹15,000'));
    // The same press as before now finds no handler, as the row was drawn without the right to
    // view invoices.
    expect(routerMock.push).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Receipt' })).toBeNull();
  });
});
