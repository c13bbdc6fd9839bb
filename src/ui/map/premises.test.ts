/*
 * Checks the pure functions that turn premises objects into map shapes, framing points, list
 * places and labels. Most tests build small objects with the helpers below, pass them through
 * `shapesFor` or `safetyList`, and compare the result with numbers that can be worked out by hand.
 * Malformed geometry and style values get as much attention as good ones, because the functions
 * answer them with a fallback, a null or an omission instead of an error. Distances rest on
 * `metresBetween`, which is checked once against a known pair of points.
 */
import {
  distanceLabel,
  objectKey,
  placeOf,
  rgba,
  safetyList,
  shapePoints,
  shapesFor,
  type PremisesObject,
  type PremisesShape,
} from './premises';
import { metresBetween } from '@/core/geo';

/**
 * Takes latitude first, as the expected points are written, and stores longitude first, as the
 * server sends it.
 */
const pointAt = (latitude: number, longitude: number) => ({ type: 'Point', coordinates: [longitude, latitude] });
/**
 * The random id keeps keys apart when one test makes several objects of a type. A test that looks
 * at keys gives its own id through `more`, which is spread last and so overrides every default.
 */
const obj = (objectType: string, geometry: PremisesObject['geometry'], more: Partial<PremisesObject> = {}): PremisesObject => ({
  id: `${objectType}-${Math.random()}`,
  objectType,
  name: objectType.toLowerCase(),
  geometry,
  radiusMetres: null,
  ...more,
});
/**
 * The first pair is repeated at the end to close the ring, so five pairs make four corners.
 */
const SQUARE = { type: 'Polygon', coordinates: [[[72.5, 23.0], [72.501, 23.0], [72.501, 23.001], [72.5, 23.001], [72.5, 23.0]]] };
/**
 * Four pairs, closing pair included, is the shortest ring that is drawn.
 */
const TRIANGLE = { type: 'Polygon', coordinates: [[[72.5, 23.0], [72.501, 23.0], [72.5, 23.001], [72.5, 23.0]]] };
const PATH = { type: 'LineString', coordinates: [[72.5, 23.0], [72.501, 23.0005], [72.502, 23.001]] };

/**
 * Checks the count before handing the shape over, so an object that was left out fails here and
 * not as a property read on undefined.
 */
const only = (objects: PremisesObject[], options?: Parameters<typeof shapesFor>[1]) => {
  const shapes = shapesFor(objects, options);
  expect(shapes).toHaveLength(1);
  return shapes[0];
};

