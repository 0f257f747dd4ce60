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
  /** The ids of the app's notifications that the system still holds, not yet shown. */
  getPendingNotificationIds: () => Promise<string[]>;
  /**
   * How many notifications the system keeps pending for the app (iOS drops those past 64 without
   * a word); null where it sets no limit.
   */
  pendingLimit: number | null;
  /** Whether the person has refused notifications: what is planned is then never shown. */
  isPermissionDenied: () => Promise<boolean>;
  /** Whether notifications fire while the app is closed; on the web build they need the page open. */
  firesWhileClosed: boolean;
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
