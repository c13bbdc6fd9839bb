import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { OTHER_AGENCY } from '../../../devserver/emergencies/store';
import { AGENCY_ID } from '../../../devserver/demo/ids';
import { platformApi, platformKeys } from '@/api/platform';
import { api } from '@/core/http';
import { routerMock } from '@/testing/mocks';
import { connect, freshQueryClient, renderScreen, signInAs } from '@/testing/harness';
import AgencySos from '@/screens/admin/sos';
import { standInServer } from '@/testing/standIn';
import { PlatformSosList, SosStatsScreen } from './SosScreens';
import { PLATFORM_SOS_POLL_MS } from './sosRules';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts jest.mock calls above the imports, so the factory has to fetch its mock with require;
// an imported name would not be ready yet.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */
let mockParams: Record<string, string> = {};
// The real mock module is spread first and the two hooks after it, so these win. Jest lets a
// factory use an outside variable only if its name starts with `mock`, hence mockParams.
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/testing/mocks').expoRouterMock,
  // Always focused, because the list passes focus on to its query and these tests expect the poll
  // to run.
  useIsFocused: () => true,
  // Reads the variable at call time, so a test can assign new params just before it renders.
  useLocalSearchParams: () => mockParams,
}));

const server = standInServer();

// The params are emptied here so that the agency chosen in one test does not reach the next.
// Connecting comes before signing in.
beforeEach(async () => {
  jest.clearAllMocks();
  mockParams = {};
  await connect(server);
  await signInAs('platform.demo');
});
// Puts back the real methods behind the spies on `api.get` and `platformApi.sosStats`.
afterEach(() => jest.restoreAllMocks());

/** The query of every read of `path` the screen sent, as the client built it. */
function readsOf(path: string) {
  // The spy has no implementation of its own, so requests still go through. Call readsOf before
  // rendering, or the first reads are missed; the function it returns looks at the calls made up
  // to that moment. A second readsOf in the same test gets the same spy and merely filters by
  // another path.
  const get = jest.spyOn(api, 'get');
  return () => get.mock.calls.filter(([p]) => p === path).map(([, params]) => params);
}

/**
 * Gives the poll time in milliseconds, or false when polling is off. The option may be a function
 * of the query, so it is called when it is one. The query must already be in the cache under
 * exactly this filter and agency, otherwise the lookup finds nothing and the test throws.
 */
function interval(client: QueryClient, filter: string, agencyId: string | null = null) {
  const query = client.getQueryCache().find({ queryKey: platformKeys.sosList(filter, agencyId), exact: true })!;
  const every = (query.options as { refetchInterval?: unknown }).refetchInterval;
  return typeof every === 'function' ? every(query) : every;
}

/**
 * A function, so each call looks at the current screen; it gives an empty array when no card is
 * there, which lets waitFor keep trying.
 */
const cards = () => screen.queryAllByTestId(/^emergency-card-/);

