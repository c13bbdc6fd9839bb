/**
 * A stand-in for the phone's notification service in tests:
 * `jest.mock('./notificationsNative', () => require('./notificationsNative.fake').fakeNative)`.
 */
import type * as Native from './notificationsNative';

type ChannelSpec = Native.ChannelSpec;
type NotificationTap = Native.NotificationTap;
type PermissionState = Native.PermissionState;

type Listeners<T> = Set<(value: T) => void>;

/**
 * The mocks in `fakeNative` read these fields at call time, so a test can change one at any
 * moment, and the next call answers with the new value. The three sets hold the subscriptions that
 * `phone` delivers to.
 */
export const fakeState = {
  permission: 'granted' as PermissionState,
  token: 'ExponentPushToken[device-1]' as string | null,
  launch: null as NotificationTap | null,
  tokenListeners: new Set<() => void>() as Set<() => void>,
  received: new Set() as Listeners<unknown>,
  tapped: new Set() as Listeners<NotificationTap>,
};

export const fakeNative = {
  isDevelopmentHost: false,
  readPermission: jest.fn(async () => fakeState.permission),
  requestPermission: jest.fn(async () => fakeState.permission),
  setChannel: jest.fn(async (_id: string, _spec: ChannelSpec) => undefined),
  pushToken: jest.fn(async (_projectId: string) => {
    // The function is async, so a null or empty token becomes a rejected promise, as the contract
    // asks when there is no token.
    if (!fakeState.token) throw new Error('No push token');
    return fakeState.token;
  }),
  onPushTokenChange: jest.fn((listener: () => void) => {
    fakeState.tokenListeners.add(listener);
    // `void` drops the boolean that `Set.delete` returns, so the result fits `Unsubscribe`. Being
    // a set, it holds a listener added twice only once.
    return () => void fakeState.tokenListeners.delete(listener);
  }),
  onNotificationReceived: jest.fn((listener: (data: unknown) => void) => {
    fakeState.received.add(listener);
    return () => void fakeState.received.delete(listener);
  }),
  onNotificationTapped: jest.fn((listener: (tap: NotificationTap) => void) => {
    fakeState.tapped.add(listener);
    return () => void fakeState.tapped.delete(listener);
  }),
  launchNotification: jest.fn(async () => fakeState.launch),
  setBadgeCount: jest.fn(async (_count: number) => undefined),
  presentInForeground: jest.fn(),
} satisfies typeof Native;

/** What the phone would deliver. */
export const phone = {
  // Listeners run synchronously, before this call returns; work they start asynchronously still
  // has to be awaited by the test.
  tokenChanged: () => fakeState.tokenListeners.forEach((l) => l()),
  receive: (data: unknown) => fakeState.received.forEach((l) => l(data)),
  tap: (tap: NotificationTap) => fakeState.tapped.forEach((l) => l(tap)),
};

/** Back to a phone with permission and a token; call counts are kept (use jest.clearAllMocks). */
export function resetFakeNative(): void {
  // The listener sets are not emptied: a subscription made before the reset keeps receiving until
  // its own unsubscribe runs.
  fakeState.permission = 'granted';
  fakeState.token = 'ExponentPushToken[device-1]';
  fakeState.launch = null;
}

/** The last badge count the app set. */
export function lastBadge(): number | undefined {
  const calls = fakeNative.setBadgeCount.mock.calls;
  // After calls with 3 and then 0 this gives 0, while undefined means no call since the mocks were
  // last cleared.
  return calls.length ? calls[calls.length - 1][0] : undefined;
}
