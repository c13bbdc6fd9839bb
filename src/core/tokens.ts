import { randomBytes } from './random';
import { secureStorage, STORAGE_KEYS } from './secureStorage';
import type { TokenGrant } from './types';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Unpadded URL-safe base64 (RFC 4648, section 5). */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63];
  }
  return out;
}

const NEXT_TOKEN_BYTES = 32;

type State = {
  accessToken: string | null;
  /** Milliseconds since the epoch; 0 means expired. */
  accessExpiry: number;
  refreshToken: string | null;
  pendingRefreshToken: string | null;
  remember: boolean;
  /** Changes whenever a session starts or ends, so that late answers of an older one can be told apart. */
  generation: number;
};

const state: State = {
  accessToken: null,
  accessExpiry: 0,
  refreshToken: null,
  pendingRefreshToken: null,
  remember: false,
  generation: 0,
};

// Storage writes run one after the other in call order: a removal asked for by a logout must
// not be overtaken by a token write that started just before it.
let storageQueue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = storageQueue.then(operation, operation);
  storageQueue = run.catch(() => undefined);
  return run;
}

async function quietly(operation: () => Promise<unknown>): Promise<void> {
  try {
    await inOrder(operation);
  } catch {
    // Storage failures never escape the token store.
  }
}

async function readQuietly(key: (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]): Promise<string | null> {
  try {
    return await inOrder(() => secureStorage.get(key));
  } catch {
    return null;
  }
}

function takeGrant(grant: TokenGrant): void {
  state.accessToken = grant.accessToken;
  state.accessExpiry = Date.now() + grant.expiresIn * 1000;
  state.refreshToken = grant.refreshToken;
}

async function save(grant: TokenGrant): Promise<boolean> {
  takeGrant(grant);
  if (!state.remember) return true;
  try {
    await inOrder(() => secureStorage.set(STORAGE_KEYS.refreshToken, grant.refreshToken));
    return true;
  } catch {
    return false;
  }
}

/**
 * The login session of this phone. The access token lives in memory only; the refresh tokens
 * reach secure storage only when the user chose to stay logged in.
 */
export const tokenStore = {
  get accessToken(): string | null {
    return state.accessToken;
  },
  get refreshToken(): string | null {
    return state.refreshToken;
  },
  get pendingRefreshToken(): string | null {
    return state.pendingRefreshToken;
  },
  /** Identifies the current session; work begun under another value belongs to a session that is over. */
  get generation(): number {
    return state.generation;
  },

  accessExpiresWithin(ms: number): boolean {
    return !state.accessToken || Date.now() >= state.accessExpiry - ms;
  },

  markAccessExpired(): void {
    state.accessExpiry = 0;
  },

  /** Starts the session of a login. */
  async start(grant: TokenGrant, remember: boolean): Promise<void> {
    state.generation += 1;
    state.remember = remember;
    state.pendingRefreshToken = null;
    await save(grant);
    await quietly(() => secureStorage.remove(STORAGE_KEYS.pendingRefreshToken));
    // A session remembered earlier on this phone must not come back at the next start.
    if (!remember) await quietly(() => secureStorage.remove(STORAGE_KEYS.refreshToken));
  },

  /**
   * The refresh token to propose at the next renewal. It stays the same until a renewal
   * completes, so a renewal whose answer was lost is repeated with the same pair of tokens,
   * also after a restart.
   */
  async nextRefreshToken(): Promise<string> {
    if (state.pendingRefreshToken) return state.pendingRefreshToken;
    const next = base64url(randomBytes(NEXT_TOKEN_BYTES));
    state.pendingRefreshToken = next;
    if (state.remember) await quietly(() => secureStorage.set(STORAGE_KEYS.pendingRefreshToken, next));
    return next;
  },

  /**
   * Takes the answer of a successful renewal. With `generation` given, an answer that
   * arrives after its session ended or was replaced is dropped; returns whether it was taken.
   */
  async completeRenewal(grant: TokenGrant, generation?: number): Promise<boolean> {
    if (generation !== undefined && generation !== state.generation) return false;
    state.pendingRefreshToken = null;
    // When the new refresh token could not be written, the stored pending token stays, so that
    // a restart sends the old refresh token with that same next token.
    if (await save(grant)) await quietly(() => secureStorage.remove(STORAGE_KEYS.pendingRefreshToken));
    return true;
  },

  /**
   * Takes the refresh token another copy of this session (a duplicated browser tab) renewed the
   * current one into: the next renewal starts from it, with a next token of its own.
   */
  async adoptRenewed(refreshToken: string, generation: number): Promise<boolean> {
    if (generation !== state.generation || !state.refreshToken) return false;
    state.refreshToken = refreshToken;
    state.pendingRefreshToken = null;
    state.accessExpiry = 0;
    if (state.remember) {
      await quietly(() => secureStorage.set(STORAGE_KEYS.refreshToken, refreshToken));
      await quietly(() => secureStorage.remove(STORAGE_KEYS.pendingRefreshToken));
    }
    return true;
  },

  /** Takes a grant; tells whether it was stored where it had to be. */
  save,

  /** Loads a remembered session at start; true when one was found. */
  async restore(): Promise<boolean> {
    const refreshToken = await readQuietly(STORAGE_KEYS.refreshToken);
    if (!refreshToken) return false;
    const pending = await readQuietly(STORAGE_KEYS.pendingRefreshToken);
    state.generation += 1;
    state.refreshToken = refreshToken;
    state.pendingRefreshToken = pending || null;
    state.accessToken = null;
    state.accessExpiry = 0;
    state.remember = true;
    return true;
  },

  /** Forgets the session in memory and in storage. */
  async clear(): Promise<void> {
    state.generation += 1;
    state.accessToken = null;
    state.accessExpiry = 0;
    state.refreshToken = null;
    state.pendingRefreshToken = null;
    state.remember = false;
    await Promise.all([
      quietly(() => secureStorage.remove(STORAGE_KEYS.refreshToken)),
      quietly(() => secureStorage.remove(STORAGE_KEYS.pendingRefreshToken)),
    ]);
  },
};
