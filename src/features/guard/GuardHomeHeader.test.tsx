/*
 * Renders the guard's home header with a signed-in account put straight into the mocked store, and
 * checks the app's branding, the agency's name and the bell.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { authStoreMock } from '@/testing/mocks';
import { renderScreen } from '@/testing/harness';
import { GuardHomeHeader } from './GuardHomeHeader';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the guard home header', () => {
  test('the app’s logo beside the app’s name, also for an agency with a logo of its own; the bell', async () => {
    // The agency is given a logo of its own on purpose: without one, the missing agency mark
    // checked below would prove nothing.
    authStoreMock.useAuthStore.setState({
      status: 'signedIn',
      me: {
        user: { id: 'u1', mustChangePassword: false },
        context: { membershipId: 'm1', portal: 'GUARD', role: null, permissions: [], agency: { id: 'a1', name: 'Shield Force', logoUrl: 'https://logo.example/shield.png' } },
        contexts: [],
      },
    });
    const onBell = jest.fn();
    await renderScreen(<GuardHomeHeader name="Ramesh Patel" employeeCode="G-0001" agencyName="Shield Force" photoUri={null} unread={3} onBell={onBell} />);
    // Found by role and accessible name, so this checks what a screen reader announces for the
    // logo and name as one element.
    expect(screen.getByRole('header', { name: 'Orvanta' })).toBeTruthy();
    expect(screen.getByTestId('guard-home-logo')).toBeTruthy();
    expect(screen.queryByTestId('brand-mark-agency')).toBeNull();
    expect(screen.getByText('Shield Force')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('guard-home-bell'));
    expect(onBell).toHaveBeenCalledTimes(1);
  });
});
