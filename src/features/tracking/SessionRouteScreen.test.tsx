/*
 * Renders the session route screen, its replay card, the drawing and the history row with sample
 * data, and checks the texts, labels and props that come out. Router, focus, window size and map
 * module are mocked through module variables, and what a test changes there beforeEach puts back.
 * Time is faked: a test calls draw, then pass to let fetches, refreshes and replay ticks happen.
 * The builder detail supplies one running session, of which tests override parts.
 */
import { QueryClient, QueryClientProvider, notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RouteSession, RouteSessionRow } from '@/api/types/route';
import { ApiError } from '@/core/errors';
import { SessionRow } from './HistoryList';
import { ROUTE_REFRESH_MS } from './queries';
import { REPLAY_TICK_MS } from './replayClock';
import { RouteDrawing } from './RouteReplay';
import { SessionRouteScreen } from './SessionRouteScreen';
import { wrapSafe } from '@/core/format';

/**
 * jest.mock calls are hoisted above the imports, and their factories may refer only to outer
 * variables whose names begin with mock, hence the prefix.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
/**
 * Read through a function, so a test can change it; the component sees the new value only at its
 * next render.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => mockFocused, usePathname: () => '/', useGlobalSearchParams: () => ({}) }));

const mockWindow = { width: 412, height: 915, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: () => mockWindow }));

// The map module as a build with or without the maps key: each piece a plain view holding its props.
const mockMaps = { available: false };
// Availability is passed as a function, which lets a test switch the map on after the mock has
// been set up.
jest.mock('@/core/maps', () => jest.requireActual('@/testing/fakeMaps').fakeMaps(() => mockMaps.available));

// India time: 2 March 2026.
const at = (hhmm: string) => new Date(`2026-03-02T${hhmm}:00.000+05:30`).toISOString();
const point = (latitude: number, hhmm: string) => ({ latitude, longitude: 72.5, at: at(hhmm) });

/**
 * Two runs of points, 9:00 to 10:00 and 10:20 to 11:00, make a span of two hours on which the
 * replay numbers below rest. Keys in over replace whole top-level fields, while session is merged
 * key by key into the default. The gap lasts 20 minutes in gaps but 14 in the timeline, so a test
 * can tell the two texts apart.
 */
function detail(over: Partial<RouteSession> = {}, session: Partial<RouteSession['session']> = {}): RouteSession {
  return {
    guard: { id: 'g-1', name: 'Ramesh Patel', code: 'G-0101', photoUrl: null },
    company: { name: 'Sunrise Tech Park' },
    site: { name: 'Main campus' },
    gate: { name: 'Main Gate' },
    shift: { name: 'Day', startTime: '08:00:00', endTime: '20:00' },
    session: { dutyDate: '2026-03-02', startedAt: at('09:00'), endedAt: null, health: 'LIVE', endReason: null, ...session },
    summary: { durationMinutes: 125, distanceMetres: 1234, movingMinutes: 59.6, stationaryMinutes: 0, outsideEvents: 2, quality: { coveragePercent: 87.5, longestGapMinutes: 14.4 } },
    segments: [[point(23.0, '09:00'), point(23.001, '10:00')], [point(23.002, '10:20'), point(23.003, '11:00')]],
    gaps: [{ from: at('10:00'), to: at('10:20'), minutes: 20 }],
    stationary: [{ from: at('10:30'), to: at('10:42'), minutes: 12, latitude: 23.002, longitude: 72.5, zoneName: 'Main gate' }],
    zoneVisits: [{ zoneId: 'z-1', zoneName: 'Main gate', from: at('10:28'), to: null, minutes: 30 }],
    timeline: [
      { kind: 'CHECK_IN', at: at('09:00'), until: null, zoneName: null, minutes: null },
      { kind: 'GAP', at: at('10:00'), until: at('10:20'), zoneName: null, minutes: 14 },
      { kind: 'STATIONARY', at: at('10:30'), until: at('10:42'), zoneName: 'Main gate', minutes: 12 },
      { kind: 'BATTERY_LOW', at: at('10:50'), until: null, zoneName: null, minutes: null },
    ],
    premises: [{ type: 'CIRCLE', center: { latitude: 23.001, longitude: 72.5 }, radius: 150 }],
    zones: [{ id: 'z-1', color: '#F59E0B', geometry: { type: 'POLYGON', vertices: [{ latitude: 23, longitude: 72.5 }, { latitude: 23.001, longitude: 72.5 }, { latitude: 23.001, longitude: 72.501 }] } }],
    ...over,
  };
}

