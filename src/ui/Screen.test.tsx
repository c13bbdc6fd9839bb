/*
 * Renders `Screen`, `AppHeader` and `BrandMark` against a mocked account store and checks the
 * props and styles they end up with. Tests put an agency or a sign-in state into the shared
 * `authStoreMock` before rendering, and the components read it from there. Layout and image events
 * are fired by hand, because no native view is there to send them. The back-arrow tests run in a
 * small in-memory router, since their outcome depends on the navigation history.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppHeader } from './AppHeader';
import { BrandMark } from './BrandMark';
import { Screen } from './Screen';
import { authStoreMock } from '@/testing/mocks';

// The router's navigator helper ships untranspiled ES modules; this is all it does.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
// Jest hoists these mocks above the imports, so a factory cannot use the imported `authStoreMock`
// and loads the module itself. Both routes reach the same object, which is why a `setState` in a
// test is seen by the components.
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

/**
 * With metrics given up front the provider draws its children at once; otherwise it would wait for
 * a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 1024, height: 768 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const inFrame = (node: React.ReactElement) => <SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>;

/**
 * Replaces `me` as a whole, so no user id is left in it. A null `logoUrl` still leaves an agency
 * with its name and colours.
 */
function withAgencyLogo(logoUrl: string | null) {
  authStoreMock.useAuthStore.setState({
    me: {
      context: {
        portal: 'AGENCY',
        agency: { name: 'Shield Force', phone: null, primaryColor: '#0F4C81', secondaryColor: '#F2A900', logoUrl },
      },
    },
  } as never);
}

// The store outlives a single test, so the keys set here are cleared; an agency left over would
// break the test that expects the app logo.
afterEach(() => authStoreMock.useAuthStore.setState({ me: null, status: undefined, returnTo: undefined } as never));

describe('Screen', () => {
  test.each([
    ['a change was on its way when the server ended the session', true, true],
    ['nothing was being sent', false, false],
  ])('brought back after a sign-in, %s: the notice says so (%s)', async (_name, unsent, shown) => {
    // `ReturnNotice` also needs the signed-in status and the same user id on both sides. Both hold
    // in either row, so `unsent` alone decides.
    authStoreMock.useAuthStore.setState({
      status: 'signedIn',
      me: { user: { id: 'u-1' } },
      returnTo: { userId: 'u-1', href: '/my/patrol', path: '/my/patrol', unsent },
    } as never);
    await render(inFrame(<Screen><Text>content</Text></Screen>));
    // The notice is looked up by its translation key, so the first row relies on the mocked `t`
    // returning the key.
    expect(screen.queryByText('auth.notSentBeforeSignOut') !== null).toBe(shown);
  });

  test.each([
    ['no onRefresh, even while refreshing', { scroll: true, refreshing: true }, false],
    ['onRefresh in scroll mode', { scroll: true, onRefresh: () => {} }, true],
    ['onRefresh in fixed mode', { scroll: false, onRefresh: () => {} }, false],
  ])('pull-to-refresh with %s: %s', async (_, props, expected) => {
    await render(inFrame(<Screen {...props}><Text>content</Text></Screen>));
    const scroller = screen.queryByTestId('screen-scroll');
    expect(scroller !== null).toBe(props.scroll);
    expect(screen.queryByTestId('screen-column') !== null).toBe(!props.scroll);
    // In fixed mode there is no scroller, and the optional chain turns that into undefined, which
    // counts as no refresh control.
    expect(scroller?.props.refreshControl != null).toBe(expected);
  });

  test('the refresh spinner carries the agency accent and the refreshing state', async () => {
    withAgencyLogo(null);
    const onRefresh = jest.fn();
    await render(inFrame(<Screen refreshing onRefresh={onRefresh}><Text>content</Text></Screen>));
    // The control is read as an element from the scroll view's prop, so its own props can be
    // checked without finding it in the tree.
    const control = screen.getByTestId('screen-scroll').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    // The accent is darkened from the agency's secondary colour until it reads on the background.
    expect(control.props.colors).toHaveLength(1);
    expect(control.props.colors[0]).not.toBe('#2563EB');
  });

  test('the column is at most 640 wide and centred, the header and the offline bar span the frame', async () => {
    await render(
      inFrame(
        <Screen header={<View testID="header" />} contentGap={10} contentPadding={8}>
          <Text>content</Text>
        </Screen>,
      ),
    );
    const column = StyleSheet.flatten(screen.getByTestId('screen-scroll').props.contentContainerStyle);
    // Gap 10 and padding 8 come from the props; the bottom padding stays 32 because `Screen` takes
    // it from the spacing scale, not from `contentPadding`.
    expect(column).toMatchObject({ maxWidth: 640, alignSelf: 'center', gap: 10, paddingTop: 8, paddingHorizontal: 8, paddingBottom: 32, flexGrow: 1 });
    // The test header has no style, so flattening gives undefined; the empty object gives the
    // matcher something to inspect.
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style) ?? {}).not.toHaveProperty('maxWidth');
  });
});

