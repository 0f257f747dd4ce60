import { logger } from '@/platform/logger';
import { deviceStorage } from '@/platform/storage';
import type { NotificationState } from '@/state/types';
import { StorageKeys } from 'solvane-contract';

type StoredNotificationState = {
  globalNotificationsOn?: unknown;
  modules?: unknown;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
 * stored; undefined when the read or the parse failed.
 */
export async function getNotificationState(): Promise<NotificationState | undefined> {
  try {
    const text = await deviceStorage.getItem(StorageKeys.NOTIFICATIONS);
    const stored = (text ? JSON.parse(text) : {}) as StoredNotificationState;
    const modules: Record<string, Set<string>> = {};
    // Only a record of lists of category ids is the stored form; anything else in it (a list of
    // modules, a module's text or number, an id that is no text) would plan reminders for
    // modules and categories that do not exist, so it is left out.
    const storedModules = stored.modules ?? {};
    let isDamaged = !isRecord(storedModules);
    for (const [moduleId, categoryIds] of Object.entries(isRecord(storedModules) ? storedModules : {})) {
      const ids = Array.isArray(categoryIds) ? categoryIds.filter((id): id is string => typeof id === 'string') : [];
      if (!Array.isArray(categoryIds) || ids.length !== categoryIds.length) isDamaged = true;
      if (Array.isArray(categoryIds)) modules[moduleId] = new Set(ids);
    }
    if (isDamaged) logger.warn('The saved notification settings hold entries of another form; those are left out');
    return {
      globalNotificationsOn: typeof stored.globalNotificationsOn === 'boolean' ? stored.globalNotificationsOn : false,
      modules,
    };
  } catch (error) {
    logger.warn('Could not read the notification settings:', error);
    return undefined;
  }
}
