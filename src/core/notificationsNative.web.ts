/**
 * The browser build has no push service: no token, no channels, permission never granted, so
 * nothing registers and the push prompt shows its "blocked" state.
 */
import type {
  ChannelSpec,
  NotificationTap,
  NotificationsNativeModule,
  PermissionState,
  Unsubscribe,
} from './notificationsNative.contract';

export type { ChannelSpec, NotificationTap, PermissionState, Unsubscribe };

export const isDevelopmentHost = false;

export async function readPermission(): Promise<PermissionState> {
  return 'denied';
}

export async function requestPermission(): Promise<PermissionState> {
  return 'denied';
}

export async function setChannel(_id: string, _spec: ChannelSpec): Promise<void> {}

export async function pushToken(_projectId: string): Promise<string> {
  throw new Error('No push service in the browser');
}

const nothing: Unsubscribe = () => {};

export function onPushTokenChange(_listener: () => void): Unsubscribe {
  return nothing;
}

export function onNotificationReceived(_listener: (data: unknown) => void): Unsubscribe {
  return nothing;
}

export function onNotificationTapped(_listener: (tap: NotificationTap) => void): Unsubscribe {
  return nothing;
}

export async function launchNotification(): Promise<NotificationTap | null> {
  return null;
}

export async function setBadgeCount(_count: number): Promise<void> {}

export function presentInForeground(): void {}

// Every export, held against the one contract this file shares with its phone sibling.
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
