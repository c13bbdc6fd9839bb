/*
 * Exercises the guard's profile tab against the test server, first what it shows for different
 * records and rights, then the change of photo. Tests alter the server's record or the signed-in
 * rights before rendering, and afterwards read the server's request log to prove what was or was
 * not sent. The photo tests run as the web platform with a replaced fetch, so a picked file
 * becomes a blob of a chosen size. The image picker is a mock whose answers each test sets.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Platform, StyleSheet } from 'react-native';
import { guardOf, guardsArea, type AgencyGuard } from '../../../devserver/guards/store';
import { PHOTO_MAX_BYTES } from '../../../devserver/accounts/profileRoutes';
import { GUARD_ID } from '../../../devserver/demo/ids';
import { API_URL } from '@/core/config';
import { useAuthStore } from '@/core/authStore';
import { formatDate, wrapSafe } from '@/core/format';
import { freshQueryClient, renderScreen, screenServer, signInAs } from '@/testing/harness';
import { routerMock } from '@/testing/mocks';
import { colors } from '@/ui/theme';
import { GuardProfileScreen } from './GuardProfileScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// The factories require their mocks inside, because Jest hoists these calls above the imports.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image-picker', () => require('@/testing/mocks').imagePickerMock);

const picker = jest.mocked(ImagePicker);
const server = screenServer();
const LOAD = { timeout: 5000 };

/**
 * Looks the record up at each call, so a test gets the server's live object and can change it in
 * place.
 */
const guardDemo = () => guardOf(server.db, GUARD_ID)!;
const detail = (key: string) => screen.getByTestId(`profile-detail-${key}`);
/**
 * A detail row carries its label and value together as one accessibility label, such as "Blood
 * group: B+".
 */
const valueOf = (key: string) => detail(key).props.accessibilityLabel as string;

/**
 * Takes rights away from the signed-in account. Call it after signInAs, which supplies the
 * account, and before rendering. It builds new objects rather than editing the list in place, so
 * the store receives a changed state.
 */
function withoutRights(...names: string[]) {
  const me = useAuthStore.getState().me!;
  const permissions = me.context!.permissions.filter((p) => !names.includes(p));
  useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions } } });
}

/**
 * Waits for the details card, which appears once the profile has been read. A test whose guard may
 * not view the profile has to call renderScreen directly, or this wait would time out.
 */
async function showProfile(client = freshQueryClient()) {
  await renderScreen(<GuardProfileScreen />, client);
  await screen.findByText('My details', {}, LOAD);
}

// mockReset drops answers as well as calls, so no picker result leaks into the next test. Camera
// permission is then granted by default; the permission tests override it.
beforeEach(() => {
  routerMock.push.mockClear();
  picker.requestCameraPermissionsAsync.mockReset().mockResolvedValue({ granted: true, canAskAgain: true } as never);
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
});

