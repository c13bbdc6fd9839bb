/*
 * Renders the attendance and dispute screens against the screen server, with the date held at 10
 * March 2026. A test signs in first, may then take rights away, and only after that renders, so
 * the screen starts with the rights under test. Reads mostly come from the server; the muster
 * pages and one refusal are spied on `companyApi` instead. What a screen sent is checked from the
 * requests the server recorded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { companyApi } from '@/api/company';
import { useAuthStore } from '@/core/authStore';
import { ApiError } from '@/core/errors';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { routerMock } from '@/testing/mocks';
import { Attendance } from './Attendance';
import { Dispute } from './Dispute';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts these mock calls above the imports, so each factory loads its mock with `require` and
// cannot use an imported name.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/testing/mocks').expoRouterMock,
}));

// 10:00 in India on Tuesday 10 March 2026: the same calendar day on the phone in any zone tried.
const NOW = Date.parse('2026-03-10T04:30:00Z');
beforeAll(() => {
  // The date stands still at `NOW`, but timeouts and intervals stay real. Faking those too would
  // stall the waits for server answers, as nothing here advances a fake clock.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
});
afterAll(() => jest.useRealTimers());
const server = screenServer();
// `mockParams` is one object shared by the tests, so it is emptied in place; otherwise the guard
// and date of one dispute test would leak into the next.
afterEach(() => {
  jest.restoreAllMocks();
  for (const key of Object.keys(mockParams)) delete mockParams[key];
});

/**
 * Longer than the testing library's default wait of one second, for content that depends on server
 * answers.
 */
const LOAD = { timeout: 5000 };
const ASHOK_ID = '0d000000-0000-4000-8003-0000000000e2';

/**
 * Needs a signed-in user, as `me` and its context are taken to be present. It puts new objects
 * into the store and leaves the signed-in ones unchanged.
 */
function withoutRights(...names: string[]) {
  const me = useAuthStore.getState().me!;
  const permissions = me.context!.permissions.filter((p) => !names.includes(p));
  useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions } } });
}

/**
 * Returns every POST to exactly this path in the order received, so comparing the whole list also
 * catches a request sent twice.
 */
const posts = async (path: string) => (await server.requests()).filter((r) => r.method === 'POST' && r.path === path);

describe('the day view', () => {
  test('the tiles and sheets show the server’s figures; a guard line opens the dispute with that guard and day', async () => {
    await signInAs('company.demo');
    // The expected figures are read through the same API as the screen uses, so the test does not
    // hard-code the demo counts.
    const day = (await companyApi.daily('2026-03-10')) as any;
    await renderScreen(<Attendance />);
    await screen.findByTestId('att-tile-assigned', {}, LOAD);
    const tile = (name: string) => screen.getByTestId(`att-tile-${name}`).props.accessibilityLabel;
    expect([tile('assigned'), tile('absent'), tile('not-marked')]).toEqual([
      `On duty: ${day.totals.assigned}`,
      `Absent: ${day.totals.counts.ABSENT}`,
      `Not marked: ${day.totals.notMarked}`,
    ]);
    expect(screen.getByText(wrapSafe('G-0109 · 2.5 h OT'))).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    await fireEvent.press(screen.getByRole('button', { name: 'Mahesh Solanki, G-0109 · 2.5 h OT' }));
    // The name travels in the link so the form can show it; its space has to arrive encoded as
    // `%20`.
    expect(routerMock.push).toHaveBeenLastCalledWith(
      `/client/dispute?guardId=${encodeURIComponent('0d000000-0000-4000-8003-00000000000b')}&date=2026-03-10&guardName=Mahesh%20Solanki`,
    );
  });

  test('approval asked for without the right to approve: the day view, two segments', async () => {
    await signInAs('company.demo');
    // Without this right the link's `approval` cannot be honoured: the day tiles appear and the
    // Approval tab is gone, leaving two of three.
    withoutRights('company.attendance.approve');
    await renderScreen(<Attendance view="approval" />);
    await screen.findByTestId('att-tile-assigned', {}, LOAD);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? '')).toHaveLength(2);
  });

  test('without the dispute right: no "Report a mistake", and guard lines that cannot be tapped', async () => {
    await signInAs('company.demo');
    withoutRights('company.attendance.dispute');
    await renderScreen(<Attendance />);
    await screen.findByTestId('att-tile-assigned', {}, LOAD);
    expect(screen.queryByTestId('attendance-report')).toBeNull();
    // The name still matches the button pressed in the first test, so finding none means the line
    // is no longer a button.
    expect(screen.queryByRole('button', { name: /^Mahesh Solanki/ })).toBeNull();
  });
});

