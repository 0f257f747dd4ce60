/*
 * Turns an unknown survey body into a typed submission or a set of messages by field. The checks
 * gather one message for each faulty field, so a client learns of them together. Only when there
 * are none is the result built, as a new object holding just the known fields.
 */
import type { SurveySubmission as SubmittedSurvey } from 'solvane-contract';

import { isJsonObject, notAnObject, type Checked, type FieldErrors } from './FieldErrors';

/** A checked survey body; its `submissionId` is read on its own (readSubmissionId). */
export type SurveySubmission = Omit<SubmittedSurvey, 'submissionId'>;

const textFields = ['selectedUniversityId', 'os', 'osVersion', 'localDeviceId', 'deviceName'] as const;
const textListFields = ['modulesCompleted', 'modulesStarted', 'modulesNotStarted', 'notificationCategoriesEnabled'] as const;

/**
 * Stops at the first fault: with bad entries at 1 and 3, only `questionResponses[1]` is named. An
 * empty list passes.
 */
function questionResponseProblem(value: unknown): string | undefined {
  if (!Array.isArray(value)) return 'questionResponses must be a list.';
  for (const [index, response] of value.entries()) {
    if (!isJsonObject(response)) return `questionResponses[${index}] must be an object with questionId and answer.`;
    if (typeof response.questionId !== 'string') return `questionResponses[${index}].questionId must be a text.`;
    if (typeof response.answer !== 'string') return `questionResponses[${index}].answer must be a text.`;
  }
  return undefined;
}

/** Checks a POST /api/survey body: all ten fields, each of its type. Only those ten are kept. */
export function checkSurveySubmission(body: unknown): Checked<SurveySubmission> {
  if (!isJsonObject(body)) return { ok: false, errors: notAnObject };
  const errors: FieldErrors = {};
  for (const field of textFields) {
    // Only a missing field is "required"; null gets the type message, and an empty text is
    // accepted.
    if (body[field] === undefined) errors[field] = [`${field} is required.`];
    else if (typeof body[field] !== 'string') errors[field] = [`${field} must be a text.`];
  }
  for (const field of textListFields) {
    const value = body[field];
    if (value === undefined) errors[field] = [`${field} is required.`];
    else if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      errors[field] = [`${field} must be a list of texts.`];
    }
  }
  if (body.questionResponses === undefined) errors.questionResponses = ['questionResponses is required.'];
  else {
    const problem = questionResponseProblem(body.questionResponses);
    if (problem) errors.questionResponses = [problem];
  }
  // Must come before the copying below, whose casts and `map` rely on every field having passed.
  if (Object.keys(errors).length > 0) return { ok: false, errors };

  const submission = {} as Record<string, unknown>;
  for (const field of [...textFields, ...textListFields]) submission[field] = body[field];
  // Each response is rebuilt from its two known keys, so extra keys inside it are dropped as well.
  submission.questionResponses = (body.questionResponses as { questionId: string; answer: string }[]).map(
    ({ questionId, answer }) => ({ questionId, answer }),
  );
  return { ok: true, value: submission as SurveySubmission };
}