describe('shapesFor', () => {
  // FENCE has no entry in `PREMISES_TYPES`, so `styleOf` gives the fallback look. The name stays
  // empty in the shape; it is the map component that puts the type text in its place.
  test('an unnamed point of a type the app does not know is a marker in the custom-marker look', () => {
    expect(only([obj('FENCE', pointAt(23.03, 72.5), { name: '' })])).toEqual({
      key: expect.any(String),
      objectType: 'FENCE',
      name: '',
      colour: '#D97706',
      faded: false,
      kind: 'marker',
      coordinate: { latitude: 23.03, longitude: 72.5 },
      icon: 'location-outline',
      zIndex: 5,
    });
  });

  // Only a finite radius above 0 turns a point into a circle. Both 0 and null leave it a marker,
  // so a zero radius does not end as an invisible circle.
  test.each([
    ['radius 0', 0, { kind: 'marker', coordinate: { latitude: 23, longitude: 72.5 }, icon: 'water-outline', zIndex: 5 }],
    ['no radius', null, { kind: 'marker' }],
    ['radius 15', 15, { kind: 'circle', center: { latitude: 23, longitude: 72.5 }, radius: 15, fill: 'rgba(185,28,28,0.22)', width: 2.5, dashed: false, zIndex: 1 }],
  ])('a fire hydrant with %s', (_name, radiusMetres, expected) => {
    expect(only([obj('FIRE_HYDRANT', pointAt(23, 72.5), { radiusMetres })])).toMatchObject(expected);
  });

  // The last column is the number of corners expected, 0 meaning that no shape comes out. A ring
  // is measured before its closing pair is dropped, so 3 pairs fail the minimum of 4, while 4
  // pairs pass and leave 3 corners.
  test.each([
    ['a closed triangle (4 pairs) is a polygon of its 3 corners', TRIANGLE, 3],
    ['a closed square (5 pairs) has 4 corners', SQUARE, 4],
    ['a ring of 3 pairs', { type: 'Polygon', coordinates: [[[72.5, 23.0], [72.501, 23.0], [72.5, 23.0]]] }, 0],
    ['a polygon without rings', { type: 'Polygon', coordinates: [] }, 0],
    ['a line of 1 pair', { type: 'LineString', coordinates: [[72.5, 23.0]] }, 0],
    ['another geometry type', { type: 'MultiPoint', coordinates: [[72.5, 23.0], [72.6, 23.1]] }, 0],
    ['no geometry', null, 0],
  ])('%s', (_name, geometry, corners) => {
    const shapes = shapesFor([obj('WAREHOUSE', geometry)]);
    if (corners === 0) expect(shapes).toEqual([]);
    else expect(shapes).toEqual([expect.objectContaining({ kind: 'polygon', coordinates: expect.any(Array) })]);
    // The cast narrows the union to reach `coordinates`; the kind was already checked above.
    if (corners) expect((shapes[0] as Extract<PremisesShape, { kind: 'polygon' }>).coordinates).toHaveLength(corners);
  });

  test('pairs turn from longitude first into latitude and longitude', () => {
    // The type is unknown and its fallback look is that of a point, yet a polygon comes out: the
    // geometry decides the kind of shape, the type only its look.
    expect(only([obj('TRIANGLE_TEST', TRIANGLE)])).toMatchObject({
      coordinates: [
        { latitude: 23.0, longitude: 72.5 },
        { latitude: 23.0, longitude: 72.501 },
        { latitude: 23.001, longitude: 72.5 },
      ],
    });
  });

  test('on an emergency map the safety types keep their colour, the rest fade', () => {
    const shapes = shapesFor(
      [
        obj('BUILDING', SQUARE, { id: 'area' }),
        obj('BUILDING', pointAt(23, 72.5), { id: 'marker' }),
        obj('FIRST_AID', pointAt(23.001, 72.5), { id: 'aid' }),
        obj('WAREHOUSE', SQUARE, { id: 'store' }),
      ],
      { emergency: true },
    );
    // Shapes come back sorted by kind, so they are looked up by key and not by position.
    const byKey = Object.fromEntries(shapes.map((s) => [s.key, s]));
    // A building's own fill opacity is 0.45, and 0.45 × 0.3 = 0.135, which rounds up to 0.14. The
    // outline does not use that factor; it takes the fixed opacity 0.35.
    expect(byKey.area).toMatchObject({ colour: 'rgba(71,85,105,0.35)', faded: true, fill: 'rgba(71,85,105,0.14)' });
    // A faded marker drops from z-index 5 to 3, so it lies under the safety markers but still
    // above lines at 2 and areas at 1.
    expect(byKey.marker).toMatchObject({ colour: 'rgba(71,85,105,0.35)', faded: true, zIndex: 3 });
    expect(byKey.aid).toMatchObject({ colour: '#E11D48', faded: false, zIndex: 5 });
    // 0.22 × 0.3 = 0.066
    expect(byKey.store).toMatchObject({ fill: 'rgba(37,99,235,0.07)' });
  });

  test('skipping gates leaves out every gate type, whatever its geometry', () => {
    const gates = ['MAIN_GATE', 'ENTRY_GATE', 'EXIT_GATE', 'GUARD_DUTY_POINT'].flatMap((type) => [
      obj(type, pointAt(23, 72.5)),
      obj(type, SQUARE),
      obj(type, PATH),
    ]);
    // Gates are recognised by the `gate` flag of their type, before the geometry is read.
    expect(shapesFor(gates, { skipGates: true })).toEqual([]);
    // 4 types × 3 geometries = 12. This also proves that the empty result above comes from the
    // option and not from objects that could not be drawn.
    expect(shapesFor(gates)).toHaveLength(12);
  });

  // A style colour counts only as "#" and six hex digits, and is then kept in the case it was
  // sent. The others give way to the patrol route's own colour. `rgba` is more lenient and takes
  // the digits without "#".
  test.each([
    ['six lower-case digits after "#"', { color: '#16a34a' }, '#16a34a'],
    ['six digits without "#"', { color: '16A34A' }, '#7C3AED'],
    ['"#" and three digits', { color: '#abc' }, '#7C3AED'],
    ['not a text', { color: 7 }, '#7C3AED'],
  ])('a style colour of %s', (_name, style, colour) => {
    expect(only([obj('PATROL_ROUTE', PATH, { style })])).toMatchObject({ colour });
  });

  // Each setting is judged by its type and not by its truthiness, so `false` and 0 override the
  // defaults while the text '9' does not. Width is looked for in the style, then in the type, then
  // in the common default.
  test.each([
    ['a patrol route is dashed by default', 'PATROL_ROUTE', {}, { dashed: true, width: 4 }],
    ['an evacuation route too', 'EVACUATION_ROUTE', {}, { dashed: true, width: 5 }],
    ['a road is not', 'INTERNAL_ROAD', {}, { dashed: false, width: 7 }],
    ['"dashed" false draws a patrol route solid', 'PATROL_ROUTE', { dashed: false }, { dashed: false }],
    ['"dashed" true dashes a wall', 'COMPANY_WALL', { dashed: true }, { dashed: true }],
    ['stroke width 0 is kept', 'PATROL_ROUTE', { strokeWidth: 0 }, { width: 0 }],
    ['a stroke width that is not a number falls back to the type', 'PATROL_ROUTE', { strokeWidth: '9' }, { width: 4 }],
    ['a type without width draws 2.5', 'CUSTOM_LINE', {}, { width: 2.5 }],
  ])('%s', (_name, type, style, expected) => {
    expect(only([obj(type, PATH, { style })])).toMatchObject(expected);
  });

  // A fill colour of any text wins over the outline colour, even when it is no colour at all. So
  // 'red' reaches `rgba`, which answers with its own grey 100,116,139 and not with the blue of
  // PARKING.
  test.each([
    ['the type fill of a boundary', 'COMPANY_BOUNDARY', {}, 'rgba(22,163,74,0.06)'],
    ['a building', 'BUILDING', {}, 'rgba(71,85,105,0.45)'],
    ['the default opacity', 'PARKING', {}, 'rgba(14,165,233,0.22)'],
    ['a style fill colour and opacity', 'PARKING', { fillColor: '#000000', fillOpacity: 0.5 }, 'rgba(0,0,0,0.5)'],
    ['a fill colour that is no colour', 'PARKING', { fillColor: 'red' }, 'rgba(100,116,139,0.22)'],
    ['the style colour fills when no fill colour is given', 'PARKING', { color: '#FF0000' }, 'rgba(255,0,0,0.22)'],
  ])('fill: %s', (_name, type, style, fill) => {
    expect(only([obj(type, SQUARE, { style })])).toMatchObject({ fill });
  });

  // An object is left out only when both it and the options name a site and the two differ. One
  // without a `siteId` therefore stays on each site's map.
  test('a site is asked for: objects of other sites are left out, those of the whole company stay', () => {
    const objects = [
      obj('CCTV', pointAt(23, 72.5), { id: 'here', siteId: 'site-1' }),
      obj('CCTV', pointAt(23, 72.5), { id: 'there', siteId: 'site-2' }),
      obj('CCTV', pointAt(23, 72.5), { id: 'everywhere' }),
    ];
    expect(shapesFor(objects, { siteId: 'site-1' }).map((s) => s.key)).toEqual(['here', 'everywhere']);
    expect(shapesFor(objects).map((s) => s.key)).toEqual(['here', 'there', 'everywhere']);
  });

  // Polygons and circles share one rank, so the circle c1 stays between p1 and p2 as it was given.
  // Splitting that rank would change which area is drawn over another.
  test('areas and circles come first, then lines, then markers, each kind in the given order', () => {
    const objects = [
      obj('CCTV', pointAt(23, 72.5), { id: 'm1' }),
      obj('INTERNAL_ROAD', PATH, { id: 'l1' }),
      obj('BUILDING', SQUARE, { id: 'p1' }),
      obj('FIRST_AID', pointAt(23, 72.5), { id: 'm2' }),
      obj('FIRE_HYDRANT', pointAt(23, 72.5), { id: 'c1', radiusMetres: 10 }),
      obj('WALKING_PATH', PATH, { id: 'l2' }),
      obj('GARDEN', SQUARE, { id: 'p2' }),
    ];
    expect(shapesFor(objects).map((s) => s.key)).toEqual(['p1', 'c1', 'p2', 'l1', 'l2', 'm1', 'm2']);
  });

  test('keys: the id, else the link, else the type and the name', () => {
    expect(objectKey({ id: 'o-1', objectType: 'CCTV', link: { type: 'gate', id: 'g' } })).toBe('o-1');
    expect(objectKey({ objectType: 'CCTV', name: 'Cam', link: { type: 'gate', id: 'g-1' } })).toBe('gate:g-1');
    // An empty id counts as missing; otherwise all such objects would share one empty key.
    expect(objectKey({ id: '', objectType: 'CCTV', name: 'Cam' })).toBe('CCTV:Cam');
  });

  // Numbers that are not finite must never reach the native map: such pairs are left out.
  test.each([
    ['a point with a text latitude', obj('CCTV', { type: 'Point', coordinates: [72.5, '23'] }), []],
    ['a point with a missing latitude', obj('CCTV', { type: 'Point', coordinates: [72.5] }), []],
    ['a circle at no point', obj('FIRE_HYDRANT', { type: 'Point', coordinates: [null, 23] }, { radiusMetres: 15 }), []],
    ['a line keeping 2 of 3 pairs', obj('INTERNAL_ROAD', { type: 'LineString', coordinates: [[72.5, 23], [Infinity, 23], [72.6, 23.1]] }), ['line', 2]],
    ['a line keeping 1 of 2 pairs', obj('INTERNAL_ROAD', { type: 'LineString', coordinates: [[72.5, 23], [72.6, null]] }), []],
    ['a square keeping 3 corners', obj('GARDEN', { type: 'Polygon', coordinates: [[[72.5, 23], [72.6, 23], ['x', 23.1], [72.5, 23.1], [72.5, 23]]] }), ['polygon', 3]],
    ['a triangle keeping 2 corners', obj('GARDEN', { type: 'Polygon', coordinates: [[[72.5, 23], [72.6, 23], [72.5, {}], [72.5, 23]]] }), []],
  ])('%s', (_name, object, expected) => {
    // Expected is either empty or a kind with its number of points. Bad pairs are removed after
    // the closing pair: the square's 5 pairs become 4 corners and then 3, just enough, while the
    // triangle's 4 become 3 and then 2, too few to draw.
    const shapes = shapesFor([object]);
    if (expected.length === 0) {
      expect(shapes).toEqual([]);
      return;
    }
    const [kind, count] = expected;
    expect(shapes).toEqual([expect.objectContaining({ kind })]);
    // For lines and areas this returns the shape's own coordinates, so its length is the number of
    // pairs that were kept.
    const points = shapePoints(shapes);
    expect(points).toHaveLength(count as number);
    expect(points.every((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))).toBe(true);
  });
});

