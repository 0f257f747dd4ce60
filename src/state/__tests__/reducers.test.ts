/*
 * Checks the reducers by sending actions to a real store and comparing the slices before and
 * after. Besides values, many tests compare identity with toBe, because it matters which objects
 * are replaced, which are kept and which are changed in place. Each test makes its own store, so
 * no state passes from one to another. The last group leaves the store out and calls a small
 * reducer made by createReducer directly.
 */
import type { Module, University } from '@/api/types';
import {
  clearUniversityImmediate,
  setGlobalNotifications,
  setLegal,
  setNotificationCategoryOff,
  setNotificationCategoryOn,
  setNotificationState,
  setSurveyDisplayed,
  setSurveySettings,
  setUniversityImmediate,
} from '@/state/actions';
import { createReducer } from '@/state/createReducer';
import { createAppStore } from '@/state/store';

jest.mock('@/platform/storage', () => require('../../../test/fakeDeviceStorage').fakeDeviceStorage);

const university: University = { id: 'u1', shortName: 'UT', fullName: 'University of T', color: 'rgb(1, 2, 3)' };
/**
 * Only id and title are filled in and the cast hides the rest, so a reducer that began to read
 * another field would get undefined here.
 */
const moduleRecord = (id: string) => ({ id, title: `Module ${id}` }) as Module;

describe('initial state', () => {
  it('starts every slice at its initial value', () => {
    // areKnown is false at first, which tells modules that have not arrived from a school that has
    // none. The survey threshold is 2 until settings replace it.
    expect(createAppStore().getState()).toEqual({
      session: { modulesCompletedCountBeforeShow: 2, university: null, id: '', color: '' },
      legal: { privacy: '', about: '' },
      module: { byId: {}, ids: [], areKnown: false },
      progress: { byId: {}, loadedIds: [], surveyDisplayed: false },
      notification: { globalNotificationsOn: false, modules: {} },
    });
  });
});

describe('session and legal actions', () => {
  it('sets the school and clears only its id and colour', () => {
    const store = createAppStore();
    store.dispatch(setUniversityImmediate(university));
    // Gives the module slice some content, so the end of the test can show that clearing the
    // school leaves it alone.
    store.dispatch({ type: 'SET_MODULES', modulesById: { m1: moduleRecord('m1') }, moduleIds: ['m1'] });
    expect(store.getState().session).toEqual({
      modulesCompletedCountBeforeShow: 2,
      university,
      id: 'u1',
      color: 'rgb(1, 2, 3)',
    });
    // The slice keeps the object it was given, not a copy.
    expect(store.getState().session.university).toBe(university);

    store.dispatch(clearUniversityImmediate());
    // university still holds the school after clearing while id is empty, so university alone does
    // not tell whether a school is chosen at the moment.
    expect(store.getState().session).toEqual({ modulesCompletedCountBeforeShow: 2, university, id: '', color: '' });
    expect(Object.keys(store.getState().module.byId)).toEqual(['m1']);
  });

  it('keeps the colour empty for a school without one', () => {
    const store = createAppStore();
    store.dispatch(setUniversityImmediate({ id: 'u2', shortName: 'X', fullName: 'X' }));
    expect(store.getState().session).toMatchObject({ id: 'u2', color: '' });
  });

  // Settings without the field do not fall back to the initial 2: the threshold is overwritten
  // with undefined.
  it.each([
    [{ modulesCompletedCountBeforeShow: 4 }, 4],
    [{}, undefined],
  ])('takes the survey threshold from the settings %j', (settings, expected) => {
    const store = createAppStore();
    store.dispatch(setSurveySettings(settings));
    expect(store.getState().session.modulesCompletedCountBeforeShow).toBe(expected);
  });

  it('replaces both legal texts', () => {
    const store = createAppStore();
    store.dispatch(setLegal('<p>privacy</p>', '<p>about</p>'));
    expect(store.getState().legal).toEqual({ privacy: '<p>privacy</p>', about: '<p>about</p>' });
  });

  it('marks the survey as displayed without touching progress', () => {
    const byId = { m1: { step: 'Quote', activityAnswers: [] } };
    const store = createAppStore({ progress: { byId, loadedIds: ['m1'], surveyDisplayed: false } });
    store.dispatch(setSurveyDisplayed());
    expect(store.getState().progress).toEqual({ byId, loadedIds: ['m1'], surveyDisplayed: true });
    // The same byId object must come back, so that readers of progress see no change when only the
    // survey flag moves.
    expect(store.getState().progress.byId).toBe(byId);
  });

  it('returns the same slices for an action that does not concern them', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(setLegal('p', 'a'));
    const after = store.getState();
    // Only the slice that handles the action is a new object. The others keep their identity,
    // which is what lets subscribers skip work by comparing references.
    expect(after.legal).not.toBe(before.legal);
    expect(after.session).toBe(before.session);
    expect(after.module).toBe(before.module);
    expect(after.progress).toBe(before.progress);
    expect(after.notification).toBe(before.notification);
  });
});

