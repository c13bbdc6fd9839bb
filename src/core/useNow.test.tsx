/*
 * Checks `useNow` on a fake clock that starts at a fixed instant, so each expected time is an
 * exact sum of the milliseconds advanced. Moving the clock drives both `Date` and the interval,
 * and `act` flushes the state change a tick causes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useNow } from './useNow';

const START = Date.UTC(2026, 2, 10, 4, 30);

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useNow', () => {
  test('ticks every period while on', async () => {
    const { result } = await renderHook(() => useNow(15000));
    expect(result.current.getTime()).toBe(START);
    // One millisecond short of the period there is no tick yet; the next one completes it.
    await advance(14999);
    expect(result.current.getTime()).toBe(START);
    await advance(1);
    expect(result.current.getTime()).toBe(START + 15000);
    await advance(15000);
    expect(result.current.getTime()).toBe(START + 30000);
  });

  test('off, it keeps the first render’s time; switched on, it takes the present at once', async () => {
    const { result, rerender } = await renderHook(({ on }: { on: boolean }) => useNow(30000, on), {
      initialProps: { on: false },
    });
    // Three default periods pass without a tick, because no interval is started while off.
    await advance(90000);
    expect(result.current.getTime()).toBe(START);

    await rerender({ on: true });
    expect(result.current.getTime()).toBe(START + 90000);
    await advance(30000);
    expect(result.current.getTime()).toBe(START + 120000);

    await rerender({ on: false });
    await advance(60000);
    expect(result.current.getTime()).toBe(START + 120000);
  });

  test('a new period restarts the timer; going away stops it', async () => {
    const { result, rerender, unmount } = await renderHook(({ ms }: { ms: number }) => useNow(ms), {
      initialProps: { ms: 30000 },
    });
    await advance(20000);
    await rerender({ ms: 5000 });
    // Twenty of the thirty seconds had passed without a tick. The new period reruns the effect,
    // which ticks at once and then counts 5000 from here.
    expect(result.current.getTime()).toBe(START + 20000);
    await advance(5000);
    expect(result.current.getTime()).toBe(START + 25000);

    // The spies go in before the rerender, so the interval it starts is recorded and its handle
    // can be compared after unmounting.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    await rerender({ ms: 10000 });
    const timer = started.mock.results[started.mock.results.length - 1].value;
    await unmount();
    expect(stopped).toHaveBeenLastCalledWith(timer);
  });
});
