import type { Module, NotificationCategory } from '../api/types';
import { logger } from '../platform/logger';
import { localNotifications } from '../platform/notifications';
import { deviceStorage } from '../platform/storage';
import { StorageKeys } from '../state/storage/storageKeys';
import type { AppDispatch, RootState } from '../state/types';
import { configureNotifications } from './configureNotifications';
import { NotificationIdAllocator } from './NotificationIdAllocator';
import { updateNotificationCategoryOff } from './thunks';
import type { CategorySchedule, ScheduledNotifications } from './types';

configureNotifications();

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
  }
}

/** Plans one notification. The caller may move `date` on afterwards: the service gets a copy. */
export function schedule(id: string, message: string, date: Date): void {
  if (typeof id !== 'string') {
    logger.error(`Notification not scheduled due to id not a string ${String(id)}: "${message}"`);
    return;
  }
  if (date.getTime() < Date.now()) {
    logger.log(`Notification with id ${id} not scheduled due to date in the past: "${message}"`);
    return;
  }
  logger.info(`Notification ${id} scheduled for ${date.toString()} with message: "${message}"`);
  localNotifications
    .scheduleNotification(id, message, new Date(date.getTime()))
    .catch((error: unknown) => logger.warn(`Notification ${id} could not be scheduled:`, error));
}

export function unschedule(id: string): void {
  logger.info(`Notification ${id} is unscheduled`);
  localNotifications
    .cancelNotification(id)
    .catch((error: unknown) => logger.warn(`Notification ${id} could not be cancelled:`, error));
}

export function unscheduleIds(ids: readonly string[]): void {
  for (const id of ids) unschedule(id);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readCategorySchedule(stored: unknown): CategorySchedule {
  const entry = isRecord(stored) ? stored : {};
  const ids = Array.isArray(entry.scheduledIds) ? entry.scheduledIds.map(String) : [];
  const text = entry.lastScheduledDate;
  const date = typeof text === 'string' && text !== '' ? new Date(text) : undefined;
  return date && !Number.isNaN(date.getTime()) ? { lastScheduledDate: date, scheduledIds: ids } : { scheduledIds: ids };
}

export async function getScheduledNotifications(): Promise<ScheduledNotifications> {
  const record: ScheduledNotifications = new Map();
  try {
    const text = await deviceStorage.getItem(StorageKeys.SCHEDULED_NOTIFICATIONS);
    const stored: unknown = text ? JSON.parse(text) : {};
    for (const [moduleId, categories] of Object.entries(isRecord(stored) ? stored : {})) {
      const schedules = new Map<string, CategorySchedule>();
      for (const [categoryId, entry] of Object.entries(isRecord(categories) ? categories : {})) {
        schedules.set(categoryId, readCategorySchedule(entry));
      }
      record.set(moduleId, schedules);
    }
  } catch (error) {
    logger.warn('Could not read the scheduled notifications:', error);
  }
  return record;
}

// Written by hand so that keys keep the record's order: JSON.stringify of an object would put
// ids that look like numbers first.
function toStoredText(record: ScheduledNotifications): string {
  const object = (members: string[]) => `{${members.join(',')}}`;
  return object(
    [...record].map(
      ([moduleId, categories]) =>
        `${JSON.stringify(moduleId)}:${object(
          [...categories].map(
            ([categoryId, { lastScheduledDate, scheduledIds }]) =>
              `${JSON.stringify(categoryId)}:${JSON.stringify({
                lastScheduledDate: lastScheduledDate?.toISOString(),
                scheduledIds,
              })}`,
          ),
        )}`,
    ),
  );
}

export async function saveScheduledNotifications(record: ScheduledNotifications): Promise<void> {
  try {
    await deviceStorage.setItem(StorageKeys.SCHEDULED_NOTIFICATIONS, toStoredText(record));
  } catch (error) {
    logger.warn('Could not save the scheduled notifications:', error);
  }
}

// A reminder series reads as the content's author wrote it, so the order is kept as listed.
const orderMessages = (texts: readonly string[]): readonly string[] => texts;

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
 * Keeps a running series, or plans a new one: one message a day from tomorrow at the send time.
 * Throws, having scheduled nothing, when the category's content cannot be planned.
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
  const scheduledIds: string[] = [];
  for (const text of orderMessages(texts)) {
    date.setDate(date.getDate() + 1);
    const id = allocator.getNextId();
    schedule(id, text, date);
    scheduledIds.push(id);
  }
  return { lastScheduledDate: date, scheduledIds };
}

// Content that does not have the shape of a category list lists no category.
function findCategory(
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

async function runPass(state: RootState, dispatch: AppDispatch): Promise<void> {
  const { globalNotificationsOn, modules: settings = {} } = state.notification;
  const modulesById = state.module.byId;
  // Until the chosen school's modules have been fetched (the fetch failed, or a school was just
  // chosen) every category would look withdrawn and be switched off. A school that lists no
  // modules is known content, so the categories it lacks are switched off and cancelled.
  // Switching everything off needs no content, so that case still goes ahead.
  if (globalNotificationsOn && !state.module.areKnown) return;

  const stored = await getScheduledNotifications();
  const allocator = new NotificationIdAllocator(
    [...stored.values()].flatMap((categories) => [...categories.values()].flatMap((entry) => entry.scheduledIds)),
  );
  const next: ScheduledNotifications = new Map();
  const leftovers: ScheduledNotifications = new Map(
    [...stored].map(([moduleId, categories]) => [moduleId, new Map(categories)]),
  );

  if (globalNotificationsOn) {
    for (const [moduleId, categoryIds] of Object.entries(settings)) {
      const planned = new Map<string, CategorySchedule>();
      next.set(moduleId, planned);
      // A copy: the switch-off below removes from this very set.
      for (const categoryId of [...categoryIds]) {
        const category = findCategory(modulesById, moduleId, categoryId);
        if (!category) {
          dispatch(updateNotificationCategoryOff(moduleId, categoryId));
          continue;
        }
        // A category the content lists but that cannot be planned stays switched on: mended
        // content plans it again. Its old series is cancelled with the leftovers.
        try {
          const storedSchedule = stored.get(moduleId)?.get(categoryId);
          planned.set(categoryId, scheduleNotificationCategory(category, storedSchedule, allocator));
          leftovers.get(moduleId)?.delete(categoryId);
        } catch (error) {
          logger.warn(`Reminders of category ${categoryId} of module ${moduleId} not planned:`, error);
        }
      }
    }
  }

  for (const categories of leftovers.values()) {
    for (const entry of categories.values()) unscheduleIds(entry.scheduledIds);
  }
  await saveScheduledNotifications(next);
}

let passes: Promise<void> = Promise.resolve();

/**
 * Runs one scheduling pass after every pass already started has finished, so that each pass reads
 * the record the previous one wrote. The state is read when the pass begins, not when it was
 * asked for: by then the previous pass may have switched categories off, and a pass that planned
 * from the older settings would plan, record and dispatch for what is no longer there.
 * Completes when the pass has saved its record; a failed pass is logged and never rejects.
 */
export function scheduleAllNotifications(readState: () => RootState, dispatch: AppDispatch): Promise<void> {
  passes = passes
    .then(() => runPass(readState(), dispatch))
    .catch((error: unknown) => logger.warn('Scheduling notifications failed:', error));
  return passes;
}
