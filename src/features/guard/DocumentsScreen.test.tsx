/*
 * Runs the whole documents screen against the development server, with its seeded guard, and
 * checks both what is shown and which requests were made. Tests sign in first, then adjust
 * permissions, server data, faults or connectivity, and render last, because the first reads start
 * with the screen. Request counts come from the server's own log, while spies on the API client
 * show the filter that was passed.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AADHAAR_ID } from '../../../devserver/documents/guardSeed';
import { CATEGORIES, documentsArea, guardDocuments } from '../../../devserver/documents/store';
import { GUARD_ID } from '../../../devserver/demo/ids';
import { guardApi } from '@/api/guard';
import { useAuthStore } from '@/core/authStore';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { DocumentsScreen } from './DocumentsScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();

// The online state is global to the query library, so it is put back here even when the offline
// test fails halfway. Restoring the mocks removes the spies on guardApi.
afterEach(() => {
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

// A first read on a busy machine may take a while; the default second would make the test flaky.
const LOAD = { timeout: 5000 };
const cards = () => screen.queryAllByTestId(/^document-card-/);
/**
 * The path must match exactly, so requests to longer paths under /me/documents are not counted as
 * list reads.
 */
const listReads = async () => (await server.requests()).filter((r) => r.path === '/me/documents').length;
/**
 * Waits in real time inside act, so timers of the screen can fire and their updates are rendered.
 */
const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Takes a permission away from the signed-in guard on the phone. */
function withoutPermission(permission: string) {
  // Works only after sign-in, since me and its context are taken as present. New objects are built
  // for the store, and the server is not told, so what changes on screen comes from the phone's
  // own permission check.
  const me = useAuthStore.getState().me!;
  const permissions = me.context!.permissions.filter((p) => p !== permission);
  useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions } } });
}

test('guard.demo: the four tiles, the three types still needed in the server’s order, and chips of seven types', async () => {
  await signInAs('guard.demo');
  await renderScreen(<DocumentsScreen />);
  // Thirty cards are the first page of the 35 documents; the total in the tile comes from the
  // summary, not from the loaded cards.
  await waitFor(() => expect(cards()).toHaveLength(30), LOAD);
  expect(screen.getByLabelText('Total: 35')).toBeTruthy();
  expect(screen.getByLabelText('Verified: 31, 1 waiting for check')).toBeTruthy();
  expect(screen.getByLabelText('Expiring soon: 1, 2 expired')).toBeTruthy();
  expect(screen.getByLabelText('Missing: 3')).toBeTruthy();

  expect(screen.getByText('Documents still needed')).toBeTruthy();
  const rows = screen.getAllByTestId('documents-needed-row').map((row) => within(row));
  // In each row the first text is the document type and the second its badge. Comparing whole
  // arrays checks the order too.
  expect(rows.map((row) => [row.getAllByText(/.+/)[0].props.children, row.getAllByText(/.+/)[1].props.children])).toEqual([
    ['Address proof', 'Rejected'],
    ['Photograph', 'Not given'],
    ['Bank passbook / cancelled cheque', 'Not given'],
  ]);
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'All types',
    'Aadhaar card',
    'Address proof',
    'Identity proof',
    'Medical certificate',
    'PAN card',
    'Police verification certificate',
    'Training certificate',
  ]);
  // Newest first: the rejected electricity bill near the top with its reason.
  expect(screen.getByText('Reason: The bill is older than three months. Please give a recent one.')).toBeTruthy();
  // getByText fails on more than one match, so exactly one card of the first page carries this
  // note.
  expect(screen.getByText('Shared for reference only. Ask the office for a copy.')).toBeTruthy();
});

