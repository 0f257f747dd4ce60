import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '@/platform/logger';
import { localNotifications } from '@/platform/notifications';

let isDenied = false;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Reads again whether notifications are refused; the screens that show it follow. Never rejects. */
export async function refreshPermissionDenied(): Promise<void> {
  try {
    const next = await localNotifications.isPermissionDenied();
    if (next === isDenied) return;
    isDenied = next;
    listeners.forEach((listener) => listener());
  } catch (error) {
    logger.warn('Could not read the notification permission:', error);
  }
}

/** Whether the person has refused notifications, read when the caller first shows and after each request. */
export function usePermissionDenied(): boolean {
  useEffect(() => {
    void refreshPermissionDenied();
  }, []);
  return useSyncExternalStore(subscribe, () => isDenied);
}

/** Whether reminders need the app open to fire (the web build's timers live in the page). */
export const remindersNeedOpenApp = (): boolean => !localNotifications.firesWhileClosed;