describe('what the tab shows', () => {
  test('guard.demo: photo, name, guard ID, status, every detail, the five links and the account menu', async () => {
    await signInAs('guard.demo');
    await showProfile();
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByText('Ramesh Patel')).toBeTruthy();
    // The expected text goes through wrapSafe too, because the plain string would not match what
    // the screen renders.
    expect(screen.getByText(wrapSafe('Guard ID: G-0101'))).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    // The picture is hidden from accessibility, so the query has to ask for hidden elements.
    // Version 3 is the starting point that the upload tests compare with.
    expect(screen.getByTestId('avatar-picture', { includeHiddenElements: true }).props.source).toMatchObject({ uri: `${API_URL}/me/photo?v=3` });
    // The whole list is compared, so an extra, missing or reordered row fails.
    expect(screen.getAllByTestId(/^profile-detail-/).map((n) => n.props.accessibilityLabel)).toEqual([
      'Designation: Security guard',
      'Agency: Shield Force Security',
      `Joining date: ${formatDate('2021-04-01', 'en')}`,
      'Mobile: 9825010001 · 9825066001',
      'Address: 14, Shantinagar Society, Vastrapur, Ahmedabad, Gujarat, 380015',
      'Police verification: Verified',
      `Date of birth: ${formatDate('1988-06-14', 'en')}`,
      'Blood group: B+',
      'Emergency contact: Meena Patel (Wife) 9825077001',
    ]);
    expect(within(detail('pv')).getByText('Verified')).toBeTruthy();
    expect(screen.getByText('To correct any of these details, contact your agency office.')).toBeTruthy();
    expect(screen.getAllByTestId(/^profile-link-/).map((n) => n.props.testID)).toEqual(
      ['salary', 'advances', 'uniforms', 'documents', 'id-card'].map((key) => `profile-link-${key}`),
    );
    await fireEvent.press(screen.getByTestId('profile-link-id-card'));
    expect(routerMock.push).toHaveBeenCalledWith('/my/id-card');
    expect(screen.getByTestId('account-logout')).toBeTruthy();
  });

  // Each case gives a title, the changes to the record and the expected label per row; null means
  // that the row must be absent, not just empty.
  test.each<[string, Partial<AgencyGuard>, Record<string, string | null>]>([
    [
      'only a mobile, only a contact number, no police verification',
      { alternateMobile: null, emergencyContactName: null, emergencyContactRelation: null, pvStatus: null },
      { mobile: 'Mobile: 9825010001', emergency: 'Emergency contact: 9825077001', pv: null },
    ],
    [
      'a verification state the tab does not know, a supervisor',
      { pvStatus: 'IN_REVIEW' as never, designation: 'SUPERVISOR' },
      { pv: 'Police verification: Unknown', designation: 'Designation: Supervisor' },
    ],
    [
      'an unknown designation, no address, a blank blood group',
      { designation: 'WATCHMAN' as never, currentAddress: null, currentCity: null, currentState: null, currentPincode: null, bloodGroup: ' ' },
      { designation: 'Designation: Security guard', address: 'Address: Not added', blood: 'Blood group: Not added' },
    ],
  ])('%s', async (_name, over, rows) => {
    // Changes the server's record before the screen makes its first read, so no refetch is needed.
    Object.assign(guardDemo(), over);
    await signInAs('guard.demo');
    await showProfile();
    for (const [key, label] of Object.entries(rows)) {
      if (label === null) expect(screen.queryByTestId(`profile-detail-${key}`)).toBeNull();
      else expect(valueOf(key)).toBe(label);
    }
    // Only the case with an unrecognised verification state gets here: it must look muted, not
    // like a good or bad result.
    if (over.pvStatus === ('IN_REVIEW' as never)) {
      expect(StyleSheet.flatten(within(detail('pv')).getByText('Unknown').props.style).color).toBe(colors.textMuted);
    }
    // The blank blood group is a single space, which is truthy, so this check runs for that case
    // and is skipped for those that leave the group alone.
    if (over.bloodGroup) expect(StyleSheet.flatten(within(detail('blood')).getByText('Not added').props.style).color).toBe(colors.textSubtle);
  });

  test('without the right to ask for changes: no camera button; everything else the same', async () => {
    await signInAs('guard.demo');
    // The right to view stays, so only the camera button may disappear.
    withoutRights('self.profile.request_update');
    await showProfile();
    expect(screen.queryByTestId('profile-change-photo')).toBeNull();
    expect(screen.getByText(wrapSafe('Guard ID: G-0101'))).toBeTruthy();
    expect(screen.getAllByTestId(/^profile-link-/)).toHaveLength(5);
  });

  test('no link allowed and no profile right: no links card, the account’s name, and the record is not read', async () => {
    await signInAs('guard.demo');
    // Salary, advances, uniforms and documents are enough to empty all five links, so the ID card
    // link must hang on one of the rights removed here.
    withoutRights('self.salary.view', 'self.advances.view', 'self.uniforms.view', 'self.documents.view', 'self.profile.view');
    await renderScreen(<GuardProfileScreen />);
    // With the record unread, this name can only come from the signed-in account.
    expect(screen.getByText('Ramesh Patel')).toBeTruthy();
    expect(screen.queryAllByTestId(/^profile-link-/)).toEqual([]);
    expect(screen.queryByText('My details')).toBeNull();
    expect(screen.getByTestId('account-logout')).toBeTruthy();
    // Hiding the card would not be enough: the log must show that the request was not made.
    expect((await server.requests()).filter((r) => r.path === '/me/profile')).toEqual([]);
  });

  test('a failed first read: the error with a retry that reads the profile', async () => {
    await signInAs('guard.demo');
    // Set up before rendering, so that the first read meets the 500 and the press on the retry
    // gets the record.
    await server.fault({ kind: 'fail', path: '/me/profile', status: 500, code: 'SERVER_ERROR' });
    await renderScreen(<GuardProfileScreen />);
    await fireEvent.press(await screen.findByText('Try again', {}, LOAD));
    expect(await screen.findByText('My details', {}, LOAD)).toBeTruthy();
  });

  test('without a membership the screen draws nothing', async () => {
    await signInAs('guard.demo');
    // Keeps the user but removes the membership, which tells this state apart from being signed
    // out.
    useAuthStore.setState({ me: { ...useAuthStore.getState().me!, context: null } });
    await renderScreen(<GuardProfileScreen />);
    expect(screen.queryByTestId('guard-profile')).toBeNull();
    expect(screen.queryByText('Ramesh Patel')).toBeNull();
  });
});