describe('the alerts tab', () => {
  test('opens on the open ones with the 30-day figures; the link and the bell open their screens', async () => {
    const reads = readsOf('/platform/emergencies');
    const stats = readsOf('/platform/emergencies/stats');
    await renderScreen(<PlatformSosList asTab />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('SOS alerts')).toBeTruthy();
    expect(screen.getByText('All agencies · view only')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    // toEqual passes over keys whose value is undefined, so this holds whether agencyId is left
    // out or sent as undefined.
    expect(reads()).toEqual([{ page: 1, status: 'OPEN' }]);
    expect(await screen.findByLabelText('Waiting for someone: 0')).toBeTruthy();
    expect(screen.getByLabelText('Being handled: 1')).toBeTruthy();
    expect(screen.getByLabelText('Last 30 days: 10')).toBeTruthy();
    expect(screen.getByText(/^Average time to acknowledge: \d+ min · Average time to resolve: \d+ min$/)).toBeTruthy();
    expect(stats()).toEqual([{ days: 30 }]);
    await fireEvent.press(screen.getByTestId('sos-stats-link'));
    await fireEvent.press(screen.getByTestId('sos-bell'));
    // Compares the full list of pushes, so an extra navigation or the wrong order fails too.
    expect(routerMock.push.mock.calls).toEqual([['/admin/sos-stats'], ['/admin/notifications']]);
  });

  // The test makes the client itself so that it can look into the same cache the screen uses.
  test('"All" sends no status and pages 27 by 20; loading more stops that filter\'s poll only', async () => {
    const client = freshQueryClient();
    const reads = readsOf('/platform/emergencies');
    await renderScreen(<PlatformSosList asTab />, client);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(interval(client, 'ALL')).toBe(PLATFORM_SOS_POLL_MS);
    await fireEvent.press(screen.getByText('Show more'));
    // The second page adds the remaining 7 to the first 20, and with nothing left the button goes.
    await waitFor(() => expect(cards()).toHaveLength(27));
    expect(screen.queryByText('Show more')).toBeNull();
    expect(reads()).toEqual([{ page: 1, status: 'OPEN' }, { page: 1 }, { page: 2 }]);
    // Each filter is a cache entry of its own: two pages under All stop its poll, while the open
    // list still holds one page and keeps its interval.
    expect([interval(client, 'ALL'), interval(client, 'OPEN')]).toEqual([false, PLATFORM_SOS_POLL_MS]);
  });

  test('failed figures leave the card out; the list still shows', async () => {
    await server.fault({ path: '/platform/emergencies/stats', status: 500, code: 'SERVER_ERROR' });
    await renderScreen(<PlatformSosList asTab />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The card is also missing while the read is under way, so its absence means something only
    // once the request has reached the server.
    await waitFor(async () => expect((await server.requests()).some((r) => r.path === '/platform/emergencies/stats')).toBe(true));
    expect(screen.queryByTestId('sos-figures')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('one agency at /admin/sos', () => {
  // The name changes the header alone. Both cases expect the same two reads, each with the
  // agency's id.
  test.each([
    ['with its name', { agencyId: OTHER_AGENCY.id, name: OTHER_AGENCY.name }, 'SOS of this agency', OTHER_AGENCY.name],
    ['without a name', { agencyId: OTHER_AGENCY.id }, 'SOS alerts', 'All agencies · view only'],
  ])('%s: its header, a back arrow, only its alerts, no figures', async (_case, params, title, subtitle) => {
    mockParams = params;
    const reads = readsOf('/platform/emergencies');
    const stats = readsOf('/platform/emergencies/stats');
    await renderScreen(<AgencySos />);
    await fireEvent.press(await screen.findByRole('tab', { name: 'All' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect([screen.getByText(title), screen.getByText(subtitle), screen.getByTestId('header-back')]).toBeTruthy();
    expect(screen.queryByTestId('sos-bell')).toBeNull();
    expect(reads()).toEqual([
      { page: 1, status: 'OPEN', agencyId: OTHER_AGENCY.id },
      { page: 1, agencyId: OTHER_AGENCY.id },
    ]);
    // Off the tab the figures query is disabled, so not even one read may go out.
    expect(stats()).toEqual([]);
  });
});

describe('the statistics', () => {
  test('30 days at first: tiles and both agencies; a row opens that agency\'s list; 7 days is its own read', async () => {
    const stats = readsOf('/platform/emergencies/stats');
    await renderScreen(<SosStatsScreen />);
    expect(await screen.findByLabelText('Total: 10')).toBeTruthy();
    expect(screen.getByLabelText('Resolved: 9')).toBeTruthy();
    // The two agencies add up to the tiles: 8 + 2 = 10 in total and 7 + 2 = 9 resolved.
    expect(screen.getByText('8 SOS · 1 open · 7 resolved')).toBeTruthy();
    expect(screen.getByText('2 SOS · 0 open · 2 resolved')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`sos-agency-${AGENCY_ID}`));
    expect(routerMock.push).toHaveBeenCalledWith(`/admin/sos?agencyId=${AGENCY_ID}&name=Shield%20Force%20Security`);
    await fireEvent.press(screen.getByRole('tab', { name: 'Last 7 days' }));
    expect(await screen.findByLabelText('Total: 4')).toBeTruthy();
    expect(stats()).toEqual([{ days: 30 }, { days: 7 }]);
  });

  test('durations and open counts as the figures give them; no agency: its sentence', async () => {
    // Traces the rounding: 3 active + 2 acknowledged give 5 open; 59.6 s becomes 60 sec; 9000 s is
    // 2.5 hr. The agency line stays in minutes, so 7199 s reads 120 min, and a null average shows
    // as a dash.
    jest.spyOn(platformApi, 'sosStats').mockResolvedValueOnce({
      open: { active: 3, acknowledged: 2 },
      totals: { total: 15, resolved: 10, avgAckSeconds: 59.6, avgResolveSeconds: 9000 },
      byAgency: [
        { agencyId: 'a-1', agencyName: 'Alpha Guards', total: 15, active: 3, acknowledged: 2, resolved: 10, avgAckSeconds: null, avgResolveSeconds: 7199 },
      ],
    });
    await renderScreen(<SosStatsScreen />);
    expect(await screen.findByText('15 SOS · 5 open · 10 resolved')).toBeTruthy();
    expect(screen.getByText('Average time to acknowledge: – · Average time to resolve: 120 min')).toBeTruthy();
    expect(screen.getByLabelText('Average time to acknowledge: 60 sec')).toBeTruthy();
    expect(screen.getByLabelText('Average time to resolve: 2.5 hr')).toBeTruthy();
    // Must be set before the press: choosing 90 days starts a new read, which takes this answer.
    jest.spyOn(platformApi, 'sosStats').mockResolvedValueOnce({
      open: { active: 0, acknowledged: 0 },
      totals: { total: 0, resolved: 0, avgAckSeconds: null, avgResolveSeconds: null },
      byAgency: [],
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'Last 90 days' }));
    expect(await screen.findByText('No SOS in this period.')).toBeTruthy();
  });

  test('a failed reload shows the error in place of the figures held, also while the retry runs; its answer brings them back', async () => {
    const client = freshQueryClient();
    await renderScreen(<SosStatsScreen />, client);
    await screen.findByLabelText('Total: 10');
    await server.fault({ path: '/platform/emergencies/stats', status: 500, code: 'SERVER_ERROR' });
    await act(() => client.refetchQueries({ queryKey: platformKeys.sosStats(30) }).catch(() => undefined));
    const retry = await screen.findByText('Try again');
    expect(screen.queryByLabelText('Total: 10')).toBeNull();
    // The delay keeps the retry in flight long enough to check what the screen shows meanwhile.
    await server.fault({ kind: 'delay', ms: 300, path: '/platform/emergencies/stats' });
    await fireEvent.press(retry);
    await waitFor(() => expect(client.isFetching({ queryKey: platformKeys.sosStats(30) })).toBe(1));
    expect(screen.getByText('The server had a problem. Please try again in a few minutes.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await screen.findByLabelText('Total: 10')).toBeTruthy();
  });

  test('offline with nothing cached: the offline sentence, not a skeleton for ever', async () => {
    // Set before rendering, so the query pauses at once instead of failing.
    onlineManager.setOnline(false);
    try {
      await renderScreen(<SosStatsScreen />);
      expect(await screen.findByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
      expect(screen.queryByLabelText('Total: 10')).toBeNull();
    } finally {
      // onlineManager is shared by the whole test file; left offline, it would pause the reads of
      // later tests.
      onlineManager.setOnline(true);
    }
    // No press is needed: the paused read goes on by itself once the connection is back.
    expect(await screen.findByLabelText('Total: 10')).toBeTruthy();
  });
});
