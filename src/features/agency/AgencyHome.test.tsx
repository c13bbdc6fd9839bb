/*
 * Renders the agency home against mocked reads and checks what it shows, opens and asks for under
 * different rights. Each test starts signed in with EVERY_RIGHT and a full summary, then changes a
 * spy, the rights, the focus flag or the network before it renders. The mocked modules read the
 * flags of this file when they are called, so a flag can also change between two renders. Routes
 * are read back from the shared router mock, whose calls are therefore cleared before each test.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { agencyApi } from '@/api/agency';
import { ApiError } from '@/core/errors';
import { setAppFocused } from '@/core/queryClient';
import { authStoreMock, routerMock } from '@/testing/mocks';
import { freshQueryClient, renderScreen } from '@/testing/harness';
import { emergencies, spyOnInboxAndAlarms } from '@/testing/homeScreens';
import { AgencyHome } from './AgencyHome';
import type { AgencySummary } from '@/api/types/homes';
import { SUMMARY_POLL_MS } from './queries';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts `jest.mock` above the imports, and a factory may name an outer variable only if it
// starts with `mock`. The flag is read inside `useIsFocused`, when the screen renders, not when
// the factory runs.
jest.mock('expo-router', () => ({ ...require('@/testing/mocks').expoRouterMock, useIsFocused: () => mockFocused }));
// This flag is separate from the query library's `onlineManager`, so a test of the offline state
// has to switch both.
jest.mock('@/core/useOnline', () => ({ useOnline: () => mockOnline }));
jest.mock('expo-status-bar', () => require('@/testing/homeScreens').statusBarMock);
/* eslint-enable @typescript-eslint/no-require-imports */

let mockFocused = true;
let mockOnline = true;

/**
 * Not literally every right: `attendance.approve`, for one, is left out, and the row of check-ins
 * to approve is expected all the same.
 */
const EVERY_RIGHT = [
  'dashboard.view', 'guards.view', 'attendance.view', 'duty.view', 'companies.view', 'tracking.history', 'emergencies.view', 'vacancies.manage',
  'police_verification.view', 'documents.view', 'uniforms.view', 'billing.view', 'payments.view', 'salary.view',
  'advances.view', 'chats.view',
];

/**
 * Puts a session with these rights straight into the mocked store, without a login request.
 * `beforeEach` has already done so with EVERY_RIGHT, so a test that needs other rights calls this
 * again before it renders.
 */
function signIn(permissions: string[]) {
  authStoreMock.useAuthStore.setState({
    status: 'signedIn',
    me: {
      user: { id: 'u1', mustChangePassword: false },
      context: { membershipId: 'm1', portal: 'AGENCY', role: null, permissions, agency: { id: 'a1', name: 'Shield Force Security' } },
      contexts: [],
    },
  });
}

/**
 * The figures are picked so that each expected text can be traced. Zeros such as `pendingRequests`
 * must give no row in the to-do card, amounts mix text and numbers, and there are eight activities
 * because the card shows only six.
 */
const FULL: AgencySummary = {
  operations: {
    guards: { total: 29 },
    duty: { deployed: 11, availableGuards: 15, shortSites: 1 },
    attendance: { today: { assigned: 8, notMarked: 3, counts: { PRESENT: 2, HALF_DAY: 1, ABSENT: 1 } }, pendingCheckIns: 2, pendingRequests: 0 },
    companies: { active: 2, sites: 3 },
    documents: { pendingVerification: 0 },
    verification: { expired: 1, expiringSoon: 0 },
    finance: {
      // Amounts come as rupee text from the stand-in, as numbers from other servers.
      thisMonth: { start: '2026-03-01', end: '2026-03-31', billed: '154876.00', collected: '0.00', salariesPaid: 25112.5, advancesGiven: '3000.00' },
      billing: { receivable: '165576.00', overdueAmount: 10700, overdueCount: 1 },
      proofsPending: 1,
      advances: { pendingApproval: 0 },
    },
  },
  recentActivity: Array.from({ length: 8 }, (_, i) => ({
    id: `a${i}`,
    description: `Activity ${i + 1}`,
    userName: 'Kavita Shah',
    createdAt: '2026-03-10T04:30:00Z',
  })),
};

/**
 * The spies are made anew in `beforeEach`, because `restoreAllMocks` takes them off after each
 * test.
 */
let summary: jest.SpyInstance;
let inbox: jest.SpyInstance;
let unread: jest.SpyInstance;
let sosList: jest.SpyInstance;

