/*
 * Renders `PremisesShapes` against fake map elements and checks the props each element receives.
 * Most shapes come from `shapesFor`'s own output, so the colours and z-order seen here pass
 * through the real styling rules before they reach the map. The two readers below look elements up
 * by test id in the current render, so they must be called after `render`. Timers are fake
 * throughout, which lets the marker settling time be stepped by the millisecond.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { shapesFor, type PremisesObject } from './premises';
import { MARKER_SETTLE_MS, PremisesShapes } from './PremisesShapes';

// Jest lifts this call above the imports, so the factory loads the fakes itself instead of using
// an imported name.
jest.mock('@/core/maps', () => jest.requireActual('@/testing/fakeMaps').fakeMaps());

const point = (objectType: string, name: string, more: Partial<PremisesObject> = {}): PremisesObject => ({
  id: `${objectType}-${name}`,
  objectType,
  name,
  geometry: { type: 'Point', coordinates: [72.5, 23] },
  radiusMetres: null,
  ...more,
});
const ROUTE: PremisesObject = {
  id: 'route',
  objectType: 'PATROL_ROUTE',
  name: 'Round',
  geometry: { type: 'LineString', coordinates: [[72.5, 23], [72.6, 23.1]] },
};
const YARD: PremisesObject = {
  id: 'yard',
  objectType: 'PARKING',
  name: 'Yard',
  style: { dashed: false },
  geometry: { type: 'Polygon', coordinates: [[[72.5, 23], [72.6, 23], [72.5, 23.1], [72.5, 23]]] },
};

const props = (testID: string) => screen.getAllByTestId(testID).map((element) => element.props);
/** The flattened style of the badge a marker draws. */
const badgeStyle = (index: number) => {
  // A child may be plain text, which has no props; the check below narrows it away.
  const badge = screen.getAllByTestId('fake-marker')[index].children[0];
  return StyleSheet.flatten(typeof badge === 'string' ? undefined : badge.props.style);
};

// Set before each render, because the settle timer starts when the component mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('one element per shape: the stroke, fill, width and dash of each, markers titled by name or type', async () => {
  // Neither PARKING nor PATROL_ROUTE is a safety type, so both fade; the hydrant keeps its full
  // colour.
  const shapes = shapesFor(
    [point('FENCE', ''), point('BUILDING', '', { id: 'hall' }), point('CCTV', 'Cam 2'), ROUTE, YARD, point('FIRE_HYDRANT', 'H1', { radiusMetres: 15 })],
    { emergency: true },
  );
  await render(<PremisesShapes shapes={shapes} />);
  // The default fill 0.22 × 0.3 = 0.066, rounded to 0.07.
  expect(props('fake-polygon')).toEqual([
    expect.objectContaining({ strokeColor: 'rgba(14,165,233,0.35)', fillColor: 'rgba(14,165,233,0.07)', strokeWidth: 2.5, zIndex: 1 }),
  ]);
  expect(props('fake-polygon')[0].lineDashPattern).toBeUndefined();
  expect(props('fake-circle')).toEqual([expect.objectContaining({ radius: 15, strokeColor: '#B91C1C', fillColor: 'rgba(185,28,28,0.22)', zIndex: 1 })]);
  expect(props('fake-polyline')).toEqual([expect.objectContaining({ strokeColor: 'rgba(124,58,237,0.35)', strokeWidth: 4, lineDashPattern: [8, 6], zIndex: 2 })]);
  // An empty name falls back to the type text, which is the raw type for FENCE.
  expect(props('fake-marker').map((m) => [m.title, m.description, m.zIndex, m.anchor])).toEqual([
    ['FENCE', 'FENCE', 3, { x: 0.5, y: 0.5 }],
    ['Building', 'Building', 3, { x: 0.5, y: 0.5 }],
    ['Cam 2', 'CCTV camera', 3, { x: 0.5, y: 0.5 }],
  ]);
  // A faded badge is drawn at 0.45 over its faded colour.
  const badge = badgeStyle(1);
  expect(badge).toMatchObject({ width: 26, height: 26, borderWidth: 2, borderColor: '#FFFFFF', backgroundColor: 'rgba(71,85,105,0.35)', opacity: 0.45 });
});

test('markers follow their badge views only for the first 800 ms', async () => {
  await render(<PremisesShapes shapes={shapesFor([point('FIRST_AID', 'Kit')])} />);
  expect(props('fake-marker')[0].tracksViewChanges).toBe(true);
  // At 799 ms the badge is still followed; one more millisecond fires the timer.
  await act(async () => jest.advanceTimersByTime(MARKER_SETTLE_MS - 1));
  expect(props('fake-marker')[0].tracksViewChanges).toBe(true);
  await act(async () => jest.advanceTimersByTime(1));
  expect(props('fake-marker')[0].tracksViewChanges).toBe(false);
  const badge = badgeStyle(0);
  expect(badge).toMatchObject({ backgroundColor: '#E11D48' });
  expect(badge.opacity).toBeUndefined();
});
