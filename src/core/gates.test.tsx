/*
 * Checks which route each account is shown or sent to, first through the plain decision functions
 * and then through the rendered gate components. One table gives the expected outcome for every
 * pairing of route folder and portal, and the folder cases are generated from it. The component
 * tests put a session into a mocked store, render a gate around a marker text, and look for either
 * that text or the redirect target. The store is shared by these tests, so each sets its own
 * session before it renders. The last two change the store after rendering, to show that a mounted
 * gate follows the session.
 */
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';
import { useAuthStore } from './authStore';
import {
  FOLDER_GATES,
  FolderGateView,
  gateRedirect,
  homePath,
  mayOpenAddress,
  RequireAnyPortal,
  RequirePortal,
  RequireSession,
  type GatedFolder,
} from './gates';
import type { Me, Portal } from './types';

// The router's own test renderer needs a module that this project's test transform leaves
// untranslated, so the redirect is shown as its target.
jest.mock('expo-router', () => {
  // Jest hoists this mock above the imports, so the factory fetches what it needs itself instead
  // of using the imported `Text`.
  const { Text: MockText } = jest.requireActual('react-native');
  return { Redirect: ({ href }: { href: string }) => <MockText testID="redirect">{href}</MockText> };
});

// A real zustand store, so the selectors in the gates subscribe to it and `setState` renders them
// again. A fixed return value would not do that, and the tests that change the session after
// mounting depend on it.
jest.mock('./authStore', () => {
  const { create } = jest.requireActual('zustand');
  return { useAuthStore: create(() => ({ status: 'booting', me: null, meFromCache: false, notice: null })) };
});

/**
 * A null `portal` leaves `context` null, which the gates read as no membership chosen. The
 * password flag sits on `user`, apart from the context, so both conditions can hold at once.
 */
function account(portal: Portal | null, mustChangePassword = false): Me {
  return {
    user: { id: 'u1', username: 'u', fullName: 'U', mobile: null, preferredLanguage: 'en', mustChangePassword },
    context: portal ? { membershipId: 'm1', portal, role: null, agency: null, permissions: [] } : null,
    contexts: [],
    lastLogin: null,
  };
}

/**
 * The value `gateRedirect` returns to let the screen show, so a table cell can be compared
 * directly with its result.
 */
const show = null;
// What each portal's user meets in each folder: shown, or sent to this route.
const BY_PORTAL: Record<GatedFolder, [guard: string | null, agency: string | null, company: string | null, platform: string | null]> = {
  account: [show, show, show, show],
  admin: ['/guard', '/agency', '/company', show],
  platform: ['/guard', '/agency', '/company', show],
  agency: ['/guard', show, '/company', '/platform'],
  manage: ['/guard', show, '/company', '/platform'],
  company: ['/guard', '/agency', show, '/platform'],
  client: ['/guard', '/agency', show, '/platform'],
  guard: [show, '/agency', '/company', '/platform'],
  my: [show, '/agency', '/company', '/platform'],
  announcement: [show, show, show, '/platform'],
  emergency: [show, show, show, show],
};
/**
 * The order must match the columns of `BY_PORTAL`, since the position here picks the cell: AGENCY
 * is index 1, and index 1 of `manage` is `show`.
 */
const PORTALS: Portal[] = ['GUARD', 'AGENCY', 'COMPANY', 'PLATFORM'];
const folders = Object.keys(BY_PORTAL) as GatedFolder[];

test('every gated folder has a gate', () => {
  // `sort` works in place, so `folders` is copied first and keeps the table's order.
  expect(Object.keys(FOLDER_GATES).sort()).toEqual([...folders].sort());
});

describe('homePath', () => {
  test.each<[string, Me, string]>([
    ['a guard', account('GUARD'), '/guard'],
    ['an agency user', account('AGENCY'), '/agency'],
    ['a company user', account('COMPANY'), '/company'],
    ['a platform user', account('PLATFORM'), '/platform'],
    ['an account without a membership chosen', account(null), '/account/select'],
    ['an account that must change its password', account('GUARD', true), '/account/change-password'],
    ['a password change before a membership choice', account(null, true), '/account/change-password'],
  ])('%s goes to %s', (_, me, path) => {
    expect(homePath(me)).toBe(path);
  });
});

describe('folder gates', () => {
  // 11 folders by 4 portals give 44 cases, such as `my` with COMPANY, expected at `/company`.
  const cases = folders.flatMap((folder) => PORTALS.map((portal, i) => [folder, portal, BY_PORTAL[folder][i]] as const));
  test.each(cases)('/%s with a %s membership → %s', (folder, portal, expected) => {
    expect(gateRedirect('signedIn', account(portal), FOLDER_GATES[folder].portals)).toBe(expected);
  });

  test.each(folders)('/%s: not signed in goes to the login, booting or offline to the start', (folder) => {
    const portals = FOLDER_GATES[folder].portals;
    expect(gateRedirect('signedOut', null, portals)).toBe('/login');
    expect(gateRedirect('booting', null, portals)).toBe('/');
    expect(gateRedirect('offline', null, portals)).toBe('/');
    // Signed in but with no account loaded counts as not ready, so it leads to the start and not
    // to the login.
    expect(gateRedirect('signedIn', null, portals)).toBe('/');
  });

  test.each(folders)('/%s: a due password change or a missing membership leads to the account screens', (folder) => {
    const portals = FOLDER_GATES[folder].portals;
    // The account folder has null `portals`, so its gate passes before the password and membership
    // checks. Were it gated like the rest, the redirect to `/account/change-password` would land
    // on a screen that redirects again.
    const open = folder === 'account';
    expect(gateRedirect('signedIn', account('GUARD', true), portals)).toBe(open ? null : '/account/change-password');
    expect(gateRedirect('signedIn', account(null), portals)).toBe(open ? null : '/account/select');
    expect(gateRedirect('signedIn', account(null, true), portals)).toBe(open ? null : '/account/change-password');
  });
});

