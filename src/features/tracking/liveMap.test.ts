/*
 * Tests the live map's pure functions against one small board of guards and one set of map layers.
 * The first half covers the rows: search and filter, alert groups, pin colours, the selection,
 * elapsed minutes and chip counts. The second half covers what is drawn, following geofences,
 * gates and positions through the checks for finite numbers to the region the map opens on. Broken
 * values such as NaN, text or null are mixed in with good ones, so each table also shows what is
 * left out.
 */
import type { LiveTrackingItem, MapLayers } from '@/api/types/live';
import {
  HEALTH_PIN_COLOURS,
  chipCount,
  liveAlerts,
  livePins,
  minutesSince,
  pinColour,
  selectedItem,
  shapeOf,
  shownLayers,
  startRegion,
  visibleItems,
  type LiveFilter,
} from './liveMap';

/**
 * Builds a live guard inside the premises who is not inactive, so a row differs only in what its
 * case names. The overrides are spread last and replace whole fields: position: null removes the
 * position altogether.
 */
const item = (sessionId: string, name: string, code: string, over: Partial<LiveTrackingItem> = {}): LiveTrackingItem => ({
  sessionId,
  guard: { id: `g-${sessionId}`, name, code },
  company: { name: 'Sunrise Tech Park' },
  site: { name: 'Main campus' },
  startedAt: '2026-03-10T03:00:00Z',
  lastFixAt: '2026-03-10T05:59:00Z',
  health: 'LIVE',
  premises: 'INSIDE',
  inactive: false,
  position: { latitude: 23.03, longitude: 72.507, accuracy: 10 },
  ...over,
});

/**
 * Together the rows cover each filter: s3, s4 and s5 carry the three healths that count as
 * interrupted, s4 alone is inactive and s6 alone is delayed. Changing a row shifts the expected
 * ids in several tests below.
 */
const BOARD: LiveTrackingItem[] = [
  item('s1', 'Ramesh Patel', 'G-0101'),
  item('s2', 'Mahesh Solanki', 'G-0109', { premises: 'OUTSIDE' }),
  item('s3', 'Suresh Kumar', 'G-0107', { health: 'GPS_OFF' }),
  item('s4', 'Nilesh Prajapati', 'G-0114', { health: 'PERMISSION', inactive: true }),
  item('s5', 'Kiran Parmar', 'RA-77', { health: 'INTERRUPTED', premises: 'OUTSIDE' }),
  item('s6', 'Paresh Joshi', 'G-0131', { health: 'DELAYED', position: null }),
];
const ids = (list: LiveTrackingItem[]) => list.map((i) => i.sessionId);

describe('visible items: the trimmed, lower-cased search on name or code, then the filter, in the server order', () => {
  // Search and filter must both hold. For 'ra' with interrupted, s1 matches the text but is live,
  // and s3 is interrupted but has no "ra", which leaves s4 and s5.
  test.each<[string, LiveFilter, string[]]>([
    ['', 'all', ['s1', 's2', 's3', 's4', 's5', 's6']],
    // Ramesh (name) and Nilesh Prajapati (name) and Kiran's code "RA-77"; the spaces are dropped.
    ['  ra ', 'all', ['s1', 's4', 's5']],
    ['  RA ', 'all', ['s1', 's4', 's5']],
    ['g-010', 'all', ['s1', 's2', 's3']],
    ['', 'interrupted', ['s3', 's4', 's5']],
    ['', 'live', ['s1', 's2']],
    ['', 'delayed', ['s6']],
    ['', 'outside', ['s2', 's5']],
    ['', 'inactive', ['s4']],
    ['ra', 'interrupted', ['s4', 's5']],
    ['nobody', 'all', []],
  ])('search %j, filter %s', (search, filter, expected) => {
    expect(ids(visibleItems(BOARD, search, filter))).toEqual(expected);
  });

  test('a row without a name or code is searched as empty, not thrown on', () => {
    // The type promises text for name and code, hence the cast through unknown. Both are read as
    // '', which does not contain 'ra'.
    const odd = { ...item('x', 'X', 'Y'), guard: { id: 'g', name: null, code: undefined } } as unknown as LiveTrackingItem;
    expect(visibleItems([odd], 'ra', 'all')).toEqual([]);
  });
});

test('alerts take every row, whatever the search and the filter; one guard may be in several groups', () => {
  const alerts = liveAlerts(BOARD);
  expect(ids(alerts.outside)).toEqual(['s2', 's5']);
  expect(ids(alerts.interrupted)).toEqual(['s3', 's4', 's5']);
  expect(ids(alerts.inactive)).toEqual(['s4']);
});

