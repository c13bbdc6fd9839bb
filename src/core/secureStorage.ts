import * as SecureStore from 'expo-secure-store';

/** Every key this app keeps in secure storage. */
export const STORAGE_KEYS = {
  refreshToken: 'ov.refreshToken',
  pendingRefreshToken: 'ov.pendingRefreshToken',
  language: 'ov.language',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

// Readable by background work (after the first unlock), never carried to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStorage = {
  /** The stored value, or null. An entry that cannot be read is deleted and counts as absent. */
  async get(key: StorageKey): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key, OPTIONS);
    } catch {
      // Typically a key invalidated by the system (restored backup, changed lock screen).
      await SecureStore.deleteItemAsync(key, OPTIONS).catch(() => undefined);
      return null;
    }
  },
  set(key: StorageKey, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, OPTIONS);
  },
  remove(key: StorageKey): Promise<void> {
    return SecureStore.deleteItemAsync(key, OPTIONS);
  },
};