describe('an address asked for at start', () => {
  test.each<[string, Portal | null, boolean]>([
    ['/guard/attendance', 'GUARD', true],
    ['/my/salary/2f1c?x=1', 'GUARD', true],
    ['/emergency/8a1e', 'GUARD', true],
    ['/manage/guards/8a1e', 'AGENCY', true],
    ['/client/invoices/8a1e', 'COMPANY', true],
    ['/emergency/8a1e', 'PLATFORM', true],
    ['/account/devices', 'COMPANY', true],
    ['/manage/guards/8a1e', 'GUARD', false],
    ['/guard/attendance', 'AGENCY', false],
    ['/announcement/8a1e', 'PLATFORM', false],
    ['/guard', 'GUARD', false],
    ['/guard/', 'GUARD', false],
    ['/', 'GUARD', false],
    ['/login', 'GUARD', false],
    ['/help', 'GUARD', false],
    ['/nowhere/at-all', 'GUARD', false],
    ['/guard/attendance', null, false],
  ])('%s for a %s membership → %s', (address, portal, expected) => {
    // `/guard` and `/guard/` are refused to a guard although the gate admits them: without
    // trailing slashes they equal the home path. For `/my/salary/2f1c?x=1` the query is cut off
    // before the folder `my` is looked up.
    expect(mayOpenAddress(address, 'signedIn', account(portal))).toBe(expected);
  });

  test('not while the session is being restored, nor for an account that must change its password', () => {
    expect(mayOpenAddress('/guard/attendance', 'booting', null)).toBe(false);
    expect(mayOpenAddress('/guard/attendance', 'offline', null)).toBe(false);
    expect(mayOpenAddress('/guard/attendance', 'signedIn', account('GUARD', true))).toBe(false);
  });
});

describe('gate components', () => {
  // Must run before `render`, so that the gate's first render already sees this session.
  const signIn = (me: Me | null, status: 'signedIn' | 'signedOut' | 'booting' | 'offline' = 'signedIn') =>
    useAuthStore.setState({ status, me, meFromCache: false, notice: null });
    const content = <Text>screen</Text>;

  test.each<[string, string | null, () => React.ReactElement, Me | null, 'signedIn' | 'signedOut' | 'booting' | 'offline']>([
    ['RequirePortal: an agency user at a guard screen', '/agency', () => <RequirePortal portal="GUARD">{content}</RequirePortal>, account('AGENCY'), 'signedIn'],
    ['RequirePortal: a guard at a guard screen', null, () => <RequirePortal portal="GUARD">{content}</RequirePortal>, account('GUARD'), 'signedIn'],
    ['RequirePortal: a guard who must change the password', '/account/change-password', () => <RequirePortal portal="GUARD">{content}</RequirePortal>, account('GUARD', true), 'signedIn'],
    ['RequireAnyPortal: a platform user at an announcement', '/platform', () => <RequireAnyPortal portals={['GUARD', 'AGENCY', 'COMPANY']}>{content}</RequireAnyPortal>, account('PLATFORM'), 'signedIn'],
    ['RequireAnyPortal: a company user at an announcement', null, () => <RequireAnyPortal portals={['GUARD', 'AGENCY', 'COMPANY']}>{content}</RequireAnyPortal>, account('COMPANY'), 'signedIn'],
    ['RequireSession: an account without a membership', null, () => <RequireSession>{content}</RequireSession>, account(null), 'signedIn'],
    ['RequireSession: while offline', '/', () => <RequireSession>{content}</RequireSession>, null, 'offline'],
    ['FolderGateView: an agency user following a /my link', '/agency', () => <FolderGateView folder="my">{content}</FolderGateView>, account('AGENCY'), 'signedIn'],
    ['FolderGateView: a signed-out user at /account', '/login', () => <FolderGateView folder="account">{content}</FolderGateView>, null, 'signedOut'],
  ])('%s → %s', async (_, expected, element, me, status) => {
    signIn(me, status);
    await render(element());
    if (expected === null) {
      expect(screen.getByText('screen')).toBeTruthy();
      expect(screen.queryByTestId('redirect')).toBeNull();
    } else {
      // The mocked `Redirect` has the `href` as its only child, so `children` is the target route
      // itself.
      expect(screen.getByTestId('redirect').props.children).toBe(expected);
      expect(screen.queryByText('screen')).toBeNull();
    }
  });

  test('a guard screen gives way to the login as soon as the session ends', async () => {
    signIn(account('GUARD'));
    await render(<FolderGateView folder="guard">{content}</FolderGateView>);
    expect(screen.getByText('screen')).toBeTruthy();
    // `act` lets the render caused by the store change finish before the redirect is looked up.
    await act(async () => useAuthStore.setState({ status: 'signedOut', me: null, notice: 'sessionEnded' }));
    expect(screen.getByTestId('redirect').props.children).toBe('/login');
  });

  test('switching to another membership moves the user out of the old portal at once', async () => {
    signIn(account('GUARD'));
    await render(<FolderGateView folder="my">{content}</FolderGateView>);
    // `setState` merges, so `status` stays `signedIn` and only the membership changes. COMPANY is
    // not among the portals of `my`, so the gate falls back to that account's home path.
    await act(async () => useAuthStore.setState({ me: account('COMPANY') }));
    expect(screen.getByTestId('redirect').props.children).toBe('/company');
  });
});
