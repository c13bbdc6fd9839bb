import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as ExpoLinking from 'expo-linking';
import { Linking, Platform } from 'react-native';
import { emergenciesArea, EMERGENCY_IDS } from '../../../devserver/emergencies/store';
import { demoId, DUTY_IDS } from '../../../devserver/demo/ids';
import { sosApi, sosKeys } from '@/api/sos';
import { useAuthStore } from '@/core/authStore';
import { connect, freshQueryClient, renderScreen, signInAs } from '@/testing/harness';
import { login, standInServer } from '@/testing/standIn';
import { EmergencyScreen } from './EmergencyScreen';
import { SOS_POLL_MS } from './queries';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => ({ ...jest.requireActual('@/testing/mocks').expoRouterMock, useIsFocused: () => true }));
// A build without the maps key: the map draws nothing and the location lines stay.
jest.mock('@/core/maps', () => jest.requireActual('@/testing/fakeMaps').fakeMaps());
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image-picker', () => require('@/testing/mocks').imagePickerMock);

const server = standInServer();
const picker = jest.mocked(ImagePicker);
const OPEN = EMERGENCY_IDS.yardMedical;
const FIRE = EMERGENCY_IDS.guardFire;
/**
 * Gives the live record of the server's store, not a copy: a test can check it after an action, or
 * change it beforehand to shape what the screen will read.
 */
const stored = (id: string) => emergenciesArea(server.db).records.find((e) => e.id === id)!;
/**
 * Paths are compared whole, so a read under the platform prefix or of a sub-path is not counted.
 */
const reads = async (path: string) => (await server.requests()).filter((r) => r.method === 'GET' && r.path === path);
const posts = async (path: string) => (await server.requests()).filter((r) => r.method === 'POST' && r.path === path);
const statusHead = () => screen.getByTestId('sos-status-head');
/**
 * The single-match query throws when a step holds more than one text, so this also checks that
 * each step is written as one line.
 */
const stepLine = (key: string) => within(screen.getByTestId(`sos-step-${key}`)).getByText(/./).props.children as string;
/**
 * The steps are drawn once there is a record, which makes them the sign that loading has ended.
 */
const loaded = () => screen.findByTestId('sos-steps', {}, { timeout: 5000 });

beforeEach(async () => {
  await connect(server);
  // The kit's Linking is a mock already: its calls are cleared for each test.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  // A reset also drops one-time answers that an earlier test queued but did not use. Camera
  // permission is granted by default; the two launch functions get no answer, so a test that opens
  // one has to queue its own.
  picker.requestCameraPermissionsAsync.mockReset().mockResolvedValue({ granted: true, canAskAgain: true } as never);
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
});
// Undoes the spies and the replaced platform name, so that they do not carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in before rendering, because the screen takes its rights from the signed-in context. A
 * test passes its own client when it has to spy on the cache before the first read or look into it
 * afterwards.
 */
async function openAs(identifier: string, id: string | null, client: QueryClient = freshQueryClient(), portal?: string) {
  const me = await signInAs(identifier);
  if (portal) {
    const { authApi } = jest.requireActual('@/core/authApi');
    useAuthStore.setState({ me: await authApi.selectContext(me.contexts.find((c) => c.portal === portal)!.membershipId!) });
  }
  const view = await renderScreen(<EmergencyScreen id={id} />, client);
  return { client, ...view };
}

/** Keeps the rights of the signed-in context to those the test leaves. */
function withoutRight(right: string) {
  // Needs a signed-in context. It builds new objects instead of editing the list in place, so the
  // store gets a changed value. Tests using it sign in and render by themselves, since the right
  // has to be gone before the first render.
  const me = useAuthStore.getState().me!;
  useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions: me.context!.permissions.filter((p) => p !== right) } } });
}

/** guard.demo raises a new SOS at its day duty, as the phone would. */
async function guardSos(): Promise<string> {
  // Sends as the guard, so the caller must sign in afterwards as whoever is to read the record;
  // openAs does that. The position given here is the one the guard's map link is later expected to
  // carry.
  await login('guard.demo');
  const location = { latitude: 23.0297, longitude: 72.5075, accuracy: 8, capturedAt: new Date().toISOString() };
  return (await sosApi.send({ requestKey: 'rk-1', assignmentId: DUTY_IDS.guardDay, location })).id;
}

