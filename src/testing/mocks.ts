/**
 * Stand-ins the account and inbox screen tests load through `jest.mock`: an auth store holding
 * only what these screens read and call, a secure storage in memory, a router that records, and
 * the camera and gallery picker with nothing chosen until a test says so.
 * Nothing here imports app modules, so a mock factory can load it without a cycle.
 */
import { createElement } from 'react';
import { Text } from 'react-native';
import { create } from 'zustand';
import { memorySecureStorage } from '@/testing/memorySecureStorage';

type Me = { user: { id: string; mustChangePassword: boolean }; context: unknown; contexts: unknown[] } & Record<string, unknown>;

export type AuthStoreMockState = {
  status: 'booting' | 'signedIn' | 'signedOut' | 'offline';
  me: Me | null;
  setMe: (me: Me) => void;
  logout: jest.Mock<Promise<void>, []>;
  logoutAllDevices: jest.Mock<Promise<void>, []>;
};

export const authStoreMock = {
  useAuthStore: create<AuthStoreMockState>((set) => ({
    status: 'signedOut',
    me: null,
    setMe: (me) => set({ me }),
    logout: jest.fn(async () => undefined),
    logoutAllDevices: jest.fn(async () => undefined),
  })),
};

export const secureStorageMock = memorySecureStorage;

export const routerMock = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  setParams: jest.fn(),
};

export const expoRouterMock = {
  useRouter: () => routerMock,
  router: routerMock,
  useLocalSearchParams: () => ({}),
  useGlobalSearchParams: () => ({}),
  usePathname: () => '/',
  Redirect: ({ href }: { href: string }) => createElement(Text, { testID: 'redirect' }, href),
  Stack: () => createElement(Text, { testID: 'stack' }, 'stack'),
};

/** `expo-image-picker`: each call a `jest.fn` a test answers (`jest.mocked(ImagePicker)`). */
export const imagePickerMock = {
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
