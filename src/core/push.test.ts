import { notificationsArea } from '../../devserver/notifications/store';
import { memorySecureStorage } from '@/testing/memorySecureStorage';
import { connectTo, login, standInServer } from '@/testing/standIn';
import { api } from './http';
import { fakeNative, fakeState, lastBadge, resetFakeNative } from './notificationsNative.fake';
import {
  askPushPermission,
  ensureChannels,
  isRegistered,
  pushPermission,
  registerPush,
  sendToken,
  setBadge,
  setForegroundHandler,
  unregisterPush,
} from './push';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./notificationsNative', () => require('./notificationsNative.fake').fakeNative);

/**
 * Jest hoists `jest.mock` above this line and lets a factory use outer variables only when their
 * names start with `mock`. The getter below reads the object later, at call time, when it exists.
 */
const mockBuild = { projectId: 'orvanta-push-project' as string | null };
jest.mock('./config', () => {
  // Copying the real config into a fresh object gives properties that can be redefined, which the
  // getter needs. The version is pinned so that the expected `appVersion` does not move with
  // releases.
  const config = Object.assign({}, jest.requireActual('./config'), { APP_VERSION: '2.4.1' });
  // Read at each use, so a test can take the project id away.
  Object.defineProperty(config, 'PUSH_PROJECT_ID', { get: () => mockBuild.projectId });
  return config;
});

const mockStorage = memorySecureStorage.stored;
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./secureStorage', () => require('@/testing/memorySecureStorage').memorySecureStorage);

const server = standInServer();

beforeEach(async () => {
  // Forgets a token left by the previous test, since it lives in a module variable. It comes
  // before the mocks are cleared because it also sets the badge, and that call must not count in
  // the next test.
  await unregisterPush();
  await connectTo(server);
  mockStorage.clear();
  mockBuild.projectId = 'orvanta-push-project';
  resetFakeNative();
  jest.clearAllMocks();
});

const devices = () => [...notificationsArea(server.db).devices.values()];
/**
 * Filters by path alone, so registrations (POST) and removals (DELETE) both count, in the order
 * they are listed.
 */
const pushRequests = async () => (await server.requests()).filter((r) => r.path === '/me/push-devices');

describe('registerPush', () => {
  test('sends the token with platform, language and version, tied to the signed-in membership', async () => {
    const { me } = await login('agency.demo');
    expect(await registerPush('hi')).toBe('REGISTERED');
    expect(fakeNative.pushToken).toHaveBeenCalledWith('orvanta-push-project');
    expect(isRegistered()).toBe(true);
    expect(devices()).toEqual([
      expect.objectContaining({
        token: 'ExponentPushToken[device-1]',
        platform: 'android',
        language: 'hi',
        appVersion: '2.4.1',
        accountId: me.user.id,
        portal: 'AGENCY',
        membershipId: me.context?.membershipId,
      }),
    ]);

    // Every call is sent again: the language may have changed.
    expect(await registerPush('gu')).toBe('REGISTERED');
    // The second call sent the same token again instead of stopping because it was already
    // registered.
    expect(await pushRequests()).toHaveLength(2);
    expect(devices()[0].language).toBe('gu');
  });

  // These cases stop before a token is fetched: the project id is checked first, then the
  // permission is read. `void` makes each arranging function return nothing, although it is an
  // assignment.
  test.each([
    ['no push project id', 'NOT_CONFIGURED', () => void (mockBuild.projectId = null)],
    ['permission not asked yet', 'NO_PERMISSION', () => void (fakeState.permission = 'undetermined')],
    ['permission refused', 'NO_PERMISSION', () => void (fakeState.permission = 'denied')],
  ])('%s: %s, nothing sent, no dialog', async (_name, result, arrange) => {
    await login();
    arrange();
    expect(await registerPush('en')).toBe(result);
    expect(fakeNative.requestPermission).not.toHaveBeenCalled();
    expect(fakeNative.pushToken).not.toHaveBeenCalled();
    expect(await pushRequests()).toHaveLength(0);
    expect(isRegistered()).toBe(false);
  });

  // The token is remembered only after the POST succeeds. So device-1 stays remembered when the
  // POST for device-2 gets a 500, and again when the phone has no token to give.
  test('a failure is FAILED and keeps the token registered before', async () => {
    await login();
    expect(await registerPush('en')).toBe('REGISTERED');
    fakeState.token = 'ExponentPushToken[device-2]';
    await server.fault({ path: '/me/push-devices', status: 500 });
    expect(await registerPush('en')).toBe('FAILED');
    fakeState.token = null;
    expect(await registerPush('en')).toBe('FAILED');
    expect(isRegistered()).toBe(true);

    // The remembered token is still the first one: that is what sign-out removes.
    await unregisterPush();
    // An empty store shows that the removal named device-1. Had device-2 replaced it in memory,
    // the DELETE would have named the wrong token and device-1 would still be listed.
    expect(devices()).toEqual([]);
  });

  test('sendToken throws the server failure to its caller', async () => {
    await login();
    // An empty token is refused by the server. `registerPush` would turn this into FAILED, whereas
    // `sendToken` has no catch, so the code reaches whoever called it.
    await expect(sendToken('', 'en')).rejects.toMatchObject({ code: 'VALIDATION_FAILED' });
    expect(isRegistered()).toBe(false);
  });
});

