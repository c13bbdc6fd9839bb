/*
 * Exercises the live map screen, the guard card on its own and the two portal tabs, on a fake
 * clock with a real query cache. The map, router, focus and auth modules are replaced, and two
 * module-level switches, `mockFocused` and `mockMaps`, steer those replacements. A test sets its
 * switches and fetch mocks, draws, then moves time with `pass`, which also lets pending answers
 * settle before anything is asserted. Setup before each test resets the switches and builds a new
 * cache, so results do not carry over, while a second draw inside one test still finds the first
 * one's data.
 */
import { QueryClient, QueryClientProvider, focusManager, notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { LiveTrackingBoard, LiveTrackingItem, MapLayers } from '@/api/types/live';
import { ApiError } from '@/core/errors';
import { agencyApi } from '@/api/agency';
import { companyApi } from '@/api/company';
import { authStoreMock, routerMock } from '@/testing/mocks';
import { GuardCard } from './GuardCard';
import { LIVE_POLL_MS } from './liveMap';
import type { LiveMapConfig } from './liveMapConfig';
import { LiveMapScreen } from './LiveMapScreen';
import { AgencyLiveMap, CompanyLiveMap } from './LiveMapTabs';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// `mockFocused` is read when the hook is called, not when the factory runs, so a test can change
// it and redraw. Jest lifts these calls above the imports and accepts outer variables in a factory
// by their `mock` prefix; renaming one would break the file.
jest.mock('expo-router', () => ({ ...require('@/testing/mocks').expoRouterMock, useIsFocused: () => mockFocused }));
// Always online, so being offline plays no part in whether a poll runs.
jest.mock('@/core/useOnline', () => ({ useOnline: () => true }));
// The map module as a build with or without the maps key: each piece a plain view holding its props.
jest.mock('@/core/maps', () => jest.requireActual('@/testing/fakeMaps').fakeMaps(() => mockMaps.available));
/* eslint-enable @typescript-eslint/no-require-imports */

let mockFocused = true;
/**
 * An object read through a callback, so a test can switch the map on after the modules are loaded;
 * the tests do so before drawing.
 */
const mockMaps = { available: false };

/**
 * The expected clock texts are five and a half hours ahead of UTC: 06:00Z is shown as 11:30 am.
 */
const NOW = new Date('2026-03-10T06:00:00Z');
/**
 * For example, 125 minutes before 06:00Z is 03:55Z, shown as 9:25 am.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60000).toISOString();

/**
 * The session id also makes the guard's id and code: "s1" gives "g-s1" and "G-s1", which the route
 * test relies on. Accuracy 9.5 and battery 77.5 sit on a half to pin the rounding. Fields in
 * `over` replace whole values, so a new `position` must bring all its parts.
 */
const item = (sessionId: string, name: string, over: Partial<LiveTrackingItem> = {}): LiveTrackingItem => ({
  sessionId,
  guard: { id: `g-${sessionId}`, name, code: `G-${sessionId}` },
  company: { name: 'Sunrise Tech Park' },
  site: { name: 'Main campus' },
  gate: null,
  startedAt: minutesAgo(125),
  lastFixAt: minutesAgo(3),
  health: 'LIVE',
  premises: 'INSIDE',
  inactive: false,
  position: { latitude: 23.03, longitude: 72.507, accuracy: 9.5 },
  distanceMetres: 1840,
  battery: 77.5,
  deviceStatus: 'OK',
  ...over,
});

/**
 * Apart from `tracked`, the counts are fixed and do not follow the rows. That lets a test tell
 * which texts come from the counts and which from the items.
 */
const board = (items: LiveTrackingItem[], over: Partial<LiveTrackingBoard> = {}): LiveTrackingBoard => ({
  mode: 'REQUIRED',
  counts: { tracked: items.length, live: 2, delayed: 0, interrupted: 0, gpsOff: 1, permission: 0, outside: 1, inactive: 0 },
  items,
  notTracking: [],
  ...over,
});

/**
 * The one patrolling guard and the one with a zone; the card tests vary this item.
 */
const RAMESH = item('s1', 'Ramesh Patel', { profile: 'PATROL', zone: { name: 'Main gate', uncertain: false } });
/**
 * Live but outside, to show that premises outweigh health in the pin colour.
 */
const MAHESH = item('s2', 'Mahesh Solanki', { premises: 'OUTSIDE', position: { latitude: 23.04, longitude: 72.51, accuracy: 14 } });
/**
 * The NaN latitude keeps this guard off the map but not out of the list.
 */
const SURESH = item('s3', 'Suresh Kumar', { health: 'GPS_OFF', deviceStatus: 'GPS_OFF', position: { latitude: Number.NaN, longitude: 72.5, accuracy: 5 } });
const BOARD = board([RAMESH, MAHESH, SURESH]);

/**
 * Two companies, each with a fence and a drawable gate, so choosing one must drop the other's.
 * Gate "g2" has no usable latitude and must never become a marker.
 */
const LAYERS: MapLayers = {
  geofences: [
    { id: 'f1', companyId: 'c1', geometry: { type: 'CIRCLE', center: { latitude: 23.0296, longitude: 72.5074 }, radius: 250 } },
    { id: 'f2', companyId: 'c2', geometry: { type: 'POLYGON', vertices: [{ latitude: 23.035, longitude: 72.57 }, { latitude: 23.035, longitude: 72.573 }, { latitude: 23.037, longitude: 72.573 }] } },
  ],
  gates: [
    { id: 'g1', companyId: 'c1', name: 'Main Gate', latitude: 23.0291, longitude: 72.5082 },
    { id: 'g2', companyId: 'c1', name: 'Typed badly', latitude: Number.NaN, longitude: 72.4 },
    { id: 'g3', companyId: 'c2', name: 'River gate', latitude: 23.036, longitude: 72.571 },
  ],
};

/**
 * Each call makes new fetch mocks, so call counts start at zero in each test that builds a config.
 */
function configWith(over: Partial<LiveMapConfig> = {}): LiveMapConfig & { fetchLive: jest.Mock; fetchLayers: jest.Mock } {
  return {
    liveKey: ['agency', 'live'],
    fetchLive: jest.fn(async () => BOARD),
    layersKey: ['agency', 'maps', 'layers'],
    fetchLayers: jest.fn(async () => LAYERS),
    // A test removes a route by passing it as undefined, since the spread below copies that over
    // the default.
    sessionRoute: (id) => `/manage/tracking/session/${id}`,
    profileRoute: (id) => `/manage/guards/${id}`,
    ...over,
  } as LiveMapConfig & { fetchLive: jest.Mock; fetchLayers: jest.Mock };
}

/**
 * Set before each test and read by `framed` at the moment of drawing, so two draws in one test
 * share a cache.
 */
let client: QueryClient;

/**
 * The fixed metrics let the provider draw its children at once; without them it waits for a native
 * measurement that does not come in a test.
 */
const framed = (node: ReactElement) => (
  <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
    <QueryClientProvider client={client}>{node}</QueryClientProvider>
  </SafeAreaProvider>
);

/**
 * Returns with the first read already settled. `redraw` renders the same tree again, which is what
 * makes the screen ask the focus mock once more.
 */
async function draw(config: LiveMapConfig) {
  const view = await render(framed(<LiveMapScreen title="Live Map" config={config} />));
  await pass(0);
  return { ...view, redraw: () => view.rerender(framed(<LiveMapScreen title="Live Map" config={config} />)) };
}

/** Moves the clock and lets every answer and redraw that falls due settle. */
async function pass(ms: number) {
  // The first step fires the timers due within `ms`; the second, of zero length, picks up work
  // that the resulting answers and redraws have queued.
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Markers come in drawing order, which the map tests compare as a whole.
 */
const markers = () => screen.queryAllByTestId('fake-marker').map((m) => m.props as { title: string; pinColor?: string; description?: string });
/**
 * The name is the part of the row's label before the first comma, so fixture names must not
 * contain one.
 */
const rowNames = () => screen.queryAllByTestId(/^live-row-/).map((row) => (row.props.accessibilityLabel as string).split(',')[0]);
/**
 * Reads the rows as a screen reader would, as "label: value", and in order.
 */
const infoRows = () =>
  within(screen.getByTestId('live-guard-card'))
    .queryAllByLabelText(/: /)
    .map((row) => row.props.accessibilityLabel as string);

// TanStack Query passes on its notifications through a zero timeout by default, which the fake
// clock would hold back. A microtask delivers them without the clock having to move.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockFocused = true;
  mockMaps.available = false;
  // Interval polling pauses while the library thinks the app is in the background, so focus is
  // stated outright. This is separate from the screen's own focus in `mockFocused`.
  focusManager.setFocused(true);
  // The router mock is shared by the whole file, and one test compares its full list of calls.
  routerMock.push.mockClear();
  // As the app's cache: fresh for a minute.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60000, gcTime: Infinity } } });
});
afterEach(() => {
  // With an endless `gcTime` nothing leaves the cache by itself.
  client.clear();
  // Undefined gives focus detection back to the library.
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

describe('the board is read every 20 s, and only while the screen has focus', () => {
  test('polls in front; under another screen nothing; back after a minute it is read at once, then polled again', async () => {
    const config = configWith();
    const view = await draw(config);
    expect(config.fetchLive).toHaveBeenCalledTimes(1);
    // Null stands for no company chosen.
    expect(config.fetchLive).toHaveBeenLastCalledWith(null);
    await pass(LIVE_POLL_MS);
    expect(config.fetchLive).toHaveBeenCalledTimes(2);

    // Changing the switch does nothing until the redraw reads it.
    mockFocused = false;
    await view.redraw();
    // Four polls make 80 s, past the 60 s for which the data counts as fresh, so the return to the
    // screen has a reason to read at once.
    await pass(4 * LIVE_POLL_MS);
    // The prefix matches the board's key too; even an invalidation must not cause a read under
    // another screen.
    await act(() => client.invalidateQueries({ queryKey: ['agency'] }));
    await pass(0);
    expect(config.fetchLive).toHaveBeenCalledTimes(2);

    mockFocused = true;
    await view.redraw();
    await pass(0);
    expect(config.fetchLive).toHaveBeenCalledTimes(3);
    await pass(LIVE_POLL_MS);
    expect(config.fetchLive).toHaveBeenCalledTimes(4);
    await view.unmount();
    // Unmounting has to end the interval as well, so the count stays at 4.
    await pass(3 * LIVE_POLL_MS);
    expect(config.fetchLive).toHaveBeenCalledTimes(4);
  });

  test('a failed poll replaces the held board with the error state; the next good poll brings it back', async () => {
    const config = configWith();
    await draw(config);
    expect(rowNames()).toEqual(['Ramesh Patel', 'Mahesh Solanki', 'Suresh Kumar']);
    expect(screen.getByText('Updated 11:30 am')).toBeTruthy();

    // Fails a single call; the poll after it gets the normal board again.
    config.fetchLive.mockRejectedValueOnce(new ApiError(503, 'SERVER_ERROR', 'down'));
    await pass(LIVE_POLL_MS);
    expect(rowNames()).toEqual([]);
    // The alerts go with the rows, so no old warning stands beside the error.
    expect(screen.queryByText('Outside premises (1)')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();

    // Nobody presses the retry here: polling goes on after a failure and recovers by itself.
    await pass(LIVE_POLL_MS);
    expect(rowNames()).toEqual(['Ramesh Patel', 'Mahesh Solanki', 'Suresh Kumar']);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('a first read that fails shows the error with a retry that reads again', async () => {
    const config = configWith();
    config.fetchLive.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'down'));
    await draw(config);
    // The cache is set not to retry, so one failure is enough to bring up this button.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await pass(0);
    // The failed read and the one from the button.
    expect(config.fetchLive).toHaveBeenCalledTimes(2);
    expect(rowNames()).toHaveLength(3);
  });
});

describe('the map and its layers', () => {
  test('a build without a map: the banner stands in its place, the lists stay, and no layer is read', async () => {
    const config = configWith();
    await draw(config);
    // One poll later the layers must still be unread, not just at the first draw.
    await pass(LIVE_POLL_MS);
    expect(screen.getByText('The map is not available in this build. All guards are listed below.')).toBeTruthy();
    expect(screen.queryByTestId('fake-map')).toBeNull();
    expect(rowNames()).toHaveLength(3);
    expect(config.fetchLayers).not.toHaveBeenCalled();
  });

  test('with a map: the layers once (fresh for 5 minutes), fences and gates that can be drawn, a pin per guard with a position', async () => {
    mockMaps.available = true;
    const config = configWith();
    const view = await draw(config);
    expect(config.fetchLayers).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/The map is not available/)).toBeNull();
    expect(screen.getByTestId('fake-map').props.initialRegion).toMatchObject({ latitudeDelta: expect.any(Number) });
    // One fence is a circle and one a polygon, yet both are drawn as polygons.
    expect(screen.getAllByTestId('fake-polygon')).toHaveLength(2);
    // Gates come first, then guards. Six candidates leave four markers, because gate "g2" and
    // Suresh have no valid latitude.
    expect(markers()).toEqual([
      expect.objectContaining({ title: 'Main Gate', pinColor: '#102E55', description: 'Gate' }),
      expect.objectContaining({ title: 'River gate' }),
      expect.objectContaining({ title: 'Ramesh Patel', pinColor: '#16A34A', description: 'Live · 3 min ago' }),
      // Live, but outside: red.
      expect.objectContaining({ title: 'Mahesh Solanki', pinColor: '#DC2626' }),
    ]);
    // The board has been polled four more times by now; the layers do not follow that interval.
    await pass(4 * LIVE_POLL_MS);
    expect(config.fetchLayers).toHaveBeenCalledTimes(1);
    // Opened again within five minutes: the cached layers; after them, a new read.
    await view.unmount();
    // Mounted again 80 s after the layers were read, with the same cache.
    const again = await draw(config);
    expect(config.fetchLayers).toHaveBeenCalledTimes(1);
    await again.unmount();
    // 80 s and another 240 s make 320 s, just past the five minutes of freshness.
    await pass(4 * 60000);
    await draw(config);
    expect(config.fetchLayers).toHaveBeenCalledTimes(2);
  });

  test('choosing a company reads its own board, narrows the layers and opens a new map', async () => {
    mockMaps.available = true;
    // A picker reduced to one button that always picks company "c2"; its text shows the value
    // handed back by the screen.
    const companyFilter = (value: { id: string; name: string } | null, onChange: (c: { id: string; name: string } | null) => void) => (
      <Pressable accessibilityRole="button" onPress={() => onChange({ id: 'c2', name: 'Riverfront' })}>
        <Text>{value?.name ?? 'All companies'}</Text>
      </Pressable>
    );
    const config = configWith({ companyFilter });
    // The answer depends on the id, so a read with the wrong company would show the three guards
    // of the full board.
    config.fetchLive.mockImplementation(async (companyId: string | null) =>
      companyId === 'c2' ? board([item('s9', 'Ravi Tiwari', { position: { latitude: 23.0362, longitude: 72.5716, accuracy: 9 } })]) : BOARD,
    );
    await draw(config);
    // Kept to compare instances after the choice.
    const firstMap = screen.getByTestId('fake-map');
    await fireEvent.press(screen.getByRole('button', { name: 'All companies' }));
    await pass(0);
    expect(config.fetchLive).toHaveBeenLastCalledWith('c2');
    // The company id is appended to `liveKey`, so each company's board has its own cache entry.
    expect(client.getQueryData(['agency', 'live', 'c2'])).toBeDefined();
    expect(rowNames()).toEqual(['Ravi Tiwari']);
    // The layers are narrowed as well: only the gate of "c2" is left.
    expect(markers().map((m) => m.title)).toEqual(['River gate', 'Ravi Tiwari']);
    // A new instance, not an updated one: a map takes its initial region when it mounts, so the
    // view could not move to the other company otherwise.
    expect(screen.getByTestId('fake-map')).not.toBe(firstMap);
    // Four digits allow a difference of 0.00005, so the region has to centre on the guard; the
    // gate at 23.036 would be 0.0002 off.
    expect(screen.getByTestId('fake-map').props.initialRegion.latitude).toBeCloseTo(23.0362, 4);
  });

  test('a pin tap selects the guard, a map tap clears it; a filter that hides the guard hides the card, "All" brings it back', async () => {
    mockMaps.available = true;
    await draw(configWith());
    // The fake markers include gates, so the pin is found by the guard's name.
    await fireEvent.press(screen.getAllByTestId('fake-marker').find((m) => m.props.title === 'Mahesh Solanki')!);
    expect(within(screen.getByTestId('live-guard-card')).getByText('Mahesh Solanki')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('fake-map'));
    expect(screen.queryByTestId('live-guard-card')).toBeNull();

    await fireEvent.press(screen.getByTestId('live-row-s1'));
    expect(within(screen.getByTestId('live-guard-card')).getByText('Ramesh Patel')).toBeTruthy();
    // Ramesh is inside, so this filter drops his row and with it the card.
    await fireEvent.press(screen.getByRole('tab', { name: 'Outside premises (1)' }));
    expect(screen.queryByTestId('live-guard-card')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'All (3)' }));
    // No row was pressed again, so the selection itself outlived the filter.
    expect(screen.getByTestId('live-guard-card')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('live-card-replay'));
    await fireEvent.press(screen.getByTestId('live-card-profile'));
    // Replay goes by session id, profile by guard id, in the order of the presses.
    expect(routerMock.push.mock.calls).toEqual([['/manage/tracking/session/s1'], ['/manage/guards/g-s1']]);
  });
});

