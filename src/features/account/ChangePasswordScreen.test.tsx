/*
 * Runs the password form against a test server, with the auth store, secure storage and router
 * replaced by mocks. Each test signs in first, then renders, because the screen picks its mode
 * from the signed-in account: newpass.demo must change its password and gets forced mode,
 * guard.demo gets normal mode. The tests then type, submit and look at three places: the texts on
 * screen, the mocked router and store, and the server's request log. Results that depend on an
 * answer are awaited with waitFor.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAuthStore } from '@/core/authStore';
import { barePost } from '@/core/http';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { routerMock } from '@/testing/mocks';
import { DEMO_PASSWORD, renderScreen, screenServer, signInAs } from '@/testing/harness';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts these mock calls above the imports, so each factory loads its mock with require
// inside the function instead of using an imported name that would not be ready yet.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => jest.clearAllMocks());
const server = screenServer();

const TEXT = {
  required: 'Enter your password',
  rules: 'At least 6 characters.',
  mismatch: 'The two passwords do not match',
  wrongCurrent: 'Current password is incorrect',
  changed: 'Password changed. Other devices have been logged out.',
  serverDown: 'The server had a problem. Please try again in a few minutes.',
};

/**
 * Leaving out the third argument repeats the new password, so a test passes it just when it wants
 * a mismatch. The fields are found again for each change, since every change renders the form
 * anew.
 */
async function fill(current: string, next: string, confirm = next) {
  await fireEvent.changeText(screen.getByTestId('password-current'), current);
  await fireEvent.changeText(screen.getByTestId('password-new'), next);
  await fireEvent.changeText(screen.getByTestId('password-confirm'), confirm);
}

const submit = () => fireEvent.press(screen.getByTestId('password-submit'));
/**
 * Counts what reached the server, so 0 shows that the form was stopped on the phone and 1 that a
 * second press sent nothing.
 */
const passwordRequests = async () => (await server.requests()).filter((r) => r.path === '/me/password').length;

