/*
 * Drives the search hook with fake timers and checks when a typed text becomes the applied one.
 * The typing helper rerenders the hook once per text, moves the clock on after each, and returns
 * the view together with the applied values seen so far. The time it advances after the last text
 * already counts towards the wait.
 */
import { act, renderHook } from '@testing-library/react-native';
import { SEARCH_DELAY_MS, useAppliedSearch } from './useAppliedSearch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Types each text in turn, `gapMs` apart, and records every applied value the hook hands out. */
async function typing(texts: string[], gapMs: number) {
  const seen: string[] = [];
  const view = await renderHook(({ typed }: { typed: string }) => {
    const applied = useAppliedSearch(typed);
    // Renders that leave the value unchanged add nothing, so the list shows changes and not
    // renders.
    if (seen.at(-1) !== applied) seen.push(applied);
    return applied;
  }, { initialProps: { typed: '' } });
  for (const text of texts) {
    await view.rerender({ typed: text });
    await act(() => jest.advanceTimersByTime(gapMs));
  }
  return { view, seen };
}

test('a burst of keystrokes applies once, 350 ms after the last one', async () => {
  const { view, seen } = await typing(['a', 'aa', 'aad', 'aadh'], 200);
  expect(seen).toEqual(['']);
  // The helper already let 200 ms pass after 'aadh'; 149 more makes 349, and the next single
  // millisecond completes the 350.
  await act(() => jest.advanceTimersByTime(149));
  expect(view.result.current).toBe('');
  await act(() => jest.advanceTimersByTime(1));
  expect(view.result.current).toBe('aadh');
  expect(seen).toEqual(['', 'aadh']);
});

test('text typed and rubbed out within the wait is never applied', async () => {
  const { seen } = await typing(['p', 'pa', ''], 100);
  await act(() => jest.advanceTimersByTime(1000));
  expect(seen).toEqual(['']);
});

test.each([
  ['blanks only are no search', '    ', ''],
  ['blanks around a word are trimmed', '  pan card ', 'pan card'],
])('%s', async (_name, typed, applied) => {
  const { view, seen } = await typing([typed], 350);
  expect(view.result.current).toBe(applied);
  expect(seen).toEqual(applied === '' ? [''] : ['', applied]);
});

test('no wait starts while the field holds the search already applied: at the start, or with blanks around it', async () => {
  const timers = jest.spyOn(globalThis, 'setTimeout');
  // Other code may set timers of its own, so calls are counted by their delay.
  const waits = () => timers.mock.calls.filter(([, ms]) => ms === SEARCH_DELAY_MS).length;
  const { view } = await typing([], 0);
  expect(waits()).toBe(0);
  await view.rerender({ typed: 'pan' });
  await act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS));
  expect(view.result.current).toBe('pan');
  // Applying 'pan' runs the effect again, but it returns early because both texts now match.
  expect(waits()).toBe(1);
  await view.rerender({ typed: ' pan ' });
  expect(waits()).toBe(1);
  await view.rerender({ typed: '' });
  // The empty text differs from the applied 'pan', so clearing the field waits like any other
  // change.
  expect(waits()).toBe(2);
});
