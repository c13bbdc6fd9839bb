/*
 * Drives the hold button through presses and accessibility actions on fake timers, and checks the
 * ring, the status line, the buzzes and the number of sends. `draw` renders the button with a
 * chosen reduce-motion setting, and `advance` moves the clock inside `act`, so animation frames
 * and state updates are applied before each check. The send and vibrate mocks are shared by all
 * the tests, so their calls are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { vibrate } from '@/core/vibration';
import { useLanguageStore } from '@/i18n/languageStore';
import { HoldToSend, PRESS_BUZZ_MS, RING_CIRCUMFERENCE, SENT_BUZZ } from './HoldToSend';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/core/secureStorage', () => require('@/testing/memorySecureStorage').memorySecureStorage);
// Jest hoists this above the imports, so the `vibrate` imported here and the one the button calls
// are the same mock.
jest.mock('@/core/vibration', () => ({ vibrate: jest.fn(), cancelVibration: jest.fn() }));

const onSend = jest.fn();
const button = () => screen.getByTestId('sos-hold');
/**
 * The offset runs opposite to the fill: the full circumference means an empty ring, and 0 means a
 * full one.
 */
const ringOffset = () => Number(screen.getByTestId('sos-hold-ring').props.strokeDashoffset);
const status = () => screen.getByTestId('sos-hold-status').props.children as string;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function draw(props: { disabled?: boolean; busy?: boolean } = {}, reduceMotion = false) {
  // Must be in place before the render, which may ask for the setting on mount. Advancing by 0 ms
  // then lets the resolved promise reach the component.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  const view = await render(<HoldToSend onSend={onSend} {...props} />);
  await advance(0);
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers();
  onSend.mockClear();
  jest.mocked(vibrate).mockClear();
  // The tests compare English wording, so the language is fixed first.
  await useLanguageStore.getState().setLanguage('en', false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HoldToSend', () => {
  test('released at 1.9 s: nothing is sent and the ring runs back to empty in 200 ms', async () => {
    await draw();
    expect(status()).toBe('Press and hold for 2 seconds to send');
    await fireEvent(button(), 'pressIn');
    expect(status()).toBe('Keep holding…');
    await advance(1900);
    // 1900 of 2000 ms fills 95% of the ring, which leaves an offset of about 5% of the
    // circumference, under the 10% limit.
    expect(ringOffset()).toBeLessThan(RING_CIRCUMFERENCE * 0.1);
    await fireEvent(button(), 'pressOut');
    expect(status()).toBe('Press and hold for 2 seconds to send');
    await advance(100);
    // Halfway through the 200 ms rewind the fill has dropped from 0.95 to about 0.475, an offset
    // near 52%. The wide bounds allow for frame steps while still ruling out a jump straight to
    // empty.
    expect(ringOffset()).toBeGreaterThan(RING_CIRCUMFERENCE * 0.2);
    expect(ringOffset()).toBeLessThan(RING_CIRCUMFERENCE * 0.8);
    await advance(150);
    expect(ringOffset()).toBeCloseTo(RING_CIRCUMFERENCE);
    // Far longer than a whole hold, so an animation that survived the release would have sent by
    // now.
    await advance(5000);
    expect(onSend).not.toHaveBeenCalled();
    expect(jest.mocked(vibrate).mock.calls).toEqual([[PRESS_BUZZ_MS]]);
  });

  test('with reduce motion on, an early release empties the ring at once', async () => {
    await draw({}, true);
    await fireEvent(button(), 'pressIn');
    await advance(1000);
    await fireEvent(button(), 'pressOut');
    // No time passes here, so a ring that was still rewinding would fail the check.
    await advance(0);
    expect(ringOffset()).toBeCloseTo(RING_CIRCUMFERENCE);
  });

  test('held the full 2000 ms: sent once, with a 40 ms buzz at the press and the double buzz at the end; the ring is empty again', async () => {
    await draw();
    await fireEvent(button(), 'pressIn');
    // The two steps bracket the end of the hold: nothing at 1950 ms, one send by 2050 ms.
    await advance(1950);
    expect(onSend).not.toHaveBeenCalled();
    await advance(100);
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(jest.mocked(vibrate).mock.calls).toEqual([[PRESS_BUZZ_MS], [SENT_BUZZ]]);
    expect(SENT_BUZZ).toEqual([0, 250, 120, 250]);
    expect(ringOffset()).toBeCloseTo(RING_CIRCUMFERENCE);
    // Letting go afterwards sends nothing more.
    await fireEvent(button(), 'pressOut');
    await advance(3000);
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
  ])('%s: a hold does nothing and the screen reader’s activate sends nothing', async (_name, props) => {
    await draw(props);
    await fireEvent(button(), 'pressIn');
    await advance(3000);
    await fireEvent(button(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onSend).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
    // `toMatchObject` compares just the flag set in this row, not the other one.
    expect(button().props.accessibilityState).toMatchObject(props);
  });

  test('the screen reader’s activate sends at once, without any hold', async () => {
    await draw();
    expect(button().props.accessibilityActions).toEqual([{ name: 'activate' }]);
    await fireEvent(button(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  test('busy: the disc and the line say it is sending', async () => {
    await draw({ busy: true });
    expect(status()).toBe('Sending emergency…');
    // One match is the label on the disc, the other the status line below it.
    expect(screen.getAllByText('Sending emergency…')).toHaveLength(2);
  });
});
