/*
 * Checks how the notification thunks change the slice, the saved settings and the planned
 * notifications, and when they ask for permission. Each test starts a store from preloaded
 * settings and one module whose category c1 has two entries, dispatches a thunk and looks at the
 * store, the fake service and the fake storage after settle(). The fakes are shared by the tests,
 * so they are reset before each one.
 */
import { createAppStore } from '@/state/store';
import {
  loadNotificationState,
  updateGlobalNotifications,
  updateNotificationCategoryOff,
  updateNotificationCategoryOn,
} from '@/state/notificationThunks';
import { category, fakeNotifications, localDate, moduleWith, preloaded, resetFakes, settle, storedRecord } from '@/notifications/__tests__/fakes';
import { fakeDeviceStorage } from '../../../test/fakeDeviceStorage';

jest.mock('@/platform/notifications', () => ({
  DEFAULT_CHANNEL_ID: 'default-channel',
  localNotifications: require('@/notifications/__tests__/fakes').fakeNotifications.service,
}));
jest.mock('@/platform/storage', () => require('../../../test/fakeDeviceStorage').fakeDeviceStorage);

const service = fakeNotifications.service;
const content = [moduleWith('m1', [category('c1', ['a', 'b'])])];

beforeEach(() => resetFakes(localDate(0, 10)));
afterEach(() => jest.useRealTimers());

/**
 * Either call counts as the permission step. requestPermissions is not included, so tests that
 * care about it check it by itself.
 */
const permissionAsked = () =>
  service.getAlertsAllowed.mock.calls.length + service.requestPostNotificationsPermission.mock.calls.length > 0;

test('switching a category on while the master switch is off turns it on, asks for permission and plans', async () => {
  const store = createAppStore(preloaded(false, {}, content));
  store.dispatch(updateNotificationCategoryOn('m1', 'c1'));
  await settle();

  const { globalNotificationsOn, modules } = store.getState().notification;
  expect(globalNotificationsOn).toBe(true);
  expect([...(modules?.m1 ?? [])]).toEqual(['c1']);
  expect(service.requestPermissions).toHaveBeenCalledTimes(1);
  // One id for each of the two entries of c1, numbered from 0 by the fake service.
  expect(storedRecord()?.m1.c1.scheduledIds).toEqual(['0', '1']);
  // The slice holds a Set, which JSON would turn into {}, so the stored form lists the categories
  // in an array.
  expect(JSON.parse(fakeDeviceStorage.items.get('NOTIFICATIONS') ?? '')).toEqual({
    globalNotificationsOn: true,
    modules: { m1: ['c1'] },
  });
});

test.each([
  [true, true],
  [false, false],
])('the master switch set to %s asks for permission: %s', async (on, asked) => {
  // The store starts with the opposite value, so each case is a real change of the switch.
  const store = createAppStore(preloaded(!on, { m1: ['c1'] }, content));
  store.dispatch(updateGlobalNotifications(on));
  await settle();
  expect(store.getState().notification.globalNotificationsOn).toBe(on);
  expect(permissionAsked()).toBe(asked);
  // With c1 already on, switching the master on plans its two entries; switching it off leaves
  // none.
  expect(fakeNotifications.pending.size).toBe(on ? 2 : 0);
});

test('switching a category off plans again without asking for permission', async () => {
  const store = createAppStore(preloaded(true, { m1: ['c1'] }, content));
  store.dispatch(updateNotificationCategoryOff('m1', 'c1'));
  await settle();
  expect(permissionAsked()).toBe(false);
  // The module keeps an empty entry in the record after its last category is gone.
  expect(storedRecord()).toEqual({ m1: {} });
});

test('on Android below API 33 switching a category on shows no permission request', async () => {
  fakeNotifications.device.platform = 'android';
  // Android has a runtime permission for notifications only from API 33 on. At 32 there is nothing
  // to request, yet both entries must still be planned.
  fakeNotifications.device.apiLevel = 32;
  const store = createAppStore(preloaded(false, {}, content));
  store.dispatch(updateNotificationCategoryOn('m1', 'c1'));
  await settle();
  expect(service.requestPostNotificationsPermission).not.toHaveBeenCalled();
  expect(service.requestPermissions).not.toHaveBeenCalled();
  expect(fakeNotifications.pending.size).toBe(2);
});

test('loading the settings restores the slice and starts no pass', async () => {
  // The doubled c1 shows that the stored array becomes a Set, which holds it once. The store below
  // starts switched off and empty, so the expected values can only come from storage.
  fakeDeviceStorage.items.set('NOTIFICATIONS', JSON.stringify({ globalNotificationsOn: true, modules: { m1: ['c1', 'c1'] } }));
  const store = createAppStore(preloaded(false, {}, content));
  await store.dispatch(loadNotificationState());
  await settle();

  expect(store.getState().notification).toEqual({ globalNotificationsOn: true, modules: { m1: new Set(['c1']) } });
  expect(service.scheduleNotification).not.toHaveBeenCalled();
  // A pass would leave its record under this key, as the tests above read it back; the restore
  // alone must not create one.
  expect(fakeDeviceStorage.items.has('SCHEDULED_NOTIFICATIONS')).toBe(false);
});
