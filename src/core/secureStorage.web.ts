// The browser build has no secure store: the tab's session storage is the least bad place,
// gone when the tab closes.
import { STORAGE_KEYS, type SecureStorageModule, type StorageKey } from './secureStorage.contract';

export { STORAGE_KEYS };
export type { StorageKey };

function store(): Storage {
  if (typeof sessionStorage === 'undefined') throw new Error('Session storage is not available');
  return sessionStorage;
}

export const secureStorage = {
  async get(key: StorageKey): Promise<string | null> {
    try {
      return store().getItem(key);
    } catch {
      try {
        store().removeItem(key);
      } catch {
        // Nothing to clean up where storage is missing altogether.
      }
      return null;
    }
  },
  async set(key: StorageKey, value: string): Promise<void> {
    store().setItem(key, value);
  },
  async remove(key: StorageKey): Promise<void> {
    store().removeItem(key);
  },
};

// Every export, held against the one contract this file shares with its phone sibling.
({ STORAGE_KEYS, secureStorage }) satisfies SecureStorageModule;
