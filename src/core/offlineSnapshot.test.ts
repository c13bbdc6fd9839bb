/*
 * Exercises the copy of cached queries and account that is kept on disk for use without network:
 * which keys qualify, which files are accepted, how a copy is restored and when it is written.
 * File access goes to an in-memory map and the clock is faked, so save delays and age limits can
 * be checked to the millisecond. The query client is the app's shared one, so the cache, the
 * saving state and the files are reset around each test.
 */
import { onlineManager, QueryObserver, type QueryKey } from '@tanstack/react-query';
// The app's areas join the session as they do at start-up.
import '@/features/shell/areas';
import {
  clearOfflineCache,
  isOfflineKey,
  OFFLINE_CACHE_FILE,
  OFFLINE_MAX_AGE_MS,
  readOfflineCache,
  restoreOfflineCache,
  startOfflineCache,
} from './offlineSnapshot';
import { queryClient } from './queryClient';
import type { Me, Portal } from './types';

/**
 * `writes` counts successful writes only, since a failing one throws before the counter moves. The
 * `mock` prefix is what lets the hoisted `jest.mock` factory below refer to this variable.
 */
const mockFiles = { texts: new Map<string, string>(), writes: 0, failWrites: false };

jest.mock('./files', () => ({
  // These functions touch `mockFiles` only when called, by which time the constant is initialised,
  // although the factory itself is hoisted above it.
  readJsonSync: (folder: string, path: string) => {
    const text = mockFiles.texts.get(`${folder}/${path}`);
    if (text === undefined) return null;
    try {
      return JSON.parse(text);
    } catch {
      // A damaged file reads as null, the same answer as a missing one.
      return null;
    }
  },
  writeJsonSync: (folder: string, path: string, value: unknown) => {
    if (mockFiles.failWrites) throw new Error('disk full');
    mockFiles.writes += 1;
    // Storing text instead of the object makes a round trip through JSON: undefined fields vanish,
    // and later changes to the object do not reach the file.
    mockFiles.texts.set(`${folder}/${path}`, JSON.stringify(value));
  },
  deleteFileSync: (folder: string, path: string) => {
    mockFiles.texts.delete(`${folder}/${path}`);
  },
}));

/**
 * Months count from 0 in `Date.UTC`, so this is 10 March 2026, 04:30 UTC.
 */
const NOW = Date.UTC(2026, 2, 10, 4, 30);
const FILE = `cache/${OFFLINE_CACHE_FILE}`;

/**
 * Passing null as portal gives a user without a membership. `lastLogin` is filled in on purpose,
 * so the saving test can see that it is left out of the file.
 */
function meOf(userId: string, portal: Portal | null = 'GUARD'): Me {
  return {
    user: { id: userId, username: userId, fullName: 'Ramesh Patel', mobile: null, preferredLanguage: 'en', mustChangePassword: false },
    context: portal
      ? { membershipId: `m-${userId}-${portal}`, portal, role: { name: 'Guard' }, agency: null, permissions: [] }
      : null,
    contexts: [],
    lastLogin: { at: '2026-03-09T10:00:00.000Z', device: 'Pixel' },
  };
}

/**
 * Key and time are `unknown` so that malformed entries can be built as well. For arrays of
 * strings, `JSON.stringify` gives the same text as the library's default key hash.
 */
const query = (queryKey: unknown, dataUpdatedAt: unknown, data: unknown = 'x') => ({
  queryKey,
  queryHash: JSON.stringify(queryKey),
  state: { data, dataUpdatedAt, status: 'success' },
});

/**
 * `over` is spread last and replaces whole top-level fields. Overriding `state` therefore discards
 * `queries`, and `me: undefined` removes the field, because `JSON.stringify` skips undefined
 * values.
 */
function fileText(over: Record<string, unknown> = {}, queries: unknown[] = []): string {
  return JSON.stringify({ v: 1, userId: 'u1', savedAt: NOW, me: meOf('u1'), state: { mutations: [], queries }, ...over });
}

const stored = () => {
  const text = mockFiles.texts.get(FILE);
  return text === undefined ? null : JSON.parse(text);
};