// Focus, network state and the mocked store outlive a single test, so all of them are set back
// here and not at the end of the tests that change them.
beforeEach(() => {
  jest.clearAllMocks();
  mockFocused = true;
  mockOnline = true;
  onlineManager.setOnline(true);
  setAppFocused(true);
  summary = jest.spyOn(agencyApi, 'summary').mockResolvedValue(FULL);
  // The 2 is the number of active emergencies, which later tests look for as "2 active
  // emergencies".
  ({ inbox, unread, sosList } = spyOnInboxAndAlarms(2));
  signIn(EVERY_RIGHT);
});
// The polling test switches to fake timers and leaves it to this hook to bring the real ones back.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const scroller = () => screen.getByTestId('screen-scroll');

describe('the important notifications', () => {
  // Every entry is unread, so only the rights and the limit of four can keep one off the card.
  const entry = (n: number, type: string, params: Record<string, string> | null = null, entityId: string | null = null) => ({
    id: `n${n}`,
    type,
    titleKey: `notifications.${type}`,
    bodyKey: null,
    params,
    readAt: null,
    createdAt: '2026-03-10T04:30:00Z',
    entityId,
    link: null,
  });
  const ID = '0d000000-0000-4000-8901-000000000014';
  // Five entries, one more than the card lists. With every right n5 is cut off, but the Supervisor
  // gets n4 and n5: the money entries must be dropped before the cut to four, or n5 would be lost
  // there too.
  const INBOX = [
    entry(1, 'ADVANCE_PENDING', { amount: '₹3,000', name: 'Ramesh Patel' }, ID),
    entry(2, 'PAYMENT_PROOF_SUBMITTED', { company: 'Sunrise Tech Park', amount: '₹5,000', number: 'INV-2026-0212' }),
    entry(3, 'INVOICES_OVERDUE_WEEKLY', { count: '1', amount: '₹10,700' }),
    entry(4, 'EMERGENCY_SOS', null, ID),
    entry(5, 'ATTENDANCE_CORRECTION_REQUESTED', { name: 'Ramesh Patel', date: '9 March' }),
  ];
  // Has no billing, payments or advances right, which is what hides n1 to n3.
  const SUPERVISOR = ['dashboard.view', 'guards.view', 'attendance.view', 'attendance.add', 'attendance.approve', 'duty.view', 'tracking.view', 'emergencies.view'];

  test.each([
    // The home lists four.
    ['every right', EVERY_RIGHT, ['n1', 'n2', 'n3', 'n4']],
    ['the Supervisor: no money', SUPERVISOR, ['n4', 'n5']],
    ['attendance alone: no money, no SOS', ['dashboard.view', 'attendance.view'], ['n5']],
  ])('%s: only what the rights open is listed', async (_, rights, shown) => {
    inbox.mockResolvedValue(INBOX);
    signIn(rights);
    await renderScreen(<AgencyHome />);
    const card = await screen.findByTestId('home-notifications');
    // The card can be there before the inbox has been read, hence the wait. `queryAllBy` gives an
    // empty list meanwhile, where `getAllBy` would throw. The hyphen after `home-notification`
    // keeps ids such as `home-notifications-button` out of the match.
    await waitFor(() => expect(within(card).queryAllByTestId(/^home-notification-/).map((row) => row.props.testID)).toEqual(shown.map((id) => `home-notification-${id}`)));
    // Searches the whole screen and not just the card, so the overdue ₹10,700 of the month block
    // would fail this as well.
    if (!shown.includes('n1')) expect(screen.queryByText(/₹3,000|₹5,000|₹10,700/)).toBeNull();
  });
});

