/*
 * Runs the device list against a test server that holds several logins of one account. The
 * sessions are created through real login requests and then edited directly in the server's
 * database, so that names and addresses are known. The tests follow the order of the list, ending
 * a session with and without a server fault, and first reads that fail or happen offline. Changes
 * are confirmed on screen and, for an ended device, in the server's record too.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { DevicesScreen } from './DevicesScreen';
import { DEMO_PASSWORD, freshQueryClient, renderScreen, screenServer, settled, signInAs } from '@/testing/harness';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();

/** Another login of the same account, from a device named as given. */
async function otherLogin(identifier: string, device: string | null): Promise<string> {
  // Posted with plain axios instead of signInAs, so the login creates a session on the server
  // without signing this phone in.
  await axios.post(`${server.apiUrl}/auth/mobile/login`, { identifier, password: DEMO_PASSWORD, rememberMe: true });
  // A Map keeps insertion order, so the last value is the session just created. Another login
  // between the request and this line would make it the wrong one.
  const newest = [...server.db.sessions.values()].at(-1)!;
  newest.device = device;
  return newest.id;
}

/** Signs this phone in last, so the server lists its session after the others. */
async function phoneAfter(...others: (string | null)[]) {
  const ids: string[] = [];
  // Awaited one by one, so the ids come back in the order of the names; the order test relies on
  // that.
  for (const device of others) ids.push(await otherLogin('agency.demo', device));
  await signInAs('agency.demo');
  const current = [...server.db.sessions.values()].at(-1)!;
  current.device = 'Orvanta App on Android 14';
  current.ip = '10.0.0.7';
  return { ids, current: current.id };
}

/**
 * Matches the card rows alone: a button's id, device-logout-…, contains letters that the
 * 36-character hexadecimal pattern does not accept. With no card present it throws, which makes
 * waitFor try again.
 */
const cards = () => screen.getAllByTestId(/^device-(current|[0-9a-f-]{36})$/);

test('this phone first though the server lists it last; the others in the server’s order with their log-out buttons', async () => {
  const { ids } = await phoneAfter('Chrome on Windows', null);
  await renderScreen(<DevicesScreen />);
  await waitFor(() => expect(cards()).toHaveLength(3));
  // The server holds Chrome, the unnamed device and this phone in that order. The screen must move
  // the phone from third to first and leave the other two as they were.
  expect(cards().map((c) => c.props.testID)).toEqual(['device-current', `device-${ids[0]}`, `device-${ids[1]}`]);
  const current = within(cards()[0]);
  expect(current.getByText('Orvanta App on Android 14')).toBeTruthy();
  expect(current.getByText('This phone')).toBeTruthy();
  expect(current.getByText(/^Logged in .+ · 10\.0\.0\.7$/)).toBeTruthy();
  expect(screen.getByText('Unknown device')).toBeTruthy();
  // Two buttons for three cards: this phone has none, and the remaining ones follow the order of
  // their cards.
  expect(screen.getAllByTestId(/^device-logout-/).map((b) => b.props.testID)).toEqual(
    ids.map((id) => `device-logout-${id}`),
  );
  expect(screen.queryByText('No other devices')).toBeNull();
});

test('ending another device asks first, then lists it no more; the banner stays through later reads', async () => {
  const { ids } = await phoneAfter('Chrome on Windows');
  // Created here instead of inside renderScreen, because the test needs the same client later to
  // trigger another read.
  const queryClient = freshQueryClient();
  await renderScreen(<DevicesScreen />, queryClient);
  await fireEvent.press(await screen.findByTestId(`device-logout-${ids[0]}`));
  expect(screen.getByText('Chrome on Windows will be logged out straight away.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
  await waitFor(() => expect(screen.queryByTestId(`device-${ids[0]}`)).toBeNull());
  // The row's absence alone could come from the phone's cache; this checks that the server ended
  // the session as well.
  expect(server.db.sessions.get(ids[0])?.revoked).toBe(true);
  expect(screen.getByText('The device has been logged out')).toBeTruthy();
  expect(screen.getByText('No other devices')).toBeTruthy();
  expect(screen.queryByText('Log out this device?')).toBeNull();
  // Reads the list again behind the screen's back. The banner comes from the screen's own state,
  // not from the query, so fresh data must not remove it.
  await act(() => queryClient.refetchQueries());
  await settled(queryClient);
  expect(screen.getByText('The device has been logged out')).toBeTruthy();
});

test('a refused ending keeps the dialog open with the sentence; a new attempt forgets the old error', async () => {
  const { ids } = await phoneAfter('Chrome on Windows');
  // The path includes the session's id, so reading the list still works and just the log-out is
  // refused. The fault is used up by the first attempt; the second one below succeeds.
  await server.fault({ kind: 'fail', path: `/me/sessions/${ids[0]}`, status: 500, code: 'SERVER_ERROR' });
  await renderScreen(<DevicesScreen />);
  await fireEvent.press(await screen.findByTestId(`device-logout-${ids[0]}`));
  await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
  const sentence = 'The server had a problem. Please try again in a few minutes.';
  await waitFor(() => expect(screen.getByText(sentence)).toBeTruthy());
  expect(screen.getByText('Log out this device?')).toBeTruthy();
  // Still two cards: the device is not taken off the list before the server has agreed.
  expect(cards()).toHaveLength(2);
  await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
  await fireEvent.press(screen.getByTestId(`device-logout-${ids[0]}`));
  // The failed attempt's error would otherwise still be held by the mutation and greet the user
  // when the dialog opens again.
  expect(screen.queryByText(sentence)).toBeNull();
  await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
  await waitFor(() => expect(screen.queryByTestId(`device-${ids[0]}`)).toBeNull());
});

test('only this phone: its card without a button, then "No other devices"', async () => {
  // Called without names, it creates no other login, so this phone's session is the account's sole
  // one in the list.
  await phoneAfter();
  await renderScreen(<DevicesScreen />);
  await waitFor(() => expect(screen.getByText('No other devices')).toBeTruthy());
  expect(cards()).toHaveLength(1);
  expect(screen.queryByTestId(/^device-logout-/)).toBeNull();
});

test('a failed first read shows the error state; retry reads again', async () => {
  await phoneAfter('Chrome on Windows');
  await server.fault({ kind: 'fail', path: '/me/sessions', status: 500, code: 'SERVER_ERROR' });
  await renderScreen(<DevicesScreen />);
  await fireEvent.press(await screen.findByText('Try again'));
  await waitFor(() => expect(cards()).toHaveLength(2));
  expect(screen.queryByText('Try again')).toBeNull();
});

test('a first visit offline: the offline sentence with a retry, not placeholders; back online the list comes', async () => {
  await phoneAfter('Chrome on Windows');
  // This switch is shared by everything that uses the query library in this test file, so the
  // finally block turns it back even when an expectation fails; later tests would otherwise start
  // offline.
  onlineManager.setOnline(false);
  try {
    await renderScreen(<DevicesScreen />);
    expect(await screen.findByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
    // A query started offline is paused and still counts as pending, so a screen looking at that
    // alone would show loading placeholders without end.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    await fireEvent.press(screen.getByText('Try again'));
    // Retrying while still offline must leave the sentence in place instead of switching to a
    // loading state.
    expect(screen.getByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
  } finally {
    // Coming back online lets the paused read continue, which updates the screen; act covers those
    // updates.
    await act(async () => onlineManager.setOnline(true));
  }
  await waitFor(() => expect(cards()).toHaveLength(2));
  expect(screen.queryByText('Try again')).toBeNull();
});
