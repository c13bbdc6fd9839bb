/*
 * Runs the location functions against a mocked expo-location, with the clock fixed at NOW. Before
 * each test the mocks are reset and set to a working phone: services on, precise permission
 * granted, a reading of 12.5 accuracy. A test then overrides only the answer it is about. Failures
 * of currentFix are read through problemOf as a problem code, while quietFix and lastKnownFix are
 * expected to give null instead of rejecting.
 */
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import {
  currentFix,
  fixFrom,
  lastKnownFix,
  LocationError,
  openAppSettings,
  quietFix,
  requestLocationPermission,
  turnOnLocation,
} from './location';

// Accuracy is a plain value, not a mock function, so resetAllMocks leaves it alone; positionWithin
// reads Accuracy.Highest each time it builds a request.
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
}));
jest.mock('expo-linking', () => ({ openSettings: jest.fn() }));

const mocked = jest.mocked(Location);
/**
 * This moment is 01:30 on 1 April at +05:30, so the UTC date and the local date differ.
 */
const NOW = Date.parse('2026-03-31T20:00:00.000Z');

type Permission = Location.LocationPermissionResponse;
/**
 * The cast is needed because the android part carries only the accuracy. 'fine' is the default so
 * that a granted permission passes the approximate-only check unless a test asks for 'coarse'.
 */
const permission = (granted: boolean, canAskAgain: boolean, accuracy: 'fine' | 'coarse' | 'none' = 'fine'): Permission =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never', android: { accuracy } }) as Permission;

/**
 * The default reading is 1.5 seconds old, well inside the one-hour limit of lastKnownFix.
 */
function position(accuracy: number | null, timestamp = NOW - 1500): Location.LocationObject {
  return {
    coords: { latitude: 23.0225, longitude: 72.5714, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp,
  };
}

/**
 * Turns a rejection into its problem code and a success into null, so one table can hold both. It
 * also checks the error's class and that its message equals the code; anything other than a
 * LocationError fails the test here.
 */
async function problemOf(promise: Promise<unknown>): Promise<string | null> {
  try {
    await promise;
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(LocationError);
    expect((error as LocationError).message).toBe((error as LocationError).problem);
    return (error as LocationError).problem;
  }
}

beforeEach(() => {
  // The fake clock also controls Date.now(), which lastKnownFix uses for the age of a reading, and
  // the time-out timer in positionWithin.
  jest.useFakeTimers({ now: NOW });
  // The reset drops answers and call counts left by the test before, so it must come ahead of the
  // defaults below; after them it would wipe them out.
  jest.resetAllMocks();
  mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(true, true));
  mocked.getCurrentPositionAsync.mockResolvedValue(position(12.5));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('fixFrom', () => {
  // A missing or NaN accuracy becomes 9999, which lies under the cap of 10000 and so passes the
  // clamp unchanged. 0.4 is raised to 1 and 25000 is cut to 10000.
  test.each([
    [null, 9999],
    [Number.NaN, 9999],
    [0.4, 1],
    [12.5, 12.5],
    [25000, 10000],
  ])('accuracy %p gives %p', (accuracy, expected) => {
    expect(fixFrom(position(accuracy)).accuracy).toBe(expected);
  });

  test('carries the time of the reading in UTC with milliseconds', () => {
    expect(fixFrom(position(5, Date.parse('2026-04-01T01:30:00+05:30')))).toEqual({
      latitude: 23.0225,
      longitude: 72.5714,
      accuracy: 5,
      capturedAt: '2026-03-31T20:00:00.000Z',
    });
  });
});

describe('currentFix', () => {
  // The columns after the name are allowCoarse, the permission first read, the answer to the
  // request, and the expected problem. A null answer means the request must not be made.
  // Approximate permission counts as granted, so it is refused as DENIED without asking again.
  test.each<[string, boolean, Permission, Permission | null, string | null]>([
    ['granted precise', true, permission(true, false), null, null],
    ['asked now and granted', false, permission(false, true), permission(true, true), null],
    ['a first refusal', false, permission(false, true), permission(false, true), 'DENIED'],
    ['refused at the dialog for good', false, permission(false, true), permission(false, false), 'BLOCKED'],
    ['refused for good before', false, permission(false, false), null, 'BLOCKED'],
    ['approximate only', false, permission(true, true, 'coarse'), null, 'DENIED'],
    ['approximate allowed', true, permission(true, true, 'coarse'), null, null],
  ])('%s', async (_name, allowCoarse, read, answer, problem) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(read);
    if (answer) mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer);
    expect(await problemOf(currentFix({ allowCoarse }))).toBe(problem);
    // The count proves that currentFix asks only when permission is missing and may still be asked
    // for, and then only once.
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  test('services off are reported before the permission is read or asked', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    // With this permission currentFix would go on to ask, so the missing request shows that it
    // stopped at the services check.
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(false, true));
    expect(await problemOf(currentFix())).toBe('SERVICES_OFF');
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('asks at the highest accuracy, with the settings dialog unless told otherwise', async () => {
    await expect(currentFix()).resolves.toMatchObject({ accuracy: 12.5 });
    await currentFix({ settingsDialog: false });
    expect(mocked.getCurrentPositionAsync.mock.calls).toEqual([
      [{ accuracy: Location.Accuracy.Highest, mayShowUserSettingsDialog: true }],
      [{ accuracy: Location.Accuracy.Highest, mayShowUserSettingsDialog: false }],
    ]);
  });

  test('on the web the browser is asked for a new position, not one it took before', async () => {
    // The platform is looked up on each call, so replacing it after the import still takes effect.
    // The finally block puts it back, or later tests would run as web.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await currentFix();
    } finally {
      os.restore();
    }
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Highest, mayShowUserSettingsDialog: true, maximumAge: 0 });
  });

  // The async timer helper lets pending promises run before it moves the clock. That matters
  // because the time-out is armed only after the services and permission checks have resolved; it
  // then fires at exactly 15000 ms, not at 14999.
  test('no position within the time-out is UNAVAILABLE, and a late answer changes nothing', async () => {
    let answer: (p: Location.LocationObject) => void = () => {};
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let settled = false;
    const result = problemOf(currentFix({ timeoutMs: 15000 })).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // The promise has already been rejected by the timer, so this late position cannot turn the
    // result into a fix.
    answer(position(3));
    expect(await result).toBe('UNAVAILABLE');
  });

  test('a failing reading is UNAVAILABLE and leaves no timer behind', async () => {
    mocked.getCurrentPositionAsync.mockRejectedValue(new Error('Location request failed'));
    expect(await problemOf(currentFix())).toBe('UNAVAILABLE');
    // positionWithin clears its time-out once the platform request settles, on failure as well as
    // success; otherwise the default 25-second timer would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('quietFix', () => {
  // Unlike currentFix, quietFix has no check for approximate-only permission and passes false for
  // the settings dialog.
  test('accepts approximate permission and never shows the dialogs', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(true, true, 'coarse'));
    await expect(quietFix(10000)).resolves.toMatchObject({ accuracy: 12.5 });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith(expect.objectContaining({ mayShowUserSettingsDialog: false }));
  });

  // Each row spoils one of the defaults set before the test. The permission row may still be asked
  // for, which would make currentFix show its request; quietFix has to give up without one.
  test.each<[string, () => void]>([
    ['services off', () => mocked.hasServicesEnabledAsync.mockResolvedValue(false)],
    ['no permission', () => mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(false, true))],
    ['a failing reading', () => mocked.getCurrentPositionAsync.mockRejectedValue(new Error('x'))],
    ['a failing services check', () => mocked.hasServicesEnabledAsync.mockRejectedValue(new Error('x'))],
  ])('%s gives none and asks nothing', async (_name, arrange) => {
    arrange();
    await expect(quietFix(10000)).resolves.toBeNull();
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // The reading never settles, so only the timer can end the wait; quietFix catches its
  // UNAVAILABLE error and returns null.
  test('the time-out gives none', async () => {
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const result = quietFix(15000);
    await jest.advanceTimersByTimeAsync(15000);
    await expect(result).resolves.toBeNull();
  });
});

