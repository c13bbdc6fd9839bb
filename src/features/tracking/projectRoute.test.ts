/*
 * Checks route fitting in a 300 × 225 box against coordinates worked out by hand, so a change in
 * scale, centring or rounding shows up as a different path text. Inputs with nothing to draw must
 * give null. The number format of the path texts and the sizing of the box are checked apart from
 * the projection.
 */
import { drawingBox, pathNumber, projectRoute, type RoutePlace } from './projectRoute';

const p = (latitude: number, longitude: number): RoutePlace => ({ latitude, longitude });
/**
 * The longitude span is about 205 m and the latitude span 111 m, so the inner width of 268 sets
 * the scale at roughly 1.31 units per metre.
 */
const WORKED = [p(23.0, 72.5), p(23.001, 72.5), p(23.001, 72.502)];

describe('projectRoute', () => {
  // For two identical points both spans become 60 m; the inner height of 193 then limits the
  // scale, and 268 / (193 / 60) gives 83.
  test.each<[string, RoutePlace[][], RoutePlace[], number, number, string[], number]>([
    ['the worked example fills the inner width and centres vertically', [WORKED], [], 300, 225, ['M16 185.3 L16 39.7 L284 39.7'], 205],
    ['two identical points sit in the middle at the 60 m scale', [[p(23, 72.5), p(23, 72.5)]], [], 300, 225, ['M150 112.5 L150 112.5'], 83],
    ['a lone point draws no path', [[p(23, 72.5)]], [], 300, 225, [], 83],
    ['north–south is limited by the height and centred left to right', [[p(23.0, 72.5), p(23.001, 72.5)]], [], 300, 225, ['M150 209 L150 16'], 155],
    [
      'two segments stay two paths; the gap is not bridged',
      [[p(23.0, 72.5), p(23.001, 72.5)], [], [p(23.001, 72.502), p(23.0, 72.502)]],
      [],
      300,
      225,
      ['M16 185.3 L16 39.7', 'M284 39.7 L284 185.3'],
      205,
    ],
  ])('%s', (_name, segments, extra, width, height, paths, widthMetres) => {
    const projection = projectRoute(segments, extra, width, height);
    expect(projection?.paths).toEqual(paths);
    expect(projection?.widthMetres).toBe(widthMetres);
  });

  test('the single point projects to the middle of the box', () => {
    expect(projectRoute([[p(23, 72.5)]], [], 300, 225)?.project(p(23, 72.5))).toEqual({ x: 150, y: 112.5 });
  });

  test('extra points widen the fitted area without a path of their own', () => {
    const alone = projectRoute([WORKED], [], 300, 225)!;
    const widened = projectRoute([WORKED], [p(23.0, 72.506)], 300, 225)!;
    expect(widened.paths).toHaveLength(1);
    expect(widened.paths[0]).not.toBe(alone.paths[0]);
    expect(widened.widthMetres).toBeGreaterThan(alone.widthMetres);
  });

  // With a margin of 16 on both sides, a side of 32 leaves no inner space.
  test.each<[string, RoutePlace[][], number, number]>([
    ['no segments', [], 300, 225],
    ['only empty segments', [[], []], 300, 225],
    ['a box of width 32 with the default margin', [WORKED], 32, 225],
    ['a box of height 32', [WORKED], 300, 32],
  ])('nothing to draw: %s', (_name, segments, width, height) => {
    expect(projectRoute(segments, [], width, height)).toBeNull();
  });
});

describe('numbers in path texts', () => {
  test.each([
    [16, '16'],
    [185.3, '185.3'],
    [0, '0'],
    [-0, '0'],
    [-3.5, '-3.5'],
    [150.0, '150'],
  ])('%p is written %p', (value, text) => {
    expect(pathNumber(value)).toBe(text);
  });
});

describe('drawing box', () => {
  // 584 is where the cap starts: 584 − 64 = 520.
  test.each([
    [360, 296, 222],
    [584, 520, 390],
    [1024, 520, 390],
  ])('a %p-wide window draws %p × %p', (window, width, height) => {
    expect(drawingBox(window, 64)).toEqual({ width, height });
  });
});
