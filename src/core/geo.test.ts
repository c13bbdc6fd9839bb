/*
 * Checks the map geometry against numbers worked out by hand. The framing tests run once with the
 * default fit and once with a fit passed in, so both the least span and the margin are seen to
 * take effect. The circle is asked for at latitude 60, where degrees of longitude and latitude
 * differ in length.
 */
import { circlePoints, metresBetween, regionFor } from './geo';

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
    // The extents are 0.1 and 0.5 degrees, and the default margin of 1.4 makes them 0.14 and 0.7.
    // Had the NaN point been kept, its longitude 0 would have pulled the centre far west.
    expect(region?.latitude).toBeCloseTo(23.05);
    expect(region?.longitude).toBeCloseTo(72.25);
    expect(region?.latitudeDelta).toBeCloseTo(0.14);
    expect(region?.longitudeDelta).toBeCloseTo(0.7);
    expect(regionFor([])).toBeNull();
    expect(regionFor([{ latitude: NaN, longitude: NaN }])).toBeNull();
  });

  test('circlePoints starts due east and runs anticlockwise', () => {
    const center = { latitude: 60, longitude: 10 };
    // 1113.2 m / 111,320 m per degree = 0.01 degrees of latitude, and so 0.02 of longitude here.
    // Four points fall at 0, 90, 180 and 270 degrees.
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

describe('metresBetween', () => {
  test('the tracking earth: a thousandth of a degree of latitude is about 111 m; one place is 0 m', () => {
    expect(metresBetween({ latitude: 0, longitude: 0 }, { latitude: 0.001, longitude: 0 })).toBeCloseTo(111.19, 1);
    expect(metresBetween({ latitude: 23, longitude: 72 }, { latitude: 23, longitude: 72 })).toBe(0);
  });
});

describe('regionFor with a fit of its own', () => {
  const fit = { minSpan: 0.003, margin: 1.3 };

  test('no point, no region', () => {
    expect(regionFor([], fit)).toBeNull();
  });

  test('points a few metres apart span the minimum each way', () => {
    // With the margin the extents are about 0.000013 and 0.000026 degrees, both under 0.003, so
    // the least span wins.
    expect(regionFor([{ latitude: 23.0301, longitude: 72.5072 }, { latitude: 23.03011, longitude: 72.50722 }], fit)).toEqual({
      latitude: 23.030105,
      longitude: 72.50721,
      latitudeDelta: 0.003,
      longitudeDelta: 0.003,
    });
  });

  test('wider points: centred between the extremes, the extent times the margin', () => {
    const region = regionFor(
      [
        { latitude: 23.02, longitude: 72.5 },
        { latitude: 23.03, longitude: 72.54 },
        { latitude: 23.025, longitude: 72.51 },
      ],
      fit,
    )!;
    // The centre is the middle of the extremes, not the mean of the points: the mean longitude
    // would be about 72.517, not 72.52.
    expect(region.latitude).toBeCloseTo(23.025, 10);
    expect(region.longitude).toBeCloseTo(72.52, 10);
    // 0.01 × 1.3 = 0.013 and 0.04 × 1.3 = 0.052.
    expect(region.latitudeDelta).toBeCloseTo(0.013, 10);
    expect(region.longitudeDelta).toBeCloseTo(0.052, 10);
  });
});
