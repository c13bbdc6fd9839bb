/* The send screen against the stand-in server, with the phone's position, files and clock faked. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DUTY_IDS } from '../../../devserver/demo/ids';
import { sosApi, sosKeys, type SosSendBody } from '@/api/sos';
import { useAuthStore } from '@/core/authStore';
import { currentFix, lastKnownFix } from '@/core/location';
import type { LocationFix } from '@/core/types';
import { connect, freshQueryClient, renderScreen, signInAs } from '@/testing/harness';
import { routerMock } from '@/testing/mocks';
import { login, standInServer } from '@/testing/standIn';
import { SendSosScreen } from './SendSosScreen';
import { POSITION_WAIT_MS } from './useSosSend';
import { sendBody } from './rules';
import { dutyFix } from '@/testing/sosRecords';
import { sosOwner, useSosStore, type PendingSos } from './sosStore';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts jest.mock calls above the imports, so the factories load the shared mocks themselves
// instead of using an imported name that would not be set yet.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => jest.requireActual('@/testing/mocks').expoRouterMock);
// The first two mocks have no behaviour here; beforeEach gives them their defaults and single
// tests override them.
jest.mock('@/core/location', () => ({ currentFix: jest.fn(), lastKnownFix: jest.fn(), quietFix: jest.fn(async () => null) }));
// Reads find nothing and writes vanish, so no test leaves a file behind for the next one.
jest.mock('@/core/files', () => ({ readJsonSync: () => null, writeJsonSync: () => undefined, deleteFileSync: () => undefined }));

const server = standInServer();
const MIN = 60000;
/**
 * The bodies passed to sosApi.send so far. beforeEach spies without replacing the implementation,
 * so the calls are recorded and still go through.
 */
const sent = () => jest.mocked(sosApi.send).mock.calls.map(([body]) => body);
const hold = () => screen.getByTestId('sos-hold');
const holdDisabled = () => hold().props.accessibilityState.disabled as boolean;
/**
 * Sends through the accessibility action, which needs no timed press. Tests use it when the
 * two-second hold is not what they check.
 */
