import { useAuthStore, LOGOUT_STEP_LIMIT_MS } from './authStore';
import { joinSession, keysRefreshedByPush, sessionParticipants } from './sessionParticipants';

// What happened, in order.
const mockLog: string[] = [];

jest.mock('./secureStorage', () => jest.requireActual('@/testing/memorySecureStorage').memorySecureStorage);
jest.mock('./files', () => ({ readJsonSync: () => null, writeJsonSync: () => undefined, deleteFileSync: () => undefined }));
jest.mock('./documents', () => ({ clearDocumentFiles: () => mockLog.push('documents') }));
jest.mock('./offlineSnapshot', () => ({
  clearOfflineCache: () => mockLog.push('offline copy'),
  restoreOfflineCache: () => null,
  startOfflineCache: () => undefined,
}));
jest.mock('./push', () => ({
  registerPush: async () => undefined,
  unregisterPush: async () => void mockLog.push('push removed'),
}));
jest.mock('./queryClient', () => ({ queryClient: { clear: () => mockLog.push('cache') } }));

afterEach(() => {
  jest.useRealTimers();
  mockLog.length = 0;
});

describe('signing out with the areas that joined', () => {
  test('a flush slower than the limit and one that fails hold nobody up; each area clears in joining order', async () => {
    jest.useFakeTimers();
    const leave = [
      joinSession({
        name: 'slow',
        flushBeforeLogout: () => {
          mockLog.push('flush slow');
          // Never settles, so only the step limit can end the wait for this area.
          return new Promise(() => {});
        },
        clear: () => mockLog.push('clear slow'),
      }),
      joinSession({
        name: 'broken',
        flushBeforeLogout: () => {
          mockLog.push('flush broken');
          // Thrown inside the call itself, while `clear` below fails through a rejected promise,
          // so both ways a hook can fail are covered.
          throw new Error('file system gone');
        },
        clear: () => {
          mockLog.push('clear broken');
          return Promise.reject(new Error('still gone'));
        },
      }),
    ];
    useAuthStore.setState({ status: 'signedIn', me: null });

    let done = false;
    const logout = useAuthStore
      .getState()
      .logout()
      .then(() => (done = true));
    // One millisecond short of the limit the logout must still be waiting for the slow flush; the
    // next one lets it go on.
    await jest.advanceTimersByTimeAsync(LOGOUT_STEP_LIMIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await logout;

    // Both flushes come before anything is removed. Push removal is logged twice, before the cache
    // is emptied and again after the areas cleared, and the rejected `clear` does not prevent it.
    expect(mockLog).toEqual([
      'flush slow',
      'flush broken',
      'push removed',
      'cache',
      'offline copy',
      'documents',
      'clear slow',
      'clear broken',
      'push removed',
    ]);
    expect(useAuthStore.getState()).toMatchObject({ status: 'signedOut', notice: 'loggedOut' });
    // Otherwise these two entries would still be there when the last test compares the whole
    // registry.
    leave.forEach((off) => off());
  });
});

describe('the registry', () => {
  test('a push asks every area for its stale keys; one that throws adds none and stops no other', () => {
    const leave = [
      joinSession({ name: 'a', pushRefreshes: (type) => (type === 'SOS_RAISED' ? [['sos']] : []) }),
      joinSession({
        name: 'b',
        pushRefreshes: () => {
          throw new Error('bug');
        },
      }),
      joinSession({ name: 'c', pushRefreshes: () => [['platform', 'sos']] }),
    ];
    // `a` answers this type only and `c` answers whatever the type, so null leaves just the key of
    // `c`.
    expect(keysRefreshedByPush('SOS_RAISED')).toEqual([['sos'], ['platform', 'sos']]);
    expect(keysRefreshedByPush(null)).toEqual([['platform', 'sos']]);
    leave.forEach((off) => off());
  });

  test('joining again under a name replaces the entry in its place; leaving removes it', () => {
    // The list goes from [a, b] to [a, b with x] to [a with y, b with x]: a replacement keeps its
    // index.
    const offA = joinSession({ name: 'a' });
    joinSession({ name: 'b' });
    const offB = joinSession({ name: 'b', offlinePrefixes: [['x']] });
    joinSession({ name: 'a', offlinePrefixes: [['y']] });
    expect(sessionParticipants().map((p) => [p.name, p.offlinePrefixes])).toEqual([
      ['a', [['y']]],
      ['b', [['x']]],
    ]);
    offB();
    offA();
    // The first `a` was replaced, so its leave function finds nothing; the second stays.
    expect(sessionParticipants().map((p) => p.name)).toEqual(['a']);
  });
});
