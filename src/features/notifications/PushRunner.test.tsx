/*
 * Mounts PushRunner with a fake phone, a bare auth store, a settable path and a mocked HTTP
 * client, then checks what comes out: requests posted, routes pushed, cache keys invalidated,
 * channels set and the badge. A test prepares the session, path and launch data, calls start(),
 * and drives the component through store changes, phone events and the fake clock. The small
 * helpers read results back from the recorded mock calls. Session, language and push registration
 * live in modules and outlast a test, so beforeEach resets them before the next mount.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AppState, type AppStateStatus } from 'react-native';
import { platformKeys } from '@/api/platform';
import { translatorsFor } from '@/i18n';
import { useLanguageStore } from '@/i18n/languageStore';
import { useAuthStore } from '@/core/authStore';
import { api } from '@/core/http';
import { fakeNative, fakeState, lastBadge, phone, resetFakeNative } from '@/core/notificationsNative.fake';
import { takeLaunchAddress } from '@/core/launchAddress';
import { OPEN_DELAY_MS, PushRunner } from './PushRunner';
import '@/features/sos/session';
import { isRegistered, unregisterPush } from '@/core/push';
import type { Me, Portal } from '@/core/types';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// Jest lifts mock factories above the imports, so zustand has to be required inside this one. The
// store has no actions: tests move the session by setting its state directly.
jest.mock('@/core/authStore', () => {
  const { create } = require('zustand');
  return { useAuthStore: create(() => ({ status: 'booting', me: null })) };
});
/* eslint-enable @typescript-eslint/no-require-imports */
let mockPathname = '/guard';
// The path is read at each render, not when the mock is built. Assigning mockPathname therefore
// changes nothing until PushRunner renders again. Jest lets a factory refer to an outside variable
// like this one because its name starts with "mock".
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, usePathname: () => mockPathname }));
jest.mock('@/core/launchAddress', () => ({ takeLaunchAddress: jest.fn(() => null) }));
jest.mock('@/core/config', () => Object.assign({}, jest.requireActual('@/core/config'), { PUSH_PROJECT_ID: 'orvanta-push-project' }));
// These functions return undefined until beforeEach gives them promises, which PushRunner's calls
// need.
jest.mock('@/core/http', () => ({
  api: { get: jest.fn(), post: jest.fn(), delete: jest.fn(), page: jest.fn() },
  setRequestLanguage: jest.fn(),
}));
jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { language: 'ov.language' },
  secureStorage: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

/**
 * Has to be a well-formed UUID: openParked skips the mark-read request for anything else, and the
 * tests that count those requests would fail.
 */
const NOTIFICATION = '5b0c8f3e-2d1a-4c7b-9e6f-1a2b3c4d5e6f';
const INVOICE = '7d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6';

const mockApi = jest.mocked(api);
/**
 * The mocked GET reads this at call time, so a test changes the server's answer by assigning it.
 * The badge follows only after the next fetch.
 */
let unread = 0;
let queryClient: QueryClient;
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

/**
 * Without a portal the user is known but the context is null, which sessionOf reports as not
 * ready: the state of someone still choosing a membership. The default membership id applies to
 * undefined alone, so an explicit null stays null, and such a session is still ready because its
 * context exists.
 */
function meOf(userId: string, portal: Portal | null, membershipId: string | null = `m-${userId}`): Me {
  return {
    user: { id: userId, username: userId, fullName: userId, mobile: null, preferredLanguage: null, mustChangePassword: false },
    context: portal ? { membershipId, portal, role: null, agency: null, permissions: [] } : null,
    contexts: [],
    lastLogin: null,
  };
}

const signIn = (userId: string, portal: Portal | null, membershipId?: string | null) =>
  act(() => useAuthStore.setState({ status: 'signedIn', me: meOf(userId, portal, membershipId) }));
/**
 * Clearing me removes the user id as well, so a tap arriving now can be tied to an account only
 * through the lastUser that PushRunner remembered.
 */
const signOut = () => act(() => useAuthStore.setState({ status: 'signedOut', me: null }));
/** Moves the clock, then lets answers that came in meanwhile reach the cache's listeners. */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // TanStack Query passes results to its observers through a zero-delay timer. An answer that
  // arrives at the very end of the first move needs this second turn before the component sees it.
  await act(() => jest.advanceTimersByTimeAsync(0));
}
const flush = () => advance(0);