describe('choosing a school', () => {
  const otherSchool: University = { id: 'u2', shortName: 'O', fullName: 'Other', color: 'rgb(4, 5, 6)' };

  /** A store holding a school's modules, progress and legal texts, after "Select School". */
  function storeAfterSelectSchool() {
    const store = createAppStore();
    store.dispatch(setUniversityImmediate(university));
    store.dispatch(setLegal('<p>privacy</p>', '<p>about</p>'));
    // The threshold 4 and the displayed survey differ from the initial 2 and false, so the tests
    // below can tell a kept value from one that was reset.
    store.dispatch(setSurveySettings({ modulesCompletedCountBeforeShow: 4 }));
    store.dispatch({ type: 'SET_MODULES', modulesById: { m1: moduleRecord('m1') }, moduleIds: ['m1'] });
    store.dispatch({ type: 'PROGRESS_SET_STATE', progressById: { m1: { step: 'Video', activityAnswers: [] } } });
    store.dispatch(setSurveyDisplayed());
    store.dispatch(setNotificationCategoryOn('m1', 'c1'));
    // Must come last: setting a school empties the modules, progress and legal texts, while
    // clearing it leaves them, so the store ends up with content but no school id.
    store.dispatch(clearUniversityImmediate());
    return store;
  }

  it('keeps the content known after "Select School", until a school is chosen', () => {
    const store = storeAfterSelectSchool();
    expect(store.getState().module).toEqual({ byId: { m1: moduleRecord('m1') }, ids: ['m1'], areKnown: true });
  });

  // Choosing the same school again empties the content too; the reset does not depend on the id
  // being different.
  it.each([
    ['another school', otherSchool],
    ['the same school again', university],
  ])('%s starts with no modules, progress or legal texts, keeping the rest', (_case, chosen) => {
    const store = storeAfterSelectSchool();
    const before = store.getState();

    store.dispatch(setUniversityImmediate(chosen));

    const after = store.getState();
    expect(after.module).toEqual({ byId: {}, ids: [], areKnown: false });
    // surveyDisplayed outlives the reset although it is in the same slice as the emptied progress.
    expect(after.progress).toEqual({ byId: {}, loadedIds: [], surveyDisplayed: true });
    expect(after.legal).toEqual({ privacy: '', about: '' });
    expect(after.session).toMatchObject({ id: chosen.id, modulesCompletedCountBeforeShow: 4 });
    expect(after.notification).toBe(before.notification);
  });

  it('knows the modules once they arrive, also when the school lists none', () => {
    const store = storeAfterSelectSchool();
    store.dispatch(setUniversityImmediate(otherSchool));
    // An empty list is still an answer, so areKnown turns true with nothing in byId or ids.
    store.dispatch({ type: 'SET_MODULES', modulesById: {}, moduleIds: [] });
    expect(store.getState().module).toEqual({ byId: {}, ids: [], areKnown: true });
  });
});

