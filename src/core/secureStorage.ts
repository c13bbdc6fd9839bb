import * as SecureStore from 'expo-secure-store';
import { STORAGE_KEYS, type SecureStorageModule, type StorageKey } from './secureStorage.contract';

export { STORAGE_KEYS };
export type { StorageKey };

// Readable by background work (after the first unlock), never carried to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStorage = {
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

// Every export, held against the one contract this file shares with its browser sibling.
({ STORAGE_KEYS, secureStorage }) satisfies SecureStorageModule;