let client: QueryClient;
/**
 * The initial metrics give the safe-area provider its insets at once; without them it renders no
 * children until the native side has measured. client is read when this is called, so beforeEach
 * must have made it.
 */
function framed(node: ReactElement) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={client}>{node}</QueryClientProvider>
    </SafeAreaProvider>
  );
}
async function draw(node: ReactElement) {
  // redraw wraps the next node in the same providers, so React keeps the screen mounted along with
  // its cache and replay state.
  const view = await render(framed(node));
  return { ...view, redraw: (next: ReactElement) => view.rerender(framed(next)) };
}
/** Moves the clock, then lets the cache tell the screen, which it does on a timer of its own. */
async function pass(ms: number) {
  // The async form also runs promise callbacks between timers, which a fetch needs to settle. act
  // applies the resulting state updates before the test looks.
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(0));
}
// The screen joins a clock time to its "am" so the line never breaks between them.
const replayTime = () => (screen.getByTestId('replay-time').props.children as string).replace(/\u00a0/g, ' ');
const KEY = ['agency', 'sessions', 'one', 's-1'];

// Delivers cache notifications in a microtask instead of the library's default zero-delay timer,
// so they do not wait for the fake clock to move.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

beforeEach(() => {
  // 06:00 UTC is 11:30 in India, half an hour after the last recorded point.
  jest.useFakeTimers({ now: new Date('2026-03-02T06:00:00Z') });
  mockFocused = true;
  mockMaps.available = false;
  mockWindow.width = 412;
  mockRouter.push.mockClear();
  // Without retries a failed read reaches the screen at once, and an infinite gcTime starts no
  // collection timer on the fake clock.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

describe('the screen', () => {
  test('a running session: head card, figures, stops, open zone visit, gaps and the timeline texts', async () => {
    await draw(<SessionRouteScreen queryKey={KEY} fetch={async () => detail()} profileRoute={(id) => `/manage/guards/${id}`} />);
    await pass(0);
    expect(screen.getByText(wrapSafe('Ramesh Patel · G-0101'))).toBeTruthy();
    expect(screen.getByText('Sunrise Tech Park · Main campus · Main Gate')).toBeTruthy();
    expect(screen.getByLabelText('Shift: Day (08:00–20:00)')).toBeTruthy();
    expect(screen.getByLabelText('Check-out: On duty now')).toBeTruthy();
    expect(screen.queryByLabelText(/^Tracking ended:/)).toBeNull();
    expect(screen.getByLabelText('Duty duration: 2 h 5 min')).toBeTruthy();
    // 59.6 is rounded to 60 before it is split into hours, so it reads 1 h 0 min and not 0 h 60
    // min.
    expect(screen.getByLabelText('Moving / stationary: 1 h 0 min / 0 h 0 min')).toBeTruthy();
    expect(screen.getByLabelText('Distance (approx.): 1.2 km')).toBeTruthy();
    // 87.5 rounds up to 88; the longest gap below, 14.4, rounds down to 14.
    expect(screen.getByLabelText('Tracking coverage: 88%')).toBeTruthy();
    expect(screen.getByLabelText('Tracking gaps: Longest gap 14 min')).toBeTruthy();
    expect(screen.getByLabelText('Times outside premises: 2')).toBeTruthy();
    expect(screen.getByText('Main gate · 0 h 12 min')).toBeTruthy();
    // The visit's end is null, so this text stands where a closing time would be.
    expect(screen.getByText(/ – On duty now$/)).toBeTruthy();
    expect(screen.getByText('0 h 20 min')).toBeTruthy();
    expect(screen.getByText('Tracking interrupted – no position for 0 h 14 min')).toBeTruthy();
    expect(screen.getByText('Stationary for 0 h 12 min · Main gate')).toBeTruthy();
    // A timeline kind that has no text appears as its raw code.
    expect(screen.getByText('BATTERY_LOW')).toBeTruthy();
    expect(screen.getByText('Live')).toBeTruthy();

    await fireEvent.press(screen.getByText('Guard profile'));
    expect(mockRouter.push).toHaveBeenCalledWith('/manage/guards/g-1');
  });

  test.each([
    // A session opened at the shift's start for a guard who checked in late: the header says
    // the attendance mark's check-in, as the timeline does, never the session's start.
    ['a late check-in after the session’s start', at('08:00'), [{ kind: 'CHECK_IN', at: at('10:10'), until: null, zoneName: null, minutes: null }], '10:10 am'],
    ['no check-in in the timeline: the session opened at it', at('09:05'), [], '9:05 am'],
  ])('the check-in row: %s', async (_name, startedAt, timeline, shown) => {
    // In the first row 08:00 and 10:10 disagree and the timeline wins; in the second the timeline
    // is empty, so the session's 09:05 is used.
    await draw(<SessionRouteScreen queryKey={KEY} fetch={async () => detail({ timeline }, { startedAt })} profileRoute={null} />);
    await pass(0);
    expect(screen.getByLabelText(`Check-in: ${shown}`)).toBeTruthy();
    if (timeline.length > 0) expect(screen.getByLabelText(`Checked in, ${shown}`)).toBeTruthy();
  });

  test('the detail’s own check-in and premises state, as the live map reads them', async () => {
    // The default timeline still says 09:00, so a header of 10:10 shows that checkedInAt is
    // preferred to the timeline's entry.
    const late = detail({ premisesState: 'OUTSIDE' }, { startedAt: at('10:10'), checkedInAt: at('10:10') });
    await draw(<SessionRouteScreen queryKey={KEY} fetch={async () => late} profileRoute={null} />);
    await pass(0);
    expect(screen.getByLabelText('Check-in: 10:10 am')).toBeTruthy();
    expect(screen.getByLabelText('Premises: Outside')).toBeTruthy();
  });

  test('without a shift no shift row; an end reason without a text shows its code; no profile button', async () => {
    const ended = detail({ shift: null, stationary: [], gaps: [], zoneVisits: [], timeline: [] }, { endedAt: at('12:00'), health: 'COMPLETED', endReason: 'SERVER_RESTART' });
    await draw(<SessionRouteScreen queryKey={KEY} fetch={async () => ended} profileRoute={null} />);
    await pass(0);
    expect(screen.queryByLabelText(/^Shift:/)).toBeNull();
    expect(screen.queryByLabelText(/^Premises:/)).toBeNull();
    expect(screen.getByLabelText('Tracking ended: SERVER_RESTART')).toBeTruthy();
    expect(screen.queryByText('Guard profile')).toBeNull();
    // A string has to match the whole text, so longer texts that merely contain the word do not
    // count.
    expect(screen.queryByText('Stationary')).toBeNull();
    expect(screen.getByText('No time in named zones recorded.')).toBeTruthy();
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.getByText('Duty completed')).toBeTruthy();
  });

  test('a failed first read shows the error with a retry that reads again', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new ApiError(404, 'NOT_FOUND', 'Not found')).mockResolvedValue(detail());
    await draw(<SessionRouteScreen queryKey={KEY} fetch={fetch} profileRoute={null} />);
    await pass(0);
    expect(screen.getByText('Duty route')).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    await pass(0);
    expect(screen.getByText(wrapSafe('Ramesh Patel · G-0101'))).toBeTruthy();
  });

  test('read again every minute while running, and no more once an answer carries its end', async () => {
    const answers = [detail(), detail(), detail({}, { endedAt: at('11:30'), health: 'COMPLETED', endReason: 'CHECK_OUT' })];
    // Further reads would also get an ended session, so a refresh that failed to stop shows up as
    // a wrong call count and not as a missing answer.
    const fetch = jest.fn(async () => answers.shift() ?? detail({}, { endedAt: at('11:30') }));
    await draw(<SessionRouteScreen queryKey={KEY} fetch={fetch} profileRoute={null} />);
    await pass(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    await pass(ROUTE_REFRESH_MS);
    await pass(ROUTE_REFRESH_MS);
    // The first read plus two refreshes. The third answer carries endedAt, so the next five
    // intervals bring no further call.
    expect(fetch).toHaveBeenCalledTimes(3);
    await pass(5 * ROUTE_REFRESH_MS);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(screen.getByLabelText('Tracking ended: Checked out')).toBeTruthy();
  });
});

