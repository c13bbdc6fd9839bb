/*
 * Renders the ID card screen against a test server and checks what the guard sees on it. Each test
 * sets up its case first, by editing the seeded records, the signed-in user, the query cache or
 * the network state, or by planting a fault, because the screen starts its reads as soon as it
 * mounts. Edits to the signed-in user come after signInAs, as they start from the `me` it leaves
 * in the store. The usual route is showCard, which waits for the front; cases where no card
 * appears straight away render the screen themselves.
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { currentCard, guardOf, guardsArea } from '../../../devserver/guards/store';
import { GUARD_ID } from '../../../devserver/demo/ids';
import { GUARD_VERIFY_URL } from '../../../devserver/documents/guardSeed';
import { guardKeys } from '@/api/guard';
import { useAuthStore } from '@/core/authStore';
import { openServerPdf } from '@/core/documents';
import { formatDate, wrapSafe } from '@/core/format';
import { freshQueryClient, renderScreen, screenServer, signInAs } from '@/testing/harness';
import { GUARD_DEFAULT_PHOTO } from '@/ui/Avatar';
import { qrMatrix, qrPath } from '@/ui/qr';
import { colors } from '@/ui/theme';
import { IdCardScreen } from './IdCardScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts these calls above the imports, so each factory has to load its mock with require; an
// imported name would not be ready yet.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
// Only openServerPdf is replaced and the rest of the module stays real. The tests can then read
// the path and file name the screen asked for without opening a PDF.
jest.mock('@/core/documents', () => Object.assign({}, jest.requireActual('@/core/documents'), { openServerPdf: jest.fn(async () => undefined) }));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();

// The online state belongs to the whole module, not to one query client. Without this reset a test
// that goes offline would leave the queries of the next one paused.
afterEach(() => onlineManager.setOnline(true));

/**
 * The part of a toJSON node that the search needs; children is null for a node without any, and
 * text appears as plain strings.
 */
type JsonNode = { type: string; props: Record<string, unknown>; children: (JsonNode | string)[] | null };

/**
 * Depth-first search that returns the first match in drawing order, or null. It takes arrays as
 * well as nodes, since both a list of children and a tree with several roots come as arrays.
 */
function findType(node: unknown, type: string): JsonNode | null {
  // Text and null children end their branch here, so the recursion needs no check of its own
  // before going down.
  if (!node || typeof node !== 'object') return null;
  if (Array.isArray(node)) {
    for (const child of node) {
      const hit = findType(child, type);
      if (hit) return hit;
    }
    return null;
  }
  const n = node as JsonNode;
  return n.type === type ? n : findType(n.children, type);
}

/**
 * Looked up at each call, not once when the file loads. Tests also write through the result to
 * change the card the server hands out, which must happen before the screen reads it.
 */
const card = () => currentCard(server.db, GUARD_ID)!;
/**
 * Flattening merges a style array into one object where later entries win, so this is the colour
 * that takes effect.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The four banner sentences in the validity table all begin with these words, so one pattern is
 * enough to show that no banner is there. The anchor keeps out "Scan to check that this card is
 * genuine".
 */
const BANNER = /^This card /;
// A first read on a busy machine may take a while; the default second would make the test flaky.
const LOAD = { timeout: 5000 };

/**
 * Waits for the front before returning, so the tests can go on with getBy queries that do not
 * wait.
 */
async function showCard() {
  await signInAs('guard.demo');
  const view = await renderScreen(<IdCardScreen />);
  await screen.findByTestId('id-card-front', {}, LOAD);
  return view;
}

test('the front: agency, photo, name, designation, employee ID, blood group, a green "Valid" and the QR of the check address', async () => {
  await showCard();
  const front = within(screen.getByTestId('id-card-front'));
  expect(screen.getByLabelText('ID card front')).toBeTruthy();
  expect(front.getByText('Ramesh Patel')).toBeTruthy();
  expect(front.getByText('Security guard')).toBeTruthy();
  expect(front.getByText(wrapSafe('Employee ID: G-0101'))).toBeTruthy();
  expect(front.getByText('Blood group: B+')).toBeTruthy();
  expect(front.getByText('Valid')).toBeTruthy();
  expect(colourOf('Valid')).toBe(colors.success);
  expect(screen.getByText('Shield Force Security')).toBeTruthy();
  expect(screen.queryByText(BANNER)).toBeNull();

  expect(screen.getByLabelText('QR code to check that this ID card is genuine')).toBeTruthy();
  const path = findType(screen.toJSON(), 'RNSVGPath');
  // The expected path is computed from the address with the app's own QR functions. This proves
  // which address is encoded, not that the encoding itself is right.
  expect(path?.props.d).toBe(qrPath(qrMatrix(GUARD_VERIFY_URL)));
  expect(screen.getByText('Scan to check that this card is genuine')).toBeTruthy();
  expect(screen.getByText(`Issued ${formatDate(card().issuedOn, 'en')}`)).toBeTruthy();
  expect(screen.getByText(`Valid until ${formatDate(card().validUntil, 'en')}`)).toBeTruthy();
  expect(screen.getByText('Download')).toBeTruthy();
  expect(screen.getByText('Download / share')).toBeTruthy();
});

