/*
 * Drives the account chooser through a whole choice: sign in, render, press a row, then look at
 * the router mock, the auth store and the requests the test server received. Signing in comes
 * before rendering, because the screen takes the account from the store and draws nothing without
 * one. Where a check depends on the server's answer, the test first waits for `replace` or for the
 * banner. Faults are set before the press whose request they should hit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAuthStore } from '@/core/authStore';
import { SelectAccountScreen } from './SelectAccountScreen';
import { routerMock } from '@/testing/mocks';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts these calls above the imports, so a factory cannot use an imported name and requires
// the mocks itself. The module registry hands out one instance, which is why `routerMock` above
// sees the screen's navigation.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => jest.clearAllMocks());
const server = screenServer();

/**
 * The log-out row shares the test id prefix and has to be left out, or it would count as a
 * membership. What remains follows `me.contexts`, so `rows()[1]` is the second entry.
 */
const rows = () => screen.getAllByTestId(/^select-account-/).filter((n) => n.props.testID !== 'select-account-logout');

test('first choice: the memberships in server order, no check mark, no back arrow, log out as the way out', async () => {
  await signInAs('multi.demo');
  await renderScreen(<SelectAccountScreen />);
  expect(screen.getByRole('header', { name: 'Choose an account' })).toBeTruthy();
  expect(screen.queryByTestId('header-back')).toBeNull();
  expect(rows().map((r) => r.props.accessibilityLabel)).toEqual([
    'Shield Force Security, Security Guard · Security Guard',
    'Shield Force Security, Security Agency · Supervisor',
  ]);
  expect(screen.queryByLabelText('Active')).toBeNull();
  expect(screen.getByTestId('select-account-logout')).toBeTruthy();
});

test.each([
  ['GUARD', 0, '/guard'],
  ['AGENCY', 1, '/agency'],
])('choosing the %s membership adopts the answer and replaces the route with its home', async (portal, index, home) => {
  await signInAs('multi.demo');
  await renderScreen(<SelectAccountScreen />);
  await fireEvent.press(rows()[index]);
  // `setMe` runs before `replace`, so once the navigation is seen the store already holds the new
  // account.
  await waitFor(() => expect(routerMock.replace).toHaveBeenCalledWith(home));
  expect(useAuthStore.getState().me?.context?.portal).toBe(portal);
  expect(routerMock.push).not.toHaveBeenCalled();
});

test('with a membership chosen: back arrow, the current one checked, no log-out row; choosing it again asks the server', async () => {
  await signInAs('multi.demo');
  const view = await renderScreen(<SelectAccountScreen />);
  await fireEvent.press(rows()[1]);
  await waitFor(() => expect(routerMock.replace).toHaveBeenCalledWith('/agency'));
  await view.rerender(<SelectAccountScreen />);
  expect(screen.getByTestId('header-back')).toBeTruthy();
  expect(screen.getAllByLabelText('Active')).toHaveLength(1);
  expect(screen.queryByTestId('select-account-logout')).toBeNull();
  // Counted after the first choice, so the check at the end measures the second press alone.
  const before = (await server.requests()).filter((r) => r.path === '/auth/select-context').length;
  await fireEvent.press(rows()[1]);
  // Waiting for '/agency' again would pass at once on the first choice's call, so the number of
  // calls is awaited instead.
  await waitFor(() => expect(routerMock.replace).toHaveBeenCalledTimes(2));
  expect((await server.requests()).filter((r) => r.path === '/auth/select-context')).toHaveLength(before + 1);
});

test('the platform membership is sent without an id and leads to its home', async () => {
  await signInAs('platform.demo');
  await renderScreen(<SelectAccountScreen />);
  expect(screen.getByText('Orvanta platform')).toBeTruthy();
  // Already current: the platform membership has no id, nor has the current context.
  expect(screen.getAllByLabelText('Active')).toHaveLength(1);
  await fireEvent.press(rows()[0]);
  await waitFor(() => expect(routerMock.replace).toHaveBeenCalledWith('/platform'));
});

test('rows are locked while a choice runs', async () => {
  await signInAs('multi.demo');
  // The delay keeps the first request open, so the second press arrives while `choosing` is still
  // set.
  await server.fault({ kind: 'delay', path: '/auth/select-context', ms: 300 });
  await renderScreen(<SelectAccountScreen />);
  await fireEvent.press(rows()[0]);
  // While a choice runs the rows get no `onPress`, and a row without one has no button role.
  expect(rows()[1].props.accessibilityRole).toBeUndefined();
  await fireEvent.press(rows()[1]);
  await waitFor(() => expect(routerMock.replace).toHaveBeenCalledWith('/guard'));
  expect(routerMock.replace).toHaveBeenCalledTimes(1);
  expect((await server.requests()).filter((r) => r.path === '/auth/select-context')).toHaveLength(1);
});

test('a failed choice shows the banner and leaves the account as it was', async () => {
  const me = await signInAs('multi.demo');
  await server.fault({ kind: 'fail', path: '/auth/select-context', status: 500, code: 'SERVER_ERROR' });
  await renderScreen(<SelectAccountScreen />);
  await fireEvent.press(rows()[0]);
  await waitFor(() => expect(screen.getByText('The server had a problem. Please try again in a few minutes.')).toBeTruthy());
  // The same object, not merely an equal one: the request throws before `setMe` is reached.
  expect(useAuthStore.getState().me).toBe(me);
  expect(routerMock.replace).not.toHaveBeenCalled();
  // The user may choose again, and the banner goes with the new attempt.
  expect(rows()[1].props.accessibilityRole).toBe('button');
  await fireEvent.press(rows()[1]);
  await waitFor(() => expect(routerMock.replace).toHaveBeenCalledWith('/agency'));
  expect(screen.queryByText('The server had a problem. Please try again in a few minutes.')).toBeNull();
});

test('without an account it draws nothing', async () => {
  await act(() => useAuthStore.setState({ status: 'signedOut', me: null }));
  await renderScreen(<SelectAccountScreen />);
  expect(screen.queryByText('Choose an account')).toBeNull();
});
