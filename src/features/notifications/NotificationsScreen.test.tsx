import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import { inboxOf, notificationsArea, type StoredNotification } from '../../../devserver/notifications/store';
import { demoId } from '../../../devserver/demo/ids';
import { fakeNative, fakeState, resetFakeNative } from '@/core/notificationsNative.fake';
import { routerMock } from '@/testing/mocks';
import { connect, renderScreen, signInAs } from '@/testing/harness';
import { authApi } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import { standInServer } from '@/testing/standIn';
import { NotificationsScreen } from './NotificationsScreen';
import { PushPrompt } from './PushPrompt';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts these calls above the imports, so each factory fetches its module with require; a
// name imported at the top would not be ready when the factory runs.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
// The factory hands out the same fakeNative object the tests import, so calls made by the app code
// can be counted and answers set on it.
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// The real config is copied into a fresh object and one value is replaced, so the other settings
// keep their real values and the actual module is not altered.
jest.mock('@/core/config', () => Object.assign({}, jest.requireActual('@/core/config'), { PUSH_PROJECT_ID: 'orvanta-push-project' }));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = standInServer();
/**
 * Filled by the AppState spy below and called by the push prompt tests to bring the app to the
 * front.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

// The array is replaced and the spy installed again for each test, because the restore after each
// test removes the spy. Listeners left by an earlier test are therefore not called in the next
// one.
beforeEach(async () => {
  jest.clearAllMocks();
  resetFakeNative();
  await connect(server);
  appStateListeners = [];
  // The event type is ignored and remove does nothing, so a listener stays in the array after its
  // component unmounts, until the next test starts.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
});
afterEach(() => jest.restoreAllMocks());

/** Puts an entry into the signed-in agency user's inbox, newest first. */
function deliver(identifier: string, entry: Partial<StoredNotification> & { type: string }, n: number): string {
  // The login must exist, and its first membership owns the entry; a login with several
  // memberships needs deliverTo instead. The number n goes into both the id and the time, so use a
  // different n for each entry of a test. With n = 2 the entry is dated two seconds ahead of now.
  // The given entry is spread last and overrides the defaults.
  const account = [...server.db.accounts.values()].find((a) => a.username === identifier)!;
  const id = demoId(950, n);
  notificationsArea(server.db).items.push({
    id,
    owner: inboxOf(account, account.memberships[0]),
    titleKey: `notifications.${entry.type}`,
    bodyKey: null,
    params: null,
    readAt: null,
    createdAt: new Date(Date.now() + n * 1000).toISOString(),
    entityId: null,
    link: null,
    ...entry,
  });
  return id;
}

/**
 * Returns the stored objects themselves, not copies, for the first membership of the login. A test
 * can hold on to one and later see that the server changed its readAt.
 */
const inbox = (identifier: string) => {
  const account = [...server.db.accounts.values()].find((a) => a.username === identifier)!;
  return notificationsArea(server.db).items.filter((i) => i.owner === inboxOf(account, account.memberships[0]));
};
/**
 * Counts at the moment of the call, so a test that compares before and after must keep the first
 * result.
 */
const unreadOnServer = (identifier: string) => inbox(identifier).filter((i) => i.readAt === null).length;
/**
 * The query form gives an empty list when nothing matches, which lets tests assert zero dots; a
 * get query would throw.
 */
const dots = () => screen.queryAllByTestId('notification-unread-dot');

