/*
 * Renders the company home screen with its API reads replaced by spies, so a test decides what
 * each read answers or whether it fails. `beforeEach` installs a full set of good answers and a
 * user with every right; tests then change single answers, mostly through `shown`, before
 * rendering. The dashboard read carries the main figures, while month, periods, vacancies, inbox
 * and emergencies arrive on their own and are awaited separately. The last group removes the
 * dashboard right and checks that the company reads are not made at all.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { companyApi, type MonthlyAttendance } from '@/api/company';
import { todayLocal } from '@/core/calendar';
import { ApiError } from '@/core/errors';
import { setAppFocused } from '@/core/queryClient';
import { authStoreMock, routerMock } from '@/testing/mocks';
import { freshQueryClient, renderScreen } from '@/testing/harness';
import { emergencies, spyOnInboxAndAlarms } from '@/testing/homeScreens';
import { CompanyHome } from './CompanyHome';
import { DASHBOARD_POLL_MS } from './home/queries';
import type { CompanyDashboard } from './home/rules';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Focus here and the connection below are fixed at true, so whatever depends on them behaves as if
// the screen were in front and online.
jest.mock('expo-router', () => ({ ...require('@/testing/mocks').expoRouterMock, useIsFocused: () => true }));
jest.mock('@/core/useOnline', () => ({ useOnline: () => true }));
jest.mock('expo-status-bar', () => require('@/testing/homeScreens').statusBarMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const EVERY_RIGHT = [
  'company.dashboard.view', 'company.guards.view', 'company.attendance.view', 'company.attendance.approve', 'company.tracking.view',
  'company.billing.view', 'company.payments.view', 'company.documents.view', 'company.complaints.view', 'company.chats.view',
  'company.emergencies.view', 'company.vacancies.view',
];

/**
 * Writes straight into the mocked store with no server involved; only the permissions vary between
 * tests.
 */
function signIn(permissions: string[]) {
  authStoreMock.useAuthStore.setState({
    status: 'signedIn',
    me: {
      user: { id: 'u3', mustChangePassword: false },
      context: { membershipId: 'm3', portal: 'COMPANY', role: null, permissions, company: { id: 'c1', name: 'Sunrise Tech Park' } },
      contexts: [],
    },
  });
}

/**
 * Taken from the real date, because the period answered by the `periods` spy must belong to the
 * month the screen shows. For `2026-03` the parts are 2026 and 3, with the leading zero gone.
 */
const MONTH = todayLocal().slice(0, 7);
const [YEAR, MONTH_NO] = MONTH.split('-').map(Number);

/**
 * The figures agree where the tests compare them: the balances 118000 and 10700 add up to the
 * outstanding 128700. The day has no ABSENT count while the deployment row has one, and the second
 * invoice carries a null due date and an unknown status.
 */
const FULL: CompanyDashboard = {
  company: { name: 'Sunrise Tech Park' },
  agency: { name: 'Shield Force Security', phone: '+91 98765-43210' },
  guardsOnDuty: 4,
  // Two present and one half day of four: three present guards.
  attendanceToday: { assigned: 4, counts: { PRESENT: 2, HALF_DAY: 1, WEEKLY_OFF: 1 }, notMarked: 0 },
  billing: { outstanding: '128700.00', unpaid: 2, overdue: 1 },
  openComplaints: 32,
  waitingApproval: 1,
  deployment: [
    {
      site: { id: 's1', name: 'Sunrise Tech Park' },
      shift: { id: 'h1', name: 'Day', startTime: '08:00', endTime: '20:00' },
      assigned: 4,
      counts: { PRESENT: 2, HALF_DAY: 1, ABSENT: 1 },
      notMarked: 2,
    },
  ],
  recentInvoices: [
    { id: 'i1', invoiceNumber: 'INV-2026-0231', invoiceDate: '2026-12-26', dueDate: '2027-01-10', totalAmount: '118000.00', outstandingAmount: '118000.00', status: 'SENT' },
    { id: 'i2', invoiceNumber: 'INV-2026-0212', invoiceDate: '2026-11-01', dueDate: null, totalAmount: '25700.00', outstandingAmount: '10700.00', status: 'ODD_STATE' },
  ],
  recentPayments: [{ id: 'p1', amount: '5000.00', paymentDate: '2026-12-26', method: 'UPI', invoiceNumber: 'INV-2026-0212', status: 'PENDING_VERIFICATION' }],
};

