import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TRACKING_SESSION_IDS } from '../../../devserver/demo/ids';
import { guardApi, guardKeys } from '@/api/guard';
import type { GuardRouteRow, RouteSession } from '@/api/types/route';
import { useAuthStore } from '@/core/authStore';
import type { Page } from '@/core/types';
import { connect, freshQueryClient, renderScreen, signInAs } from '@/testing/harness';
import { standInServer } from '@/testing/standIn';
import { MyRouteScreen } from './MyRouteScreen';
import { ROUTE_REFRESH_MS } from './queries';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest hoists these mock calls above the imports, so the factory has to load its module with
// require; an imported binding would not be ready yet.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/testing/mocks').expoRouterMock,
}));

const server = standInServer();
/**
 * Filtering by path prefix leaves out sign-in and other requests, so the count covers the route
 * list and the route details alone.
 */
const routeReads = async () => (await server.requests()).filter((r) => r.path.startsWith('/me/map-tracking/sessions'));

type JsonNode = { type: string; props: Record<string, unknown>; children: unknown[] | null };
/**
 * Walks the tree depth first and adds up matches. Text children and null count as 0, and an array
 * is the sum of its members: a group holding one path and a nested group with another path gives 2
 * for the path type.
 */
function countType(node: unknown, type: string): number {
  if (!node || typeof node !== 'object') return 0;
  if (Array.isArray(node)) return node.reduce((n: number, child) => n + countType(child, type), 0);
  const n = node as JsonNode;
  return (n.type === type ? 1 : 0) + countType(n.children, type);
}
/**
 * These helpers are functions so that each call reads the current tree; a stored result would go
 * stale after a press or a new answer.
 */
const paths = () => countType(screen.getByTestId('route-drawing'), 'RNSVGPath');
const circles = () => countType(screen.getByTestId('route-drawing'), 'RNSVGCircle');
const dutyRows = () => screen.getAllByTestId(/^route-duty-/);
/**
 * Gives one boolean per row in screen order, so a single comparison proves both which duty is
 * marked and that no other is. A row without the state counts as false.
 */
const selected = () => dutyRows().map((row) => row.props.accessibilityState?.selected === true);

// The params object is shared by all tests, so an id set by one must be removed before the next.
// Restoring the mocks puts the real API functions back after tests that spied on them.
beforeEach(async () => {
  delete mockParams.id;
  jest.restoreAllMocks();
  await connect(server);
});

