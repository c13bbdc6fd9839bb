/*
 * Drives the duty marking screen against the development server, with the phone's position and its
 * photo picker replaced by mocks. A test first shapes the server's data, the params or a mock, and
 * then calls `opened`, which signs in and renders. That order matters, because the screen reads
 * its duties and starts its location check by itself. The tests then press buttons, judge the
 * screen by its titles, step labels, hint and the state of Confirm, and count the requests the
 * server received.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { attendanceArea, phoneMark } from '../../../devserver/attendance/store';
import { findDuty } from '../../../devserver/duties/store';
import { SITES } from '../../../devserver/companies/seed';
import { DUTY_IDS, SITE_IDS } from '../../../devserver/demo/ids';
import { setTrackingForTest } from '../../../devserver/tracking/guardRoutes';
import type { LocationFix } from '@/api/types/guard';
import { authApi } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import { currentFix } from '@/core/location';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { routerMock } from '@/testing/mocks';
import { pickPhoto } from '@/core/photos';
import { MarkDutyScreen } from './MarkDutyScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// The factories use require because Jest lifts jest.mock above the imports, where an imported name
// would not be ready yet.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => ({
  ...require('@/testing/mocks').expoRouterMock,
}));
// Only currentFix is replaced; the module's other exports stay real for the code that imports
// them. The photo module below is handled the same way.
jest.mock('@/core/location', () => ({ ...jest.requireActual('@/core/location'), currentFix: jest.fn() }));
jest.mock('@/core/photos', () => ({ ...jest.requireActual('@/core/photos'), pickPhoto: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

let mockParams: { id?: string } = {};

const server = screenServer();
const LOAD = { timeout: 5000 };
const SITE = SITES[SITE_IDS.companyMain];
/**
 * The site's own coordinates, so this fix lies zero metres from its centre.
 */
const INSIDE = { latitude: SITE.latitude, longitude: SITE.longitude };
// About 550 m north: some 300 m outside the 250 m circle.
const OUTSIDE = { latitude: SITE.latitude + 0.005, longitude: SITE.longitude };

/**
 * The capture time is taken at the call, so a mock that builds its fix here gives each check a
 * fresh one.
 */
const fixAt = (place: { latitude: number; longitude: number }): LocationFix => ({ ...place, accuracy: 8, capturedAt: new Date().toISOString() });

/**
 * The length of the result shows whether a request was sent once or not at all.
 */
const requestsOf = async (method: string, path: string) => (await server.requests()).filter((r) => r.method === method && r.path === path);
const confirmButton = () => screen.getByTestId('mark-confirm');
/**
 * A missing accessibility state counts as enabled; only an explicit true is disabled.
 */
const isDisabled = (node: ReturnType<typeof screen.getByTestId>) => node.props.accessibilityState?.disabled === true;
const locationTitle = () => screen.getByTestId('mark-location-title').props.children as string;

beforeEach(() => {
  // Some tests set an id here before opening, and it must not reach the next test.
  mockParams = {};
  // mockReset also drops an implementation left by an earlier test, such as the outside fix or the
  // promise that waits for its release. The default is then a guard standing inside the area.
  jest.mocked(currentFix).mockReset().mockImplementation(async () => fixAt(INSIDE));
  jest.mocked(pickPhoto).mockReset().mockResolvedValue({ file: { uri: 'file:///selfie-1.jpg', name: 'selfie-1.jpg', mimeType: 'image/jpeg' } });
  // Clearing forgets the recorded calls but keeps the router mock's implementations.
  routerMock.back.mockClear();
  routerMock.replace.mockClear();
});
// The online manager is one object shared by the whole test file, so a test that goes offline
// would leave the following ones offline too.
afterEach(() => onlineManager.setOnline(true));

/**
 * Signs in, makes sure a context is active and only then renders, so the screen's first render
 * already has the guard's permissions to read.
 */
