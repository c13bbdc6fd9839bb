import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { agencyApi } from '@/api/agency';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { AttendanceScreen } from './AttendanceScreen';
import { CHECK_INS_POLL_MS } from './approvalQueries';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

// 10:00 in India on Tuesday 10 March 2026.
const NOW = Date.parse('2026-03-10T04:30:00Z');
/**
 * Fixes the date but leaves the listed timers real. Requests to the server and the waits for them
 * need real time to pass, and would hang on a clock that stands still.
 */
const ONLY_DATE: Parameters<typeof jest.useFakeTimers>[0] = {
  now: NOW,
  doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
};
// The date is fixed before each sign-in and render, so the texts with dates in them come out the
// same on any day.
beforeEach(() => jest.useFakeTimers(ONLY_DATE));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
const server = screenServer();

/**
 * Reads what the server recorded, not what the app meant to send. The path must match exactly, so
 * a decision on another correction is not counted.
 */
const posts = async (path: string) => (await server.requests()).filter((r) => r.method === 'POST' && r.path === path);
/**
 * The pattern allows only hex digits and hyphens after the prefix, which keeps other ids that
 * start with `checkin-` out. The card is searched for anew on each call, and a missing one fails
 * with the name in the message.
 */
function cardOf(name: string) {
  const all = screen.getAllByTestId(/^checkin-[0-9a-f-]+$/);
  const found = all.find((node) => within(node).queryByText(name) !== null);
  if (!found) throw new Error(`no card of ${name}`);
  return found;
}

/**
 * Signs in first, because the view reads with that user's tokens and rights as soon as it is
 * drawn. The heading marks the moment the list has arrived.
 */
async function openCheckIns(who = 'agency.demo') {
  await signInAs(who);
  await renderScreen(<AttendanceScreen view="checkins" />);
  await screen.findByText('GPS check-ins to approve', {}, { timeout: 5000 });
}

describe('the check-ins view', () => {
  test('a card each: who, when, the fence line, the selfies; approving sends one decision and the card leaves', async () => {
    await openCheckIns();
    expect(screen.getByRole('tab', { name: 'Check-ins' }).props.accessibilityState.selected).toBe(true);
    const kiran = within(cardOf('Kiran Parmar'));
    // The app passes this line through `wrapSafe`, so the expected text has to go through it too,
    // or the comparison would fail.
    expect(kiran.getByText(wrapSafe('G-0104 · Sunrise Tech Park · Sunrise Tech Park · Day'))).toBeTruthy();
    expect(kiran.getByText('Inside “Sunrise Tech Park campus” (±8 m)')).toBeTruthy();
    expect(kiran.getByText('Check-in selfie')).toBeTruthy();
    expect(kiran.getByText('Check-out selfie')).toBeTruthy();
    // Leaves the last digit of the minute, the kind of space and the case of "am" open, as these
    // may differ between runs and platforms.
    expect(kiran.getByText(/^Checked in 10 Mar 2026, 8:0\d\s?am$/i)).toBeTruthy();
    // multi.demo's guard's fence comes without an accuracy.
    expect(screen.getByText('Inside “Logistics yard” (±0 m)')).toBeTruthy();

    // Taken now, since the card it is read from is gone once the approval succeeds.
    const id = cardOf('Kiran Parmar').props.testID.slice('checkin-'.length);
    await fireEvent.press(kiran.getByRole('button', { name: 'Approve: Kiran Parmar' }));
    await waitFor(() => expect(screen.queryByTestId(`checkin-${id}`)).toBeNull(), { timeout: 5000 });
    const sent = await posts('/attendance/day-requests/decision');
    // Compares the full list, so a second request for the same press would fail here.
    expect(sent.map((r) => r.body)).toEqual([{ ids: [id], decision: 'APPROVE' }]);
  });

  test('the reject dialog needs three letters, keeps its failure while open and drops it on cancel', async () => {
    await openCheckIns();
    await fireEvent.press(within(cardOf('Kiran Parmar')).getByRole('button', { name: 'Reject: Kiran Parmar' }));
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    expect(dialog.getByText('The day will be marked absent and the guard is told why.')).toBeTruthy();
    // Five characters typed but only two letters after trimming, so the button has to stay
    // disabled: the length is measured without the outer spaces.
    await fireEvent.changeText(dialog.getByTestId('reason-dialog-input'), '  ab ');
    expect(dialog.getByTestId('confirm-dialog-confirm').props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(dialog.getByTestId('reason-dialog-input'), ' Not at the gate ');

    // Planted before the press, so it is this decision that gets the 409 answer.
    await server.fault({ kind: 'fail', path: '/attendance/day-requests/decision', status: 409, code: 'ALREADY_DECIDED' });
    await fireEvent.press(dialog.getByTestId('confirm-dialog-confirm'));
    await within(await screen.findByTestId('confirm-dialog')).findByText('This request was already decided', {}, { timeout: 5000 });
    // The failure shows in the dialog, not also on the card behind it.
    expect(screen.getAllByText('This request was already decided')).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(screen.queryByText('This request was already decided')).toBeNull();
    // The server records the request even though it answers with the fault. The reason arrives
    // trimmed, and the cancel has sent nothing more.
    expect((await posts('/attendance/day-requests/decision')).map((r) => r.body)).toEqual([
      expect.objectContaining({ decision: 'REJECT', reason: 'Not at the gate' }),
    ]);
  });

  test('a failed approval shows on its card until the next try', async () => {
    await openCheckIns();
    await server.fault({ kind: 'fail', path: '/attendance/day-requests/decision', status: 500, code: 'INTERNAL_ERROR' });
    // A function and not a fixed node, so that the card is looked up again after the failure has
    // redrawn it.
    const kiran = () => within(cardOf('Kiran Parmar'));
    await fireEvent.press(kiran().getByRole('button', { name: 'Approve: Kiran Parmar' }));
    await kiran().findByText('Something went wrong. Please try again.', {}, { timeout: 5000 });
  });

  test('desk.demo sees the check-ins without decision buttons', async () => {
    await openCheckIns('desk.demo');
    // Makes sure there are cards at all; with an empty list the missing buttons would prove
    // nothing.
    expect(screen.getAllByTestId(/^checkin-[0-9a-f-]+$/).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: /^(Approve|Reject): / })).toBeNull();
  });

  test('no check-ins waiting says so', async () => {
    await signInAs('agency.demo');
    // Replaced after the sign-in, which still goes to the server, and before rendering, so the
    // first read already finds the empty list.
    jest.spyOn(agencyApi, 'dayRequests').mockResolvedValue([]);
    await renderScreen(<AttendanceScreen view="checkins" />);
    await screen.findByText('No check-ins waiting', {}, { timeout: 5000 });
    expect(screen.getByText('When a guard checks in by GPS at a site, it appears here for approval.')).toBeTruthy();
  });
});

