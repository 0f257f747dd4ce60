/*
 * Implements the phones' local notifications on expo-notifications. configure connects the
 * caller's handlers to the library's listeners and also hands on the response that launched the
 * app; the module-level subscriptions and last response key keep repeated calls from delivering
 * twice. The other methods manage the Android channel, the schedule and permissions, and Android
 * schedules name the channel that createDefaultChannel sets up.
 */
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { logger } from '@/platform/logger';

import type { LocalNotifications, PlatformName } from './types';
import { DEFAULT_CHANNEL_ID } from './types';

export type { ChannelOutcome, LocalNotifications, NotificationHandlers, PlatformName } from './types';
export { DEFAULT_CHANNEL_ID } from './types';

let subscriptions: { remove: () => void }[] = [];

// The library keeps answering the response that opened the app as the latest one, and a response
// may also reach a listener of an earlier configuration: each is handed on only once.
let deliveredResponse: string | undefined;

/**
 * The date separates two firings under one identifier, and the action separates different choices
 * on one notification. JSON keeps the three parts from running together.
 */
const responseKey = (response: Notifications.NotificationResponse) =>
  JSON.stringify([response.notification.request.identifier, response.notification.date, response.actionIdentifier]);

/** Marks the response as handed on; false when it had been already. */
function isFirstDelivery(response: Notifications.NotificationResponse): boolean {
  const key = responseKey(response);
  if (key === deliveredResponse) return false;
  deliveredResponse = key;
  return true;
}

const isAndroid = () => Platform.OS === 'android';

export const localNotifications: LocalNotifications = {
  configure(handlers) {
    // Without this, a second configure would leave the earlier handlers subscribed, and one
    // notification would reach both sets.
    subscriptions.forEach((subscription) => subscription.remove());
    // expo-notifications does not present a notification that arrives in the foreground unless a
    // handler says so.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    subscriptions = [
      Notifications.addPushTokenListener((token) => handlers.onToken(String(token.data))),
      Notifications.addNotificationReceivedListener((notification) => handlers.onNotification(notification)),
      Notifications.addNotificationResponseReceivedListener((response) => {
        if (!isFirstDelivery(response)) return;
        // A response goes to one handler, never both: onAction takes it when given, otherwise
        // onNotification does.
        if (handlers.onAction) handlers.onAction(response.actionIdentifier, response.notification);
        else handlers.onNotification(response.notification);
      }),
    ];
    // The notification that opened the app arrived before any listener existed.
    const initial = Notifications.getLastNotificationResponse();
    // The launching response goes to onNotification even when onAction is given. Checking it here
    // also records its key, so the listener drops the same response if it arrives there too.
    if (initial && isFirstDelivery(initial)) handlers.onNotification(initial.notification);
    // The request is not awaited, so configure returns before the person answers. The catch keeps
    // a failure from becoming an unhandled rejection.
    if (handlers.requestPermissions) {
      localNotifications
        .requestPermissions()
        .catch((error: unknown) => logger.warn('Notification permission request failed', error));
    }
  },

  async createDefaultChannel() {
    if (!isAndroid()) return null;
    // An existing channel is left as it is, since Android leaves its sound and importance to the
    // user once it has been created.
    if (await Notifications.getNotificationChannelAsync(DEFAULT_CHANNEL_ID)) return 'already exists';
    await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
      name: 'Default Channel',
      description: 'Default notification channel',
      sound: 'default',
      // expo's own scale: HIGH maps to Android's IMPORTANCE_HIGH (4).
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
    return 'created';
  },

  async scheduleNotification(id, body, date) {
    // The id serves twice: as the identifier that cancelNotification takes, and in data, where a
    // handler can read it back. The date is copied, so later changes to the caller's object do not
    // move the trigger.
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { body, data: { id }, priority: 'high' },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: new Date(date.getTime()),
        ...(isAndroid() ? { channelId: DEFAULT_CHANNEL_ID } : {}),
      },
    });
  },

  async cancelNotification(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },

  async getPendingNotificationIds() {
    return (await Notifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier);
  },

  // iOS keeps the 64 soonest local notifications of an app; Android refuses alarms past 500 an app.
  pendingLimit: Platform.OS === 'ios' ? 64 : 500,

  async isPermissionDenied() {
    // A person who has not been asked yet has the status undetermined, which counts as not denied.
    return (await Notifications.getPermissionsAsync()).status === 'denied';
  },

  firesWhileClosed: true,

  async getAlertsAllowed() {
    const status = await Notifications.getPermissionsAsync();
    // On iOS permission can be granted with alerts turned off, so the alert setting decides, and a
    // null there counts as not allowed. Android has no ios part and falls back to granted.
    return status.ios ? status.ios.allowsAlert === true : status.granted;
  },

  async requestPermissions() {
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return status.ios ? status.ios.allowsAlert === true : status.granted;
  },

  async requestPostNotificationsPermission() {
    // A plain refusal and a "never ask again" both give false.
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },

  getPlatformName: () => (Platform.OS === 'android' ? 'android' : 'ios') satisfies PlatformName,

  // Platform.Version is the API level on Android, for example 33 on Android 13, but the system
  // version on iOS, hence null there.
  getAndroidApiLevel: () => (isAndroid() ? Number(Platform.Version) : null),
};