describe('an entry whose screen the membership may not open', () => {
  /** Puts an entry into the inbox of the login's membership of that portal, as a careless server might. */
  function deliverTo(identifier: string, portal: string, type: string, n: number, extra: Partial<StoredNotification> = {}): string {
    // Unlike deliver, the membership is chosen by portal, which matters for a login that has more
    // than one.
    const account = [...server.db.accounts.values()].find((a) => a.username === identifier)!;
    const membership = account.memberships.find((m) => m.portal === portal)!;
    const id = demoId(951, n);
    notificationsArea(server.db).items.push({
      id, owner: inboxOf(account, membership), type, titleKey: `notifications.${type}`, bodyKey: null, params: null,
      readAt: null, createdAt: new Date(Date.now() + n * 1000).toISOString(), entityId: null, link: null, ...extra,
    });
    return id;
  }

  // Each row gives a login, the types that must be left out and the types that must stay.
  // EMERGENCY_SOS is shut for the first login and open for the second, so the result has to depend
  // on the membership and not on the type alone.
  test.each([
    ['desk.demo', ['ADVANCE_PENDING', 'PAYMENT_PROOF_SUBMITTED', 'INVOICES_OVERDUE_WEEKLY', 'BILL_DRAFTS_GENERATED', 'EMERGENCY_SOS'], ['DOCUMENT_UPLOADED']],
    ['multi.demo', ['ADVANCE_PENDING', 'PAYMENT_PROOF_SUBMITTED', 'INVOICES_OVERDUE_WEEKLY', 'BILL_DRAFTS_GENERATED'], ['EMERGENCY_SOS', 'ATTENDANCE_CORRECTION_REQUESTED']],
  ])('%s: left out of the inbox and its unread badge; what it may open stays', async (identifier, shut, opens) => {
    const me = await signInAs(identifier);
    // Without a chosen context after sign-in, the agency one is selected and put into the store,
    // since the screen reads its portal from there.
    if (!me.context) useAuthStore.setState({ me: await authApi.selectContext(me.contexts.find((c) => c.portal === 'AGENCY')!.membershipId!) });
    const account = [...server.db.accounts.values()].find((a) => a.username === identifier)!;
    const own = inboxOf(account, account.memberships.find((m) => m.portal === 'AGENCY')!);
    const area = notificationsArea(server.db);
    // The entries already in this inbox are dropped first, so the badge number at the end can come
    // from the delivered ones alone.
    area.items = area.items.filter((i) => i.owner !== own);
    // Hidden entries get an entityId, so a missing record id cannot be the reason they do not
    // appear. Their numbers start at 1 and those of the kept ones at 20, which keeps the two
    // groups apart.
    const hidden = shut.map((type, i) => deliverTo(identifier, 'AGENCY', type, i + 1, { entityId: demoId(952, i + 1) }));
    const kept = opens.map((type, i) => deliverTo(identifier, 'AGENCY', type, 20 + i));
    await renderScreen(<NotificationsScreen back />);
    // The kept rows are awaited first. Before the list has loaded, the check for absent rows would
    // pass without proving anything.
    for (const id of kept) expect(await screen.findByTestId(`notification-${id}`)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(`notification-${id}`)).toBeNull();
    // The badge must leave the hidden entries out too: the first login has five shut and one open,
    // so it reads "1 unread", and the second reads "2 unread".
    expect(screen.getByText(`${kept.length} unread`)).toBeTruthy();
  });
});

