import { createElement } from 'react';
import { View } from 'react-native';

/**
 * The maps module for tests: react-native-maps cannot load under jest. Each piece is a plain view
 * holding its props (found by `fake-map`, `fake-polygon` …), and `MAP_AVAILABLE` asks `available`
 * each time it is read, so one test file can play a build with and without the maps key. (The
 * module is made while the test file's imports run, before its own constants exist: hence a
 * function, not a value.)
 *
 *   const mockMaps = { available: true };
 *   jest.mock('@/core/maps', () => jest.requireActual('@/testing/fakeMaps').fakeMaps(() => mockMaps.available));
 */
export function fakeMaps(available: () => boolean = () => false) {
  const piece = (name: string) =>
    function Fake(props: Record<string, unknown>) {
      return createElement(View, { ...props, testID: `fake-${name}` });
    };
  return {
    get MAP_AVAILABLE() {
      return available();
    },
    MAP_PROVIDER: 'google' as const,
    MapView: piece('map'),
    Polygon: piece('polygon'),
    Circle: piece('circle'),
    Polyline: piece('polyline'),
    Marker: piece('marker'),
  };
}