describe('shapePoints', () => {
  test('a marker gives its point, lines and areas all their points, a circle its bounding corners', () => {
    // The radius is 111320 × 0.001, so the circle reaches exactly 0.001° north and south of its
    // centre.
    const shapes = shapesFor([
      obj('FIRE_HYDRANT', pointAt(23, 72.5), { radiusMetres: 111.32 }),
      obj('INTERNAL_ROAD', { type: 'LineString', coordinates: [[72.5, 23], [72.6, 23.1]] }),
      obj('CCTV', pointAt(23.2, 72.7)),
    ]);
    const points = shapePoints(shapes);
    // A degree of longitude is shorter away from the equator, so the same radius spans more of it:
    // about 0.001086° at latitude 23.
    const dLon = 0.001 / Math.cos((23 * Math.PI) / 180);
    // Two corners for the circle, two points for the line and one for the marker.
    expect(points).toHaveLength(5);
    expect(points[0].latitude).toBeCloseTo(22.999, 9);
    expect(points[0].longitude).toBeCloseTo(72.5 - dLon, 9);
    expect(points[1].latitude).toBeCloseTo(23.001, 9);
    expect(points[1].longitude).toBeCloseTo(72.5 + dLon, 9);
    expect(points.slice(2)).toEqual([
      { latitude: 23, longitude: 72.5 },
      { latitude: 23.1, longitude: 72.6 },
      { latitude: 23.2, longitude: 72.7 },
    ]);
  });
});

