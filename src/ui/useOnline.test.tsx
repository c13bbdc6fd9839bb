/*
 * Checks the online hook and the offline bar against connectivity reports made by hand. The mocked
 * subscribe function puts each listener into one shared set, and report calls all of them with the
 * same state. A component must therefore be mounted before a report, or it misses it.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { Connectivity } from '@/core/connectivity';
import { OfflineBanner } from './OfflineBanner';
import { useOnline } from '@/core/useOnline';

/**
 * The "mock" prefix is what allows the lifted jest.mock factory to use this variable; it is read
 * when something subscribes, after it has been set up.
 */
const mockListeners = new Set<(state: Connectivity) => void>();

jest.mock('@/core/connectivity', () => ({
  ...jest.requireActual('@/core/connectivity'),
  // The rest of the module stays real; just the subscription is replaced.
  subscribeConnectivity: (listener: (state: Connectivity) => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

const report = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  act(async () => mockListeners.forEach((l) => l({ isConnected, isInternetReachable })));

afterEach(() => mockListeners.clear());

describe('useOnline', () => {
  test('starts online and follows each report by the strict rule', async () => {
    const { result } = await renderHook(() => useOnline());
    expect(result.current).toBe(true);
    await report(true, null); // reachability not tested yet
    expect(result.current).toBe(true);
    await report(true, false); // Wi-Fi without internet
    expect(result.current).toBe(false);
    await report(true, true);
    expect(result.current).toBe(true);
    await report(false, null); // airplane mode
    expect(result.current).toBe(false);
  });

  test('each caller keeps its own subscription; closing one leaves the other updating', async () => {
    const first = await renderHook(() => useOnline());
    const second = await renderHook(() => useOnline());
    // Two entries show that the callers do not share one subscription, so the first unmount cannot
    // silence the second.
    expect(mockListeners.size).toBe(2);
    await first.unmount();
    expect(mockListeners.size).toBe(1);
    await report(false, false);
    expect(second.result.current).toBe(false);
  });
});

describe('OfflineBanner', () => {
  test('shows an alert bar only while offline', async () => {
    await render(<OfflineBanner />);
    expect(screen.queryByRole('alert')).toBeNull();
    await report(true, false);
    // The mocked translation yields the key, so the key is what the bar is matched against.
    expect(screen.getByRole('alert')).toHaveTextContent(/offline\.banner/);
    // The bar has the alert role but a polite live region, unlike the danger Banner, which is
    // assertive.
    expect(screen.getByRole('alert')).toHaveProp('accessibilityLiveRegion', 'polite');
    await report(true, null);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
