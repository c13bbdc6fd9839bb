/*
 * Runs the invoice list and the invoice detail against the demo server, signed in as an agency
 * user, and checks what is drawn, which reads go out and where a tap leads. Storage, router,
 * notifications and PDF opening are replaced by fakes, while the API calls still go through, since
 * the spies only watch them. Each test signs in before it renders, and faults are placed on the
 * server just ahead of the request they should hit.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { INVOICE_IDS, OTHER_COMPANY_ID } from '../../../devserver/demo/ids';
import { agencyApi } from '@/api/agency';
import { openServerPdf } from '@/core/documents';
import { formatDate, wrapSafe } from '@/core/format';
import { routerMock } from '@/testing/mocks';
import { renderScreen, signInAs } from '@/testing/harness';
import { LOAD, screenSuite } from '@/testing/screenSuite';
import { InvoiceDetailScreen } from './InvoiceDetailScreen';
import { InvoicesScreen } from './InvoicesScreen';
import { indiaDate } from '../../../devserver/kernel/india';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts these mock calls above the imports, so the factories fetch their fakes with require
// instead of using imported names.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// Both functions resolve at once without opening anything, so a test can check the path, file name
// and title they were given.
jest.mock('@/core/documents', () => ({ openServerPdf: jest.fn(async () => {}), shareServerPdf: jest.fn(async () => {}) }));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenSuite();

/**
 * Ids of the invoice rows in drawn order: "invoice-0d12" gives "0d12". The "0d" in the pattern
 * leaves out buttons such as "invoice-approve", and having no rows gives an empty array instead of
 * throwing, which lets waitFor poll it.
 */
const rowIds = () => screen.queryAllByTestId(/^invoice-0d/).map((row) => row.props.testID.slice('invoice-'.length));

describe('the invoice list', () => {
  test('opens on "Unpaid"; a row opens its detail; "All invoices" asks without a status', async () => {
    // The spy has no replacement body, so the real call still reaches the server and the rows
    // below come from its answer.
    const invoices = jest.spyOn(agencyApi, 'invoices');
    await signInAs('agency.demo');
    await renderScreen(<InvoicesScreen />);
    await screen.findByText('4 in total', {}, LOAD);
    expect(screen.getByRole('tab', { name: 'Unpaid', selected: true })).toBeTruthy();
    // Without a route status the list starts on UNPAID, and with no company given the read carries
    // no companyId.
    expect(invoices).toHaveBeenLastCalledWith({ status: 'UNPAID', page: 1 });
    const overdue = screen.getByTestId(`invoice-${INVOICE_IDS.overdue}`);
    expect(within(overdue).getByText('Overdue')).toBeTruthy();
    // The total less the 15,000 cheque payment seen in the detail test gives the balance: 25,700 -
    // 15,000 = 10,700.
    expect(within(overdue).getByText(/^Total ₹25,700 · Balance ₹10,700 · Due /)).toBeTruthy();
    await fireEvent.press(overdue);
    expect(routerMock.push).toHaveBeenCalledWith(`/manage/invoices/${INVOICE_IDS.overdue}`);

    await fireEvent.press(screen.getByRole('tab', { name: 'All invoices' }));
    await screen.findByText('7 in total', {}, LOAD);
    expect(invoices).toHaveBeenLastCalledWith({ page: 1 });
    // The "Create monthly invoices" link for users who may add invoices.
    expect(screen.getByText('Create monthly invoices')).toBeTruthy();
  });

  test('from a company: its name in the header and its id in every read; "SENT" is no chip', async () => {
    const invoices = jest.spyOn(agencyApi, 'invoices');
    await signInAs('agency.demo');
    // SENT is an invoice status but not a chip, so the start falls back to UNPAID, as the last
    // call below shows.
    await renderScreen(<InvoicesScreen status="SENT" companyId={OTHER_COMPANY_ID} companyName="Riverfront Residency" />);
    // Both sides are sorted because only the set of rows matters here, not their order.
    await waitFor(() => expect(rowIds().sort()).toEqual([INVOICE_IDS.approved, INVOICE_IDS.ruleCase].sort()), LOAD);
    expect(screen.getByText('Riverfront Residency')).toBeTruthy();
    // The company name takes the subtitle's place, so the count is not shown.
    expect(screen.queryByText(/in total$/)).toBeNull();
    expect(invoices).toHaveBeenLastCalledWith({ status: 'UNPAID', companyId: OTHER_COMPANY_ID, page: 1 });
    await fireEvent.press(screen.getByRole('tab', { name: 'Cancelled' }));
    await waitFor(() => expect(rowIds()).toEqual([INVOICE_IDS.cancelled]), LOAD);
  });
});