describe('changing the photo', () => {
  // The browser's path of a picked file: the app reads its address into a blob of this size.
  let pickedBytes = 0;
  const realFetch = global.fetch;
  beforeAll(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Reads pickedBytes when it is called, not when it is installed, so a test may set the size at
    // any moment before it picks a picture.
    global.fetch = jest.fn(async () => ({ blob: async () => new Blob([new Uint8Array(pickedBytes)], { type: 'image/jpeg' }) })) as unknown as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  // fileSize is what the picker reports, separate from the size of the blob read later; undefined
  // stands for a picker that reports none.
  const asset = (fileSize: number | undefined) =>
    ({ canceled: false, assets: [{ uri: 'blob:photo-1', width: 600, height: 600, fileSize, mimeType: 'image/jpeg', fileName: 'IMG_7.jpg' }] }) as ImagePicker.ImagePickerResult;
  const uploads = async () => (await server.requests()).filter((r) => r.method === 'POST' && r.path === '/me/photo');
  // A query rather than a get: null is the sign that the row of choices is closed.
  const choices = () => screen.queryByTestId('profile-choose-photo');

  // Signs in, waits for the profile and opens the choices, checking that the button announces
  // itself as expanded.
  async function openChoices(client = freshQueryClient()) {
    await signInAs('guard.demo');
    await showProfile(client);
    await fireEvent.press(screen.getByTestId('profile-change-photo'));
    expect(screen.getByTestId('profile-change-photo').props.accessibilityState).toMatchObject({ expanded: true });
  }

  test('a picture of exactly 5 MiB is sent square at quality 0.7; the row closes, the banner shows and the avatar takes the new version', async () => {
    // Exactly at the limit, 5 × 1,048,576 = 5,242,880 bytes, both as reported by the picker and as
    // read from the blob; the limit itself is allowed.
    pickedBytes = PHOTO_MAX_BYTES;
    picker.launchImageLibraryAsync.mockResolvedValue(asset(PHOTO_MAX_BYTES));
    const client = freshQueryClient();
    await openChoices(client);
    await fireEvent.press(screen.getByTestId('profile-choose-photo'));
    expect(await screen.findByText('Your photo was updated.', {}, LOAD)).toBeTruthy();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7, exif: false, allowsEditing: true, aspect: [1, 1] });
    expect(choices()).toBeNull();
    // The address must move from version 3 to 4; with an unchanged address the old picture could
    // stay on screen.
    await waitFor(
      () => expect(screen.getByTestId('avatar-picture', { includeHiddenElements: true }).props.source).toMatchObject({ uri: `${API_URL}/me/photo?v=4` }),
      LOAD,
    );
    // Waits until no query is running, so that the request counts below are final. Two profile
    // reads are expected: the first load and the one after the upload.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(await uploads()).toHaveLength(1);
    expect(guardsArea(server.db).photos.get(GUARD_ID)?.bytes.byteLength).toBe(PHOTO_MAX_BYTES);
    // The profile was read again for the new version, once.
    expect((await server.requests()).filter((r) => r.path === '/me/profile')).toHaveLength(2);
  });

  test('one byte more is refused on the phone: the row closes, the message shows and nothing is sent', async () => {
    // 5,242,881 bytes, the smallest size that must be refused.
    picker.launchImageLibraryAsync.mockResolvedValue(asset(PHOTO_MAX_BYTES + 1));
    await openChoices();
    await fireEvent.press(screen.getByTestId('profile-choose-photo'));
    expect(await screen.findByText('The file is too large. Maximum size is 5 MB.')).toBeTruthy();
    expect(choices()).toBeNull();
    expect(await uploads()).toEqual([]);
  });

  test('a cancelled camera keeps the row open and clears the earlier banner', async () => {
    // An oversized picture is just a quick way to get a banner on screen for the camera attempt to
    // clear.
    picker.launchImageLibraryAsync.mockResolvedValue(asset(PHOTO_MAX_BYTES + 1));
    await openChoices();
    await fireEvent.press(screen.getByTestId('profile-choose-photo'));
    await screen.findByText('The file is too large. Maximum size is 5 MB.');
    // The refusal closed the row, so it has to be opened again before the camera button can be
    // pressed.
    await fireEvent.press(screen.getByTestId('profile-change-photo'));
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await fireEvent.press(screen.getByTestId('profile-take-photo'));
    // The banner is cleared before the camera opens; waiting for the launch makes sure the attempt
    // really got that far.
    await waitFor(() => expect(picker.launchCameraAsync).toHaveBeenCalled());
    expect(screen.queryByText('The file is too large. Maximum size is 5 MB.')).toBeNull();
    expect(choices()).toBeTruthy();
    expect(await uploads()).toEqual([]);
  });

  // Both answers refuse the camera; canAskAgain alone decides whether the message asks for
  // permission or points to the phone's settings.
  test.each([
    ['may be asked again', { granted: false, canAskAgain: true }, 'Camera permission is needed to take a photo.'],
    ['blocked', { granted: false, canAskAgain: false }, 'Camera access is blocked. Allow it in the phone settings.'],
  ])('camera permission %s: the message, the row stays, the camera does not open', async (_name, answer, message) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer as never);
    await openChoices();
    await fireEvent.press(screen.getByTestId('profile-take-photo'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(choices()).toBeTruthy();
  });

  test('a refusal by the server shows its sentence; the photo stays as it was and nothing is sent again', async () => {
    pickedBytes = 2000;
    // With no reported size the phone has nothing to refuse at this point, and the picture goes on
    // to the server.
    picker.launchImageLibraryAsync.mockResolvedValue(asset(undefined));
    await openChoices();
    // Limited to POST, so that reading the current photo from the same path is not affected.
    await server.fault({ kind: 'fail', path: '/me/photo', method: 'POST', status: 422, code: 'UNSUPPORTED_FILE_TYPE' });
    await fireEvent.press(screen.getByTestId('profile-choose-photo'));
    expect(await screen.findByText('This file type is not allowed. Use a JPG, PNG or WebP photo.', {}, LOAD)).toBeTruthy();
    expect(screen.queryByText('Your photo was updated.')).toBeNull();
    expect(screen.getByTestId('avatar-picture', { includeHiddenElements: true }).props.source).toMatchObject({ uri: `${API_URL}/me/photo?v=3` });
    // Exactly one request: a refused upload must not be retried on its own.
    expect(await uploads()).toHaveLength(1);
  });
});
