/*
 * Renders the salary detail and the pay form against the demo server, signed in as a demo agency
 * user, and checks what the user sees after each press. Most answers come from that server; a spy
 * on `agencyApi` replaces a single answer where a test needs a certain refusal or failure. Spies
 * without a replacement only record the calls and let them through. Each render gets a fresh query
 * client, so no cached salary passes from one test to the next.
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { agencyApi } from '@/api/agency';
import { routerMock } from '@/testing/mocks';
import { wrapSafe } from '@/core/format';
import { freshQueryClient, renderScreen, screenServer, signInAs } from '@/testing/harness';
import { SALARY_IDS } from '../../../../devserver/demo/ids';
import { findSalary, salaryJson } from '../../../../devserver/salaries/store';
import { formatMoney } from '@/core/money';
import { PaySalaryScreen } from './PaySalaryScreen';
import { SalaryDetailScreen } from './SalaryDetailScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts these calls above the imports, so the factories load their fakes with `require`
// instead of using imported names, which would not be ready yet.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// Both PDF functions become async functions that do nothing, so rendering the PDF buttons needs no
// native module.
jest.mock('@/core/documents', () => ({ openServerPdf: jest.fn(async () => {}), shareServerPdf: jest.fn(async () => {}) }));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();
/**
 * Gives reads and changes that go through the demo server up to four seconds, more than the
 * testing library's default of one.
 */
const LOAD = { timeout: 4000 };

// The mocks and the online state are shared by the whole file. Clearing the call records lets a
// test expect exactly one `back`, and setting the manager online keeps queries from being paused.
beforeEach(() => {
  jest.clearAllMocks();
  onlineManager.setOnline(true);
});
// Puts the real `agencyApi` methods back, so a spy from one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * A node without an accessibility state counts as enabled.
 */
const disabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) => node.props.accessibilityState?.disabled === true;

/**
 * One full approval: button, confirm, dialog gone. It needs the approve button on screen and a
 * request that succeeds, because a failed request keeps the dialog open and the last wait would
 * time out. A refusal inside the answer is fine, as the dialog closes on that too.
 */
async function approveOnce() {
  await fireEvent.press(screen.getByTestId('salary-approve'));
  await fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
  await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull(), LOAD);
}

