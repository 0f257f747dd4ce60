import { StorageKeys } from 'solvane-contract';
import { array, check, fallback, is, nonEmpty, object, optional, parse, pipe, string, transform, unknown } from 'valibot';

import type { CategorySchedule, ScheduledNotifications } from '@/notifications/types';
import { logger } from '@/platform/logger';
import { deviceStorage } from '@/platform/storage';

import { PlainObjectSchema } from './storedSchemas';

export type { CategorySchedule, ScheduledNotifications };

/** A stored fire time; an empty or unreadable one is none. */
const StoredDateSchema = pipe(
  string(),
  nonEmpty(),
  transform((text) => new Date(text)),
  check((date) => !Number.isNaN(date.getTime())),
);

/**
 * One category's series as stored under "SCHEDULED_NOTIFICATIONS", module id to category id to
 * this. Nothing in it is refused: an entry of another form counts as a series with no messages,
 * one without a readable date as one that is over, and either is planned anew.
 */
const CategoryScheduleSchema = pipe(
  fallback(
    object({
      lastScheduledDate: fallback(optional(StoredDateSchema), undefined),
      scheduledIds: fallback(pipe(array(unknown()), transform((ids) => ids.map(String))), []),
    }),
    { scheduledIds: [] },
  ),
  transform(({ lastScheduledDate, scheduledIds }): CategorySchedule =>
    lastScheduledDate ? { lastScheduledDate, scheduledIds } : { scheduledIds },
  ),
);

/** The members of a stored object; none of anything else. */
const membersOf = (value: unknown): [string, unknown][] => (is(PlainObjectSchema, value) ? Object.entries(value) : []);

/** The record of planned reminders under "SCHEDULED_NOTIFICATIONS"; empty when none is stored or the read failed. */
export async function getScheduledNotifications(): Promise<ScheduledNotifications> {
  const record: ScheduledNotifications = new Map();
  try {
    const text = await deviceStorage.getItem(StorageKeys.SCHEDULED_NOTIFICATIONS);
    const stored: unknown = text ? JSON.parse(text) : {};
    for (const [moduleId, categories] of membersOf(stored)) {
      const schedules = membersOf(categories).map(([categoryId, entry]) => [categoryId, parse(CategoryScheduleSchema, entry)] as const);
      record.set(moduleId, new Map(schedules));
    }
  } catch (error) {
    logger.warn('Could not read the scheduled notifications:', error);
  }
  return record;
}

// Written by hand so that keys keep the record's order: JSON.stringify of an object would put
// ids that look like numbers first.
function toStoredText(record: ScheduledNotifications): string {
  const objectText = (members: string[]) => `{${members.join(',')}}`;
  return objectText(
    [...record].map(
      ([moduleId, categories]) =>
        `${JSON.stringify(moduleId)}:${objectText(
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
