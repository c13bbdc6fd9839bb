import { base64url, tokenStore } from './tokens';

type MockStore = {
  entries: Map<string, string>;
  failWrites: Set<string>;
  /** While set, writes wait for this promise before landing. */
  hold: Promise<void> | null;
};

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock", so the prefix has to stay. The factory touches this object only
 * inside its async functions, which run after it has been created.
 */
const mockStore: MockStore = { entries: new Map(), failWrites: new Set(), hold: null };

jest.mock('./secureStorage', () => ({
  STORAGE_KEYS: { refreshToken: 'ov.refreshToken', pendingRefreshToken: 'ov.pendingRefreshToken', language: 'ov.language' },
  secureStorage: {
    get: async (key: string) => mockStore.entries.get(key) ?? null,
    // The hold is awaited before the failure check, so a held write fails or lands by the settings
    // in force when it is released. `remove` heeds neither setting, so only the store's own queue
    // keeps a removal behind a held write.
    set: async (key: string, value: string) => {
      if (mockStore.hold) await mockStore.hold;
      if (mockStore.failWrites.has(key)) throw new Error('keystore unavailable');
      mockStore.entries.set(key, value);
    },
    remove: async (key: string) => {
      mockStore.entries.delete(key);
    },
  },
}));

const NOW = Date.UTC(2026, 2, 10, 4, 30); // a fixed instant; no time zone is involved
/**
 * `expiresIn` is in seconds: the default 900 puts the expiry 900000 ms after the moment the store
 * takes the grant.
 */
const grant = (n: number, expiresIn = 900) => ({ accessToken: `access-${n}`, expiresIn, refreshToken: `refresh-${n}` });
const keys = () => [...mockStore.entries.keys()].sort();

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // `clear` queues its removals behind earlier storage work, so awaiting it also lets writes left
  // over from the previous test finish before the map is emptied.
  await tokenStore.clear();
  mockStore.entries.clear();
  mockStore.failWrites.clear();
  mockStore.hold = null;
});
afterEach(() => jest.useRealTimers());

describe('base64url', () => {
  // Turns each character into one byte, which holds for codes up to 255. '\xfb\xff' becomes 251
  // and 255, whose six-bit groups 62, 63 and 60 give '-_8', covering both URL-safe characters.
  const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  test.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
    ['fooba', 'Zm9vYmE'],
    ['foobar', 'Zm9vYmFy'],
    ['\xfb\xff', '-_8'],
    ['\xff', '_w'],
  ])('%j → %s', (input, expected) => {
    expect(base64url(bytes(input))).toBe(expected);
  });

  // Ten groups of three bytes give 40 characters, and the two bytes left over give three more
  // without padding: 43.
  test('32 random bytes give 43 URL-safe characters, the same as an independent encoder', () => {
    for (let round = 0; round < 50; round++) {
      const input = Uint8Array.from({ length: 32 }, () => Math.floor(Math.random() * 256));
      const encoded = base64url(input);
      expect(encoded).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(encoded).toBe(Buffer.from(input).toString('base64url'));
    }
  });
});