describe('the board', () => {
  test('alerts from every row, chips with the server counts, search and the empty texts', async () => {
    // His `inactive` flag is set while the board's inactive count stays 0.
    const inactive = item('s4', 'Vikram Jadeja', { inactive: true, stationaryMinutes: 48, stationarySince: minutesAgo(48) });
    await draw(configWith({ fetchLive: jest.fn(async () => board([RAMESH, MAHESH, SURESH, inactive], { mode: 'OFF' })) }));
    // Mode "OFF" adds this notice but does not hide the rows.
    expect(screen.getByText('Duty location tracking is turned off for your agency.')).toBeTruthy();
    // The search is limited to the alerts box because a chip can carry the same text, such as
    // "Outside premises (1)".
    const alerts = within(screen.getByTestId('live-alerts'));
    expect(alerts.getByText('Outside premises (1)')).toBeTruthy();
    expect(alerts.getByText('Mahesh Solanki')).toBeTruthy();
    expect(alerts.getByText('Interrupted (1)')).toBeTruthy();
    expect(alerts.getByText('Suresh Kumar – GPS off')).toBeTruthy();
    // The count from the server is 0 here, so this number can only come from the rows.
    expect(alerts.getByText('Inactive (1)')).toBeTruthy();
    // The chip counts a lost GPS as interrupted: `interrupted` is 0 and `gpsOff` is 1.
    expect(screen.getByRole('tab', { name: 'Interrupted (1)' })).toBeTruthy();

    // Stationary 0 and none leave the meta without a stationary part.
    expect(screen.getByTestId('live-row-s4').props.accessibilityLabel).toContain('Stationary 48m');
    expect(screen.getByTestId('live-row-s1').props.accessibilityLabel).not.toContain('Stationary');

    // Spaces around the text and capitals must make no difference.
    await fireEvent.changeText(screen.getByTestId('live-search'), '  VIK ');
    expect(rowNames()).toEqual(['Vikram Jadeja']);
    expect(screen.getByText('On duty and tracked (1)')).toBeTruthy();
    // The alerts and chips do not follow the search.
    expect(alerts.getByText('Outside premises (1)')).toBeTruthy();
    // Still 4, the tracked count, although one row is left in the list.
    expect(screen.getByRole('tab', { name: 'All (4)' })).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('live-search'), 'nobody');
    expect(screen.getByText('No guard matches this status.')).toBeTruthy();
  });

  test('a late guard’s row says the attendance mark’s check-in, not the session’s start', async () => {
    // 50 minutes before 11:30 am is 10:40 am; the session's start would have read 9:25 am.
    await draw(configWith({ fetchLive: jest.fn(async () => board([{ ...RAMESH, checkedInAt: minutesAgo(50) }])) }));
    expect(screen.getByTestId('live-row-s1').props.accessibilityLabel).toContain('Check-in 10:40 am');
  });

  test('an empty board and the not-tracked list', async () => {
    await draw(
      configWith({
        fetchLive: jest.fn(async () =>
          board([], {
            notTracking: [
              { attendanceId: 'a1', guard: { name: 'Imran Shaikh', code: 'G-0112' }, site: { name: 'Yard' }, checkedInAt: minutesAgo(90), reason: 'TRACKING_OFF' },
              { attendanceId: 'a2', guard: { name: 'Kalpesh Modi', code: 'G-0120' }, site: { name: 'Main' }, checkedInAt: null, reason: 'MARKED_BY_OFFICE' },
            ],
          }),
        ),
      }),
    );
    expect(screen.getByText('No guard is being tracked right now.')).toBeTruthy();
    // With no rows there is nothing to warn of, so the whole box is absent.
    expect(screen.queryByTestId('live-alerts')).toBeNull();
    expect(screen.getByText('Checked in – not tracked live (2)')).toBeTruthy();
    // 90 minutes before 11:30 am.
    expect(screen.getByTestId('live-untracked-a1').props.accessibilityLabel).toBe('Imran Shaikh, G-0112 · Yard, checked in 10 Mar 2026, 10:00 am');
    // Without a check-in time the label ends at the site, with no empty "checked in" part.
    expect(screen.getByTestId('live-untracked-a2').props.accessibilityLabel).toBe('Kalpesh Modi, G-0120 · Main');
    expect(within(screen.getByTestId('live-untracked-a2')).getByText('Marked by office')).toBeTruthy();
  });
});