describe('the muster', () => {
  test.each([
    ['the second page never comes', false],
    // A muster that moved between reads answers the same rows again: each guard counts once.
    ['every page answers the same rows', true],
  ])('50 guards loaded of 120 (%s): half days count half, and the count line shows', async (_case, repeats) => {
    await signInAs('company.demo');
    // Guards 0 to 19 have one present day and guards 0 to 2 a half day as well: 20 + 3 × 0.5 =
    // 21.5. Overtime arrives as the text `2.50` for one guard and the number 0 for the others, so
    // the sum must cope with both.
    const rows = Array.from({ length: 50 }, (_, i) => ({
      guard: { id: `g${i}`, fullName: `Guard ${String(i).padStart(2, '0')}`, employeeCode: `G-${i}` },
      totals: i < 20 ? { PRESENT: 1, ...(i < 3 ? { HALF_DAY: 1 } : {}) } : {},
      overtimeHours: i === 0 ? '2.50' : 0,
    }));
    const answer = { rows, meta: { page: 1, pageSize: 50, total: 120 } };
    // Page 1 answers in both cases. Later pages either repeat its rows under their own page number
    // or stay pending for good, which must not hold back the caption.
    jest
      .spyOn(companyApi, 'monthly')
      .mockImplementation(({ page }) => (page === 1 || repeats ? Promise.resolve({ ...answer, meta: { ...answer.meta, page: page ?? 1 } }) : new Promise(() => {})));
    await renderScreen(<Attendance view="month" />);
    const caption = await screen.findByTestId('muster-caption', {}, LOAD);
    // A total of 120 at 50 a page makes three reads. Waiting for all three matters, because after
    // the first alone the caption would be right even if repeated guards were counted again.
    if (repeats) await waitFor(() => expect(companyApi.monthly).toHaveBeenCalledTimes(3), LOAD);
    expect(screen.getByTestId('muster-caption').props.children).toBe('Present days: 21.5 · 2.5 h OT · 50 of 120 guards');
    expect(caption).toBeTruthy();
  });
});

