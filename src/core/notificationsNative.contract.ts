/**
 * What `./notificationsNative` offers on every build: `notificationsNative.ts` on the phone,
 * `notificationsNative.web.ts` in the browser. Both are checked against
 * `NotificationsNativeModule`, so neither can drift from the other unnoticed.
 */
export type PermissionState = 'granted' | 'undetermined' | 'denied';

export type ChannelSpec = {
  name: string;
  importance: 'max' | 'default';
  /** Milliseconds: wait, buzz, pause, buzz, … */
  vibrationPattern?: number[];
  lightColor?: string;
  /** "public" shows the whole notification on the lock screen. */
  lockScreen?: 'public';
  sound: 'default';
};

/** A tapped notification: its identifier on the phone and the data the server sent with it. */
export type NotificationTap = { id: string; data: unknown };

export type Unsubscribe = () => void;

export type NotificationsNativeModule = {
  /**
   * The framework's generic development host app: it has no push service of its own, so token
   * changes never mean anything there.
   */
  isDevelopmentHost: boolean;
  readPermission(): Promise<PermissionState>;
  /** Shows the system's request while it still may; answers the state afterwards. */
  requestPermission(): Promise<PermissionState>;
  setChannel(id: string, spec: ChannelSpec): Promise<void>;
  /** The push service's token of this device for the project; fails when there is none. */
  pushToken(projectId: string): Promise<string>;
  onPushTokenChange(listener: () => void): Unsubscribe;
  onNotificationReceived(listener: (data: unknown) => void): Unsubscribe;
  onNotificationTapped(listener: (tap: NotificationTap) => void): Unsubscribe;
  /** The notification whose tap started the app, if any. */
  launchNotification(): Promise<NotificationTap | null>;
  setBadgeCount(count: number): Promise<void>;
  /** Notifications that arrive while the app is in front show, sound and count as in the background. */
  presentInForeground(): void;
};