describe('with the dashboard right', () => {
  test('every block from the summary, in order, with the figures written out', async () => {
    await renderScreen(<AgencyHome />);
    // Waiting for one figure is enough for the whole summary, so the other blocks drawn from it
    // can be read at once with `getBy`.
    expect(await screen.findByLabelText('Total guards: 29')).toBeTruthy();
    expect(screen.getByLabelText('Absent today: 1')).toBeTruthy();
    expect(screen.getByLabelText('Active duty locations: 3')).toBeTruthy();
    // The emergencies come from a read of their own, which may end after the summary, so the
    // banner needs its own wait.
    expect(await screen.findByText('2 active emergencies')).toBeTruthy();
    expect(screen.getByLabelText('2 active emergencies. View emergency alerts')).toBeTruthy();
    // 8 assigned minus 3 not marked makes 5 marked, although the counts add up to only 4. The 3
    // present are 2 PRESENT plus 1 HALF_DAY.
    expect(screen.getByText('5 of 8 marked · 3 present')).toBeTruthy();
    // 5 of 8 is 62.5%, rounded up to 63%.
    expect(screen.getByTestId('home-attendance-bar').props.style).toEqual(expect.arrayContaining([{ width: '63%' }]));
    expect(screen.getByText('3 not marked yet')).toBeTruthy();
    // The quick tiles in table order: companies, tracking and emergencies are not among them.
    expect(screen.getAllByTestId(/^home-quick-/).map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Duty', 'Job Vacancies', 'Police Verification', 'Documents', 'Uniform & equipment', 'Invoices', 'Payments', 'Salaries', 'Advances',
      'Messages & Support',
    ]);
    expect(screen.getByText('This month · 1 Mar 2026 – 31 Mar 2026')).toBeTruthy();
    // Amounts are grouped the Indian way and lose their paise when these are zero: '154876.00'
    // becomes ₹1,54,876. The third tile adds the number 25112.5 and the text '3000.00' to
    // 28112.50, so both have to be turned into numbers before the sum.
    expect(screen.getAllByTestId(/^home-money-/).map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Billed (revenue): ₹1,54,876',
      'Collected: ₹0',
      'Salaries & advances paid: ₹28,112.50',
      'Outstanding from companies: ₹1,65,576',
    ]);
    expect(screen.getByText('₹10,700 overdue (1 invoice)')).toBeTruthy();
    // Exact list and order: a count of zero, such as `pendingApproval`, must not leave a row
    // behind. Singular and plural are both covered, by 2 check-ins and 1 proof.
    expect(screen.getAllByTestId(/^home-todo-/).map((row) => row.props.accessibilityLabel)).toEqual([
      '2 GPS check-ins to approve',
      '1 payment proof to verify',
      '1 police verification expired',
      '1 site short of guards',
    ]);
    // Four unread entries, whose unknown keys fall back to the type code.
    expect(within(screen.getByTestId('home-notifications')).getAllByText('SOMETHING_NEW')).toHaveLength(4);
    // Six of the eight activities are shown, so the sixth is the last one present and the seventh
    // the first one missing.
    expect(within(screen.getByTestId('home-activity')).queryByText('Activity 6')).toBeTruthy();
    expect(within(screen.getByTestId('home-activity')).queryByText('Activity 7')).toBeNull();
    // The header's 5 comes from the unread count, a read separate from the list, so it may exceed
    // the four rows on the card.
    expect(screen.getByLabelText('Open notifications (5)')).toBeTruthy();
    expect(screen.getByText('Shield Force Security')).toBeTruthy();
  });

  test('the tiles, rows, banner and header open their screens; the menu opens the profile sheet', async () => {
    await renderScreen(<AgencyHome />);
    await fireEvent.press(await screen.findByLabelText('Total guards: 29'));
    await fireEvent.press(screen.getByLabelText('Outstanding from companies: ₹1,65,576'));
    await fireEvent.press(screen.getByLabelText('1 payment proof to verify'));
    await fireEvent.press(screen.getByLabelText('1 police verification expired'));
    // Waited for, unlike the tiles around it, since the banner appears only after the emergencies
    // are read.
    await fireEvent.press(await screen.findByTestId('home-emergency-banner'));
    await fireEvent.press(screen.getByTestId('home-quick-messages'));
    await fireEvent.press(screen.getByTestId('home-notifications-button'));
    await fireEvent.press(screen.getByTestId('home-all-notifications'));
    // The routes stand in the order of the presses. The last two are equal because the bell in the
    // header and the link of the card lead to the same screen.
    expect(routerMock.push.mock.calls.map(([route]) => route)).toEqual([
      '/agency/guards',
      '/manage/invoices?status=UNPAID',
      '/manage/payments',
      '/manage/verification?status=EXPIRED',
      '/emergency',
      '/manage/messages',
      '/manage/notifications',
      '/manage/notifications',
    ]);
    // The profile sheet opens in place, without a push, so only the row pressed inside it adds a
    // route.
    await fireEvent.press(screen.getByTestId('home-menu-button'));
    await fireEvent.press(screen.getByTestId('profile-menu-profile'));
    expect(routerMock.push).toHaveBeenLastCalledWith('/manage/account');
  });

  test.each([
    ['exactly one', 1, '1 active emergency'],
    ['none', 0, null],
  ])('%s active emergency', async (_, total, text) => {
    sosList.mockResolvedValue(emergencies(total));
    await renderScreen(<AgencyHome />);
    await screen.findByLabelText('Total guards: 29');
    // Without this, the case of zero could pass merely because the emergencies had not been asked
    // for yet.
    await waitFor(() => expect(sosList).toHaveBeenCalledWith('ACTIVE', 1));
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('home-emergency-banner')).toBeNull();
  });

  test('without the right to see emergencies nothing is asked and no banner shows', async () => {
    signIn(EVERY_RIGHT.filter((r) => r !== 'emergencies.view'));
    await renderScreen(<AgencyHome />);
    await screen.findByLabelText('Total guards: 29');
    // The figures are already on screen at this point, so the home has mounted and had its chance
    // to ask.
    expect(sosList).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-emergency-banner')).toBeNull();
  });

  test('a summary of nothing: no tiles or cards that need figures, nothing waiting, the inbox card', async () => {
    summary.mockResolvedValue({});
    // A failed inbox read leaves the card without data. It then says there is nothing unread, and
    // the rest of the home is not disturbed.
    inbox.mockRejectedValue(new ApiError(500, 'SERVER_ERROR', 'down'));
    // With this right alone no module is open, which is why the quick tiles are expected to be
    // missing along with the figures.
    signIn(['dashboard.view']);
    await renderScreen(<AgencyHome />);
    expect(await screen.findByText('Nothing waiting. Well done!')).toBeTruthy();
    expect(screen.getByText('No unread notifications.')).toBeTruthy();
    for (const id of [/^home-tile-/, /^home-quick-/, /^home-money-/]) expect(screen.queryAllByTestId(id)).toHaveLength(0);
    expect(screen.queryByText("Today's attendance")).toBeNull();
    expect(screen.queryByText('Recent activity')).toBeNull();
  });

  test('a first read that fails shows the error with a retry; a later failure keeps the figures', async () => {
    // Only the first read fails. The press on "Try again" falls through to the FULL answer set in
    // `beforeEach`.
    summary.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'down'));
    // The test keeps hold of the cache so that it can force a second read and look at the state of
    // the query below.
    const client = freshQueryClient();
    await renderScreen(<AgencyHome />, client);
    await fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByLabelText('Total guards: 29')).toBeTruthy();
    summary.mockRejectedValue(new ApiError(500, 'SERVER_ERROR', 'down'));
    await act(async () => {
      await client.refetchQueries({ queryKey: ['agency', 'summary'] });
      // The cache tells its screens on the next tick.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Proves that the second read really failed. Otherwise the figures still being shown would say
    // nothing about how a failure is handled.
    expect(client.getQueryState(['agency', 'summary'])?.status).toBe('error');
    expect(screen.getByLabelText('Total guards: 29')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a first read held back offline shows the offline state, not skeletons', async () => {
    mockOnline = false;
    // Makes the query library pause the read, so `summary` is not called at all, while
    // `mockOnline` is what `useOnline` reports to the screen.
    onlineManager.setOnline(false);
    await renderScreen(<AgencyHome />);
    expect(await screen.findByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(summary).not.toHaveBeenCalled();
  });

  test('pull-to-refresh waits for the summary, the inbox, the unread count and the emergencies', async () => {
    await renderScreen(<AgencyHome />);
    await screen.findByText('2 active emergencies');
    await waitFor(() => expect(unread).toHaveBeenCalled());
    // Forgets the calls of the first load but keeps the answers of the spies, so the counts below
    // belong to the refresh alone.
    jest.clearAllMocks();
    // The promise hands its `resolve` to this variable once the summary is asked for. The empty
    // function only gives it a value until then.
    let finish: (value: AgencySummary) => void = () => undefined;
    summary.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    // There is no pull gesture in the test renderer, so the handler is called through the props of
    // the scroll view.
    await act(async () => scroller().props.refreshControl.props.onRefresh());
    expect(scroller().props.refreshControl.props.refreshing).toBe(true);
    // One read each. The inbox is both refetched and marked stale by the refresh, and a second
    // call here would mean that the running read was not joined.
    await waitFor(() => expect([inbox, unread, sosList].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]));
    // The other three have been asked and the summary is still open, so it is the summary that
    // keeps the spinner going.
    expect(scroller().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => finish(FULL));
    await waitFor(() => expect(scroller().props.refreshControl.props.refreshing).toBe(false));
    expect(summary).toHaveBeenCalledTimes(1);
  });

  test('the summary is read again every two minutes while the app is in front, and not after unmount', async () => {
    // Has to come before rendering, since a poll timer started on the real clock would not move
    // with `advanceTimersByTime`.
    jest.useFakeTimers();
    const view = await renderScreen(<AgencyHome />);
    await screen.findByLabelText('Total guards: 29');
    expect(summary).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(SUMMARY_POLL_MS));
    expect(summary).toHaveBeenCalledTimes(2);
    // The home polls only its summary: the inbox and the emergencies were read once.
    expect(inbox).toHaveBeenCalledTimes(1);
    expect(sosList).toHaveBeenCalledTimes(1);
    // In the background the timer reads nothing.
    await act(async () => setAppFocused(false));
    // Three full intervals, so a timer that still read in the background would show up as extra
    // calls.
    await act(async () => jest.advanceTimersByTime(3 * SUMMARY_POLL_MS));
    expect(summary).toHaveBeenCalledTimes(2);
    await act(async () => setAppFocused(true));
    await act(async () => jest.advanceTimersByTime(SUMMARY_POLL_MS));
    // A lower bound and not exactly 3, because coming back to the front may cause a read of its
    // own besides the one from the timer.
    expect(summary.mock.calls.length).toBeGreaterThanOrEqual(3);
    // Taken just before the unmount, so that any later read breaks the equality below.
    const before = summary.mock.calls.length;
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(3 * SUMMARY_POLL_MS));
    expect(summary).toHaveBeenCalledTimes(before);
  });

  test('the status bar is light only while the home is focused', async () => {
    const view = await renderScreen(<AgencyHome />);
    expect(screen.getByTestId('status-bar-light')).toBeTruthy();
    // A plain variable does not make React render again, so the home is rendered once more to read
    // the new value.
    mockFocused = false;
    await view.rerender(<AgencyHome />);
    expect(screen.queryByTestId('status-bar-light')).toBeNull();
  });
});

