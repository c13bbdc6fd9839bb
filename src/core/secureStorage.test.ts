import * as SecureStore from 'expo-secure-store';
import { secureStorage, STORAGE_KEYS } from './secureStorage';

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDeviceOnly',
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const store = SecureStore as jest.Mocked<typeof SecureStore>;
const POLICY = { keychainAccessible: 'afterFirstUnlockThisDeviceOnly' };

beforeEach(() => jest.clearAllMocks());

test('every operation uses the after-first-unlock, this-device-only policy', async () => {
  store.getItemAsync.mockResolvedValue('t');
  store.setItemAsync.mockResolvedValue();
  store.deleteItemAsync.mockResolvedValue();
  expect(await secureStorage.get(STORAGE_KEYS.refreshToken)).toBe('t');
  await secureStorage.set(STORAGE_KEYS.language, 'hi');
  await secureStorage.remove(STORAGE_KEYS.pendingRefreshToken);
  expect(store.getItemAsync).toHaveBeenCalledWith('ov.refreshToken', POLICY);
  expect(store.setItemAsync).toHaveBeenCalledWith('ov.language', 'hi', POLICY);
  expect(store.deleteItemAsync).toHaveBeenCalledWith('ov.pendingRefreshToken', POLICY);
});

test('an unreadable entry is deleted and counts as absent, even when the delete fails too', async () => {
  store.getItemAsync.mockRejectedValue(new Error('Could not decrypt'));
  store.deleteItemAsync.mockRejectedValue(new Error('keystore gone'));
  await expect(secureStorage.get(STORAGE_KEYS.refreshToken)).resolves.toBeNull();
  expect(store.deleteItemAsync).toHaveBeenCalledWith('ov.refreshToken', POLICY);
});

test('write and delete failures reach the caller', async () => {
  store.setItemAsync.mockRejectedValue(new Error('full'));
  store.deleteItemAsync.mockRejectedValue(new Error('locked'));
  await expect(secureStorage.set(STORAGE_KEYS.language, 'gu')).rejects.toThrow('full');
  await expect(secureStorage.remove(STORAGE_KEYS.language)).rejects.toThrow('locked');
});
