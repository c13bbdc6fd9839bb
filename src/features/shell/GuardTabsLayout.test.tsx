/*
 * Renders GuardTabs inside a test router for a given list of permissions, then checks which tabs
 * appear, in what order, and which runners were mounted. The mocked runners and SOS button write
 * their names into the shared mockMounts list as they render. openGuard empties that list, signs
 * the guard in through the store and only then renders, so each test reads the result of its own
 * render. PatrolQueueRunner is not mocked here and leaves no entry in the list.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAuthStore } from '@/core/authStore';
import { GuardTabs } from './FolderLayouts';

// The router's navigator helper ships untranspiled ES modules; this is all it does.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);
jest.mock('@/features/notifications/queries', () => ({ useUnreadCount: () => ({ data: 0 }) }));
jest.mock('@/features/platform/sosCount', () => ({ useOpenSosCount: () => 0 }));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/features/sos/SosQueueRunner', () => ({ SosQueueRunner: () => mockMounted('sos-runner') }));
// Drawn as a tab-like element, so the bar's order shows where the centre slot went.
jest.mock('@/features/sos/SosTabButton', () => ({
  // mockMounted returns null, so the ?? goes on to the element: one expression both records the
  // render and draws the tab.
  SosTabButton: () => mockMounted('sos-button') ?? jest.requireActual('react').createElement(jest.requireActual('react-native').Text, { accessibilityRole: 'tab', accessibilityLabel: 'SOS' }),
}));
jest.mock('@/features/tracking/DutyTrackingRunner', () => ({ DutyTrackingRunner: () => mockMounted('tracking-runner') }));

/**
 * The mock prefix is required: Jest moves jest.mock calls to the top and lets their factories
 * refer only to outside variables named this way. The list is touched only when a mocked component
 * renders, by which time it exists.
 */
const mockMounts: string[] = [];
function mockMounted(name: string) {
  mockMounts.push(name);
  return null;
}

/**
 * With initial metrics the provider can draw its children at once, without waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
function screenOf(name: string) {
  return function TabScreen() {
    return <Text>{name}</Text>;
  };
}

async function openGuard(permissions: string[]) {
  // Emptied in place, because the mocks push into this same array.
  mockMounts.length = 0;
  useAuthStore.setState({
    status: 'signedIn',
    me: {
      user: { id: 'u-1', mustChangePassword: false },
      context: { membershipId: 'm-1', portal: 'GUARD', role: null, agency: null, permissions },
      contexts: [],
    },
  } as never);
  await renderRouter(
    {
      'guard/_layout': () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <GuardTabs />
        </SafeAreaProvider>
      ),
      'guard/index': screenOf('home'),
      'guard/duty': screenOf('duty'),
      'guard/attendance': screenOf('attendance'),
      'guard/account': screenOf('profile'),
    },
    { initialUrl: '/guard' },
  );
}

/**
 * Labels in the order the tabs are drawn. They are translation keys such as nav.home, since i18n
 * is mocked.
 */
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

describe('the guard tab layout', () => {
  test('without any of the four rights: Home and Profile, no SOS button and no runner', async () => {
    await openGuard([]);
    expect(tabs()).toEqual(['nav.home', 'nav.profile']);
    expect(mockMounts).toEqual([]);
  });

  test('with every right: both runners, the SOS runner first, and the SOS button between Duty and Attendance', async () => {
    await openGuard(['self.emergencies.send', 'self.attendance.check_in', 'self.duty.view', 'self.attendance.view']);
    expect(tabs()).toEqual(['nav.home', 'nav.duty', 'SOS', 'nav.attendance', 'nav.profile']);
    // The Set drops repeats from redraws and keeps the order of first appearance.
    expect([...new Set(mockMounts)]).toEqual(['sos-runner', 'tracking-runner', 'sos-button']);
  });

  // Without self.duty.view there is no Duty tab, so the SOS button comes straight after Home.
  test('the SOS right alone: the runner and the button, no tracking runner', async () => {
    await openGuard(['self.emergencies.send', 'self.attendance.view']);
    expect(tabs()).toEqual(['nav.home', 'SOS', 'nav.attendance', 'nav.profile']);
    expect([...new Set(mockMounts)]).toEqual(['sos-runner', 'sos-button']);
  });
});