async function opened(kind: 'checkIn' | 'checkOut', who = 'guard.demo') {
  const me = await signInAs(who);
  const guardMembership = me.contexts.find((c) => c.portal === 'GUARD');
  // When signing in leaves no active context, the guard one is selected through the API and the
  // answer is put straight into the store.
  if (!me.context && guardMembership) useAuthStore.setState({ me: await authApi.selectContext(guardMembership.membershipId) });
  return renderScreen(<MarkDutyScreen kind={kind} {...mockParams} />);
}

describe('the duty shown and the chooser', () => {
  test('guard.demo lists both duties; the night duty that is not on yet shows why in place of the steps', async () => {
    await opened('checkIn');
    // The day duty's check must be over before the switch below, or the request count at the end
    // would depend on timing.
    await waitFor(() => expect(screen.getByText('Location verified')).toBeTruthy(), LOAD);
    expect(screen.getByText('Choose your duty')).toBeTruthy();
    expect(screen.getByTestId(`duty-choice-${DUTY_IDS.guardDay}`).props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId(`duty-choice-${DUTY_IDS.guardNight}`).props.accessibilityState).toEqual({ checked: false });

    // The night duty is not ready, so the screen's effect returns before it stores that duty's id.
    // The day duty therefore remains the last one checked.
    await act(() => fireEvent.press(screen.getByTestId(`duty-choice-${DUTY_IDS.guardNight}`)));
    expect(screen.getByText(/^Your shift starts at /)).toBeTruthy();
    expect(screen.queryByTestId('mark-confirm')).toBeNull();
    expect(screen.queryByTestId('mark-location')).toBeNull();
    expect(screen.getByLabelText('Step 1 of 3: Verify duty')).toBeTruthy();

    // Back to the day duty: it was the one checked last, so no second check runs.
    await act(() => fireEvent.press(screen.getByTestId(`duty-choice-${DUTY_IDS.guardDay}`)));
    expect(locationTitle()).toBe('Location verified');
    expect(await requestsOf('POST', '/me/attendance/locate')).toHaveLength(1);
  });

  test('one duty shows no chooser', async () => {
    // Only the day duty is left for guard.demo.
    const night = findDuty(server.db, DUTY_IDS.guardNight)!;
    // Giving the duty to another guard before the screen opens leaves one entry in the options,
    // and the chooser needs at least two.
    night.guardId = 'someone-else';
    await opened('checkIn');
    await waitFor(() => expect(screen.getByTestId('mark-duty-card')).toBeTruthy(), LOAD);
    expect(screen.queryByText('Choose your duty')).toBeNull();
    // The location check starts by itself; it ends inside this test, not in the next one.
    await waitFor(() => expect(screen.getByText('Location verified')).toBeTruthy(), LOAD);
  });

  test('a check-out opened for a duty that cannot end shows the one that can', async () => {
    // The id is only a wish: the screen passes it to shownDuty, which decides which duty is shown
    // for this kind of mark.
    mockParams = { id: DUTY_IDS.multiSecond };
    await opened('checkOut', 'multi.demo');
    await waitFor(() => expect(screen.getByRole('header', { name: 'Duty summary' })).toBeTruthy(), LOAD);
    expect(screen.getByLabelText(`Gate: ${SITES[SITE_IDS.companySecond].name}`)).toBeTruthy();
    expect(screen.getByText('On duty')).toBeTruthy();
    // The chooser belongs to check-in, so it is absent here however many duties the guard has.
    expect(screen.queryByText('Choose your duty')).toBeNull();
  });

  test('a first read held back offline says so instead of showing skeletons for ever', async () => {
    // Going offline before the render means the first read waits instead of failing. There is
    // neither data nor an error then, and the screen must still say something.
    onlineManager.setOnline(false);
    await opened('checkIn');
    await waitFor(() => expect(screen.getByText('You are offline. Connect to the internet and try again.')).toBeTruthy(), LOAD);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('mark-duty-card')).toBeNull();
  });
});