test('typing reaches the server once, after the pause; typed-and-cleared or blank text reads nothing', async () => {
  await signInAs('guard.demo');
  // The spy still calls the real method; it only records the filters.
  const documents = jest.spyOn(guardApi, 'documents');
  await renderScreen(<DocumentsScreen />);
  await waitFor(() => expect(cards()).toHaveLength(30), LOAD);
  // Counts are compared with this baseline, because the first load has already read the list.
  const before = await listReads();

  const field = screen.getByTestId('documents-search');
  await fireEvent.changeText(field, 'x');
  await fireEvent.changeText(field, '');
  await fireEvent.changeText(field, '   ');
  // The wait has to outlast the typing pause, otherwise an unchanged count would prove nothing.
  await settle(600);
  expect(await listReads()).toBe(before);
  expect(cards()).toHaveLength(30);

  // Four quick changes must end in one read carrying the last text, "aadh"; the count below rises
  // by exactly one.
  for (const text of ['a', 'aa', 'aad', 'aadh']) await fireEvent.changeText(field, text);
  await waitFor(() => expect(cards()).toHaveLength(1), LOAD);
  expect(screen.getByTestId(`document-card-${AADHAAR_ID}`)).toBeTruthy();
  expect(await listReads()).toBe(before + 1);
  expect(documents).toHaveBeenLastCalledWith({ page: 1, search: 'aadh', categoryId: null });
});

test('a chip narrows the list to its type; a chosen type with nothing in it is "no match"', async () => {
  await signInAs('guard.demo');
  const documents = jest.spyOn(guardApi, 'documents');
  await renderScreen(<DocumentsScreen />);
  await waitFor(() => expect(cards()).toHaveLength(30), LOAD);

  await fireEvent.press(screen.getByRole('tab', { name: 'Medical certificate' }));
  await waitFor(() => expect(cards()).toHaveLength(2), LOAD);
  expect(documents).toHaveBeenLastCalledWith({ page: 1, search: '', categoryId: CATEGORIES.medical.id });
  expect(screen.getByRole('tab', { name: 'Medical certificate' }).props.accessibilityState).toMatchObject({ selected: true });

  // The identity papers go from the server after the summary named their type.
  const area = documentsArea(server.db);
  // Changes the server's data directly. The summary on the phone is already loaded, so its chip
  // stays and can still be pressed, which gives a chosen type with no documents.
  area.documents = area.documents.filter((d) => d.category.id !== CATEGORIES.identity.id);
  await fireEvent.press(screen.getByRole('tab', { name: 'Identity proof' }));
  expect(await screen.findByText('No documents match your search', {}, LOAD)).toBeTruthy();
  // An empty result under a filter must not claim that the guard has no documents at all.
  expect(screen.queryByText('No documents yet')).toBeNull();

  await fireEvent.press(screen.getByRole('tab', { name: 'All types' }));
  await waitFor(() => expect(cards()).toHaveLength(30), LOAD);
});

test('"Show more" reads the second page and goes once the list is complete', async () => {
  await signInAs('guard.demo');
  await renderScreen(<DocumentsScreen />);
  await waitFor(() => expect(cards()).toHaveLength(30), LOAD);
  await fireEvent.press(screen.getByTestId('documents-load-more'));
  await waitFor(() => expect(cards()).toHaveLength(35), LOAD);
  expect(screen.queryByTestId('documents-load-more')).toBeNull();
  // A set drops repeats, so 35 distinct ids prove that the second page added five new documents
  // and repeated none from the first.
  expect(new Set(cards().map((c) => c.props.testID)).size).toBe(35);
});

test('a failed later page keeps the loaded documents and the button, which tries again', async () => {
  await signInAs('guard.demo');
  await renderScreen(<DocumentsScreen />);
  await waitFor(() => expect(cards()).toHaveLength(30), LOAD);
  const before = await listReads();
  // Set only after the first page has loaded, so the fault hits the request for the second page.
  await server.fault({ kind: 'fail', path: '/me/documents', status: 500, code: 'SERVER_ERROR' });
  await fireEvent.press(screen.getByTestId('documents-load-more'));
  // Waiting for the request to arrive comes first: the button is also not busy before the press
  // takes effect, so the next check alone could pass too early.
  await waitFor(async () => expect(await listReads()).toBe(before + 1), LOAD);
  await waitFor(() => expect(screen.getByTestId('documents-load-more').props.accessibilityState).toMatchObject({ busy: false }));
  expect(cards()).toHaveLength(30);
  // "Try again" belongs to the panel for a failed first read and must not replace a list that is
  // already loaded.
  expect(screen.queryByText('Try again')).toBeNull();
  await fireEvent.press(screen.getByTestId('documents-load-more'));
  await waitFor(() => expect(cards()).toHaveLength(35), LOAD);
});