describe('AppHeader back arrow', () => {
  // Returns a component rather than an element, because the router's route map takes components.
  const header = (props: Partial<React.ComponentProps<typeof AppHeader>> = {}) => () => inFrame(<AppHeader title="Title" {...props} />);

  test('goes back when there is history', async () => {
    await renderRouter(
      { index: () => <Text>start</Text>, login: () => <Text>login</Text>, help: header() },
      { initialUrl: '/login' },
    );
    const { router } = jest.requireActual('expo-router');
    // Starting at login and pushing help tells the two outcomes apart: going back shows login,
    // while the fallback would show start.
    await act(async () => router.push('/help'));
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('login')).toBeTruthy();
  });

  test('without history it replaces the route with the start', async () => {
    await renderRouter({ index: () => <Text>start</Text>, help: header() }, { initialUrl: '/help' });
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('start')).toBeTruthy();
  });

  test('onBack replaces the default', async () => {
    const onBack = jest.fn();
    await renderRouter({ index: () => <Text>start</Text>, help: header({ onBack }) }, { initialUrl: '/help' });
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Help is the first route here, so the default action would have led to start; its absence
    // shows that `onBack` ran instead of it, not beside it.
    expect(screen.queryByText('start')).toBeNull();
  });
});

describe('AppHeader layout', () => {
  test('an empty subtitle shows no second line; back false shows no arrow', async () => {
    await render(inFrame(<AppHeader title="Title" subtitle="" back={false} />));
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByRole('header').parent?.children).toHaveLength(1);
  });

  test('beside the logo a title that wraps steps down to the heading size, cut there at one line', async () => {
    withAgencyLogo(null);
    await render(inFrame(<AppHeader title="A rather long screen title" logo />));
    expect(screen.getByRole('header').props.numberOfLines).toBeUndefined();
    expect(screen.getByRole('header').props.maxFontSizeMultiplier).toBe(1.4);
    expect(StyleSheet.flatten(screen.getByRole('header').props.style).fontSize).toBe(22);
    // A reported height of 60 is more than one line at size 22, so the title counts as wrapped. 80
    // % of 22 is 17.6, which leaves 18 as an allowed step.
    await fireEvent(screen.getByRole('header'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 150, height: 60 } } });
    expect(screen.getByRole('header').props.numberOfLines).toBe(1);
    // 18 of 22: the type scale's step within 80 %.
    expect(StyleSheet.flatten(screen.getByRole('header').props.style).fontSize).toBe(18);
    // Text queries skip elements hidden from screen readers unless told otherwise.
    expect(screen.getByText('Shield Force', { includeHiddenElements: true })).toBeTruthy();
  });

  test('without the logo a title wraps to two lines', async () => {
    await render(inFrame(<AppHeader title="Title" subtitle="Second" />));
    expect(screen.getByRole('header').props.numberOfLines).toBe(2);
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('BrandMark', () => {
  test('without an agency the app logo fills the tile, labelled with the brand name', async () => {
    await render(<BrandMark size={40} />);
    expect(screen.getByTestId('brand-mark-app')).toBeTruthy();
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('Orvanta');
  });

  test('the agency logo is fetched without credentials and fitted 8 dp inside the tile', async () => {
    withAgencyLogo('https://cdn.example.in/logo.png');
    await render(<BrandMark size={40} />);
    const logo = screen.getByTestId('brand-mark-agency');
    expect(logo.props.source).toEqual({ uri: 'https://cdn.example.in/logo.png' });
    // 40 less 8 is 32, so the 8 dp is the total per axis, not the margin on each side.
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 32, height: 32 });
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('Shield Force');
  });

  test('a logo that fails shows the app logo; another address is tried again in the same tile', async () => {
    withAgencyLogo('https://cdn.example.in/broken.png');
    await render(<BrandMark />);
    await fireEvent(screen.getByTestId('brand-mark-agency'), 'error', { nativeEvent: { error: 'bad' } });
    expect(screen.getByTestId('brand-mark-app')).toBeTruthy();

    // The tile stays mounted while the address changes, so an earlier failure must not stick to
    // the tile itself.
    await act(async () => withAgencyLogo('https://cdn.example.in/good.png'));
    expect(screen.getByTestId('brand-mark-agency').props.source).toEqual({ uri: 'https://cdn.example.in/good.png' });
  });

  test('each tile tries the picture on its own', async () => {
    withAgencyLogo('https://cdn.example.in/logo.png');
    await render(
      <>
        <BrandMark />
        <BrandMark />
      </>,
    );
    // Both tiles show the same address but only the first gets the error. A failure remembered per
    // address would switch both, giving two app logos instead of one.
    await fireEvent(screen.getAllByTestId('brand-mark-agency')[0], 'error', { nativeEvent: { error: 'bad' } });
    expect(screen.getAllByTestId('brand-mark-app')).toHaveLength(1);
    expect(screen.getAllByTestId('brand-mark-agency')).toHaveLength(1);
  });
});