describe('unregisterPush', () => {
  test('deletes the registered token, zeroes the badge, and a second call sends nothing', async () => {
    await login();
    await registerPush('en');
    await unregisterPush();
    expect(isRegistered()).toBe(false);
    expect(devices()).toEqual([]);
    expect(lastBadge()).toBe(0);
    const requests = await pushRequests();
    expect(requests.map((r) => r.method)).toEqual(['POST', 'DELETE']);

    // The first removal already set the remembered token to null and nothing is on its way, so
    // this call returns right after the badge and the count stays at two.
    await unregisterPush();
    expect(await pushRequests()).toHaveLength(2);
  });

  test('without a registration it only zeroes the badge', async () => {
    await login();
    await unregisterPush();
    expect(lastBadge()).toBe(0);
    expect(await pushRequests()).toHaveLength(0);
  });

  // The POST is held for 300 ms and the sign-out starts at about 100 ms, when no token is
  // remembered yet but one is listed as being sent. The removal waits for that POST and then
  // deletes its token. It also raised the removal counter, so `sendToken` sees a changed count and
  // does not remember the token.
  test('a registration still on its way at sign-out is removed and not remembered', async () => {
    await login();
    await server.fault({ kind: 'delay', path: '/me/push-devices', ms: 300 });
    const registering = registerPush('en');
    // Let the registration request leave before the sign-out starts.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await unregisterPush();
    // The result only tells that the POST succeeded; it does not mean the device is still
    // registered afterwards.
    expect(await registering).toBe('REGISTERED');
    expect(isRegistered()).toBe(false);
    expect((await pushRequests()).map((r) => r.method)).toEqual(['POST', 'DELETE']);
    expect(devices()).toEqual([]);
  });

  // Login and registration run on real timers; the fake clock starts only for the wait itself. The
  // mocked DELETE never settles, so only the time limit can end the removal: still open at 3999
  // ms, done at 4000 ms.
  test('a server that never answers holds it for 4000 ms at most; failures are swallowed', async () => {
    await login();
    await registerPush('en');
    jest.useFakeTimers();
    try {
      const spy = jest.spyOn(api, 'delete').mockReturnValue(new Promise(() => undefined));
      let done = false;
      const removal = unregisterPush().then(() => void (done = true));
      await jest.advanceTimersByTimeAsync(3999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await removal;
      expect(done).toBe(true);

      spy.mockRejectedValue(new Error('offline'));
      // Registers again first, because the removal above forgot the token. Without one,
      // `unregisterPush` would return early and the rejecting DELETE would never be tried.
      await sendToken('ExponentPushToken[device-3]', 'en');
      await expect(unregisterPush()).resolves.toBeUndefined();
      spy.mockRestore();
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit a clock that stands
      // still.
      jest.useRealTimers();
    }
  });
});

describe('phone side', () => {
  test('the sos channel is loud, long and public on the lock screen; the default one plain', async () => {
    await ensureChannels({ sos: 'Emergency SOS', normal: 'Alerts' });
    // Comparing the whole call list also fixes the channel ids and their order. The pattern is
    // three 600 ms buzzes with 300 ms pauses, 2400 ms in all.
    expect(fakeNative.setChannel.mock.calls).toEqual([
      [
        'sos',
        {
          name: 'Emergency SOS',
          importance: 'max',
          vibrationPattern: [0, 600, 300, 600, 300, 600],
          lightColor: '#C62828',
          lockScreen: 'public',
          sound: 'default',
        },
      ],
      ['default', { name: 'Alerts', importance: 'default', sound: 'default' }],
    ]);
  });

  // A count that is not finite or not above zero becomes 0: -3 fails the comparison and NaN fails
  // the finite check.
  test.each([
    [-3, 0],
    [0, 0],
    [7, 7],
    [Number.NaN, 0],
  ])('setBadge(%p) shows %p', (count, shown) => {
    setBadge(count);
    expect(lastBadge()).toBe(shown);
  });

  test('a badge failure is ignored', async () => {
    fakeNative.setBadgeCount.mockRejectedValueOnce(new Error('no launcher badge'));
    expect(() => setBadge(2)).not.toThrow();
    // Gives the rejected badge promise a turn to settle inside this test, where `setBadge`
    // swallows it.
    await Promise.resolve();
  });

  // The flag behind this is never reset, and the call counts are cleared before each test. An
  // earlier test calling `setForegroundHandler` would leave this one counting 0 calls.
  test('the foreground handler is set once', () => {
    setForegroundHandler();
    setForegroundHandler();
    expect(fakeNative.presentInForeground).toHaveBeenCalledTimes(1);
  });

  test('permission is read without asking, and asked only by askPushPermission', async () => {
    fakeState.permission = 'denied';
    expect(await pushPermission()).toBe('denied');
    expect(fakeNative.requestPermission).not.toHaveBeenCalled();
    fakeState.permission = 'granted';
    expect(await askPushPermission()).toBe('granted');
    expect(fakeNative.requestPermission).toHaveBeenCalledTimes(1);
  });
});