test('with one type there are no chips and the list is read without a type', async () => {
  await signInAs('guard.demo');
  // Gives the guard's documents one shared type before the screen reads anything, so the summary
  // has a single type to offer.
  for (const d of guardDocuments(server.db, GUARD_ID)) d.category = { ...CATEGORIES.training };
  const documents = jest.spyOn(guardApi, 'documents');
  await renderScreen(<DocumentsScreen />);
  await waitFor(() => expect(cards()).toHaveLength(30), LOAD);
  expect(screen.getByLabelText('Total: 35')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  // every is also true for an empty list of calls; the 30 cards above show that at least one read
  // took place.
  expect(documents.mock.calls.every(([filter]) => filter?.categoryId === null)).toBe(true);
});

test('a failed first read shows the error with retry; a failed summary leaves the list alone', async () => {
  await signInAs('guard.demo');
  // Two failures are needed, one for the summary and one for the list.
  await server.fault({ kind: 'fail', path: '/me/documents', status: 500, code: 'SERVER_ERROR', count: 2 });
  await renderScreen(<DocumentsScreen />);
  // Both the summary and the list fail first: no tiles, no needed card, no chips, the error panel.
  expect(await screen.findByText('The server had a problem. Please try again in a few minutes.', {}, LOAD)).toBeTruthy();
  expect(screen.queryByLabelText(/^Total: /)).toBeNull();
  expect(screen.queryByText('Documents still needed')).toBeNull();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  await fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(cards()).toHaveLength(30), LOAD);
  // The retry in the panel reads the list alone, so the tiles are still absent while the cards are
  // there.
  expect(screen.queryByLabelText(/^Total: /)).toBeNull();
});

test('offline with nothing cached: the offline sentence, not a skeleton; retry once back reads the list', async () => {
  await signInAs('guard.demo');
  // Set before rendering, so the first reads are held back by the query library instead of failing
  // on the server; the count of zero below confirms it.
  onlineManager.setOnline(false);
  await renderScreen(<DocumentsScreen />);
  expect(await screen.findByText('You are offline. Connect to the internet and try again.', {}, LOAD)).toBeTruthy();
  expect(await listReads()).toBe(0);
  onlineManager.setOnline(true);
  await fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(cards()).toHaveLength(30), LOAD);
});

test('without the right to download, every stored copy is for reference only', async () => {
  await signInAs('guard.demo');
  withoutPermission('self.documents.download');
  await renderScreen(<DocumentsScreen />);
  await waitFor(() => expect(cards()).toHaveLength(30), LOAD);
  expect(screen.queryByText('Open')).toBeNull();
  // A lower bound is used because a document without a stored file shows no note, so the number
  // need not equal the 30 cards.
  expect(screen.getAllByText('Shared for reference only. Ask the office for a copy.').length).toBeGreaterThan(20);
});

test('without the right to view: only the lock, and nothing is read', async () => {
  await signInAs('guard.demo');
  withoutPermission('self.documents.view');
  await renderScreen(<DocumentsScreen />);
  expect(screen.getByText('You do not have permission for this action')).toBeTruthy();
  // Gives a stray read time to reach the server before its log is checked.
  await settle(100);
  // Matching by prefix covers every request under the documents path, not just the list.
  expect((await server.requests()).filter((r) => r.path.startsWith('/me/documents'))).toEqual([]);
});