/** The wait the cache would schedule next for the record. */
function interval(client: QueryClient, id: string) {
  // The option may be a fixed value or a function of the query; a function is called here with the
  // query, as the cache would do. The result is a wait in milliseconds, or false for no polling.
  // The query must already be in the cache, or the lookup gives undefined and the helper throws.
  const query = client.getQueryCache().find({ queryKey: sosKeys.detail(id) })!;
  const every = (query.options as { refetchInterval?: unknown }).refetchInterval;
  return typeof every === 'function' ? every(query) : every;
}

describe('loading', () => {
  test('without the right to view: the permission error, nothing read, no retry', async () => {
    await signInAs('guard.demo');
    // Losing this one right is enough to close the record to the guard.
    withoutRight('self.emergencies.send');
    await renderScreen(<EmergencyScreen id={FIRE} />);
    expect(screen.getByText('You do not have permission for this action')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // An empty request log shows that the query was held back, not merely that its answer was
    // hidden.
    expect(await reads(`/emergencies/${FIRE}`)).toHaveLength(0);
  });

  test('a record resolved at the first load: read once, never polled, the lists told once; no action, calls or photo buttons', async () => {
    const client = freshQueryClient();
    // Spied on before the screen opens, so the call made on the first load is counted too. The spy
    // still runs the real method.
    const told = jest.spyOn(client, 'invalidateQueries');
    await openAs('guard.demo', FIRE, client);
    await loaded();
    expect(within(statusHead()).getByText('Resolved')).toBeTruthy();
    expect(interval(client, FIRE)).toBe(false);
    // Query keys are arrays, so they are compared as JSON. Invalidations of other keys are left
    // out of the count.
    const listCalls = () => told.mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey) === JSON.stringify(sosKeys.lists));
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    // A later redraw of the same record tells no one again.
    await act(async () => client.setQueryData(sosKeys.detail(FIRE), { ...client.getQueryData<object>(sosKeys.detail(FIRE)) }));
    expect(listCalls()).toHaveLength(1);
    // Still a single read after the redraw: neither polling nor the invalidated lists fetched this
    // record again.
    expect(await reads(`/emergencies/${FIRE}`)).toHaveLength(1);
    for (const text of ['Acknowledge', 'Resolve', 'Call your agency', 'Call 112 (emergency services)', 'Take photo', 'Choose photo']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.getByText('Photos (1 of 5)')).toBeTruthy();
    expect(screen.getByTestId('sos-resolution').props.children).toBe('\u201CPanel switched off; the electrician fixed a loose contact. No damage.\u201D');
  });

  test('a failed first read offers a retry and keeps polling; a failed reload keeps the record under a warning', async () => {
    // A fault answers one request and is then used up, which is why the retry below succeeds
    // without anything being taken back.
    await server.fault({ path: `/emergencies/${OPEN}`, status: 500, code: 'SERVER_ERROR' });
    const { client } = await openAs('agency.demo', OPEN);
    expect(await screen.findByText('The server had a problem. Please try again in a few minutes.')).toBeTruthy();
    // Polling continues although there is no record yet, so the screen can recover without a
    // press.
    expect(interval(client, OPEN)).toBe(SOS_POLL_MS);
    await fireEvent.press(screen.getByText('Try again'));
    await loaded();
    expect(interval(client, OPEN)).toBe(SOS_POLL_MS);

    // The same kind of failure, but now with a record in the cache: the steps stay and a warning
    // joins them, instead of the error taking the place of the content.
    await server.fault({ path: `/emergencies/${OPEN}`, status: 503, code: 'SERVER_ERROR' });
    // By default refetchQueries resolves even when the read fails, so the failure shows on the
    // screen and does not throw here.
    await act(async () => void (await client.refetchQueries({ queryKey: sosKeys.detail(OPEN) })));
    expect(await screen.findByText(/Status updates are unavailable/)).toBeTruthy();
    expect(screen.getByTestId('sos-steps')).toBeTruthy();
    await act(async () => void (await client.refetchQueries({ queryKey: sosKeys.detail(OPEN) })));
    await waitFor(() => expect(screen.queryByText(/Status updates are unavailable/)).toBeNull());
  });

  test('offline with nothing cached: the offline sentence and a retry, not a skeleton for ever', async () => {
    // Offline, the query library pauses a first read instead of failing it: the query stays
    // pending without an error, which on its own looks like loading. The manager is shared by all
    // tests in this file, hence the finally that puts it back.
    onlineManager.setOnline(false);
    try {
      await openAs('agency.demo', OPEN);
      expect(await screen.findByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
      expect(screen.queryByLabelText('Loading…')).toBeNull();
      expect(screen.getByText('Try again')).toBeTruthy();
    } finally {
      onlineManager.setOnline(true);
    }
    // Back online, the paused read resumes by itself; the retry button is not pressed.
    await loaded();
  });
});

