import { demoId, DUTY_IDS } from '../../devserver/demo/ids';
// The app's areas join the session as they do at start-up.
import '@/features/shell/areas';
import { flushBeforeLogout as flushTracking } from '@/features/tracking/engine';
import { sendBody } from '@/features/sos/rules';
import { flushBeforeLogout as flushSos, SOS_HELD_FILE, SOS_PENDING_FILE, sosOwner, useSosStore } from '@/features/sos/sosStore';
import { flushBeforeLogout as flushPatrol, PATROL_HELD_FILE, PATROL_QUEUE_FILE, usePatrolStore } from '@/features/tracking/patrolStore';
import { useLanguageStore } from '@/i18n/languageStore';
import { memorySecureStorage } from '@/testing/memorySecureStorage';
import { standInServer } from '@/testing/standIn';
import { authApi } from './authApi';
import { useAuthStore } from './authStore';
import { clearDocumentFiles } from './documents';
import { configureHttp, setSessionEvents } from './http';
import { clearOfflineCache, OFFLINE_CACHE_FILE } from './offlineSnapshot';
import { registerPush, unregisterPush } from './push';
import { queryClient } from './queryClient';
import { tokenStore } from './tokens';
import type { Me } from './types';

// What happened, in order: file deletions, the clearing calls and the store's status changes.
const mockLog: string[] = [];
/**
 * The map behind the mocked secure storage: tests read it to see which tokens would survive a
 * restart, and write to it to plant a damaged one.
 */
const mockSecure = memorySecureStorage.stored;
/**
 * Files as JSON text under `folder/path`. Keeping text rather than objects means a reader gets a
 * fresh copy, as from a real disk.
 */
const mockFiles = new Map<string, string>();

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./secureStorage', () => require('@/testing/memorySecureStorage').memorySecureStorage);

jest.mock('./files', () => ({
  readJsonSync: (folder: string, path: string) => {
    const text = mockFiles.get(`${folder}/${path}`);
    return text === undefined ? null : JSON.parse(text);
  },
  writeJsonSync: (folder: string, path: string, value: unknown) => void mockFiles.set(`${folder}/${path}`, JSON.stringify(value)),
  // Logs a deletion only when the file was there, so a test that expects a `delete` entry has to
  // create that file first. The entry leaves out the folder.
  deleteFileSync: (folder: string, path: string) => {
    if (mockFiles.delete(`${folder}/${path}`)) mockLog.push(`delete ${path}`);
  },
}));

jest.mock('./documents', () => ({ clearDocumentFiles: jest.fn(() => mockLog.push('documents')) }));

jest.mock('./push', () => ({
  registerPush: jest.fn(async () => void mockLog.push('registerPush')),
  unregisterPush: jest.fn(async () => void mockLog.push('unregisterPush')),
}));

/**
 * Keeps the real module and wraps only its flush: the spy logs the call, then runs the real flush
 * with the same limit. The `mock` prefix matters, because Jest lets a lifted factory refer to
 * outside names only when they start that way.
 */
function mockFlush(name: string, path: string) {
  const actual = jest.requireActual(path);
  return {
    ...actual,
    flushBeforeLogout: jest.fn(async (limitMs?: number) => {
      // The suffix records whether the refresh token was still held when the flush began. A flush
      // that started after the tokens were cleared would log without it and fail the order checks.
      mockLog.push(`flush ${name}${tokenStoreHeld() ? ' (signed in)' : ''}`);
      return actual.flushBeforeLogout(limitMs);
    }),
  };
}
function tokenStoreHeld(): boolean {
  return jest.requireActual('./tokens').tokenStore.refreshToken !== null;
}
jest.mock('@/features/tracking/engine', () => mockFlush('tracking', '@/features/tracking/engine'));
jest.mock('@/features/sos/sosStore', () => mockFlush('sos', '@/features/sos/sosStore'));
jest.mock('@/features/tracking/patrolStore', () => mockFlush('patrol', '@/features/tracking/patrolStore'));

const PASSWORD = 'demo-pass-2026';
/**
 * The user id behind `guard.demo`, which the start-up tests compare with the account in the store
 * and with the owner of the saved copy.
 */
const GUARD_USER = demoId(20, 1);
const SNAPSHOT = `cache/${OFFLINE_CACHE_FILE}`;
const TOKEN_KEYS = ['ov.refreshToken', 'ov.pendingRefreshToken'];

