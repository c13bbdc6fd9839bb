/*
 * Tests the portal tab bar in growing pieces: the list of entries made from the props, one button,
 * the bar's bottom padding, and finally the whole bar in a router with screens held in memory. The
 * first groups take their labels from a fixed table and need no routes. In the router group the
 * labels come from the mocked translations, so the home tab is named by its key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PortalTabBar, PortalTabs, TabButton, portalTabEntries, tabAccessibilityLabel, type PortalTabsProps } from './PortalTabs';

// The router's navigator helper ships untranspiled ES modules; this is all it does.
jest.mock('standard-navigation', () => ({
  // Passes the given component on unchanged, so the bar's own content is still what gets drawn.
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

const TEXTS = { home: 'Home', notifications: 'Alerts', account: 'Account' };
/**
 * Reduces the entries to their routes in order, with a plain word for the centre item, so that its
 * position can be compared as well.
 */
const routesOf = (props: PortalTabsProps, unread = 0) =>
  portalTabEntries(props, TEXTS, unread).map((e) => (e.kind === 'center' ? 'CENTER' : e.route));

describe('portalTabEntries', () => {
  // With "as const" the icon names keep their literal types instead of widening to string.
  const duty = { name: 'duty', icon: 'briefcase-outline', activeIcon: 'briefcase', label: 'Duty' } as const;
  const attendance = { name: 'attendance', icon: 'calendar-outline', activeIcon: 'calendar', label: 'Attendance' } as const;

  // Each row is a title, the props and the routes from left to right. The guard's row shows the
  // full order: home, the modules, the centre item, what follows the centre, then the account tab.
  test.each<[string, PortalTabsProps, string[]]>([
    ['every tab by default', { portal: 'AGENCY' }, ['/agency', '/agency/notifications', '/agency/account']],
    [
      'the guard with duty, SOS and attendance',
      { portal: 'GUARD', modules: [duty], center: <Text>SOS</Text>, afterCenter: [attendance], alertsTab: false },
      ['/guard', '/guard/duty', 'CENTER', '/guard/attendance', '/guard/account'],
    ],
    ['a guard without any of the three rights', { portal: 'GUARD', alertsTab: false }, ['/guard', '/guard/account']],
    ['no end tabs', { portal: 'PLATFORM', modules: [{ ...duty, name: 'more' }], alertsTab: false, accountTab: false }, ['/platform', '/platform/more']],
  ])('%s', (_, props, routes) => {
    expect(routesOf(props)).toEqual(routes);
  });

  test('the alerts tab carries the unread count; the account tab takes its label and glyphs', () => {
    const entries = portalTabEntries(
      { portal: 'GUARD', accountLabel: 'Profile', accountIcon: { icon: 'person-outline', activeIcon: 'person' } },
      TEXTS,
      4,
    );
    // The slice skips the home tab, leaving alerts and account.
    expect(entries.slice(1)).toEqual([
      expect.objectContaining({ name: 'notifications', label: 'Alerts', badge: 4, icon: 'notifications-outline' }),
      expect.objectContaining({ name: 'account', label: 'Profile', icon: 'person-outline', activeIcon: 'person' }),
    ]);
    // Index 2 is the account tab, after home and alerts. Without overrides it has its default
    // glyphs and the label from TEXTS.
    expect(portalTabEntries({ portal: 'GUARD' }, TEXTS, 0)[2]).toMatchObject({ icon: 'person-circle-outline', activeIcon: 'person-circle', label: 'Account' });
  });
});

describe('TabButton', () => {
  // A missing badge and a badge of 0 behave alike: no number is spoken and no dot is drawn. From 1
  // on, the count follows the label in brackets.
  test.each([
    [undefined, 'Alerts', false],
    [0, 'Alerts', false],
    [1, 'Alerts (1)', true],
    [12, 'Alerts (12)', true],
  ])('badge %s is read as "%s", dot %s', async (badge, spoken, dot) => {
    expect(tabAccessibilityLabel('Alerts', badge)).toBe(spoken);
    await render(<TabButton testID="t" icon="warning-outline" activeIcon="warning" label="Alerts" badge={badge} selected={false} onPress={() => {}} />);
    expect(screen.getByRole('tab').props.accessibilityLabel).toBe(spoken);
    // The dot's test ID is built from the button's own, so "t" gives "t-dot".
    expect(screen.queryByTestId('t-dot') !== null).toBe(dot);
  });

  test('selected: filled pill, the selected glyph and a bold label', async () => {
    await render(<TabButton icon="map-outline" activeIcon="map" label="Map" selected onPress={() => {}} />);
    const tab = screen.getByRole('tab', { selected: true });
    expect(tab).toBeTruthy();
    // The style can be a nested list, so it is flattened into one object before the font is
    // compared.
    expect(StyleSheet.flatten(screen.getByText('Map').props.style)).toMatchObject({ fontFamily: 'Inter_700Bold' });
  });
});