describe('with the stand-in server', () => {
  test("guard.demo before his check-in: yesterday's duty first and shown, then the oldest", async () => {
    await signInAs('guard.demo');
    await renderScreen(<MyRouteScreen {...mockParams} />);
    expect(await screen.findByText('Tracking ended (end of shift)')).toBeTruthy();
    expect(dutyRows()).toHaveLength(2);
    // No id was passed in, so this also checks the default: the first row is the one shown.
    expect(selected()).toEqual([true, false]);
    expect(screen.getByText('End')).toBeTruthy();
    expect(screen.queryByText('Now')).toBeNull();
    expect(screen.getByText('2 gaps without data (not drawn)')).toBeTruthy();
    expect(screen.getByLabelText('Route drawing: 3 parts, 2 gaps without data')).toBeTruthy();
    // Two stretches around the 14-minute gap, the lone last position's small dot, the start and end dots.
    expect(paths()).toBe(2);
    expect(circles()).toBe(3);
    expect(screen.getByText(/^About \d+ m across$/)).toBeTruthy();
    expect(screen.getByText('Stationary for 0 h 12 min in Main gate')).toBeTruthy();

    // The second duty has no positions, so the width text must disappear with the drawing, while
    // the summary still appears with a coverage of 0%.
    await fireEvent.press(dutyRows()[1]);
    expect(await screen.findByText('No positions recorded for this duty.')).toBeTruthy();
    expect(selected()).toEqual([false, true]);
    expect(screen.queryByText(/^About \d+ m across$/)).toBeNull();
    expect(screen.getByText('Summary')).toBeTruthy();
    expect(screen.getByText('Checked out')).toBeTruthy();
    expect(screen.getByLabelText('GPS coverage: 0%')).toBeTruthy();
  });

  test("once he has checked in, today's duty comes first and shown, running from the check-in", async () => {
    // The check-in comes before the render, so the first list read already contains the new duty:
    // the two rows of the previous test become three.
    await server.checkIn({ minutesAgo: 20 });
    await signInAs('guard.demo');
    await renderScreen(<MyRouteScreen {...mockParams} />);
    expect(await screen.findByText('Now')).toBeTruthy();
    expect(dutyRows()).toHaveLength(3);
    expect(selected()).toEqual([true, false, false]);
    // The distance is matched as a pattern with one decimal, not as a fixed number; what matters
    // is that the label says "now" in place of an end.
    expect(dutyRows()[0].props.accessibilityLabel).toMatch(/ – now · \d+\.\d km, /);
    expect(screen.getByText('Checked in')).toBeTruthy();
    // The duty's time counts from the check-in, not from the shift's start hours before.
    expect(screen.getByLabelText('Duty time: 0 h 20 min')).toBeTruthy();
  });

  test('without "self.attendance.view": only the lock message, nothing read', async () => {
    const me = await signInAs('guard.demo');
    // Overwrites the permissions after sign-in and keeps the rest of the account, so the missing
    // right is the one thing that can cause the lock.
    useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions: ['self.duty.view'] } } });
    await renderScreen(<MyRouteScreen {...mockParams} />);
    expect(await screen.findByText('Your account cannot view duty routes.')).toBeTruthy();
    // A request sent late would be missed by an immediate check, so real time is given to pass
    // before the count is taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await routeReads()).toHaveLength(0);
  });

  test('an id outside the 20 rows is shown, and no row is marked', async () => {
    await signInAs('guard.demo');
    // Read through the real API function first, so the cached page below has the server's own
    // shape and ids.
    const list = (await guardApi.routeSessions(1)) as Page<GuardRouteRow>;
    const queryClient = freshQueryClient();
    // A first page that no longer holds the oldest duty, kept as it is.
    queryClient.setQueryDefaults(guardKeys.routes, { staleTime: Infinity });
    // Seeds the list's cache entry with its first row. The infinite stale time set just before
    // keeps mounting from replacing it with the full list, which would bring the missing row back.
    queryClient.setQueryData(guardKeys.routes, { ...list, items: list.items.slice(0, 1) });
    // The second duty's id: it exists on the server but was cut from the cached page, so the
    // detail must load by id alone.
    mockParams.id = list.items[1].id;
    await renderScreen(<MyRouteScreen {...mockParams} />, queryClient);
    expect(await screen.findByText('No positions recorded for this duty.')).toBeTruthy();
    expect(selected()).toEqual([false]);
  });

  test('a failed first read of the detail leaves the picker usable', async () => {
    await server.checkIn();
    await signInAs('guard.demo');
    // The fault is bound to one session's path, the duty shown by default after the check-in. The
    // list and the other details still answer, which is why pressing the second row recovers.
    await server.fault({ path: `/me/map-tracking/sessions/${TRACKING_SESSION_IDS.guardDay}`, status: 500, code: 'SERVER_ERROR' });
    await renderScreen(<MyRouteScreen {...mockParams} />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    await fireEvent.press(dutyRows()[1]);
    expect(await screen.findByText('Tracking ended (end of shift)')).toBeTruthy();
  });
});