describe('the location check and Confirm', () => {
  test('outside: distance, Confirm closed with the location hint; Check again inside opens it', async () => {
    jest.mocked(currentFix).mockImplementation(async () => fixAt(OUTSIDE));
    await opened('checkIn');
    await waitFor(() => expect(locationTitle()).toBe('You are outside the duty area'), LOAD);
    expect(screen.getByTestId('mark-location-line').props.children).toMatch(/^\d+ m away$/);
    // Skipping the selfie settles that step, so the position is the one thing left that can hold
    // Confirm closed.
    await act(() => fireEvent.press(screen.getByTestId('selfie-skip')));
    expect(screen.getByLabelText('Step 3 of 3: Confirm')).toBeTruthy();
    expect(isDisabled(confirmButton())).toBe(true);
    expect(screen.getByTestId('mark-hint').props.children).toBe('Your location must be inside the duty area.');

    // Changing the mock alone does nothing on screen: the duty was already checked once, so the
    // new position is read only when the button is pressed.
    jest.mocked(currentFix).mockImplementation(async () => fixAt(INSIDE));
    await act(() => fireEvent.press(screen.getByTestId('mark-check-again')));
    await waitFor(() => expect(locationTitle()).toBe('Location verified'), LOAD);
    expect(screen.getByText('You are inside Sunrise Tech Park campus')).toBeTruthy();
    expect(isDisabled(confirmButton())).toBe(false);
    expect(screen.queryByTestId('mark-hint')).toBeNull();
  });

  test('Confirm stays closed while a check runs, also after an inside verdict', async () => {
    await opened('checkIn');
    await waitFor(() => expect(locationTitle()).toBe('Location verified'), LOAD);
    await act(() => fireEvent.press(screen.getByTestId('selfie-skip')));
    expect(isDisabled(confirmButton())).toBe(false);

    // Holds the resolver of the pending fix, which lets the test decide when the position arrives.
    // The empty function is only a start value until currentFix is called.
    let release: (fix: LocationFix) => void = () => undefined;
    jest.mocked(currentFix).mockImplementation(() => new Promise((resolve) => (release = resolve)));
    // A new check does not clear the earlier inside verdict, so it is the running check itself
    // that must close Confirm here.
    await act(() => fireEvent.press(screen.getByTestId('mark-check-again')));
    expect(locationTitle()).toBe('Getting your location…');
    expect(isDisabled(confirmButton())).toBe(true);
    await act(async () => release(fixAt(INSIDE)));
    await waitFor(() => expect(isDisabled(confirmButton())).toBe(false), LOAD);
  });

  test('a required selfie never offers Skip selfie and holds Confirm until a picture is taken', async () => {
    // Set on the server's duty before opening, so the rule reaches the screen through the options
    // it reads.
    findDuty(server.db, DUTY_IDS.guardDay)!.selfieRequired = true;
    await opened('checkIn');
    await waitFor(() => expect(locationTitle()).toBe('Location verified'), LOAD);
    expect(screen.queryByTestId('selfie-skip')).toBeNull();
    expect(isDisabled(confirmButton())).toBe(true);
    expect(screen.getByTestId('mark-hint').props.children).toBe('Take a selfie to continue.');
    expect(screen.getByLabelText('Step 2 of 3: Capture selfie')).toBeTruthy();

    await act(() => fireEvent.press(screen.getByTestId('selfie-take')));
    // The picture comes from the mocked picker. With the location already verified, it is the last
    // thing Confirm was waiting for.
    await waitFor(() => expect(screen.getByTestId('selfie-picture')).toBeTruthy());
    expect(screen.queryByTestId('selfie-skip')).toBeNull();
    expect(isDisabled(confirmButton())).toBe(false);
  });

  test('a due tracking notice holds Confirm until it is accepted', async () => {
    setTrackingForTest(server.db, { disclosure: { required: true, version: 4 } });
    await opened('checkIn');
    await waitFor(() => expect(screen.getByTestId('tracking-notice')).toBeTruthy(), LOAD);
    // Location and selfie are both settled before Confirm is looked at, so the notice alone
    // explains why it is closed.
    await waitFor(() => expect(locationTitle()).toBe('Location verified'), LOAD);
    await act(() => fireEvent.press(screen.getByTestId('selfie-skip')));
    expect(isDisabled(confirmButton())).toBe(true);
    expect(screen.getByTestId('mark-hint').props.children).toBe('Read and accept the duty tracking notice first.');

    await act(() => fireEvent.press(screen.getByTestId('tracking-notice-accept')));
    await waitFor(() => expect(screen.queryByTestId('tracking-notice')).toBeNull(), LOAD);
    expect(isDisabled(confirmButton())).toBe(false);
    // The version sent back must be the one the server asked for, 4, since acceptance counts for a
    // particular text.
    expect((await requestsOf('POST', '/me/map-tracking/disclosure'))[0].body).toEqual({ version: 4 });
  });

  test('check-out of a duty without a duty area sends no area request and records the position', async () => {
    const day = findDuty(server.db, DUTY_IDS.guardDay)!;
    day.locationCheckIn = false;
    const area = attendanceArea(server.db);
    // A mark 3,600,000 ms old is 60 minutes old, which gives the "1 h 0 min" below as long as the
    // test needs less than a minute to get there.
    area.marks.push(phoneMark(area, day, Date.now() - 3600000));
    mockParams = { id: DUTY_IDS.guardDay };
    await opened('checkOut');
    await waitFor(() => expect(locationTitle()).toBe('Location will be recorded'), LOAD);
    expect(screen.getByText(/has no duty area/)).toBeTruthy();
    expect(screen.getByTestId('mark-duration').props.accessibilityLabel).toBe('Duty duration: 1 h 0 min');
    await act(() => fireEvent.press(screen.getByTestId('selfie-skip')));
    expect(isDisabled(confirmButton())).toBe(false);
    // Without an area there is no verdict to ask for, yet Confirm is open: here the fix is merely
    // recorded with the mark.
    expect(await requestsOf('POST', '/me/attendance/locate')).toHaveLength(0);

    await act(() => fireEvent.press(confirmButton()));
    await waitFor(() => expect(screen.getByText('You are checked out')).toBeTruthy(), LOAD);
    // The finished view sets the current step to the number of steps, so the label stays on 3 of
    // 3.
    expect(screen.getByLabelText('Step 3 of 3: Confirm')).toBeTruthy();
  });
});