const posts = (path: string) => mockApi.post.mock.calls.filter(([p]) => p === path);
const registrations = () => posts('/me/push-devices').map(([, body]) => (body as { language: string }).language);
/**
 * Matches by prefix instead of by one exact path, so a request built from a malformed id would be
 * caught too. The whole argument list is kept, which lets a test compare path and body together.
 */
const markReads = () => mockApi.post.mock.calls.filter(([p]) => String(p).startsWith('/notifications/'));
const navigations = () => jest.mocked(router.push).mock.calls.map(([target]) => target);

/**
 * The spy is in place before rendering, so invalidations made by the mount effects are recorded
 * too. Retries are off, so a failed request settles at once instead of waiting on the fake clock.
 * The closing flush lets the launch notification's promise resolve, so a cold-start tap is already
 * parked when this returns.
 */
async function start() {
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  jest.spyOn(queryClient, 'invalidateQueries');
  const view = await render(
    <QueryClientProvider client={queryClient}>
      <PushRunner />
    </QueryClientProvider>,
  );
  await flush();
  return view;
}

const invalidated = () => jest.mocked(queryClient.invalidateQueries).mock.calls.map(([filters]) => filters?.queryKey);

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  // Runs before the mocks are cleared, so requests made while dropping the previous test's
  // registration are not counted in the next one.
  await unregisterPush();
  jest.clearAllMocks();
  resetFakeNative();
  unread = 3;
  // clearAllMocks forgets calls but keeps implementations. Setting them anew undoes what a test
  // replaced, such as the failing POST of the mark-read test.
  mockApi.get.mockImplementation(async (path: string) => (path === '/notifications/unread-count' ? { count: unread } : null));
  mockApi.post.mockResolvedValue(null);
  mockApi.delete.mockResolvedValue(null);
  appStateListeners = [];
  // Keeps the listeners so a test can play the phone's changes between front and background.
  // Removing one does nothing here, which is why the list starts empty for each test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  useAuthStore.setState({ status: 'booting', me: null });
  mockPathname = '/guard';
  // The registration test leaves the language at 'gu'; without this, later tests expecting 'en'
  // would see that instead.
  await useLanguageStore.getState().setLanguage('en', false);
});

afterEach(() => {
  queryClient?.clear();
  jest.useRealTimers();
});

