import { isSubmissionId, submissionIdRule } from 'solvane-contract';

import { isJsonObject, type Checked } from './FieldErrors';

/**
 * The optional `submissionId` of a story or survey body: an id the app makes once per submission
 * and sends again with every retry, so that a retry stores nothing new. Absent or null means none.
 */
export function readSubmissionId(body: unknown): Checked<string | undefined> {
  const value = isJsonObject(body) ? body.submissionId : undefined;
  if (value === undefined || value === null) return { ok: true, value: undefined };
  if (isSubmissionId(value)) return { ok: true, value };
  return {
    ok: false,
    errors: { submissionId: [submissionIdRule] },
  };
}
