/*
 * Tests the uniform screen in three layers: the pure rules, single cards rendered from hand-made
 * records, and the whole screen against the demo server. The screen cases spy on the API calls
 * without replacing them, so they can count reads and acknowledgements while real answers still
 * flow through. They cover an unreadable answer, a successful and a failed acknowledgement, and a
 * user without the right.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { UNIFORM_ISSUE_IDS } from '../../../../devserver/demo/ids';
import { guardApi } from '@/api/guard';
import { api } from '@/core/http';
import type { UniformIssue, UniformLine } from '@/api/types/guard';
import { renderScreen, signInAs } from '@/testing/harness';
import { screenSuite } from '@/testing/screenSuite';
import { receiptFileName, shareLines, lineTitle, unitOf } from './rules';
import { IssueCard, LineRow, UniformsScreen } from './UniformsScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts these mock calls above the imports, so each factory requires its fake itself instead
// of using an imported name.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenSuite();

/**
 * An issue still waiting for confirmation, with a share of 550 and neither charge nor payment. The
 * overrides are spread last, so a case can also blank a default with null or undefined.
 */
const issue = (more: Partial<UniformIssue>): UniformIssue => ({
  id: 'issue-1',
  issueNumber: 'UNI-0300',
  issueDate: '2026-03-01',
  status: 'ISSUED',
  acknowledgedAt: null,
  items: [{ name: 'Trousers', size: '32', quantity: 1, paidBy: 'GUARD' }],
  guardAmount: 550,
  charge: null,
  guardPayment: null,
  ...more,
});

describe('rules', () => {
  // The rows show the order of the checks: without a share nothing else counts, even with a charge
  // outstanding; then a charge comes before a payment, and a bare share is what remains.
  test.each([
    ['no share', 'none', issue({ guardAmount: 0, charge: { recoveryMode: 'INSTALLMENT', outstanding: 1 } })],
    ['a missing share', 'none', issue({ guardAmount: undefined, guardPayment: 'PAID' })],
    ['a charge wins over the payment', 'charge', issue({ charge: { recoveryMode: 'FULL_NEXT_SALARY', outstanding: 550 }, guardPayment: 'PAID' })],
    ['a payment without a charge', 'payment', issue({ guardPayment: 'LATER' })],
    ['a share alone', 'share', issue({})],
  ])('%s: %s', (_case, expected, record) => {
    expect(shareLines(record)).toBe(expected);
  });

  test('a line without an item reads "—" in pieces; an issue without a number names its receipt after its id', () => {
    const line = { id: 'l', inHand: 1, item: null, size: '' } as UniformLine;
    // The empty size must not add brackets after the dash.
    expect([lineTitle(line), unitOf(line)]).toEqual(['—', 'PCS']);
    expect(receiptFileName(issue({ issueNumber: null }))).toBe('uniform-receipt-issue-1.pdf');
  });
});

describe('cards', () => {
  // The cancelled issue is also unacknowledged, which proves that cancelling takes away the
  // confirm button as well as the receipt.
  test.each([
    ['cancelled, not acknowledged', issue({ status: 'CANCELLED' }), { badge: 'Cancelled', ack: false, receipt: false }],
    ['received', issue({ acknowledgedAt: '2026-03-02T10:00:00Z' }), { badge: 'Received', ack: false, receipt: true }],
    ['waiting', issue({}), { badge: 'Not confirmed', ack: true, receipt: true }],
  ])('an issue %s', async (_case, record, expected) => {
    await signInAs('guard.demo');
    await renderScreen(<IssueCard issue={record} onAcknowledge={() => undefined} />);
    expect(screen.getByText(expected.badge)).toBeTruthy();
    // queryBy returns null instead of throwing, so one line can check both presence and absence.
    expect(screen.queryByTestId('my-uniform-ack') !== null).toBe(expected.ack);
    expect(screen.queryByText('View receipt') !== null).toBe(expected.receipt);
    expect(screen.getByText('• Trousers (32) × 1 · Paid by you')).toBeTruthy();
  });

  test('an instalment charge without an amount keeps the note with an empty amount', async () => {
    await signInAs('guard.demo');
    await renderScreen(<IssueCard issue={issue({ charge: { recoveryMode: 'INSTALLMENT', installmentAmount: null, outstanding: 0 } })} onAcknowledge={() => undefined} />);
    // The missing amount is filled in as empty text; the anchor at the start makes sure that no
    // "null" or ₹0 stands before the words.
    expect(screen.getByText(/^\s*each month$/)).toBeTruthy();
    expect(screen.getByText('₹0 left')).toBeTruthy();
  });

  test('a line of a pair with its unit, price and payer', async () => {
    await signInAs('guard.demo');
    const line = { id: 'l', inHand: 1, quantity: 2, unitPrice: 900, paidBy: 'GUARD', state: 'PARTLY_RETURNED', item: { name: 'Safety shoes', category: 'FOOTWEAR', unit: 'PAIR', isReturnable: true }, size: '8' } as UniformLine;
    await renderScreen(<LineRow line={line} />);
    expect(screen.getByText('Safety shoes (8)')).toBeTruthy();
    // The line has no issue date, so the caption is exactly this text with nothing joined to it.
    expect(screen.getByText('1 of 2 pair with you')).toBeTruthy();
    expect(screen.getByText('Price ₹900 each · Paid by you')).toBeTruthy();
    expect(screen.getByText('Return when leaving')).toBeTruthy();
  });
});