describe('placeOf', () => {
  // A line's place is the pair at half its length, rounded down: index 1 for both 3 and 2 pairs.
  // In the triangle one corner of three lies 0.001° off on each axis, hence the thirds; counting
  // the closing pair would weigh the first corner twice. In the area of bad pairs the last pair is
  // good, but it is dropped as the closing one.
  test.each([
    ['a point', pointAt(23, 72.5), { latitude: 23, longitude: 72.5 }],
    ['a line of 3: its middle pair', PATH, { latitude: 23.0005, longitude: 72.501 }],
    ['a line of 2: the second pair', { type: 'LineString', coordinates: [[72.5, 23], [72.6, 23.1]] }, { latitude: 23.1, longitude: 72.6 }],
    ['an area: the mean corner, without the closing pair', TRIANGLE, { latitude: 23 + 0.001 / 3, longitude: 72.5 + 0.001 / 3 }],
    // Points out of an empty shape would be 0, 0: off the coast of Africa, thousands of km away.
    ['an empty line', { type: 'LineString', coordinates: [] }, null],
    ['an empty ring', { type: 'Polygon', coordinates: [[]] }, null],
    ['an area of bad pairs', { type: 'Polygon', coordinates: [[[null, null], [72.5, 'x'], [72.5, 23]]] }, null],
    ['no geometry', null, null],
  ])('%s', (_name, geometry, expected) => {
    const place = placeOf(obj('FIRST_AID', geometry));
    if (expected === null) expect(place).toBeNull();
    else {
      // The mean is a floating-point sum, so it is compared closely and not exactly.
      expect(place!.latitude).toBeCloseTo(expected.latitude, 10);
      expect(place!.longitude).toBeCloseTo(expected.longitude, 10);
    }
  });
});

