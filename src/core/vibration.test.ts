/*
 * Checks the phone module through spies on React Native's Vibration, and the browser module
 * through a stubbed navigator with fake timers. The browser module keeps its repeat timer in
 * module state, which outlives a single test, so the browser tests share a teardown that cancels
 * it.
 */
import { Vibration } from 'react-native';

import * as web from './vibration.web';
import { cancelVibration, vibrate } from './vibration';

describe('vibration on the phone', () => {
  test('hands patterns and repeat to the system and swallows its failures', () => {
    const spy = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    vibrate([0, 800, 400], true);
    vibrate(40);
    expect(spy.mock.calls).toEqual([
      [[0, 800, 400], true],
      [40, false],
    ]);
    // From here the system call throws, which the wrapper must absorb so that the calling screen
    // carries on.
    spy.mockImplementation(() => {
      throw new Error('no vibrator');
    });
    expect(() => vibrate(40)).not.toThrow();
    const cancel = jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
    cancelVibration();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('vibration in the browser', () => {
  const calls: (number | number[])[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    calls.length = 0;
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { vibrate: (p: number | number[]) => calls.push(p) },
    });
  });
  afterEach(() => {
    // Cancelling comes before the real timers return, because the pending repeat was created by
    // the fake clock and has to be cleared there.
    web.cancelVibration();
    jest.useRealTimers();
  });

  test('a repeated pattern plays again each time it ends, until cancelled', () => {
    web.vibrate([0, 800, 400], true);
    expect(calls).toEqual([[0, 800, 400]]);
    // One round lasts 0 + 800 + 400 = 1200 ms, so two advances add two plays to the immediate
    // first one.
    jest.advanceTimersByTime(1200);
    jest.advanceTimersByTime(1200);
    expect(calls).toHaveLength(3);
    web.cancelVibration();
    jest.advanceTimersByTime(5000);
    // The closing 0 is the call by which cancelVibration silences a buzz still running; no pattern
    // follows it in the next 5000 ms.
    expect(calls).toEqual([[0, 800, 400], [0, 800, 400], [0, 800, 400], 0]);
  });

  test('a single buzz does not repeat, and a new pattern replaces a repeating one', () => {
    web.vibrate([0, 800, 400], true);
    web.vibrate(40);
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual([[0, 800, 400], 40]);
  });
});