describe('responders', () => {
  test('agency.demo resolves the open SOS with a trimmed note: the badge, the timeline and the stand-in agree', async () => {
    const client = freshQueryClient();
    const told = jest.spyOn(client, 'invalidateQueries');
    await openAs('agency.demo', OPEN, client);
    await loaded();
    expect(within(statusHead()).getByText('Acknowledged')).toBeTruthy();
    expect(screen.getByTestId('sos-escalation').props.children).toBe('Not acknowledged: alert repeated (level 1)');
    // The timeline's escalation entry names its level; its note is the server's own wording.
    expect(screen.getByText('Not acknowledged in time: alert repeated')).toBeTruthy();
    // One match is the line in sos-escalation, the other the entry in the timeline.
    expect(screen.getAllByText('Not acknowledged: alert repeated (level 1)')).toHaveLength(2);
    expect(screen.queryByText(/^Level 1: /)).toBeNull();

    await fireEvent.press(screen.getByText('Resolve'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Resolve this emergency?')).toBeTruthy();
    // A function, so that each use finds the button anew and reads its state after the latest
    // typing.
    const confirm = () => within(dialog).getByTestId('confirm-dialog-confirm');
    // Six characters as typed but two once trimmed, and the button stays disabled: the length is
    // judged after trimming.
    await fireEvent.changeText(screen.getByTestId('sos-resolution-note'), '  ab  ');
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByTestId('sos-resolution-note'), '  Police arrived  ');
    expect(confirm().props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(confirm());

    await waitFor(() => expect(within(statusHead()).getByText('Resolved')).toBeTruthy());
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.queryByText('Resolve')).toBeNull();
    // The timeline runs from old to new, so the resolution just made is the last entry.
    const events = screen.getAllByTestId('sos-event');
    expect(within(events.at(-1)!).getByText('Police arrived')).toBeTruthy();
    expect(within(events.at(-1)!).getByText(/Kavita Shah$/)).toBeTruthy();
    expect(stored(OPEN)).toMatchObject({ status: 'RESOLVED', resolution: 'Police arrived' });
    // Exactly one request, with the spaces around the note already removed before sending.
    expect((await posts(`/emergencies/${OPEN}/resolve`)).map((r) => r.body)).toEqual([{ note: 'Police arrived' }]);
    // Both the short lists and the paged ones have to be told, or they would go on showing the
    // emergency as open. Further invalidations and their order do not matter here.
    const keys = told.mock.calls.map(([filters]) => JSON.stringify(filters?.queryKey));
    expect(keys).toEqual(expect.arrayContaining([JSON.stringify(sosKeys.lists), JSON.stringify(sosKeys.pages)]));
    // Resolved: no more polling.
    expect(interval(client, OPEN)).toBe(false);
  });

  test('a failed resolve shows in the dialog and the action area and keeps the note; cancel clears it', async () => {
    await openAs('company.demo', OPEN);
    await loaded();
    await fireEvent.press(screen.getByText('Resolve'));
    await fireEvent.changeText(screen.getByTestId('sos-resolution-note'), 'Ambulance left');
    // The record is already acknowledged, so the server would accept the resolve; the queued fault
    // supplies the refusal.
    await server.fault({ path: `/emergencies/${OPEN}/resolve`, status: 409, code: 'ACKNOWLEDGE_FIRST' });
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // Two matches are expected, one in the open dialog and one in the action area behind it.
    await waitFor(() => expect(screen.getAllByText('Acknowledge the emergency before resolving it.')).toHaveLength(2));
    expect(screen.getByTestId('sos-resolution-note').props.value).toBe('Ambulance left');
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    // Cancelling clears the error in both places but not the typed note, which is back when the
    // dialog opens again.
    expect(screen.queryByText('Acknowledge the emergency before resolving it.')).toBeNull();
    await fireEvent.press(screen.getByText('Resolve'));
    expect(screen.getByTestId('sos-resolution-note').props.value).toBe('Ambulance left');
  });

  test('a new SOS: the acknowledgement awaited; a failed acknowledge can be pressed again; then Resolve', async () => {
    const id = await guardSos();
    await openAs('agency.demo', id);
    await loaded();
    expect(stepLine('acknowledged')).toBe('Acknowledged · No one has acknowledged this emergency yet.');
    // Nobody else has opened this new record: the responder's own reading of it is what marks it
    // as seen.
    expect(stepLine('seen')).toMatch(/^Seen by a responder · Kavita Shah · /);
    await server.fault({ path: `/emergencies/${id}/acknowledge`, status: 503, code: 'SERVER_ERROR' });
    await fireEvent.press(screen.getByText('Acknowledge'));
    expect(await screen.findByText('The server had a problem. Please try again in a few minutes.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Acknowledge'));
    expect(await screen.findByText('Resolve')).toBeTruthy();
    // The second attempt clears the error of the first, so a success does not stand beside an old
    // failure.
    expect(screen.queryByText('The server had a problem. Please try again in a few minutes.')).toBeNull();
    expect(within(statusHead()).getByText('Acknowledged')).toBeTruthy();
    // The failed attempt is in the log too, hence two requests. Each has an empty object as its
    // body, because an acknowledgement carries no data.
    expect((await posts(`/emergencies/${id}/acknowledge`)).map((r) => r.body)).toEqual([{}, {}]);
  });

  test('the guard card calls and chats; the places call and give directions; a gate-only record gets directions to the gate', async () => {
    const record = stored(OPEN);
    // Without the SOS position and the site, the gate is the only point of the emergency left for
    // the directions. The stored record is changed before the screen opens, so the first read
    // already lacks both.
    record.location = null;
    record.siteLocation = null;
    await openAs('agency.demo', OPEN);
    await loaded();
    expect(screen.getByText('Suresh Kumar')).toBeTruthy();
    // The expected text passes through wrapSafe like the text on the screen, so that the two
    // compare equal.
    expect(screen.getByText(wrapSafe('G-0107 · 9825010107'))).toBeTruthy();
    await fireEvent.press(screen.getByText('Call guard'));
    await fireEvent.press(screen.getByText('WhatsApp'));
    await fireEvent.press(screen.getByText('Get directions'));
    const gate = record.gateLocation!;
    const police = record.places.find((p) => p.kind === 'POLICE')!;
    await fireEvent.press(screen.getByLabelText(`Call ${police.name}`));
    await fireEvent.press(screen.getByLabelText(`Directions to ${police.name}`));
    // The addresses stand in the order of the presses above. The guard's number is dialled as
    // stored, but WhatsApp needs it in international form, so 91 is put in front there.
    expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)).toEqual([
      'tel:9825010107',
      'https://wa.me/919825010107',
      `https://www.google.com/maps/dir/?api=1&destination=${gate.latitude},${gate.longitude}`,
      `tel:${police.phone}`,
      `https://www.google.com/maps/dir/?api=1&destination=${police.latitude},${police.longitude}`,
    ]);
    expect(screen.getByText('No GPS position was sent. Use the duty site.')).toBeTruthy();
    expect(screen.getByText('Gate: Truck Gate 2')).toBeTruthy();
    expect(screen.getByText('Agency: Shield Force Security')).toBeTruthy();
  });

  test('without "emergencies.respond": the view-only banner while open, none once resolved', async () => {
    await signInAs('agency.demo');
    withoutRight('emergencies.respond');
    const view = await renderScreen(<EmergencyScreen id={OPEN} />);
    await loaded();
    expect(screen.getByText(/You can view this emergency/)).toBeTruthy();
    expect(screen.queryByText('Resolve')).toBeNull();
    // The same mounted screen gets another id and has to move to that record. The missing right is
    // unchanged, so the banner goes because of the status alone.
    await view.rerender(<EmergencyScreen id={FIRE} />);
    await waitFor(() => expect(within(statusHead()).getByText('Resolved')).toBeTruthy());
    expect(screen.queryByText(/You can view this emergency/)).toBeNull();
  });

  test('the platform: read-only whatever the status, guard card and nearby services, no action; read under its own prefix', async () => {
    await openAs('platform.demo', OPEN);
    await loaded();
    expect(screen.getByText(/Super Admin view only/)).toBeTruthy();
    expect(screen.getByText('Guard')).toBeTruthy();
    expect(screen.getByText('Nearby emergency services')).toBeTruthy();
    expect(screen.getByText('Get directions')).toBeTruthy();
    expect(screen.queryByText('Resolve')).toBeNull();
    expect(screen.queryByText(/You can view this emergency/)).toBeNull();
    // Paths are matched whole, so this one hit proves that the read used the platform prefix.
    expect(await reads(`/platform/emergencies/${OPEN}`)).toHaveLength(1);
    expect(stepLine('acknowledged')).toMatch(/^Acknowledged · Kavita Shah · /);
  });

  test('no places in the record: the note that none are set up', async () => {
    // The field is removed, not emptied, so the record arrives without any places and the screen
    // has to treat that like an empty list. The cast makes the field optional, which TypeScript
    // requires for delete.
    delete (stored(OPEN) as { places?: unknown }).places;
    await openAs('company.demo', OPEN);
    await loaded();
    expect(screen.getByText(/No hospitals, police or fire stations are set up near this site/)).toBeTruthy();
  });
});