describe('tokenStore', () => {
  test('a login without remember-me stores nothing and wipes a session remembered earlier', async () => {
    await tokenStore.start(grant(1), true);
    await tokenStore.nextRefreshToken();
    expect(keys()).toEqual(['ov.pendingRefreshToken', 'ov.refreshToken']);

    await tokenStore.start(grant(2), false);
    // Asking for a next token shows that this step, too, keeps its token in memory only when the
    // session is not remembered.
    await tokenStore.nextRefreshToken();
    expect(keys()).toEqual([]);
    expect(tokenStore.accessToken).toBe('access-2');
    await tokenStore.clear();
    expect(await tokenStore.restore()).toBe(false);
  });

  test('with remember-me the pending key lives exactly from the start of a renewal to its completion', async () => {
    await tokenStore.start(grant(1), true);
    expect(keys()).toEqual(['ov.refreshToken']);
    const next = await tokenStore.nextRefreshToken();
    expect(mockStore.entries.get('ov.pendingRefreshToken')).toBe(next);
    // The server's answer carries the token that was proposed, so `next` moves from the pending
    // key to the main one.
    await tokenStore.completeRenewal({ ...grant(2), refreshToken: next });
    expect(keys()).toEqual(['ov.refreshToken']);
    expect(mockStore.entries.get('ov.refreshToken')).toBe(next);
  });

  test('the next refresh token repeats until a renewal completes, and survives a restart', async () => {
    await tokenStore.start(grant(1), true);
    const first = await tokenStore.nextRefreshToken();
    expect(await tokenStore.nextRefreshToken()).toBe(first);

    // The app restarts before the answer came.
    expect(await tokenStore.restore()).toBe(true);
    // `restore` plays the restart: it overwrites the session in memory with the two stored keys.
    // The access token is never stored, so it comes back as null, and `first` can only have come
    // from the pending key.
    expect(tokenStore.refreshToken).toBe('refresh-1');
    expect(tokenStore.accessToken).toBeNull();
    expect(await tokenStore.nextRefreshToken()).toBe(first);

    await tokenStore.completeRenewal({ ...grant(2), refreshToken: first });
    const second = await tokenStore.nextRefreshToken();
    expect(second).not.toBe(first);
    expect(second).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  test('when the new refresh token cannot be written the pending one stays for the next start', async () => {
    await tokenStore.start(grant(1), true);
    const next = await tokenStore.nextRefreshToken();
    // Only the main key fails. `save` then reports false and the pending key is not removed, so a
    // restart would find refresh-1 together with the same `next` and could repeat the renewal.
    mockStore.failWrites.add('ov.refreshToken');
    await expect(tokenStore.completeRenewal({ ...grant(2), refreshToken: next })).resolves.toBe(true);
    expect(mockStore.entries.get('ov.refreshToken')).toBe('refresh-1');
    expect(mockStore.entries.get('ov.pendingRefreshToken')).toBe(next);
    // In memory the renewal counts: the session goes on.
    expect(tokenStore.refreshToken).toBe(next);
  });

  test('save tells whether the grant reached storage; storage failures never escape', async () => {
    mockStore.failWrites.add('ov.refreshToken');
    await expect(tokenStore.start(grant(1), true)).resolves.toBeUndefined();
    expect(await tokenStore.save(grant(2))).toBe(false);
    await tokenStore.start(grant(3), false);
    // True although the key still fails: without remember-me there is nothing to write, so nothing
    // was missed.
    expect(await tokenStore.save(grant(4))).toBe(true);
  });

  test('expiry: due 60 s before, after markAccessExpired, and with no token', () => {
    expect(tokenStore.accessExpiresWithin(60000)).toBe(true);
    // Not awaited on purpose: `start` takes the grant into memory before its first wait, so the
    // expiry can be read at once.
    void tokenStore.start(grant(1, 900), false);
    jest.setSystemTime(NOW + 900000 - 61000);
    expect(tokenStore.accessExpiresWithin(60000)).toBe(false);
    jest.setSystemTime(NOW + 900000 - 59000);
    expect(tokenStore.accessExpiresWithin(60000)).toBe(true);
    // With the expiry at 900000 ms and a margin of 60000, the token falls due at exactly 840000:
    // one millisecond earlier it is not yet due.
    jest.setSystemTime(NOW + 839999);
    expect(tokenStore.accessExpiresWithin(60000)).toBe(false);
    jest.setSystemTime(NOW + 840000);
    expect(tokenStore.accessExpiresWithin(60000)).toBe(true);
    jest.setSystemTime(NOW);
    tokenStore.markAccessExpired();
    expect(tokenStore.accessExpiresWithin(60000)).toBe(true);
  });

  test('a renewal answer of a session that ended or was replaced meanwhile is dropped', async () => {
    await tokenStore.start(grant(1), true);
    // `clear` and the second `start` each raise the generation, so this value is two behind when
    // the late answer arrives, and refresh-9 reaches neither memory nor storage.
    const generation = tokenStore.generation;
    await tokenStore.nextRefreshToken();
    await tokenStore.clear();
    await tokenStore.start(grant(2), true);
    expect(await tokenStore.completeRenewal(grant(9), generation)).toBe(false);
    expect(tokenStore.refreshToken).toBe('refresh-2');
    expect(mockStore.entries.get('ov.refreshToken')).toBe('refresh-2');
  });

  test('a logout right after a slow token write still leaves storage empty', async () => {
    await tokenStore.start(grant(1), true);
    const next = await tokenStore.nextRefreshToken();
    let release = () => {};
    // The promise executor runs at once, so `release` is the real resolver by the time it is
    // called.
    mockStore.hold = new Promise<void>((resolve) => (release = resolve));
    const renewal = tokenStore.completeRenewal({ ...grant(2), refreshToken: next });
    // Started while the renewal's write is still under way. If removals did not queue behind
    // writes, they would run during the hold and refresh-2's successor would land afterwards,
    // bringing the session back at the next start.
    const logout = tokenStore.clear();
    release();
    await Promise.all([renewal, logout]);
    expect(keys()).toEqual([]);
    expect(await tokenStore.restore()).toBe(false);
  });

  test('clear forgets everything in memory', async () => {
    await tokenStore.start(grant(1), true);
    await tokenStore.nextRefreshToken();
    await tokenStore.clear();
    expect([tokenStore.accessToken, tokenStore.refreshToken, tokenStore.pendingRefreshToken]).toEqual([null, null, null]);
    expect(keys()).toEqual([]);
  });
});