describe('the finished mark', () => {
  test('check-in ends in its own state that a refetch does not change; Back to Home without history replaces with /guard', async () => {
    const view = await opened('checkIn');
    await waitFor(() => expect(locationTitle()).toBe('Location verified'), LOAD);
    await act(() => fireEvent.press(screen.getByTestId('selfie-skip')));
    await act(() => fireEvent.press(confirmButton()));
    await waitFor(() => expect(screen.getByText('You are checked in')).toBeTruthy(), LOAD);
    expect(screen.getByText('Checked in. The office will approve your day, then it is added to your earnings.')).toBeTruthy();
    expect(await requestsOf('POST', '/me/attendance/check-in')).toHaveLength(1);

    // The options now say "already checked in"; the screen keeps what it showed.
    await act(() => view.rerender(<MarkDutyScreen kind="checkIn" {...mockParams} />));
    // The finished state holds its own copy of the text and the duty, so newer options cannot put
    // the "already checked in" view in its place.
    expect(screen.getByText('You are checked in')).toBeTruthy();
    expect(screen.queryByText(/^You checked in at /)).toBeNull();
    // Still the single request from before the mark: once finished, the effect that starts checks
    // returns early.
    expect(await requestsOf('POST', '/me/attendance/locate')).toHaveLength(1);

    // Answers false for one call only, so the button takes the branch for a screen opened without
    // history.
    routerMock.canGoBack.mockReturnValueOnce(false);
    await act(() => fireEvent.press(screen.getByTestId('mark-back-home')));
    expect(routerMock.replace).toHaveBeenCalledWith('/guard');
    expect(routerMock.back).not.toHaveBeenCalled();
  });
});
