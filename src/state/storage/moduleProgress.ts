import { array, assert, looseObject, nullable, optional, string, unknown } from 'valibot';

import { logger } from '@/platform/logger';
import { deviceStorage } from '@/platform/storage';
import type { ProgressRecord } from '@/state/types';

/** A module's stored progress: a record, or null as the app writes for a module with none. */
const ProgressRecordSchema = nullable(
  looseObject({
    step: optional(string()),
    activityAnswers: array(unknown()),
  }),
);

/**
 * A stored progress text as a record; null for a stored null. Throws on a text that is not JSON or
 * not a record of the stored form (`step` a text when present, `activityAnswers` an array).
 */
export function deserializeProgress(text: string): ProgressRecord | null {
  const record: unknown = JSON.parse(text);
  assert(ProgressRecordSchema, record);
  return record;
}

/** Starts writing a module's progress text under the module's id; a failure is only logged. */
export function setModuleProgress(moduleId: string, text: string): void {
  deviceStorage.setItem(moduleId, text).catch((error: unknown) => {
    logger.warn(`Could not save the progress of module ${moduleId}:`, error);
  });
}

/**
 * The stored progress text of each module id (null where none is stored), or undefined when the
 * read failed.
 */
export async function getModulesProgress(moduleIds: string[]): Promise<Record<string, string | null> | undefined> {
  try {
    const entries = await deviceStorage.multiGet(moduleIds);
    return Object.fromEntries(entries);
  } catch (error) {
    logger.warn('Could not read the progress of the modules:', error);
    return undefined;
  }
}
