import { isJsonObject, type Checked } from './FieldErrors';

const submissionIdPattern = /^[A-Za-z0-9._:-]{1,100}$/;

/**
 * The optional `submissionId` of a story or survey body: an id the app makes once per submission
 * and sends again with every retry, so that a retry stores nothing new. Absent or null means none.
 */
export function readSubmissionId(body: unknown): Checked<string | undefined> {
  const value = isJsonObject(body) ? body.submissionId : undefined;
  if (value === undefined || value === null) return { ok: true, value: undefined };
  if (typeof value === 'string' && submissionIdPattern.test(value)) return { ok: true, value };
  return {
    ok: false,
    errors: { submissionId: ['submissionId must be a text of 1 to 100 letters, digits and the signs . _ : -'] },
  };
}
