/*
 * Checks how the phone module translates between the app's terms and expo-notifications, with the
 * library replaced by mocks. Each test sets what the library answers or inspects what it was
 * called with, then compares that with the app-side value. The cases cover permission states,
 * channel options, the push token and the notification that launched the app.
 */
import * as Notifications from 'expo-notifications';
import { launchNotification, pushToken, readPermission, requestPermission, setChannel } from './notificationsNative';

// Jest hoists this call above the imports, so the module under test already receives these
// functions. The importance numbers 5 and 7 and the visibility 1 come back in the expected channel
// options below.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

describe('permission', () => {
  // `canAskAgain` matters only when `granted` is false: the first row has it false and still reads
  // as granted.
  test.each([
    [{ granted: true, canAskAgain: false }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'undetermined'],
    [{ granted: false, canAskAgain: false }, 'denied'],
  ])('%p reads as %s, asked or not', async (answer, state) => {
    mocked.getPermissionsAsync.mockResolvedValue(answer as never);
    mocked.requestPermissionsAsync.mockResolvedValue(answer as never);
    expect(await readPermission()).toBe(state);
    expect(await requestPermission()).toBe(state);
  });
});

test('an sos channel reaches the phone at maximum importance, vibrating and public', async () => {
  await setChannel('sos', {
    name: 'Emergency SOS',
    importance: 'max',
    vibrationPattern: [0, 600, 300, 600, 300, 600],
    lightColor: '#C62828',
    lockScreen: 'public',
    sound: 'default',
  });
  await setChannel('default', { name: 'Alerts', importance: 'default', sound: 'default' });
  // The whole call list is compared, so an extra call would fail too. The second channel names no
  // pattern, light or lock screen, and its options carry none of those settings.
  expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
    [
      'sos',
      {
        name: 'Emergency SOS',
        importance: 7,
        sound: 'default',
        vibrationPattern: [0, 600, 300, 600, 300, 600],
        enableVibrate: true,
        lightColor: '#C62828',
        enableLights: true,
        lockscreenVisibility: 1,
      },
    ],
    ['default', { name: 'Alerts', importance: 5, sound: 'default' }],
  ]);
});

test('an empty push token counts as none', async () => {
  // The library call succeeds here, yet `pushToken` must still reject, because an empty text is no
  // address to send to.
  mocked.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: '' });
  await expect(pushToken('p')).rejects.toThrow();
  mocked.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[x]' });
  expect(await pushToken('p')).toBe('ExponentPushToken[x]');
  expect(mocked.getExpoPushTokenAsync).toHaveBeenLastCalledWith({ projectId: 'p' });
});

test('the launch notification gives its identifier and data', async () => {
  mocked.getLastNotificationResponseAsync.mockResolvedValue({
    notification: { request: { identifier: 'n-1', content: { data: { type: 'DUTY_ASSIGNED' } } } },
  } as never);
  expect(await launchNotification()).toEqual({ id: 'n-1', data: { type: 'DUTY_ASSIGNED' } });
  // With no stored response the result is null rather than a tap with empty fields.
  mocked.getLastNotificationResponseAsync.mockResolvedValue(null);
  expect(await launchNotification()).toBeNull();
});
