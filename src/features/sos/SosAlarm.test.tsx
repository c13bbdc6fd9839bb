/*
 * Renders the alarm under a fake clock and drives it through the list answers it polls. The mocked
 * list call returns whatever the shared page variable holds, so a test sets rows with serve,
 * mounts for the first answer, then moves the clock by one poll for each later answer. App state,
 * audio, vibration and links are mocks whose calls are counted, while the popup, queries and siren
 * hook run for real. Rows, rights and failing mocks have to be in place before mount, because
 * mounting starts the first read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import { sosApi, sosKeys, type EmergencyPage, type EmergencyRecord } from '@/api/sos';
import * as audio from '@/core/audio';
import { cancelVibration, vibrate } from '@/core/vibration';
import { freshQueryClient, renderScreen } from '@/testing/harness';
import { routerMock } from '@/testing/mocks';
import { SOS_POLL_MS } from './queries';
import { SosAlarm } from './SosAlarm';
import { sirenSource } from './siren';
import { emergencyRecord } from '@/testing/sosRecords';
import { ALARM_VIBRATION, RING_MS } from './useSiren';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/core/audio', () => ({ setAlarmAudioMode: jest.fn(), createLoopingPlayer: jest.fn() }));
jest.mock('@/core/vibration', () => ({ vibrate: jest.fn(), cancelVibration: jest.fn() }));
// The rest of the siren module stays real; just the call that yields the file's address is
// replaced, so a test can delay or fail it.
jest.mock('./siren', () => ({ ...jest.requireActual('./siren'), sirenSource: jest.fn() }));
// An agency user who may view and respond unless a test says otherwise.
let mockRights = new Set(['emergencies.view', 'emergencies.respond']);
// The real sosAccess still works out view and respond. The right is looked up in mockRights at
// each call, so a test may assign a new set before it mounts.
jest.mock('./access', () => {
  const actual = jest.requireActual('./access');
  return { ...actual, useSosAccess: () => actual.sosAccess('AGENCY', (right: string) => mockRights.has(right)) };
});

const SOURCE = 'file:///cache/ov-sos-alarm.wav';
/**
 * One object serves as the player throughout a test, so its counts cover every start. Whether a
 * second player was made shows in the createLoopingPlayer count instead.
 */
const player = { seekToStart: jest.fn(), play: jest.fn(), pause: jest.fn(), release: jest.fn() };
const mocked = { ...jest.mocked(audio), source: jest.mocked(sirenSource), vibrate: jest.mocked(vibrate), cancel: jest.mocked(cancelVibration) };

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let page: EmergencyPage = { rows: [], total: 0 };

/**
 * n must be a single digit: it fills the last place of the id, and the acknowledge test reads it
 * back from there. sos(3) gives an id ending in 3 and the code G-003. Overrides are spread last,
 * so they win over the defaults.
 */
const sos = (n: number, over: Partial<EmergencyRecord> = {}) =>
  emergencyRecord({
    id: `0d000000-0000-4000-8999-00000000000${n}`,
    status: 'ACTIVE',
    acknowledged_at: null,
    snapshot: { ...emergencyRecord().snapshot, guardName: `Guard ${n}`, guardCode: `G-00${n}` },
    ...over,
  });
/**
 * Changes just what the next read will return. The screen keeps its old rows until a poll or an
 * invalidation reads the list again.
 */
const serve = (...rows: EmergencyRecord[]) => {
  page = { rows, total: rows.length };
};
// An answer reaches the screen some promise turns and short timers after its read starts.
const flush = async () => {
  // Three rounds let work queued by one round finish in the next. Together they also move the fake
  // clock by 30 ms, which tests that time the ringing have to leave room for.
  for (let i = 0; i < 3; i += 1) await act(() => jest.advanceTimersByTimeAsync(10));
};
/**
 * Passes ms plus the 30 ms of flush, so after(1000) ends 1030 ms later.
 */