describe('the check-in list polls only while its view is chosen and the app is in front', () => {
  // Passing undefined removes the forced focus and lets the manager judge by itself again, so
  // later tests do not inherit it.
  afterEach(() => focusManager.setFocused(undefined));

  test('every 60 s; not in the background; not once another view is chosen', async () => {
    // Must come before the timers are faked below, because the login is a real request.
    await signInAs('agency.demo');
    jest.useFakeTimers({ now: NOW });
    const reads = jest.spyOn(agencyApi, 'dayRequests').mockResolvedValue([]);
    // The end of this test opens the requests view, whose read would otherwise go to the server
    // while the clock is faked.
    jest.spyOn(agencyApi, 'corrections').mockResolvedValue({ items: [], meta: { page: 1, pageSize: 30, total: 0, totalPages: 1 } });
    // The async form lets promises run between the timers, so a read started by one tick can
    // finish before the next.
    const pass = async (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    focusManager.setFocused(true);
    await renderScreen(<AttendanceScreen view="checkins" />);
    // Moves no time and only lets the first read finish, which sets the starting count of 1.
    await pass(0);
    expect(reads).toHaveBeenCalledTimes(1);

    await pass(CHECK_INS_POLL_MS);
    expect(reads).toHaveBeenCalledTimes(2);

    await act(() => focusManager.setFocused(false));
    // Three intervals without a single new read: the count of 2 from before must still hold.
    await pass(3 * CHECK_INS_POLL_MS);
    expect(reads).toHaveBeenCalledTimes(2);
    await act(() => focusManager.setFocused(true));
    await pass(CHECK_INS_POLL_MS);
    // Kept as a number because returning to the front may add a read besides the timer's, so the
    // count can be 3 or more.
    const inFront = reads.mock.calls.length;
    expect(inFront).toBeGreaterThan(2);

    // Choosing another view has to stop the poll although the screen stays mounted and in front.
    await fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    await pass(3 * CHECK_INS_POLL_MS);
    expect(reads).toHaveBeenCalledTimes(inFront);
  });
});

/**
 * Waits for the cards themselves, so a test can take the first one right away.
 */
async function openRequests(who = 'agency.demo') {
  await signInAs(who);
  await renderScreen(<AttendanceScreen view="requests" />);
  await screen.findAllByTestId(/^correction-/, {}, { timeout: 5000 });
}

/**
 * Reads the cards afresh on each call, so the count follows the list as it grows or shrinks.
 */
const corrections = () => screen.getAllByTestId(/^correction-[0-9a-f-]+$/);

describe('the requests view', () => {
  test('30 a page; "Load more" reads the rest; a dispute, a day never marked and one without a requested status', async () => {
    await openRequests();
    expect(corrections()).toHaveLength(30);
    await fireEvent.press(screen.getByTestId('requests-load-more'));
    // The first page of 30 stays and the 2 that remain are added below it. Nothing is left after
    // that, so the button goes.
    await waitFor(() => expect(corrections()).toHaveLength(32), { timeout: 5000 });
    expect(screen.queryByTestId('requests-load-more')).toBeNull();
    expect(screen.getByText('Company · Company dispute · He was not at the main gate when our manager checked at 11')).toBeTruthy();
    expect(screen.getByText('8 Mar 2026 · Not marked → Present')).toBeTruthy();
    // A request without a requested status shows a dash after the arrow.
    expect(screen.getByText('9 Mar 2026 · Present → –')).toBeTruthy();
    expect(screen.getAllByText('Waiting')).toHaveLength(32);
  });

  test('approving asks without a text field and sends no remarks; the card leaves', async () => {
    await openRequests();
    const first = corrections()[0];
    // The first text on the card that is not blank is the guard's name, from which the label of
    // the button is built. This spares the test from relying on who comes first.
    const name = within(first).getAllByText(/\S/)[0].props.children as string;
    await fireEvent.press(within(first).getByRole('button', { name: `Approve: ${name}` }));
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    expect(dialog.getByText('The attendance will be changed as requested.')).toBeTruthy();
    // Only a rejection needs a reason, so the same dialog appears here without its input.
    expect(dialog.queryByTestId('reason-dialog-input')).toBeNull();
    await fireEvent.press(dialog.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId(first.props.testID)).toBeNull(), { timeout: 5000 });
    const id = first.props.testID.slice('correction-'.length);
    // The body holds the decision alone: an empty `remarks` sent along would make this fail.
    expect((await posts(`/attendance/corrections/${id}/decision`)).map((r) => r.body)).toEqual([{ decision: 'APPROVE' }]);
  });

  test('a failed rejection stays in its dialog; cancel drops it and empties the box', async () => {
    await openRequests();
    const first = corrections()[0];
    // Found by the start of its label, since the name on the first card is not known here.
    const reject = within(first).getAllByRole('button').find((b) => String(b.props.accessibilityLabel).startsWith('Reject: '))!;
    await fireEvent.press(reject);
    // Looked up on each use, because the dialog is redrawn on failure, closed and then opened
    // again.
    const dialog = () => within(screen.getByTestId('confirm-dialog'));
    await fireEvent.changeText(dialog().getByTestId('reason-dialog-input'), '  Seen at the gate  ');
    // The path stops before the id, and the fault still meets the decision on whichever correction
    // is first.
    await server.fault({ kind: 'fail', path: '/attendance/corrections/', method: 'POST', status: 409, code: 'ALREADY_DECIDED' });
    await fireEvent.press(dialog().getByTestId('confirm-dialog-confirm'));
    await dialog().findByText('This request was already decided', {}, { timeout: 5000 });
    const id = first.props.testID.slice('correction-'.length);
    // This view sends the text as `remarks`, whereas a rejected check-in sends it as `reason`.
    expect((await posts(`/attendance/corrections/${id}/decision`)).map((r) => r.body)).toEqual([{ decision: 'REJECT', remarks: 'Seen at the gate' }]);

    await fireEvent.press(dialog().getByTestId('confirm-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(screen.queryByText('This request was already decided')).toBeNull();
    // The failed rejection left the card in the list, so the same button can be pressed again.
    await fireEvent.press(reject);
    // The typed text must not survive the cancel, or it could be sent with the next rejection.
    expect(dialog().getByTestId('reason-dialog-input').props.value).toBe('');
  });

  test('desk.demo sees the requests without decision buttons', async () => {
    await openRequests('desk.demo');
    // The full first page is there, so only the decision buttons depend on the right.
    expect(corrections()).toHaveLength(30);
    expect(screen.queryByRole('button', { name: /^(Approve|Reject): / })).toBeNull();
  });
});
