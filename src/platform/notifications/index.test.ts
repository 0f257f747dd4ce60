/*
 * Checks localNotifications on iOS against a mocked expo-notifications. Events are played by
 * taking the callbacks that configure registered from the mock's recorded calls and running them
 * by hand. The module under test is loaded once for all the tests, so what it remembers between
 * configurations, such as its listeners and the response already handed on, carries over from one
 * test to the next.
 */
import * as Notifications from 'expo-notifications';

import { localNotifications } from '.';

// A plain stand-in: the library's own module warns about Expo Go when it loads in this preset.
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  addPushTokenListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(),
}));

const expo = jest.mocked(Notifications);
/**
 * Makes a new object for each registration, so that a test can tell which listener was removed.
 */
const subscription = () => ({ remove: jest.fn() });

beforeEach(() => {
  jest.clearAllMocks();
  expo.addPushTokenListener.mockImplementation(subscription);
  expo.addNotificationReceivedListener.mockImplementation(subscription);
  expo.addNotificationResponseReceivedListener.mockImplementation(subscription);
  // Clearing the mocks keeps their implementations, so the response set by an earlier test has to
  // be replaced with null here, or the next configuration would start with it.
  expo.getLastNotificationResponse.mockReturnValue(null);
  expo.requestPermissionsAsync.mockResolvedValue({ granted: true } as Notifications.NotificationPermissionsStatus);
});

/**
 * Fresh mocks for each configuration, so calls to an earlier and a later one are counted apart.
 * Asking for permission is off unless a test turns it on.
 */
const handlers = () => ({ onToken: jest.fn(), onNotification: jest.fn(), requestPermissions: false });

test('configuring shows notifications in the foreground and passes tokens and notifications on', async () => {
  const given = handlers();
  const opening = { notification: { request: { identifier: 'first' } } } as Notifications.NotificationResponse;
  expo.getLastNotificationResponse.mockReturnValue(opening);
  // The opening response has to be in place before this call, which is when it is read.
  localNotifications.configure(given);

  // Takes the handler object that configure gave the library and asks it directly. The optional
  // call is there because the library also accepts null as a handler.
  const behaviour = await expo.setNotificationHandler.mock.calls[0][0]?.handleNotification(
    {} as Notifications.Notification,
  );
  expect(behaviour).toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
  expect(given.onNotification).toHaveBeenCalledWith(opening.notification);

  // The listener gets the library's token object, while onToken is expected to get only its data.
  expo.addPushTokenListener.mock.calls[0][0]({ type: 'ios', data: 'tok' });
  expect(given.onToken).toHaveBeenCalledWith('tok');
  expect(expo.requestPermissionsAsync).not.toHaveBeenCalled();
});

describe('a notification response reaches the handlers once', () => {
  // The library maps a fresh object on every call, so sameness is in the fields, not the object.
  const response = (identifier: string, date = 1_700_000_000_000) =>
    ({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { date, request: { identifier } },
    }) as Notifications.NotificationResponse;
  const lastListener = () => {
    const calls = expo.addNotificationResponseReceivedListener.mock.calls;
    // Each configuration registers one more listener and the earlier calls stay recorded, so the
    // last entry belongs to the current configuration.
    return calls[calls.length - 1][0];
  };

  test('the response that opened the app, over two configurations', () => {
    expo.getLastNotificationResponse.mockImplementation(() => response('opened'));
    const first = handlers();
    const second = handlers();
    localNotifications.configure(first);
    localNotifications.configure(second);
    // Both configurations read an equal response, and the second stays silent because the first
    // has already handed it on. These assertions follow without a wait, so the delivery has to
    // happen within configure itself.
    expect(first.onNotification).toHaveBeenCalledTimes(1);
    expect(second.onNotification).not.toHaveBeenCalled();
  });

  test('a response the earlier configuration heard, which is the latest when configuring again', () => {
    const first = { ...handlers(), onAction: jest.fn() };
    localNotifications.configure(first);
    // A response heard by the listener goes to onAction, whereas one found while configuring goes
    // to onNotification. Reading it again through the second configuration must trigger neither.
    lastListener()(response('tapped'));
    expo.getLastNotificationResponse.mockImplementation(() => response('tapped'));
    const second = handlers();
    localNotifications.configure(second);
    expect(first.onAction).toHaveBeenCalledTimes(1);
    expect(second.onNotification).not.toHaveBeenCalled();
  });

  test('while every other response is handed on', () => {
    // This response has the same identifier and date as the one in the first test of this group
    // and is still expected to arrive, so a memory of every response ever handed on would fail
    // here.
    expo.getLastNotificationResponse.mockImplementation(() => response('opened'));
    const given = { ...handlers(), onAction: jest.fn() };
    localNotifications.configure(given);
    lastListener()(response('next'));
    // The identifier of the opening response with a date 500 seconds later (500,000 ms) counts as
    // a new one, so the identifier alone must not decide sameness.
    lastListener()(response('opened', 1_700_000_500_000));
    expect(given.onNotification.mock.calls.map(([n]) => n.request.identifier)).toEqual(['opened']);
    expect(given.onAction.mock.calls.map(([, n]) => n.request.identifier)).toEqual(['next', 'opened']);
  });
});