// Two present days and a half day over two guards: 2.5 present days.
const SUMMARY: MonthlyAttendance = {
  rows: [
    { guard: { id: 'g1', fullName: 'A', employeeCode: 'G1' }, totals: { PRESENT: 2, ABSENT: 1 }, overtimeHours: '2.5' },
    { guard: { id: 'g2', fullName: 'B', employeeCode: 'G2' }, totals: { HALF_DAY: 1 }, overtimeHours: 1 },
  ],
  meta: { page: 1, pageSize: 200, total: 2 },
};

let dashboard: jest.SpyInstance;
let monthly: jest.SpyInstance;
let periods: jest.SpyInstance;
let vacancies: jest.SpyInstance;
let inbox: jest.SpyInstance;
let unread: jest.SpyInstance;
let sosList: jest.SpyInstance;
let dial: jest.SpyInstance;

// The router mock and the online and focus state are shared across tests, so they are put back
// first. The spies have to be made again each time, because `afterEach` restores the real
// functions.
beforeEach(() => {
  jest.clearAllMocks();
  onlineManager.setOnline(true);
  setAppFocused(true);
  dashboard = jest.spyOn(companyApi, 'dashboard').mockResolvedValue(FULL);
  monthly = jest.spyOn(companyApi, 'monthly').mockResolvedValue(SUMMARY);
  periods = jest.spyOn(companyApi, 'periods').mockResolvedValue([{ id: 'p', year: YEAR, month: MONTH_NO, status: 'SUBMITTED' }]);
  vacancies = jest.spyOn(companyApi, 'vacancyCounts').mockResolvedValue({ active: 2, manpower: 7, interested: 5, closed: 1 });
  // Starts with no emergency banner; tests that need active alarms give `sosList` another answer.
  ({ inbox, unread, sosList } = spyOnInboxAndAlarms(0));
  // Keeps the call card from opening a real dialler and records the address it was given.
  dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  signIn(EVERY_RIGHT);
});
afterEach(() => {
  // Done here and not in the polling test itself, so that a failure there cannot leave fake timers
  // on for later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Looked up on every use, since the `refreshing` value under test changes from render to render.
 */
const scroller = () => screen.getByTestId('screen-scroll');
/**
 * Gives the tile names in screen order, so comparing the list checks order as well as presence.
 */
const tileKeys = () => screen.queryAllByTestId(/^home-tile-/).map((tile) => tile.props.testID.replace('home-tile-', ''));

/**
 * Waits for the notifications card, which the screen leaves out without the dashboard right, so
 * this helper suits only users who have it. The month and vacancy cards may still be loading when
 * it returns.
 */
async function shown(answer: CompanyDashboard = FULL) {
  dashboard.mockResolvedValue(answer);
  const view = await renderScreen(<CompanyHome />);
  await screen.findByTestId('home-notifications');
  return view;
}

describe('with the dashboard right', () => {
  test('the header, the day, the month, money, vacancies, shortcuts and unread alerts', async () => {
    await shown();
    expect(screen.getByTestId('home-company-name').props.children).toBe('Sunrise Tech Park');
    expect(screen.getByText('Security by Shield Force Security')).toBeTruthy();
    expect(screen.getByLabelText('Open notifications (5)')).toBeTruthy();
    expect(tileKeys()).toEqual(['assigned', 'present', 'absent', 'notMarked', 'payable', 'complaints', 'approval']);
    // A half day counts as a whole present guard today.
    expect(screen.getByLabelText('Present today: 3/4')).toBeTruthy();
    // `128700.00` is grouped the Indian way, the last three digits and then pairs, and its zero
    // paise are dropped.
    expect(screen.getByLabelText('Amount payable: ₹1,28,700')).toBeTruthy();
    expect(screen.getByText('Leave / off: 1')).toBeTruthy();
    // From the deployment row's own counts: 2 present and 1 half day make 3 of the 4 assigned.
    expect(screen.getByText(wrapSafe('Present 3/4 · Absent 1 · 2 not marked'))).toBeTruthy();
    // ... and as half a day in the month.
    expect(await screen.findByLabelText('Present days: 2.5')).toBeTruthy();
    // The text `2.5` and the number 1 must be added as numbers; joining them as text would give
    // `2.51`.
    expect(screen.getByLabelText('Overtime hours: 3.5')).toBeTruthy();
    expect(screen.getByLabelText('Guards this month: 2')).toBeTruthy();
    // Comes from the `periods` read: the current month was submitted and has no company approval
    // yet.
    expect(await within(screen.getByTestId('home-month')).findByText('With company')).toBeTruthy();
    // Two rows of a total of two is complete, so nothing marks the sums as partial.
    expect(screen.queryByTestId('home-month-partial')).toBeNull();
    expect(screen.getByText('To pay: ₹1,28,700')).toBeTruthy();
    expect(screen.getByTestId('home-billing-caption').props.children).toBe('2 unpaid · 1 overdue');
    expect(screen.getByLabelText('INV-2026-0231, 26 Dec 2026 · Due 10 Jan 2027, Total ₹1,18,000 · Balance ₹1,18,000')).toBeTruthy();
    // A status the catalogue lacks shows as sent.
    expect(within(screen.getByTestId('home-invoice-i2')).getByText('ODD_STATE')).toBeTruthy();
    expect(screen.getByLabelText('₹5,000, 26 Dec 2026 · UPI · INV-2026-0212')).toBeTruthy();
    expect(await screen.findByLabelText('Candidates interested: 5')).toBeTruthy();
    expect(screen.getAllByTestId(/^home-quick-/).map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Duty schedule', 'Guard tracking', 'Job Vacancies', 'Invoices', 'Payments', 'Documents', 'Messages & Support',
    ]);
    // The unread number has a read of its own, so the header can say 5 while this card lists four
    // rows.
    expect(within(screen.getByTestId('home-notifications')).getAllByText('SOMETHING_NEW')).toHaveLength(4);
    expect(screen.queryByTestId('home-emergency-banner')).toBeNull();
  });

  test('every tile, row and link opens its screen; the call card dials only the "+" and digits', async () => {
    await shown();
    for (const key of ['assigned', 'present', 'payable', 'complaints', 'approval']) await fireEvent.press(screen.getByTestId(`home-tile-${key}`));
    // The month figures come from a separate read that `shown` does not wait for, hence `findBy`
    // here and for the vacancies.
    await fireEvent.press(await screen.findByTestId('home-month-presentDays'));
    await fireEvent.press(screen.getByTestId('home-deployment-row'));
    await fireEvent.press(screen.getByTestId('home-invoice-i1'));
    await fireEvent.press(screen.getByTestId('home-payment-p1'));
    await fireEvent.press(await screen.findByTestId('home-vacancies-active'));
    await fireEvent.press(screen.getByTestId('home-all-notifications'));
    // The whole list is compared, so the routes must stand in the order of the presses above, and
    // a tap that opened two screens or none would fail.
    expect(routerMock.push.mock.calls.map(([route]) => route)).toEqual([
      '/company/guards',
      '/company/attendance',
      '/client/invoices?status=UNPAID',
      '/client/messages?view=open',
      '/company/attendance?view=approval',
      '/company/attendance?view=month',
      '/client/duty',
      '/client/invoices/i1',
      '/client/payments',
      '/client/hiring',
      '/client/notifications',
    ]);
    // The card shows the number as the agency wrote it; the space and the dash are dropped only
    // from the dialled address.
    await fireEvent.press(screen.getByText(wrapSafe('Call agency: +91 98765-43210')));
    expect(dial).toHaveBeenCalledWith('tel:+919876543210');
    await fireEvent.press(screen.getByTestId('home-menu-button'));
    await fireEvent.press(screen.getByTestId('profile-menu-profile'));
    expect(routerMock.push).toHaveBeenLastCalledWith('/client/account');
  });

  // Each row gives a change laid over `FULL` and just the expectations that matter to it. The
  // point is the difference between null and zero: null hides a tile or card, while 0 or a missing
  // count shows 0. The month to approve is the exception, as its tile goes away at 0.
  test.each<[string, Partial<CompanyDashboard>, { tiles?: string[]; deployment?: 'hidden' | 'empty'; value?: [string, string] }]>([
    ['guards on duty null hides its tile', { guardsOnDuty: null }, { tiles: ['present', 'absent', 'notMarked', 'payable', 'complaints', 'approval'] }],
    ['guards on duty missing shows 0', { guardsOnDuty: undefined }, { value: ['assigned', 'Guards assigned today: 0'] }],
    ['guards on duty 0 shows 0', { guardsOnDuty: 0 }, { value: ['assigned', 'Guards assigned today: 0'] }],
    ['no complaints open shows 0', { openComplaints: 0 }, { value: ['complaints', 'Open complaints: 0'] }],
    ['complaints null hides the tile', { openComplaints: null }, { tiles: ['assigned', 'present', 'absent', 'notMarked', 'payable', 'approval'] }],
    ['no month to approve hides the tile', { waitingApproval: 0 }, { tiles: ['assigned', 'present', 'absent', 'notMarked', 'payable', 'complaints'] }],
    ['no day hides its three tiles', { attendanceToday: null, billing: null }, { tiles: ['assigned', 'complaints', 'approval'] }],
    ['an empty deployment says so', { deployment: [] }, { deployment: 'empty' }],
    ['a null deployment hides the card', { deployment: null }, { deployment: 'hidden' }],
  ])('%s', async (_, change, expected) => {
    // An explicit `undefined` in the change overwrites the value from `FULL`, which is how the
    // missing count comes about.
    await shown({ ...FULL, ...change });
    if (expected.tiles) expect(tileKeys()).toEqual(expected.tiles);
    if (expected.value) expect(screen.getByTestId(`home-tile-${expected.value[0]}`).props.accessibilityLabel).toBe(expected.value[1]);
    if (expected.deployment === 'empty') expect(screen.getByText('No guards on duty today')).toBeTruthy();
    if (expected.deployment === 'hidden') expect(screen.queryByText("Today's deployment")).toBeNull();
  });

  test('fewer muster rows than the month holds: the sums are marked as of the rows shown', async () => {
    // One page of 200 cannot hold 250 guards. The guard count is taken from `total`, but the sums
    // cover just the two rows received, so the card has to say so.
    monthly.mockResolvedValue({ ...SUMMARY, meta: { page: 1, pageSize: 200, total: 250 } });
    await shown();
    expect(await screen.findByText('2 of 250 guards')).toBeTruthy();
    expect(screen.getByLabelText('Guards this month: 250')).toBeTruthy();
    expect(monthly).toHaveBeenCalledWith({ month: MONTH, page: 1, pageSize: 200 });
  });

  // One and three cover the singular and the plural wording.
  test.each([
    [1, '1 active emergency'],
    [3, '3 active emergencies'],
  ])('%i active emergencies: %s', async (total, title) => {
    sosList.mockResolvedValue(emergencies(total));
    await shown();
    expect(await screen.findByLabelText(`${title}. A guard at your site needs help. Open the alert.`)).toBeTruthy();
    expect(sosList).toHaveBeenCalledWith('ACTIVE', 1);
  });

  // `+ ` is the awkward case: stripped of everything but plus and digits it is still not empty, so
  // the check has to be for a digit, or the card would dial a bare `+`.
  test.each([['no digit', '—'], ['a lone plus', '+ '], ['none', null]])('a phone with %s offers no call', async (_, phone) => {
    await shown({ ...FULL, agency: { name: 'Shield Force Security', phone } });
    expect(screen.queryByText('Need assistance?')).toBeNull();
  });

  test('a failing month, period, vacancy and inbox read leave their cards out; the rest stands', async () => {
    const down = new ApiError(500, 'SERVER_ERROR', 'down');
    for (const spy of [monthly, periods, vacancies, inbox]) spy.mockRejectedValue(down);
    await shown();
    await waitFor(() => expect(inbox).toHaveBeenCalled());
    // A failed inbox read does not remove its card, which falls back to the text for an empty
    // inbox.
    expect(await screen.findByText('No unread notifications.')).toBeTruthy();
    expect(screen.queryByTestId('home-month')).toBeNull();
    expect(screen.queryByTestId('home-vacancies-active')).toBeNull();
    expect(screen.getByLabelText('Amount payable: ₹1,28,700')).toBeTruthy();
  });

  test('a first read that fails shows the error with a retry; a later failure keeps the figures', async () => {
    // Fails once only; the retry then gets the good answer set in `beforeEach`. `shown` would not
    // do here, as it waits for a card that needs the data.
    dashboard.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'down'));
    // Held by the test so that it can trigger the second read and look at the query's state.
    const client = freshQueryClient();
    await renderScreen(<CompanyHome />, client);
    await fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByLabelText('Amount payable: ₹1,28,700')).toBeTruthy();
    dashboard.mockRejectedValue(new ApiError(500, 'SERVER_ERROR', 'down'));
    await act(async () => {
      await client.refetchQueries({ queryKey: ['company', 'dashboard'] });
      // Query results reach the screen through a zero timeout, so one more turn inside `act` lets
      // the failure render before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Proves that the second read really failed; without this, figures still on screen would say
    // nothing.
    expect(client.getQueryState(['company', 'dashboard'])?.status).toBe('error');
    expect(screen.getByLabelText('Amount payable: ₹1,28,700')).toBeTruthy();
  });

  test('pull-to-refresh ends once all four have settled, though one of them fails', async () => {
    sosList.mockResolvedValue(emergencies(2));
    await shown();
    await screen.findByText('2 active emergencies');
    // The first unread read must have started before the counts are cleared, or it would be
    // counted as part of the refresh.
    await waitFor(() => expect(unread).toHaveBeenCalled());
    // Clears the recorded calls but keeps the answers, so the counts below belong to the refresh
    // alone.
    jest.clearAllMocks();
    let finish: (value: CompanyDashboard) => void = () => undefined;
    // Holds the dashboard read open until `finish` is called, which makes it the last one to
    // settle.
    dashboard.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    inbox.mockRejectedValue(new ApiError(500, 'SERVER_ERROR', 'down'));
    await act(async () => scroller().props.refreshControl.props.onRefresh());
    expect(scroller().props.refreshControl.props.refreshing).toBe(true);
    // Every company read, the inbox, the unread count and the emergencies are asked again.
    await waitFor(() => expect([monthly, periods, vacancies, unread, sosList].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1, 1]));
    await waitFor(() => expect(inbox).toHaveBeenCalled());
    // The inbox has been asked and fails, yet the spinner must go on, because the dashboard is
    // still pending.
    expect(scroller().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => finish(FULL));
    await waitFor(() => expect(scroller().props.refreshControl.props.refreshing).toBe(false));
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  test('one dashboard read per two minutes while mounted, none after unmount; the other reads are not polled', async () => {
    // Has to come before the render, so that the poll is scheduled on the fake clock.
    jest.useFakeTimers();
    const view = await renderScreen(<CompanyHome />);
    await screen.findByLabelText('Amount payable: ₹1,28,700');
    expect(dashboard).toHaveBeenCalledTimes(1);
    // Stops one second short of the interval and then steps over it, which pins the poll to the
    // exact time and not merely to some time before it.
    await act(async () => jest.advanceTimersByTime(DASHBOARD_POLL_MS - 1000));
    expect(dashboard).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(dashboard).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(DASHBOARD_POLL_MS));
    expect(dashboard).toHaveBeenCalledTimes(3);
    // More than two intervals' worth of polling has passed for the dashboard, and these reads
    // still stand at their first call.
    for (const spy of [monthly, periods, vacancies, inbox, sosList, unread]) expect(spy).toHaveBeenCalledTimes(1);
    await view.unmount();
    // Three more intervals would add three reads if the poll outlived the screen.
    await act(async () => jest.advanceTimersByTime(3 * DASHBOARD_POLL_MS));
    expect(dashboard).toHaveBeenCalledTimes(3);
  });
});