describe('GuardCard', () => {
  // Draws the card without the screen around it. The fixed `ago` texts show that the card passes
  // the last fix on, without testing the wording of minutes.
  const drawCard = async (card: LiveTrackingItem, config = configWith()) => {
    await render(framed(<GuardCard item={card} ago={(at) => (at ? 'some min ago' : 'No position yet')} config={config} onClose={jest.fn()} />));
  };

  test('a guard with every detail', async () => {
    await drawCard({ ...RAMESH, gate: { name: 'Main Gate' }, zone: { name: 'Warehouse B', uncertain: true }, stationarySince: minutesAgo(12), stationaryMinutes: 12 });
    // The full list pins order as well as content. Accuracy 9.5 reads 10, battery 77.5 reads 78,
    // and 12 minutes before 11:30 is 11:18.
    expect(infoRows()).toEqual([
      'Site: Main campus · Main Gate',
      'Zone: Probably Warehouse B (position not precise enough)',
      'Check-in: 10 Mar 2026, 9:25 am',
      'On duty for: 2h 05m',
      'Stationary: since 11:18 am (12m)',
      'Last update: some min ago',
      'Accuracy: ± 10 m',
      'Distance: 1.8 km',
      'Battery: 78%',
      'Phone: Working',
    ]);
    expect(screen.getByText('Patrolling guard')).toBeTruthy();
    expect(screen.getByText('Premises: Inside')).toBeTruthy();
  });

  test('a late guard: check-in and time on duty are the attendance mark’s, not the session’s start at the shift start', async () => {
    // Tracked since 9:25 am by the session, checked in at 10:40 am by the attendance mark.
    await drawCard({ ...RAMESH, checkedInAt: minutesAgo(50) });
    // Two rows matter here, so the others may change without breaking this test.
    expect(infoRows()).toEqual(expect.arrayContaining(['Check-in: 10 Mar 2026, 10:40 am', 'On duty for: 50m']));
  });

  test('without position, battery, zone or stationary time: those rows go or say so; no buttons without routes', async () => {
    await drawCard(
      { ...RAMESH, health: 'WAITING', premises: 'UNKNOWN', profile: null, zone: null, position: null, battery: null, lastFixAt: null, stationarySince: null, stationaryMinutes: null, distanceMetres: null },
      configWith({ sessionRoute: undefined, profileRoute: undefined }),
    );
    // Eight of the ten rows are left: accuracy and battery go, while zone, stationary and last
    // update have a text for the empty case. A null distance reads "0 m".
    expect(infoRows()).toEqual([
      'Site: Main campus',
      'Zone: No named zone',
      'Check-in: 10 Mar 2026, 9:25 am',
      'On duty for: 2h 05m',
      'Stationary: Moving',
      'Last update: No position yet',
      'Distance: 0 m',
      'Phone: Working',
    ]);
    // The profile is null; whatever is not "PATROL" is shown as a gate guard.
    expect(screen.getByText('Gate guard')).toBeTruthy();
    expect(screen.getByText('Premises: Not known yet')).toBeTruthy();
    expect(screen.queryByTestId('live-card-replay')).toBeNull();
    expect(screen.queryByTestId('live-card-profile')).toBeNull();
  });
});