describe('tapped notifications', () => {
  test('a cold-start tap waits for the session, marks read, then opens after 700 ms, once', async () => {
    // Must be set before start(): PushRunner asks for the launch notification in a mount effect
    // and does not ask again when the session changes.
    fakeState.launch = { id: 'n-1', data: { type: 'DUTY_ASSIGNED', notificationId: NOTIFICATION } };
    await start();
    await advance(5000);
    expect(markReads()).toEqual([]);
    expect(navigations()).toEqual([]);

    await signIn('u1', 'GUARD');
    // Marking read happens as soon as the session is ready; only the navigation waits for the
    // timer. The two steps below, 699 ms and then 1 ms, pin the delay exactly.
    expect(markReads()).toEqual([[`/notifications/${NOTIFICATION}/read`, {}]]);
    expect(invalidated()).toContainEqual(['notifications']);
    await advance(OPEN_DELAY_MS - 1);
    expect(navigations()).toEqual([]);
    await advance(1);
    expect(navigations()).toEqual([{ pathname: '/guard/duty' }]);

    // The same notification delivered again through the listener, and tapped twice more.
    phone.tap({ id: 'n-1', data: { type: 'DUTY_ASSIGNED', notificationId: NOTIFICATION } });
    // The id 'n-1' entered the opened set at the first tap, so takeTap returns before parking
    // anything: no second screen and no second mark-read.
    phone.tap({ id: 'n-1', data: { type: 'DUTY_ASSIGNED', notificationId: NOTIFICATION } });
    await advance(2000);
    expect(navigations()).toHaveLength(1);
    expect(markReads()).toHaveLength(1);
  });

  test('a tap while signed in opens at once in the current portal; a newer parked tap replaces an older one', async () => {
    useAuthStore.setState({ status: 'signedIn', me: meOf('u1', 'COMPANY') });
    await start();
    phone.tap({ id: 'n-2', data: { type: 'INVOICE_SENT', link: `/company/invoices/${INVOICE}` } });
    await advance(OPEN_DELAY_MS);
    // The link's own path is not pushed as it stands: '/company/invoices/<id>' becomes the route
    // '/client/invoices/[id]' with the id as a parameter.
    expect(navigations()).toEqual([{ pathname: '/client/invoices/[id]', params: { id: INVOICE } }]);

    // Choosing another membership: taps wait, the last one wins, and opens in the new portal.
    await signIn('u1', null);
    phone.tap({ id: 'n-3', data: { type: 'SALARY_PAID' } });
    // There is one parked slot, so n-4 overwrites n-3. Both belong to 'u1', who is known even
    // without a membership, so the account check passes once a portal is chosen.
    phone.tap({ id: 'n-4', data: { type: 'INVOICE_SENT', link: `/agency/invoices/${INVOICE}` } });
    await advance(2000);
    expect(navigations()).toHaveLength(1);
    await signIn('u1', 'AGENCY');
    await advance(OPEN_DELAY_MS);
    expect(navigations()).toEqual([
      { pathname: '/client/invoices/[id]', params: { id: INVOICE } },
      { pathname: '/manage/invoices/[id]', params: { id: INVOICE } },
    ]);
  });

  test.each([
    ['the same account signs in again', 'u1', [{ pathname: '/my/salary' }], 1],
    ['another account signs in', 'u2', [], 0],
  ])('a tap parked after sign-out: %s', async (_name, nextUser, opened, marked) => {
    useAuthStore.setState({ status: 'signedIn', me: meOf('u1', 'GUARD') });
    await start();
    await signOut();
    // Nobody is signed in, so the tap is tied to lastUser, 'u1'. If 'u1' returns it opens and is
    // marked read; for 'u2' the ids differ and neither happens.
    phone.tap({ id: 'n-5', data: { type: 'SALARY_PUBLISHED', notificationId: NOTIFICATION } });
    await advance(1000);
    await signIn(nextUser, 'GUARD');
    await advance(OPEN_DELAY_MS);
    expect(navigations()).toEqual(opened);
    expect(markReads()).toHaveLength(marked);

    // A dropped tap stays dropped.
    await signIn('u1', 'GUARD');
    // openParked empties the slot before it compares accounts. After 'u2' has caused the drop, the
    // return of 'u1' finds nothing to open.
    await advance(OPEN_DELAY_MS);
    expect(navigations()).toEqual(opened);
  });

  test('a notification id that is not a UUID never reaches a request path', async () => {
    useAuthStore.setState({ status: 'signedIn', me: meOf('u1', 'GUARD') });
    await start();
    // A bad id costs only the mark-read: the target is worked out from the type, so the salary
    // screen still opens.
    phone.tap({ id: 'n-6', data: { type: 'SALARY_PUBLISHED', notificationId: '../../me/sessions' } });
    await advance(OPEN_DELAY_MS);
    expect(markReads()).toEqual([]);
    expect(navigations()).toEqual([{ pathname: '/my/salary' }]);
  });

  test('a failed mark-read is ignored and refreshes nothing', async () => {
    // Only the notification paths fail; device registration posts through the same mock and has to
    // go on succeeding.
    mockApi.post.mockImplementation(async (path: string) => {
      if (path.startsWith('/notifications/')) throw new Error('offline');
      return null;
    });
    useAuthStore.setState({ status: 'signedIn', me: meOf('u1', 'PLATFORM', null) });
    await start();
    jest.mocked(queryClient.invalidateQueries).mockClear();
    phone.tap({ id: 'n-7', data: { type: 'EMERGENCY_SOS', notificationId: NOTIFICATION } });
    await advance(OPEN_DELAY_MS);
    expect(invalidated()).toEqual([]);
    expect(navigations()).toEqual([{ pathname: '/platform/alerts' }]);
  });
});

