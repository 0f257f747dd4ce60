/*
 * Checks how stored ticks become earned results and in which order the ids come out. The first
 * tables share one two-question activity and vary its thresholds and stored answers, comparing ids
 * alone through earnedIds; later tests build their own activities where odd ids or whole records
 * matter. orderResultIds is also tested directly, with key orders that an object could not hold.
 */
import type { MultipleChoiceActivity, MultipleChoiceResult } from '@/api/types';
import { getEarnedResults, orderResultIds } from './getEarnedResults';

/**
 * The default title carries the threshold, so results with different thresholds stay
 * distinguishable in a failure message.
 */
const result = (threshold: number, title = `title ${threshold}`): MultipleChoiceResult => ({
  threshold,
  title,
  message: `message of ${title}`,
});

/** Two questions: the first's choices count towards a, b and c; the second's towards a and b. */
const activity = (results: Record<string, MultipleChoiceResult>): MultipleChoiceActivity => ({
  questions: [
    { text: 'q1', answers: [{ text: 'x', resultId: 'a' }, { text: 'y', resultId: 'b' }, { text: 'z', resultId: 'c' }] },
    { text: 'q2', answers: [{ text: 'x', resultId: 'a' }, { text: 'y', resultId: 'b' }] },
  ],
  results,
});

/**
 * Drops the records, so a row needs to state just the expected ids, in display order.
 */
const earnedIds = (results: Record<string, MultipleChoiceResult>, answers: unknown[]) =>
  getEarnedResults(activity(results), answers).map(({ id }) => id);

describe('getEarnedResults', () => {
  // Columns are name, results, stored answers and expected ids. In the third row the ticks on x
  // and y of q1 and x of q2 give a = 2 and b = 1, exactly their thresholds, so both are earned.
  test.each<[string, Record<string, MultipleChoiceResult>, unknown[], string[]]>([
    ['nothing reaches its threshold', { a: result(2), b: result(1) }, [[true, false, false], [false, false]], []],
    ['a threshold of 0 is earned without any tick', { a: result(3), c: result(0) }, [], ['c']],
    ['the count reaches the threshold (at least, not more than)', { a: result(2), b: result(1) }, [[true, true, false], [true, false]], ['a', 'b']],
    ['ticks of several questions add up towards one result', { a: result(2) }, [[true, false, false], [true, false]], ['a']],
    ['one tick short of the threshold', { a: result(2) }, [[true, false, false], [false, true]], []],
    ['a choice counting towards an id without a result counts nothing', { b: result(1) }, [[false, false, true], null], []],
    ['a question without a stored answer contributes nothing', { b: result(1) }, [undefined, [false, true]], ['b']],
  ])('%s', (_, results, answers, expected) => {
    expect(earnedIds(results, answers)).toEqual(expected);
  });

  // All three thresholds are 1 here, so a single wrongly counted entry would add an id to the
  // list. In the sparse row forEach skips the two holes but keeps index 2, which is c, while q2
  // adds b.
  test.each<[string, unknown[], string[]]>([
    ['a selection longer than the choices skips the places without a choice', [[false, true, false, true, true], [false, false, true]], ['b']],
    ['only ticks beyond the choices count nothing', [[false, false, false, true], [false, false, true, true]], []],
    ['a text left by another activity counts nothing', ['walk', [false, true]], ['b']],
    ['a number left by the sliders counts nothing', [2, [true, false]], ['a']],
    ['an object with numbered entries counts nothing', [{ 0: true, 2: true }, [false, true]], ['b']],
    ['entries that are true-ish but not true count nothing', [[1, 'yes', {}], null], []],
    ['a sparse array counts its true places', [[, , true], [false, true]], ['b', 'c']],
  ])('stored answers of another shape: %s', (_, answers, expected) => {
    expect(earnedIds({ a: result(1), b: result(1), c: result(1) }, answers)).toEqual(expected);
  });

  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a result id %j counts from zero like any other',
    (id) => {
      // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
      // prototype and leave no result to find.
      const results = JSON.parse(`{"${id}": {"threshold": 2, "title": "t", "message": "m"}}`) as Record<string, MultipleChoiceResult>;
      const oneTick: MultipleChoiceActivity = {
        questions: [{ text: 'q', answers: [{ text: 'x', resultId: id }, { text: 'y', resultId: id }] }],
        results,
      };
      // One tick gives 1, below the threshold of 2; a count starting from an inherited member
      // would not compare that way.
      expect(getEarnedResults(oneTick, [[true, false]])).toEqual([]);
      expect(getEarnedResults(oneTick, [[true, true]]).map((earned) => earned.id)).toEqual([id]);
    },
  );

  test('the earned results come with their records, numbered ids first', () => {
    // The text lists b, 2, 1, but JavaScript enumerates small whole-number keys in ascending order
    // before the others.
    const results = JSON.parse('{"b": {"threshold": 0, "title": "B", "message": "mb"}, "2": {"threshold": 0, "title": "Two", "message": "m2"}, "1": {"threshold": 0, "title": "One", "message": "m1"}}');
    expect(getEarnedResults({ questions: [], results }, [])).toEqual([
      { id: '1', result: { threshold: 0, title: 'One', message: 'm1' } },
      { id: '2', result: { threshold: 0, title: 'Two', message: 'm2' } },
      { id: 'b', result: { threshold: 0, title: 'B', message: 'mb' } },
    ]);
  });

  test('an activity without results or questions earns nothing', () => {
    expect(getEarnedResults({} as MultipleChoiceActivity, [[true]])).toEqual([]);
  });
});

// Plain arrays keep "2" before "1", which Object.keys never would, so these rows test the sorting
// itself. 5000000000 lies beyond the array indices, where objects stop ordering keys by value.
describe('orderResultIds', () => {
  test.each<[string, string[], string[]]>([
    ['2 and 1 in that order show 1 first', ['2', '1'], ['1', '2']],
    ['numbers by value, not as text', ['10', '9', '100'], ['9', '10', '100']],
    ['numbers beyond the range of array indices by value too', ['99999999999', '5000000000', '7'], ['7', '5000000000', '99999999999']],
    ['other ids keep the order received, after the numbers', ['wind-down', '2', 'alpha', '1'], ['1', '2', 'wind-down', 'alpha']],
    ['leading zeros, signs, decimals and blanks are not whole numbers', ['b', '01', '-1', '1.5', ' 3', '0', '3'], ['0', '3', 'b', '01', '-1', '1.5', ' 3']],
  ])('%s', (_, ids, expected) => {
    expect(orderResultIds(ids)).toEqual(expected);
  });
});
