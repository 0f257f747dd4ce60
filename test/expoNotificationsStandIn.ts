// expo-notifications has no usable Jest mock (its module takes the test runner for Expo Go): an
// inert stand-in, so that screens and thunks load the real scheduler. Tests of the scheduler
// and of the notification seam replace it with fakes of their own.
const subscription = () => ({ remove: () => undefined });

module.exports = {
  SchedulableTriggerInputTypes: { DATE: 'date' },
  AndroidImportance: { HIGH: 6 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  setNotificationHandler: () => undefined,
  addPushTokenListener: subscription,
  addNotificationReceivedListener: subscription,
  addNotificationResponseReceivedListener: subscription,
  getLastNotificationResponse: () => null,
  getPermissionsAsync: async () => ({ granted: true, ios: { allowsAlert: true } }),
  requestPermissionsAsync: async () => ({ granted: true, ios: { allowsAlert: true } }),
  getNotificationChannelAsync: async () => null,
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async () => 'scheduled',
  cancelScheduledNotificationAsync: async () => undefined,
  getAllScheduledNotificationsAsync: async () => [],
};
