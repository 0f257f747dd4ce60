import type { Module, NotificationCategory } from '@/api/types';
import { logger } from '@/platform/logger';
import { localNotifications } from '@/platform/notifications';
import type { NotificationIdAllocator } from './NotificationIdAllocator';
import { chooseSoonest, seriesFireTimes, type SeriesMessage } from './pendingPlan';
import { refreshPermissionDenied } from './permission';
import type { CategorySchedule } from './types';

/** Hours and minutes of 09:00, the send time of a category that gives none. */
const DEFAULT_SEND_TIME: [number, number] = [9, 0];
const ANDROID_POST_NOTIFICATIONS_API_LEVEL = 33;

export async function requestPermissionsIfNeeded(): Promise<void> {
  try {
    if (localNotifications.getPlatformName() === 'android') {
      if ((localNotifications.getAndroidApiLevel() ?? 0) < ANDROID_POST_NOTIFICATIONS_API_LEVEL) return;
      if (!(await localNotifications.requestPostNotificationsPermission())) {
        logger.warn('Notification permissions not granted');
      }
      return;
    }
    if (!(await localNotifications.getAlertsAllowed())) await localNotifications.requestPermissions();
  } catch (error) {
    logger.error('Error requesting notification permissions:', error);
  } finally {
    void refreshPermissionDenied();
  }
}

/**
 * Plans one notification; true when it was handed to the system. The caller may move `date` on
 * afterwards: the service gets a copy. What was planned is logged once per series by the caller:
 * a line per notification would be most of the work of a pass.
 */
export function schedule(id: string, message: string, date: Date): boolean {
  if (typeof id !== 'string') {
    logger.error(`Notification not scheduled due to id not a string ${String(id)}: "${message}"`);
    return false;
  }
  if (date.getTime() < Date.now()) {
    logger.log(`Notification with id ${id} not scheduled due to date in the past: "${message}"`);
    return false;
  }
  localNotifications
    .scheduleNotification(id, message, new Date(date.getTime()))
    .catch((error: unknown) => logger.warn(`Notification ${id} could not be scheduled:`, error));
  return true;
}

function unschedule(id: string): void {
  localNotifications
    .cancelNotification(id)
    .catch((error: unknown) => logger.warn(`Notification ${id} could not be cancelled:`, error));
}