describe('the inbox', () => {
  test('unread entries are counted, marked and dotted; tapping one marks it read and opens its record', async () => {
    await signInAs('agency.demo');
    await renderScreen(<NotificationsScreen back />);
    // Taken before the tap, because the tap lowers the server's own count.
    const unread = unreadOnServer('agency.demo');
    expect(await screen.findByText(`${unread} unread`)).toBeTruthy();
    expect(dots()).toHaveLength(unread);
    const advance = inbox('agency.demo').find((i) => i.type === 'ADVANCE_PENDING')!;
    const row = screen.getByTestId(`notification-${advance.id}`);
    expect(row.props.accessibilityLabel).toBe('Unread: Advance of ₹3,000 to Ramesh Patel needs approval');
    await fireEvent.press(row);
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/manage/advances/[id]', params: { id: advance.entityId } });
    await waitFor(() => expect(screen.getByText(`${unread - 1} unread`)).toBeTruthy());
    // This is the object found before the tap, so the check sees the change the server made to the
    // stored entry.
    expect(advance.readAt).not.toBeNull();
    expect(dots()).toHaveLength(unread - 1);
    expect(screen.getByTestId(`notification-${advance.id}`).props.accessibilityLabel).toBe('Advance of ₹3,000 to Ramesh Patel needs approval');
  });

  test('a uniform entry opens the uniforms list; a type that leads nowhere only becomes read', async () => {
    const uniform = deliver('agency.demo', { type: 'UNIFORM_ISSUED', params: { number: 'UNI-0200' } }, 1);
    const unknown = deliver('agency.demo', { type: 'SOMETHING_NEW' }, 2);
    await signInAs('agency.demo');
    await renderScreen(<NotificationsScreen back />);
    await fireEvent.press(await screen.findByTestId(`notification-${uniform}`));
    // This target has no params, so the screen pushes a plain path instead of an object.
    expect(routerMock.push).toHaveBeenLastCalledWith('/manage/uniforms');
    // No catalogue knows the key: the type code is the title.
    expect(screen.getByText('SOMETHING_NEW')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`notification-${unknown}`));
    // The one call is the uniform entry's from above, so the tap on the unknown type added none.
    expect(routerMock.push).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(inbox('agency.demo').find((i) => i.id === unknown)?.readAt).not.toBeNull());
    // The list read again after the marking shows it read.
    await waitFor(() => expect(screen.getByTestId(`notification-${unknown}`).props.accessibilityLabel).toBe('SOMETHING_NEW'));
  });

  test('search covers title and body of the loaded entries; no hit shows its own state', async () => {
    deliver('agency.demo', { type: 'SOMETHING_NEW', bodyKey: 'dashboard.comingBody' }, 3);
    await signInAs('agency.demo');
    await renderScreen(<NotificationsScreen back />);
    const field = await screen.findByTestId('notifications-search');
    // Compared again at the end: typing in the search field must not send a request.
    const requestsBefore = (await server.requests()).length;
    // The extra spaces and mixed case check that the search ignores both.
    await fireEvent.changeText(field, '  STEP BY step ');
    // The pattern wants 36 hex digits or hyphens after the prefix, so it matches rows by their id
    // and not the dots, whose test id has the same prefix.
    expect(screen.getAllByTestId(/^notification-[0-9a-f-]{36}$/)).toHaveLength(1);
    expect(screen.getByText(/These are being added to the app step by step/)).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('notifications-search'), 'no such words');
    expect(screen.getByText('No alerts match your search')).toBeTruthy();
    expect(screen.queryByText('No alerts yet')).toBeNull();
    // The unread badge counts the loaded list, not the hits.
    expect(screen.getByText(`${unreadOnServer('agency.demo')} unread`)).toBeTruthy();
    expect((await server.requests()).length).toBe(requestsBefore);
  });

  test('mark all read: the badge, the dots and the button go', async () => {
    await signInAs('company.demo');
    await renderScreen(<NotificationsScreen back />);
    await fireEvent.press(await screen.findByTestId('notifications-mark-all'));
    // The button is shown while something is unread, so its going means the screen has taken in
    // the change; the checks after it need that.
    await waitFor(() => expect(screen.queryByTestId('notifications-mark-all')).toBeNull());
    expect(dots()).toHaveLength(0);
    expect(screen.queryByText(/ unread$/)).toBeNull();
    expect(unreadOnServer('company.demo')).toBe(0);
  });

  test('an empty inbox: the empty state, no search field and no mark-all button', async () => {
    const area = notificationsArea(server.db);
    await signInAs('platform.demo');
    // The set compares by object identity, which works because inbox returns the stored objects.
    const own = new Set(inbox('platform.demo'));
    area.items = area.items.filter((i) => !own.has(i));
    await renderScreen(<NotificationsScreen back />);
    expect(await screen.findByText('No alerts yet')).toBeTruthy();
    expect(screen.getByText('When something needs your attention, it will appear here.')).toBeTruthy();
    expect(screen.queryByTestId('notifications-search')).toBeNull();
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  });

  test('a first visit offline shows the offline state, not placeholders; back online the list loads', async () => {
    await signInAs('agency.demo');
    // Set after signing in, which needs the server, and before the first render, so the list has
    // nothing cached to show.
    onlineManager.setOnline(false);
    try {
      await renderScreen(<NotificationsScreen back />);
      expect(await screen.findByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
      expect(screen.getByText('Try again')).toBeTruthy();
      expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    } finally {
      // The online state is shared by the whole module, so it is put back even when a check above
      // fails; otherwise later tests would start offline. It is wrapped in act because the waiting
      // query resumes and updates the screen.
      await act(async () => onlineManager.setOnline(true));
    }
    await waitFor(() => expect(dots().length).toBeGreaterThan(0));
  });

  test('a failed first load shows the error state; retry loads the list', async () => {
    await signInAs('agency.demo');
    await server.fault({ kind: 'fail', path: '/notifications', status: 500, code: 'SERVER_ERROR' });
    await renderScreen(<NotificationsScreen back />);
    // The list has no data yet, so the error state stands in place of the whole body. Dots can
    // appear only once the retry has brought entries.
    await fireEvent.press(await screen.findByText('Try again'));
    await waitFor(() => expect(dots().length).toBeGreaterThan(0));
  });
});

