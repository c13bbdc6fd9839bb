/*
 * Drives the agencies tab and the public directory through a signed-in session on the test server,
 * which answers page by page. `platformApi.agencies` is spied on but still does its work, so a
 * test can compare the rows on screen with the exact requests behind them. `agenciesTab` is the
 * shared start: it signs in, places the spy, renders and waits for page 1. What is checked is
 * mostly about reads: how many go out, with which filters, and which chip may show a total.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PLATFORM_AGENCY_IDS } from '../../../devserver/platform/store';
import { platformApi } from '@/api/platform';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { routerMock } from '@/testing/mocks';
import { AgenciesScreen, DirectoryScreen } from './AgencyLists';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// The mocks are required inside the factory because Jest lifts `jest.mock` above the imports,
// where an imported name is not ready yet.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */
// The recycled list measures itself; give it a phone-sized window in the test renderer.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The rest of the module stays real; the measuring functions alone are replaced. Rows count as
  // 10 high in a window of 915, so 25 rows take 250 and all 28 take 280: everything fits, and each
  // row is rendered and can be counted.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 412, height: 915 });
  return {
    ...actual,
    measureParentSize: jest.fn(window),
    measureFirstChildLayout: jest.fn(window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 412, height: 10 })),
  };
});

const server = screenServer();
/**
 * Longer than the library's default wait of one second, as a load passes through the test server.
 */
const LOAD = { timeout: 5000 };

// Clears the calls on the shared router mock, so a push from an earlier test cannot satisfy a
// later one.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

/**
 * The `queryAll` form gives an empty array before the rows arrive, so a length can be waited for
 * without a throw.
 */
const rows = () => screen.queryAllByTestId(/^agency-row-/);
/**
 * A string name has to match in full: `chip('Active')` fails if the label reads 'Active (20)',
 * which is how the tests prove that a chip shows no count.
 */
const chip = (name: string | RegExp) => screen.getByRole('tab', { name });
/**
 * Lets real time pass inside `act`, so timers that fire meanwhile have their state updates
 * applied.
 */
const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * Calls the list's own handler, as nothing scrolls in the test renderer.
 */
const endReached = () => act(() => screen.getByTestId('list-screen-list').props.onEndReached());

/**
 * The spy has to be placed before the render, or the read of page 1 would go unrecorded. Page 2
 * may already be on its way when this returns, so a test that counts calls waits for 28 rows
 * first.
 */
async function agenciesTab() {
  await signInAs('platform.demo');
  const agencies = jest.spyOn(platformApi, 'agencies');
  await renderScreen(<AgenciesScreen />);
  await waitFor(() => expect(rows()).toHaveLength(25), LOAD);
  return agencies;
}

test('the agencies tab: the total on the chosen chip only, page 2 once the end comes near and never a third', async () => {
  // The test window shows every row, so the end of page 1 is near at once.
  const agencies = await agenciesTab();
  await waitFor(() => expect(rows()).toHaveLength(28), LOAD);
  expect(chip('All (28)').props.accessibilityState).toMatchObject({ selected: true });
  expect(chip('Active').props.accessibilityState).toMatchObject({ selected: false });
  // Both pages are in, 25 and 3 rows, which equals the total of 28. Reaching the end again must
  // ask nothing, and the 200 ms give a wrong third read time to show up.
  await endReached();
  await settle(200);
  expect(agencies.mock.calls).toEqual([[{ page: 1, search: '' }], [{ page: 2, search: '' }]]);
});

test('the suspended chip sends the status, shows the danger badge and its total once loaded', async () => {
  const agencies = await agenciesTab();
  await fireEvent.press(chip('Suspended'));
  await waitFor(() => expect(rows()).toHaveLength(1), LOAD);
  expect(agencies).toHaveBeenLastCalledWith({ page: 1, search: '', status: 'SUSPENDED' });
  expect(chip('Suspended (1)')).toBeTruthy();
  // The total has moved with the choice: 'All' is back to its bare label.
  expect(chip('All')).toBeTruthy();
  const row = within(screen.getByTestId(`agency-row-${PLATFORM_AGENCY_IDS.suspended}`));
  expect(row.getByText('Golden Eagle Security')).toBeTruthy();
  expect(row.getByText('Suspended')).toBeTruthy();

  // This chip filters by `listing` where the one before filtered by `status`.
  await fireEvent.press(chip('Hidden on website'));
  await waitFor(() => expect(chip('Hidden on website (1)')).toBeTruthy(), LOAD);
  expect(agencies).toHaveBeenLastCalledWith({ page: 1, search: '', listing: 'Hidden' });
});

test('a search goes out once typing pauses, trimmed; blanks alone ask nothing', async () => {
  const agencies = await agenciesTab();
  const field = screen.getByTestId('agencies-search');
  await waitFor(() => expect(rows()).toHaveLength(28), LOAD);
  // Counted after both pages, so whatever is added later comes from typing.
  const reads = agencies.mock.calls.length;
  await fireEvent.changeText(field, '   ');
  await settle(600);
  expect(agencies).toHaveBeenCalledTimes(reads);

  // Four quick edits end in one request, for 'surat' without its blanks.
  for (const text of [' s', ' su', ' sur', ' surat ']) await fireEvent.changeText(field, text);
  await waitFor(() => expect(rows()).toHaveLength(3), LOAD);
  expect(agencies.mock.calls.slice(reads)).toEqual([[{ page: 1, search: 'surat' }]]);
  expect(chip('All (3)')).toBeTruthy();

  await fireEvent.changeText(field, 'no such agency');
  await waitFor(() => expect(screen.getByText('No agencies match.')).toBeTruthy(), LOAD);
});

test('a failed first page offers a retry that loads it; the new-agency button opens the form', async () => {
  await signInAs('platform.demo');
  await server.fault({ kind: 'fail', path: '/platform/agencies', status: 500, code: 'SERVER_ERROR' });
  await renderScreen(<AgenciesScreen />);
  await waitFor(() => expect(screen.getByText(/server had a problem/)).toBeTruthy(), LOAD);
  // With the first page failed there is no total to show, so even the chosen chip has no number.
  expect(chip('All').props.accessibilityLabel).toBe('All');
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(rows()).toHaveLength(25), LOAD);

  await fireEvent.press(screen.getByTestId('agencies-new'));
  expect(routerMock.push).toHaveBeenCalledWith('/admin/agency/new');
});

test('the directory lists by listing, published first, and a row opens the listing preview', async () => {
  await signInAs('platform.demo');
  const agencies = jest.spyOn(platformApi, 'agencies');
  await renderScreen(<DirectoryScreen />);
  await waitFor(() => expect(rows()).toHaveLength(25), LOAD);
  // The 25 published agencies fill exactly one page, so no page 2 follows and the last call is
  // still the first.
  expect(agencies).toHaveBeenLastCalledWith({ page: 1, search: '', listing: 'Published' });
  expect(chip('Shown on website (25)')).toBeTruthy();

  await fireEvent.press(chip('Not listed (inactive)'));
  await waitFor(() => expect(rows()).toHaveLength(2), LOAD);
  expect(chip('Not listed (inactive) (2)')).toBeTruthy();
  await fireEvent.press(screen.getByTestId(`agency-row-${PLATFORM_AGENCY_IDS.inactive}`));
  expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/admin/listing/[id]', params: { id: PLATFORM_AGENCY_IDS.inactive } });
});