describe('the invoice detail', () => {
  test('INV-2026-0231: CGST and SGST without IGST, "Sent" on today\'s India date, the PDF by its number', async () => {
    await signInAs('agency.demo');
    await renderScreen(<InvoiceDetailScreen id={INVOICE_IDS.sent} />);
    await screen.findByTestId('invoice-detail', {}, LOAD);
    // The number is looked up in its wrapSafe form, since that is the text on screen.
    expect(screen.getByText(wrapSafe('INV-2026-0231'))).toBeTruthy();
    expect(screen.getByLabelText('CGST: ₹9,000')).toBeTruthy();
    expect(screen.getByLabelText('SGST: ₹9,000')).toBeTruthy();
    expect(screen.queryByLabelText(/^IGST/)).toBeNull();
    expect(screen.queryByLabelText(/^Round off/)).toBeNull();
    // The expected day follows India's calendar, not the machine's: at 20:00 UTC it is already
    // 01:30 of the next day in India.
    expect(screen.getByLabelText(`Sent: ${formatDate(indiaDate(Date.now()), 'en')}`)).toBeTruthy();
    expect(screen.getByText('78 days × ₹650')).toBeTruthy();
    expect(screen.getByText('5 × ₹500')).toBeTruthy();
    expect(screen.getByTestId('invoice-record-payment')).toBeTruthy();
    // Approving needs a DRAFT and sending needs an APPROVED invoice, so an invoice already sent
    // offers neither, whatever the user's permissions.
    expect(screen.queryByTestId('invoice-approve')).toBeNull();
    expect(screen.queryByTestId('invoice-send')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    // The press reaches the fake from the documents mock. The title is the invoice number because
    // this invoice has one.
    await waitFor(() =>
      expect(openServerPdf).toHaveBeenCalledWith({
        path: `/invoices/${INVOICE_IDS.sent}/pdf`,
        fileName: 'invoice-INV-2026-0231.pdf',
        title: 'INV-2026-0231',
      }),
    );
  });

  test('the overdue invoice: its payments with receipt or "sent by company", the round-off of -0.40', async () => {
    await signInAs('agency.demo');
    await renderScreen(<InvoiceDetailScreen id={INVOICE_IDS.overdue} />);
    await screen.findByTestId('invoice-detail', {}, LOAD);
    expect(screen.getByLabelText('Round off: -₹0.40')).toBeTruthy();
    // Three payments are listed, yet only the cheque lowers the balance: 25,700 - 15,000 = 10,700.
    // The two sent by the company are shown without being counted.
    expect(screen.getByLabelText('Balance: ₹10,700')).toBeTruthy();
    const rows = screen.getAllByTestId(/^invoice-payment-/);
    // The labels are compared in drawn order; the pattern skips the middle part of each, so only
    // amount, method, reference and origin are fixed.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^₹15,000, .* · Cheque · 004512, RCP-2026-0098$/),
      expect.stringMatching(/^₹10,700, .* · UPI · UPI612345678901, sent by company$/),
      expect.stringMatching(/^₹5,000, .* · UPI · UPI698765432101, sent by company$/),
    ]);
  });

  test('a draft: no PDF and no "Sent"; a failed approval stays in the dialog, cancelling clears it; approving gives the number', async () => {
    await signInAs('agency.demo');
    await renderScreen(<InvoiceDetailScreen id={INVOICE_IDS.draft} />);
    await screen.findByTestId('invoice-detail', {}, LOAD);
    expect(screen.getByText('Draft invoice')).toBeTruthy();
    expect(screen.getByText('Please check before approving')).toBeTruthy();
    // The PDF buttons are left out for a DRAFT, and the payment button is missing because
    // canRecordPayment turns a draft down.
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();
    expect(screen.queryByLabelText(/^Sent:/)).toBeNull();
    expect(screen.queryByTestId('invoice-record-payment')).toBeNull();

    // The fault hits one request only: the second confirm below succeeds without its being
    // removed.
    await server.fault({ kind: 'fail', path: `/invoices/${INVOICE_IDS.draft}/approve`, status: 500, code: 'SERVER_ERROR' });
    await fireEvent.press(screen.getByTestId('invoice-approve'));
    expect(screen.getByText('The invoice gets its number and can no longer be edited. Continue?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByText(/server had a problem/, {}, LOAD);
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    // Reopening the same dialog proves that the reset on cancel dropped the error, not just that
    // the dialog was hidden.
    await fireEvent.press(screen.getByTestId('invoice-approve'));
    expect(screen.queryByText(/server had a problem/)).toBeNull();

    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByText(wrapSafe('INV-2026-0236'), {}, LOAD);
    // Polled, because the new number may appear before the dialog has closed.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // Approval alone does not send the invoice: the "Sent" row, absent on the draft, now appears
    // with a text in place of a date.
    expect(screen.getByLabelText('Sent: Not sent yet')).toBeTruthy();
  });

  test('a failed read shows the error with a retry under the plain header', async () => {
    await signInAs('agency.demo');
    await server.fault({ kind: 'fail', path: `/invoices/${INVOICE_IDS.paid}`, status: 500, code: 'SERVER_ERROR' });
    await renderScreen(<InvoiceDetailScreen id={INVOICE_IDS.paid} />);
    await screen.findByText(/server had a problem/, {}, LOAD);
    // With no record there is no number to show, so the header falls back to the general title.
    expect(screen.getByText('Invoices')).toBeTruthy();
    // The retry reads again on the same screen, and the fault is already used up, so the record
    // arrives.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText(wrapSafe('INV-2026-0187'), {}, LOAD);
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.queryByTestId('invoice-record-payment')).toBeNull();
  });
});
