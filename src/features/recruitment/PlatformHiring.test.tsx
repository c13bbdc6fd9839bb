/*
 * Checks how the hiring tab reads its view parameter and how the job seekers' filters behave over
 * time. The API call is replaced by an empty page, and fake timers let the tests step through the
 * delay between typing and searching. The long test follows one path: type, wait, clear, then
 * choose a chip, checking the button and the last request along the way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { platformApi } from '@/api/platform';
import { renderScreen } from '@/testing/harness';
import { hiringViewOf, PlatformHiring } from './PlatformHiring';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts these mocks above the imports, so the factories have to require their helpers
// themselves and cannot use an imported name.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => ({
  ...require('@/testing/mocks').expoRouterMock,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const EMPTY = { items: [], meta: { page: 1, pageSize: 25, total: 0, totalPages: 1 } };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(platformApi, 'applicants').mockResolvedValue(EMPTY);
});
// Real timers come back and the spy is removed after each test, so neither leaks into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const clearButton = () => screen.queryByTestId('hiring-clear');
/**
 * Advances the fake clock inside act, so that state updates from timers and resolved promises are
 * drawn before the next check. A pause of 0 just lets pending work finish.
 */
const pause = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

// Matching is exact: capitals, a missing parameter and a repeated one, which arrives as an array,
// all land on the vacancies.
test.each([
  ['seekers', 'seekers'],
  ['vacancies', 'vacancies'],
  ['SEEKERS', 'vacancies'],
  [undefined, 'vacancies'],
  [['seekers'], 'vacancies'],
])('the view parameter %j opens the %s view', (param, view) => {
  expect(hiringViewOf(param)).toBe(view);
});

test('"Clear filters" waits for the city to settle and keeps the typed search', async () => {
  await renderScreen(<PlatformHiring view="seekers" />);
  await pause(0);
  expect(clearButton()).toBeNull();

  await fireEvent.changeText(screen.getByTestId('hiring-seeker-search'), 'patel');
  await fireEvent.changeText(screen.getByTestId('hiring-city'), 'Sur');
  await pause(200);
  // At 200 ms the typed city has not been applied, so no filter counts as set; by 400 ms it has.
  // The search text alone does not bring the button up.
  expect(clearButton()).toBeNull();
  await pause(200);
  expect(clearButton()).not.toBeNull();
  expect(platformApi.applicants).toHaveBeenLastCalledWith({ page: 1, search: 'patel', city: 'Sur' });

  await fireEvent.press(clearButton()!);
  // The emptied city needs the same delay before the button goes away and the request is sent
  // without it.
  await pause(400);
  expect(clearButton()).toBeNull();
  expect(screen.getByTestId('hiring-seeker-search').props.value).toBe('patel');
  expect(platformApi.applicants).toHaveBeenLastCalledWith({ page: 1, search: 'patel' });

  // A chip is not typed text, so its filter counts without any wait.
  await fireEvent.press(screen.getByRole('tab', { name: 'Fresher' }));
  await pause(0);
  expect(clearButton()).not.toBeNull();
});
