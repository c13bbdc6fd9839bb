import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { sosKeys } from '@/api/sos';
import { useAuthStore } from '@/core/authStore';
import { api } from '@/core/http';
import { fakeState, resetFakeNative } from '@/core/notificationsNative.fake';
import { routerMock } from '@/testing/mocks';
import { connect, freshQueryClient, renderScreen, signInAs } from '@/testing/harness';
import { standInServer } from '@/testing/standIn';
import { EmergencyListScreen } from './EmergencyListScreen';
import { SOS_POLL_MS } from './queries';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */
let mockFocused = true;
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name starts with `mock`. The variable is read when the hook is called, so a test can change the
// focus later.
jest.mock('expo-router', () => ({ ...jest.requireActual('@/testing/mocks').expoRouterMock, useIsFocused: () => mockFocused }));

const server = standInServer();

beforeEach(async () => {
  // Empties the recorded calls, such as the router's pushes, so that a test does not see those of
  // the one before.
  jest.clearAllMocks();
  resetFakeNative();
  // Set here and not at the end of a test, so a test that fails while the screen is covered does
  // not leave the next one unfocused.
  mockFocused = true;
  await connect(server);
});
// Takes the spy off `api.get` again.
afterEach(() => jest.restoreAllMocks());

/** The query of every list read the screen sent, as the client built it. */
function listReads() {
  // The spy still lets the request through. It has to be placed before the screen opens, or the
  // first read is not recorded.
  const get = jest.spyOn(api, 'get');
  // Returns a function, so the calls are gathered when a test asks and include reads sent after
  // later presses. Other addresses are left out.
  return () =>
    get.mock.calls
      .filter(([path]) => path === '/emergencies' || path === '/platform/emergencies')
      .map(([path, params]) => ({ path, ...params }));
}

/** The wait the cache would schedule next for a filter's pages. */
function interval(client: QueryClient, filter: string, platform = false) {
  // The filter must have been opened before: with no such query in the cache, the next line would
  // throw.
  const query = client.getQueryCache().find({ queryKey: sosKeys.pagesOf(filter, platform), exact: true })!;
  const every = (query.options as { refetchInterval?: unknown }).refetchInterval;
  // The interval may be a fixed value or a function of the query. A function is called as the
  // cache would call it, and `false` means no further poll.
  return typeof every === 'function' ? every(query) : every;
}

/**
 * The `query` variant gives an empty list when there are no cards, so `waitFor` can compare
 * lengths while the rows are still loading.
 */
const cards = () => screen.queryAllByTestId(/^emergency-card-/);

/**
 * Accepts a client so that a test can fill the cache before the screen mounts.
 */
async function openAs(identifier: string, client: QueryClient = freshQueryClient()) {
  await signInAs(identifier);
  const view = await renderScreen(<EmergencyListScreen />, client);
  return { client, ...view };
}

