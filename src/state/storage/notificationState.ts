import { logger } from '../../platform/logger';
import { deviceStorage } from '../../platform/storage';
import type { NotificationState } from '../types';
import { StorageKeys } from './storageKeys';

type StoredNotificationState = {
  globalNotificationsOn?: unknown;
  modules?: Record<string, string[]>;
};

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
    for (const [moduleId, categoryIds] of Object.entries(stored.modules ?? {})) {
      modules[moduleId] = new Set(categoryIds);
    }
    return {
      globalNotificationsOn: typeof stored.globalNotificationsOn === 'boolean' ? stored.globalNotificationsOn : false,
      modules,
    };
  } catch (error) {
    logger.warn('Could not read the notification settings:', error);
    return undefined;
  }
}
