/**
 * The phone's notification service, in the app's own terms. Everything else reaches
 * expo-notifications through this file only, so tests fake one small surface.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';
import type {
  ChannelSpec,
  NotificationTap,
  NotificationsNativeModule,
  PermissionState,
  Unsubscribe,
} from './notificationsNative.contract';

export type { ChannelSpec, NotificationTap, PermissionState, Unsubscribe };

/**
 * Evaluated once when the module loads, so the value stays fixed for the whole run.
 */
export const isDevelopmentHost = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

/**
 * `granted` is tested first and wins whatever `canAskAgain` says. Not granted with `canAskAgain`
 * true gives "undetermined", so the system request can still be shown; with false it gives
 * "denied".
 */
function stateOf(answer: { granted: boolean; canAskAgain: boolean }): PermissionState {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'undetermined' : 'denied';
}

export async function readPermission(): Promise<PermissionState> {
  return stateOf(await Notifications.getPermissionsAsync());
}

export async function requestPermission(): Promise<PermissionState> {
  return stateOf(await Notifications.requestPermissionsAsync());
}

/**
 * Optional settings are spread in only when the spec has them, so an absent one leaves no key at
 * all. A spec with just name, importance and sound sends exactly those three. A vibration pattern
 * also switches vibration on, and a light colour also switches the lights on.
 */
export async function setChannel(id: string, spec: ChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: spec.name,
    importance: spec.importance === 'max' ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.DEFAULT,
    sound: spec.sound,
    ...(spec.vibrationPattern ? { vibrationPattern: spec.vibrationPattern, enableVibrate: true } : {}),
    ...(spec.lightColor ? { lightColor: spec.lightColor, enableLights: true } : {}),
    ...(spec.lockScreen === 'public' ? { lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC } : {}),
  });
}

export async function pushToken(projectId: string): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync({ projectId });
  // A missing answer, a token that is not a text and an empty text all end in the same error, so a
  // caller that gets a value holds a non-empty string.
  if (typeof token?.data !== 'string' || token.data === '') throw new Error('No push token');
  return token.data;
}

export function onPushTokenChange(listener: () => void): Unsubscribe {
  // The new token is not passed on; a listener that needs it has to call `pushToken` again.
  const subscription = Notifications.addPushTokenListener(() => listener());
  return () => subscription.remove();
}

export function onNotificationReceived(listener: (data: unknown) => void): Unsubscribe {
  // Only the data goes to the listener, without the identifier that a tap carries.
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(notification.request.content.data),
  );
  return () => subscription.remove();
}

/**
 * Shared by `onNotificationTapped` and `launchNotification`, so a tap has the same shape and the
 * same identifier whichever way it is reported, and callers can compare the two by `id`.
 */
function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { request } = response.notification;
  return { id: request.identifier, data: request.content.data };
}

export function onNotificationTapped(listener: (tap: NotificationTap) => void): Unsubscribe {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(tapOf(response)));
  return () => subscription.remove();
}

export async function launchNotification(): Promise<NotificationTap | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  // No response means no tap to report, which is passed on as null instead of being unpacked by
  // `tapOf`.
  return response ? tapOf(response) : null;
}

export async function setBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}

export function presentInForeground(): void {
  // The library asks this handler about each notification that arrives while the app is in front.
  // Setting another handler later would replace this one.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

// Every export, held against the one contract this file shares with its browser sibling.
({
  isDevelopmentHost,
  readPermission,
  requestPermission,
  setChannel,
  pushToken,
  onPushTokenChange,
  onNotificationReceived,
  onNotificationTapped,
  launchNotification,
  setBadgeCount,
  presentInForeground,
}) satisfies NotificationsNativeModule;
