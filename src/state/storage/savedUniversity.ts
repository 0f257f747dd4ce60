import { is, looseObject, nonEmpty, pipe, string } from 'valibot';
import { StorageKeys } from 'solvane-contract';

import type { University } from '@/api/types';
import { logger } from '@/platform/logger';
import { deviceStorage } from '@/platform/storage';

/** The first-run marker holds its own name; any text but the empty one counts as present. */
const FirstRunMarkerSchema = pipe(string(), nonEmpty());

/** The saved school: the record the service sent when it was chosen, restored by its id. */
const SavedUniversitySchema = looseObject({ id: pipe(string(), nonEmpty()) });

/** Starts writing the first-run marker and then the school's record; failures are only logged. */
export function saveUniversity(university: University): void {
  deviceStorage.setItem(StorageKeys.NOT_FIRST_RUN, StorageKeys.NOT_FIRST_RUN).catch((error: unknown) => {
    logger.warn('Could not save the first-run marker:', error);
  });
  deviceStorage.setItem(StorageKeys.UNIVERSITY, JSON.stringify(university)).catch((error: unknown) => {
    logger.warn('Could not save the chosen university:', error);
  });
}

/** Starts removing the school's record; the marker stays. A failure is only logged. */
export function removeSavedUniversity(): void {
  deviceStorage.removeItem(StorageKeys.UNIVERSITY).catch((error: unknown) => {
    logger.warn('Could not remove the saved university:', error);
  });
}

/** Whether a school was ever chosen. A failed read counts as present, so the saved school is still read. */
export async function hasFirstRunMarker(): Promise<boolean> {
  try {
    return is(FirstRunMarkerSchema, await deviceStorage.getItem(StorageKeys.NOT_FIRST_RUN));
  } catch (error) {
    logger.warn('Could not read the first-run marker:', error);
    return true;
  }
}

/** The saved school's text, or null when none is stored or the read failed. */
export async function getSavedUniversityText(): Promise<string | null> {
  try {
    return await deviceStorage.getItem(StorageKeys.UNIVERSITY);
  } catch (error) {
    logger.warn('Could not read the saved university:', error);
    return null;
  }
}

/** The school a saved text names, or undefined when it names none. Throws on a text that is not JSON. */
export function parseSavedUniversity(text: string): University | undefined {
  const value: unknown = JSON.parse(text);
  // Only the id is relied on; the other fields are the service's, kept as they arrived.
  return is(SavedUniversitySchema, value) ? (value as University) : undefined;
}
