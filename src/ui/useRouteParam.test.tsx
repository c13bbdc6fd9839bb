/*
 * Checks the pure reading of a parameter value first, then the hook inside a real router, where
 * the address goes through path matching and decoding before the value is trimmed or dropped.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { routeParamValue, useRouteParam } from './useRouteParam';

describe('a route parameter as one text', () => {
  test.each([
    ['a text', 'a-1', 'a-1'],
    ['spaces around it', ' a-1 ', 'a-1'],
    ['a repeated parameter: its first value', ['a-1', 'a-2'], 'a-1'],
    ['an empty list', [], undefined],
    ['missing', undefined, undefined],
    ['blank', '', undefined],
    ['only spaces', '   ', undefined],
    ['not a text', 7, undefined],
    ['a list of no texts', [null], undefined],
  ])('%s', (_case, value, expected) => {
    expect(routeParamValue(value)).toBe(expected);
  });
});

describe('useRouteParam', () => {
  function Shown() {
    const id = useRouteParam('id');
    const tag = useRouteParam('tag');
    const missing = useRouteParam('missing');
    // `stringify` leaves out undefined keys, so an empty `tag` vanishes from the text, while
    // `missing` is turned into null to stay visible. The expected objects need the same key order,
    // since the texts are compared whole.
    return <Text>{JSON.stringify({ id, tag, missing: missing ?? null })}</Text>;
  }

  // `%2F` is decoded only after the path is split, so `a%2F1%20x` stays one segment and reads as
  // `a/1 x`.
  test.each([
    ['a path segment and a query text', '/item/a-1?tag=night', { id: 'a-1', tag: 'night', missing: null }],
    ['a repeated query parameter', '/item/a-1?tag=day&tag=night', { id: 'a-1', tag: 'day', missing: null }],
    ['an encoded segment, an empty query text', '/item/a%2F1%20x?tag=', { id: 'a/1 x', missing: null }],
  ])('reads %s from the address', async (_case, initialUrl, expected) => {
    await renderRouter({ 'item/[id]': Shown }, { initialUrl });
    expect(screen.getByText(JSON.stringify(expected))).toBeTruthy();
  });
});