describe('the push prompt', () => {
  // Plays the return to the app by telling every collected listener that the state is active,
  // which makes the card read the permission again.
  const foreground = () => act(() => appStateListeners.forEach((l) => l('active')));

  test('granted: nothing shows once the permission is read', async () => {
    await renderScreen(<PushPrompt />);
    // The card is also absent before the read ends, so the pending promise is let through first
    // and the read is counted; otherwise the last check would prove nothing.
    await act(async () => undefined);
    expect(fakeNative.readPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('push-prompt')).toBeNull();
  });

  test('a permission read that fails hides the card', async () => {
    fakeState.permission = 'denied';
    await renderScreen(<PushPrompt />);
    expect(await screen.findByTestId('push-prompt')).toBeTruthy();
    // Rejects just the next read, the one started by the return to the front; the first read
    // already answered denied and showed the card.
    fakeNative.readPermission.mockRejectedValueOnce(new Error('no service'));
    await foreground();
    await waitFor(() => expect(screen.queryByTestId('push-prompt')).toBeNull());
  });

  test('denied: only the settings button; back from the settings with permission the card goes', async () => {
    fakeState.permission = 'denied';
    // It must return a promise, since the code under test chains a catch on the result.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await renderScreen(<PushPrompt sos />);
    expect(await screen.findByText("Turn on alerts so a guard's SOS rings this phone even when the app is closed.")).toBeTruthy();
    expect(screen.queryByTestId('push-turn-on')).toBeNull();
    await fireEvent.press(screen.getByTestId('push-open-settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Changing the fake alone does not update the card; the return to the front triggers the new
    // read.
    fakeState.permission = 'granted';
    await foreground();
    await waitFor(() => expect(screen.queryByTestId('push-prompt')).toBeNull());
  });

  test('undetermined: turning on asks, then registers this phone with the server', async () => {
    await signInAs('guard.demo');
    fakeState.permission = 'undetermined';
    // The stored permission is changed along with the answer, so a later read agrees with what the
    // user chose.
    fakeNative.requestPermission.mockImplementationOnce(async () => {
      fakeState.permission = 'granted';
      return 'granted';
    });
    await renderScreen(<PushPrompt />);
    expect(await screen.findByText('Get duty changes, attendance reminders, salary and announcements on this phone, even when the app is closed.')).toBeTruthy();
    expect(screen.queryByTestId('push-open-settings')).toBeNull();
    await fireEvent.press(screen.getByTestId('push-turn-on'));
    await waitFor(() => expect(screen.queryByTestId('push-prompt')).toBeNull());
    // Waited for separately, because the card goes as soon as permission is granted, before the
    // registration has finished. The portal shows the device was stored for the signed-in guard.
    await waitFor(() => expect(notificationsArea(server.db).devices.get('ExponentPushToken[device-1]')).toMatchObject({ portal: 'GUARD' }));
  });

  test('undetermined and refused: the card stays, offering the settings', async () => {
    fakeState.permission = 'undetermined';
    // The fake's stored state stays undetermined, so the settings button can appear only from the
    // answer to the request.
    fakeNative.requestPermission.mockResolvedValueOnce('denied');
    await renderScreen(<PushPrompt />);
    await fireEvent.press(await screen.findByTestId('push-turn-on'));
    expect(await screen.findByTestId('push-open-settings')).toBeTruthy();
  });
});
