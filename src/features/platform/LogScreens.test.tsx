/*
 * Tests the activity log and the login history by the rows they render, signed in as a platform
 * user against the test server's seeded data. The API spies have no replacement answer, so the
 * real calls go through and a test can check both what was asked and what came back. The expected
 * row counts depend on the seeded entries, so a change to that data has to be followed here.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AGENCY_ID } from '../../../devserver/demo/ids';
import { platformApi } from '@/api/platform';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { ActivityLogScreen, LoginHistoryScreen } from './LogScreens';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Keeps the rest of the module and replaces only the measuring: the test renderer does no
  // layout, so the list would have no sizes to work out its visible rows from.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // At a height of 915 and 10 for each row, about 91 rows fit. That is more than the 40 expected
  // at most below, so the list does not hold back rows the tests count.
  const window = () => ({ x: 0, y: 0, width: 412, height: 915 });
  return {
    ...actual,
    measureParentSize: jest.fn(window),
    measureFirstChildLayout: jest.fn(window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 412, height: 10 })),
  };
});

screenServer();
/**
 * Longer than waitFor's default of one second, to leave time for sign-in data and rows to load.
 */
const LOAD = { timeout: 5000 };

afterEach(() => jest.restoreAllMocks());

const rows = () => screen.queryAllByTestId('log-row');
/**
 * Waits in real time inside act, so state updates made by timers meanwhile are applied before the
 * next check.
 */
const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

test('the activity log of all agencies: the failed chip asks for failures only, with no counts on the chips', async () => {
  await signInAs('platform.demo');
  const audit = jest.spyOn(platformApi, 'auditLogs');
  await renderScreen(<ActivityLogScreen />);
  await waitFor(() => expect(rows()).toHaveLength(40), LOAD);
  expect(screen.getByText('All agencies')).toBeTruthy();
  // The first read is unfiltered: null stands for all agencies and for any status.
  expect(audit.mock.calls[0]).toEqual([{ page: 1, agencyId: null, search: '', status: null }]);
  // A platform user's entry names the platform; the system's has no subtitle.
  expect(screen.getAllByText('Priya Nair · Platform Admin · Platform').length).toBeGreaterThan(0);
  // The row is found by its description, because its position depends on the other entries.
  const system = rows().find((row) => within(row).queryByText('Closed 4 complaints resolved more than 7 days ago'))!;
  // The description and the time: no subtitle, no IP address.
  expect(within(system).getAllByText(/.+/)).toHaveLength(2);

  await fireEvent.press(screen.getByRole('tab', { name: 'Failed only' }));
  await waitFor(() => expect(rows()).toHaveLength(4), LOAD);
  expect(audit).toHaveBeenLastCalledWith({ page: 1, agencyId: null, search: '', status: 'FAILED' });
  expect(rows().every((row) => within(row).queryByText('Failed') !== null)).toBe(true);
  // The labels are compared exactly, so a count added to a chip would fail here.
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['All', 'Failed only']);
});

test('one agency’s activity: its id goes out, its name shows, and a search of blanks asks nothing', async () => {
  await signInAs('platform.demo');
  const audit = jest.spyOn(platformApi, 'auditLogs');
  await renderScreen(<ActivityLogScreen agencyId={AGENCY_ID} name="Shield Force Security" />);
  await waitFor(() => expect(rows()).toHaveLength(16), LOAD);
  expect(screen.getByText('Shield Force Security')).toBeTruthy();
  // Taken after the rows have loaded, so that a further read can only come from the typing.
  const reads = audit.mock.calls.length;
  await fireEvent.changeText(screen.getByTestId('activity-search'), '  ');
  // A call that must not happen gives nothing to wait for, so the search gets 600 ms in which a
  // delayed request would show up.
  await settle(600);
  expect(audit).toHaveBeenCalledTimes(reads);

  await fireEvent.changeText(screen.getByTestId('activity-search'), ' attendance ');
  await waitFor(() => expect(rows()).toHaveLength(3), LOAD);
  // The blanks around the word are trimmed before it is sent: " attendance " goes out as
  // "attendance".
  expect(audit).toHaveBeenLastCalledWith({ page: 1, agencyId: AGENCY_ID, search: 'attendance', status: null });
});

test('the login history: event chips, the unknown event as its code, failed badges on the failed events only', async () => {
  await signInAs('platform.demo');
  const logins = jest.spyOn(platformApi, 'logins');
  await renderScreen(<LoginHistoryScreen />);
  // The 35 seeded events and this test's own sign-in, on top.
  await waitFor(() => expect(rows()).toHaveLength(36), LOAD);
  // The test's own sign-in is the newest event and comes first. Its user name is masked down to
  // the first and last two letters: "platform.demo" keeps "pl" and "mo".
  expect(rows()[0].props.accessibilityLabel).toMatch(/^Logged in, pl•+mo, /);
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'All',
    'Logged in',
    'Login failed',
    'Account locked',
    'Device logged out',
  ]);
  // A string is matched against the whole text, so "Logged out" does not pick up "Device logged
  // out".
  const titled = (title: string) => rows().filter((row) => within(row).queryByText(title) !== null);
  expect(titled('OTP_REQUESTED')).toHaveLength(1);
  // An event without a wording of its own shows its code, but must not count as failed for that.
  expect(within(titled('OTP_REQUESTED')[0]).queryByText('Failed')).toBeNull();
  const reuse = titled('Suspicious login token use – session ended');
  expect(within(reuse[0]).getByText('Failed')).toBeTruthy();
  expect(within(reuse[0]).getByText(/ · IP address 185\.220\.101\.9$/)).toBeTruthy();
  expect(titled('Logged out').every((row) => within(row).queryByText('Failed') === null)).toBe(true);

  await fireEvent.press(screen.getByRole('tab', { name: 'Account locked' }));
  await waitFor(() => expect(rows()).toHaveLength(1), LOAD);
  // The chip sends the event's code, not its label, and starts again at page 1.
  expect(logins).toHaveBeenLastCalledWith({ page: 1, agencyId: null, event: 'ACCOUNT_LOCKED' });
});

test('a log without rows says so', async () => {
  await signInAs('platform.demo');
  // No entries belong to this id, so the empty text must appear while the given name still shows.
  await renderScreen(<LoginHistoryScreen agencyId="0d000000-0000-4000-8001-0000000000ff" name="Nobody" />);
  await waitFor(() => expect(screen.getByText('Nothing found.')).toBeTruthy(), LOAD);
  expect(screen.getByText('Nobody')).toBeTruthy();
});