const activate = () => fireEvent(hold(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const fix = dutyFix;

/**
 * settle() watches this client, so a test that renders without open() and then settles must assign
 * its own client here first; otherwise the wait would look at an unused cache.
 */
let client = freshQueryClient();
/**
 * One real turn of the event loop. It works under fake timers only because beforeEach leaves
 * setImmediate unfaked.
 */
const tick = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Lets real network answers in while the fake clock stands still. */
async function settle(): Promise<void> {
  // Waits for both the queries and a send in progress. The limit of 500 turns ends the wait if a
  // request never finishes, so the test fails on its expectations instead of looping on.
  for (let i = 0; i < 500 && (client.isFetching() > 0 || useSosStore.getState().sending); i += 1) await tick();
  // The cache tells its observers a macrotask after an answer.
  await advance(0);
  // Gives work queued by the notified observers one more real turn.
  await tick();
}

/**
 * Signs in before rendering, because the screen reads the account from the auth store as it draws.
 * With a portal given, it also switches to that portal's context; the portal must exist among the
 * account's contexts, as the lookup result is used unchecked.
 */
async function open(identifier = 'guard.demo', portal?: string) {
  const me = await signInAs(identifier);
  if (portal) {
    const { authApi } = jest.requireActual('@/core/authApi');
    useAuthStore.setState({ me: await authApi.selectContext(me.contexts.find((c) => c.portal === portal)!.membershipId!) });
  }
  // A new client for each opening, so no list cached by an earlier test decides what the screen
  // shows.
  client = freshQueryClient();
  const view = await renderScreen(<SendSosScreen />, client);
  await settle();
  return { client, ...view };
}

beforeEach(async () => {
  // The listed functions stay real so that network answers can arrive while the clock is held.
  // Faking setImmediate would leave tick() waiting for good.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  await connect(server);
  useSosStore.getState().reset();
  // By default the position never arrives, so a test that doesn't override this must advance the
  // clock by POSITION_WAIT_MS before its SOS goes out.
  jest.mocked(currentFix).mockReset().mockReturnValue(new Promise(() => undefined));
  jest.mocked(lastKnownFix).mockReset().mockResolvedValue(null);
  jest.spyOn(sosApi, 'send');
  routerMock.replace.mockClear();
});
// Restoring removes the spy on sosApi.send, so recorded calls don't carry over to the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The rows come in pairs around a limit: the value on the limit is still sent, the next one is
// not. A negative ageMs dates the fix in the future: with -30000, Date.now() - ageMs is 30 s ahead
// of now.
describe('the position sent', () => {
  // Offsets from the moment the send asks for the last-known position.
  test.each<[string, { accuracy?: number; ageMs?: number }, boolean]>([
    ['accurate to 2000 m', { accuracy: 2000 }, true],
    ['accurate to only 2001 m', { accuracy: 2001 }, false],
    ['30 s ahead of the phone’s clock', { ageMs: -30000 }, true],
    ['31 s ahead', { ageMs: -31000 }, false],
    ['60 minutes old', { ageMs: 60 * MIN }, true],
    ['60 minutes and 1 s old', { ageMs: 60 * MIN + 1000 }, false],
  ])('no fix by 4000 ms: a last-known position %s goes: %s', async (_name, { accuracy = 18, ageMs = 0 }, goes) => {
    await open();
    let known: LocationFix | null = null;
    // The fix is dated when the mock is called, so fake time that passed earlier in the test adds
    // nothing to its age; that matters for the rows exactly on a limit. It is kept in known to
    // compare with the body.
    jest.mocked(lastKnownFix).mockImplementation(async () => (known = fix({ accuracy, capturedAt: new Date(Date.now() - ageMs).toISOString() })));
    await activate();
    // At 3900 ms nothing may have gone yet; the further 100 ms below reach the 4000 ms limit.
    await advance(POSITION_WAIT_MS - 100);
    expect(sent()).toEqual([]);
    await advance(100);
    await settle();
    expect(sent()).toHaveLength(1);
    const [body] = sent();
    // Proves the last-known position was really asked for. Without this, the rows expecting
    // undefined would also pass if the screen never looked for one.
    expect(known).not.toBeNull();
    expect(body.location).toBeUndefined();
    expect(body.lastKnown).toEqual(goes ? known : undefined);
    expect(body.assignmentId).toBe(DUTY_IDS.guardDay);
  });

  test('a fix already held goes at once, without waiting or asking for the last-known position', async () => {
    // The screen shows whole metres with halves rounded up: floor(12.5 + 0.5) is 13, the figure
    // expected below, while the body keeps 12.5.
    const held = fix({ accuracy: 12.5 });
    jest.mocked(currentFix).mockResolvedValue(held);
    await open();
    expect(within(screen.getByTestId('sos-position')).getByText('GPS available (accuracy 13 m)')).toBeTruthy();
    // Exactly one call, made on opening and before the send, so the SOS uses a position the screen
    // had already read.
    expect(jest.mocked(currentFix).mock.calls).toEqual([[{ allowCoarse: true, timeoutMs: 15000, settingsDialog: false }]]);
    await activate();
    await settle();
    expect(sent()).toEqual([expect.objectContaining({ location: held })]);
    expect(lastKnownFix).not.toHaveBeenCalled();
    expect(routerMock.replace).toHaveBeenCalledWith(expect.stringMatching(/^\/emergency\/[0-9a-f-]{36}$/));
  });
});

describe('the duty', () => {
  test('the only duty is chosen without a tap: the hold is enabled at once', async () => {
    await open();
    expect(screen.getByTestId('sos-duty')).toBeTruthy();
    expect(holdDisabled()).toBe(false);
  });

  test('two duties, none chosen: a held button says to choose one and marks the choice, sending nothing until a pick', async () => {
    await open('multi.demo', 'GUARD');
    // Looked up afresh each time, so the assertion reads what is drawn now and not an earlier
    // element.
    const status = () => screen.getByTestId('sos-hold-status');
    expect(status()).toHaveTextContent('Press and hold for 2 seconds to send');
    expect(screen.queryByTestId('sos-duty-why')).toBeNull();

    await fireEvent(hold(), 'pressIn');
    // Longer than the two seconds a hold needs, so a short press can't be the reason nothing is
    // sent.
    await advance(2600);
    await fireEvent(hold(), 'pressOut');
    expect(sent()).toEqual([]);
    expect(status()).toHaveTextContent('Choose your duty above first');
    expect(screen.getByTestId('sos-duty-why')).toHaveTextContent('Choose your duty above first');
    expect(screen.getByTestId('sos-duty-choice')).toHaveStyle({ borderColor: '#DC2626' });

    await fireEvent.press(screen.getByTestId(`sos-duty-${DUTY_IDS.multiFirst}`));
    expect(screen.queryByTestId('sos-duty-why')).toBeNull();
    expect(status()).toHaveTextContent('Press and hold for 2 seconds to send');
    await activate();
    await advance(POSITION_WAIT_MS);
    await settle();
    expect(sent()).toEqual([expect.objectContaining({ assignmentId: DUTY_IDS.multiFirst })]);
  });

  test('two duties: the hold waits for a pick, and is disabled again when the picked duty vanishes', async () => {
    await open('multi.demo', 'GUARD');
    // Taken from the cache the screen itself filled, so the later setQueryData calls change a real
    // answer rather than an invented one.
    const duties = client.getQueryData<{ id: string }[]>(sosKeys.duties)!;
    expect(duties.map((d) => d.id).sort()).toEqual([DUTY_IDS.multiFirst, DUTY_IDS.multiSecond].sort());
    expect(holdDisabled()).toBe(true);
    await activate();
    await advance(POSITION_WAIT_MS);
    expect(sent()).toEqual([]);

    await fireEvent.press(screen.getByTestId(`sos-duty-${DUTY_IDS.multiSecond}`));
    expect(holdDisabled()).toBe(false);
    expect(screen.getByTestId(`sos-duty-${DUTY_IDS.multiSecond}`).props.accessibilityState).toMatchObject({ checked: true });

    // A re-read that still holds the pick, in another order, keeps it.
    await act(async () => client.setQueryData(sosKeys.duties, [...duties].reverse()));
    await advance(0);
    expect(holdDisabled()).toBe(false);
    // The other duty is added so the list still has two entries. With a single entry left, that
    // one would be chosen by itself and the hold would stay enabled.
    await act(async () => client.setQueryData(sosKeys.duties, [...duties.filter((d) => d.id !== DUTY_IDS.multiSecond), { id: 'another', siteName: 'Gate', companyName: 'Co' }]));
    await advance(0);
    expect(holdDisabled()).toBe(true);
    // Back in the list, the vanished pick stays cleared.
    await act(async () => client.setQueryData(sosKeys.duties, duties));
    await advance(0);
    expect(holdDisabled()).toBe(true);
  });
});

describe('redirects', () => {
  // Goes through the same spied sosApi.send, so sent() would count this call as well.
  async function openEmergency(): Promise<string> {
    await login('guard.demo');
    return (await sosApi.send({ requestKey: 'rk-open', assignmentId: DUTY_IDS.guardDay })).id;
  }

  test('an open emergency takes the guard to it', async () => {
    const id = await openEmergency();
    await open();
    expect(screen.getByTestId('redirect').props.children).toBe(`/emergency/${id}`);
  });

  test('unless an SOS is pending: then the pending card shows', async () => {
    await openEmergency();
    const me = await signInAs('guard.demo');
    // Put straight into the store to skip a failed send. Its owner is worked out from the
    // signed-in account, since the screen picks the pending SOS by owner.
    const pending: PendingSos = {
      owner: sosOwner(me)!,
      body: sendBody({ requestKey: 'rk-p', assignmentId: DUTY_IDS.guardDay, emergencyType: null, notes: '', location: null, lastKnown: null }),
      createdAt: new Date().toISOString(),
      attempts: 2,
      lastError: 'TIMEOUT',
    };
    useSosStore.setState({ pending });
    client = freshQueryClient();
    await renderScreen(<SendSosScreen />, client);
    await settle();
    // The server has an open emergency here too, so the missing redirect is due to the pending SOS
    // alone.
    expect(screen.queryByTestId('redirect')).toBeNull();
    expect(screen.getByTestId('sos-pending-since').props.children).toMatch(/^Emergency · Pressed at .+ · attempts: 2$/);
    expect(screen.getByTestId('sos-pending-error').props.children).toBe('The server is taking too long. Please try again.');
    // A pending SOS delivered elsewhere takes the screen to its status.
    await act(async () => useSosStore.setState({ pending: null, confirmedId: 'e-delivered' }));
    expect(routerMock.replace).toHaveBeenCalledWith('/emergency/e-delivered');
  });

  test('an account that may not send goes to the start', async () => {
    const me = await signInAs('guard.demo');
    // Only the send permission is taken away; the account stays signed in with the rest of its
    // context.
    useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions: me.context!.permissions.filter((p) => p !== 'self.emergencies.send') } } });
    await renderScreen(<SendSosScreen />);
    expect(screen.getByTestId('redirect').props.children).toBe('/');
  });
});