describe('progress actions on a stored record of another form', () => {
  // Progress read back from a device can have any shape. In these cases the answers are no array,
  // or the whole record is no object with fields.
  const records: [string, unknown][] = [
    ['answers that are a record', { step: 'Lesson', activityAnswers: {} }],
    ['answers that are a text', { step: 'Lesson', activityAnswers: 'ab' }],
    ['no answers', { step: 'Lesson' }],
    ['a text', 'Lesson'],
    ['a number', 3],
    ['a list', ['Lesson']],
  ];
  // Each row holds the type for the test name, the action and the fields expected afterwards.
  // Writing answer 1 to a record without usable answers leaves a gap at 0, hence [undefined, 'x'].
  // The text 'ab' must not supply its letters as answers.
  const actions = [
    ['PROGRESS_UPDATE_STEP', { type: 'PROGRESS_UPDATE_STEP', moduleId: 'm1', step: 'Video' }, { step: 'Video', activityAnswers: [] }],
    [
      'PROGRESS_UPDATE_ACTIVITY_ANSWER',
      { type: 'PROGRESS_UPDATE_ACTIVITY_ANSWER', moduleId: 'm1', questionIndex: 1, answer: 'x' },
      { activityAnswers: [undefined, 'x'] },
    ],
    ['PROGRESS_CLEAR_ACTIVITY_ANSWERS', { type: 'PROGRESS_CLEAR_ACTIVITY_ANSWERS', moduleId: 'm1' }, { activityAnswers: [] }],
  ] as const;

  describe.each(records)('holding %s', (_case, record) => {
    it.each(actions)('%s makes a record of the stored form', (_type, action, expected) => {
      // The cast lets a record of the wrong shape past the type checker and into the initial
      // state.
      const store = createAppStore({ progress: { byId: { m1: record as never }, loadedIds: [], surveyDisplayed: false } });
      store.dispatch(action);
      const result = store.getState().progress.byId.m1;
      // toMatchObject checks only the fields named in the row, so the two actions on answers say
      // nothing here about what becomes of step.
      expect(result).toMatchObject(expected);
      expect(Array.isArray(result?.activityAnswers)).toBe(true);
    });
  });
});

