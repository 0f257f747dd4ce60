/*
 * Pins the step table and the two lookups built on it, from a saved step to its number and from a
 * number back to a route, together with the mapping from activity type to route. Steps and types
 * may come from stored or fetched data, so unknown values are tested beside the known ones.
 */
import { ActivityTypes } from '@/api/ActivityTypes';
import { findRouteNameForActivityType, getRouteNameForActivityType } from './getRouteNameForActivityType';
import { getRouteNameForStep, getStepNumber, moduleSteps, totalSteps } from './moduleSteps';
import { RouteNames } from './RouteNames';

describe('step table', () => {
  // Comparing entries as an array also checks their order, which a plain object comparison would
  // ignore.
  test('lists the step routes in order with their numbers', () => {
    expect(Object.entries(moduleSteps)).toEqual([
      ['Quote', 1],
      ['Video', 2],
      ['Lesson', 3],
      ['TryThis', 4],
      ['ActivityCardSort', 5],
      ['ActivityFreeResponse', 5],
      ['ActivityGuidedMeditation', 5],
      ['ActivityMultipleChoice', 5],
      ['ActivitySliders', 5],
      ['ModuleNotifications', 6],
      ['Completed', 7],
    ]);
    expect(totalSteps).toBe(7);
  });

  // The number 5 is a valid step number but not a step name, so it gives undefined like other
  // values that are not strings.
  test.each([
    ['Completed', 7],
    ['ActivityGuidedMeditation', 5],
    ['ActivityResults', undefined],
    [undefined, undefined],
    [5, undefined],
    ['hasOwnProperty', undefined],
  ])('step number of %j is %j', (step, expected) => {
    expect(getStepNumber(step)).toBe(expected);
  });

  // Five activity routes share number 5, and card sort wins because it stands first in the table.
  test('a step number maps to the first route that carries it', () => {
    expect(getRouteNameForStep(5)).toBe('ActivityCardSort');
    expect(getRouteNameForStep(6)).toBe('ModuleNotifications');
    expect(getRouteNameForStep(8)).toBeUndefined();
  });

  test('route names keep their stored spelling and cannot be changed', () => {
    expect(RouteNames.STUDENT_STORIES).toBe('StudentStores');
    expect(Object.isFrozen(RouteNames)).toBe(true);
    expect(Object.isFrozen(moduleSteps)).toBe(true);
  });
});

describe('getRouteNameForActivityType', () => {
  // The code for free response is written out as a literal, with its final S; the next table shows
  // that the form without it is rejected.
  test.each([
    [ActivityTypes.CARD_SORT, 'ActivityCardSort'],
    ['FREE_RESPONSES', 'ActivityFreeResponse'],
    [ActivityTypes.GUIDED_MEDITATION, 'ActivityGuidedMeditation'],
    [ActivityTypes.MULTIPLE_CHOICE, 'ActivityMultipleChoice'],
    [ActivityTypes.SLIDERS, 'ActivitySliders'],
  ])('%s opens %s', (activityType, route) => {
    expect(getRouteNameForActivityType(activityType)).toBe(route);
  });

  test.each([
    ['FREE_RESPONSE', 'Unhandled activityType FREE_RESPONSE'],
    ['', 'Unhandled activityType '],
    ['constructor', 'Unhandled activityType constructor'],
    [undefined, 'Unhandled activityType undefined'],
  ])('%j is an error, and no route to find', (activityType, message) => {
    // An Error object makes toThrow compare the whole message. A plain string would match as a
    // substring, so the empty type's case would pass for the other types' messages too.
    expect(() => getRouteNameForActivityType(activityType)).toThrow(new Error(message));
    expect(findRouteNameForActivityType(activityType)).toBeUndefined();
  });

  test('finds the same route as it gets for a known type', () => {
    expect(findRouteNameForActivityType(ActivityTypes.SLIDERS)).toBe('ActivitySliders');
  });
});
