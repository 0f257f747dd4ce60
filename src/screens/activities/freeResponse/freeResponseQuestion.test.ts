/*
 * Checks, without rendering anything, which question the lookup returns or refuses and which text
 * a field starts with. The first group passes in modules with good, empty and malformed question
 * lists; the second passes in stored values of several types.
 */
import { moduleFixture } from '../../../../test/moduleFixture';
import { findFreeResponseQuestion, initialFreeResponseText } from './freeResponseQuestion';

const questions = [
  { header: 'Your signs', text: 'What tells you?', prompt: 'For example' },
  { header: 'What helps', text: 'What calms you?' },
];
const freeResponse = (activityQuestions: unknown = questions) =>
  moduleFixture('stress', { activityType: 'FREE_RESPONSES', activity: { questions: activityQuestions } as never });

describe('findFreeResponseQuestion', () => {
  test.each([0, 1])('question %i of two', (index) => {
    expect(findFreeResponseQuestion(freeResponse(), index)).toEqual({ question: questions[index], totalQuestions: 2 });
  });

  // NaN is neither below 0 nor at or above the length, so range comparisons alone would let it
  // through; the integer check catches it, and 0.5 as well.
  test.each([-1, 2, 0.5, Number.NaN])('index %p is out of range', (index) => {
    expect(() => findFreeResponseQuestion(freeResponse(), index)).toThrow(`questionIndex ${index} is out of range`);
  });

  // Index 0 does not exist in an empty list either, but the empty list is handled before the range
  // check, so nothing is thrown.
  test.each([[[]], [null], ['not a list']])('an activity whose questions are %p has none to show', (list) => {
    expect(findFreeResponseQuestion(freeResponse(list), 0)).toEqual({ question: null, totalQuestions: 0 });
  });

  // The singular 'FREE_RESPONSE' is only the key of the constant; the accepted value is the plural
  // 'FREE_RESPONSES'.
  test.each(['MULTIPLE_CHOICE', 'FREE_RESPONSE', ''])('a module of type %j is refused', (activityType) => {
    const module = moduleFixture('stress', { activityType, activity: { questions } as never });
    expect(() => findFreeResponseQuestion(module, 0)).toThrow(`stress of type ${activityType} is not free response`);
  });
});

describe('initialFreeResponseText', () => {
  test.each([
    ['a text', 'walk', 'walk'],
    ['blanks, kept as typed', '   ', '   '],
    ['a text with placeholders and marks', ' {2} **x** ', ' {2} **x** '],
    ['the empty text', '', ''],
    ['a number', 42, ''],
    ['a multiple-choice answer', [true, false], ''],
    ['a list of texts', ['walk'], ''],
    ['a record', { text: 'walk' }, ''],
    ['a boolean', true, ''],
    ['null (a place left empty)', null, ''],
    ['nothing', undefined, ''],
  ])('a stored %s gives %j', (_case, stored, expected) => {
    expect(initialFreeResponseText(stored)).toBe(expected);
  });
});