describe('without the dashboard right', () => {
  test('only the refusal card; the summary is never asked, also not by pull-to-refresh; the header works', async () => {
    signIn(['guards.view', 'attendance.view', 'duty.view']);
    await renderScreen(<AgencyHome />);
    // Found without waiting, because the refusal depends on the rights alone and not on any read.
    expect(screen.getByText('Your role cannot open this. Ask your agency admin for access.')).toBeTruthy();
    // The refresh is the risky path here: a refetch runs even for a query that is switched off, so
    // the screen itself has to leave the summary out.
    await act(async () => scroller().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(scroller().props.refreshControl.props.refreshing).toBe(false));
    expect(summary).not.toHaveBeenCalled();
    for (const id of [/^home-tile-/, /^home-quick-/, /^home-todo-/]) expect(screen.queryAllByTestId(id)).toHaveLength(0);
    expect(screen.queryByTestId('home-notifications')).toBeNull();
    await fireEvent.press(screen.getByTestId('home-notifications-button'));
    expect(routerMock.push).toHaveBeenCalledWith('/manage/notifications');
    await fireEvent.press(screen.getByTestId('home-menu-button'));
    expect(screen.getByTestId('profile-menu')).toBeTruthy();
  });
});

describe('a supervisor, whatever the server sends', () => {
  test('sees the guards’ day but no money block, no money rows and no advances waiting', async () => {
    // One advance is made to wait. With the 0 of FULL the row would be missing for that reason
    // alone, and the test would prove nothing about the rights.
    summary.mockResolvedValue({
      ...FULL,
      operations: { ...FULL.operations, finance: { ...FULL.operations?.finance, advances: { pendingApproval: 1 } } },
    });
    signIn(['dashboard.view', 'guards.view', 'attendance.view', 'attendance.approve', 'duty.view', 'tracking.view', 'tracking.history', 'emergencies.view']);
    await renderScreen(<AgencyHome />);
    expect(await screen.findByLabelText('Total guards: 29')).toBeTruthy();
    expect(screen.getByText("Today's attendance")).toBeTruthy();
    expect(screen.queryByText(/^This month/)).toBeNull();
    expect(screen.queryAllByTestId(/^home-money-/)).toHaveLength(0);
    expect(screen.queryByTestId('home-todo-ag.home.advancesPending')).toBeNull();
    expect(screen.queryByTestId('home-todo-ag.home.proofsPending')).toBeNull();
    // The same card does list the check-ins, so the missing money rows are not due to a card that
    // was never drawn.
    expect(screen.getByTestId('home-todo-ag.home.pendingCheckIns')).toBeTruthy();
  });
});