// OUTSIDE is tested before health, so even a completed duty turns red. 'constructor' is a name
// every plain object inherits; without the own-property check the lookup would return a function
// instead of undefined.
test.each<[string, string, string | undefined]>([
  ['LIVE', 'INSIDE', HEALTH_PIN_COLOURS.LIVE],
  ['LIVE', 'OUTSIDE', '#DC2626'],
  ['WAITING', 'UNKNOWN', '#2563EB'],
  ['DELAYED', 'INSIDE', '#D97706'],
  ['COMPLETED', 'OUTSIDE', '#DC2626'],
  ['COMPLETED', 'INSIDE', '#64748B'],
  // Not in the table: the map's own pin.
  ['SOMETHING_NEW', 'INSIDE', undefined],
  ['constructor', 'INSIDE', undefined],
])('pin of health %s, premises %s', (health, premises, colour) => {
  expect(pinColour({ health, premises })).toBe(colour);
});

describe('the selection is kept by session id', () => {
  // The id 's3' stays the same throughout and only the visible list changes. Its health is
  // GPS_OFF, so the live filter hides it.
  test('hidden by a filter it is gone; the filter cleared, it is back without a new tap', () => {
    expect(selectedItem(visibleItems(BOARD, '', 'all'), 's3')?.guard.name).toBe('Suresh Kumar');
    expect(selectedItem(visibleItems(BOARD, '', 'live'), 's3')).toBeNull();
    expect(selectedItem(visibleItems(BOARD, '', 'all'), 's3')?.guard.name).toBe('Suresh Kumar');
  });

  test('searched away, gone from the board, or none chosen', () => {
    expect(selectedItem(visibleItems(BOARD, 'ramesh', 'all'), 's3')).toBeNull();
    expect(selectedItem(visibleItems(BOARD.slice(0, 2), '', 'all'), 's3')).toBeNull();
    expect(selectedItem(BOARD, null)).toBeNull();
  });
});

describe('minutes since an instant', () => {
  const NOW = Date.parse('2026-03-10T06:00:00Z');
  // Half a minute rounds up: 05:57:30 is 2.5 minutes back, and floor(2.5 + 0.5) gives 3, while one
  // second less gives 2. An instant an hour ahead comes out negative and is raised to 0.
  test.each<[string | null, number | null]>([
    ['2026-03-10T05:59:00Z', 1],
    ['2026-03-10T05:57:30Z', 3],
    ['2026-03-10T05:57:31Z', 2],
    ['2026-03-10T06:00:00Z', 0],
    // A few seconds ahead of the phone's clock.
    ['2026-03-10T06:00:20Z', 0],
    ['2026-03-10T07:00:00Z', 0],
    [null, null],
    ['not a time', null],
  ])('%s → %s', (instant, minutes) => {
    expect(minutesSince(instant, NOW)).toBe(minutes);
  });
});

// The interrupted chip adds three server counts: interrupted 1, gpsOff 2 and permission 3 make 6.
// The NaN given for inactive must show as 0.
test.each<[LiveFilter, number]>([
  ['all', 8],
  ['live', 4],
  ['interrupted', 1 + 2 + 3],
  ['outside', 1],
  ['inactive', 0],
])('chip %s shows the server count %d; a missing count is 0', (filter, n) => {
  const counts = { tracked: 8, live: 4, delayed: 1, interrupted: 1, gpsOff: 2, permission: 3, outside: 1, inactive: Number.NaN };
  expect(chipCount(counts, filter)).toBe(n);
  expect(chipCount(undefined, filter)).toBe(0);
});

