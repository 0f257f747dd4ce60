/*
 * Checks that the walk from the outermost navigation state ends at the innermost current route,
 * using small hand-built states.
 */
import { getShownRouteName, type NavigationStateLike } from './getShownRouteName';

/**
 * Builds the nested stack states as well as the drawer's own, since both have the same shape.
 */
const drawer = (index: number, routes: NavigationStateLike['routes']): NavigationStateLike => ({ index, routes });

describe('getShownRouteName', () => {
  // In the lesson row, drawer index 0 picks Modules, whose stack index 3 picks Lesson; Lesson has
  // no state, so the walk stops there.
  test.each<[string, NavigationStateLike, string]>([
    [
      'the carousel at the bottom of the module stack',
      drawer(2, [{ name: 'Notifications' }, { name: 'About' }, { name: 'Modules', state: drawer(0, [{ name: 'Modules' }]) }]),
      'Modules',
    ],
    [
      'a lesson on top of the module stack',
      drawer(0, [
        { name: 'Modules', state: drawer(3, [{ name: 'Modules' }, { name: 'Quote' }, { name: 'Video' }, { name: 'Lesson' }]) },
      ]),
      'Lesson',
    ],
    ['a drawer child whose stack was never visited', drawer(1, [{ name: 'Modules' }, { name: 'About' }]), 'About'],
    [
      'a survey question above the survey start',
      drawer(0, [{ name: 'FeedbackSurvey', state: drawer(1, [{ name: 'FeedbackSurvey' }, { name: 'SurveyFreeResponse' }]) }]),
      'SurveyFreeResponse',
    ],
  ])('%s', (_case, state, expected) => {
    expect(getShownRouteName(state)).toBe(expected);
  });
});
