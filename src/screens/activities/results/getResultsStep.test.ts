/*
 * Checks that an activity route name given as the param wins over the module's type, and that
 * other values, of whatever kind, fall back to the route for that type.
 */
import { getResultsStep } from './getResultsStep';

describe('getResultsStep', () => {
  test.each([
    ['the activity route that opened the results', 'ActivitySliders', 'SLIDERS', 'ActivitySliders'],
    ['that route even when the module has since changed kind', 'ActivitySliders', 'MULTIPLE_CHOICE', 'ActivitySliders'],
    ['no param: the route of the module type', undefined, 'FREE_RESPONSES', 'ActivityFreeResponse'],
    ['a param that is no activity route', 'ActivityResults', 'CARD_SORT', 'ActivityCardSort'],
    ['a param that is another step', 'Quote', 'GUIDED_MEDITATION', 'ActivityGuidedMeditation'],
    ['a param that is not a text', 5, 'SLIDERS', 'ActivitySliders'],
  ])('%s', (_, param, activityType, expected) => {
    expect(getResultsStep(param, activityType)).toBe(expected);
  });

  test('no param on a module of an unknown type fails with the type in the message', () => {
    // With no param to return early on, the type itself is looked up, and the lookup's own error
    // must reach the caller unchanged.
    expect(() => getResultsStep(undefined, 'QUIZ')).toThrow('Unhandled activityType QUIZ');
  });
});