describe('the address a browser start asked for', () => {
  /** A reload at `address`: the gates show the start screen while the session is restored. */
  async function reloadAt(address: string) {
    jest.mocked(takeLaunchAddress).mockReturnValueOnce(address);
    // At '/' atStart is true, which holds back anything parked even once the session is ready.
    mockPathname = '/';
    const view = await start();
    await advance(5000);
    expect(navigations()).toEqual([]);
    return view;
  }
  /** The start screen sends the restored session on to its home. */
  async function leaveStart(view: Awaited<ReturnType<typeof start>>, home: string) {
    // The rerender is what makes the new path visible. The effect that stores atStart and the path
    // is declared before the one that opens what is parked, so the latter already sees the home
    // path.
    mockPathname = home;
    await view.rerender(
      <QueryClientProvider client={queryClient}>
        <PushRunner />
      </QueryClientProvider>,
    );
  }

  // The last column lists the pushes in order. Two entries mean the parent goes first and the
  // address on top, both from the same timer: '/manage/guards/2d1c5b7a' gets '/agency/guards'
  // under it. The payment form's parent takes its id from the query string. A parent equal to the
  // home is left out, and an address equal to the path already shown pushes nothing.
  test.each([
    ['a screen of the portal', '/guard/attendance', 'GUARD', '/guard', ['/guard/attendance']],
    // Its parent goes under it, so its back arrow leads up to the list, not to the home.
    ['a record of the portal', '/manage/guards/2d1c5b7a', 'AGENCY', '/agency', ['/agency/guards', '/manage/guards/2d1c5b7a']],
    ['a payment form of the portal', '/client/invoices/pay?id=2d1c5b7a', 'COMPANY', '/company', ['/client/invoices/2d1c5b7a', '/client/invoices/pay?id=2d1c5b7a']],
    ['another portal\'s screen', '/client/invoices/2d1c5b7a', 'AGENCY', '/agency', []],
    ['the home itself', '/guard', 'GUARD', '/guard', []],
  ] as const)('%s opens over the home 700 ms after the start screen handed over, if the portal may', async (_name, address, portal, home, opened) => {
    const view = await reloadAt(address);
    await signIn('u1', portal);
    // Far longer than the delay, yet nothing opens: the 700 ms start when the path leaves '/', not
    // when the session becomes ready.
    await advance(2000);
    expect(navigations()).toEqual([]);
    await leaveStart(view, home);
    await advance(OPEN_DELAY_MS - 1);
    expect(navigations()).toEqual([]);
    await advance(1);
    expect(navigations()).toEqual(opened);
    expect(markReads()).toEqual([]);
  });

  test('a session back before the first draw, whose gates let the address through at once, opens nothing more', async () => {
    jest.mocked(takeLaunchAddress).mockReturnValueOnce('/guard/attendance');
    mockPathname = '/guard/attendance';
    useAuthStore.setState({ status: 'signedIn', me: meOf('u1', 'GUARD') });
    await start();
    await advance(2000);
    expect(navigations()).toEqual([]);
  });

  test('a session that could not be restored drops the address: the login leads home', async () => {
    const view = await reloadAt('/guard/attendance');
    // A parked address is dropped on sign-out, unlike a parked tap, which waits for its account to
    // come back.
    await signOut();
    await leaveStart(view, '/login');
    await signIn('u1', 'GUARD');
    await advance(2000);
    expect(navigations()).toEqual([]);
  });

  test('a cold-start tap also waits for the start screen to hand over', async () => {
    fakeState.launch = { id: 'n-9', data: { type: 'SALARY_PUBLISHED' } };
    mockPathname = '/';
    const view = await start();
    await signIn('u1', 'GUARD');
    await advance(2000);
    expect(navigations()).toEqual([]);
    // Leaving '/' changes atStart, a dependency of the opening effect, so the effect runs again
    // although the session stayed the same.
    await leaveStart(view, '/guard');
    await advance(OPEN_DELAY_MS);
    expect(navigations()).toEqual([{ pathname: '/my/salary' }]);
  });
});

describe('arriving notifications', () => {
  // The lower-case row shows that types are compared by exact case: 'sos_resolved' refreshes the
  // notifications alone.
  test.each([
    ['SOS_ACKNOWLEDGED', true],
    ['EMERGENCY_SOS', true],
    ['SOS_RESOLVED', true],
    ['sos_resolved', false],
    ['DUTY_ASSIGNED', false],
  ])('%s refreshes the notifications, and the SOS data with the platform\'s open-alert badge: %s', async (type, sos) => {
    useAuthStore.setState({ status: 'signedIn', me: meOf('u1', 'AGENCY') });
    await start();
    jest.mocked(queryClient.invalidateQueries).mockClear();
    await act(() => phone.receive({ type }));
    expect(invalidated()).toEqual(sos ? [['notifications'], ['sos'], ['platform', 'sos']] : [['notifications']]);
  });
});

test('an SOS push makes the platform\'s open-alert badge stale, so its next read asks the server again', async () => {
  useAuthStore.setState({ status: 'signedIn', me: meOf('u1', 'PLATFORM', null) });
  await start();
  // Nothing observes these two entries, so invalidating marks them stale without a refetch and the
  // flag stays readable. The agencies entry is the control: the SOS refresh must not reach the
  // rest of the platform's data.
  queryClient.setQueryData(platformKeys.sosOpenCount, { items: [], total: 0 });
  queryClient.setQueryData(platformKeys.agencies, { items: [], total: 0 });
  await act(() => phone.receive({ type: 'EMERGENCY_SOS' }));
  expect(queryClient.getQueryState(platformKeys.sosOpenCount)?.isInvalidated).toBe(true);
  expect(queryClient.getQueryState(platformKeys.agencies)?.isInvalidated).toBe(false);
});