describe('the screen', () => {
  test('an answer of another shape shows the unreadable-answer error with a retry, never "nothing issued"', async () => {
    // Bound before the spy replaces api.get; calling api.get inside the mock would call the mock
    // itself without end.
    const get = api.get.bind(api);
    jest.spyOn(api, 'get').mockImplementation(async (path, params) =>
      path === '/me/uniforms' ? { items: 'oops', summary: 5 } : get(path, params),
    );
    await signInAs('guard.demo');
    await renderScreen(<UniformsScreen />);
    await screen.findByText("The server's answer could not be read. If this Wi-Fi asks you to sign in, do that first, then try again.");
    expect(screen.getByText('Try again')).toBeTruthy();
    // UniformsBody reads a missing inHand as an empty list, so a malformed answer that got that
    // far would look like a guard with no items. It has to fail before that.
    expect(screen.queryByText(/No uniform or equipment/)).toBeNull();
    expect(screen.queryByText('Items with you')).toBeNull();
  });

  test('acknowledging sends one POST, writes its answer without a re-read, and the banner goes', async () => {
    const read = jest.spyOn(guardApi, 'uniforms');
    const ack = jest.spyOn(guardApi, 'acknowledgeIssue');
    await signInAs('guard.demo');
    await renderScreen(<UniformsScreen />);
    await screen.findByText('1 issue waiting for you to confirm you received the items.');
    expect(read).toHaveBeenCalledTimes(1);
    const card = screen.getByTestId('my-uniform-issue-UNI-0116');
    // Each waiting card uses the same button id, so the search is limited to this one card.
    await fireEvent.press(within(card).getByTestId('my-uniform-ack'));
    const confirm = await screen.findByTestId('confirm-dialog-confirm');
    await fireEvent.press(confirm);
    // A second press on the same button stands for a double tap, which must not send a second
    // request.
    await fireEvent.press(confirm);
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // Comparing the whole call list checks the number of calls and the argument at once.
    expect(ack.mock.calls).toEqual([[UNIFORM_ISSUE_IDS.uni0116]]);
    expect(within(screen.getByTestId('my-uniform-issue-UNI-0116')).getByText('Received')).toBeTruthy();
    expect(screen.queryByText(/waiting for you to confirm/)).toBeNull();
    // The count is still one, so the new badge and the missing banner come from the
    // acknowledgement's own answer.
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a failed acknowledgement stays in the dialog and reads the view again', async () => {
    const read = jest.spyOn(guardApi, 'uniforms');
    await signInAs('guard.demo');
    await renderScreen(<UniformsScreen />);
    const card = await screen.findByTestId('my-uniform-issue-UNI-0116');
    // Set after the first load and aimed at this issue's acknowledge path, so the reads themselves
    // keep working.
    await server.fault({ kind: 'fail', status: 500, path: `/me/uniforms/issues/${UNIFORM_ISSUE_IDS.uni0116}/acknowledge` });
    await fireEvent.press(within(card).getByTestId('my-uniform-ack'));
    await fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    // One read for the first load and one after the failure, which brings the view up to date in
    // case the issue has changed.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
  });

  test('without the right: the lock and no request', async () => {
    const read = jest.spyOn(guardApi, 'uniforms');
    // This account lacks self.uniforms.view, so the frame shows the lock and the query stays
    // disabled.
    await signInAs('agency.demo');
    await renderScreen(<UniformsScreen />);
    expect(screen.getByText('You do not have permission for this action')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });
});
