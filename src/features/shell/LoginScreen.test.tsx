/*
 * Exercises the login screen and its rules against a test server that runs in this process, with
 * storage, files, documents and push replaced by simple mocks. Before each test the server, the
 * tokens and the stores go back to a signed-out start; a test then adjusts the store or the files,
 * renders the login and drives it through fill and submit. Tests that need a particular refusal
 * put their own login function into the auth store, so those never reach the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startTestServer, type TestServer } from '../../../devserver/testing';
import { useAuthStore } from '@/core/authStore';
import { ApiError } from '@/core/errors';
import { configureHttp } from '@/core/http';
import { clearOfflineCache } from '@/core/offlineSnapshot';
import { tokenStore } from '@/core/tokens';
import { useLanguageStore } from '@/i18n/languageStore';
import { SOS_HELD_FILE, useSosStore } from '@/features/sos/sosStore';
import { LoginScreen } from './LoginScreen';
import { afterLogin, checkLoginFields, placeHref, serverFieldErrors } from './loginRules';

// The router's navigator helper ships untranspiled ES modules; this is all it does.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
// Keeps the values in memory for the whole test file, so tokens outlast a single test until
// tokenStore.clear removes them.
jest.mock('@/core/secureStorage', () => {
  const store = new Map<string, string>();
  return {
    STORAGE_KEYS: { refreshToken: 'ov.refreshToken', pendingRefreshToken: 'ov.pendingRefreshToken', language: 'ov.language' },
    secureStorage: {
      get: async (key: string) => store.get(key) ?? null,
      set: async (key: string, value: string) => void store.set(key, value),
      remove: async (key: string) => void store.delete(key),
    },
  };
});
/**
 * What a read of a file returns, by path; the folder is ignored. Writes and deletes do nothing, so
 * only a test's own mockFiles.set puts content here.
 */
const mockFiles = new Map<string, unknown>();
jest.mock('@/core/files', () => ({
  readJsonSync: (_folder: string, path: string) => mockFiles.get(path) ?? null,
  writeJsonSync: () => {},
  deleteFileSync: () => {},
}));
jest.mock('@/core/documents', () => ({ clearDocumentFiles: () => {} }));
jest.mock('@/core/push', () => ({ registerPush: async () => 'NOT_CONFIGURED', unregisterPush: async () => {} }));

const PASSWORD = 'demo-pass-2026';
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The other routes are single lines of text, so a test can tell where the user landed by looking
 * for that text.
 */
const ROUTES = {
  login: () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <LoginScreen />
    </SafeAreaProvider>
  ),
  guard: () => <Text>guard home</Text>,
  agency: () => <Text>agency home</Text>,
  'my/patrol': () => <Text>patrol screen</Text>,
  help: () => <Text>help screen</Text>,
};
/**
 * Taken before any test replaces login in the store. beforeEach puts it back, because
 * jest.restoreAllMocks does not undo a setState.
 */
const realLogin = useAuthStore.getState().login;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  configureHttp({ baseUrl: server.apiUrl });
  // Also clears the server's record of requests, which the exact counts from loginRequests depend
  // on.
  await server.reset();
  await tokenStore.clear();
  useAuthStore.setState({ status: 'signedOut', me: null, meFromCache: false, notice: null, login: realLogin });
  useLanguageStore.setState({ language: 'en', chosen: false });
  mockFiles.clear();
  useSosStore.setState({ held: [] });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  // A guard's login starts the offline copy's delayed save; left pending, its timer keeps the
  // test worker alive after the last test.
  clearOfflineCache();
});

/**
 * The router's test renderer turns on fake timers; the stand-in server runs in this process and
 * needs real ones to answer.
 */
async function renderLogin() {
  await renderRouter(ROUTES, { initialUrl: '/login' });
  // Has to come after renderRouter, which would otherwise switch the fake timers on again.
  jest.useRealTimers();
}

