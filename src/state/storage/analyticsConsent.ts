import { is, picklist } from 'valibot';
import type { InferOutput } from 'valibot';
import { StorageKeys } from 'solvane-contract';

import { logger } from '@/platform/logger';
import { deviceStorage } from '@/platform/storage';

/** The stored answer, a plain text: any other counts as never asked. */
const ConsentAnswerSchema = picklist(['allowed', 'declined']);

export type ConsentAnswer = InferOutput<typeof ConsentAnswerSchema>;

/** The stored answer; null when the student was never asked, the text is another, or the read failed. */
export async function readConsentAnswer(): Promise<ConsentAnswer | null> {
  try {
    const text = await deviceStorage.getItem(StorageKeys.ANALYTICS_CONSENT);
    return is(ConsentAnswerSchema, text) ? text : null;
  } catch (error) {
    logger.warn('Could not read the analytics consent:', error);
    return null;
  }
}

/** Starts writing the answer; a failure is only logged (the question then comes again next launch). */
export function saveConsentAnswer(answer: ConsentAnswer): void {
  deviceStorage.setItem(StorageKeys.ANALYTICS_CONSENT, answer).catch((error: unknown) => {
    logger.warn('Could not save the analytics consent:', error);
  });
}
