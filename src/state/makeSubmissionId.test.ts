import { isSubmissionId } from 'solvane-contract';

import { makeSubmissionId } from './makeSubmissionId';

test("the ids the app makes pass the service's rule and do not repeat", () => {
  const ids = Array.from({ length: 1000 }, makeSubmissionId);
  expect(ids.filter((id) => !isSubmissionId(id))).toEqual([]);
  expect(new Set(ids).size).toBe(ids.length);
});
