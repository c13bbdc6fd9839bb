/*
 * Checks the two meanings of online and the narrowing of network reports to two flags. NetInfo is
 * a mock here, and the subscription test reaches its listener through the recorded calls.
 */
import NetInfo from '@react-native-community/netinfo';
import { fetchConnectivity, isConnected, isOnline, subscribeConnectivity } from './connectivity';

// Null means not known yet and counts as online in both meanings. The two differ only in the
// second row, connected but unreachable.
test.each([
  [true, true, true, true],
  [true, false, true, false],
  [true, null, true, true],
  [false, null, false, false],
  [null, null, true, true],
])('connected %p, internet reachable %p: cache online %p, online %p', (connected, reachable, cache, strict) => {
  const state = { isConnected: connected, isInternetReachable: reachable };
  expect(isConnected(state)).toBe(cache);
  expect(isOnline(state)).toBe(strict);
});

test('reports only the two flags, and hands back the unsubscribe', async () => {
  const unsubscribe = jest.fn();
  (NetInfo.addEventListener as jest.Mock).mockReturnValueOnce(unsubscribe);
  const listener = jest.fn();
  expect(subscribeConnectivity(listener)).toBe(unsubscribe);
  // The last recorded call belongs to the subscription just made; earlier ones may exist.
  const netInfoListener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];
  netInfoListener({ type: 'wifi', isConnected: true, isInternetReachable: undefined, details: {} });
  expect(listener).toHaveBeenCalledWith({ isConnected: true, isInternetReachable: null });
  await expect(fetchConnectivity()).resolves.toEqual({ isConnected: true, isInternetReachable: true });
});