describe('registration and channels', () => {
  test('registers when ready, again on a new language or membership; the language renames both channels', async () => {
    await start();
    expect(registrations()).toEqual([]);
    const en = translatorsFor('en').t;
    // Channels are set although nobody is signed in yet; their effect depends on the translator
    // alone.
    expect(fakeNative.setChannel.mock.calls.map(([id, spec]) => [id, spec.name])).toEqual([
      ['sos', en('push.channelSos')],
      ['default', en('push.channelDefault')],
    ]);

    await signIn('u1', 'GUARD', 'm-1');
    expect(registrations()).toEqual(['en']);

    fakeNative.setChannel.mockClear();
    await act(() => useLanguageStore.getState().setLanguage('hi', false));
    await flush();
    const hi = translatorsFor('hi').t;
    expect(fakeNative.setChannel.mock.calls.map(([id, spec]) => [id, spec.name])).toEqual([
      ['sos', hi('push.channelSos')],
      ['default', hi('push.channelDefault')],
    ]);
    expect(registrations()).toEqual(['en', 'hi']);

    // The language is unchanged here, so the third registration comes from the membership id
    // alone.
    await signIn('u1', 'AGENCY', 'm-2');
    expect(registrations()).toEqual(['en', 'hi', 'hi']);

    // A new token from the push service while registered: sent again at once.
    phone.tokenChanged();
    await flush();
    expect(registrations()).toHaveLength(4);

    await signOut();
    // From here both triggers stay silent, each for its own reason: the token listener checks
    // isRegistered(), and the language effect needs a ready session.
    await act(() => unregisterPush());
    phone.tokenChanged();
    await act(() => useLanguageStore.getState().setLanguage('gu', false));
    await flush();
    expect(registrations()).toHaveLength(4);
  });

  test('permission granted in the phone settings registers on the next return to the front', async () => {
    fakeState.permission = 'denied';
    useAuthStore.setState({ status: 'signedIn', me: meOf('u1', 'GUARD') });
    await start();
    expect(registrations()).toEqual([]);

    await act(() => appStateListeners.forEach((l) => l('active')));
    await flush();
    expect(registrations()).toEqual([]);

    fakeState.permission = 'granted';
    // Only 'active' makes PushRunner look at the permission, so this step by itself registers
    // nothing.
    await act(() => appStateListeners.forEach((l) => l('background')));
    await act(() => appStateListeners.forEach((l) => l('active')));
    await flush();
    expect(registrations()).toEqual(['en']);
    expect(isRegistered()).toBe(true);

    // Registered now: coming back again sends nothing more.
    await act(() => appStateListeners.forEach((l) => l('active')));
    await flush();
    expect(registrations()).toEqual(['en']);
    // Neither the mount nor a return to the front prompts the user; the permission state is just
    // read.
    expect(fakeNative.requestPermission).not.toHaveBeenCalled();
  });
});

describe('badge', () => {
  test('follows the unread count, polled every 120 s and at once on arrival; 0 and no poll after sign-out', async () => {
    await start();
    expect(lastBadge()).toBe(0);

    await signIn('u1', 'GUARD');
    await flush();
    expect(lastBadge()).toBe(3);

    unread = 5;
    // One second short of the poll. The next step brings the total to 120,010 ms, just past the
    // 120 s interval.
    await advance(119000);
    expect(lastBadge()).toBe(3);
    // The poll's answer reaches the badge a tick after the poll itself.
    await advance(1010);
    expect(lastBadge()).toBe(5);

    unread = 6;
    await act(() => phone.receive({ type: 'DUTY_ASSIGNED' }));
    await flush();
    expect(lastBadge()).toBe(6);

    await signOut();
    expect(lastBadge()).toBe(0);
    const reads = mockApi.get.mock.calls.length;
    // Three whole poll intervals pass without a read, so the polling has stopped and is not merely
    // late.
    await advance(360000);
    expect(mockApi.get.mock.calls.length).toBe(reads);
    expect(lastBadge()).toBe(0);
  });
});