describe('a label wider than its tab', () => {
  // The test renderer measures nothing, so the tests send the layout event themselves. Only the
  // height varies, since it tells one line from two.
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 72, height } } });

  test('takes the short label when the full one wraps, and never cuts either', async () => {
    await render(<TabButton icon="calendar-outline" activeIcon="calendar" label="Attendance" shortLabel="Attend." selected onPress={() => {}} />);
    // No line limit is set on the text, so a long label wraps instead of being cut, and the wrap
    // shows up as extra height.
    expect(screen.getByText('Attendance').props.numberOfLines).toBeUndefined();
    // Two lines of the small variant (18 each): the word broke.
    await fireEvent(screen.getByText('Attendance'), 'layout', layout(36));
    expect(screen.queryByText('Attendance')).toBeNull();
    expect(screen.getByText('Attend.').props.numberOfLines).toBeUndefined();
    // The spoken label stays the full one.
    expect(screen.getByRole('tab').props.accessibilityLabel).toBe('Attendance');
  });

  test('keeps the full label while it stays on one line', async () => {
    await render(<TabButton icon="map-outline" activeIcon="map" label="Live Map" shortLabel="Map" selected={false} onPress={() => {}} />);
    // A height of 18 is a single line, so the short label stays unused although there is one.
    await fireEvent(screen.getByText('Live Map'), 'layout', layout(18));
    expect(screen.getByText('Live Map')).toBeTruthy();
  });
});

describe('PortalTabBar bottom padding', () => {
  // The 8 is a minimum and is not added to the inset: 0 gives 8, but 48 gives 48 and not 56.
  test.each([
    [0, 8],
    [48, 48],
  ])('bottom inset %i gives %i', async (bottom, padding) => {
    // With initial metrics the provider has its insets at once; otherwise it would wait for a
    // native measurement before drawing its children.
    const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom } };
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PortalTabBar entries={portalTabEntries({ portal: 'AGENCY' }, TEXTS, 0)} selected="index" onSelect={() => {}} />
      </SafeAreaProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('portal-tab-bar').props.style).paddingBottom).toBe(padding);
  });
});

describe('PortalTabs in the router', () => {
  // Brings back console.warn, which the last test silences.
  afterEach(() => jest.restoreAllMocks());
  const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  // Serves as the layout of the agency folder in both tests, which differ in the screens they
  // supply. With the two end tabs off, home, guards and more are left.
  const layout = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PortalTabs
        portal="AGENCY"
        modules={[
          { name: 'guards', icon: 'people-outline', activeIcon: 'people', label: 'Guards' },
          { name: 'more', icon: 'grid-outline', activeIcon: 'grid', label: 'More' },
        ]}
        alertsTab={false}
        accountTab={false}
      />
    </SafeAreaProvider>
  );

  test('a press opens the tab by name; the selected tab follows the route', async () => {
    // The object stands in for the app folder: its keys are file paths, its values the components,
    // and initialUrl picks the first screen.
    await renderRouter(
      {
        'agency/_layout': layout,
        'agency/index': () => <Text>agency home</Text>,
        'agency/guards': () => <Text>guards list</Text>,
        'agency/more': () => <Text>more list</Text>,
      },
      { initialUrl: '/agency' },
    );
    expect(screen.getByText('agency home')).toBeTruthy();
    // The home tab goes by the name of its route file, index, and not by its label.
    expect(screen.getByTestId('tab-index').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByTestId('tab-guards'));
    expect(screen.getByText('guards list')).toBeTruthy();
    expect(screen.getByTestId('tab-guards').props.accessibilityState).toMatchObject({ selected: true });
    // The home label is a translation key here, while the module labels are given as plain text in
    // the props.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['nav.home', 'Guards', 'More']);
  });

  test('a tab whose screen is not in the folder is left out of the bar', async () => {
    // The router warns about the declared screen that has no file; that is the case under test.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The layout still lists guards among its modules, but no agency/guards screen is supplied.
    await renderRouter(
      { 'agency/_layout': layout, 'agency/index': () => <Text>agency home</Text>, 'agency/more': () => <Text>more</Text> },
      { initialUrl: '/agency/more' },
    );
    // The remaining tabs keep their order, with no gap where guards would be.
    expect(screen.getAllByRole('tab').map((t) => t.props.testID)).toEqual(['tab-index', 'tab-more']);
  });
});
