/*
 * Mounts the start route in a small in-memory route tree and checks what it shows at given
 * moments. The auth store is a real zustand store with mocked actions, so a test drives the screen
 * by writing a session state into it and then moving the fake clock by hand. The redirect decision
 * is also checked on its own as a plain table. The last group reads the splash animation from
 * spies on `Animated` instead of letting it play.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAuthStore } from '@/core/authStore';
import type { Me, Portal } from '@/core/types';
import { SPLASH_MIN_MS, StartScreen, startTarget } from './StartScreen';

// The router's navigator helper ships untranspiled ES modules; this is all it does.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
// Jest lifts this call above the imports, so zustand is fetched inside the factory. The store is a
// real one because the screen must render again on `setState`; the two actions change nothing
// unless a test gives them an implementation.
jest.mock('@/core/authStore', () => {
  const { create } = jest.requireActual('zustand');
  return {
    useAuthStore: create(() => ({
      status: 'booting',
      me: null,
      bootstrap: jest.fn(async () => {}),
      switchAccount: jest.fn(async () => {}),
    })),
  };
});

/**
 * A null portal gives a signed-in account with no membership, the case that leads to
 * `/account/select`.
 */
function account(portal: Portal | null): Me {
  return {
    user: { id: 'u1', username: 'u', fullName: 'U', mobile: null, preferredLanguage: 'en', mustChangePassword: false },
    context: portal ? { membershipId: 'm1', portal, role: null, agency: null, permissions: [] } : null,
    contexts: [],
    lastLogin: null,
  };
}

/**
 * The provider holds back its children until it knows the insets, and no native side reports them
 * in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ROUTES = {
  index: () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <StartScreen />
    </SafeAreaProvider>
  ),
  login: () => <Text>login screen</Text>,
  guard: () => <Text>guard home</Text>,
  'account/select': () => <Text>select account</Text>,
};

const setAuth = (state: object) => act(async () => useAuthStore.setState(state));
/**
 * The asynchronous `act` also flushes the promises and renders that a timer sets off, so a
 * redirect is in place before the next expectation.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// Fake timers must be in before the render, or the screen's 900 ms timer would run on the real
// clock. `setState` merges, so the mocked actions stay in the store between tests.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  useAuthStore.setState({ status: 'booting', me: null });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('startTarget', () => {
  const guard = account('GUARD');
  test.each([
    ['booting', 'booting', null, true, null],
    ['offline', 'offline', null, true, null],
    ['a guard before 900 ms', 'signedIn', guard, false, null],
    ['a guard after 900 ms', 'signedIn', guard, true, '/guard'],
    ['no membership chosen', 'signedIn', account(null), true, '/account/select'],
    ['signed in without an account', 'signedIn', null, true, null],
    ['signed out before 900 ms', 'signedOut', null, false, null],
    ['signed out after 900 ms', 'signedOut', null, true, '/login'],
  ] as const)('%s', (_, status, me, passed, target) => {
    expect(startTarget(status, me, passed)).toBe(target);
  });
});

describe('StartScreen', () => {
  test('a session restored after 200 ms still shows the splash until 900 ms, then goes home', async () => {
    await renderRouter(ROUTES, { initialUrl: '/' });
    await advance(200);
    await setAuth({ status: 'signedIn', me: account('GUARD') });
    expect(screen.getByTestId('pulse-dots', { includeHiddenElements: true })).toBeTruthy();
    // 200 + 699 = 899 ms, the last moment before the timer fires; the 1 ms below completes the
    // 900.
    await advance(SPLASH_MIN_MS - 201);
    expect(screen.queryByText('guard home')).toBeNull();
    await advance(1);
    expect(screen.getByText('guard home')).toBeTruthy();
  });

  test('offline shows the panel at once; another account shows the dots until 900 ms, then the login', async () => {
    await renderRouter(ROUTES, { initialUrl: '/' });
    await advance(300);
    await setAuth({ status: 'offline' });
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByTestId('splash-retry')).toBeTruthy();

    await advance(200);
    const { switchAccount } = useAuthStore.getState() as unknown as { switchAccount: jest.Mock };
    switchAccount.mockImplementationOnce(async () => useAuthStore.setState({ status: 'signedOut', me: null }));
    await fireEvent.press(screen.getByTestId('splash-other-account'));
    expect(switchAccount).toHaveBeenCalledTimes(1);
    // Signed out at 500 ms: no longer offline, but the minimum has not passed, so neither the
    // panel nor the login shows.
    expect(screen.queryByTestId('splash-offline')).toBeNull();
    expect(screen.queryByText('login screen')).toBeNull();
    // 300 + 200 + 400 = 900: the timer started at mount, and going offline did not restart it.
    await advance(400);
    expect(screen.getByText('login screen')).toBeTruthy();
  });

  test('retry checks the session again', async () => {
    await renderRouter(ROUTES, { initialUrl: '/' });
    await setAuth({ status: 'offline' });
    const { bootstrap } = useAuthStore.getState() as unknown as { bootstrap: jest.Mock };
    bootstrap.mockImplementationOnce(async () => useAuthStore.setState({ status: 'booting' }));
    await fireEvent.press(screen.getByTestId('splash-retry'));
    expect(bootstrap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Checking your login…')).toBeTruthy();
  });
});

describe('SplashView motion', () => {
  const logoBlock = () => {
    const logo = screen.getByLabelText('Orvanta');
    return StyleSheet.flatten(logo.parent?.props.style) ?? {};
  };

  test('with reduce motion on, the logo shows whole at once and the dots stand still', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const timing = jest.spyOn(Animated, 'timing');
    await renderRouter(ROUTES, { initialUrl: '/' });
    // Lets the mocked reduce-motion answer resolve and take effect.
    await act(async () => {});
    expect(logoBlock()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(loop).not.toHaveBeenCalled();
    expect(timing).not.toHaveBeenCalled();
  });

  test('with reduce motion off, the logo comes in over 550 ms and the dots pulse 180 ms apart', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
    const timing = jest.spyOn(Animated, 'timing');
    const delay = jest.spyOn(Animated, 'delay');
    const loop = jest.spyOn(Animated, 'loop');
    await renderRouter(ROUTES, { initialUrl: '/' });
    await act(async () => {});
    expect(timing.mock.calls.find(([, c]) => c.duration === 550)?.[1]).toMatchObject({ toValue: 1 });
    expect(loop).toHaveBeenCalledTimes(1);
    expect(delay.mock.calls.map(([ms]) => ms)).toEqual([0, 180, 360]);
    // Each of the three dots rises to 1 and falls back to 0.3, which makes six timings inside the
    // one loop.
    expect(timing.mock.calls.filter(([, c]) => c.duration === 380).map(([, c]) => c.toValue)).toEqual([1, 0.3, 1, 0.3, 1, 0.3]);
    // The fake clock has not moved, so the logo is still at its starting opacity.
    expect(logoBlock().opacity).toBe(0);
  });
});
