/*
 * Exercises the account screen, its log-out dialog, the profile menu and the account and
 * announcement stacks against mocked store, storage and router. Each test first puts a made-up
 * account into the shared auth store through signIn, then renders and presses by test id. Log-out
 * actions are jest functions held in that same store, so a test can replace them to fail or to
 * hang. Navigation is judged by what the router mock received, or by the redirect element drawn in
 * place of a stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useAuthStore } from '@/core/authStore';
import { ApiError } from '@/core/errors';
import type { Me, MembershipSummary, Portal } from '@/core/types';
import { AccountLayout, AnnouncementLayout } from '@/features/shell/folderFrames';
import { AccountScreen } from './AccountScreen';
import { LogoutDialog } from './LogoutDialog';
import { ProfileMenu } from './ProfileMenu';
import { authStoreMock, routerMock } from '@/testing/mocks';
import { renderScreen } from '@/testing/harness';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts these mock calls above the imports, so each factory has to require its mock itself
// instead of using an imported name.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const summary = (portal: Portal, membershipId: string | null = `m-${portal}`): MembershipSummary => ({
  membershipId,
  portal,
  agencyName: portal === 'PLATFORM' ? null : 'Shield Force Security',
  roleName: 'Admin',
});

/**
 * Builds an account signed in under one portal. The contexts default to that single membership,
 * and a platform account gets no agency. Passing undefined for contexts takes the default, while
 * null for the mobile is kept as null.
 */
function account(portal: Portal, contexts: MembershipSummary[] = [summary(portal)], mobile: string | null = '9825010002'): Me {
  return {
    user: { id: 'u1', username: 'kavita.shah', fullName: 'Kavita Shah', mobile, preferredLanguage: 'en', mustChangePassword: false },
    context: {
      membershipId: `m-${portal}`,
      portal,
      role: { name: 'Agency Admin' },
      agency: portal === 'PLATFORM' ? null : { name: 'Shield Force Security', phone: null, primaryColor: null, secondaryColor: null, logoUrl: null },
      permissions: [],
    },
    contexts,
    lastLogin: null,
  };
}

/**
 * Status and account are set together so that they agree, and act lets components already on
 * screen take the change before the test goes on.
 */
const signIn = (me: Me | null) => act(() => useAuthStore.setState({ status: me ? 'signedIn' : 'signedOut', me }));

// The store outlives each test, so both log-out actions are installed afresh; otherwise a failing
// or hanging one from an earlier test would remain. clearAllMocks empties the recorded calls,
// which the router assertions rely on.
beforeEach(() => {
  jest.clearAllMocks();
  authStoreMock.useAuthStore.setState({ logout: jest.fn(async () => undefined), logoutAllDevices: jest.fn(async () => undefined) });
});

