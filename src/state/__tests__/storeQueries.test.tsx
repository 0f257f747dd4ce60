/*
 * Checks the queries on the store in two ways: selectors as plain functions on a state, and hooks
 * mounted under a Provider. The states come from createAppStore, so slices that a test does not
 * give have their initial values. Dispatches after mounting are wrapped in act, so the hook has
 * rendered again before its result is read. Some tests compare identity, since a hook should give
 * the same list back as long as the modules have not changed.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Module, University } from '@/api/types';
import { Colors } from '@/components/Colors';
import { setNotificationCategoryOff, setNotificationCategoryOn, setNotificationState, setUniversityImmediate } from '@/state/actions';
import { createAppStore } from '@/state/store';
import type { AppStore } from '@/state/store';
import {
  selectActivityAnswer,
  selectCompletedModulesCount,
  selectCurrentModule,
  selectNotificationCategoryOn,
  StoreQueries,
  useActivityAnswer,
  useCompletedModulesCount,
  useNotificationCategoryOn,
  useSchoolColor,
} from '@/state/storeQueries';
import { saveModuleActivityAnswer, saveModuleStep } from '@/state/thunks';
import type { ProgressRecord, RootState } from '@/state/types';

jest.mock('@/platform/storage', () => require('../../../test/fakeDeviceStorage').fakeDeviceStorage);
// Empty modules are enough for the saving thunks used here. A test that came to call an API
// function or a notification thunk would find undefined in its place.
jest.mock('@/api', () => ({}));
jest.mock('@/state/notificationThunks', () => ({}));

const moduleRecord = (id: string) => ({ id, title: id }) as Module;
const progress = (step?: string): ProgressRecord => ({ step, activityAnswers: [] });

/**
 * The order of moduleIds becomes the order of ids, and the progress may name modules that are not
 * listed or hold null for one.
 */
const stateWith = (
  moduleIds: string[],
  progressById: Record<string, ProgressRecord | null>,
): RootState => {
  const store = createAppStore({
    module: { byId: Object.fromEntries(moduleIds.map((id) => [id, moduleRecord(id)])), ids: moduleIds, areKnown: true },
    progress: { byId: progressById, loadedIds: moduleIds, surveyDisplayed: false },
  });
  return store.getState();
};

/**
 * The comma in <T,> is needed in a .tsx file, where <T> alone would be read as a JSX tag.
 */
const renderQuery = <T,>(store: AppStore, query: () => T) =>
  renderHook(query, { wrapper: ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider> });

describe('selectCompletedModulesCount', () => {
  // Only a listed module whose step is Completed counts. In the second case m2 is at another step
  // and m3 has no record, which leaves 1; in the third, gone is completed but not listed. The name
  // constructor guards against a step lookup that finds an inherited property.
  it.each<[string, string[], Record<string, ProgressRecord | null>, number]>([
    ['no progress', ['m1'], {}, 0],
    ['completed modules only', ['m1', 'm2', 'm3'], { m1: progress('Completed'), m2: progress('ModuleNotifications'), m3: null }, 1],
    ['progress of modules no longer listed', ['m1'], { m1: progress('Completed'), gone: progress('Completed') }, 1],
    ['a step that is no step route', ['m1', 'm2'], { m1: progress('ActivityResults'), m2: progress() }, 0],
    ['an inherited name as step', ['m1'], { m1: progress('constructor') }, 0],
  ])('counts %s', (_case, moduleIds, progressById, expected) => {
    expect(selectCompletedModulesCount(stateWith(moduleIds, progressById))).toBe(expected);
  });
});

describe('selectActivityAnswer', () => {
  // The two empty results differ: undefined means the list of answers has no such index, null
  // means there is no list at all.
  it.each<[string, ProgressRecord | null | undefined, number, unknown]>([
    ['an answer', { step: 'ActivitySliders', activityAnswers: ['a', 'b'] }, 1, 'b'],
    ['past the end', { step: 'ActivitySliders', activityAnswers: ['a'] }, 3, undefined],
    ['a record without answers', { step: 'Quote' } as ProgressRecord, 0, null],
    ['no record', null, 0, null],
    ['no entry', undefined, 0, null],
  ])('reads %s', (_case, record, index, expected) => {
    // An undefined record leaves m1 out of the map altogether, while null is stored as its entry;
    // both must read as null.
    const state = stateWith(['m1'], record === undefined ? {} : { m1: record });
    expect(selectActivityAnswer(state, 'm1', index)).toBe(expected);
  });
});

describe('selectors over ids', () => {
  it('finds only own entries', () => {
    const state = stateWith(['m1'], {});
    expect(selectCurrentModule(state, 'm1')?.id).toBe('m1');
    // toString and constructor would be found on a plain object's prototype, so the selectors must
    // check for own entries.
    expect(selectCurrentModule(state, 'toString')).toBeUndefined();
    expect(selectNotificationCategoryOn(state, 'constructor', 'a')).toBe(false);
  });
});

