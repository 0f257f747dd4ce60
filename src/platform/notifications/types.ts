/** What the app needs of the device's local-notification service; each platform file implements it. */

export type PlatformName = 'android' | 'ios' | 'web';

export type ChannelOutcome = 'created' | 'already exists';

export type NotificationHandlers = {
  onToken: (token: string) => void;
  /** A notification that arrived, was tapped, or opened the app. */
  onNotification: (notification: unknown) => void;
  /** A notification the student acted on (tapped, or chose one of its actions); defaults to onNotification. */
  onAction?: (action: string, notification: unknown) => void;
  /** Ask for permissions while configuring. */
  requestPermissions: boolean;
};

export type LocalNotifications = {
  /** Replaces the handlers of an earlier call. Foreground notifications are shown. */
  configure: (handlers: NotificationHandlers) => void;
  /** Creates the app's channel where the platform has channels; null where it has none. */
  createDefaultChannel: () => Promise<ChannelOutcome | null>;
  scheduleNotification: (id: string, body: string, date: Date) => Promise<void>;
  cancelNotification: (id: string) => Promise<void>;
  /** Whether the app may show alerts now. */
  getAlertsAllowed: () => Promise<boolean>;
  /** Asks for alert, badge and sound; answers whether alerts are allowed afterwards. */
  requestPermissions: () => Promise<boolean>;
  /** The Android 13+ runtime permission POST_NOTIFICATIONS; answers whether it was granted. */
  requestPostNotificationsPermission: () => Promise<boolean>;
  getPlatformName: () => PlatformName;
  /** The Android API level; null on other platforms. */
  getAndroidApiLevel: () => number | null;
};

export const DEFAULT_CHANNEL_ID = 'default-channel';