test('configuring again replaces the earlier listeners', () => {
  localNotifications.configure(handlers());
  // The results were cleared before this test, so the first one is the subscription made by the
  // configuration just above.
  const earlier = expo.addNotificationReceivedListener.mock.results[0].value as { remove: jest.Mock };
  localNotifications.configure({ ...handlers(), requestPermissions: true });
  expect(earlier.remove).toHaveBeenCalled();
  expect(expo.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
});

test('has no channel and schedules without one', async () => {
  // Null stands apart from the two texts that Android resolves to, created and already exists.
  await expect(localNotifications.createDefaultChannel()).resolves.toBeNull();
  const date = new Date(2030, 0, 2, 9, 0);
  await localNotifications.scheduleNotification('4', 'Breathe', date);
  expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '4',
    content: { body: 'Breathe', data: { id: '4' }, priority: 'high' },
    trigger: { type: 'date', date },
  });
  await localNotifications.cancelNotification('4');
  // Cancelling passes on the id that scheduling used as the identifier, so the two must stay the
  // same for a cancellation to find its notification.
  expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('4');
});

test.each([
  [true, true],
  [false, false],
  [null, false],
])('alerts allowed %s reads as %s', async (allowsAlert, expected) => {
  // granted stays true in all three rows, so the answer can only come from allowsAlert. Its null,
  // neither yes nor no, has to read as not allowed.
  expo.getPermissionsAsync.mockResolvedValueOnce({
    granted: true,
    ios: { allowsAlert },
  } as Notifications.NotificationPermissionsStatus);
  await expect(localNotifications.getAlertsAllowed()).resolves.toBe(expected);
});

test('lists the identifiers of what the system still holds', async () => {
  expo.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    { identifier: '3' },
    { identifier: '10' },
  ] as Notifications.NotificationRequest[]);
  // The identifiers come back as text and in the order the system gave them, 3 before 10, without
  // sorting.
  await expect(localNotifications.getPendingNotificationIds()).resolves.toEqual(['3', '10']);
});

test.each([
  ['denied', true],
  ['granted', false],
  ['undetermined', false],
])('a permission status %s reads as refused: %s', async (status, refused) => {
  // Only denied counts as a refusal. With undetermined the user has not been asked yet, so
  // treating it as refused would give up on a question that can still be put.
  expo.getPermissionsAsync.mockResolvedValueOnce({ status } as Notifications.NotificationPermissionsStatus);
  await expect(localNotifications.isPermissionDenied()).resolves.toBe(refused);
});

test('reports the platform as ios, which keeps 64 pending, with no Android API level', () => {
  expect(localNotifications.pendingLimit).toBe(64);
  expect(localNotifications.firesWhileClosed).toBe(true);
  expect(localNotifications.getPlatformName()).toBe('ios');
  // Null rather than a number, so a comparison with an Android level needs a check for it first.
  expect(localNotifications.getAndroidApiLevel()).toBeNull();
});