/**
 * Counts the login calls that reached the server, so 0 means the form refused the input by itself.
 */
const loginRequests = async () => (await server.requests()).filter((r) => r.path === '/auth/mobile/login').length;
const identifierInput = () => screen.getByTestId('login-identifier');
const passwordInput = () => screen.getByTestId('login-password');

async function fill(identifier: string, password: string) {
  await fireEvent.changeText(identifierInput(), identifier);
  await fireEvent.changeText(passwordInput(), password);
}

/**
 * Waits until the button is no longer busy, so it suits logins that are refused. After a
 * successful one the button is gone with the screen; those tests press it directly and wait for
 * the landing text instead.
 */
async function submit() {
  await fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(screen.getByTestId('login-submit').props.accessibilityState.busy).toBe(false));
}

describe('local check', () => {
  // The errors are translation keys. Blanks count as empty for the identifier but not for the
  // password, so three blanks as a password give no error.
  test.each([
    ['both empty', '', '', { identifier: 'auth.identifierRequired', password: 'auth.passwordRequired' }],
    ['an identifier of blanks', '   ', 'x', { identifier: 'auth.identifierRequired' }],
    ['a password of blanks is kept', 'guard.demo', '   ', {}],
  ])('%s', (_, identifier, password, errors) => {
    expect(checkLoginFields(identifier, password)).toEqual(errors);
  });

  test('empty fields show both errors and send nothing', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('Enter your username or mobile number')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();
    expect(await loginRequests()).toBe(0);
  });

  test('typing removes only that field’s error', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('login-submit'));
    await fireEvent.changeText(identifierInput(), 'g');
    expect(screen.queryByText('Enter your username or mobile number')).toBeNull();
    expect(screen.getByText('Enter your password')).toBeTruthy();
  });

  // Reads back the value the input holds: of 200 typed characters, 150 and 128 remain.
  test('the fields take at most 150 and 128 characters', async () => {
    await renderLogin();
    await fireEvent.changeText(identifierInput(), 'g'.repeat(200));
    await fireEvent.changeText(passwordInput(), 'p'.repeat(200));
    expect(identifierInput().props.value).toHaveLength(150);
    expect(passwordInput().props.value).toHaveLength(128);
  });
});

describe('against the server', () => {
  test('a password of blanks is sent as typed; the refusal empties it, keeps the identifier and shows the sentence', async () => {
    await renderLogin();
    // Three blanks pass the local check, so the refusal below comes from the server and the
    // request count is 1.
    await fill('guard.demo', '   ');
    await submit();
    expect(await loginRequests()).toBe(1);
    expect(screen.getByText('Incorrect username or password')).toBeTruthy();
    expect(passwordInput().props.value).toBe('');
    expect(identifierInput().props.value).toBe('guard.demo');
  });

  test('an identifier with blanks around it is sent trimmed and the user lands on the home path', async () => {
    // Wraps the real login, so the call still goes to the server while its arguments are recorded.
    // It has to be in the store before the screen is rendered.
    const login = jest.fn(realLogin);
    useAuthStore.setState({ login });
    await renderLogin();
    await fill('  guard.demo  ', PASSWORD);
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('guard home')).toBeTruthy();
    // The identifier has lost its blanks; the final true is the remember choice, left at its
    // default.
    expect(login).toHaveBeenCalledWith('guard.demo', PASSWORD, true);
  });

  test('a second tap during a running request does nothing', async () => {
    // Holds the first answer back for 300 ms, so the second press falls while the request is still
    // running.
    await server.fault({ kind: 'delay', path: '/auth/mobile/login', ms: 300 });
    await renderLogin();
    await fill('guard.demo', 'wrong-password');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByText('Incorrect username or password')).toBeTruthy());
    expect(await loginRequests()).toBe(1);
  });

  test('the session-ended notice survives a local refusal and goes for good with a submit that reaches the server', async () => {
    useAuthStore.setState({ notice: 'sessionEnded' });
    await renderLogin();
    expect(screen.getByText('Your session has ended. Please log in again.')).toBeTruthy();
    // The empty password is refused locally, so no login starts and the notice stays.
    await fill('guard.demo', '');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('Your session has ended. Please log in again.')).toBeTruthy();
    await fill('guard.demo', 'wrong-password');
    await submit();
    expect(useAuthStore.getState().notice).toBeNull();
    // A local refusal once more: the notice must not come back after the store has dropped it.
    await fill('guard.demo', '');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.queryByText('Your session has ended. Please log in again.')).toBeNull();
  });

  test('a language picked here stays after login, though the account prefers another', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('login-language'));
    await fireEvent.press(screen.getByTestId('language-option-gu'));
    expect(useLanguageStore.getState().language).toBe('gu');
    await fill('guard.demo', PASSWORD);
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('guard home')).toBeTruthy();
    // Checked only after landing, when the login has finished and the account's own preference
    // could have taken effect.
    expect(useLanguageStore.getState().language).toBe('gu');
  });

  test('opening the login while signed in goes straight to the home path', async () => {
    // Signs in through the store without the screen, so the login route is opened with a session
    // already in place.
    const me = await useAuthStore.getState().login('guard.demo', PASSWORD, false);
    expect(me.context?.portal).toBe('GUARD');
    await renderLogin();
    expect(screen.getByText('guard home')).toBeTruthy();
  });
});