beforeEach(() => {
  // Fake timers also replace `Date`, so `Date.now()` starts at NOW and moves only when a test
  // advances it.
  jest.useFakeTimers({ now: NOW });
  // Called before the map is emptied, so a save left over from earlier is cancelled and cannot
  // write into the next test's files.
  clearOfflineCache();
  queryClient.clear();
  mockFiles.texts.clear();
  mockFiles.writes = 0;
  mockFiles.failWrites = false;
});
afterEach(() => {
  // Saving stops while the fake clock that holds its timer is still installed; real timers come
  // back last.
  clearOfflineCache();
  queryClient.clear();
  jest.useRealTimers();
});

describe('isOfflineKey', () => {
  // A key qualifies by its leading parts, and further parts are allowed: `['guard', 'attendance',
  // '2026-03']` passes like `['guard', 'attendance']`. The first part alone is not enough, and the
  // parts must stand at the start, so `['agency', 'guard', 'duty']` fails.
  test.each<[QueryKey, boolean]>([
    [['guard', 'duty'], true],
    [['guard', 'attendance', '2026-03'], true],
    [['guard', 'attendance'], true],
    [['guard', 'salaries', 'slip-1'], true],
    [['announcement', 'a1'], true],
    [['notifications', 'unread'], true],
    [['premises', 'guard', 's1'], true],
    // The send screen needs the duty an SOS names also after a restart without network.
    [['sos', 'duties'], true],
    [['sos', 'list', 'ALL'], false],
    [['guard'], false],
    [['guard', 'check-in'], false],
    [['guard', 'tracking'], false],
    [['notifications'], false],
    [['agency', 'guard', 'duty'], false],
    [['premises', 'agency'], false],
  ])('%j → %s', (key, expected) => {
    expect(isOfflineKey(key)).toBe(expected);
  });
});

describe('readOfflineCache', () => {
  test.each<[string, string | null | undefined]>([
    ['empty text', ''],
    ['no text', null],
    ['damaged JSON', '{"v":1,"userId":'],
    ['a list', '[1,2]'],
    ['version 2', fileText({ v: 2 })],
    ['userId a number', fileText({ userId: 7 })],
    ['savedAt a text', fileText({ savedAt: String(NOW) })],
    ['no me', fileText({ me: undefined })],
    ['me not an object', fileText({ me: 'u1' })],
    ['older than 7 days by 1 ms', fileText({ savedAt: NOW - OFFLINE_MAX_AGE_MS - 1 })],
    ['more than a minute ahead', fileText({ savedAt: NOW + 60001 })],
  ])('refuses %s', (_, text) => {
    // No user is asked for, so each refusal comes from the file's content or date and not from a
    // user mismatch.
    expect(readOfflineCache(text, null, NOW)).toBeNull();
  });

  // Both limits are inclusive: 60000 ms ahead is accepted here, while 60001 ms is refused above,
  // and the same holds for 7 days against 7 days and 1 ms.
  test.each([
    ['exactly 7 days old', NOW - OFFLINE_MAX_AGE_MS],
    ['one minute ahead', NOW + 60000],
  ])('accepts a copy %s', (_, savedAt) => {
    expect(readOfflineCache(fileText({ savedAt }), 'u1', NOW)?.savedAt).toBe(savedAt);
  });

  test('checks the user only when one is asked for', () => {
    expect(readOfflineCache(fileText(), 'u2', NOW)).toBeNull();
    expect(readOfflineCache(fileText(), null, NOW)?.userId).toBe('u1');
  });

  // Two of the eight entries survive. The others fall to an age 1 ms over the limit, a key that is
  // not kept offline, a key that is a text, a time that is a text, a missing state and a null
  // entry. One bad entry does not cost the user the rest of the copy.
  test('drops queries of other keys, with old or missing times, or malformed, and keeps the rest', () => {
    const text = fileText({}, [
      query(['guard', 'duty'], NOW - 1000),
      query(['guard', 'attendance', '2026-03'], NOW - OFFLINE_MAX_AGE_MS),
      query(['guard', 'earnings'], NOW - OFFLINE_MAX_AGE_MS - 1),
      query(['guard', 'check-in'], NOW),
      query('guard,duty', NOW),
      query(['guard', 'id-card'], String(NOW)),
      { queryKey: ['guard', 'salaries'] },
      null,
    ]);
    const snapshot = readOfflineCache(text, 'u1', NOW);
    expect(snapshot?.state.queries.map((q) => q.queryKey)).toEqual([
      ['guard', 'duty'],
      ['guard', 'attendance', '2026-03'],
    ]);
    expect(snapshot?.state.mutations).toEqual([]);
  });

  // Only the outer fields can make the whole copy unusable; a broken `state` still leaves the
  // account readable.
  test('a state without a query list gives an empty list, not a refusal', () => {
    expect(readOfflineCache(fileText({ state: { queries: 'nope' } }), 'u1', NOW)?.state.queries).toEqual([]);
    expect(readOfflineCache(fileText({ state: null }), 'u1', NOW)?.state.queries).toEqual([]);
  });
});