test('the back lists the agency’s phone, email and website; the side starts at the front and the data stays', async () => {
  await showCard();
  // Counted once the card is on screen; the same count at the end shows that switching sides reads
  // nothing again.
  const reads = (await server.requests()).length;
  await fireEvent.press(screen.getByRole('tab', { name: 'Back side' }));
  const back = within(screen.getByTestId('id-card-back'));
  expect(screen.getByLabelText('ID card back')).toBeTruthy();
  expect(back.getByText('Instructions')).toBeTruthy();
  expect(back.getByText('Agency contact')).toBeTruthy();
  expect(back.getByText('+919876543210')).toBeTruthy();
  expect(back.getByText(wrapSafe('office@shieldforce.example'))).toBeTruthy();
  expect(back.getByText('https://www.shieldforce.example')).toBeTruthy();
  // The hidden side is not mounted at all, so its test ID must be gone, not just out of sight.
  expect(screen.queryByTestId('id-card-front')).toBeNull();
  await fireEvent.press(screen.getByRole('tab', { name: 'Front side' }));
  expect(within(screen.getByTestId('id-card-front')).getByText(wrapSafe('Employee ID: G-0101'))).toBeTruthy();
  expect((await server.requests()).length).toBe(reads);
});

test('an agency with a website but neither phone nor email shows no contact block', async () => {
  await signInAs('guard.demo');
  const me = useAuthStore.getState().me!;
  // Copied level by level so that the objects already in the store are not changed in place.
  const agency = { ...me.context!.agency!, phone: null, email: null, website: 'https://www.shieldforce.example' };
  useAuthStore.setState({ me: { ...me, context: { ...me.context!, agency } } });
  await renderScreen(<IdCardScreen />);
  // The tabs exist only once a card has loaded, so finding one also waits for the reads.
  await fireEvent.press(await screen.findByRole('tab', { name: 'Back side' }, LOAD));
  expect(screen.getByText('Instructions')).toBeTruthy();
  expect(screen.queryByTestId('id-card-contacts')).toBeNull();
  expect(screen.queryByText('https://www.shieldforce.example')).toBeNull();
});

// Columns: the server's verdict, the badge label, the badge colour and the banner sentence. The
// test title uses the first two.
test.each([
  ['REPLACED', 'Replaced', colors.textMuted, 'This card was replaced by a newer one.'],
  ['AGENCY_SUSPENDED', 'Suspended', colors.warning, 'This card is not valid while the agency account is suspended.'],
  ['EXPIRED', 'Expired', '#B91C1C', 'This card has expired. Ask the office for a new one.'],
  // A verdict the app does not know: neutral words, never the key path.
  ['ON_HOLD', 'Unknown', colors.textMuted, 'This card cannot be used now. Ask the office.'],
])('validity %s: the red banner and the badge %p', async (validity, badge, colour, banner) => {
  // The cast lets ON_HOLD, which the type does not list, through the compiler.
  card().validity = validity as never;
  await showCard();
  expect(screen.getByText(banner)).toBeTruthy();
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(colourOf(badge)).toBe(colour);
});

test('without a check address the note stands in for the QR code', async () => {
  card().verifyUrl = null;
  await showCard();
  expect(screen.getByText('The official card below has the QR code anyone can scan to check that it is genuine.')).toBeTruthy();
  expect(screen.queryByLabelText('QR code to check that this ID card is genuine')).toBeNull();
});

test('without an employee code: the dash on the card and the PDF named id-card-guard.pdf', async () => {
  guardOf(server.db, GUARD_ID)!.employeeCode = '';
  await showCard();
  expect(screen.getByText('Employee ID: —')).toBeTruthy();
  await fireEvent.press(screen.getByText('Download'));
  // Compares the whole argument, path and title included; the next test looks at the file name
  // alone.
  expect(openServerPdf).toHaveBeenLastCalledWith({
    path: '/me/id-card/pdf?layout=card',
    fileName: 'id-card-guard.pdf',
    title: 'Digital ID card',
  });
});