describe('distances', () => {
  const A = { latitude: 23.0225, longitude: 72.5714 };
  const B = { latitude: 23.0325, longitude: 72.5714 };

  test('a hundredth of a degree north is 1111.95 m, listed as 1112 and labelled 1.1 km', () => {
    expect(metresBetween(A, B)).toBeCloseTo(1111.95, 2);
    // The list rounds to whole metres, and the label is made from that rounded number: 1112 / 100
    // + 0.5 = 11.62, cut to 11, gives 1.1.
    const [point] = safetyList([obj('FIRST_AID', pointAt(B.latitude, B.longitude))], A);
    expect(point.distance).toBe(1112);
    expect(distanceLabel(point.distance!)).toBe('1.1 km');
  });

  // Halves round up in both units: 12.5 reads 13 m, and 1150 gives 11.5 + 0.5 = 12, so 1.2 km. The
  // unit is chosen before rounding, which is why 999.6 still reads in metres as 1000 m.
  test.each([
    [0, '0 m'],
    [12.4, '12 m'],
    [12.5, '13 m'],
    [999.4, '999 m'],
    [999.6, '1000 m'],
    [1000, '1.0 km'],
    [1112, '1.1 km'],
    [1150, '1.2 km'],
    [12750, '12.8 km'],
  ])('%p m reads "%s"', (distance, label) => {
    expect(distanceLabel(distance)).toBe(label);
  });
});

describe('rgba', () => {
  // Opacity is clamped to 0 to 1 and then rounded to two decimals. A text that is not six hex
  // digits, short forms such as '#abc' included, becomes the fallback grey and keeps the opacity
  // asked for.
  test.each([
    ['#16A34A', 0.06, 'rgba(22,163,74,0.06)'],
    ['16a34a', 0.35, 'rgba(22,163,74,0.35)'],
    ['not a colour', 0.5, 'rgba(100,116,139,0.5)'],
    ['#abc', 1, 'rgba(100,116,139,1)'],
    ['#2563EB', 0.066, 'rgba(37,99,235,0.07)'],
    ['#2563EB', 0.145, 'rgba(37,99,235,0.15)'],
    ['#2563EB', 1.5, 'rgba(37,99,235,1)'],
    ['#2563EB', -0.2, 'rgba(37,99,235,0)'],
  ])('%s at %p', (hex, alpha, expected) => {
    expect(rgba(hex, alpha)).toBe(expected);
  });
});