describe('what each portal opens on', () => {
  test('agency.demo: the active ones (none), the alarm text, the push card and its caption', async () => {
    // Set before the screen opens, so the push card meets the refused permission on its first
    // look.
    fakeState.permission = 'denied';
    const reads = listReads();
    await openAs('agency.demo');
    expect(await screen.findByText('No active emergencies')).toBeTruthy();
    expect(screen.getByText('A new SOS appears here and rings an alarm while the app is open.')).toBeTruthy();
    expect(screen.getByText('Emergencies')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Active' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText(/While the app is open it also sounds an alarm\./)).toBeTruthy();
    expect(await screen.findByTestId('push-prompt')).toBeTruthy();
    // The whole list is compared, so a second read or one without the status filter would fail
    // here too.
    expect(reads()).toEqual([{ path: '/emergencies', status: 'ACTIVE', page: 1 }]);
  });

  test('guard.demo: all of its own, without its name on every card; no alarm caption', async () => {
    const reads = listReads();
    await openAs('guard.demo');
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByText('My emergencies')).toBeTruthy();
    expect(screen.queryByText('Ramesh Patel')).toBeNull();
    expect(screen.queryByText(/sounds an alarm/)).toBeNull();
    // `toEqual` ignores keys that are undefined, so this holds whether the status is left out or
    // passed as undefined.
    expect(reads()).toEqual([{ path: '/emergencies', page: 1 }]);
    await fireEvent.press(cards()[0]);
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/emergency/[id]', params: { id: expect.any(String) } });
  });

  test('responders see whose SOS it is', async () => {
    await openAs('agency.demo');
    await screen.findByText('No active emergencies');
    await fireEvent.press(screen.getByRole('tab', { name: 'Acknowledged' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText(/Suresh Kumar/)).toBeTruthy();
  });
});

describe('paging and polling', () => {
  test('25 by 20: "Show more" loads the rest and ends the poll of that filter only', async () => {
    const { client } = await openAs('agency.demo');
    await screen.findByText('No active emergencies');
    await fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Checked before the press as well, which shows that loading the second page is what ends the
    // poll.
    expect(interval(client, 'ALL')).toBe(SOS_POLL_MS);
    await fireEvent.press(screen.getByText('Show more'));
    // The first page holds 20 of the 25 records and the second adds the last 5, so no next page
    // remains and the button goes.
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(screen.queryByText('Show more')).toBeNull();
    expect(interval(client, 'ALL')).toBe(false);
    // The first filter's query is still in the cache after the change of tab, with its interval
    // untouched.
    expect(interval(client, 'ACTIVE')).toBe(SOS_POLL_MS);
  });

  test('covered by another screen, the list is not polled', async () => {
    const { client, rerender } = await openAs('agency.demo');
    await screen.findByText('No active emergencies');
    mockFocused = false;
    // Changing the variable alone redraws nothing; the screen has to render again to read the new
    // focus and hand the cache new options.
    await rerender(<EmergencyListScreen />);
    expect(interval(client, 'ACTIVE')).toBe(false);
    mockFocused = true;
    await rerender(<EmergencyListScreen />);
    expect(interval(client, 'ACTIVE')).toBe(SOS_POLL_MS);
  });
});

test("the platform reads its own addresses and never shows another portal's cached rows", async () => {
  // Made here and not in `openAs`, because the foreign rows must be in the cache before the
  // platform signs in.
  const client = freshQueryClient();
  // What an agency session would have left under the same filter.
  client.setQueryData(sosKeys.pagesOf('ACKNOWLEDGED', false), {
    pages: [{ rows: [{ id: 'agency-only', status: 'ACKNOWLEDGED', emergency_type: 'FIRE', created_at: new Date().toISOString(), snapshot: {} }], total: 1 }],
    pageParams: [1],
  });
  const reads = listReads();
  await openAs('platform.demo', client);
  await screen.findByText('No active emergencies');
  expect(screen.queryByTestId('push-prompt')).toBeNull();
  expect(screen.queryByText(/sounds an alarm/)).toBeNull();
  await fireEvent.press(screen.getByRole('tab', { name: 'Acknowledged' }));
  await waitFor(() => expect(cards()).toHaveLength(1));
  // Had both portals shared a key, the seeded row would have been drawn from the cache.
  expect(screen.queryByTestId('emergency-card-agency-only')).toBeNull();
  // One read for the filter the screen opens on and one for the chip pressed, both at the
  // platform's address.
  expect(reads().map((r) => r.path)).toEqual(['/platform/emergencies', '/platform/emergencies']);
  expect(client.getQueryData(sosKeys.pagesOf('ACKNOWLEDGED', true))).toBeDefined();
});

describe('states', () => {
  test('without the right to view: the lock, no chips, nothing read', async () => {
    const reads = listReads();
    await signInAs('agency.demo');
    const me = useAuthStore.getState().me!;
    // Removes a single right after signing in and before rendering, which is why `openAs` is not
    // used. The objects are copied level by level, so the signed-in record itself is not changed.
    useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions: me.context!.permissions.filter((p) => p !== 'emergencies.view') } } });
    await renderScreen(<EmergencyListScreen />);
    expect(screen.getByText('You do not have permission for this action')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    // A query that is switched off has no data either, so a screen judging by data alone would
    // show its loading state here without end.
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(reads()).toEqual([]);
  });

  test('a failed first page: the error and a retry that loads it', async () => {
    // Placed before the screen opens, so that its first read meets the error and the press on the
    // retry gets the list.
    await server.fault({ path: '/emergencies', status: 500, code: 'SERVER_ERROR' });
    await openAs('guard.demo');
    await fireEvent.press(await screen.findByText('Try again'));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  test('offline with nothing cached: the offline sentence and a retry, not a skeleton for ever', async () => {
    await signInAs('guard.demo');
    // Sign-in comes first, while the network is still up. From here the query library holds the
    // read back instead of failing it, so the screen gets no error to show.
    onlineManager.setOnline(false);
    try {
      await renderScreen(<EmergencyListScreen />);
      expect(await screen.findByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
      expect(screen.getByText('Try again')).toBeTruthy();
    } finally {
      // The online flag is global to the query library: without `finally`, a failed check would
      // leave the reads of later tests waiting.
      onlineManager.setOnline(true);
    }
    // No retry is pressed: the read that was held back goes on by itself once the network returns.
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});
