import { array, boolean, fallback, is, nullish, object, parse, string, unknown } from 'valibot';
import { StorageKeys } from 'solvane-contract';

import { logger } from '@/platform/logger';
import { deviceStorage } from '@/platform/storage';
import type { NotificationState } from '@/state/types';
import { PlainObjectSchema, recordOf } from './storedSchemas';

/** A module's categories as stored: the ids of those turned on, in the order they were. */
const CategoryIdsSchema = array(string());
const StoredModulesSchema = recordOf(CategoryIdsSchema);

/**
 * The reminder settings as stored under "NOTIFICATIONS". A switch that is not true or false
 * counts as off; missing modules as none. The modules are checked against `StoredModulesSchema`
 * on their own, so that damage there leaves out only what is damaged.
 */
const StoredNotificationStateSchema = object({
  globalNotificationsOn: fallback(boolean(), false),
  modules: nullish(unknown(), {}),
});

type StoredNotificationState = { globalNotificationsOn?: boolean; modules?: Record<string, string[]> };

const isText = (value: unknown): value is string => typeof value === 'string';

/** Of damaged modules, each one's list of texts: a list of modules, a module's text or number, an id that is no text are left out. */
function usableModulesOf(modules: unknown): Record<string, string[]> {
  if (!is(PlainObjectSchema, modules)) return {};
  return Object.fromEntries(
    Object.entries(modules).flatMap(([moduleId, ids]) => (Array.isArray(ids) ? [[moduleId, ids.filter(isText)]] : [])),
  );
}

/**
 * Writes the reminder settings under "NOTIFICATIONS", each module's set as an array in set order.
 * The slice itself is not touched. Completes when the write has ended; a failure is only logged.
 */
export async function saveNotificationState(state: NotificationState): Promise<void> {
  const stored: StoredNotificationState = {
    globalNotificationsOn: state.globalNotificationsOn,
    modules:
      state.modules &&
      Object.fromEntries(Object.entries(state.modules).map(([moduleId, categories]) => [moduleId, [...categories]])),
  };
  try {
    await deviceStorage.setItem(StorageKeys.NOTIFICATIONS, JSON.stringify(stored));
  } catch (error) {
    logger.warn('Could not save the notification settings:', error);
  }
}

/**
 * The reminder settings rebuilt from "NOTIFICATIONS": off with no categories when nothing is
 * stored; undefined when the read failed or the text is not JSON of an object.
 */
export async function getNotificationState(): Promise<NotificationState | undefined> {
  try {
    const text = await deviceStorage.getItem(StorageKeys.NOTIFICATIONS);
    const { globalNotificationsOn, modules } = parse(StoredNotificationStateSchema, text ? JSON.parse(text) : {});
    // Anything else in the modules would plan reminders for modules and categories that do not
    // exist, so it is left out.
    const isWhole = is(StoredModulesSchema, modules);
    if (!isWhole) logger.warn('The saved notification settings hold entries of another form; those are left out');
    const categoryIds = isWhole ? modules : usableModulesOf(modules);
    return {
      globalNotificationsOn,
      modules: Object.fromEntries(Object.entries(categoryIds).map(([moduleId, ids]) => [moduleId, new Set(ids)])),
    };
  } catch (error) {
    logger.warn('Could not read the notification settings:', error);
    return undefined;
  }
}
