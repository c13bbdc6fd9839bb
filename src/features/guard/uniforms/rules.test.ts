/*
 * Runs `mustReturn` over a table of lines: it holds only for a returnable item with at least one
 * in hand, and a null item gives false.
 */
import { mustReturn } from './rules';

describe('"Return when leaving"', () => {
  const torch = { isReturnable: true };
  test.each([
    ['a returnable item in hand', { item: torch, inHand: 1 }, true],
    ['lost or returned: nothing left to give back', { item: torch, inHand: 0 }, false],
    ['an item kept by the guard', { item: { isReturnable: false }, inHand: 2 }, false],
    ['an item the answer does not describe', { item: null, inHand: 1 }, false],
  ])('%s', (_, line, expected) => {
    expect(mustReturn(line)).toBe(expected);
  });
});
