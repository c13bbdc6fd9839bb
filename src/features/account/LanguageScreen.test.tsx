/*
 * Presses the language choices and follows each one to the places it must reach: the language
 * store, the phone's storage, the texts on screen and the account on the test server. The phone's
 * side is checked right after the press, while the server's side is awaited, because the screen
 * does not wait for that request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { translatorsFor } from '@/i18n';
import { useLanguageStore } from '@/i18n/languageStore';
import { LanguageScreen } from './LanguageScreen';
import { secureStorageMock } from '@/testing/mocks';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();
// The store and the mocked storage outlive a single test, so a language picked in one would
// otherwise be the starting point of the next.
beforeEach(() => {
  secureStorageMock.stored.clear();
  useLanguageStore.setState({ language: 'en', chosen: false });
});

const accountLanguage = () => [...server.db.accounts.values()].find((a) => a.username === 'guard.demo')?.preferredLanguage;
/**
 * Looked up anew on each call, since the press renders the list again. The name holds the
 * language's own spelling and its English one, so it is still found after the app has switched to
 * Hindi.
 */
const hindi = () => screen.getByRole('radio', { name: 'हिन्दी (Hindi)' });

test('choosing Hindi switches the app at once, keeps it as this phone’s choice and tells the server', async () => {
  await signInAs('guard.demo');
  await renderScreen(<LanguageScreen />);
  expect(screen.queryByText('Language changed')).toBeNull();
  await fireEvent.press(hindi());
  expect(useLanguageStore.getState()).toMatchObject({ language: 'hi', chosen: true });
  expect(hindi().props.accessibilityState.checked).toBe(true);
  expect(secureStorageMock.stored.get('ov.language')).toBe('hi');
  expect(screen.getByText(translatorsFor('hi').t('language.saved'))).toBeTruthy();
  await waitFor(() => expect(accountLanguage()).toBe('hi'));
});

test('a server that cannot be told changes nothing on the phone and is not asked again', async () => {
  await signInAs('guard.demo');
  // Five failures are prepared although one request is expected: a repeated attempt would fail too
  // and show up in the count below.
  await server.fault({ kind: 'fail', path: '/me/preferences', status: 500, code: 'SERVER_ERROR', count: 5 });
  await renderScreen(<LanguageScreen />);
  await fireEvent.press(screen.getByRole('radio', { name: 'ગુજરાતી (Gujarati)' }));
  expect(screen.getByText('ભાષા બદલાઈ ગઈ')).toBeTruthy();
  await waitFor(async () => expect((await server.requests()).filter((r) => r.path === '/me/preferences')).toHaveLength(1));
  expect(useLanguageStore.getState().language).toBe('gu');
  // The phone and the account now differ, and that is accepted: the phone keeps Gujarati while the
  // server still has English.
  expect(accountLanguage()).toBe('en');
});

test('choosing the language already in use still counts as the user’s choice', async () => {
  await signInAs('guard.demo');
  await renderScreen(<LanguageScreen />);
  await fireEvent.press(screen.getByRole('radio', { name: 'English (English)' }));
  // The language was English before the press as well, so the chosen flag is what shows that the
  // press was recorded.
  expect(useLanguageStore.getState().chosen).toBe(true);
  expect(screen.getByText('Language changed')).toBeTruthy();
});