describe('lastKnownFix', () => {
  // The default limit is 3600000 ms, or 60 minutes. The mock ignores the maxAge option, so the
  // 61-minute reading (3660000 ms) is turned down by the function's own comparison with the clock.
  test.each([
    ['59 minutes old', 59, true],
    ['61 minutes old', 61, false],
  ])('a cached position %s, default age', async (_name, minutes, found) => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(position(8, NOW - minutes * 60000));
    const fix = await lastKnownFix();
    expect(fix === null).toBe(!found);
    // The fix must carry the time the position was taken, not the time it was fetched from the
    // cache.
    if (fix) expect(fix.capturedAt).toBe(new Date(NOW - minutes * 60000).toISOString());
  });

  test.each<[string, () => void]>([
    ['no permission', () => mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(false, false))],
    ['nothing cached', () => mocked.getLastKnownPositionAsync.mockResolvedValue(null)],
    ['a failing read', () => mocked.getLastKnownPositionAsync.mockRejectedValue(new Error('x'))],
  ])('%s gives none', async (_name, arrange) => {
    // A usable position is set first, so the null in the permission row comes from the refusal and
    // not from an empty cache. The row's own change has to follow, since it may replace this
    // answer.
    mocked.getLastKnownPositionAsync.mockResolvedValue(position(8));
    arrange();
    await expect(lastKnownFix()).resolves.toBeNull();
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

test('openAppSettings swallows a failure to open the settings', async () => {
  jest.mocked(Linking.openSettings).mockRejectedValue(new Error('no settings'));
  await expect(openAppSettings()).resolves.toBeUndefined();
  expect(Linking.openSettings).toHaveBeenCalled();
});

describe('asking for location', () => {
  // toEqual also checks that the answer is cut down to its two fields: status, expires and android
  // must not pass through.
  test.each([
    ['granted', permission(true, true), { granted: true, canAskAgain: true }],
    ['refused, may ask again', permission(false, true), { granted: false, canAskAgain: true }],
    ['refused for good', permission(false, false), { granted: false, canAskAgain: false }],
  ])('the permission request answers %s', async (_name, answer, expected) => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer);
    await expect(requestLocationPermission()).resolves.toEqual(expected);
  });

  // Null stays distinct from granted: false, so a caller can tell a failed request from a refusal.
  test('a permission request that fails answers nothing', async () => {
    mocked.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(requestLocationPermission()).resolves.toBeNull();
  });

  // The result depends only on whether the dialog call resolves or rejects. The once-only answers
  // are each set just before the call that uses them up.
  test('the turn-on dialog: accepted is on, refused or failed is not', async () => {
    mocked.enableNetworkProviderAsync.mockResolvedValueOnce(undefined);
    await expect(turnOnLocation()).resolves.toBe(true);
    mocked.enableNetworkProviderAsync.mockRejectedValueOnce(new Error('E_LOCATION_SETTINGS_UNSATISFIED'));
    await expect(turnOnLocation()).resolves.toBe(false);
  });
});