describe('after the server ended the session', () => {
  // Builds an unsent SOS whose creation time lies ageMs in the past; 10 * 60000 makes it ten
  // minutes old.
  const heldSos = (ageMs: number) => ({
    owner: 'u:m',
    body: { requestKey: 'rk-1', assignmentId: 'as-1', emergencyType: 'MEDICAL' },
    createdAt: new Date(Date.now() - ageMs).toISOString(),
    attempts: 1,
    lastError: 'NETWORK_ERROR',
    agencyPhone: '+91 98765 43210',
  });

  // The ages lie on either side of the hour: 61 * 60000 is 3,660,000 ms against 3,600,000. The
  // sentence and the two call buttons must appear or stay away together.
  test.each([
    ['within its hour: said, with both calls for help', 10 * 60000, true],
    ['past its hour: it will not be sent, so nothing is promised', 61 * 60000, false],
  ])('an SOS kept for its guard %s', async (_name, ageMs, shown) => {
    // The store's held list was emptied in beforeEach, so the SOS can reach the screen only
    // through this file.
    mockFiles.set(SOS_HELD_FILE, [heldSos(ageMs)]);
    useAuthStore.setState({ notice: 'sessionEnded' });
    await renderLogin();
    expect(screen.queryByText('Your SOS has not been sent yet — sign in to send it') !== null).toBe(shown);
    expect(screen.queryByTestId('sos-call-112') !== null).toBe(shown);
    expect(screen.queryByTestId('sos-call-agency') !== null).toBe(shown);
  });

  test.each([
    ['the same user returns to the screen that was open', 'guard.demo', 'patrol screen'],
    ['another user goes to their own home', 'agency.demo', 'agency home'],
  ])('%s', async (_name, identifier, lands) => {
    // A real login supplies the guard's actual user id, which decides whether the next user may
    // return to the saved place.
    const guard = await useAuthStore.getState().login('guard.demo', PASSWORD, false);
    useAuthStore.setState({
      status: 'signedOut',
      me: null,
      notice: 'sessionEnded',
      returnTo: { userId: guard.user.id, href: '/my/patrol', path: '/my/patrol', unsent: true },
    });
    // Drops the tokens of the login above, so the screen starts without that session.
    await tokenStore.clear();
    await renderLogin();
    await fill(identifier, PASSWORD);
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText(lands)).toBeTruthy();
  });

  test('the place keeps the parameters that are not in its path; a due password change or membership choice comes first', () => {
    expect(placeHref('/manage/invoices/pay', { id: 'inv 1' })).toBe('/manage/invoices/pay?id=inv+1');
    // The id already stands in the path as g-7, so only tab goes into the query. In the case
    // above, "inv 1" is not in the path and is added as inv+1.
    expect(placeHref('/manage/guards/g-7', { id: 'g-7', tab: 'duty' })).toBe('/manage/guards/g-7?tab=duty');
    expect(placeHref('/guard', {})).toBe('/guard');
    const back = { href: '/my/patrol' };
    // The saved place wins when the login's target is the plain home path. A target that differs
    // from home, such as the password change, is kept, and so is the selection screen, where home
    // is null.
    expect(afterLogin('/guard', '/guard', back)).toBe('/my/patrol');
    expect(afterLogin('/account/change-password', '/guard', back)).toBe('/account/change-password');
    expect(afterLogin('/account/select', null, back)).toBe('/account/select');
    expect(afterLogin('/guard', '/guard', null)).toBe('/guard');
  });
});

