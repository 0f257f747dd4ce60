import { StorageKeys } from 'solvane-contract';

import type { CategorySchedule, ScheduledNotifications } from '@/notifications/types';
import { logger } from '@/platform/logger';
import { deviceStorage } from '@/platform/storage';

export type { CategorySchedule, ScheduledNotifications };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readCategorySchedule(stored: unknown): CategorySchedule {
  const entry = isRecord(stored) ? stored : {};
  const ids = Array.isArray(entry.scheduledIds) ? entry.scheduledIds.map(String) : [];
  const text = entry.lastScheduledDate;
  const date = typeof text === 'string' && text !== '' ? new Date(text) : undefined;
  return date && !Number.isNaN(date.getTime()) ? { lastScheduledDate: date, scheduledIds: ids } : { scheduledIds: ids };
}

/** The record of planned reminders under "SCHEDULED_NOTIFICATIONS"; empty when none is stored or the read failed. */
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

/** Writes the record in its own order; completes when the write has ended, a failure is only logged. */
export async function saveScheduledNotifications(record: ScheduledNotifications): Promise<void> {
  try {
    await deviceStorage.setItem(StorageKeys.SCHEDULED_NOTIFICATIONS, toStoredText(record));
  } catch (error) {
    logger.warn('Could not save the scheduled notifications:', error);
  }
}
