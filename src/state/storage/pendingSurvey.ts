import type { SurveySubmission } from '@/api/types';
import { logger } from '@/platform/logger';
import { deviceStorage } from '@/platform/storage';
import { StorageKeys } from 'solvane-contract';

/** A survey that could not be sent, with the id that names it however often it is sent. */
export type PendingSurvey = SurveySubmission & { submissionId: string };

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** The kept survey a text holds; null for none, or for a text of another form (it counts as none). */
export function parsePendingSurvey(text: string | null): PendingSurvey | null {
  if (text == null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const survey = value as Record<string, unknown>;
  const texts = ['submissionId', 'selectedUniversityId', 'os', 'osVersion', 'localDeviceId', 'deviceName'];
  const lists = ['modulesCompleted', 'modulesStarted', 'modulesNotStarted', 'notificationCategoriesEnabled'];
  if (!texts.every((field) => typeof survey[field] === 'string')) return null;
  if (!lists.every((field) => isTextList(survey[field]))) return null;
  if (!Array.isArray(survey.questionResponses)) return null;
  return value as PendingSurvey;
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