describe('the body', () => {
  test('blank notes and a type chosen then taken back: neither goes', async () => {
    jest.mocked(currentFix).mockResolvedValue(fix());
    await open();
    await fireEvent.press(screen.getByTestId('sos-type-FIRE'));
    expect(screen.getByTestId('sos-type-FIRE').props.accessibilityState).toMatchObject({ checked: true });
    // Tapping the chosen type again clears it.
    await fireEvent.press(screen.getByTestId('sos-type-FIRE'));
    await fireEvent.press(screen.getByTestId('sos-add-details'));
    await fireEvent.changeText(screen.getByTestId('sos-notes'), '   \n  ');
    await activate();
    await settle();
    const [body] = sent() as SosSendBody[];
    // Compares the keys because toEqual on the whole body would overlook a key that is present
    // with the value undefined. The order of the keys is checked too.
    expect(Object.keys(body)).toEqual(['requestKey', 'assignmentId', 'location']);
  });

  test('a chosen type and trimmed notes go with the SOS', async () => {
    jest.mocked(currentFix).mockResolvedValue(fix());
    await open();
    await fireEvent.press(screen.getByTestId('sos-type-MEDICAL'));
    await fireEvent.press(screen.getByTestId('sos-add-details'));
    await fireEvent.changeText(screen.getByTestId('sos-notes'), '  Fell from the stairs  ');
    await activate();
    await settle();
    expect(sent()).toEqual([expect.objectContaining({ emergencyType: 'MEDICAL', notes: 'Fell from the stairs' })]);
  });
});
