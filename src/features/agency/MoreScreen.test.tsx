/*
 * Renders the More tab for different sets of rights and checks which groups, rows and website
 * links appear, in which order, and where they lead. Rights are put into the mocked store before
 * each render, and the small readers below turn the screen into plain lists of names, so each
 * expectation covers content and order together.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { authStoreMock, routerMock } from '@/testing/mocks';
import { renderScreen } from '@/testing/harness';
import { MoreScreen } from './MoreScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

function signIn(permissions: string[]) {
  // Replaces the session without a login. There is no default user here, so each test has to sign
  // in before it renders.
  authStoreMock.useAuthStore.setState({
    status: 'signedIn',
    me: {
      user: { id: 'u1', mustChangePassword: false },
      context: { membershipId: 'm1', portal: 'AGENCY', role: null, permissions, agency: { id: 'a1', name: 'Shield Force Security' } },
      contexts: [],
    },
  });
}

/**
 * Returns the group keys in screen order, with 'more-group-finance' read as 'finance'.
 */
const groups = () => screen.getAllByTestId(/^more-group-/).map((g) => g.props.testID.replace('more-group-', ''));
/**
 * Rows and groups share the prefix `more-`, and the lookahead keeps the group ids out:
 * 'more-companies' matches, 'more-group-people' does not. It throws for a group without rows, so
 * it cannot be used to show that a group is empty.
 */
const rowsOf = (group: string) =>
  within(screen.getByTestId(`more-group-${group}`))
    .getAllByTestId(/^more-(?!group)/)
    .map((row) => row.props.accessibilityLabel);
/**
 * Uses `queryAllBy`, so a group without links gives an empty list instead of an error.
 */
const websiteLinks = () => within(screen.getByTestId('more-group-website')).queryAllByRole('link').map((l) => l.props.accessibilityLabel);

// The router mock is shared by the whole file, and the last test compares the complete list of its
// calls.
beforeEach(() => jest.clearAllMocks());

describe('the More tab', () => {
  test('no rights: no module group; the account group and a bare "On the website"', async () => {
    signIn([]);
    await renderScreen(<MoreScreen />);
    // These two groups do not depend on rights. A module group with no open entry disappears
    // together with its title.
    expect(groups()).toEqual(['account', 'website']);
    expect(rowsOf('account')).toEqual(['Alerts', 'Account']);
    expect(within(screen.getByTestId('more-group-website')).getByText('On the website')).toBeTruthy();
    expect(websiteLinks()).toEqual([]);
  });

  test('"complaints.view" only: "Messages & alerts" with the one messages row', async () => {
    // Either this right or `chats.view` opens the messages row; the next test gets the same row
    // through `chats.view` alone.
    signIn(['complaints.view']);
    await renderScreen(<MoreScreen />);
    expect(groups()).toEqual(['support', 'account', 'website']);
    expect(within(screen.getByTestId('more-group-support')).getByText('Messages & alerts')).toBeTruthy();
    expect(rowsOf('support')).toEqual(['Messages & Support']);
  });

  test('every right: the groups in order, rows in table order, both website links', async () => {
    signIn([
      'duty.view', 'companies.view', 'tracking.history', 'emergencies.view', 'vacancies.manage', 'police_verification.view',
      'documents.view', 'uniforms.view', 'billing.view', 'payments.view', 'salary.view', 'advances.view', 'chats.view',
      'reports.view', 'settings.view',
    ]);
    await renderScreen(<MoreScreen />);
    // Operations comes first although the rights are given in another order: the table of modules
    // decides the sequence, not the user's list.
    expect(groups()).toEqual(['operations', 'people', 'finance', 'support', 'account', 'website']);
    expect(rowsOf('operations')).toEqual(['Duty', 'Companies', 'Guard tracking']);
    expect(rowsOf('people')).toEqual(['Job Vacancies', 'Police Verification', 'Documents', 'Uniform & equipment']);
    expect(rowsOf('finance')).toEqual(['Invoices', 'Payments', 'Salaries', 'Advances']);
    // The website's name for the emergency list, not the app's.
    expect(rowsOf('support')).toEqual(['Emergency Alerts', 'Messages & Support']);
    // The label read aloud joins the title with a warning that the browser will open.
    expect(websiteLinks()).toEqual(['Reports. Opens the website in your browser', 'Settings. Opens the website in your browser']);
    expect(screen.getByText('Roles, settings, reports and other desk work stay on the website.')).toBeTruthy();
  });

  test('rows open their screens, the emergency list outside the manage stack; links open the website', async () => {
    // Answers in place of the platform, so no browser is opened and the address can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Leaves out `reports.view` on purpose, so that exactly one website link exists.
    // `getByRole('link')` below throws when it finds two.
    signIn(['emergencies.view', 'companies.view', 'settings.view']);
    await renderScreen(<MoreScreen />);
    await fireEvent.press(screen.getByTestId('more-emergencies'));
    await fireEvent.press(screen.getByTestId('more-companies'));
    await fireEvent.press(screen.getByTestId('more-account'));
    await fireEvent.press(screen.getByTestId('more-notifications'));
    // Listed in the order of the presses, which is not the order on screen: the account row is
    // pressed before the alerts row.
    expect(routerMock.push.mock.calls.map(([route]) => route)).toEqual(['/emergency', '/manage/companies', '/manage/account', '/manage/notifications']);
    await fireEvent.press(screen.getByRole('link'));
    // Only the end of the address is compared, so the test does not depend on which host the app
    // is set up for.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/\/agency\/settings$/));
  });
});
