/*
 * Checks localNotifications on Android by mocking expo-notifications and reading the arguments
 * that reach it. The enum values in the expectations, such as importance 6 and the trigger type
 * date, are the mock's own. The permission is asked through React Native's PermissionsAndroid
 * instead, so that test spies on its request method.
 */
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';

import { localNotifications } from '.';

// The library itself refuses to load in this preset (it takes the test runner for Expo Go).
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

/**
 * The same mocked module under a type that offers the mock methods; nothing is copied.
 */
const expo = jest.mocked(Notifications);

// Clears the recorded calls but keeps the implementations from the mock factory. The channel
// lookup has none, so a test that needs an answer queues it for one call.
beforeEach(() => jest.clearAllMocks());

test('creates the channel when it is missing', async () => {
  expo.getNotificationChannelAsync.mockResolvedValueOnce(null);
  // The resolved text tells a caller whether this call made the channel or found it, which the
  // next test pairs with no write at all.
  await expect(localNotifications.createDefaultChannel()).resolves.toBe('created');
  expect(expo.getNotificationChannelAsync).toHaveBeenCalledWith('default-channel');
  expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith(
    'default-channel',
    expect.objectContaining({
      name: 'Default Channel',
      description: 'Default notification channel',
      sound: 'default',
      importance: 6,
      enableVibrate: true,
    }),
  );
});

test('leaves an existing channel alone', async () => {
  expo.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'default-channel' } as Notifications.NotificationChannel);
  await expect(localNotifications.createDefaultChannel()).resolves.toBe('already exists');
  expect(expo.setNotificationChannelAsync).not.toHaveBeenCalled();
});

test('schedules on the app channel at the given time, with the id as identifier and data', async () => {
  // Months count from 0, so this is 2 January 2030 at 9:00 in the local time zone.
  const date = new Date(2030, 0, 2, 9, 0);
  await localNotifications.scheduleNotification('4', 'Breathe', date);
  expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '4',
    content: { body: 'Breathe', data: { id: '4' }, priority: 'high' },
    trigger: { type: 'date', date, channelId: 'default-channel' },
  });
});

test.each([
  [PermissionsAndroid.RESULTS.GRANTED, true],
  [PermissionsAndroid.RESULTS.DENIED, false],
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
])('the POST_NOTIFICATIONS answer %s counts as granted: %s', async (answer, granted) => {
  // Each row answers a single request. Both kinds of refusal read as false, so a caller cannot
  // tell from this result whether asking again is still possible.
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer);
  await expect(localNotifications.requestPostNotificationsPermission()).resolves.toBe(granted);
  expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
});

test('reports the platform as android, whose alarms stop at 500 an app', () => {
  expect(localNotifications.getPlatformName()).toBe('android');
  expect(localNotifications.pendingLimit).toBe(500);
  // Only the type is checked, so the test does not depend on the API level that the preset
  // reports.
  expect(typeof localNotifications.getAndroidApiLevel()).toBe('number');
});