describe('server field errors', () => {
  const invalid = (details: unknown) => new ApiError(422, 'VALIDATION_FAILED', 'Invalid', details);

  // An empty object means there was a list but nothing in it for these fields; null means the
  // error carries no usable list or has another code.
  test.each([
    ['the later entry of a field wins', invalid([{ field: 'identifier', message: 'first' }, { field: 'identifier', message: 'second' }]), { identifier: 'second' }],
    ['other fields are ignored', invalid([{ field: 'rememberMe', message: 'x' }]), {}],
    ['no list: nothing to place', invalid({ field: 'identifier' }), null],
    ['another code', new ApiError(401, 'INVALID_CREDENTIALS', 'No'), null],
  ])('%s', (_, error, expected) => {
    expect(serverFieldErrors(error)).toEqual(expected);
  });

  test('the server’s words show under the fields, beside the banner', async () => {
    // Throws the error directly, with two entries for the identifier and one for a field the form
    // does not have.
    const login = jest.fn(async () => {
      throw invalid([
        { field: 'identifier', message: 'first' },
        { field: 'identifier', message: 'Unknown format' },
        { field: 'other', message: 'ignored' },
      ]);
    });
    useAuthStore.setState({ login });
    await renderLogin();
    await fill('guard.demo', 'x');
    await submit();
    expect(screen.getByText('Unknown format')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    // The field the form does not show is no highlight: its sentence is the banner.
    expect(screen.getByText('ignored')).toBeTruthy();
    // The general sentence would point to highlighted fields, so the unplaced message takes its
    // position in the banner.
    expect(screen.queryByText('Please correct the highlighted fields')).toBeNull();
    expect(login).toHaveBeenCalledWith('guard.demo', 'x', true);
  });
});

test('the remember choice is on by default and a tap on the row turns it over', async () => {
  // A refusal keeps the login on screen, so submit can wait for its button and the recorded call
  // can be read afterwards.
  const login = jest.fn(async () => {
    throw new ApiError(401, 'INVALID_CREDENTIALS', 'No');
  });
  useAuthStore.setState({ login });
  await renderLogin();
  expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: true });
  // The press goes to the row, while the result is read from the switch inside it.
  await fireEvent.press(screen.getByTestId('login-remember'));
  expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: false });
  await fill('guard.demo', 'x');
  await submit();
  expect(login).toHaveBeenCalledWith('guard.demo', 'x', false);
});

test('the help link opens help on top of the login', async () => {
  await renderLogin();
  await fireEvent.press(screen.getByTestId('login-help'));
  expect(screen.getByText('help screen')).toBeTruthy();
  // Going back finds the login again, which shows that help was pushed on top and did not replace
  // it.
  await act(async () => jest.requireActual('expo-router').router.back());
  expect(screen.getByTestId('login-submit')).toBeTruthy();
});
