/*
 * Checks which screens are put back, bottom first, for a saved step and the module's current
 * activity type. The cases cover steps along the path, a finished module, steps that give no
 * routes, and activity types without a route.
 */
import { ActivityTypes } from '@/api/ActivityTypes';
import { getRouteStack } from './getRouteStack';

const start = ['Quote', 'Video', 'Lesson', 'TryThis'];

/**
 * Keeps only the names, since the params have their own test. Sliders is the default type, which
 * is why a saved card sort step comes back as ActivitySliders in the table below.
 */
const names = (step: string | undefined, activityType: string = ActivityTypes.SLIDERS) =>
  getRouteStack({ step }, activityType).map((route) => route.name);

describe('getRouteStack', () => {
  test.each([
    ['Quote', ['Quote']],
    ['Video', ['Quote', 'Video']],
    ['Lesson', ['Quote', 'Video', 'Lesson']],
    ['TryThis', start],
    ['ActivitySliders', [...start, 'ActivitySliders']],
    ['ActivityCardSort', [...start, 'ActivitySliders']],
    ['ModuleNotifications', [...start, 'ActivitySliders', 'ModuleNotifications']],
    ['Completed', ['Quote']],
  ])('saved step %s gives %j', (step, expected) => {
    expect(names(step)).toEqual(expected);
  });

  // ActivityResults, Modules and StudentStores are real routes but not steps. Matching is
  // case-sensitive, and toString stays unknown because only the step table's own keys count.
  test.each([undefined, 'ActivityResults', 'Modules', 'StudentStores', 'quote', 'toString', ''])(
    'saved step %j gives no routes',
    (step) => {
      expect(names(step)).toEqual([]);
    },
  );

  test('no progress record gives no routes', () => {
    expect(getRouteStack(null, ActivityTypes.SLIDERS)).toEqual([]);
    expect(getRouteStack(undefined, ActivityTypes.SLIDERS)).toEqual([]);
  });

  test.each([
    [ActivityTypes.MULTIPLE_CHOICE, 'ActivityMultipleChoice'],
    [ActivityTypes.FREE_RESPONSE, 'ActivityFreeResponse'],
    [ActivityTypes.CARD_SORT, 'ActivityCardSort'],
    [ActivityTypes.GUIDED_MEDITATION, 'ActivityGuidedMeditation'],
  ])('the activity entry follows the current type %s, not the saved route', (activityType, route) => {
    expect(names('ActivitySliders', activityType)).toEqual([...start, route]);
    expect(names('ModuleNotifications', activityType)).toEqual([...start, route, 'ModuleNotifications']);
  });

  test('every entry has an empty params record', () => {
    for (const route of getRouteStack({ step: 'ModuleNotifications' }, ActivityTypes.CARD_SORT)) {
      expect(route.params).toEqual({});
    }
  });

  // The type is looked up only at index 4. TryThis is step 4, so its loop ends at index 3, and
  // Completed returns before the loop starts.
  test('an unknown activity type fails once the stack reaches the activity step', () => {
    expect(() => names('ActivitySliders', 'QUIZ')).toThrow('Unhandled activityType QUIZ');
    expect(() => names('ModuleNotifications', 'QUIZ')).toThrow('Unhandled activityType QUIZ');
    expect(names('TryThis', 'QUIZ')).toEqual(start);
    expect(names('Completed', 'QUIZ')).toEqual(['Quote']);
  });
});
