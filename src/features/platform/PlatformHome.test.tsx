/*
 * The platform home is rendered with its two reads, the dashboard and the unread count, replaced
 * by spies, so each test decides what they answer, when, and whether they fail. `FULL` is the
 * usual answer, and tests override parts of it. Focus and connectivity are module variables read
 * by the mocks, reset before each test along with the query library's own online and focus state.
 * The cases cover figures, chart scaling, navigation, failures, offline start, refresh and
 * polling.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { notificationsApi } from '@/api/notifications';
import { platformApi, type PlatformDashboard } from '@/api/platform';
import { ApiError } from '@/core/errors';
import { setAppFocused } from '@/core/queryClient';
import { authStoreMock, routerMock } from '@/testing/mocks';
import { freshQueryClient, renderScreen } from '@/testing/harness';
import { PlatformHome } from './PlatformHome';
import { DASHBOARD_POLL_MS } from './queries';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts mock factories above the imports and lets them refer to outer variables only when the
// name starts with `mock`. The value is read inside the inner function, at render time, so a test
// can change it later.
jest.mock('expo-router', () => ({ ...require('@/testing/mocks').expoRouterMock, useIsFocused: () => mockFocused }));
// This covers only components that ask `useOnline`. The query library follows `onlineManager`, so
// an offline test has to switch both.
jest.mock('@/core/useOnline', () => ({ useOnline: () => mockOnline }));
jest.mock('expo-status-bar', () => require('@/testing/homeScreens').statusBarMock);
/* eslint-enable @typescript-eslint/no-require-imports */

let mockFocused = true;
let mockOnline = true;

/**
 * Pads to two digits, so 1 gives '2025-01' and 12 gives '2025-12'.
 */
const month = (n: number) => `2025-${String(n).padStart(2, '0')}`;

/**
 * Growth has 14 months, two more than the chart draws. The generated ones run from index 0 to 11,
 * so December 2025 has 11 agencies, 22 companies and 110 guards. January 2026 deliberately holds a
 * negative number and a string, and the second activity has no user, to exercise the fallbacks.
 */
const FULL: PlatformDashboard = {
  counts: {
    activeSos: 5,
    agencies: 28,
    activeAgencies: 26,
    inactiveAgencies: 1,
    suspendedAgencies: 1,
    companies: 92,
    guards: 1104,
    guardsOnDuty: 640,
    newAgencies30Days: 2,
    openVacancies: 14,
    candidates: 230,
  },
  growth: [
    ...Array.from({ length: 12 }, (_, i) => ({ month: month(i + 1), agencies: i, companies: 2 * i, guards: 10 * i })),
    { month: '2026-01', agencies: 3, companies: -4, guards: 'x' as unknown as number },
    { month: '2026-02', agencies: 6, companies: 5, guards: 40 },
  ],
  recentAgencies: [
    { id: 'a1', name: 'Sentinel One Security', code: 'AGY-028', signupSource: 'SELF', createdAt: '2026-02-10T04:30:00Z', status: 'ACTIVE' },
    { id: 'a2', name: 'Golden Eagle Security', code: 'AGY-022', signupSource: 'ADMIN', createdAt: '2025-11-01T04:30:00Z', status: 'SUSPENDED' },
  ],
  recentActivity: [
    { id: '1', description: 'Marked attendance', userName: 'Kavita Shah', userRole: null, portal: null, createdAt: '2026-02-10T04:30:00Z', ipAddress: null, status: 'SUCCESS' },
    { id: '2', description: 'Tried to send an invoice', userName: null, userRole: null, portal: null, createdAt: '2026-02-10T04:00:00Z', ipAddress: null, status: 'FAILED' },
  ],
};

let dashboard: jest.SpyInstance;
let unread: jest.SpyInstance;

