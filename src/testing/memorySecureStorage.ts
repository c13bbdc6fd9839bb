/**
 * Secure storage held in memory, for tests that need what was stored to be read back:
 * `jest.mock('@/core/secureStorage', () => require('@/testing/memorySecureStorage').memorySecureStorage)`.
 * It imports nothing, so a mock factory can load it without a cycle.
 */
const stored = new Map<string, string>();

export const memorySecureStorage = {
  STORAGE_KEYS: { refreshToken: 'ov.refreshToken', pendingRefreshToken: 'ov.pendingRefreshToken', language: 'ov.language' },
  stored,
  secureStorage: {
    get: async (key: string) => stored.get(key) ?? null,
    set: async (key: string, value: string) => void stored.set(key, value),
    remove: async (key: string) => void stored.delete(key),
  },
};