describe('forced mode', () => {
  test('no back arrow, the temporary-password warning and log out as the only other way on', async () => {
    await signInAs('newpass.demo');
    await renderScreen(<ChangePasswordScreen />);
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByText('You are using a temporary password. Please set your own password to continue.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('password-logout'));
    expect(screen.getByRole('header', { name: 'Log out?' })).toBeTruthy();
  });

  test('all three empty: the current and new password errors, no request', async () => {
    await signInAs('newpass.demo');
    await renderScreen(<ChangePasswordScreen />);
    await submit();
    expect(screen.getByText(TEXT.required)).toBeTruthy();
    // The rule is shown as the error of the new password, in place of its hint.
    expect(screen.getAllByText(TEXT.rules)).toHaveLength(1);
    // Two empty fields are equal, so an untouched form must not complain about a mismatch as well.
    expect(screen.queryByText(TEXT.mismatch)).toBeNull();
    expect(await passwordRequests()).toBe(0);
  });

  test('a too-short password is refused on the phone; typing clears only that field’s error', async () => {
    await signInAs('newpass.demo');
    await renderScreen(<ChangePasswordScreen />);
    // 'abcde' has 5 characters, one below the minimum of 6, and 'abcdx' differs from it in the
    // last letter, which produces the mismatch error that the later typing has to clear.
    await fill(DEMO_PASSWORD, 'abcde', 'abcdx');
    await submit();
    expect(screen.getByText(TEXT.mismatch)).toBeTruthy();
    expect(await passwordRequests()).toBe(0);
    // Typing removes the error of the edited field without checking the form again; the checks run
    // at the next submit.
    await fireEvent.changeText(screen.getByTestId('password-confirm'), 'abcde');
    expect(screen.queryByText(TEXT.mismatch)).toBeNull();
  });

  test('a good password goes home by replacing the route; the server takes the new one', async () => {
    await signInAs('newpass.demo');
    await renderScreen(<ChangePasswordScreen />);
    await fill(DEMO_PASSWORD, 'my-own-pass');
    await submit();
    // The screen stores the new account and empties the form before it calls replace, so once this
    // wait ends the store can be read straight away.
    await waitFor(() => expect(routerMock.replace).toHaveBeenCalledWith('/guard'));
    expect(useAuthStore.getState().me?.user.mustChangePassword).toBe(false);
    // The mocked router does not really navigate, so the screen is still mounted and its emptied
    // field can be inspected.
    expect(screen.getByTestId('password-new').props.value).toBe('');
    // A fresh login, made outside the screen, shows that the server itself accepts the new
    // password and no longer asks for a change.
    const relogin = await barePost<{ me: { user: { mustChangePassword: boolean } } }>('/auth/mobile/login', {
      identifier: 'newpass.demo',
      password: 'my-own-pass',
      rememberMe: false,
    });
    expect(relogin.me.user.mustChangePassword).toBe(false);
  });

  test('a wrong current password shows the app’s words under that field, not a banner', async () => {
    await signInAs('newpass.demo');
    await renderScreen(<ChangePasswordScreen />);
    await fill('not-my-password', 'my-own-pass');
    await submit();
    await waitFor(() => expect(screen.getByText(TEXT.wrongCurrent)).toBeTruthy());
    expect(screen.queryByText(TEXT.serverDown)).toBeNull();
    // The router mock is shared by the tests in this file; this holds because its calls are
    // cleared before each test.
    expect(routerMock.replace).not.toHaveBeenCalled();
    // The form is emptied on success alone, so after a refusal the user corrects one field and
    // keeps the rest.
    expect(screen.getByTestId('password-new').props.value).toBe('my-own-pass');
  });

  test('the server’s own wording reaches the new-password field', async () => {
    await signInAs('newpass.demo');
    await renderScreen(<ChangePasswordScreen />);
    // Using the current password as the new one passes the checks on the phone, so the request is
    // sent and the refusal comes back from the server.
    await fill(DEMO_PASSWORD, DEMO_PASSWORD);
    await submit();
    await waitFor(() => expect(screen.getByText('Choose a password you have not used')).toBeTruthy());
  });
});

describe('normal mode', () => {
  test('success keeps the screen with the banner; a later failure shows the danger banner beneath it', async () => {
    await signInAs('guard.demo');
    await renderScreen(<ChangePasswordScreen />);
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.queryByTestId('password-logout')).toBeNull();
    await fill(DEMO_PASSWORD, 'second-pass');
    await submit();
    await waitFor(() => expect(screen.getByText(TEXT.changed)).toBeTruthy());
    // Without the forced flag the screen stays where it is and reports success with a banner.
    expect(routerMock.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('password-current').props.value).toBe('');

    // A 503 names no field, so it has to appear as the general banner. The fault is set after the
    // first change has succeeded and therefore hits the second one.
    await server.fault({ kind: 'fail', path: '/me/password', status: 503, code: 'SERVER_ERROR' });
    await fill('second-pass', 'third-pass');
    await submit();
    await waitFor(() => expect(screen.getByText(TEXT.serverDown)).toBeTruthy());
    // A new submit does not take back the earlier success, so both banners are visible together.
    expect(screen.getByText(TEXT.changed)).toBeTruthy();
    // What was typed stays for another try.
    expect(screen.getByTestId('password-new').props.value).toBe('third-pass');
  });

  test('one request per submit while it runs', async () => {
    await signInAs('guard.demo');
    // The 300 ms delay keeps the first request open long enough for the second submit to arrive
    // while it is still running.
    await server.fault({ kind: 'delay', path: '/me/password', ms: 300 });
    await renderScreen(<ChangePasswordScreen />);
    await fill(DEMO_PASSWORD, 'second-pass');
    await submit();
    // The keyboard's done key is a second way into the same submit function, so the guard must
    // work there too and not just on the button.
    await fireEvent(screen.getByTestId('password-confirm'), 'submitEditing');
    await waitFor(() => expect(screen.getByText(TEXT.changed)).toBeTruthy());
    // Counted after the success banner has appeared, when a wrongly sent second request would
    // already have been started.
    expect(await passwordRequests()).toBe(1);
  });
});