describe('the tabs without their right', () => {
  test.each([
    ['AGENCY', <AgencyLiveMap key="a" />, 'Your role cannot open this. Ask your agency admin for access.'],
    ['COMPANY', <CompanyLiveMap key="c" />, 'Your role cannot open this. Ask your company administrator for access.'],
  ])('%s: the lock and nothing read', async (portal, node, text) => {
    // The spies replace nothing; they record whether a tab tries to read. The tabs take no config
    // from the test, so the API objects are where a read would show.
    const agencyLive = jest.spyOn(agencyApi, 'live');
    const companyLive = jest.spyOn(companyApi, 'live');
    // Signed in, with permission to view guards in either portal, which is not enough to open the
    // map.
    authStoreMock.useAuthStore.setState({
      status: 'signedIn',
      me: { user: { id: 'u1', mustChangePassword: false }, context: { membershipId: 'm1', portal, permissions: ['guards.view', 'company.guards.view'] }, contexts: [] },
    });
    await render(framed(node));
    await pass(0);
    expect(screen.getByText(text)).toBeTruthy();
    // The header stays, so the locked tab still says which screen it is.
    expect(screen.getByText('Live Map')).toBeTruthy();
    expect(agencyLive).not.toHaveBeenCalled();
    expect(companyLive).not.toHaveBeenCalled();
    // Takes the spies off the shared API objects before the next portal's run.
    jest.restoreAllMocks();
  });
});