const after = async (ms: number) => {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await flush();
};
const poll = () => after(SOS_POLL_MS);
const popup = () => screen.queryByTestId('sos-alarm');
const listedRows = () => screen.queryAllByTestId(/^sos-alarm-row-/).map((row) => row.props.testID.replace('sos-alarm-row-', ''));
const toApp = async (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));
/**
 * Ringing is judged by what the user sees: the Pause button is expected while the alarm rings and
 * absent once it is silent.
 */
const ringing = () => screen.queryByTestId('sos-alarm-pause') !== null;

beforeEach(() => {
  // The fixed start time makes ages predictable: a record created at 04:35 reads as 5 minutes old
  // at 04:40.
  jest.useFakeTimers({ now: new Date('2026-03-10T04:40:00.000Z') });
  mockRights = new Set(['emergencies.view', 'emergencies.respond']);
  serve();
  // Reads page at call time rather than now, which is why a later serve is enough to change the
  // next answer.
  jest.spyOn(sosApi, 'list').mockImplementation(async () => page);
  jest.spyOn(sosApi, 'acknowledge').mockReset();
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Honours the unsubscribe, so a component that has cleaned up no longer hears state changes
    // from toApp.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  // mockReset also drops implementations, so a rejecting play or throwing pause from one test does
  // not leak into the next. The resolved promises must therefore be set again afterwards.
  for (const fn of Object.values(player)) fn.mockReset();
  player.seekToStart.mockResolvedValue(undefined);
  player.play.mockResolvedValue(undefined);
  mocked.createLoopingPlayer.mockReset().mockReturnValue(player);
  mocked.setAlarmAudioMode.mockReset().mockResolvedValue(undefined);
  mocked.source.mockReset().mockResolvedValue(SOURCE);
  mocked.vibrate.mockClear();
  mocked.cancel.mockClear();
  routerMock.push.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mount() {
  // A new client per mount keeps rows cached by an earlier test from counting as the first answer.
  const client = freshQueryClient();
  const view = await renderScreen(<SosAlarm />, client);
  await flush();
  return { client, ...view };
}

describe('ringing for new emergencies', () => {
  test('two active at the first answer ring at once: siren from the start on a loop, vibration, one popup listing both', async () => {
    serve(sos(1), sos(2));
    await mount();
    expect(screen.getByText('2 guards need help now.')).toBeTruthy();
    expect(listedRows()).toEqual([sos(1).id, sos(2).id]);
    expect(mocked.vibrate).toHaveBeenCalledWith(ALARM_VIBRATION, true);
    expect(mocked.source).toHaveBeenCalledTimes(1);
    expect(mocked.setAlarmAudioMode).toHaveBeenCalledTimes(1);
    expect(mocked.createLoopingPlayer).toHaveBeenCalledWith(SOURCE);
    expect(player.seekToStart).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(1);
    // invocationCallOrder is one counter shared by all mocks, so it can compare two functions.
    // Seeking has to come first for the siren to start from its beginning.
    expect(player.seekToStart.mock.invocationCallOrder[0]).toBeLessThan(player.play.mock.invocationCallOrder[0]);
    expect(ringing()).toBe(true);
  });

  test('after Close the same ids ring no more; a new one rings with only its row, from the one player', async () => {
    serve(sos(1), sos(2));
    await mount();
    await fireEvent.press(screen.getByTestId('sos-alarm-close'));
    expect(popup()).toBeNull();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(mocked.cancel).toHaveBeenCalled();

    // The same two ids come back, so the joined id text is unchanged and the effect that looks for
    // new ids does not run.
    await poll();
    expect(popup()).toBeNull();
    expect(mocked.vibrate).toHaveBeenCalledTimes(1);

    // Ids 1 and 2 are already in both the rung set and the dismissed list. Only 3 is fresh, so the
    // siren starts again and the popup lists that row alone.
    serve(sos(1), sos(2), sos(3));
    await poll();
    expect(screen.getByText('A guard needs help now.')).toBeTruthy();
    expect(listedRows()).toEqual([sos(3).id]);
    expect(mocked.vibrate).toHaveBeenCalledTimes(2);
    expect(player.seekToStart).toHaveBeenCalledTimes(2);
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(mocked.createLoopingPlayer).toHaveBeenCalledTimes(1);
  });

  test('Pause silences and keeps the popup; a reload with the same ids does not ring again', async () => {
    serve(sos(1));
    await mount();
    await fireEvent.press(screen.getByTestId('sos-alarm-pause'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(mocked.cancel).toHaveBeenCalled();
    expect(ringing()).toBe(false);
    expect(listedRows()).toEqual([sos(1).id]);
    // Pausing leaves the dismissed list untouched, so the row stays, and the repeated id has
    // already rung.
    await poll();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(ringing()).toBe(false);
  });

  test('the ringing ends 30 s after the last start, and a new id restarts the window', async () => {
    serve(sos(1));
    await mount();
    // The first ring would end at about 30 s. The second id arrives at about 20 s and moves the
    // end to about 50 s, so the check at roughly 49 s still finds it ringing and the one a second
    // later does not.
    await after(15000);
    serve(sos(1), sos(2));
    // The poll at 20 s brings the new one.
    await after(5000);
    expect(player.play).toHaveBeenCalledTimes(2);
    // Past 30 s from the first start, short of 30 s from the second.
    await after(RING_MS - 1000);
    expect(ringing()).toBe(true);
    // Starting again while already ringing must not pause the player in between.
    expect(player.pause).not.toHaveBeenCalled();
    await after(1000);
    expect(ringing()).toBe(false);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(mocked.cancel).toHaveBeenCalled();
    // Running out of time is like Pause: it silences but dismisses nothing.
    expect(listedRows()).toEqual([sos(1).id, sos(2).id]);
  });

  test.each<AppStateStatus>(['background', 'inactive'])('the app going %s silences; coming back does not ring', async (state) => {
    serve(sos(1));
    await mount();
    await toApp(state);
    expect(ringing()).toBe(false);
    expect(player.pause).toHaveBeenCalledTimes(1);
    // The listener acts on states other than active, so the return itself does nothing, and the
    // poll after it brings a known id.
    await toApp('active');
    await poll();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(mocked.vibrate).toHaveBeenCalledTimes(1);
    expect(ringing()).toBe(false);
  });

  test('an id that leaves the list and comes back never rings again; the emptied list silences and hides', async () => {
    serve(sos(1));
    await mount();
    // An empty answer stops the siren because rows were there before; on a first answer there
    // would be nothing to stop.
    serve();
    await poll();
    expect(popup()).toBeNull();
    expect(player.pause).toHaveBeenCalledTimes(1);
    // The id text changes from empty to one id, so the check for new ids does run. It finds
    // nothing fresh, because ids are not removed from the rung set when they leave the list.
    serve(sos(1));
    await poll();
    expect(mocked.vibrate).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(1);
    // Not dismissed, so it is listed again, but silent.
    expect(listedRows()).toEqual([sos(1).id]);
    expect(ringing()).toBe(false);
  });

  test('a row that is not ACTIVE in the active list does not ring', async () => {
    serve(sos(1, { status: 'ACKNOWLEDGED' }));
    await mount();
    expect(mocked.vibrate).not.toHaveBeenCalled();
    expect(ringing()).toBe(false);
  });

  test('a failed reload keeps the rows and the ringing', async () => {
    serve(sos(1));
    await mount();
    // Replaces the answer for the rest of the test, so any retry fails as well. The query still
    // holds the rows of its last good read.
    jest.mocked(sosApi.list).mockRejectedValue(new Error('offline'));
    await poll();
    expect(listedRows()).toEqual([sos(1).id]);
    expect(ringing()).toBe(true);
    expect(player.pause).not.toHaveBeenCalled();
  });

  test('unmounting silences and releases the player', async () => {
    serve(sos(1));
    const { unmount } = await mount();
    await act(() => unmount());
    expect(player.pause).toHaveBeenCalled();
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(mocked.cancel).toHaveBeenCalled();
  });

  test('without the right to view, nothing is read and nothing rings', async () => {
    mockRights = new Set();
    serve(sos(1));
    await mount();
    // The component's hooks run even without the right, so the read itself has to be switched off;
    // hiding the popup would not be enough.
    expect(sosApi.list).not.toHaveBeenCalled();
    expect(popup()).toBeNull();
    expect(mocked.vibrate).not.toHaveBeenCalled();
  });
});

describe('the player being prepared', () => {
  test('a stop while the siren file is made never plays; the next start plays on the one player', async () => {
    let ready: (uri: string) => void = () => undefined;
    // Holds the first request for the siren file open until the test calls ready. The promise runs
    // its callback at once, so ready is already the real resolver when the screen mounts.
    mocked.source.mockReturnValueOnce(new Promise((resolve) => (ready = resolve)));
    serve(sos(1));
    await mount();
    await fireEvent.press(screen.getByTestId('sos-alarm-pause'));
    await act(async () => ready(SOURCE));
    await flush();
    // The stop does not cancel the preparation: the player is still made and kept, it just is not
    // played. The next start can then use it without making another.
    expect(mocked.createLoopingPlayer).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();

    serve(sos(1), sos(2));
    await poll();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(mocked.createLoopingPlayer).toHaveBeenCalledTimes(1);
  });

  test('an unmount while the player is made releases it without playing', async () => {
    let ready: (uri: string) => void = () => undefined;
    mocked.source.mockReturnValueOnce(new Promise((resolve) => (ready = resolve)));
    serve(sos(1));
    const { unmount } = await mount();
    await act(() => unmount());
    // The file arrives after the screen has gone. The player made from it has no owner left, so it
    // must be released at once or it would stay allocated.
    await act(async () => ready(SOURCE));
    await flush();
    expect(player.play).not.toHaveBeenCalled();
    expect(player.release).toHaveBeenCalledTimes(1);
  });

  // Each case breaks one step of the sound. The failures are permanent rather than once, so the
  // second start further down meets the same error as the first.
  test.each<[string, () => void]>([
    ['the siren file cannot be written', () => mocked.source.mockRejectedValue(new Error('disk full'))],
    ['the audio mode is refused', () => mocked.setAlarmAudioMode.mockRejectedValue(new Error('no audio session'))],
    ['the player cannot be made', () => mocked.createLoopingPlayer.mockImplementation(() => { throw new Error('no codec'); })],
    ['the seek fails', () => player.seekToStart.mockRejectedValue(new Error('not loaded'))],
    ['the browser refuses to play', () => player.play.mockRejectedValue(new Error('NotAllowedError'))],
    ['pausing fails', () => player.pause.mockImplementation(() => { throw new Error('gone'); })],
  ])('when %s, the alarm still vibrates, shows, pauses and times out', async (_, fail) => {
    fail();
    serve(sos(1));
    await mount();
    expect(mocked.vibrate).toHaveBeenCalledWith(ALARM_VIBRATION, true);
    expect(listedRows()).toEqual([sos(1).id]);
    // The ringing state does not wait for sound to succeed, so the user still gets a Pause button
    // and the time limit when the audio is broken.
    expect(ringing()).toBe(true);
    await fireEvent.press(screen.getByTestId('sos-alarm-pause'));
    expect(ringing()).toBe(false);
    expect(mocked.cancel).toHaveBeenCalled();
    // A new id after the pause proves that an earlier failure does not block later starts.
    serve(sos(1), sos(2));
    await poll();
    expect(ringing()).toBe(true);
    await after(RING_MS);
    expect(ringing()).toBe(false);
  });
});

describe('the popup', () => {
  test('a row shows its type, age, guard, place and notes; Location only with a position', async () => {
    serve(sos(1, { notes: 'Man at the back gate', created_at: '2026-03-10T04:35:00.000Z' }), sos(2, { location: null }));
    await mount();
    const first = within(screen.getByTestId(`sos-alarm-row-${sos(1).id}`));
    expect(first.getByText('Medical Emergency')).toBeTruthy();
    expect(first.getByText('5 min ago')).toBeTruthy();
    expect(first.getByText(wrapSafe('G-001'))).toBeTruthy();
    expect(first.getByText('Sunrise Tech Park · Warehouse yard')).toBeTruthy();
    expect(first.getByText('“Man at the back gate”')).toBeTruthy();
    await fireEvent.press(first.getByText('Location'));
    expect(Linking.openURL).toHaveBeenLastCalledWith('https://www.google.com/maps/search/?api=1&query=23.03,72.5');
    await fireEvent.press(first.getByText('Call guard'));
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:9825010107');
    expect(within(screen.getByTestId(`sos-alarm-row-${sos(2).id}`)).queryByText('Location')).toBeNull();
  });

  test('Acknowledge refreshes every emergency read and leaves the alarm as it was; the row goes at the reload', async () => {
    serve(sos(1), sos(2));
    const { client } = await mount();
    // This entry belongs to an emergency that is not on screen. It turns stale only if the
    // acknowledge invalidates the emergency keys broadly, and with nothing observing it no refetch
    // clears the mark.
    client.setQueryData(sosKeys.detail('other'), {});
    jest.mocked(sosApi.acknowledge).mockImplementation(async (id) => {
      // Swaps the list before the call resolves, so the reload that follows already lacks the
      // acknowledged row.
      serve(sos(2));
      return sos(Number(id.slice(-1)), { status: 'ACKNOWLEDGED' });
    });
    await fireEvent.press(screen.getByTestId(`sos-alarm-acknowledge-${sos(1).id}`));
    await flush();
    expect(sosApi.acknowledge).toHaveBeenCalledWith(sos(1).id);
    expect(client.getQueryState(sosKeys.detail('other'))?.isInvalidated).toBe(true);
    // Losing row 1 changes the id text but brings no fresh id, and the list is not empty, so the
    // siren is neither restarted nor stopped.
    expect(listedRows()).toEqual([sos(2).id]);
    expect(ringing()).toBe(true);
    expect(player.pause).not.toHaveBeenCalled();
  });

  test('a failed acknowledge shows its error under the cards and may be pressed again', async () => {
    serve(sos(1));
    await mount();
    // The list keeps serving the row, so its button is still there for the second press, which
    // succeeds.
    jest.mocked(sosApi.acknowledge).mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(sos(1, { status: 'ACKNOWLEDGED' }));
    // The red head is one alert; the failure adds its banner under the cards.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId(`sos-alarm-acknowledge-${sos(1).id}`));
    await flush();
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    expect(ringing()).toBe(true);
    await fireEvent.press(screen.getByTestId(`sos-alarm-acknowledge-${sos(1).id}`));
    await flush();
    expect(sosApi.acknowledge).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  test('without the right to respond there is no Acknowledge', async () => {
    mockRights = new Set(['emergencies.view']);
    serve(sos(1));
    await mount();
    expect(screen.queryByTestId(`sos-alarm-acknowledge-${sos(1).id}`)).toBeNull();
    expect(screen.getByText('Call guard')).toBeTruthy();
  });

  test('Details closes the alarm, then opens the emergency', async () => {
    serve(sos(1), sos(2));
    await mount();
    // Closing dismisses both rows, not just the one opened, so the poll at the end must not bring
    // the popup back for the other.
    await fireEvent.press(screen.getByTestId(`sos-alarm-details-${sos(2).id}`));
    expect(popup()).toBeNull();
    expect(ringing()).toBe(false);
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/emergency/[id]', params: { id: sos(2).id } });
    await poll();
    expect(popup()).toBeNull();
  });
});