/** Cancels the notifications of the ids, logging them in one line. */
export function unscheduleIds(ids: readonly string[]): void {
  if (ids.length === 0) return;
  for (const id of ids) unschedule(id);
  logger.info(`${ids.length} ${ids.length === 1 ? 'notification' : 'notifications'} unscheduled: ${ids.join(', ')}`);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a series needs of a category, read from the content as the service sent it. */
type SeriesContent = { sendTime: [number, number]; texts: string[] };

// A malformed time text would make every date of the series invalid, and the record unwritable.
function sendTimeOf(category: NotificationCategory): [number, number] {
  const sendTime: unknown = category.sendTime;
  if (sendTime === undefined || sendTime === null || sendTime === '') return DEFAULT_SEND_TIME;
  if (typeof sendTime !== 'string') throw new Error(`its send time ${JSON.stringify(sendTime)} is not text`);
  const [hours, minutes] = sendTime.split(':').map(Number);
  if (Number.isInteger(hours) && Number.isInteger(minutes)) return [hours, minutes];
  logger.warn(`Send time "${sendTime}" of category ${category.id} is not hours:minutes; using 09:00`);
  return DEFAULT_SEND_TIME;
}

// Read whole before anything is scheduled: a series that failed halfway would leave
// notifications planned that no record holds.
function readSeriesContent(category: NotificationCategory): SeriesContent {
  const messages: unknown = category.messages;
  if (!Array.isArray(messages)) throw new Error('its messages are not a list');
  const texts = messages.map((message: unknown, index) => {
    const text = isRecord(message) ? message.text : undefined;
    if (typeof text !== 'string' || text.trim() === '') throw new Error(`message ${index + 1} has no text`);
    return text;
  });
  return { sendTime: sendTimeOf(category), texts };
}

/**
 * Keeps a running series, or lays out a new one: one message a day from tomorrow at the send time,
 * each with the allocator's next id. Which of its messages reach the device is `planPending`'s part.
 * Throws, having taken no id, when the category's content cannot be planned.
 */
export function scheduleNotificationCategory(
  category: NotificationCategory,
  stored: CategorySchedule | undefined,
  allocator: NotificationIdAllocator,
): CategorySchedule {
  const now = Date.now();
  if (stored?.lastScheduledDate && stored.lastScheduledDate.getTime() > now) return stored;

  const { sendTime, texts } = readSeriesContent(category);
  const date = new Date(now);
  date.setHours(...sendTime, 0, 0);
  const scheduledIds = texts.map(() => allocator.getNextId());
  // Days are counted in local time, so a change of clocks keeps the send time.
  date.setDate(date.getDate() + texts.length);
  return { lastScheduledDate: date, scheduledIds };
}

/**
 * The texts of a category's messages in the order a series sends them: as the content's author
 * listed them. A running series is topped up by message position, so this order must not change
 * between passes.
 */
export const seriesTexts = (category: NotificationCategory): readonly string[] => readSeriesContent(category).texts;

/** One series of the new record, as the pass hands it to `planPending`. */
export type PlannedSeries = {
  moduleId: string;
  categoryId: string;
  schedule: CategorySchedule;
  /** Planned by this pass: none of its ids can be pending yet. */
  isNew: boolean;
  /** The category's message texts now; null when its content cannot be read. */
  texts: readonly string[] | null;
};

async function readPendingIds(): Promise<Set<string>> {
  try {
    return new Set(await localNotifications.getPendingNotificationIds());
  } catch (error) {
    // Scheduling an id again replaces the notification, so taking none as pending sends nothing twice.
    logger.warn('Could not read the pending notifications:', error);
    return new Set();
  }
}

/**
 * Brings what the device holds in line with the record: of the messages of every series still to
 * fire, the soonest ones, as many as the system keeps, are pending; those further off wait for a
 * later pass. A running series is topped up with what the device lacks, and loses to the system
 * what a sooner series needs. Messages are scheduled in the record's order.
 */
export async function planPending(series: readonly PlannedSeries[]): Promise<void> {
  const now = Date.now();
  const upcoming: (SeriesMessage & { entry: PlannedSeries })[] = [];
  for (const entry of series) {
    for (const { id, index, fireAt } of seriesFireTimes(entry.schedule)) {
      if (fireAt.getTime() > now) upcoming.push({ id, index, fireAt, entry });
    }
  }
  const limit = localNotifications.pendingLimit;
  // Without a limit every upcoming message is among the soonest.
  const soonest = limit === null ? null : chooseSoonest(upcoming, now, limit);
  const isSoonest = (message: (typeof upcoming)[number]) => soonest === null || soonest.has(message);
  const hasRunning = upcoming.some(({ entry }) => !entry.isNew);
  const pending = hasRunning ? await readPendingIds() : new Set<string>();

  const waiting = soonest === null ? [] : upcoming.filter((message) => !soonest.has(message));
  // Places are freed before they are taken, so the system never holds more than it keeps.
  unscheduleIds(waiting.filter(({ entry, id }) => !entry.isNew && pending.has(id)).map(({ id }) => id));
  const planned = new Map<PlannedSeries, { count: number; first: Date; last: Date }>();
  for (const message of upcoming) {
    const { entry, id, index, fireAt } = message;
    if (!isSoonest(message) || (!entry.isNew && pending.has(id))) continue;
    const text = entry.texts?.[index];
    if (text === undefined) {
      logger.warn(`Reminder ${id} of category ${entry.categoryId} of module ${entry.moduleId} has no message to send`);
      continue;
    }
    if (!schedule(id, text, fireAt)) continue;
    const summary = planned.get(entry);
    if (summary) {
      summary.count += 1;
      summary.last = fireAt;
    } else planned.set(entry, { count: 1, first: fireAt, last: fireAt });
  }
  for (const [{ moduleId, categoryId }, { count, first, last }] of planned) {
    logger.info(
      `Reminders of category ${categoryId} of module ${moduleId}: ${count} scheduled, from ${first.toString()} to ${last.toString()}`,
    );
  }
  if (waiting.length > 0) {
    logger.info(`${waiting.length} reminders wait for a later pass: the system keeps ${String(limit)} pending`);
  }
}

// Content that does not have the shape of a category list lists no category.
export function findCategory(
  modulesById: Record<string, Module>,
  moduleId: string,
  categoryId: string,
): NotificationCategory | undefined {
  const module: unknown = Object.hasOwn(modulesById, moduleId) ? modulesById[moduleId] : undefined;
  const notifications = isRecord(module) ? module.notifications : undefined;
  const categories = isRecord(notifications) ? notifications.categories : undefined;
  if (!Array.isArray(categories)) return undefined;
  return categories.find(
    (category: unknown): category is NotificationCategory => isRecord(category) && category.id === categoryId,
  );
}