describe('layers', () => {
  const circle = { type: 'CIRCLE', center: { latitude: 23.0296, longitude: 72.5074 }, radius: 250 };
  // Three corners are the fewest an outline may have to be shown, so f2 sits right on that limit.
  const square = {
    type: 'POLYGON',
    vertices: [
      { latitude: 23.035, longitude: 72.57 },
      { latitude: 23.035, longitude: 72.573 },
      { latitude: 23.037, longitude: 72.573 },
    ],
  };
  // f4 loses its NaN corner and is left with two points, too few to draw. g3 holds a readable
  // number, but as text, and only real numbers pass.
  const LAYERS: MapLayers = {
    geofences: [
      { id: 'f1', companyId: 'c1', geometry: circle },
      { id: 'f2', companyId: 'c2', geometry: square },
      // Nothing the native map could draw.
      { id: 'f3', companyId: 'c1', geometry: { type: 'CIRCLE', center: { latitude: Number.NaN, longitude: 72.5 }, radius: 100 } },
      { id: 'f4', companyId: 'c1', geometry: { type: 'POLYGON', vertices: [...square.vertices.slice(0, 2), { latitude: Number.NaN, longitude: 72 }] } },
    ],
    gates: [
      { id: 'g1', companyId: 'c1', name: 'Main Gate', latitude: 23.0291, longitude: 72.5082 },
      { id: 'g2', companyId: 'c1', name: 'Broken', latitude: Number.NaN, longitude: 72.4 },
      { id: 'g3', companyId: 'c2', name: 'As text', latitude: '23.03' as unknown as number, longitude: 72.5 },
      { id: 'g4', companyId: 'c2', name: 'River gate', latitude: 23.036, longitude: 72.571 },
    ],
  };

  test('a circle is 36 points around its centre; another shape its corners', () => {
    const points = shapeOf(circle);
    expect(points).toHaveLength(36);
    expect(points[0].latitude).toBeCloseTo(23.0296, 6);
    // The first point lies due east of the centre: same latitude, greater longitude.
    expect(points[0].longitude).toBeGreaterThan(72.5074);
    expect(shapeOf(square)).toEqual(square.vertices);
    expect(shapeOf({ type: 'CIRCLE', center: circle.center, radius: Number.POSITIVE_INFINITY })).toEqual([]);
    expect(shapeOf(null)).toEqual([]);
  });

  // Null means every company, while an id that matches nothing gives empty lists rather than
  // falling back to all.
  test.each<[string | null, string[], string[]]>([
    [null, ['f1', 'f2'], ['g1', 'g4']],
    ['c1', ['f1'], ['g1']],
    ['c2', ['f2'], ['g4']],
    ['c9', [], []],
  ])('company %s: outlines and gates the map can draw', (companyId, fences, gates) => {
    const shown = shownLayers(LAYERS, companyId);
    expect(shown.outlines.map((o) => o.id)).toEqual(fences);
    expect(shown.gates.map((g) => g.id)).toEqual(gates);
  });

  test('pins leave out guards without a finite position; the region frames the pins, else the layers, else nothing', () => {
    const rows = [
      item('a', 'A', 'A', { position: { latitude: 23.0, longitude: 72.5 } }),
      item('b', 'B', 'B', { position: { latitude: 23.1, longitude: 72.7 } }),
      item('c', 'C', 'C', { position: { latitude: Number.NaN, longitude: 72.7 } }),
      item('d', 'D', 'D', { position: null }),
    ];
    const pins = livePins(rows);
    expect(pins.map((p) => p.item.sessionId)).toEqual(['a', 'b']);
    const shown = shownLayers(LAYERS, 'c1');
    // The layers are passed too, but pins take precedence. The pins lie 0.1 and 0.2 degrees apart,
    // so the centre is their midpoint and the expected spans are 1.4 times those distances, 0.14
    // and 0.28. The spans are compared loosely because of floating-point rounding.
    expect(startRegion(pins, shown)).toEqual({
      latitude: 23.05,
      longitude: 72.6,
      latitudeDelta: expect.closeTo(0.14, 9),
      longitudeDelta: expect.closeTo(0.28, 9),
    });
    // Without pins, the circle f1 and the gate g1 are framed together, so the middle need only be
    // near the circle's centre. The span has a lower bound, which keeps a small area from opening
    // zoomed in too far.
    const aroundLayers = startRegion([], shown);
    expect(aroundLayers?.latitude).toBeCloseTo(23.0296, 2);
    expect(aroundLayers?.latitudeDelta).toBeGreaterThanOrEqual(0.01);
    expect(startRegion([], shownLayers(undefined, null))).toBeNull();
  });
});

// These records have no guard or position, as the function needs only premises, health and
// inactive. A null or absent inactive counts as not inactive, so c and d stay out of that list.
test('liveAlerts sorts items into three lists in board order; an item may stand in several', () => {
  const a = { id: 'a', premises: 'OUTSIDE', health: 'GPS_OFF', inactive: false };
  const b = { id: 'b', premises: 'INSIDE', health: 'LIVE', inactive: true };
  const c = { id: 'c', premises: 'OUTSIDE', health: 'PERMISSION', inactive: null };
  const d = { id: 'd', premises: 'UNKNOWN', health: 'INTERRUPTED' };
  const alerts = liveAlerts([a, b, c, d]);
  expect(alerts.outside).toEqual([a, c]);
  expect(alerts.interrupted).toEqual([a, c, d]);
  expect(alerts.inactive).toEqual([b]);
});