test('with the code the PDF carries it', async () => {
  await showCard();
  await fireEvent.press(screen.getByText('Download'));
  expect(openServerPdf).toHaveBeenLastCalledWith(expect.objectContaining({ fileName: 'id-card-G-0101.pdf' }));
});

test('no card issued: only the message, no PDF buttons', async () => {
  // The read still succeeds but brings no current card, which must lead to the empty state and not
  // to the error with its retry.
  guardsArea(server.db).cards = [];
  await signInAs('guard.demo');
  await renderScreen(<IdCardScreen />);
  expect(await screen.findByText('No ID card issued yet', {}, LOAD)).toBeTruthy();
  expect(screen.getByText('Your agency issues the ID card. Ask the office if you need one.')).toBeTruthy();
  expect(screen.queryByText('Download')).toBeNull();
  expect(screen.queryByRole('tab')).toBeNull();
});

test('a failed profile leaves dashes and the default picture; the card still shows', async () => {
  await signInAs('guard.demo');
  // Only the profile fails. It is a separate query from the card, so the person's fields fall back
  // while the validity badge still has its value.
  await server.fault({ kind: 'fail', path: '/me/profile', status: 500, code: 'SERVER_ERROR' });
  await renderScreen(<IdCardScreen />);
  const front = within(await screen.findByTestId('id-card-front', {}, LOAD));
  // A string matches the full text of an element, so this finds the name and not "Employee ID: —".
  expect(front.getByText('—')).toBeTruthy();
  expect(front.getByText('Employee ID: —')).toBeTruthy();
  expect(front.getByText('Security guard')).toBeTruthy();
  expect(front.queryByText(/^Blood group/)).toBeNull();
  expect(front.getByText('Valid')).toBeTruthy();
  // The option lets the query find the picture even where it is hidden from screen readers.
  expect(front.getByTestId('avatar-picture', { includeHiddenElements: true }).props.source).toBe(GUARD_DEFAULT_PHOTO);
});

test('a failed first read of the card shows the error; retry reads it', async () => {
  await signInAs('guard.demo');
  // The test counts on the fault being used up by the first read, so that the retry gets the card.
  await server.fault({ kind: 'fail', path: '/me/id-card', status: 500, code: 'SERVER_ERROR' });
  await renderScreen(<IdCardScreen />);
  await fireEvent.press(await screen.findByText('Try again', {}, LOAD));
  expect(await screen.findByTestId('id-card-front', {}, LOAD)).toBeTruthy();
});

describe('offline', () => {
  test('nothing cached: the offline sentence instead of a skeleton', async () => {
    await signInAs('guard.demo');
    // Set before the render, so both queries pause at mount. A paused query has no data and no
    // error, and could pass for one that is still loading.
    onlineManager.setOnline(false);
    await renderScreen(<IdCardScreen />);
    expect(await screen.findByText('You are offline. Connect to the internet and try again.', {}, LOAD)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  test('a card kept from an earlier read shows, with dashes for the profile that was not', async () => {
    await signInAs('guard.demo');
    const queryClient = freshQueryClient();
    // Fills only the card's cache entry. The profile stays paused without data, and the screen
    // must not hold the skeleton for it.
    queryClient.setQueryData(guardKeys.idCard, { current: { validity: 'VALID', verifyUrl: GUARD_VERIFY_URL, issuedOn: '2026-03-01', validUntil: '2028-02-29' } });
    onlineManager.setOnline(false);
    await renderScreen(<IdCardScreen />, queryClient);
    const front = within(await screen.findByTestId('id-card-front', {}, LOAD));
    expect(front.getByText('Valid')).toBeTruthy();
    expect(front.getByText('Employee ID: —')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('You are offline. Connect to the internet and try again.')).toBeNull());
  });
});

test('without the right to see the profile: only the lock, and nothing is read', async () => {
  await signInAs('guard.demo');
  const me = useAuthStore.getState().me!;
  // Takes away the one permission the screen asks for and leaves the others in place.
  const permissions = me.context!.permissions.filter((p) => p !== 'self.profile.view');
  useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions } } });
  await renderScreen(<IdCardScreen />);
  expect(screen.getByText('You do not have permission for this action')).toBeTruthy();
  // Filtered to the two reads of this screen, so requests made by signing in do not count.
  expect((await server.requests()).filter((r) => r.path === '/me/id-card' || r.path === '/me/profile')).toEqual([]);
});
