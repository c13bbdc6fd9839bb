/*
 * Tests how the root layout holds back the first screen, reports paths and handles a screen that
 * throws, all through a rendered router. Fonts, language read, splash, reporting and auth store
 * are mocked, so a test opens the two gates by hand: the fonts' store for one, mockLanguageReady
 * for the other. Both are shut again before each test, and renderReady opens both for tests that
 * are not about the start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';
import { reportError, setCurrentScreen } from '@/core/reporting';
import * as rootRoute from '@/screens/_layout';
import { isReady } from './RootLayout';

// The router's navigator helper ships untranspiled ES modules; this is all it does.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
// The language read settles once per run, as the real start does; later roots find it done.
let mockLanguageRead = false;
/**
 * Ready callbacks of roots mounted before the language was read. Jest lifts the mock factories
 * above the imports and lets them use outer variables only if the name starts with "mock", so
 * these names must keep that prefix.
 */
let mockWaiting: (() => void)[] = [];
/**
 * The flag is set before the callbacks run, so a root that starts meanwhile finds the read done.
 * Emptying the list keeps a callback from running twice.
 */
function mockLanguageReady() {
  mockLanguageRead = true;
  mockWaiting.forEach((ready) => ready());
  mockWaiting = [];
}
jest.mock('@/core/startup', () => ({
  startProgram: jest.fn(),
  // Reads the variable at call time, so the reset before each test takes effect.
  isLanguageRead: () => mockLanguageRead,
  startRoot: jest.fn((ready: () => void) => {
    if (mockLanguageRead) ready();
    else mockWaiting.push(ready);
    // The layout returns this to useEffect as its cleanup, so it has to be a function.
    return () => {};
  }),
}));
// The font state is a small store, so setting it redraws the mounted layout as a finished load
// would. It is created inside the factory because outer imports are not ready when that runs.
jest.mock('expo-font', () => {
  const { create } = jest.requireActual('zustand');
  const fonts = create(() => ({ loaded: false, error: null as Error | null }));
  return {
    ...jest.requireActual('expo-font'),
    mockFonts: fonts,
    useFonts: () => {
      const state = fonts();
      return [state.loaded, state.error];
    },
  };
});
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => {}), preventAutoHideAsync: jest.fn(async () => {}) }));
jest.mock('@/features/notifications/PushRunner', () => ({ PushRunner: () => null }));
jest.mock('@/core/reporting', () => ({ reportError: jest.fn(), setCurrentScreen: jest.fn() }));
jest.mock('@/core/authStore', () => {
  const { create } = jest.requireActual('zustand');
  // The status stays "booting", so the layout's effect for signed-in users never loads the website
  // texts. placeShown must exist because the screen tracker calls it.
  return { useAuthStore: create(() => ({ status: 'booting', me: null, placeShown: () => undefined })) };
});

const fonts = jest.requireMock('expo-font').mockFonts;

/**
 * A plain object read on every draw of Fragile: a test can break the screen and mend it again
 * without a redraw of its own.
 */
const drawing = { broken: false };
function Fragile() {
  if (drawing.broken) throw new Error('drawing failed');
  return <Text>fragile drawn</Text>;
}

const ROUTES = {
  _layout: rootRoute,
  index: () => <Text>start screen</Text>,
  help: () => <Text>help screen</Text>,
  fragile: Fragile,
};

// Clearing drops the recorded calls but keeps the implementations given in the factories, such as
// the promise hideAsync must return.
beforeEach(() => {
  fonts.setState({ loaded: false, error: null });
  mockLanguageRead = false;
  mockWaiting = [];
  drawing.broken = false;
  jest.clearAllMocks();
});

describe('readiness', () => {
  // Opens the gates one at a time: with the fonts loaded and the language still pending, neither
  // the screen may appear nor the splash go.
  test('the splash stays until the fonts and the stored language have both settled', async () => {
    await renderRouter(ROUTES, { initialUrl: '/' });
    expect(screen.queryByText('start screen')).toBeNull();
    await act(async () => fonts.setState({ loaded: true }));
    expect(screen.queryByText('start screen')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => mockLanguageReady());
    expect(screen.getByText('start screen')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the phone waits for its fonts', true, false, false, false],
    ['the phone, fonts there', true, true, false, true],
    ['the browser draws in the system font meanwhile', false, false, false, true],
    ['nobody draws before the stored language is read', false, true, true, false],
  ])('%s', (_, waits, fontsLoaded, languagePending, ready) => {
    // The table holds "pending", so it is negated for isReady. Third row: no font wait and
    // language read gives (false or false or true) and true, so ready. Fourth row: fonts loaded
    // but language pending gives true and false, so not ready.
    expect(isReady(fontsLoaded, null, !languagePending, waits)).toBe(ready);
  });

  test('fonts that fail to load do not hold the start', async () => {
    await renderRouter(ROUTES, { initialUrl: '/' });
    await act(async () => mockLanguageReady());
    expect(screen.queryByText('start screen')).toBeNull();
    await act(async () => fonts.setState({ error: new Error('no font') }));
    expect(screen.getByText('start screen')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

/**
 * The language is released after rendering, so the root goes through its waiting callback rather
 * than finding the read done at mount.
 */
async function renderReady(initialUrl: string) {
  fonts.setState({ loaded: true });
  await renderRouter(ROUTES, { initialUrl });
  await act(async () => mockLanguageReady());
}

test('the screen tracker passes every new path to error reporting', async () => {
  await renderReady('/');
  expect(setCurrentScreen).toHaveBeenLastCalledWith('/');
  await act(async () => router.push('/help'));
  expect(setCurrentScreen).toHaveBeenLastCalledWith('/help');
});

describe('crash screen', () => {
  test('replaces a screen that throws, reports the error once, and retry draws the screen again', async () => {
    // React logs errors thrown while drawing; silencing the console keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    drawing.broken = true;
    await renderReady('/fragile');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'drawing failed' }), 'RENDER');
    // Mended before the press, as retry draws Fragile again and it would throw once more.
    drawing.broken = false;
    await fireEvent.press(screen.getByTestId('crash-retry'));
    expect(screen.getByText('fragile drawn')).toBeTruthy();
    jest.restoreAllMocks();
  });

  // Help is visited first so that going back would lead there; finding the start screen and no
  // help screen tells the two apart.
  test('its second button goes to the start, not back', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderReady('/help');
    drawing.broken = true;
    await act(async () => router.push('/fragile'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('crash-home'));
    expect(screen.getByText('start screen')).toBeTruthy();
    expect(screen.queryByText('help screen')).toBeNull();
    jest.restoreAllMocks();
  });
});
