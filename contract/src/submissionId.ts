/**
 * A story or survey body may carry a `submissionId`, made once per submission and sent again with
 * every retry, so that the service stores a submission sent twice only once.
 */
const submissionIdPattern = /^[A-Za-z0-9._:-]{1,100}$/;

/** The rule as the service states it when a body breaks it. */
export const submissionIdRule = 'submissionId must be a text of 1 to 100 letters, digits and the signs . _ : -';

export const isSubmissionId = (value: unknown): value is string =>
  typeof value === 'string' && submissionIdPattern.test(value);