const server = standInServer();
beforeAll(async () => {
  configureHttp({ baseUrl: server.apiUrl });
  // Subscribed once for the whole suite. It also logs the reset to `booting` in `beforeEach`, one
  // reason why the log is emptied after that reset.
  useAuthStore.subscribe((s, prev) => {
    if (s.status !== prev.status) mockLog.push(`status ${s.status}`);
  });
  // Logs the call and then empties both caches itself, since the spy replaces the real method and
  // the tests still rely on the data being gone.
  jest.spyOn(queryClient, 'clear').mockImplementation(function (this: typeof queryClient) {
    mockLog.push('cache');
    this.getQueryCache().clear();
    this.getMutationCache().clear();
  });
});

beforeEach(async () => {
  // Real timers come back first: a test may have left fake ones, and the steps below wait for a
  // real server.
  jest.useRealTimers();
  // Some tests point the app at an address where nothing answers, so the working one is set again
  // before each test.
  configureHttp({ baseUrl: server.apiUrl });
  await server.reset();
  requestMark = 0;
  await tokenStore.clear();
  clearOfflineCache();
  queryClient.clear();
  useAuthStore.setState({ status: 'booting', me: null, meFromCache: false, notice: null });
  useLanguageStore.setState({ language: 'en', chosen: false });
  mockSecure.clear();
  mockFiles.clear();
  // The log and the spies' call lists are emptied after the clean-up above, which itself deletes
  // files, clears the cache and changes the status.
  mockLog.length = 0;
  jest.clearAllMocks();
  // Wires the transport to the store, so a refused renewal signs the user out here without the
  // test calling `sessionEnded` itself. A failed account reload is swallowed, because nobody waits
  // for it.
  setSessionEvents({
    onSessionEnded: () => useAuthStore.getState().sessionEnded(),
    onAccountNeedsAttention: () => void useAuthStore.getState().reloadMe().catch(() => undefined),
  });
});
afterEach(() => {
  setSessionEvents(null);
  clearOfflineCache();
  // Restored queries hold a 7-day retention timer that would keep the test process alive.
  queryClient.clear();
});

const store = () => useAuthStore.getState();
const tokenKeys = () => TOKEN_KEYS.filter((k) => mockSecure.has(k));
let requestMark = 0;
/**
 * Lists requests as method and path, such as `GET /me`, leaving out those counted by the last
 * `markRequests`.
 */
const sentPaths = async () => (await server.requests()).slice(requestMark).map((r) => `${r.method} ${r.path}`);
/** Later calls of `sentPaths` list only what is sent from now on. */
async function markRequests() {
  requestMark = (await server.requests()).length;
}

/** A remembered login, then the app is closed: only secure storage and files survive. */
async function rememberedSession(username = 'guard.demo'): Promise<Me> {
  // Logging in with remember-me is what puts the refresh token into secure storage; without it the
  // later `bootstrap` would find nothing to renew.
  const me = await store().login(username, PASSWORD, true);
  clearOfflineCache();
  queryClient.clear();
  // Only what lives in memory is put back to its starting state; the stored token stays, as it
  // would after the app was closed.
  useAuthStore.setState({ status: 'booting', me: null, meFromCache: false, notice: null });
  await markRequests();
  mockLog.length = 0;
  jest.clearAllMocks();
  return me;
}

/**
 * Writes a saved copy as the app would find it at start. By default it is 86400000 ms old, which
 * is one day and well inside the 7 days allowed. `lastLogin` is set to null to mark the account as
 * coming from the copy, and the single query gives the tests a value to look for in the cache.
 */
function writeSnapshot(me: Me, savedAt = Date.now() - 86400000) {
  const dutyKey = ['guard', 'duty'];
  mockFiles.set(
    SNAPSHOT,
    JSON.stringify({
      v: 1,
      userId: me.user.id,
      savedAt,
      me: { ...me, lastLogin: null },
      state: {
        mutations: [],
        queries: [{ queryKey: dutyKey, queryHash: JSON.stringify(dutyKey), state: { data: 'saved duty', dataUpdatedAt: savedAt, status: 'success' } }],
      },
    }),
  );
}

