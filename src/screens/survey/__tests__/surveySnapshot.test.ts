/*
 * Checks how a store's state becomes the survey's snapshot: module titles sorted by progress into
 * three lists, and reminder categories as "module - category" texts. `snapshotOf` builds a new
 * store for each call from the same four modules, so the cases differ just in progress and
 * reminder settings. Expected lists follow the module list, so a selector that walked the progress
 * or settings maps instead would fail.
 */
import type { Module } from '@/api/types';
import { createAppStore } from '@/state/store';
import type { NotificationState, ProgressRecord } from '@/state/types';
import { moduleFixture, moduleState } from '../../../../test/moduleFixture';
import { selectSurveySnapshot } from '@/screens/survey/surveySnapshot';

const categories = (...ids: string[]) => ids.map((id) => ({ id, title: `Cat ${id}`, messages: [] }));

// Listed by the service in this order; the ids that look like numbers would come first as keys.
const modules: Module[] = [
  moduleFixture('sleep', { title: 'Sleep', notifications: { categories: categories('a', 'b', 'c') } }),
  moduleFixture('20', { title: 'Twenty' }),
  moduleFixture('stress', { title: 'Stress', notifications: {} }),
  moduleFixture('10', { title: 'Ten', notifications: { categories: categories('x') } }),
];

/**
 * Without `step` the record still exists, which counts as started, unlike a null in its place.
 */
const record = (step?: string): ProgressRecord => ({ step, activityAnswers: [] });

function snapshotOf(progress: Record<string, ProgressRecord | null>, notification: NotificationState = {}) {
  const store = createAppStore({
    ...moduleState(modules),
    progress: { byId: progress, loadedIds: Object.keys(progress), surveyDisplayed: false },
    notification,
  });
  return selectSurveySnapshot(store.getState());
}

describe('selectSurveySnapshot', () => {
  // The expected triple holds the titles not started, started and completed, in that order.
  test.each<[string, Record<string, ProgressRecord | null>, [string[], string[], string[]]]>([
    ['no progress at all', {}, [['Sleep', 'Twenty', 'Stress', 'Ten'], [], []]],
    ['a stored null is no progress', { sleep: null }, [['Sleep', 'Twenty', 'Stress', 'Ten'], [], []]],
    [
      'step 1 and step 6 are started, step 7 completed',
      { sleep: record('Quote'), '20': record('ModuleNotifications'), '10': record('Completed') },
      [['Stress'], ['Sleep', 'Twenty'], ['Ten']],
    ],
    [
      'a record whose step the app does not know, or that has none, counts as started',
      { stress: record('SomethingOld'), sleep: record(undefined) },
      [['Twenty', 'Ten'], ['Sleep', 'Stress'], []],
    ],
    ['progress of a module of another school is left out', { gone: record('Completed') }, [['Sleep', 'Twenty', 'Stress', 'Ten'], [], []]],
  ])('%s', (_case, progress, [notStarted, started, completed]) => {
    const snapshot = snapshotOf(progress);
    expect([snapshot.modulesNotStarted, snapshot.modulesStarted, snapshot.modulesCompleted]).toEqual([notStarted, started, completed]);
  });

  test('categories switched on, in the order switched on, also while the master switch is off; unknown ids skipped', () => {
    const snapshot = snapshotOf(
      {},
      {
        globalNotificationsOn: false,
        modules: { '10': new Set(['x']), sleep: new Set(['c', 'gone', 'a']), stress: new Set(['a']), '20': new Set(['x']) },
      },
    );
    // Sleep's set c, gone, a gives "Cat c" then "Cat a", as a Set keeps insertion order. Stress
    // has no categories, so its "a" yields nothing, and Ten comes last although its settings are
    // written first.
    expect(snapshot.notificationCategoriesEnabled).toEqual(['Sleep - Cat c', 'Sleep - Cat a', 'Ten - Cat x']);
  });

  test('reminder settings that failed to restore list no categories', () => {
    // With no `modules` in the settings, the selector must fall back to an empty map instead of
    // throwing.
    expect(snapshotOf({}, {}).notificationCategoriesEnabled).toEqual([]);
  });
});