describe("the guard's own SOS", () => {
  beforeEach(() => {
    // The browser path of a picked file: its address is read into a blob before the upload.
    jest.replaceProperty(Platform, 'OS', 'web');
    // The content is 2000 characters whatever size the picked asset states, so the size tests
    // below depend on the stated fileSize alone.
    jest.spyOn(global, 'fetch').mockImplementation(async () => ({ blob: async () => new Blob(['x'.repeat(2000)], { type: 'image/jpeg' }) }) as never);
  });

  // Without a fileName the app has to make up a name itself; with one it keeps the picker's.
  const picked = (fileSize: number | undefined, fileName: string | null = null) =>
    ({ canceled: false, assets: [{ uri: 'blob:sos-1', width: 10, height: 10, fileSize, fileName, mimeType: 'image/jpeg' }] }) as never;

  test('while open: calls for help, its own place on the map, the awaited acknowledgement in its words; no guard card', async () => {
    const id = await guardSos();
    await openAs('guard.demo', id);
    await loaded();
    // The same waiting step that a responder reads as "No one has acknowledged this emergency yet"
    // is worded for the guard here.
    expect(stepLine('acknowledged')).toBe('Acknowledged · Awaiting acknowledgement. Your company and agency can respond from Emergency Alerts.');
    expect(screen.queryByText('Guard')).toBeNull();
    expect(screen.queryByText('Nearby emergency services')).toBeNull();
    expect(screen.queryByTestId('sos-escalation')).toBeNull();
    await fireEvent.press(screen.getByText('Call your agency'));
    await fireEvent.press(screen.getByText('Call 112 (emergency services)'));
    await fireEvent.press(screen.getByText('Open location in Google Maps'));
    // The guard's link searches for the position sent with the SOS, where responders get a route
    // to it. The agency's number comes before the emergency number because that is the order of
    // the presses.
    expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)).toEqual([
      'tel:+919876543210',
      'tel:112',
      'https://www.google.com/maps/search/?api=1&query=23.0297,72.5075',
    ]);
  });

  test('a picture of exactly 5 MiB is sent as "sos-" and the time; one byte more is refused on the phone', async () => {
    const id = await guardSos();
    const addImage = jest.spyOn(sosApi, 'addImage');
    await openAs('guard.demo', id);
    await loaded();
    expect(screen.getByText('Photos (0 of 5)')).toBeTruthy();

    // 5 × 1024 × 1024 = 5242880 bytes, the largest size still accepted; the next picture has
    // 5242881 and is refused.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(5242880));
    await fireEvent.press(screen.getByText('Choose photo'));
    expect(await screen.findByText('Photos (1 of 5)')).toBeTruthy();
    // The picker gave no name, so the name is the prefix, digits and an extension. The pattern
    // leaves the digits open because they depend on the clock.
    expect(addImage).toHaveBeenCalledWith(id, { uri: 'blob:sos-1', name: expect.stringMatching(/^sos-\d+\.jpg$/), mimeType: 'image/jpeg' });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.6, exif: false, allowsEditing: false });
    expect(stored(id).images).toHaveLength(1);

    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(5242881));
    await fireEvent.press(screen.getByText('Choose photo'));
    expect(await screen.findByText('The file is too large. Maximum size is 5 MB.')).toBeTruthy();
    // The count is still one: the larger picture was stopped before any upload began.
    expect(addImage).toHaveBeenCalledTimes(1);

    // A picker that names the file keeps the name; the next attempt clears the message.
    picker.launchCameraAsync.mockResolvedValueOnce(picked(1000, 'IMG_2001.jpg'));
    await fireEvent.press(screen.getByText('Take photo'));
    expect(await screen.findByText('Photos (2 of 5)')).toBeTruthy();
    // Index 1 is the second upload, as the refused picture made no call; its second argument is
    // the file.
    expect(addImage.mock.calls[1][1].name).toBe('IMG_2001.jpg');
    expect(screen.queryByText('The file is too large. Maximum size is 5 MB.')).toBeNull();
  });

  test('five pictures held: the add buttons are gone; a refused upload shows the server\'s reason', async () => {
    const id = await guardSos();
    const record = stored(id);
    // Four pictures go straight into the store, which saves four uploads and leaves room for
    // exactly one more.
    for (let i = 1; i <= 4; i++) record.images.push({ id: demoId(990, i), created_at: new Date().toISOString() });
    await openAs('guard.demo', id);
    await loaded();
    expect(screen.getByText('Photos (4 of 5)')).toBeTruthy();
    // With four of five held the server would still take a picture, so the refusal has to be
    // queued.
    await server.fault({ path: `/emergencies/${id}/images`, status: 409, code: 'SOS_IMAGE_LIMIT' });
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(1000));
    await fireEvent.press(screen.getByText('Choose photo'));
    expect(await screen.findByText('You can attach up to five photos to an emergency.')).toBeTruthy();
    // The same choice once more, now without a fault: it clears the message and fills the fifth
    // place, upon which both buttons disappear.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(1000));
    await fireEvent.press(screen.getByText('Choose photo'));
    expect(await screen.findByText('Photos (5 of 5)')).toBeTruthy();
    expect(screen.queryByText('Take photo')).toBeNull();
    expect(screen.queryByText('Choose photo')).toBeNull();
    expect(screen.queryByText('You can attach up to five photos to an emergency.')).toBeNull();
  });

  test('the camera blocked: the message and the way to the settings; the gallery opens without asking', async () => {
    const id = await guardSos();
    await openAs('guard.demo', id);
    await loaded();
    // Refused, and the system will not ask again: together these mean blocked, for which the
    // settings are the only way out. The answer holds for one request only.
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: false } as never);
    await fireEvent.press(screen.getByText('Take photo'));
    expect(await screen.findByText('Camera access is blocked. Allow it in the phone settings.')).toBeTruthy();
    const settings = jest.spyOn(ExpoLinking, 'openSettings').mockResolvedValue(undefined);
    await fireEvent.press(screen.getByText('Open settings'));
    expect(settings).toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    // A cancelled pick uploads nothing, yet the old message goes, because an attempt clears it
    // before the picker opens.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await fireEvent.press(screen.getByText('Choose photo'));
    await waitFor(() => expect(screen.queryByText('Camera access is blocked. Allow it in the phone settings.')).toBeNull());
    // The one request came from the camera button; choosing from the gallery added none.
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('a thumbnail opens the viewer; a tap closes it', async () => {
    // The resolved emergency has no add buttons any more, but its one photo can still be opened.
    await openAs('guard.demo', FIRE);
    await loaded();
    const [photo] = screen.getAllByTestId('sos-photo');
    expect(photo.props.accessibilityLabel).toMatch(/^Photo from .+\. Tap to enlarge$/);
    await fireEvent.press(photo);
    const viewer = await screen.findByTestId('sos-photo-viewer');
    expect(viewer.props.accessibilityLabel).toBe('Close');
    await fireEvent.press(viewer);
    // A closed modal renders none of its content, so the viewer can no longer be found.
    await waitFor(() => expect(screen.queryByTestId('sos-photo-viewer')).toBeNull());
  });
});
