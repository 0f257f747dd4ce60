import { logger } from '@/platform/logger';
import type { LocalNotifications, NotificationHandlers } from './types';

export type { ChannelOutcome, LocalNotifications, NotificationHandlers, PlatformName } from './types';
export { DEFAULT_CHANNEL_ID } from './types';

/** One notification planned in this page, as browser tests read it. */
export type PlannedNotification = { id: string; body: string; fireAt: string };

type Entry = { id: string; body: string; fireAt: number; timer?: ReturnType<typeof setTimeout> };

// Browsers fire a setTimeout beyond this delay at once; longer waits are re-armed in steps.
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

const planned = new Map<string, Entry>();
let handlers: NotificationHandlers | null = null;

const hasNotificationApi = () => typeof Notification !== 'undefined';

const isPermissionGranted = () => hasNotificationApi() && Notification.permission === 'granted';

function show(entry: Entry): void {
  planned.delete(entry.id);
  handlers?.onNotification({ id: entry.id, body: entry.body });
  if (!isPermissionGranted()) return;
  try {
    new Notification('Solvane', { body: entry.body });
  } catch (error) {
    logger.warn('Notification could not be shown', error);
  }
}

function arm(entry: Entry): void {
  const delay = entry.fireAt - Date.now();
  if (delay > MAX_TIMER_DELAY_MS) {
    entry.timer = setTimeout(() => arm(entry), MAX_TIMER_DELAY_MS);
  } else {
    entry.timer = setTimeout(() => show(entry), Math.max(0, delay));
  }
}

function cancel(id: string): void {
  const entry = planned.get(id);
  if (!entry) return;
  clearTimeout(entry.timer);
  planned.delete(id);
}

async function requestPermissions(): Promise<boolean> {
  if (!hasNotificationApi()) return false;
  return (await Notification.requestPermission()) === 'granted';
}

/** A snapshot of what is planned, in the order it was planned. */
export function getPlannedNotifications(): PlannedNotification[] {
  return [...planned.values()].map(({ id, body, fireAt }) => ({
    id,
    body,
    fireAt: new Date(fireAt).toISOString(),
  }));
}

if (typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>).__solvaneScheduledNotifications = getPlannedNotifications;
}

export const localNotifications: LocalNotifications = {
  // Never asks while configuring: browsers refuse, or bury, a request that no tap started. The
  // switches that turn reminders on ask, inside their tap.
  configure(next) {
    handlers = next;
  },
  createDefaultChannel: async () => null,
  async scheduleNotification(id, body, date) {
    cancel(id);
    const entry: Entry = { id, body, fireAt: date.getTime() };
    planned.set(id, entry);
    arm(entry);
  },
  async cancelNotification(id) {
    cancel(id);
  },
  getPendingNotificationIds: async () => [...planned.keys()],
  pendingLimit: null,
  // A browser without notifications cannot show them either.
  isPermissionDenied: async () => !hasNotificationApi() || Notification.permission === 'denied',
  // The timers live in the page: a closed tab fires nothing.
  firesWhileClosed: false,
  getAlertsAllowed: async () => isPermissionGranted(),
  requestPermissions,
  // Browsers have no separate runtime permission; the ordinary request is the same dialog.
  requestPostNotificationsPermission: requestPermissions,
  getPlatformName: () => 'web',
  getAndroidApiLevel: () => null,
};