describe('the approval view', () => {
  test('a view chosen by its tab goes into the address, so a reload opens it again', async () => {
    await signInAs('company.demo');
    await renderScreen(<Attendance />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Approval' }));
    // The `view` prop stays undefined here, so the approval list appears from the screen's own
    // state: a link that names no view keeps the choice.
    expect(routerMock.setParams).toHaveBeenLastCalledWith({ view: 'approval' });
    await screen.findByTestId('period-2026-02', {}, LOAD);
  });

  test('approving last month sends one decision without a reason; the card then says when', async () => {
    await signInAs('company.demo');
    await renderScreen(<Attendance view="approval" />);
    const february = await screen.findByTestId('period-2026-02', {}, LOAD);
    // The older month the company approved already carries no buttons.
    expect(within(screen.getByTestId('period-2025-12')).queryByTestId('period-approve')).toBeNull();
    await fireEvent.press(within(february).getByTestId('period-approve'));
    expect(screen.queryByLabelText('What is wrong?')).toBeNull();
    // The card's button and the dialog's share the name `Approve`; the dialog is rendered after
    // the list, so its button is the last match.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Approve' }).at(-1)!);
    await waitFor(() => expect(within(screen.getByTestId('period-2026-02')).getByText(/^You approved on /)).toBeTruthy(), LOAD);
    expect(within(screen.getByTestId('period-2026-02')).queryByTestId('period-approve')).toBeNull();
    const sent = await posts(`/company/attendance/periods/0d000000-0000-4000-802f-000000000003/decision`);
    // The period is named by the path alone, and the body has no `reason` key.
    expect(sent.map((r) => r.body)).toEqual([{ decision: 'APPROVE' }]);
  });

  test('the dispute dialog stays disabled until the trimmed reason has three characters', async () => {
    await signInAs('company.demo');
    await renderScreen(<Attendance view="approval" />);
    const february = await screen.findByTestId('period-2026-02', {}, LOAD);
    await fireEvent.press(within(february).getByTestId('period-dispute'));
    // A function, so each check finds the button as currently rendered. The card's own button has
    // the same title, hence the last match again.
    const confirm = () => screen.getAllByRole('button', { name: 'Something is wrong' }).at(-1)!;
    const reason = screen.getByLabelText('What is wrong?');
    // Four characters as typed, but two once trimmed, so still too short.
    await fireEvent.changeText(reason, ' ok ');
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(reason, 'two days wrong');
    expect(confirm().props.accessibilityState.disabled).toBe(false);
  });
});

describe('the dispute form', () => {
  test('from a past day’s line of a guard not posted today: his name, that day; absent goes without overtime', async () => {
    Object.assign(mockParams, { guardId: ASHOK_ID, date: '2026-03-09', guardName: 'Ashok Vasava' });
    await signInAs('company.demo');
    await renderScreen(<Dispute {...mockParams} />);
    await waitFor(() => expect(screen.getByLabelText('Guard: Ashok Vasava')).toBeTruthy(), LOAD);
    // Accepts three ways of writing the date, since the format depends on the locale in use.
    expect(screen.getByLabelText(/9 Mar 2026|09\/03\/2026|Mar 9, 2026/)).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('dispute-overtime'), '20');
    expect(screen.getByTestId('dispute-send').props.accessibilityState.disabled).toBe(true);
    // The field says what is wrong with it, not its own name again.
    expect(screen.getByText('Enter the hours as a number up to 16, such as 2 or 1.5.')).toBeTruthy();
    // Choosing Absent removes the overtime field, and the invalid 20 typed there must no longer
    // block sending.
    await fireEvent.press(screen.getByRole('radio', { name: 'Absent' }));
    expect(screen.queryByTestId('dispute-overtime')).toBeNull();
    // Without a reason the tap on Send asks for one.
    await fireEvent.press(screen.getByTestId('dispute-send-why', { includeHiddenElements: true }));
    expect(screen.getByText('Enter at least 3 characters.')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('dispute-reason'), '  He did not come  ');
    await fireEvent.press(screen.getByTestId('dispute-send'));
    await screen.findByText('Request sent. The office will check it.', {}, LOAD);
    expect(screen.getByTestId('dispute-back')).toBeTruthy();
    const sent = await posts('/company/attendance/disputes');
    // The 20 typed earlier is not in the body, and the reason has lost its outer spaces.
    expect(sent.map((r) => r.body)).toEqual([{ guardId: ASHOK_ID, date: '2026-03-09', requestedStatus: 'ABSENT', reason: 'He did not come' }]);
  });

  test('a refusal naming the date shows in a banner; everything typed stays', async () => {
    Object.assign(mockParams, { guardId: ASHOK_ID, date: '2026-03-10', guardName: 'Ashok Vasava' });
    await signInAs('company.demo');
    await renderScreen(<Dispute {...mockParams} />);
    await fireEvent.changeText(await screen.findByTestId('dispute-reason', {}, LOAD), 'Came at noon');
    // The refusal is made by the spy, so it does not depend on how the server judges the date,
    // which is today's.
    jest
      .spyOn(companyApi, 'dispute')
      .mockRejectedValue(new ApiError(422, 'VALIDATION_FAILED', 'Some fields are not valid', [{ field: 'date', message: 'A future day cannot be disputed' }]));
    await fireEvent.press(screen.getByTestId('dispute-send'));
    await screen.findByText('A future day cannot be disputed', {}, LOAD);
    expect(screen.getByTestId('dispute-reason').props.value).toBe('Came at noon');
  });
});
