import { array, looseObject, string, unknown } from 'valibot';
import { StorageKeys } from 'solvane-contract';

import type { SurveySubmission } from '@/api/types';
import { logger } from '@/platform/logger';
import { deviceStorage } from '@/platform/storage';
import { storedValueOf } from './storedSchemas';

/** A survey that could not be sent, with the id that names it however often it is sent. */
export type PendingSurvey = SurveySubmission & { submissionId: string };

const TextListSchema = array(string());

/** The kept survey as it is sent again. */
const PendingSurveySchema = looseObject({
  submissionId: string(),
  selectedUniversityId: string(),
  os: string(),
  osVersion: string(),
  localDeviceId: string(),
  deviceName: string(),
  modulesCompleted: TextListSchema,
  modulesStarted: TextListSchema,
  modulesNotStarted: TextListSchema,
  notificationCategoriesEnabled: TextListSchema,
  questionResponses: array(unknown()),
});

/** The kept survey a text holds; null for none, or for a text of another form (it counts as none). */
export function parsePendingSurvey(text: string | null): PendingSurvey | null {
  // The answers are taken as a list of anything: the service refuses ones of another form, and
  // the survey is then forgotten.
  return (storedValueOf(PendingSurveySchema, text) as PendingSurvey | undefined) ?? null;
}

/** Keeps a survey until it is sent; a failure is only logged. */
export async function savePendingSurvey(survey: PendingSurvey): Promise<void> {
  try {
    await deviceStorage.setItem(StorageKeys.PENDING_SURVEY, JSON.stringify(survey));
  } catch (error) {
    logger.warn('Could not keep the survey to send later:', error);
  }
}

/** The survey waiting to be sent, or null (also when it cannot be read). Never rejects. */
export async function readPendingSurvey(): Promise<PendingSurvey | null> {
  try {
    return parsePendingSurvey(await deviceStorage.getItem(StorageKeys.PENDING_SURVEY));
  } catch (error) {
    logger.warn('Could not read the survey waiting to be sent:', error);
    return null;
  }
}

/** Forgets the kept survey once it was sent; a failure is only logged. */
export async function removePendingSurvey(): Promise<void> {
  try {
    await deviceStorage.removeItem(StorageKeys.PENDING_SURVEY);
  } catch (error) {
    logger.warn('Could not remove the survey that was sent:', error);
  }
}
