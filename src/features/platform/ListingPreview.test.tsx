/*
 * Tests the listing preview with the platform API spied on and the sign-in store, secure storage
 * and router mocked. Every test starts from the same published listing at revision 3, which has a
 * name and a city but no pictures or texts. The tests work the switch and its dialog as a user
 * would, then check the screen, the calls sent and the state of the query cache.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { platformApi, platformKeys, publicListing } from '@/api/platform';
import { ApiError } from '@/core/errors';
import { authStoreMock } from '@/testing/mocks';
import { freshQueryClient, renderScreen } from '@/testing/harness';
import { ListingPreview } from './ListingPreview';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts these calls above the imports, so each factory requires its mock itself instead of
// using an imported name.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const LISTING = publicListing({
  revision: 3,
  status: 'Published',
  active: true,
  enabled: true,
  saved: false,
  profile: { name: 'Kutch Vigil Agency', city: 'Bhuj', state: '', coverId: null, logoId: null, description: '', services: [], locations: [], photoIds: [], phone: '' },
});

let read: jest.SpyInstance;
let change: jest.SpyInstance;
beforeEach(() => {
  authStoreMock.useAuthStore.setState({
    status: 'signedIn',
    me: { user: { id: 'u1', mustChangePassword: false }, context: { membershipId: null, portal: 'PLATFORM', role: null, permissions: [] }, contexts: [] },
  });
  read = jest.spyOn(platformApi, 'listing').mockResolvedValue(LISTING);
  // The fake answer raises the revision by one and lets the status follow the switch: revision 3
  // with enabled false gives revision 4 and "Hidden".
  change = jest
    .spyOn(platformApi, 'setListing')
    .mockImplementation(async (_, revision, enabled) => ({ ...LISTING, revision: Number(revision) + 1, enabled, status: enabled ? 'Published' : 'Hidden' }));
});
// Puts the real methods back, so the call counts of one test do not run into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a stored element, so each check reads the switch as it is rendered at
 * that moment.
 */
const toggle = () => screen.getByRole('switch', { name: 'Show on website' });

test('an unsaved listing without pictures or texts: the banner, the name and place, no empty cards', async () => {
  await renderScreen(<ListingPreview id="a6" />);
  expect(await screen.findByText('The agency has not written a public profile yet, so its account details are shown.')).toBeTruthy();
  expect(screen.getByText('Bhuj')).toBeTruthy();
  // Empty values must take their headings and labels with them, not leave a title over nothing.
  for (const title of ['About', 'Services', 'Areas served', 'Phone']) expect(screen.queryByText(title)).toBeNull();
  expect(screen.queryAllByTestId(/^auth-image/)).toHaveLength(0);
});

test('hiding: the answer replaces the listing at once, the lists and the agency are read again, the next change sends its revision', async () => {
  const client = freshQueryClient();
  // These three entries have no component watching them, so an invalidated one is not fetched
  // again and its isInvalidated flag stays readable.
  client.setQueryData(platformKeys.agencyList('ALL', ''), { pages: [] });
  client.setQueryData(platformKeys.agency('a6'), { profile: {} });
  client.setQueryData(platformKeys.dashboard, { counts: {} });
  await renderScreen(<ListingPreview id="a6" />, client);
  await waitFor(() => expect(toggle().props.value).toBe(true));
  await fireEvent(toggle(), 'valueChange', false);
  expect(screen.getByText('Hide this agency from the public website?')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
  await waitFor(() => expect(toggle().props.value).toBe(false));
  expect(screen.getAllByText('Hidden on website').length).toBeGreaterThan(0);
  // Still the single first read: the new switch value came from the answer to the change.
  expect(read).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(client.getQueryState(platformKeys.agency('a6'))?.isInvalidated).toBe(true));
  expect(client.getQueryState(platformKeys.agencyList('ALL', ''))?.isInvalidated).toBe(true);
  // The dashboard is the counter-check: the invalidation must not spread to all platform queries.
  expect(client.getQueryState(platformKeys.dashboard)?.isInvalidated).toBe(false);

  await fireEvent(toggle(), 'valueChange', true);
  await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
  await waitFor(() => expect(toggle().props.value).toBe(true));
  // The second change must carry 4, the revision in the first answer; another 3 would mean the old
  // listing was still in use.
  expect(change.mock.calls.map(([, revision, enabled]) => [revision, enabled])).toEqual([
    [3, false],
    [4, true],
  ]);
});

test('a refused change keeps the listing and the dialog with the error', async () => {
  // Refuses one call only; further calls would get the answer set up in beforeEach.
  change.mockRejectedValueOnce(new ApiError(409, 'CONFLICT', 'stale'));
  await renderScreen(<ListingPreview id="a6" />);
  await waitFor(() => expect(toggle().props.value).toBe(true));
  await fireEvent(toggle(), 'valueChange', false);
  await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
  await waitFor(() => expect(change).toHaveBeenCalledTimes(1));
  expect(await screen.findByText('Hide this agency from the public website?')).toBeTruthy();
  // The switch shows the listing's own value, not the requested one, so a refusal needs no
  // rollback.
  expect(toggle().props.value).toBe(true);
});