describe('safetyList', () => {
  const FROM = { latitude: 23, longitude: 72.5 };
  // 0.00036° of latitude is 40 m, north or south alike.
  const north = pointAt(23.00036, 72.5);
  const south = pointAt(22.99964, 72.5);

  test('only the safety types, nearest first, equal distances by name, with their type look', () => {
    // The camera and the gate lie at distance 0 and would lead the list if they were let in. Zeta
    // is given before Alpha, so their order in the result must come from the name and not from the
    // input.
    const list = safetyList(
      [
        obj('CCTV', pointAt(23, 72.5), { name: 'Camera' }),
        obj('FIRE_EXTINGUISHER', north, { name: 'Zeta extinguisher', style: { color: '#000000' } }),
        obj('FIRST_AID', south, { name: 'Alpha first aid' }),
        obj('EMERGENCY_EXIT', pointAt(23.001, 72.5), { name: 'Exit' }),
        obj('RESTRICTED_AREA', SQUARE, { name: 'Lab' }),
        obj('MAIN_GATE', pointAt(23, 72.5), { name: 'Gate' }),
      ],
      FROM,
    );
    // The lab is measured to the mean of its corners, about 56 m north and 51 m east, which makes
    // 76 m.
    expect(list.map((p) => [p.name, p.distance])).toEqual([
      ['Alpha first aid', 40],
      ['Zeta extinguisher', 40],
      ['Lab', 76],
      ['Exit', 111],
    ]);
    // The black style colour is ignored: unlike the map shapes, the list takes its colour from the
    // type alone.
    expect(list[1]).toMatchObject({ objectType: 'FIRE_EXTINGUISHER', icon: 'flame-outline', colour: '#DC2626', at: { latitude: 23.00036, longitude: 72.5 } });
  });

  // A missing distance sorts as Infinity. Two of them subtract to NaN, which is falsy, so the
  // comparison falls through to the names.
  test('without a reference point every distance is none, ordered by name', () => {
    const list = safetyList([obj('FIRST_AID', north, { name: 'b' }), obj('FIRST_AID', south, { name: 'a' }), obj('EMERGENCY_EXIT', north, { name: 'c' })], null);
    expect(list.map((p) => [p.name, p.distance])).toEqual([['a', null], ['b', null], ['c', null]]);
  });

  // By name 'A nowhere' would come first, so its last place shows that distance is compared before
  // name. The object stays listed because a guard may still need its name and note.
  test('an object without a usable place is listed without a distance, after the measured ones', () => {
    const list = safetyList(
      [obj('FIRST_AID', { type: 'LineString', coordinates: [] }, { name: 'A nowhere' }), obj('FIRST_AID', north, { name: 'B here' })],
      FROM,
    );
    expect(list.map((p) => [p.name, p.distance, p.at])).toEqual([
      ['B here', 40, { latitude: 23.00036, longitude: 72.5 }],
      ['A nowhere', null, null],
    ]);
  });

  // Instructions come before the description, and a value that is blank or not text is passed
  // over. The note is trimmed, and it is null when neither value is usable.
  test.each([
    ['instructions', { instructions: '  Use the north stairs  ', description: 'Stairs' }, 'Use the north stairs'],
    ['blank instructions give the trimmed description', { instructions: '   ', description: '  Beside the lift  ' }, 'Beside the lift'],
    ['instructions that are not text', { instructions: 5, description: 'Kit' }, 'Kit'],
    ['only blanks', { instructions: ' ', description: '\n' }, null],
    ['no properties', undefined, null],
  ])('note: %s', (_name, properties, note) => {
    expect(safetyList([obj('FIRST_AID', north, { properties })], null)[0].note).toBe(note);
  });
});