describe('useModules', () => {
  it('lists the modules in the order of their ids, the same list until the modules change', () => {
    const store = createAppStore();
    const { result } = renderQuery(store, () => StoreQueries.useModules());
    expect(result.current).toEqual([]);

    act(() => {
      // JavaScript lists integer-like keys first and ascending, so the keys of modulesById come as
      // 2, 10, sleep. Only moduleIds carries the wanted order sleep, 10, 2.
      store.dispatch({
        type: 'SET_MODULES',
        modulesById: { 2: moduleRecord('2'), 10: moduleRecord('10'), sleep: moduleRecord('sleep') },
        moduleIds: ['sleep', '10', '2'],
      });
    });
    const listed = result.current;
    expect(listed.map((module) => module.id)).toEqual(['sleep', '10', '2']);

    act(() => {
      // A step changes the progress slice only, so the list must be the same object afterwards and
      // not a new one with equal content.
      store.dispatch(saveModuleStep('sleep', 'Quote'));
    });
    expect(result.current).toBe(listed);
  });
});

describe('useNotificationCategoryOn', () => {
  it('is false on a slice without modules', () => {
    const store = createAppStore();
    // Leaves the notification slice without a modules map, so the hook cannot count on one.
    store.dispatch(setNotificationState(undefined));
    const { result } = renderQuery(store, () => useNotificationCategoryOn('m1', 'a'));
    expect(result.current).toBe(false);
  });

  it('follows a set that is changed in place', () => {
    const store = createAppStore();
    // m1 gets its set before the hook mounts, so switching b on below changes an existing set
    // instead of making a new one. The hook must therefore follow whether b is in the set, as the
    // set itself stays the same object.
    store.dispatch(setNotificationCategoryOn('m1', 'a'));
    const { result } = renderQuery(store, () => useNotificationCategoryOn('m1', 'b'));
    expect(result.current).toBe(false);

    act(() => {
      store.dispatch(setNotificationCategoryOn('m1', 'b'));
    });
    expect(result.current).toBe(true);

    act(() => {
      store.dispatch(setNotificationCategoryOff('m1', 'b'));
    });
    expect(result.current).toBe(false);
  });
});

describe('hooks refresh with the store', () => {
  it('counts a module once its step reaches the end', () => {
    const store = createAppStore({ module: { byId: { m1: moduleRecord('m1') }, ids: ['m1'], areKnown: true } });
    const { result } = renderQuery(store, () => ({
      completed: useCompletedModulesCount(),
      answer: useActivityAnswer('m1', 0),
    }));
    // No progress is given, so there is no record for m1 and its answer is null rather than
    // undefined.
    expect(result.current).toEqual({ completed: 0, answer: null });

    act(() => {
      // The step and the answer go to the same record one after the other; the second must not
      // undo the first, or completed would fall back to 0.
      store.dispatch(saveModuleStep('m1', 'Completed'));
      store.dispatch(saveModuleActivityAnswer('m1', 0, 'x'));
    });
    expect(result.current).toEqual({ completed: 1, answer: 'x' });
  });

  it('offers every query in StoreQueries', () => {
    // The threshold 5 and the displayed survey differ from the initial 2 and false, so the hooks
    // are seen to read the store. With no school and no module m1 the other two give null and
    // undefined.
    const store = createAppStore({
      session: { modulesCompletedCountBeforeShow: 5, university: null, id: '', color: '' },
      progress: { byId: {}, loadedIds: [], surveyDisplayed: true },
    });
    const { result } = renderQuery(store, () => ({
      count: StoreQueries.useSurveySettingsModulesCompletedCount(),
      displayed: StoreQueries.useSurveyDisplayed(),
      university: StoreQueries.useCurrentUniversity(),
      module: StoreQueries.useCurrentModule('m1'),
    }));
    expect(result.current).toEqual({ count: 5, displayed: true, university: null, module: undefined });
  });
});

describe('useSchoolColor', () => {
  // The school's colour is used only if it is a text that can be read as a colour; in the other
  // cases the hook falls back to the default orange.
  test.each([
    ['no school chosen', undefined, Colors.defaultOrange],
    ['a school without a colour', { id: 'u1', shortName: 'U1' }, Colors.defaultOrange],
    ['a school with its colour', { id: 'u2', shortName: 'U2', color: 'rgb(1, 2, 3)' }, 'rgb(1, 2, 3)'],
    // A school saved on the device is read back as it was stored, unchecked.
    ['a saved school whose colour is no colour', { id: 'u4', shortName: 'U4', color: 'red; x' }, Colors.defaultOrange],
    ['a saved school whose colour is a number', { id: 'u5', shortName: 'U5', color: 42 }, Colors.defaultOrange],
  ])('%s', (_case, university, color) => {
    const store = createAppStore();
    // The first case dispatches nothing and so tests the initial state. The cast lets the number
    // 42 through as a colour.
    if (university) store.dispatch(setUniversityImmediate(university as University));
    expect(renderQuery(store, useSchoolColor).result.current).toBe(color);
  });

  test('follows the school live', () => {
    const store = createAppStore();
    // The hook is mounted before a school is set, so teal can only appear through a new render. It
    // also shows that a colour name is accepted, not just the rgb form.
    const { result } = renderQuery(store, useSchoolColor);
    act(() => {
      store.dispatch(setUniversityImmediate({ id: 'u3', shortName: 'U3', color: 'teal' } as University));
    });
    expect(result.current).toBe('teal');
  });
});