describe('bootstrap', () => {
  test('without a remembered session: signed out without any server call, a left-over copy deleted', async () => {
    const me = await rememberedSession();
    await tokenStore.clear();
    writeSnapshot(me);
    useAuthStore.setState({ notice: 'loggedOut' });
    await store().bootstrap();
    expect(store()).toMatchObject({ status: 'signedOut', me: null, meFromCache: false, notice: 'loggedOut' });
    expect(mockFiles.has(SNAPSHOT)).toBe(false);
    expect(await sentPaths()).toEqual([]);
  });

  // The two ways a start can fail without the session being over: the renewal gets no answer, or
  // it succeeds and reading the account fails. Neither may cost the user the stored tokens.
  test.each<[string, { kind: 'drop' | 'fail'; path: string; status?: number }]>([
    ['no answer to the renewal', { kind: 'drop', path: '/auth/mobile/refresh' }],
    ['GET /me answered 500', { kind: 'fail', path: '/me', status: 500 }],
  ])('%s with a guard copy: signed in from the copy, tokens kept', async (_, fault) => {
    const me = await rememberedSession();
    writeSnapshot(me);
    // `count: 1` spends the fault on the first matching request, so later requests are answered
    // normally.
    await server.fault({ ...fault, count: 1 });
    await store().bootstrap();
    expect(store()).toMatchObject({ status: 'signedIn', meFromCache: true, notice: null });
    expect(store().me?.user.id).toBe(GUARD_USER);
    expect(store().me?.lastLogin).toBeNull();
    expect(queryClient.getQueryData(['guard', 'duty'])).toBe('saved duty');
    // Checks that the key is among those stored, not that it is alone: an unfinished renewal may
    // also leave the pending one.
    expect(tokenKeys()).toContain('ov.refreshToken');
  });

  test.each<[string, { kind: 'drop' | 'fail'; path: string; status?: number }]>([
    ['no answer to the renewal', { kind: 'drop', path: '/auth/mobile/refresh' }],
    ['GET /me answered 500', { kind: 'fail', path: '/me', status: 500 }],
  ])('%s without a copy: offline, tokens kept', async (_, fault) => {
    await rememberedSession();
    await server.fault({ ...fault, count: 1 });
    await store().bootstrap();
    expect(store()).toMatchObject({ status: 'offline', me: null, meFromCache: false });
    expect(tokenKeys()).toContain('ov.refreshToken');
  });

  test('working from the copy keeps its date: the 7 days are not renewed offline', async () => {
    const me = await rememberedSession();
    // Five days old, so still valid with two days left. Were the date renewed on each offline
    // save, a phone that stayed offline could keep the copy alive without end.
    const savedAt = Date.now() - 5 * 86400000;
    writeSnapshot(me, savedAt);
    await server.fault({ kind: 'drop', path: '/auth/mobile/refresh' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await store().bootstrap();
    queryClient.setQueryData(['guard', 'attendance'], 'seen offline');
    // The copy is written 3000 ms after a change. The checks below need both halves: the new query
    // is in the file, yet the date is still the old one.
    jest.advanceTimersByTime(3000);
    const copy = JSON.parse(mockFiles.get(SNAPSHOT)!);
    expect(copy.savedAt).toBe(savedAt);
    expect(copy.state.queries.map((q: { queryKey: unknown }) => q.queryKey)).toContainEqual(['guard', 'attendance']);
  });

  test('a copy older than 7 days is refused and deleted: offline', async () => {
    const me = await rememberedSession();
    // 604800000 ms is exactly 7 days (7 × 86400000); the extra 1000 ms puts the copy just past the
    // limit.
    writeSnapshot(me, Date.now() - 604800000 - 1000);
    await server.fault({ kind: 'drop', path: '/auth/mobile/refresh' });
    await store().bootstrap();
    expect(store().status).toBe('offline');
    expect(mockFiles.has(SNAPSHOT)).toBe(false);
  });

  test.each([['with'], ['without']])(
    'a renewal refused with SESSION_ENDED (%s the session events): signed out once, both token keys removed',
    async (events) => {
      const me = await rememberedSession();
      writeSnapshot(me);
      // With no listener, `bootstrap` has to end the session by itself. With one, both may try,
      // and the single call to `clearDocumentFiles` below shows that the clearing still runs once.
      if (events === 'without') setSessionEvents(null);
      await server.fault({ kind: 'fail', path: '/auth/mobile/refresh', status: 401, code: 'SESSION_ENDED' });
      await store().bootstrap();
      expect(store()).toMatchObject({ status: 'signedOut', me: null, notice: 'sessionEnded' });
      expect(tokenKeys()).toEqual([]);
      expect(mockFiles.has(SNAPSHOT)).toBe(false);
      expect(clearDocumentFiles).toHaveBeenCalledTimes(1);
    },
  );

  test('success: the same user\'s copy seeds the cache, the account is read from the server', async () => {
    const me = await rememberedSession();
    writeSnapshot(me);
    await store().bootstrap();
    expect(store()).toMatchObject({ status: 'signedIn', meFromCache: false, notice: null });
    expect(store().me?.user.id).toBe(GUARD_USER);
    expect(queryClient.getQueryData(['guard', 'duty'])).toBe('saved duty');
    // No duty request was sent, so the `saved duty` found above can only have come from the copy.
    expect(await sentPaths()).toEqual(['POST /auth/mobile/refresh', 'GET /me']);
  });

  test('success for a user whose phone holds another user\'s copy: nothing restored, the copy replaced 3000 ms later', async () => {
    const me = await rememberedSession('guard.demo');
    // The copy is this account's except for the user id, so the id alone has to be enough to
    // refuse it.
    writeSnapshot({ ...me, user: { ...me.user, id: demoId(20, 5) } });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await store().bootstrap();
    expect(queryClient.getQueryData(['guard', 'duty'])).toBeUndefined();
    // The foreign copy is gone as soon as the start is done, not merely overwritten by the save
    // that follows 3000 ms later.
    expect(mockFiles.has(SNAPSHOT)).toBe(false);
    jest.advanceTimersByTime(3000);
    expect(JSON.parse(mockFiles.get(SNAPSHOT)!).userId).toBe(GUARD_USER);
  });
});

describe('login', () => {
  test('a refused login changes nothing', async () => {
    useAuthStore.setState({ status: 'signedOut', notice: 'sessionEnded' });
    await expect(store().login('guard.demo', 'wrong', true)).rejects.toMatchObject({ status: 401, code: 'INVALID_CREDENTIALS' });
    expect(store()).toMatchObject({ status: 'signedOut', me: null, notice: 'sessionEnded' });
    expect(tokenKeys()).toEqual([]);
    // A mistyped password must not cost the data already on the phone, so the cache may not be
    // cleared before the server has accepted the login.
    expect(queryClient.clear).not.toHaveBeenCalled();
  });

  // The account's language applies only while the user has not picked one on this phone: with
  // `chosen` false the app turns to `hi`, with true it stays at `en`.
  test.each<[boolean, string]>([
    [false, 'hi'],
    [true, 'en'],
  ])('an account preferring Hindi, language chosen on the phone %s → %s', async (chosen, expected) => {
    server.db.accounts.get(GUARD_USER)!.preferredLanguage = 'hi';
    useLanguageStore.setState({ language: 'en', chosen });
    await store().login('guard.demo', PASSWORD, false);
    expect(useLanguageStore.getState().language).toBe(expected);
  });

  test('without remember-me nothing survives a restart', async () => {
    await store().login('guard.demo', PASSWORD, false);
    expect(store().status).toBe('signedIn');
    // The session works from memory alone here; no token key is written, which is why the
    // `bootstrap` below ends signed out.
    expect(tokenKeys()).toEqual([]);
    await store().bootstrap();
    expect(store().status).toBe('signedOut');
  });

  test('a new login drops the previous account\'s cache and copy', async () => {
    const me = await rememberedSession();
    writeSnapshot(me);
    queryClient.setQueryData(['guard', 'duty'], 'old');
    await store().login('guard.demo', PASSWORD, true);
    expect(queryClient.getQueryData(['guard', 'duty'])).toBeUndefined();
    expect(mockFiles.has(SNAPSHOT)).toBe(false);
  });
});

describe('reloadMe', () => {
  test.each([['signedOut'], ['offline'], ['booting']] as const)('does nothing and sends nothing while %s', async (status) => {
    useAuthStore.setState({ status });
    await store().reloadMe();
    expect(store().status).toBe(status);
    expect(await sentPaths()).toEqual([]);
  });

  test('signed in from the copy: the server\'s account replaces it', async () => {
    const me = await rememberedSession();
    writeSnapshot(me);
    await server.fault({ kind: 'drop', path: '/auth/mobile/refresh' });
    await store().bootstrap();
    expect(store().meFromCache).toBe(true);
    await markRequests();
    await store().reloadMe();
    expect(store()).toMatchObject({ status: 'signedIn', meFromCache: false });
    // The renewal at start was dropped, so the reload has to renew first and only then reads the
    // account.
    expect(await sentPaths()).toEqual(['POST /auth/mobile/refresh', 'GET /me']);
  });

  test('a failure reaches the caller and keeps the account', async () => {
    const me = await store().login('guard.demo', PASSWORD, true);
    await server.fault({ kind: 'fail', path: '/me', status: 503 });
    await expect(store().reloadMe()).rejects.toMatchObject({ status: 503 });
    expect(store().me).toEqual(me);
  });
});

describe('choosing a membership', () => {
  test('another membership starts from an empty cache and a fresh copy; the same one keeps both', async () => {
    await store().login('multi.demo', PASSWORD, true);
    // Relies on the order of this account's memberships in the demo data: guard first, agency
    // second.
    const [guardMembership, agencyMembership] = store().me!.contexts;
    const asGuard = await authApi.selectContext(guardMembership.membershipId);
    store().setMe(asGuard);
    queryClient.setQueryData(['guard', 'duty'], 'guard duty');
    // Same membership, different name: an update of the account's details must not throw away the
    // cached data.
    store().setMe({ ...asGuard, user: { ...asGuard.user, fullName: 'Renamed' } });
    expect(queryClient.getQueryData(['guard', 'duty'])).toBe('guard duty');

    // The content does not matter; the file only has to exist so that its deletion can be seen.
    mockFiles.set(SNAPSHOT, '{"v":1}');
    const asAgency = await authApi.selectContext(agencyMembership.membershipId);
    store().setMe(asAgency);
    expect(store().me?.context?.portal).toBe('AGENCY');
    expect(queryClient.getQueryData(['guard', 'duty'])).toBeUndefined();
    expect(mockFiles.has(SNAPSHOT)).toBe(false);

    queryClient.setQueryData(['agency', 'guards'], 'agency list');
    // Going back to the guard membership clears again, so the agency's lists do not show up under
    // another role.
    store().setMe(await authApi.selectContext(guardMembership.membershipId));
    expect(queryClient.getQueryData(['agency', 'guards'])).toBeUndefined();
  });
});

/**
 * The order in which a local sign-out clears the phone, as the log shows it. The file entries
 * appear only when `seedAccountFiles` has created them. `ov-tracking-queue.json` is missing on
 * purpose: a sign-out the user chose deletes it after the status change, while a session ended by
 * the server leaves it in place.
 */
const SIGN_OUT_STEPS = [
  'cache',
  'delete ov-offline-cache.json',
  'documents',
  'delete ov-sos-pending.json',
  'delete ov-tracking-session.json',
  'delete ov-patrol-queue.json',
  'unregisterPush',
];

function seedAccountFiles() {
  for (const path of ['ov-sos-pending.json', 'ov-tracking-session.json', 'ov-tracking-queue.json', 'ov-patrol-queue.json']) {
    mockFiles.set(`document/${path}`, '{}');
  }
  mockFiles.set(SNAPSHOT, '{}');
}

/**
 * Polls up to 100 times, 10 ms apart, so for about a second, then returns without failing; the
 * expectation after it decides. It waits on real timers and would hang under fake ones.
 */
async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('logout', () => {
  test('flushes the queues while signed in, removes push, then clears everything in order and tells the server', async () => {
    await store().login('guard.demo', PASSWORD, true);
    seedAccountFiles();
    mockLog.length = 0;
    await markRequests();

    await store().logout();
    // The flushes run side by side; they start in the order the areas joined.
    expect(mockLog).toEqual([
      'flush sos (signed in)',
      'flush tracking (signed in)',
      'flush patrol (signed in)',
      'unregisterPush',
      ...SIGN_OUT_STEPS,
      'status signedOut',
      'delete ov-tracking-queue.json',
    ]);
    expect(store()).toMatchObject({ status: 'signedOut', me: null, meFromCache: false, notice: 'loggedOut' });
    expect(tokenKeys()).toEqual([]);
    // The server is told in the background: `logout` may resolve before this request arrives, so
    // the test waits for it.
    await until(async () => (await sentPaths()).includes('POST /auth/mobile/logout'));
    const logout = (await server.requests()).find((r) => r.path === '/auth/mobile/logout');
    // The access token is already cleared by then, so the session is named by the refresh token in
    // the body and no bearer header is sent.
    expect(logout?.headers.authorization).toBeUndefined();
    await until(() => [...server.db.sessions.values()].every((s) => s.revoked));
    expect([...server.db.sessions.values()].every((s) => s.revoked)).toBe(true);

    await store().bootstrap();
    expect(store().status).toBe('signedOut');
  });

  test('with a server that never answers it still signs out within 8 s', async () => {
    await store().login('guard.demo', PASSWORD, true);
    clearOfflineCache();
    configureHttp({ baseUrl: 'http://127.0.0.1:9/api/v1' });
    jest.useFakeTimers();
    const never = () => new Promise<void>(() => undefined);
    // A flush and a push removal that never settle make the sign-out use up both of its time
    // limits, 4000 ms for the flushes and 4000 ms for push. At 7999 ms the user is still signed
    // in, and 1 ms later everything is cleared.
    jest.mocked(flushTracking).mockImplementationOnce(never);
    jest.mocked(unregisterPush).mockImplementationOnce(never);

    let done = false;
    const logout = store()
      .logout()
      .then(() => (done = true));
    await jest.advanceTimersByTimeAsync(7999);
    expect(done).toBe(false);
    expect(store().status).toBe('signedIn');
    await jest.advanceTimersByTimeAsync(1);
    await logout;
    expect(done).toBe(true);
    expect(store()).toMatchObject({ status: 'signedOut', notice: 'loggedOut' });
    expect(tokenKeys()).toEqual([]);
  });

  test('the pending SOS and the patrol queue get the same time-boxed chance as the tracking queue', async () => {
    await store().login('guard.demo', PASSWORD, true);
    jest.useFakeTimers();
    const never = () => new Promise<void>(() => undefined);
    jest.mocked(flushSos).mockImplementationOnce(never);
    jest.mocked(flushPatrol).mockImplementationOnce(never);
    const logout = store().logout();
    // Two flushes hang, yet 4000 ms are enough, because they share one limit side by side. Waiting
    // for them in turn would take 8000 ms.
    await jest.advanceTimersByTimeAsync(4000);
    await logout;
    expect(flushTracking).toHaveBeenCalledWith(4000);
    expect(flushSos).toHaveBeenCalledWith(4000);
    expect(flushPatrol).toHaveBeenCalledWith(4000);
    expect(store().status).toBe('signedOut');
  });
});

describe('logoutAllDevices', () => {
  test('ends every session of the account', async () => {
    // Opens a second session of the same account, as another device would, without touching the
    // store.
    await authApi.login('guard.demo', PASSWORD, false);
    await store().login('guard.demo', PASSWORD, true);
    mockLog.length = 0;
    await store().logoutAllDevices();
    expect(store()).toMatchObject({ status: 'signedOut', notice: 'loggedOut' });
    expect(tokenKeys()).toEqual([]);
    expect([...server.db.sessions.values()].filter((s) => !s.revoked)).toEqual([]);
    // Push has to be removed while the session still holds, so it must come before the clearing,
    // which begins with the cache.
    expect(mockLog.indexOf('unregisterPush')).toBeLessThan(mockLog.indexOf('cache'));
  });

  test('a network failure reaches the caller; the user stays signed in and push is registered again', async () => {
    const me = await store().login('guard.demo', PASSWORD, true);
    useLanguageStore.setState({ language: 'gu' });
    mockLog.length = 0;
    await server.fault({ kind: 'drop', path: '/auth/logout-all' });
    await expect(store().logoutAllDevices()).rejects.toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    expect(store()).toMatchObject({ status: 'signedIn', me, notice: null });
    expect(tokenKeys()).toContain('ov.refreshToken');
    // No clearing step appears in the log. Push was already removed when the request failed, so it
    // is registered again, in the language now in use, or the phone would stay without
    // notifications.
    expect(mockLog).toEqual(['flush sos (signed in)', 'flush tracking (signed in)', 'flush patrol (signed in)', 'unregisterPush', 'registerPush']);
    expect(registerPush).toHaveBeenCalledWith('gu');
  });
});

describe('sessionEnded', () => {
  test('called twice clears once', async () => {
    await store().login('guard.demo', PASSWORD, true);
    seedAccountFiles();
    mockLog.length = 0;
    store().sessionEnded();
    store().sessionEnded();
    expect(mockLog).toEqual([...SIGN_OUT_STEPS, 'status signedOut']);
    expect(store()).toMatchObject({ status: 'signedOut', notice: 'sessionEnded' });
    // The server ended this session itself, so there is nothing to tell it.
    expect(await sentPaths()).not.toContain('POST /auth/mobile/logout');
  });

  test('a session revoked on the server ends at the next request, with the notice', async () => {
    await store().login('guard.demo', PASSWORD, true);
    for (const s of server.db.sessions.values()) s.revoked = true;
    // Revoking alone goes unnoticed while the access token is valid. Expiring it forces a renewal,
    // and the refusal of that renewal ends the session.
    await server.expireAccessTokens();
    await expect(store().reloadMe()).rejects.toMatchObject({ status: 401 });
    expect(store()).toMatchObject({ status: 'signedOut', notice: 'sessionEnded' });
    expect(tokenKeys()).toEqual([]);
  });
});

describe('where a session the server ended leaves the user', () => {
  test('the place and whether a change was on its way are kept for the same user only, and forgotten once they move on', async () => {
    const guard = await store().login('guard.demo', PASSWORD, true);
    store().placeShown('/manage/invoices/pay?id=inv-1', '/manage/invoices/pay');
    // Pretends that one change is being sent at the moment the session ends, which is what sets
    // `unsent` to true below.
    jest.spyOn(queryClient, 'isMutating').mockReturnValueOnce(1);
    store().sessionEnded();
    const place = { userId: guard.user.id, href: '/manage/invoices/pay?id=inv-1', path: '/manage/invoices/pay', unsent: true };
    expect(store().returnTo).toEqual(place);
    // The login screen is no place of its own.
    store().placeShown('/login', '/login');
    expect(store().returnTo).toEqual(place);

    await store().login('guard.demo', PASSWORD, true);
    expect(store().returnTo).toEqual(place);
    // Arriving at the remembered place keeps it, so the screen there can still read `unsent`;
    // showing any other place clears it.
    store().placeShown('/manage/invoices/pay?id=inv-1', '/manage/invoices/pay');
    expect(store().returnTo).toEqual(place);
    store().placeShown('/guard', '/guard');
    expect(store().returnTo).toBeNull();
  });

  test('another account signing in, or a sign-out the user chose, forgets it', async () => {
    await store().login('guard.demo', PASSWORD, true);
    store().placeShown('/my/patrol', '/my/patrol');
    store().sessionEnded();
    expect(store().returnTo).toMatchObject({ path: '/my/patrol', unsent: false });
    await store().login('agency.demo', PASSWORD, true);
    expect(store().returnTo).toBeNull();

    store().placeShown('/manage/duty', '/manage/duty');
    await store().logout();
    expect(store().returnTo).toBeNull();
  });
});

describe('a damaged next refresh token kept from an unfinished renewal', () => {
  test('the server refuses it for good: the session ends at start and the login shows, instead of offline for ever', async () => {
    await rememberedSession();
    // Stands beside a good refresh token, as if the app had closed halfway through a renewal.
    mockSecure.set('ov.pendingRefreshToken', 'not a token!');
    await store().bootstrap();
    expect(store()).toMatchObject({ status: 'signedOut', me: null, notice: 'sessionEnded' });
    expect(tokenKeys()).toEqual([]);
    // One refused renewal settles it; the start does not go on to try again.
    expect((await sentPaths()).filter((p) => p === 'POST /auth/mobile/refresh')).toHaveLength(1);
  });
});

describe('a session the server ended while an SOS and a patrol scan waited', () => {
  // The request key is fixed so the test can tell that the SOS sent after the new login is the
  // same one and not a new alarm.
  const SOS = sendBody({ requestKey: 'rk-held-1', assignmentId: DUTY_IDS.guardDay, emergencyType: 'MEDICAL', notes: '', location: null, lastKnown: null });
  const posted = async (path: string) => (await server.requests()).filter((r) => r.method === 'POST' && r.path === path);
  const kept = (name: string) => mockFiles.has(`document/${name}`);

  beforeEach(() => {
    useSosStore.getState().reset();
    // `held` is emptied separately because it is meant to outlast a session, unlike the pending
    // SOS.
    useSosStore.setState({ held: [] });
    usePatrolStore.getState().reset();
  });

  /** What the guard portal's runners do as soon as an account is signed in. */
  async function runnersStart(me: Me) {
    const owner = sosOwner(me);
    // An account for which `sosOwner` gives nothing has no SOS to load or send, so that part is
    // skipped.
    if (owner) {
      useSosStore.getState().hydrate(owner);
      await useSosStore.getState().flush(owner);
    }
    usePatrolStore.getState().hydrate(me.user.id);
    await usePatrolStore.getState().flush(me.user.id);
  }

  test.each([
    ['the same guard signs in again: the SOS goes out at once with its own key, the scan with its own id', 'guard.demo', 1],
    ['another account signs in: neither goes out, both stay kept for their guard', 'agency.demo', 0],
  ])('%s', async (_name, nextUser, sends) => {
    const guard = await store().login('guard.demo', PASSWORD, true);
    // Offline: the SOS and the scan wait on the phone.
    configureHttp({ baseUrl: 'http://127.0.0.1:9/api/v1' });
    // The submit fails for the caller, but the SOS stays pending on the phone. The scan below
    // reports `queued` instead of failing.
    await expect(useSosStore.getState().submit(sosOwner(guard)!, SOS)).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(await usePatrolStore.getState().scan(guard.user.id, 'OVCP1:SUNRISE-PUMP-HOUSE', null)).toEqual({ kind: 'queued', stored: true });
    // Read now, because the queue is emptied when the session ends and the id is needed to
    // recognise the scan later.
    const clientId = usePatrolStore.getState().pending[0].clientId;
    configureHttp({ baseUrl: server.apiUrl });

    // Meanwhile every session of the account was ended elsewhere; back online the next request hears of it.
    for (const session of server.db.sessions.values()) session.revoked = true;
    await server.expireAccessTokens();
    await expect(store().reloadMe()).rejects.toMatchObject({ status: 401 });
    expect(store()).toMatchObject({ status: 'signedOut', notice: 'sessionEnded' });
    // Both items have moved from their working files to the held ones, so the next account does
    // not pick them up as its own.
    expect([kept(SOS_PENDING_FILE), kept(PATROL_QUEUE_FILE), kept(SOS_HELD_FILE), kept(PATROL_HELD_FILE)]).toEqual([false, false, true, true]);
    // What the login screen tells.
    expect(useSosStore.getState().held).toMatchObject([{ owner: sosOwner(guard), body: { requestKey: 'rk-held-1' } }]);

    await runnersStart(await store().login(nextUser, PASSWORD, true));
    const sos = await posted('/emergencies');
    const visits = await posted('/me/patrol/visits');
    // Exactly one for the same guard, so nothing is sent twice, and none for another account.
    expect(sos).toHaveLength(sends);
    expect(visits).toHaveLength(sends);
    if (sends) {
      expect(sos[0].body).toMatchObject({ requestKey: 'rk-held-1' });
      expect(visits[0].body).toMatchObject({ clientId });
      expect(useSosStore.getState()).toMatchObject({ pending: null, failure: null, held: [] });
      // Once delivered, the items leave the held files too; otherwise a later login would bring
      // them back.
      expect([kept(SOS_HELD_FILE), kept(PATROL_HELD_FILE), kept(PATROL_QUEUE_FILE)]).toEqual([false, false, false]);
    } else {
      expect(useSosStore.getState().pending).toBeNull();
      expect(usePatrolStore.getState().pending).toEqual([]);
      expect([kept(SOS_HELD_FILE), kept(PATROL_HELD_FILE)]).toEqual([true, true]);
    }
  });

  test('a sign-out the guard chose drops them, after their last try', async () => {
    const guard = await store().login('guard.demo', PASSWORD, true);
    configureHttp({ baseUrl: 'http://127.0.0.1:9/api/v1' });
    // The rejection is expected while nothing answers; only the SOS it leaves pending matters
    // here.
    await useSosStore.getState().submit(sosOwner(guard)!, SOS).catch(() => undefined);
    await usePatrolStore.getState().scan(guard.user.id, 'OVCP1:SUNRISE-PUMP-HOUSE', null);
    await store().logout();
    // Looks at the whole `document` folder, so neither a pending nor a held file may remain. This
    // is the difference from a session the server ended, where both are kept.
    expect([...mockFiles.keys()].filter((path) => path.startsWith('document/'))).toEqual([]);
    expect(useSosStore.getState().held).toEqual([]);
  });
});

describe('switchAccount', () => {
  test('from the offline panel: the full local sign-out with the tokens, nothing sent', async () => {
    await rememberedSession();
    await server.fault({ kind: 'drop', path: '/auth/mobile/refresh' });
    await store().bootstrap();
    expect(store().status).toBe('offline');
    seedAccountFiles();
    await markRequests();
    mockLog.length = 0;

    await store().switchAccount();
    // Unlike `logout`, there is no flush and no earlier push removal: the log starts straight with
    // the clearing steps.
    expect(mockLog).toEqual([...SIGN_OUT_STEPS, 'status signedOut', 'delete ov-tracking-queue.json']);
    expect(store()).toMatchObject({ status: 'signedOut', me: null, meFromCache: false, notice: null });
    expect(tokenKeys()).toEqual([]);
    expect([...mockFiles.keys()]).toEqual([]);
    // Leaves time for a request sent without being awaited to arrive, so that the empty list below
    // means something.
    await new Promise((r) => setTimeout(r, 50));
    expect(await sentPaths()).toEqual([]);

    await store().bootstrap();
    expect(store().status).toBe('signedOut');
  });
});
