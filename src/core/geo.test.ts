import { circlePoints, regionFor } from './geo';

describe('map geometry', () => {
  test('regionFor of one point gives the smallest region around it', () => {
    expect(regionFor([{ latitude: 23, longitude: 72.5 }])).toEqual({
      latitude: 23,
      longitude: 72.5,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
  });

  test('regionFor spans the points with margin and leaves out points without a position', () => {
    const region = regionFor([
      { latitude: 23, longitude: 72 },
      { latitude: NaN, longitude: 0 },
      { latitude: 23.1, longitude: 72.5 },
    ]);
    expect(region?.latitude).toBeCloseTo(23.05);
    expect(region?.longitude).toBeCloseTo(72.25);
    expect(region?.latitudeDelta).toBeCloseTo(0.14);
    expect(region?.longitudeDelta).toBeCloseTo(0.7);
    expect(regionFor([])).toBeNull();
    expect(regionFor([{ latitude: NaN, longitude: NaN }])).toBeNull();
  });

  test('circlePoints starts due east and runs anticlockwise', () => {
    const center = { latitude: 60, longitude: 10 };
    const points = circlePoints(center, 1113.2, 4);
    expect(points).toHaveLength(4);
    // cos(60°) = 0.5, so a longitude degree is half as long there.
    expect(points[0].latitude).toBeCloseTo(60);
    expect(points[0].longitude).toBeCloseTo(10.02);
    expect(points[1].latitude).toBeCloseTo(60.01);
    expect(points[1].longitude).toBeCloseTo(10);
    expect(points[2].longitude).toBeCloseTo(9.98);
    expect(circlePoints(center, 100)).toHaveLength(36);
  });
});