describe('AccountScreen', () => {
  test('shows who is signed in and in which membership', async () => {
    await signIn(account('AGENCY'));
    await renderScreen(<AccountScreen back />);
    expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
    expect(screen.getByText('Kavita Shah')).toBeTruthy();
    // The portal's translated name and the role name are joined by a dot; the role comes from the
    // current context, not from the 'Admin' in the membership list.
    expect(screen.getByText('Security Agency · Agency Admin')).toBeTruthy();
    expect(screen.getByText('Shield Force Security')).toBeTruthy();
    expect(screen.getByText('kavita.shah · 9825010002')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });

  test('a platform user without an agency or mobile gets neither line; without back no arrow', async () => {
    // The undefined keeps the default membership list, so only the mobile differs from an ordinary
    // platform account.
    await signIn(account('PLATFORM', undefined, null));
    await renderScreen(<AccountScreen />);
    expect(screen.queryByText('Shield Force Security')).toBeNull();
    expect(screen.getByText('kavita.shah')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  test('draws nothing while the account has no membership context', async () => {
    // The account itself is present and only its context is null, so this reaches the second half
    // of the screen's guard. The menu must vanish too, although AccountActions alone would accept
    // such an account.
    await signIn({ ...account('AGENCY'), context: null });
    await renderScreen(<AccountScreen back />);
    expect(screen.queryByText('Account')).toBeNull();
    expect(screen.queryByText('Kavita Shah')).toBeNull();
    expect(screen.queryByText('Log out')).toBeNull();
  });

  // The lists are compared in screen order, so moving a row fails the test as well as losing one.
  test.each([
    ['one membership: four rows and no switch', [summary('AGENCY')], ['account-password', 'account-devices', 'account-language', 'account-help']],
    [
      'two memberships: the switch is the fifth row',
      [summary('GUARD'), summary('AGENCY')],
      ['account-password', 'account-devices', 'account-language', 'account-help', 'account-switch'],
    ],
  ])('%s', async (_, contexts, rows) => {
    await signIn(account('AGENCY', contexts));
    await renderScreen(<AccountScreen back />);
    // The pattern names the five menu rows explicitly, because the log-out rows, the name and the
    // version line also have test ids beginning with account-.
    const shown = screen.getAllByTestId(/^account-(password|devices|language|help|switch)$/).map((n) => n.props.testID);
    expect(shown).toEqual(rows);
  });

  test.each([
    ['account-password', '/account/change-password'],
    ['account-devices', '/account/devices'],
    ['account-language', '/account/language'],
    ['account-help', '/help'],
    ['account-switch', '/account/select'],
  ])('%s opens %s on top', async (row, path) => {
    // Two memberships are given for every row, since account-switch is not drawn with one.
    await signIn(account('AGENCY', [summary('GUARD'), summary('AGENCY')]));
    await renderScreen(<AccountScreen back />);
    await fireEvent.press(screen.getByTestId(row));
    expect(routerMock.push).toHaveBeenCalledWith(path);
  });

  test('the language row names the current language in its own script', async () => {
    await signIn(account('AGENCY'));
    await renderScreen(<AccountScreen back />);
    // The accessibility label carries title and subtitle together, so it shows the language name
    // without depending on the row's layout.
    expect(screen.getByTestId('account-language').props.accessibilityLabel).toBe('Language, English');
  });

  // The action column doubles as the name of the store function, and as const keeps it a literal
  // type so that store[action] type-checks.
  test.each([
    ['account-logout', 'Log out?', 'logout'],
    ['account-logout-all', 'Log out on all devices?', 'logoutAllDevices'],
  ] as const)('%s asks "%s" first, then calls %s', async (row, title, action) => {
    await signIn(account('AGENCY'));
    await renderScreen(<AccountScreen back />);
    await fireEvent.press(screen.getByTestId(row));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    const store = authStoreMock.useAuthStore.getState();
    expect(store[action]).toHaveBeenCalledTimes(1);
    // The other log-out must stay untouched: confusing the two scopes would end sessions on other
    // devices, or leave them open, without the user having asked for it.
    expect(store[action === 'logout' ? 'logoutAllDevices' : 'logout']).not.toHaveBeenCalled();
  });
});

describe('LogoutDialog', () => {
  test('a failed log-out on all devices shows the sentence inside; confirming again retries', async () => {
    // The first attempt rejects and the second resolves, so one dialog passes through failure and
    // retry without being reopened.
    const logoutAllDevices = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'down'))
      .mockResolvedValueOnce(undefined);
    authStoreMock.useAuthStore.setState({ logoutAllDevices });
    await signIn(account('AGENCY'));
    const onClose = jest.fn();
    await renderScreen(<LogoutDialog visible scope="all" onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(screen.getByText('The server had a problem. Please try again in a few minutes.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(logoutAllDevices).toHaveBeenCalledTimes(2);
    // The old sentence has to go once the retry succeeds. The dialog still does not call onClose,
    // not even after success.
    expect(screen.queryByText('The server had a problem. Please try again in a few minutes.')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('while it runs nothing can close it or start a second log-out, and it stays busy after success', async () => {
    // Holds the resolver of the pending log-out, so the test decides when it ends and can press
    // everything while it runs.
    let finish: () => void = () => undefined;
    const logout = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    authStoreMock.useAuthStore.setState({ logout });
    await signIn(account('AGENCY'));
    const onClose = jest.fn();
    await renderScreen(<LogoutDialog visible scope="device" onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // The second confirm, the cancel button, the backdrop and the system's close request are all
    // tried against the same pending call.
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    // The backdrop is hidden from accessibility, and queries may skip such elements unless told to
    // include them.
    await fireEvent.press(screen.getByTestId('confirm-dialog-backdrop', { includeHiddenElements: true }));
    // This is the event a React Native Modal receives for Android's back button.
    await fireEvent(screen.root!, 'requestClose');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // Even after success the buttons stay locked, so no second log-out can start before the dialog
    // is taken away.
    await act(async () => finish());
    expect(screen.getByTestId('confirm-dialog-confirm').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('confirm-dialog-cancel').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('cancelling clears an earlier error', async () => {
    // Status 0 with the code TIMEOUT stands for a request without an answer, which has its own
    // sentence, different from the server error above.
    authStoreMock.useAuthStore.setState({ logoutAllDevices: jest.fn(async () => Promise.reject(new ApiError(0, 'TIMEOUT', 'slow'))) });
    await signIn(account('AGENCY'));
    const onClose = jest.fn();
    const view = await renderScreen(<LogoutDialog visible scope="all" onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(screen.getByText('The server is taking too long. Please try again.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog is rendered again still visible, so the missing sentence proves that cancelling
    // cleared the error and did not merely hide it.
    await view.rerender(<LogoutDialog visible scope="all" onClose={onClose} />);
    expect(screen.queryByText('The server is taking too long. Please try again.')).toBeNull();
  });
});

describe('ProfileMenu', () => {
  // Each portal has its own account route, so the row must follow the portal prop.
  test.each<[Portal, string]>([
    ['PLATFORM', '/admin/account'],
    ['AGENCY', '/manage/account'],
    ['COMPANY', '/client/account'],
    ['GUARD', '/guard/account'],
  ])('on the %s home the profile row closes the sheet and opens %s', async (portal, path) => {
    await signIn(account(portal));
    const onClose = jest.fn();
    await renderScreen(<ProfileMenu visible portal={portal} onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('profile-menu-profile'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(routerMock.push).toHaveBeenCalledWith(path);
    // Jest numbers calls across all mocks, so the two numbers can be compared: the sheet has to be
    // asked to close before the new screen is pushed. Index 0 is this test's first push because
    // the calls were cleared beforehand.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(routerMock.push.mock.invocationCallOrder[0]);
  });

  test('four rows under the heading; the backdrop closes', async () => {
    await signIn(account('AGENCY'));
    const onClose = jest.fn();
    await renderScreen(<ProfileMenu visible portal="AGENCY" onClose={onClose} />);
    expect(screen.getByRole('header', { name: 'Menu' })).toBeTruthy();
    expect(screen.getAllByTestId(/^profile-menu-(profile|language|help|logout)$/)).toHaveLength(4);
    // As with the dialog, the backdrop has to be looked up among hidden elements.
    await fireEvent.press(screen.getByTestId('profile-menu-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Sheet and dialog have separate lifetimes: the holder controls the sheet through visible, while
  // the dialog must survive the sheet being hidden. It would be lost if it were drawn only inside
  // the visible sheet.
  test('log out closes the sheet; the dialog alone remains, and cancelling it closes only the dialog', async () => {
    await signIn(account('AGENCY'));
    const onClose = jest.fn();
    const view = await renderScreen(<ProfileMenu visible portal="AGENCY" onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('profile-menu-logout'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The holder hides the sheet as asked.
    await view.rerender(<ProfileMenu visible={false} portal="AGENCY" onClose={onClose} />);
    expect(screen.queryByTestId('profile-menu-profile')).toBeNull();
    const dialog = screen.getByRole('header', { name: 'Log out?' });
    expect(dialog).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(screen.queryByRole('header', { name: 'Log out?' })).toBeNull();
    // Still one call, the one made when log out was pressed; cancelling the dialog must not tell
    // the holder to close a second time.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(within(screen.root!).queryByText('Log out?')).toBeNull();
  });
});

describe('the account and announcement stacks', () => {
  // The last column is the expected redirect, and null means the stack itself is drawn. The
  // elements are wrapped in functions so that each is created only inside its own test, after the
  // account is set.
  test.each<[string, () => React.ReactElement, Me | null, string | null]>([
    ['the account stack for an account without a membership', () => <AccountLayout />, { ...account('AGENCY'), context: null }, null],
    ['the account stack for a forced password change', () => <AccountLayout />, { ...account('GUARD'), user: { ...account('GUARD').user, mustChangePassword: true } }, null],
    ['the account stack when signed out', () => <AccountLayout />, null, '/login'],
    ['an announcement for a company user', () => <AnnouncementLayout />, account('COMPANY'), null],
    ['an announcement for a platform user', () => <AnnouncementLayout />, account('PLATFORM'), '/platform'],
  ])('%s', async (_, element, me, redirect) => {
    // The account must be in the store before the render, because the first frame already decides
    // between stack and redirect.
    await signIn(me);
    await renderScreen(element());
    if (redirect === null) expect(screen.getByTestId('stack')).toBeTruthy();
    else expect(screen.getByTestId('redirect').props.children).toBe(redirect);
  });
});