describe('the replay card', () => {
  test('play moves the replay time across the gap, pause holds it, show full route goes back to the end', async () => {
    await draw(<SessionRouteScreen queryKey={KEY} fetch={async () => detail()} profileRoute={null} />);
    await pass(0);
    expect(replayTime()).toBe('Replay time: 11:00 am');
    await fireEvent.press(screen.getByText('Play'));
    expect(replayTime()).toBe('Replay time: 9:00 am');
    // 5×: 75 s of duty per tick, 48 ticks to 10:00; the next lands in the gap and jumps to 10:20.
    await pass(48 * REPLAY_TICK_MS);
    // Exactly 10:00 is where the gap begins and still stands as a replay time; one more tick would
    // be 10:01:15, inside the gap.
    expect(replayTime()).toBe('Replay time: 10:00 am');
    await pass(REPLAY_TICK_MS);
    expect(replayTime()).toBe('Replay time: 10:20 am');
    await fireEvent.press(screen.getByText('Pause'));
    // Ten ticks would add 12.5 minutes if the clock still ran.
    await pass(10 * REPLAY_TICK_MS);
    expect(replayTime()).toBe('Replay time: 10:20 am');
    await fireEvent.press(screen.getByText('Show full route'));
    expect(replayTime()).toBe('Replay time: 11:00 am');
    expect(screen.getByTestId('replay-seek').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 });
  });

  test('a speed change keeps playing; losing focus pauses', async () => {
    const view = await draw(<SessionRouteScreen queryKey={KEY} fetch={async () => detail()} profileRoute={null} />);
    await pass(0);
    await fireEvent.press(screen.getByText('Play'));
    await fireEvent.press(screen.getByLabelText('60×'));
    await pass(REPLAY_TICK_MS);
    // 60 duty minutes per second over a 250 ms tick is 15 minutes, so one tick goes from 9:00 to
    // 9:15.
    expect(replayTime()).toBe('Replay time: 9:15 am');
    expect(screen.getByText('Pause')).toBeTruthy();
    // Changing the variable alone notifies nobody; the redraw makes the focus hook return false,
    // and the effect that pauses then runs.
    mockFocused = false;
    await view.redraw(<SessionRouteScreen queryKey={KEY} fetch={async () => detail()} profileRoute={null} />);
    await pass(4 * REPLAY_TICK_MS);
    expect(replayTime()).toBe('Replay time: 9:15 am');
    expect(screen.getByText('Play')).toBeTruthy();
  });

  test('the seek bar clamps its steps and reads where it is pressed', async () => {
    await draw(<SessionRouteScreen queryKey={KEY} fetch={async () => detail()} profileRoute={null} />);
    await pass(0);
    const bar = () => screen.getByTestId('replay-seek');
    // From the end, a step of 0.05 asks for 1.05, which is held at the end.
    await act(() => bar().props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }));
    expect(replayTime()).toBe('Replay time: 11:00 am');
    // Nothing is laid out in a test, so the width is supplied by hand. Left at its initial 1, a
    // press at 50 would count as 50 widths; with 200 it is a quarter of two hours, 30 minutes past
    // 9:00.
    await act(() => bar().props.onLayout({ nativeEvent: { layout: { width: 200, height: 48, x: 0, y: 0 } } }));
    await fireEvent.press(bar(), { nativeEvent: { locationX: 50 } });
    expect(replayTime()).toBe('Replay time: 9:30 am');
    expect(bar().props.accessibilityValue.now).toBe(25);
  });

  test('no position: only the note, no picture and no control', async () => {
    // The segments exist but hold no points, which must be treated like having none.
    await draw(<SessionRouteScreen queryKey={KEY} fetch={async () => detail({ segments: [[], []] })} profileRoute={null} />);
    await pass(0);
    expect(screen.getByText('No position was recorded during this duty.')).toBeTruthy();
    expect(screen.queryByText('Play')).toBeNull();
    expect(screen.queryByTestId('route-drawing')).toBeNull();
  });

  test('with a map: premises, zones, lines, check-in pin and the replay marker on top; no check-out pin while running', async () => {
    mockMaps.available = true;
    await draw(<SessionRouteScreen queryKey={KEY} fetch={async () => detail()} profileRoute={null} />);
    await pass(0);
    expect(screen.queryByTestId('route-drawing')).toBeNull();
    // Order matters here: premises come first and so lie under the zones. The circle arrives as a
    // polygon of 36 corners, and the zone's fill is its own colour with an alpha suffix.
    const polygons = screen.getAllByTestId('fake-polygon').map((p) => p.props);
    expect(polygons.map((p) => [p.strokeColor, p.fillColor, p.coordinates.length])).toEqual([
      ['rgba(22,93,255,0.8)', 'rgba(22,93,255,0.06)', 36],
      ['#F59E0B', '#F59E0B22', 3],
    ]);
    // One line per segment, so none is drawn across the gap.
    expect(screen.getAllByTestId('fake-polyline')).toHaveLength(2);
    const markers = screen.getAllByTestId('fake-marker').map((m) => m.props);
    // Stationary stop, check-in and replay marker, in the order they are rendered. endedAt is
    // null, so the check-out colour is missing.
    expect(markers.map((m) => m.pinColor)).toEqual(['#F59E0B', '#16A34A', '#102E55']);
    // No replay time is set yet, so the marker lies on the last point of the second segment.
    expect(markers[2]).toMatchObject({ title: 'Ramesh Patel', zIndex: 10, coordinate: detail().segments[1][1] });
  });
});

