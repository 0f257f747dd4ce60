import type { MultipleChoiceActivity, MultipleChoiceResult } from '@/api/types';

export type EarnedResult = { id: string; result: MultipleChoiceResult };

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

function compareWholeNumbers(a: string, b: string): number {
  // Without leading zeros a longer numeral is the larger number, however many digits it has.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The order results are shown in: ids that are whole numbers (no leading zeros) first, by value;
 * then the others in the order the service sent them.
 */
export function orderResultIds(ids: readonly string[]): string[] {
  const numbered = ids.filter((id) => WHOLE_NUMBER.test(id)).sort(compareWholeNumbers);
  return [...numbered, ...ids.filter((id) => !WHOLE_NUMBER.test(id))];
}

/**
 * The results that a multiple-choice activity's stored answers earn. Every ticked choice counts
 * one towards its result; a result is earned when its count reaches its threshold. Answers of
 * another shape (left by older content or another activity) count nothing, and ticks beyond the
 * question's choices are skipped.
 */
export function getEarnedResults(
  activity: Pick<MultipleChoiceActivity, 'questions' | 'results'>,
  answers: readonly unknown[],
): EarnedResult[] {
  const results = activity.results ?? {};
  // A Map, not an object: a result id such as "constructor" must start from zero.
  const counts = new Map<string, number>(Object.keys(results).map((id) => [id, 0]));

  (activity.questions ?? []).forEach((question, questionIndex) => {
    const answer = answers[questionIndex];
    if (!Array.isArray(answer)) return;
    answer.forEach((isTicked: unknown, choiceIndex) => {
      if (isTicked !== true) return;
      const resultId = question.answers?.[choiceIndex]?.resultId;
      if (resultId === undefined) return;
      const count = counts.get(resultId);
      if (count !== undefined) counts.set(resultId, count + 1);
    });
  });

  return orderResultIds(Object.keys(results)).flatMap((id) => {
    const result = results[id];
    const count = counts.get(id) ?? 0;
    return result && count >= result.threshold ? [{ id, result }] : [];
  });
}