describe('restoreOfflineCache', () => {
  test('seeds the cache with the kept queries and gives the account; newer cached data stays', () => {
    // `setQueryData` stamps the entry with the current fake time, NOW, which is 5000 ms newer than
    // the same key in the file.
    queryClient.setQueryData(['guard', 'earnings'], 'fresh');
    mockFiles.texts.set(
      FILE,
      fileText({}, [
        query(['guard', 'duty'], NOW - 5000, { site: 'Gate 2' }),
        query(['guard', 'earnings'], NOW - 5000, 'old'),
        query(['guard', 'id-card'], NOW - OFFLINE_MAX_AGE_MS - 1, 'too old'),
      ]),
    );
    expect(restoreOfflineCache('u1')?.user.id).toBe('u1');
    expect(queryClient.getQueryData(['guard', 'duty'])).toEqual({ site: 'Gate 2' });
    // The original read time is kept, so restored data goes on ageing from when it was fetched,
    // not from when it was restored.
    expect(queryClient.getQueryState(['guard', 'duty'])?.dataUpdatedAt).toBe(NOW - 5000);
    expect(queryClient.getQueryData(['guard', 'earnings'])).toBe('fresh');
    expect(queryClient.getQueryData(['guard', 'id-card'])).toBeUndefined();
    // A successful restore leaves the file in place, so a further start without network can use it
    // again.
    expect(stored()).not.toBeNull();
  });

  describe('restored data read seconds ago only fills the screen until the server answers', () => {
    // As the cache provider does: listen to the online flag.
    beforeAll(() => queryClient.mount());
    afterAll(() => queryClient.unmount());
    // The outer `beforeEach` has already run and emptied the cache and files, so the copy has to
    // be placed and restored here.
    beforeEach(() => {
      jest.useFakeTimers({ now: NOW });
      mockFiles.texts.set(FILE, fileText({}, [query(['guard', 'salaries'], NOW - 5000, 'saved')]));
      restoreOfflineCache('u1');
    });
    afterEach(() => {
      // The online flag is shared by the whole module, so it is set back for the tests that
      // follow.
      onlineManager.setOnline(true);
      jest.useRealTimers();
    });

    const showing = (read: () => Promise<string>) => {
      const observer = new QueryObserver(queryClient, { queryKey: ['guard', 'salaries'], queryFn: read });
      // Subscribing is what makes the observer active and lets it start a read, as a mounted
      // screen would; `stop` ends that.
      return { observer, stop: observer.subscribe(() => undefined) };
    };

    test('online, a screen showing it reads the server at once', async () => {
      const read = jest.fn(async () => 'server');
      const { observer, stop } = showing(read);
      expect(observer.getCurrentResult().data).toBe('saved');
      // Advancing by 0 ms leaves the clock where it is but lets pending promises and zero-delay
      // timers run, which is enough for the read to finish.
      await jest.advanceTimersByTimeAsync(0);
      expect(read).toHaveBeenCalledTimes(1);
      expect(observer.getCurrentResult().data).toBe('server');
      stop();
    });

    test('offline it is shown without a read, and read once the phone is online', async () => {
      onlineManager.setOnline(false);
      const read = jest.fn(async () => 'server');
      const { observer, stop } = showing(read);
      await jest.advanceTimersByTimeAsync(0);
      expect(observer.getCurrentResult().data).toBe('saved');
      // The read is held back rather than failed: going online below is what runs it, and it runs
      // once.
      expect(read).not.toHaveBeenCalled();
      onlineManager.setOnline(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(read).toHaveBeenCalledTimes(1);
      expect(observer.getCurrentResult().data).toBe('server');
      stop();
    });
  });

  test.each([
    ['damaged', '{"v":1,'],
    ['of another user', fileText({ userId: 'u2', me: meOf('u2') })],
    ['too old', fileText({ savedAt: NOW - OFFLINE_MAX_AGE_MS - 1 })],
    ['future-dated', fileText({ savedAt: NOW + 60001 })],
    ['of another version', fileText({ v: 2 })],
  ])('a copy that is %s gives nothing and is deleted', (_, text) => {
    // Deleting is the work of `restoreOfflineCache`, since `readOfflineCache` only judges a text
    // it is given. The second row is a valid copy that is refused purely because it belongs to u2.
    mockFiles.texts.set(FILE, text);
    expect(restoreOfflineCache('u1')).toBeNull();
    expect(stored()).toBeNull();
  });

  test('without a user check the copy of whichever user it holds is taken', () => {
    mockFiles.texts.set(FILE, fileText({ userId: 'u2', me: meOf('u2') }));
    expect(restoreOfflineCache(null)?.user.id).toBe('u2');
  });

  test('no file gives nothing', () => {
    expect(restoreOfflineCache(null)).toBeNull();
  });
});

describe('saving', () => {
  test('ten successful fetches within the save window give one write of the offline queries only', async () => {
    startOfflineCache(meOf('u1'));
    // Ten different keys, from `2026-00` to `2026-09`, so none overwrites another.
    for (let i = 0; i < 10; i++) queryClient.setQueryData(['guard', 'attendance', `2026-0${i}`], i);
    queryClient.setQueryData(['guard', 'check-in'], 'options');
    await queryClient.prefetchQuery({ queryKey: ['guard', 'duty'], queryFn: async () => 'duty' });
    await queryClient.prefetchQuery({
      queryKey: ['guard', 'earnings'],
      // `prefetchQuery` swallows the error, and `retry: false` lets it fail at once; a retry delay
      // would never elapse on the stopped clock.
      queryFn: async () => {
        throw new Error('down');
      },
      retry: false,
    });
    // The save is due 3000 ms after the start: nothing is written at 2999 ms, and one write
    // follows at 3000 ms.
    jest.advanceTimersByTime(2999);
    expect(mockFiles.writes).toBe(0);
    jest.advanceTimersByTime(1);
    expect(mockFiles.writes).toBe(1);

    const file = stored();
    expect(file).toMatchObject({ v: 1, userId: 'u1', savedAt: NOW + 3000 });
    // The file holds the account without the last login, although `meOf` supplied one.
    expect(file.me.lastLogin).toBeNull();
    expect(file.me.user.fullName).toBe('Ramesh Patel');
    const keys = file.state.queries.map((q: { queryKey: unknown }) => q.queryKey);
    // Ten attendance months and the duty make 11; the check-in options and the failed earnings are
    // left out.
    expect(keys).toHaveLength(11);
    expect(keys).toContainEqual(['guard', 'duty']);
    expect(keys).not.toContainEqual(['guard', 'check-in']);
    expect(keys).not.toContainEqual(['guard', 'earnings']);
  });

  test('a fetch of a key outside the offline prefixes starts no save', () => {
    startOfflineCache(meOf('u1'));
    jest.advanceTimersByTime(3000);
    // This first write comes from `startOfflineCache` itself, without any fetch. The check-in key
    // then adds none, and the unread count brings the total to 2.
    expect(mockFiles.writes).toBe(1);
    queryClient.setQueryData(['guard', 'check-in'], 'options');
    jest.advanceTimersByTime(10000);
    expect(mockFiles.writes).toBe(1);
    queryClient.setQueryData(['notifications', 'unread'], 3);
    jest.advanceTimersByTime(3000);
    expect(mockFiles.writes).toBe(2);
  });

  test('a saved copy is restored into an empty cache', () => {
    startOfflineCache(meOf('u1'));
    queryClient.setQueryData(['guard', 'id-card'], { code: 'G-17' });
    jest.advanceTimersByTime(3000);
    // Without emptying the cache the next check would prove nothing, as the id card would still be
    // in memory.
    clearOfflineCacheKeepingFile();
    expect(restoreOfflineCache('u1')?.context?.portal).toBe('GUARD');
    expect(queryClient.getQueryData(['guard', 'id-card'])).toEqual({ code: 'G-17' });
  });

  test.each<[Portal | null]>([['AGENCY'], ['COMPANY'], ['PLATFORM'], [null]])(
    'a %s context never creates the file and deletes an existing one',
    (portal) => {
      // A valid copy is already present, so the test also shows that starting with another portal,
      // or with none, removes it.
      mockFiles.texts.set(FILE, fileText());
      startOfflineCache(meOf('u1', portal));
      // The notification list is a key that is kept offline, so the missing write is due to the
      // portal and not to the key.
      queryClient.setQueryData(['notifications', 'list'], []);
      jest.advanceTimersByTime(10000);
      expect(mockFiles.writes).toBe(0);
      expect(stored()).toBeNull();
    },
  );

  test('a guard who switches to another portal loses the copy at once, and a pending save is cancelled', () => {
    startOfflineCache(meOf('u1'));
    jest.advanceTimersByTime(3000);
    // This schedules a save for 3 seconds later. The switch comes before it is due, and the 10
    // seconds advanced below would bring the file back if the timer were still alive.
    queryClient.setQueryData(['guard', 'duty'], 'd');
    startOfflineCache(meOf('u1', 'AGENCY'));
    expect(stored()).toBeNull();
    jest.advanceTimersByTime(10000);
    expect(stored()).toBeNull();
  });

  test('clearing stops saving and deletes the file', () => {
    startOfflineCache(meOf('u1'));
    jest.advanceTimersByTime(3000);
    clearOfflineCache();
    expect(stored()).toBeNull();
    // The key is one that normally starts a save, so the file staying away shows that the cache is
    // no longer being watched.
    queryClient.setQueryData(['guard', 'duty'], 'd');
    jest.advanceTimersByTime(10000);
    expect(stored()).toBeNull();
  });

  test('a failed write is ignored and the next trigger writes again', () => {
    mockFiles.failWrites = true;
    startOfflineCache(meOf('u1'));
    // The save runs inside this call, so an error escaping from the timer would surface here.
    expect(() => jest.advanceTimersByTime(3000)).not.toThrow();
    mockFiles.failWrites = false;
    queryClient.setQueryData(['guard', 'duty'], 'd');
    jest.advanceTimersByTime(3000);
    expect(stored()?.state.queries).toHaveLength(1);
  });

  test('working from the copy keeps its date, so offline use does not stretch the 7 days; the server renews it', () => {
    // The copy is 6 days old at the start, which leaves exactly one day before it expires.
    const savedAt = NOW - 6 * 86400000;
    mockFiles.texts.set(FILE, fileText({ savedAt }, [query(['guard', 'duty'], savedAt, 'd')]));
    const me = restoreOfflineCache(null)!;
    startOfflineCache(me, { fromSnapshot: true });
    queryClient.setQueryData(['guard', 'attendance'], 'a');
    jest.advanceTimersByTime(3000);
    // The save did happen, but a start with `fromSnapshot` carries the old date over instead of
    // the current one.
    expect(stored()?.savedAt).toBe(savedAt);

    // With the 3000 ms already passed, the clock is now one day and 1 ms past NOW. The copy is
    // then 7 days and 1 ms old, just over the limit.
    jest.advanceTimersByTime(86400000 - 3000 + 1);
    expect(restoreOfflineCache(null)).toBeNull();

    mockFiles.texts.set(FILE, fileText({ savedAt: Date.now() - 1000 }));
    const again = restoreOfflineCache(null)!;
    startOfflineCache(again, { fromSnapshot: true });
    // Starting again without `fromSnapshot` marks the account as confirmed by the server, so the
    // next save takes the current time. With the old date kept, the value would be 4000 ms behind.
    startOfflineCache(again);
    jest.advanceTimersByTime(3000);
    expect(stored()?.savedAt).toBe(Date.now());
  });

  // The cache drops unused queries once their `gcTime` has passed, so keys kept offline need one
  // as long as the copy may live. Undefined for the check-in key means it has no setting of its
  // own and follows the client's general one.
  test('the offline prefixes stay cached for 7 days, other keys for the usual time', () => {
    expect(queryClient.getQueryDefaults(['guard', 'attendance', '2026-03']).gcTime).toBe(OFFLINE_MAX_AGE_MS);
    expect(queryClient.getQueryDefaults(['guard', 'check-in']).gcTime).toBeUndefined();
  });
});

/** Forgets the cache and the saving state as a restart would, leaving the file. */
function clearOfflineCacheKeepingFile() {
  // `clearOfflineCache` deletes the file, so its text is read first and put back last. Writing
  // straight into the map leaves the `writes` counter alone.
  const text = mockFiles.texts.get(FILE);
  clearOfflineCache();
  queryClient.clear();
  if (text !== undefined) mockFiles.texts.set(FILE, text);
}