describe('the salary detail', () => {
  // Three approvals in a row on the same slip. This works because it stays a draft throughout: the
  // server refuses the first, and the two replaced answers never reach it.
  test('a refusal with neither code nor message still shows a banner; an answer with every entry ok clears it', async () => {
    await signInAs('agency.demo');
    await renderScreen(<SalaryDetailScreen id={SALARY_IDS.blockedDraft} />, freshQueryClient());
    await screen.findByTestId('salary-detail', {}, LOAD);
    // A draft offers neither paying nor the PDF.
    expect(screen.queryByTestId('salary-pay')).toBeNull();
    expect(screen.queryByText('Download slip')).toBeNull();

    // The real refusal first: its code in words.
    await approveOnce();
    await screen.findByText('Some days are not marked', {}, LOAD);

    // Replaces one answer only. With no code and no message to show, the banner has to fall back
    // to the general failure text.
    jest.spyOn(agencyApi, 'approveSalary').mockResolvedValueOnce({ results: [{ id: SALARY_IDS.blockedDraft, ok: false, code: null, message: null }] });
    await approveOnce();
    await screen.findByText('Something went wrong. Please try again.', {}, LOAD);
    // The new refusal takes the place of the old one; the two are not stacked.
    expect(screen.queryByText('Some days are not marked')).toBeNull();

    // An answer with no refused entry gives a null message, which must take the banner away.
    jest.spyOn(agencyApi, 'approveSalary').mockResolvedValueOnce({ results: [{ id: SALARY_IDS.blockedDraft, ok: true, code: null, message: null }] });
    await approveOnce();
    await waitFor(() => expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull(), LOAD);
  });

  test('a cancelled salary shows nothing still to pay, no action and no slip', async () => {
    await signInAs('agency.demo');
    await renderScreen(<SalaryDetailScreen id={SALARY_IDS.cancelledLast} />, freshQueryClient());
    await screen.findByTestId('salary-detail', {}, LOAD);
    // The figures card is still drawn for a cancelled salary; only the row of the amount still to
    // pay is missing from it.
    expect(screen.getByText('Net pay')).toBeTruthy();
    expect(screen.queryByText('Still to pay')).toBeNull();
    for (const id of ['salary-approve', 'salary-publish', 'salary-pay']) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('approving a draft whose attendance changed asks with that warning first; cancel sends nothing', async () => {
    // Records calls without changing them, so the last check can prove that cancelling sent no
    // request.
    const approve = jest.spyOn(agencyApi, 'approveSalary');
    await signInAs('agency.demo');
    await renderScreen(<SalaryDetailScreen id={SALARY_IDS.recalcDraft} />, freshQueryClient());
    await screen.findByTestId('salary-detail', {}, LOAD);
    await fireEvent.press(screen.getByTestId('salary-approve'));
    // The page has its own recalculation banner, so the search is limited to the dialog, where the
    // warning and the usual approval hint stand together, split by a line break.
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(
      within(dialog).getByText(
        'Attendance changed after this draft was made. Recalculate it.\nAdvance recoveries are applied and the salary can no longer be edited.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(approve).not.toHaveBeenCalled();
  });

  test('a failed publish stays in the open dialog; cancel closes it', async () => {
    await signInAs('agency.demo');
    await renderScreen(<SalaryDetailScreen id={SALARY_IDS.approvedLast} />, freshQueryClient());
    await screen.findByTestId('salary-detail', {}, LOAD);
    // Rejects one call with the status and code of a server conflict. The request is never sent,
    // so the slip stays approved and unpublished.
    jest.spyOn(agencyApi, 'publishSalary').mockRejectedValueOnce(Object.assign(new Error('x'), { status: 409, code: 'INVALID_STATE' }));
    await fireEvent.press(screen.getByTestId('salary-publish'));
    await fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(screen.getByTestId('confirm-dialog')).toBeTruthy(), LOAD);
    // The dialog is open before the failure too, so this wait is what shows that the publish call
    // was really made.
    await waitFor(() => expect(agencyApi.publishSalary).toHaveBeenCalledTimes(1), LOAD);
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // Still offered, because the slip was not published and can be tried again.
    expect(screen.getByTestId('salary-publish')).toBeTruthy();
  });
});

describe('paying a salary', () => {
  test('a failed read shows the error with a retry, not a skeleton for good', async () => {
    await signInAs('agency.demo');
    await renderScreen(<PaySalaryScreen id="0d000000-0000-4000-8035-00000000ffff" />, freshQueryClient());
    await screen.findByRole('button', { name: 'Try again' }, LOAD);
    expect(screen.queryByTestId('pay-salary')).toBeNull();
  });

  test('fill copies the pending amount; a refused amount shows under its field; the resend keeps the key and goes back', async () => {
    const pay = jest.spyOn(agencyApi, 'paySalary');
    await signInAs('agency.demo');
    await renderScreen(<PaySalaryScreen id={SALARY_IDS.guardLast} />, freshQueryClient());
    await screen.findByTestId('pay-salary', {}, LOAD);
    // What the register still owes, worked out from the month's days.
    const pending = salaryJson(server.db, findSalary(server.db, SALARY_IDS.guardLast)!).pendingAmount;
    expect(screen.getByText(`${formatMoney(pending)} to pay`)).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Cheque' })).toBeNull();
    await fireEvent.press(screen.getByTestId('salary-fill'));
    expect(screen.getByTestId('payment-amount').props.value).toBe(pending);
    // With the full pending amount in the field there is nothing left to fill, so the button goes.
    expect(screen.queryByTestId('salary-fill')).toBeNull();
    // One hundredth more than is owed, the smallest excess: a pending 500.00 becomes "500.01".
    // `toFixed(2)` trims the noise of adding decimals as floating-point numbers.
    await fireEvent.changeText(screen.getByTestId('payment-amount'), (Number(pending) + 0.01).toFixed(2));
    await fireEvent.changeText(screen.getByTestId('payment-reference'), 'NEFT-1');
    await fireEvent.press(screen.getByTestId('salary-pay-save'));
    await screen.findByText(`At most ${formatMoney(pending)} is still to pay`, {}, LOAD);
    // The button is disabled while the first request is being handled, and a press on a disabled
    // button would be ignored, so the resend waits for it.
    await waitFor(() => expect(disabled(screen.getByTestId('salary-pay-save'))).toBe(false), LOAD);

    await fireEvent.changeText(screen.getByTestId('payment-amount'), '1000');
    await fireEvent.press(screen.getByTestId('salary-pay-save'));
    await waitFor(() => expect(routerMock.back).toHaveBeenCalledTimes(1), LOAD);
    expect(pay).toHaveBeenCalledTimes(2);
    // The third argument of `paySalary` is the idempotency key. A refused payment recorded
    // nothing, so the corrected amount goes out under the same key.
    expect(pay.mock.calls[1][2]).toBe(pay.mock.calls[0][2]);
    // The reference typed before the refusal is still in the form, and the method is the one the
    // form starts with.
    expect(pay.mock.calls[1][1]).toMatchObject({ method: 'BANK_TRANSFER', amount: '1000', referenceNumber: 'NEFT-1' });
  });
  test('edited after a lost answer: the first payment is shown, Done leaves it alone, nothing more is paid', async () => {
    const pay = jest.spyOn(agencyApi, 'paySalary');
    // Read before anything is paid, because the payment below changes the same store and the last
    // check needs the old amount.
    const pending = Number(salaryJson(server.db, findSalary(server.db, SALARY_IDS.guardLast)!).pendingAmount);
    await signInAs('agency.demo');
    await renderScreen(<PaySalaryScreen id={SALARY_IDS.guardLast} />, freshQueryClient());
    await screen.findByTestId('pay-salary', {}, LOAD);
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '1000');
    await fireEvent.changeText(screen.getByTestId('payment-reference'), 'NEFT-1');
    // The answer to this POST is lost although the payment is recorded, so the form cannot know
    // that the money was booked.
    await server.fault({ kind: 'drop', path: `/salaries/${SALARY_IDS.guardLast}/payments`, method: 'POST' });
    await fireEvent.press(screen.getByTestId('salary-pay-save'));
    await screen.findByRole('alert', {}, LOAD);
    // Editing after the lost answer is the risky case: the form now asks for 1,500 while 1,000 is
    // already recorded under the same key.
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '1500');
    await fireEvent.press(screen.getByTestId('salary-pay-save'));
    await screen.findByText(wrapSafe('A payment of ₹1,000 (NEFT-1) was recorded from your first try'), {}, LOAD);
    expect(screen.getByRole('button', { name: 'Record ₹1,500 as a new payment' })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pay-first-try-done'));
    expect(routerMock.back).toHaveBeenCalledTimes(1);
    // Three calls but one payment: 1000 is recorded and its answer lost, 1500 is refused under the
    // used key, and 1000 is sent again to fetch the first try's payment.
    expect(pay.mock.calls.map((call) => call[1].amount)).toEqual(['1000', '1500', '1000']);
    // Only the first try's ₹1,000 was paid.
    expect((await agencyApi.salary(SALARY_IDS.guardLast)).pendingAmount).toBe((pending - 1000).toFixed(2));
  });
});