describe('reads on their own', () => {
  // A null end makes a running duty, and the health follows from it, so the two fields cannot
  // contradict each other.
  const row = (id: string, endedAt: string | null): GuardRouteRow => ({
    id,
    dutyDate: '2026-03-02',
    site: { name: 'Depot' },
    startedAt: '2026-03-02T02:30:00.000Z',
    endedAt,
    distanceMetres: 1250,
    health: endedAt ? 'COMPLETED' : 'LIVE',
  });
  // The figures agree with each other: 02:30 to 04:00 is 90 minutes, split into 60 moving and 30
  // stationary. One segment of two points and no gaps keep the drawing minimal.
  const detail = (endedAt: string | null): RouteSession => ({
    guard: { id: 'g', name: 'G', code: 'G-1', photoUrl: null },
    company: { name: 'Acme' },
    site: { name: 'Depot' },
    gate: null,
    shift: { name: 'Day', startTime: '08:00', endTime: '20:00' },
    session: { dutyDate: '2026-03-02', startedAt: '2026-03-02T02:30:00.000Z', endedAt, health: endedAt ? 'COMPLETED' : 'LIVE', endReason: endedAt ? 'CHECK_OUT' : null },
    summary: { durationMinutes: 90, distanceMetres: 1250, movingMinutes: 60, stationaryMinutes: 30, outsideEvents: 0, quality: { coveragePercent: 100, longestGapMinutes: 0 } },
    segments: [[{ latitude: 23, longitude: 72.5, at: '2026-03-02T02:30:00.000Z' }, { latitude: 23.001, longitude: 72.5, at: '2026-03-02T02:40:00.000Z' }]],
    gaps: [],
    stationary: [],
    zoneVisits: [],
    timeline: [],
    premises: [],
    zones: [],
    checkpoints: [],
  });
  const page = (items: GuardRouteRow[]): Page<GuardRouteRow> => ({ items, meta: { page: 1, pageSize: 20, total: items.length, totalPages: 1 } });

  // Fake timers left on would stall the next test, whose waits rely on real timeouts.
  afterEach(() => jest.useRealTimers());
  /** Moves the clock, then lets the cache tell the screen, which it does on a timer of its own. */
  const pass = async (ms: number) => {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    await act(() => jest.advanceTimersByTimeAsync(0));
  };

  test('a running duty is read again every minute until an answer carries its end', async () => {
    await signInAs('guard.demo');
    // Switched on after sign-in, so that step runs on real time; from here on, time moves through
    // pass().
    jest.useFakeTimers();
    jest.spyOn(guardApi, 'routeSessions').mockResolvedValue(page([row('s1', null)]));
    // One answer per expected read: the first on mount, the second after one interval, the third
    // after two intervals and carrying the end.
    const answers = [detail(null), detail(null), detail('2026-03-02T04:00:00.000Z')];
    // The fallback answers reads beyond the third, so an extra read shows up as a wrong call count
    // and not as a failure on an undefined value.
    const read = jest.spyOn(guardApi, 'routeSession').mockImplementation(async () => answers.shift() ?? detail('2026-03-02T04:00:00.000Z'));
    await renderScreen(<MyRouteScreen {...mockParams} />);
    await pass(0);
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Now')).toBeTruthy();
    await pass(ROUTE_REFRESH_MS);
    expect(read).toHaveBeenCalledTimes(2);
    await pass(ROUTE_REFRESH_MS);
    expect(read).toHaveBeenCalledTimes(3);
    // Five more intervals would bring five more reads if polling went on; the count staying at 3
    // proves that the end stopped it.
    await pass(5 * ROUTE_REFRESH_MS);
    expect(read).toHaveBeenCalledTimes(3);
    expect(screen.getByText('End')).toBeTruthy();
  });

  test('pull-to-refresh reads the list and the detail and waits for both', async () => {
    await signInAs('guard.demo');
    jest.spyOn(guardApi, 'routeSessions').mockResolvedValue(page([row('s1', '2026-03-02T04:00:00.000Z')]));
    // Starts as a no-op and is replaced when the second detail read creates its promise, so it may
    // be called only after that read has begun.
    let release: (value: RouteSession) => void = () => undefined;
    const read = jest
      .spyOn(guardApi, 'routeSession')
      .mockResolvedValueOnce(detail('2026-03-02T04:00:00.000Z'))
      .mockImplementationOnce(() => new Promise<RouteSession>((resolve) => (release = resolve)));
    await renderScreen(<MyRouteScreen {...mockParams} />);
    expect(await screen.findByText('End')).toBeTruthy();
    // Looked up anew each time, because the refreshing flag belongs to the props of the latest
    // render.
    const refreshControl = () => screen.getByTestId('screen-scroll').props.refreshControl.props;
    await act(async () => refreshControl().onRefresh());
    // Waits for the second detail read to start, which also guarantees that release now holds the
    // real resolver.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    expect(guardApi.routeSessions).toHaveBeenCalledTimes(2);
    // The list has answered; the detail has not.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Still true with the list already answered: the spinner must depend on both reads, not on
    // whichever finishes first.
    expect(refreshControl().refreshing).toBe(true);
    await act(async () => release(detail('2026-03-02T04:00:00.000Z')));
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
  });
});