describe('without the dashboard right', () => {
  test('only the refusal card, also while alarms are active; nothing of the dashboard is asked; the header works', async () => {
    // Every other right stays, so the missing reads and cards can be put down to the dashboard
    // right alone.
    signIn(EVERY_RIGHT.filter((r) => r !== 'company.dashboard.view'));
    sosList.mockResolvedValue(emergencies(3));
    await renderScreen(<CompanyHome />);
    expect(screen.getByText('Your role cannot open this. Ask your company administrator for access.')).toBeTruthy();
    // The emergencies are still asked for without this right, so the missing banner below is not
    // just a read that never began.
    await waitFor(() => expect(sosList).toHaveBeenCalled());
    // Pulling to refresh must not start the company reads either, and has to end although they are
    // left out.
    await act(async () => scroller().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(scroller().props.refreshControl.props.refreshing).toBe(false));
    for (const spy of [dashboard, monthly, periods, vacancies]) expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-emergency-banner')).toBeNull();
    expect(screen.queryAllByTestId(/^home-(tile|quick)-/)).toHaveLength(0);
    expect(screen.queryByTestId('home-notifications')).toBeNull();
    await fireEvent.press(screen.getByTestId('home-notifications-button'));
    expect(routerMock.push).toHaveBeenCalledWith('/client/notifications');
    await fireEvent.press(screen.getByTestId('home-menu-button'));
    expect(screen.getByTestId('profile-menu')).toBeTruthy();
  });
});
