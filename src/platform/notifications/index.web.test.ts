import { getPlannedNotifications, localNotifications } from './index.web';

const shown: { title: string; body?: string }[] = [];
/**
 * What the browser would answer; tests set it before calling the module.
 */
let permission: NotificationPermission = 'granted';

class FakeNotification {
  /**
   * A getter, so that a change to the variable is seen at the next read.
   */
  static get permission() {
    return permission;
  }
  static requestPermission = jest.fn(async () => permission);
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body });
  }
}

const start = new Date(2030, 0, 1, 10, 0);
const inMinutes = (minutes: number) => new Date(start.getTime() + minutes * 60_000);
/**
 * Reads the list through the window property that the module sets on import, as a browser test
 * would.
 */
const browserList = () =>
  (window as unknown as { __solvaneScheduledNotifications: typeof getPlannedNotifications }).__solvaneScheduledNotifications();

// Setting this after the import is early enough, because the module looks Notification up at each
// call.
beforeAll(() => {
  Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true });
});

beforeEach(async () => {
  jest.useFakeTimers({ now: start });
  shown.length = 0;
  permission = 'granted';
  // Loops over a snapshot array, so cancelling does not disturb the iteration.
  for (const { id } of getPlannedNotifications()) await localNotifications.cancelNotification(id);
});

afterEach(() => jest.useRealTimers());

test('keeps a list of what is planned that the page exposes, and shows each at its time', async () => {
  await localNotifications.scheduleNotification('0', 'first', inMinutes(1));
  await localNotifications.scheduleNotification('1', 'second', inMinutes(2));
  expect(browserList()).toEqual([
    { id: '0', body: 'first', fireAt: inMinutes(1).toISOString() },
    { id: '1', body: 'second', fireAt: inMinutes(2).toISOString() },
  ]);

  // One minute reaches the first entry's time exactly; the second has a minute left and stays
  // planned.
  jest.advanceTimersByTime(60_000);
  expect(shown).toEqual([{ title: 'Solvane', body: 'first' }]);
  expect(getPlannedNotifications().map(({ id }) => id)).toEqual(['1']);
});

test('cancelling clears the timer and the entry', async () => {
  await localNotifications.scheduleNotification('0', 'first', inMinutes(1));
  await localNotifications.cancelNotification('0');
  jest.advanceTimersByTime(120_000);
  expect(shown).toEqual([]);
  expect(getPlannedNotifications()).toEqual([]);
});

test('planning an id again replaces the earlier notification', async () => {
  await localNotifications.scheduleNotification('0', 'old', inMinutes(1));
  await localNotifications.scheduleNotification('0', 'new', inMinutes(3));
  // Three minutes pass both times, so a timer left over from the first plan would have shown "old"
  // at minute one.
  jest.advanceTimersByTime(180_000);
  expect(shown).toEqual([{ title: 'Solvane', body: 'new' }]);
});

test('a time beyond the longest timer waits in steps instead of firing at once', async () => {
  // 2,147,483,647 ms, about 24.8 days, is the longest delay setTimeout accepts.
  const maxDelay = 2 ** 31 - 1;
  await localNotifications.scheduleNotification('0', 'later', new Date(start.getTime() + maxDelay + 60_000));
  // The first timer ends here with 60,000 ms still to go, so it arms a second one rather than
  // showing the notification.
  jest.advanceTimersByTime(maxDelay);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(60_000);
  expect(shown).toEqual([{ title: 'Solvane', body: 'later' }]);
});

test('without permission nothing is shown, and the entry is still used up', async () => {
  permission = 'denied';
  await localNotifications.scheduleNotification('0', 'first', inMinutes(1));
  jest.advanceTimersByTime(60_000);
  expect(shown).toEqual([]);
  // The entry is removed before permission is checked, so a refused notification does not linger
  // as pending.
  expect(getPlannedNotifications()).toEqual([]);
});

test.each([
  ['granted', true],
  ['denied', false],
] as const)('asking for permission answered %s reads as %s', async (answer, allowed) => {
  permission = answer;
  await expect(localNotifications.requestPermissions()).resolves.toBe(allowed);
  // Read from the static property, whereas the request above gives its own answer; both must
  // agree.
  await expect(localNotifications.getAlertsAllowed()).resolves.toBe(allowed);
});

// "default" means the person has not chosen yet, which is not a refusal.
test.each([
  ['granted', false],
  ['default', false],
  ['denied', true],
] as const)('a permission %s reads as refused: %s', async (answer, refused) => {
  permission = answer;
  await expect(localNotifications.isPermissionDenied()).resolves.toBe(refused);
});

test('lists the ids still pending, sets no limit on them, and needs the page open', async () => {
  await localNotifications.scheduleNotification('3', 'first', inMinutes(1));
  await localNotifications.scheduleNotification('8', 'second', inMinutes(2));
  jest.advanceTimersByTime(60_000);
  // Id 3 left the list when it fired, so only 8 is pending.
  await expect(localNotifications.getPendingNotificationIds()).resolves.toEqual(['8']);
  expect(localNotifications.pendingLimit).toBeNull();
  expect(localNotifications.firesWhileClosed).toBe(false);
});

test('has no channel and reports the platform as web', async () => {
  await expect(localNotifications.createDefaultChannel()).resolves.toBeNull();
  expect(localNotifications.getPlatformName()).toBe('web');
});

test('configuring never asks for permission, even when told to, and each notification shown reaches the handler', async () => {
  const onNotification = jest.fn();
  // Earlier tests have called this mock, and their calls would fail the check below.
  FakeNotification.requestPermission.mockClear();
  localNotifications.configure({ onToken: jest.fn(), onNotification, requestPermissions: true });
  expect(FakeNotification.requestPermission).not.toHaveBeenCalled();

  await localNotifications.scheduleNotification('5', 'hello', inMinutes(1));
  jest.advanceTimersByTime(60_000);
  // The handler receives a plain object with id and body, not a browser Notification.
  expect(onNotification).toHaveBeenCalledWith({ id: '5', body: 'hello' });
});