describe('notification actions', () => {
  it('switches the master switch', () => {
    const store = createAppStore();
    store.dispatch(setGlobalNotifications(true));
    expect(store.getState().notification.globalNotificationsOn).toBe(true);
    store.dispatch(setGlobalNotifications(false));
    expect(store.getState().notification.globalNotificationsOn).toBe(false);
  });

  it('adds categories to one set, changed in place, in the order they were added', () => {
    const store = createAppStore();
    // b goes in before a, so the expected ['b', 'a'] proves the order of insertion rather than
    // sorting. Adding b a second time neither doubles nor moves it.
    store.dispatch(setNotificationCategoryOn('m1', 'b'));
    const before = store.getState().notification;
    const set = before.modules?.m1;

    store.dispatch(setNotificationCategoryOn('m1', 'a'));
    store.dispatch(setNotificationCategoryOn('m1', 'b'));
    const after = store.getState().notification;

    // The slice and its modules map are new while the set is the old one. Code that compares the
    // set by reference would miss the change and must look at its content instead.
    expect(after).not.toBe(before);
    expect(after.modules).not.toBe(before.modules);
    expect(after.modules?.m1).toBe(set);
    expect([...(after.modules?.m1 ?? [])]).toEqual(['b', 'a']);
    // The previous state's map holds the same set and sees the change.
    expect([...(before.modules?.m1 ?? [])]).toEqual(['b', 'a']);
  });

  it('makes a new set only for a module without one', () => {
    const store = createAppStore();
    store.dispatch(setNotificationCategoryOn('m1', 'a'));
    const first = store.getState().notification.modules?.m1;
    store.dispatch(setNotificationCategoryOn('m2', 'a'));
    const { modules } = store.getState().notification;
    expect(modules?.m1).toBe(first);
    // Both modules have a category named a, but each needs its own set, or a switch in one would
    // show in the other.
    expect(modules?.m2).not.toBe(first);
    expect([...(modules?.m2 ?? [])]).toEqual(['a']);
  });

  it('removes a category in place and creates no set for a module without one', () => {
    const store = createAppStore();
    store.dispatch(setNotificationCategoryOn('m1', 'a'));
    store.dispatch(setNotificationCategoryOn('m1', 'b'));
    const set = store.getState().notification.modules?.m1;

    store.dispatch(setNotificationCategoryOff('m1', 'a'));
    expect(store.getState().notification.modules?.m1).toBe(set);
    expect([...(set ?? [])]).toEqual(['b']);

    const before = store.getState().notification;
    // Even a change that removes nothing gives a new slice with equal content, and reading the
    // missing module must not leave an entry for m9.
    store.dispatch(setNotificationCategoryOff('m9', 'a'));
    const after = store.getState().notification;
    expect(after).not.toBe(before);
    expect(after.modules).toEqual(before.modules);
    expect(after.modules).not.toHaveProperty('m9');
  });

  // These names exist on every plain object through its prototype. A bare modules[id] would find a
  // function instead of undefined, so the reducer has to look at own entries only.
  it.each(['constructor', 'toString', '__defineGetter__'])('treats the module id %s as a module without a set', (id) => {
    const store = createAppStore();
    // Switching off comes first, while there is no set yet, so the inherited value would be met by
    // both actions.
    store.dispatch(setNotificationCategoryOff(id, 'a'));
    store.dispatch(setNotificationCategoryOn(id, 'a'));
    expect([...(store.getState().notification.modules?.[id] ?? [])]).toEqual(['a']);
  });

  it('works on a slice without fields after a failed restore', () => {
    const store = createAppStore();
    // Restoring undefined leaves a slice with no fields at all, not even modules.
    store.dispatch(setNotificationState(undefined));
    expect(store.getState().notification).toEqual({});
    store.dispatch(setNotificationCategoryOff('m1', 'a'));
    // Switching off creates the modules map but no set in it; the set appears only with the first
    // category switched on.
    expect(store.getState().notification).toEqual({ modules: {} });
    store.dispatch(setNotificationCategoryOn('m1', 'a'));
    expect([...(store.getState().notification.modules?.m1 ?? [])]).toEqual(['a']);
  });

  it('copies the fields of the restored state, keeping its sets', () => {
    const restored = { globalNotificationsOn: true, modules: { m1: new Set(['a']) } };
    const store = createAppStore();
    store.dispatch(setNotificationState(restored));
    const slice = store.getState().notification;
    expect(slice).toEqual(restored);
    expect(slice).not.toBe(restored);
    // Only the outer object is copied. As categories are switched in place, a later change would
    // also show in the restored object.
    expect(slice.modules?.m1).toBe(restored.modules.m1);
  });
});

describe('createReducer', () => {
  // A counter makes it visible whether a handler ran: the state moves from 0 to 1 for the one type
  // it knows.
  const reducer = createReducer(
    { count: 0 },
    { SET_SURVEY_DISPLAYED: (state) => ({ count: state.count + 1 }) },
  );

  it('starts from the initial state and answers its own action types', () => {
    // With undefined as state the reducer starts from { count: 0 } and still handles the action in
    // the same call, which gives 1.
    const state = reducer(undefined, { type: 'SET_SURVEY_DISPLAYED' });
    expect(state).toEqual({ count: 1 });
  });

  // The first four names are inherited by plain objects, so a bare lookup in the handler map would
  // find something that is no handler. CLEAR_UNIVERSITY is a real type that this reducer has no
  // handler for.
  it.each(['toString', 'constructor', 'hasOwnProperty', '__proto__', 'CLEAR_UNIVERSITY'])(
    'returns the same state for the type %s',
    (type) => {
      const state = { count: 5 };
      expect(reducer(state, { type } as never)).toBe(state);
    },
  );
});