// The variables and the two managers outlive a single test, so the offline and unfocused cases
// would leak into later ones without this. The spies are created again each time because
// `afterEach` restores the real methods.
beforeEach(() => {
  jest.clearAllMocks();
  mockFocused = true;
  mockOnline = true;
  onlineManager.setOnline(true);
  setAppFocused(true);
  dashboard = jest.spyOn(platformApi, 'dashboard').mockResolvedValue(FULL);
  unread = jest.spyOn(notificationsApi, 'unreadCount').mockResolvedValue({ count: 150 });
  authStoreMock.useAuthStore.setState({
    status: 'signedIn',
    me: { user: { id: 'u1', mustChangePassword: false }, context: { membershipId: 'm1', portal: 'PLATFORM', role: null, permissions: [] }, contexts: [] },
  });
});
// Real timers come back even when the polling test fails halfway; left faked, they would stall the
// waits of a later test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The accessibility labels of the chart's columns in drawing order, oldest month first.
 */
const columns = () => within(screen.getByTestId('home-growth-chart')).getAllByRole('image').map((c) => c.props.accessibilityLabel);
const scroller = () => screen.getByTestId('screen-scroll');

describe('the platform home', () => {
  test('every section from a full dashboard, the last 12 months charted', async () => {
    await renderScreen(<PlatformHome />);
    expect(await screen.findByLabelText('5 SOS open right now. Tap to see the incidents (view only).')).toBeTruthy();
    expect(screen.getByLabelText('Agencies: 28')).toBeTruthy();
    expect(screen.getByLabelText('Suspended: 1')).toBeTruthy();
    expect(screen.getByLabelText('Job seekers: 230')).toBeTruthy();
    // The line compares the last two growth entries: 6 agencies in February 2026 against 3 in
    // January.
    expect(screen.getByText('6 this month')).toBeTruthy();
    expect(screen.getByText('3 last month')).toBeTruthy();
    expect(columns()).toHaveLength(12);
    // Of 14 months the first two are dropped, leaving March 2025 to February 2026, so index 11 is
    // the latest.
    expect(columns()[11]).toBe('Agencies, Feb: 6');
    // The fixture time is UTC and the screen shows it five and a half hours ahead: 04:30 becomes
    // 10:00 am. The expected text goes through `wrapSafe` because the match must be exact.
    expect(screen.getByText(wrapSafe('AGY-028 · Signed up online · 10 Feb 2026, 10:00 am'))).toBeTruthy();
    // The badge comes from the status alone.
    const eagle = within(screen.getByTestId('home-agency-a2'));
    expect(eagle.getByText('Suspended')).toBeTruthy();
    expect(within(screen.getByTestId('home-agency-a1')).getByText('Active')).toBeTruthy();
    const activity = within(screen.getByTestId('home-activity'));
    expect(activity.getByText(wrapSafe('Kavita Shah · 10 Feb 2026, 10:00 am'))).toBeTruthy();
    // Without a user name the line is the time alone, with no leading separator.
    expect(activity.getByText(wrapSafe('10 Feb 2026, 9:30 am'))).toBeTruthy();
    expect(activity.getAllByText('Failed')).toHaveLength(1);
    await waitFor(() => expect(screen.getByLabelText('Open notifications (150)')).toBeTruthy());
    // The badge is capped while the button's label above gives the real count of 150. The badge
    // text is hidden from accessibility, so the query has to include hidden elements.
    expect(within(screen.getByTestId('home-notifications-button')).getByText('99+', { includeHiddenElements: true })).toBeTruthy();
    expect(unread).toHaveBeenCalledTimes(1);
  });

  test('switching the series redraws from the cache: unusable months count as 0', async () => {
    await renderScreen(<PlatformHome />);
    await screen.findByText('6 this month');
    await fireEvent.press(screen.getByRole('tab', { name: 'Companies' }));
    // January's -4 is drawn and counted as 0; the largest month fills the track.
    expect(screen.getByText('5 this month')).toBeTruthy();
    expect(screen.getByText('0 last month')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Guards' }));
    // The string in January's guards counts as 0, just as the negative companies figure does.
    expect(columns().slice(-2)).toEqual(['Guards, Jan: 0', 'Guards, Feb: 40']);
    // 40 of the largest 110.
    expect(screen.getByTestId('home-growth-chart-fill-2026-02').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#7C3AED', height: 41 })]),
    );
    // December's 110 guards is the largest month shown, so it gets the full 112. February follows
    // in proportion: 40 / 110 × 112 is about 40.7, rounded to 41.
    expect(screen.getByTestId('home-growth-chart-fill-2025-12').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: 112 })]),
    );
    // A month worth 0 keeps its column and label but gets no fill element.
    expect(screen.queryByTestId('home-growth-chart-fill-2026-01')).toBeNull();
    // All three series come from the one answer; switching tabs must not read again.
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['missing', undefined, null],
    ['0', 0, null],
    ['1', 1, '1 SOS open right now'],
    ['5', 5, '5 SOS open right now'],
  ])('activeSos %s', async (_, activeSos, title) => {
    dashboard.mockResolvedValue({ ...FULL, counts: { ...FULL.counts, activeSos } });
    await renderScreen(<PlatformHome />);
    // Waiting for a figure first matters for the null rows: before the data arrives the banner is
    // absent anyway, and the check would prove nothing.
    await screen.findByLabelText('Agencies: 28');
    if (title) expect(screen.getByText(title)).toBeTruthy();
    else expect(screen.queryByTestId('home-sos-banner')).toBeNull();
  });

  test('a bare dashboard: "–" for every figure, no new agencies, no activity, no this-month line', async () => {
    // Empty counts must read as unknown, not as zero, hence the dash. One growth month is still
    // drawn, but there is no earlier month beside it and the this-month line is left out.
    dashboard.mockResolvedValue({ counts: {}, growth: [{ month: '2026-02', agencies: 4 }], recentAgencies: [], recentActivity: [] });
    await renderScreen(<PlatformHome />);
    expect(await screen.findByLabelText('Agencies: –')).toBeTruthy();
    for (const label of ['Active', 'Inactive', 'Suspended', 'Companies', 'Guards', 'Guards on duty today', 'Open vacancies', 'Job seekers']) {
      expect(screen.getByLabelText(`${label}: –`)).toBeTruthy();
    }
    expect(screen.queryByText('New agency registrations')).toBeNull();
    expect(screen.getByText('No activity yet.')).toBeTruthy();
    expect(screen.queryByTestId('home-this-month')).toBeNull();
    expect(columns()).toEqual(['Agencies, Feb: 4']);
  });

  test('the banner, the tiles, the rows and the header open their screens', async () => {
    await renderScreen(<PlatformHome />);
    await fireEvent.press(await screen.findByTestId('home-sos-banner'));
    await fireEvent.press(screen.getByTestId('home-agencies'));
    await fireEvent.press(screen.getByTestId('home-tile-new-agencies'));
    await fireEvent.press(screen.getByTestId('home-tile-vacancies'));
    await fireEvent.press(screen.getByTestId('home-tile-candidates'));
    await fireEvent.press(screen.getByTestId('home-tile-companies'));
    await fireEvent.press(screen.getByTestId('home-agencies-see-all'));
    await fireEvent.press(screen.getByTestId('home-agency-a2'));
    await fireEvent.press(screen.getByTestId('home-activity-see-all'));
    await fireEvent.press(screen.getByTestId('home-notifications-button'));
    // The whole ordered list of pushes is compared, so a missing or additional navigation fails
    // just like a wrong route. The agency row has to carry its own id, here a2.
    expect(routerMock.push.mock.calls.map(([route]) => route)).toEqual([
      '/platform/alerts',
      '/platform/agencies',
      '/platform/agencies',
      '/platform/hiring',
      '/platform/hiring?view=seekers',
      '/platform/agencies',
      { pathname: '/admin/agency/[id]', params: { id: 'a2' } },
      '/admin/activity',
      '/admin/notifications',
    ]);
    // The account entry exists only inside the profile menu, so the menu is opened before the
    // entry is pressed.
    await fireEvent.press(screen.getByTestId('home-menu-button'));
    await fireEvent.press(screen.getByTestId('profile-menu-profile'));
    expect(routerMock.push).toHaveBeenLastCalledWith('/admin/account');
  });

  test('a failed first read shows the error with a retry; a later failure keeps the figures silently', async () => {
    // Only the first read is rejected; the retry falls back to the `FULL` answer set in
    // `beforeEach`.
    dashboard.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'down'));
    const client = freshQueryClient();
    await renderScreen(<PlatformHome />, client);
    await fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByLabelText('Agencies: 28')).toBeTruthy();
    dashboard.mockRejectedValue(new ApiError(500, 'SERVER_ERROR', 'down'));
    // The zero timeout gives the failed refetch a turn to reach the component inside `act`, so the
    // checks below see the screen after the failure.
    await act(async () => {
      await client.refetchQueries({ queryKey: ['platform', 'dashboard'] });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The query now has status 'error' yet still holds its earlier data. A screen that looked at
    // the error before the data would lose the figures here.
    expect(client.getQueryState(['platform', 'dashboard'])?.status).toBe('error');
    expect(screen.getByLabelText('Agencies: 28')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a first read held back offline shows the offline state, not skeletons', async () => {
    mockOnline = false;
    // Must happen before rendering: the query library then pauses the first read instead of
    // failing it. The query has neither data nor an error, so the screen can recognise this state
    // only by being offline.
    onlineManager.setOnline(false);
    await renderScreen(<PlatformHome />);
    expect(await screen.findByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
    expect(dashboard).not.toHaveBeenCalled();
  });

  test('pull-to-refresh reads the dashboard and the bell count again, and stops once both settle', async () => {
    await renderScreen(<PlatformHome />);
    await screen.findByLabelText('Agencies: 28');
    await waitFor(() => expect(unread).toHaveBeenCalledTimes(1));
    // The dashboard answer is held open and released by calling `finish`. The initial empty
    // function only gives the variable a value until the promise is created.
    let finish: (value: PlatformDashboard) => void = () => undefined;
    dashboard.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    unread.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'down'));
    await act(async () => scroller().props.refreshControl.props.onRefresh());
    expect(scroller().props.refreshControl.props.refreshing).toBe(true);
    await waitFor(() => expect(unread).toHaveBeenCalledTimes(2));
    // The bell count has already failed, but the dashboard is still open, so the spinner must
    // stay. A rejected bell read counts as settled and must not keep it turning afterwards.
    expect(scroller().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => finish({ ...FULL, counts: { ...FULL.counts, agencies: 29 } }));
    await waitFor(() => expect(scroller().props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getByLabelText('Agencies: 29')).toBeTruthy();
  });

  test('the dashboard is read every two minutes while mounted, and not after; the status bar is light while focused', async () => {
    // Faked before rendering, so the polling timer set on mount is one the test can advance.
    jest.useFakeTimers();
    const view = await renderScreen(<PlatformHome />);
    await screen.findByLabelText('Agencies: 28');
    expect(screen.getByTestId('status-bar-light')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(DASHBOARD_POLL_MS));
    expect(dashboard).toHaveBeenCalledTimes(2);
    // The bell is not polled by the home.
    expect(unread).toHaveBeenCalledTimes(1);
    // Changing the variable notifies nobody, so the screen is rendered again to pick up the lost
    // focus.
    mockFocused = false;
    await view.rerender(<PlatformHome />);
    expect(screen.queryByTestId('status-bar-light')).toBeNull();
    await view.unmount();
    // Three more intervals would bring further reads if a timer survived the unmount; the count
    // has to stay at 2, the first read and one poll.
    await act(async () => jest.advanceTimersByTime(3 * DASHBOARD_POLL_MS));
    expect(dashboard).toHaveBeenCalledTimes(2);
  });
});
