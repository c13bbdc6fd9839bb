/**
 * What `@/core/secureStorage` offers on every build: `secureStorage.ts` on the phone,
 * `secureStorage.web.ts` in the browser. Both are checked against `SecureStorageModule`, so
 * neither can drift from the other unnoticed.
 */

/** Every key this app keeps in secure storage. */
export const STORAGE_KEYS = {
  refreshToken: 'ov.refreshToken',
  pendingRefreshToken: 'ov.pendingRefreshToken',
  language: 'ov.language',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

export type SecureStorage = {
  /** The stored value, or null. An entry that cannot be read is deleted and counts as absent. */
  get(key: StorageKey): Promise<string | null>;
  set(key: StorageKey, value: string): Promise<void>;
  remove(key: StorageKey): Promise<void>;
};

export type SecureStorageModule = {
  STORAGE_KEYS: typeof STORAGE_KEYS;
  secureStorage: SecureStorage;
};
