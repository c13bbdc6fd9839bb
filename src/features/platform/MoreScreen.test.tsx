/*
 * These tests render the more tab against the harness server, which records requests and can be
 * told to delay or fail them. Most go through `opened`, which signs in, seeds a dashboard entry
 * and waits until the sign-up switch is usable. The switch tests then compare three things: what
 * the dialog shows, what the switch shows and what was actually sent. The rest check menu routes
 * and website links.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { platformArea } from '../../../devserver/platform/store';
import { platformKeys } from '@/api/platform';
import { freshQueryClient, renderScreen, screenServer, signInAs } from '@/testing/harness';
import { routerMock } from '@/testing/mocks';
import { MoreScreen } from './MoreScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();
const LOAD = { timeout: 5000 };
const SIGNUP = '/platform/settings/signup';

// Clears recorded calls between tests; otherwise a `push` from an earlier row of the route table
// could satisfy a later `toHaveBeenCalledWith`.
beforeEach(() => jest.clearAllMocks());

/**
 * A function rather than a stored element, so each assertion looks the switch up again and reads
 * its props after the latest render.
 */
const toggle = () => screen.getByLabelText('Agency sign-up on the website');
/**
 * Reading the setting uses the same path, so the method filter is what limits this to attempted
 * changes.
 */
const changes = async () => (await server.requests()).filter((r) => r.path === SIGNUP && r.method === 'PATCH');

/**
 * The seeded dashboard entry gives the confirm test something whose stale mark it can inspect.
 * While the setting loads a skeleton replaces the switch, so the lookup throws and `waitFor` tries
 * again until the switch exists and is enabled.
 */
async function opened() {
  await signInAs('platform.demo');
  const queryClient = freshQueryClient();
  queryClient.setQueryData(platformKeys.dashboard, { counts: {} });
  await renderScreen(<MoreScreen />, queryClient);
  await waitFor(() => expect(toggle().props.disabled).toBe(false), LOAD);
  return queryClient;
}

test('touching the switch and cancelling sends nothing and leaves it off', async () => {
  await opened();
  expect(toggle().props.value).toBe(false);
  await fireEvent(toggle(), 'valueChange', true);
  expect(screen.getByText('Open agency sign-up?')).toBeTruthy();
  // The switch is bound to the server's setting, not to the touch, so it must still read false
  // while the dialog is open.
  expect(toggle().props.value).toBe(false);
  await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
  expect(screen.queryByText('Open agency sign-up?')).toBeNull();
  expect(toggle().props.value).toBe(false);
  expect(await changes()).toEqual([]);
});

test('confirming sends one change, holds the dialog busy until the answer, then the switch is on and the dashboard stale', async () => {
  const queryClient = await opened();
  // The 400 ms delay keeps the change pending long enough for the second confirm and the cancel
  // below to land while it is under way.
  await server.fault({ kind: 'delay', path: SIGNUP, method: 'PATCH', ms: 400 });
  await fireEvent(toggle(), 'valueChange', true);
  await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
  // This second press must be swallowed by the pending guard; the single `{ enabled: true }` body
  // expected further down proves it.
  await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
  expect(screen.getByTestId('confirm-dialog-cancel').props.accessibilityState).toMatchObject({ disabled: true });
  // Cancelling now must do nothing, since the request has already left. The switch also stays off,
  // because no answer has arrived.
  await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
  expect(toggle().props.value).toBe(false);

  await waitFor(() => expect(screen.queryByText('Open agency sign-up?')).toBeNull(), LOAD);
  expect(toggle().props.value).toBe(true);
  expect((await changes()).map((r) => r.body)).toEqual([{ enabled: true }]);
  expect(platformArea(server.db).signup.enabled).toBe(true);
  // Nothing on this screen observes the dashboard query, so invalidating it triggers no refetch
  // and the stale mark stays visible here.
  expect(queryClient.getQueryState(platformKeys.dashboard)?.isInvalidated).toBe(true);

  // Turning it off asks in its own words.
  await fireEvent(toggle(), 'valueChange', false);
  expect(screen.getByText('Close agency sign-up?')).toBeTruthy();
  expect(screen.getByText('New agencies can then only be added by Super Admin.')).toBeTruthy();
});

test('a failed change keeps the dialog with the error and the old value; cancel clears the error', async () => {
  await opened();
  await server.fault({ kind: 'fail', path: SIGNUP, method: 'PATCH', status: 500, code: 'SERVER_ERROR' });
  await fireEvent(toggle(), 'valueChange', true);
  await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
  // Cancel becoming enabled again marks the end of the request; the checks after it need the
  // failure to have arrived.
  await waitFor(() => expect(screen.getByTestId('confirm-dialog-cancel').props.accessibilityState).toMatchObject({ disabled: false }), LOAD);
  expect(screen.getByText('Open agency sign-up?')).toBeTruthy();
  expect(screen.getByText(/server/i)).toBeTruthy();
  expect(toggle().props.value).toBe(false);

  await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
  await fireEvent(toggle(), 'valueChange', true);
  // Reopening the dialog shows no old error, because cancelling reset the mutation and not just
  // the dialog's visibility.
  expect(screen.queryByText(/server/i)).toBeNull();
  expect(platformArea(server.db).signup.enabled).toBe(false);
});

test('a failed read leaves the switch off and disabled, without an error text', async () => {
  await signInAs('platform.demo');
  // Set before rendering, because the read starts when the screen mounts. The fault names no
  // method, so it is not limited to PATCH as the ones above are.
  await server.fault({ kind: 'fail', path: SIGNUP, status: 500, code: 'SERVER_ERROR' });
  await renderScreen(<MoreScreen />);
  await waitFor(() => expect(toggle().props.disabled).toBe(true), LOAD);
  expect(toggle().props.value).toBe(false);
  expect(screen.queryByText(/server/i)).toBeNull();
});

// Each test ID is 'more-' followed by the row's `key` in the menu tables, so renaming a key there
// breaks the matching row here.
test.each([
  ['more-directory', '/admin/directory'],
  ['more-sos-stats', '/admin/sos-stats'],
  ['more-activity', '/admin/activity'],
  ['more-logins', '/admin/logins'],
  ['more-recruitment', '/admin/recruitment'],
  ['more-notifications', '/admin/notifications'],
  ['more-account', '/admin/account'],
])('%s opens %s', async (testID, path) => {
  await opened();
  await fireEvent.press(screen.getByTestId(testID));
  expect(routerMock.push).toHaveBeenCalledWith(path);
});

test('five website pages, the first with its own caption', async () => {
  await opened();
  // Comparing the full array pins the order as well as the wording. The first link's caption is
  // not part of its label, so it is checked separately.
  const links = screen.getAllByRole('link').map((link) => link.props.accessibilityLabel);
  expect(links).toEqual([
    'Agency profiles, domains and branding. Opens the website in your browser',
    'Job designations. Opens the website in your browser',
    'Recruitment reports and Excel. Opens the website in your browser',
    'Feedback and reviews. Opens the website in your browser',
    'SOS call settings. Opens the website in your browser',
  ]);
  expect(screen.getByText('Detailed configuration stays on the website.')).toBeTruthy();
});
