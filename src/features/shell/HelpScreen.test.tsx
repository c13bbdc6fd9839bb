/*
 * Checks the help screen in a test router: how the website address is shortened, that the back
 * arrow leads to the login it was opened from, and that each row opens its own link. The link
 * constants are replaced with fixed values, so labels and opened addresses can be compared
 * exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HELPLINE, WEBSITE_URL } from '@/core/links';
import { HelpScreen, websiteLabel } from './HelpScreen';

// The router's navigator helper ships untranspiled ES modules; this is all it does.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
// Only the constants are replaced. openExternal stays the real one, so a press on a row still
// reaches Linking.openURL.
jest.mock('@/core/links', () => ({
  ...jest.requireActual('@/core/links'),
  HELPLINE: { display: '+91 98765 00000', tel: 'tel:+919876500000', whatsapp: 'https://wa.me/919876500000' },
  WEBSITE_URL: 'https://orvanta.in',
}));
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ROUTES = {
  login: () => <Text>login screen</Text>,
  help: () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <HelpScreen />
    </SafeAreaProvider>
  ),
};

afterEach(() => jest.restoreAllMocks());

test.each([
  ['https://orvanta.in', 'orvanta.in'],
  ['https://help.example.in/https://x', 'help.example.in/https://x'],
  ['http://plain.example.in', 'http://plain.example.in'],
])('the website %s is shown as %s', (url, shown) => {
  expect(websiteLabel(url)).toBe(shown);
});

test('opened while signed out from the login, its back arrow returns to the login', async () => {
  await renderRouter(ROUTES, { initialUrl: '/login' });
  // Pushed from the login rather than opened directly, so that the back arrow has a screen beneath
  // to return to.
  await act(async () => router.push('/help'));
  expect(screen.getByText('Help and support')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('header-back'));
  expect(screen.getByText('login screen')).toBeTruthy();
});

test('each row opens its link; a link the phone cannot open is ignored', async () => {
  // Every call rejects, so reaching the last expectation with the screen still drawn shows that
  // the failure is absorbed.
  const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for this link'));
  await renderRouter(ROUTES, { initialUrl: '/help' });
  // The spoken label joins the row's title and subtitle with a comma.
  expect(screen.getByTestId('help-website').props.accessibilityLabel).toBe('Open the Orvanta website, orvanta.in');
  expect(screen.getByTestId('help-call').props.accessibilityLabel).toBe('Call the helpline, +91 98765 00000');
  for (const id of ['help-call', 'help-whatsapp', 'help-website']) await fireEvent.press(screen.getByTestId(id));
  expect(openURL.mock.calls.map(([url]) => url)).toEqual([HELPLINE.tel, HELPLINE.whatsapp, WEBSITE_URL]);
  expect(screen.getByText('Help and support')).toBeTruthy();
});