describe('the drawing box', () => {
  // Both rows take 64 off the window width and draw three quarters as high: 360 less 64 is 296,
  // and three quarters of that is 222.
  test.each([
    [360, 296, 222],
    [584, 520, 390],
  ])('a %p-wide window draws %p × %p', async (width, w, h) => {
    mockWindow.width = width;
    await draw(<RouteDrawing d={detail()} marker={null} />);
    expect(screen.getByTestId('route-drawing').props.style).toEqual(expect.arrayContaining([{ width: w, height: h }]));
  });
});

describe('SessionRow', () => {
  // Company and site have the same name, so the subtitle shows by repeating it whether the company
  // was included.
  const row: RouteSessionRow = {
    id: 's-1',
    guard: { name: 'Ravi Tiwari', code: 'G-0128' },
    company: { name: 'Riverfront Residency' },
    site: { name: 'Riverfront Residency' },
    gate: null,
    shiftName: 'Night',
    dutyDate: '2026-03-02',
    startedAt: at('20:00'),
    endedAt: null,
    summary: { distanceMetres: 950, coveragePercent: 99.5 },
    health: 'DELAYED',
  };

  test.each([
    [true, 'Riverfront Residency · Riverfront Residency · Night'],
    [false, 'Riverfront Residency · Night'],
  ])('with the company shown %p', async (showCompany, subtitle) => {
    await draw(<SessionRow s={row} route="/client/tracking/session/s-1" showCompany={showCompany} />);
    expect(screen.getByText(subtitle)).toBeTruthy();
    // 950 is given in metres, where 1234 in the screen test became 1.2 km, and 99.5 rounds up to
    // 100. The open session ends its time range with the duty text.
    expect(screen.getByText(wrapSafe('2 Mar 2026 · 8:00 pm – On duty now\n950 m · Tracking coverage 100%'))).toBeTruthy();
    expect(screen.getByText('Delayed')).toBeTruthy();
    await fireEvent.press(screen.getByText(wrapSafe('Ravi Tiwari · G-0128')));
    expect(mockRouter.push).toHaveBeenCalledWith('/client/tracking/session/s-1');
  });

  test('without a summary there is no distance line', async () => {
    await draw(<SessionRow s={{ ...row, summary: null, endedAt: at('23:00') }} route="/manage/tracking/session/s-1" />);
    // The match covers the whole text, so a second line with distance or coverage would make it
    // fail.
    expect(screen.getByText(wrapSafe('2 Mar 2026 · 8:00 pm – 11:00 pm'))).toBeTruthy();
  });
});
