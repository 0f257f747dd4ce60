/*
 * Runs the state thunks against a store from createAppStore, with device storage, the two API
 * requests and the reminder pass replaced by fakes, and checks what reaches the store, the storage
 * and the log. A load goes from the chosen school through the modules request, the settings
 * request and the progress read. A change of progress goes to the store and, once that module's
 * record has been read, to storage under the module's id. The fakes and the log list are shared
 * and set anew before each test. Writes go on after a dispatch returns, so tests flush pending
 * promises before looking at storage.
 */
import { StorageKeys } from 'solvane-contract';

import { ErrorMessages, getErrorMessages } from '@/api/ErrorMessages';
import { ServiceFailure } from '@/api/ServiceFailure';
import type { Module, ModulesReply, University } from '@/api/types';
import { getModules, getSettings } from '@/api';
import { rescheduleNotifications } from '@/state/notificationThunks';
import type { LogLevel } from '@/platform/logger';
import { setLogSink } from '@/platform/logger';
import { setUniversityImmediate } from '@/state/actions';
import { createAppStore } from '@/state/store';
import {
  clearModuleActivityAnswers,
  clearUniversity,
  getModulesAndProgress,
  loadSavedUniversity,
  saveModuleActivityAnswer,
  saveModuleStep,
  setModulesProgress,
  setUniversity,
} from '@/state/thunks';
import { deserializeProgress } from '@/state/storage/moduleProgress';
import { selectModules } from '@/state/storeQueries';
import type { Action, AppDispatch, AppThunk } from '@/state/types';
import { fakeDeviceStorage, flushPromises } from '../../../test/fakeDeviceStorage';
import { deferred } from '../../../test/deferred';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using the imported name. Both go through the same module registry, so the thunks and the
// assertions work on one object.
jest.mock('@/platform/storage', () => require('../../../test/fakeDeviceStorage').fakeDeviceStorage);
// ServiceFailure stays the real class, so instances built here through its own path still pass an
// instanceof check made through '@/api'.
jest.mock('@/api', () => ({
  getModules: jest.fn(),
  getSettings: jest.fn(),
  ServiceFailure: jest.requireActual('@/api/ServiceFailure').ServiceFailure,
}));
jest.mock('@/state/notificationThunks', () => ({ rescheduleNotifications: jest.fn() }));

const mockedGetModules = jest.mocked(getModules);
const mockedGetSettings = jest.mocked(getSettings);
const mockedReschedule = jest.mocked(rescheduleNotifications);

const university: University = { id: 'u1', shortName: 'UT', fullName: 'University of T', color: 'rgb(1, 2, 3)' };
const universityText = JSON.stringify(university);
/**
 * Holds just an id and a title; the cast hides the other fields, so a test that needs more of a
 * module has to add it.
 */
const moduleRecord = (id: string, title = `Module ${id}`) => ({ id, title }) as Module;
const legal = { privacy: '<p>privacy</p>', about: '<p>about</p>' };

/**
 * Log lines caught by the sink that beforeEach installs. Tests count the warnings among them to
 * prove that a storage failure was reported and not swallowed.
 */
let logged: { level: LogLevel; args: unknown[] }[];
let restoreLog: () => void;
const warnings = () => logged.filter(({ level }) => level === 'warn');

// mockReset also drops implementations and queued one-time replies, so none leaks into the next
// test. The reminder mock then needs a return value again: its result is dispatched as a thunk,
// and without one undefined would be dispatched.
beforeEach(() => {
  fakeDeviceStorage.reset();
  logged = [];
  restoreLog = setLogSink((level, args) => logged.push({ level, args }));
  mockedGetModules.mockReset();
  mockedGetSettings.mockReset();
  mockedReschedule.mockReset().mockReturnValue(() => undefined);
});

afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

describe('getModulesAndProgress', () => {
  // Starts with a count of 2, so a settings reply of 3 shows up as a change and a failed request
  // as the old 2.
  const chosenStore = () => createAppStore({ session: { modulesCompletedCountBeforeShow: 2, university, id: 'u1', color: 'rgb(1, 2, 3)' } });

  it('sets legal texts, settings, starts the progress load, sets the modules and then re-plans, in that order', async () => {
    const store = chosenStore();
    fakeDeviceStorage.reset({ m1: '{"step":"Lesson","activityAnswers":[]}' });
    const events: string[] = [];
    // Wraps the fake's own multiGet instead of replacing it: the call is noted in the shared event
    // list and the read still returns the stored text.
    const { multiGet } = fakeDeviceStorage.deviceStorage;
    const readKeys = multiGet.getMockImplementation()!;
    multiGet.mockImplementation((keys) => {
      events.push('multiGet');
      return readKeys(keys);
    });
    // The id m1 comes twice. The later record wins but keeps the first place, so the store ends
    // with m1, m2 and m1 titled "replacement".
    mockedGetModules.mockResolvedValue({
      modules: [moduleRecord('m1', 'first'), moduleRecord('m2'), moduleRecord('m1', 'replacement')],
      legal,
    });
    mockedGetSettings.mockResolvedValue({ modulesCompletedCountBeforeShow: 3 });
    // Reads the state at the moment the pass runs. Seeing m1,m2 there proves that the modules were
    // already in the store when the reminders were planned.
    mockedReschedule.mockReturnValue((_dispatch, getState) => {
      events.push(`reschedule with modules ${Object.keys(getState().module.byId).join(',')}`);
    });
    // Notes what the outer thunk dispatches and passes it on to the store. A nested thunk gets the
    // store's own dispatch, so its actions are not listed; both the progress load and the reminder
    // pass appear just as "thunk".
    const recordingDispatch = ((action: Action | AppThunk<unknown>) => {
      events.push(typeof action === 'function' ? 'thunk' : action.type);
      return store.dispatch(action as Action);
    }) as AppDispatch;

    // Called by hand and not through store.dispatch, since that is the way to slip in the
    // recording dispatch.
    await getModulesAndProgress()(recordingDispatch, store.getState, undefined);

    expect(mockedGetModules).toHaveBeenCalledWith('u1');
    // multiGet stands before SET_MODULES because the progress thunk starts its read at once when
    // dispatched, while the result lands later.
    expect(events).toEqual([
      'MODULES_FETCH_STARTED',
      'SET_LEGAL',
      'SET_SURVEY_SETTINGS',
      'thunk',
      'multiGet',
      'SET_MODULES',
      'thunk',
      'reschedule with modules m1,m2',
    ]);
    const state = store.getState();
    expect(state.legal).toEqual(legal);
    expect(state.session.modulesCompletedCountBeforeShow).toBe(3);
    expect(Object.keys(state.module.byId)).toEqual(['m1', 'm2']);
    expect(state.module.byId.m1.title).toBe('replacement');

    // Lets the progress read land. Storage has no text for m2, so it becomes null, which means
    // read and found empty, unlike a module with no entry at all.
    await flushPromises();
    expect(store.getState().progress.byId).toEqual({ m1: { step: 'Lesson', activityAnswers: [] }, m2: null });
  });

  // The legal texts are dispatched before the settings are requested, so they survive this
  // failure, while the modules wait for the settings and are not set.
  it('keeps the legal texts but no modules when the settings request fails', async () => {
    const store = chosenStore();
    mockedGetModules.mockResolvedValue({ modules: [moduleRecord('m1')], legal });
    // A failure that carries a reply with status 500 maps to the server message; the failures
    // below without a reply map to the no-connection message.
    mockedGetSettings.mockRejectedValue(new ServiceFailure('GET /survey/settings: 500', { reply: { status: 500, body: null } }));

    // Turns the rejection into a value for the checks below. Had the thunk resolved, the value
    // would be undefined and the message check would fail.
    const failure = await store.dispatch(getModulesAndProgress()).catch((error: unknown) => error);

    expect(getErrorMessages(failure)).toEqual([ErrorMessages.serverError]);
    expect(store.getState().legal).toEqual(legal);
    expect(store.getState().module.byId).toEqual({});
    expect(store.getState().session.modulesCompletedCountBeforeShow).toBe(2);
    expect(mockedReschedule).not.toHaveBeenCalled();
  });

  // A modules reply that lacks the legal texts is handled like no reply at all: it ends as a
  // ServiceFailure with the no-connection message, before the settings are requested.
  it.each([
    ['a reply without legal texts', () => mockedGetModules.mockResolvedValue({ modules: [moduleRecord('m1')] } as unknown as ModulesReply)],
    ['no connection', () => mockedGetModules.mockRejectedValue(new ServiceFailure('GET /modules/u1: no reply'))],
  ])('fails with the no-connection message and only records the failure on %s', async (_case, arrange) => {
    const store = chosenStore();
    arrange();
    const before = store.getState();

    const failure = await store.dispatch(getModulesAndProgress()).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ServiceFailure);
    expect(getErrorMessages(failure)).toEqual([ErrorMessages.noNetwork]);
    // Compares the whole state, so a stray change in any slice fails the test; fetchState alone
    // may differ from before the load.
    expect(store.getState()).toEqual({ ...before, module: { ...before.module, fetchState: 'failed' } });
    expect(mockedGetSettings).not.toHaveBeenCalled();
  });
});


describe('getModulesAndProgress keeps the order and the school', () => {
  const school = (id: string): University => ({ id, shortName: id, fullName: id, color: 'rgb(1, 1, 1)' });

  // JavaScript lists integer-like keys first and in rising order, so an object keyed by sleep, 10
  // and 2 gives 2, 10, sleep. The service's order therefore has to come from the separate ids
  // array, not from the keys of byId.
  it("keeps the service's order of module ids, also for ids that look like numbers", async () => {
    fakeDeviceStorage.reset({ 10: '{"step":"Quote","activityAnswers":[]}' });
    const store = createAppStore();
    store.dispatch(setUniversityImmediate(university));
    mockedGetModules.mockResolvedValue({ modules: [moduleRecord('sleep'), moduleRecord('10'), moduleRecord('2')], legal });
    mockedGetSettings.mockResolvedValue({ modulesCompletedCountBeforeShow: 2 });

    await store.dispatch(getModulesAndProgress());
    await flushPromises();

    const state = store.getState();
    expect(state.module.ids).toEqual(['sleep', '10', '2']);
    expect(selectModules(state).map((module) => module.id)).toEqual(['sleep', '10', '2']);
    // The selector must return the same array for the same state; a new array on each call would
    // look like a change to code that compares by reference.
    expect(selectModules(state)).toBe(selectModules(store.getState()));
    expect(fakeDeviceStorage.calls).toContain('multiGet sleep,10,2');
    expect(state.progress.byId['10']).toEqual({ step: 'Quote', activityAnswers: [] });
  });

  describe('a reply for a school that is no longer chosen', () => {
    type Stage = 'modules' | 'settings';
    const cases: [string, Stage, 'reply' | 'failure'][] = [
      ['the modules reply', 'modules', 'reply'],
      ['a failed modules request', 'modules', 'failure'],
      ['the settings reply', 'settings', 'reply'],
      ['a failed settings request', 'settings', 'failure'],
    ];

    // School a's request is held open while b is chosen and fully loaded, and is settled only
    // then. Each case settles it at another point, and in none may the late result touch b's
    // state.
    it.each(cases)('%s is dropped: nothing is dispatched and no pass runs', async (_case, stage, outcome) => {
      const store = createAppStore();
      const replyA = { modules: [moduleRecord('a1')], legal: { privacy: 'A', about: 'A' } };
      const slowModules = deferred<ModulesReply>();
      const slowSettings = deferred<{ modulesCompletedCountBeforeShow: number }>();
      // The request for a hangs until the test settles it, while one for any other id answers at
      // once with b1.
      mockedGetModules.mockImplementation((id) =>
        id === 'a' ? slowModules.promise : Promise.resolve({ modules: [moduleRecord('b1')], legal: { privacy: 'B', about: 'B' } }),
      );
      mockedGetSettings.mockResolvedValue({ modulesCompletedCountBeforeShow: 4 });
      // The slow promise is queued for one call, which a's load takes, so b gets the count of 4.
      // At the modules stage a has not asked for settings yet, and b's load would take the queued
      // promise and hang.
      if (stage === 'settings') mockedGetSettings.mockImplementationOnce(() => slowSettings.promise);
      store.dispatch(setUniversityImmediate(school('a')));
      const first = store.dispatch(getModulesAndProgress());
      // Brings a's load as far as its settings request. The count of one call proves that it is
      // waiting there before the school changes.
      if (stage === 'settings') {
        slowModules.resolve(replyA);
        await flushPromises();
        expect(mockedGetSettings).toHaveBeenCalledTimes(1);
      }

      store.dispatch(clearUniversity());
      store.dispatch(setUniversityImmediate(school('b')));
      await store.dispatch(getModulesAndProgress());
      await flushPromises();
      // Snapshot after b's load. Its identity is compared at the end, so even an equal but rebuilt
      // state would fail.
      const chosen = store.getState();
      expect(chosen.module.ids).toEqual(['b1']);
      expect(chosen.legal.about).toBe('B');
      expect(mockedReschedule).toHaveBeenCalledTimes(1);

      // Subscribed only after b's load, so a call to it can come only from the late result of a.
      const dispatched = jest.fn();
      store.subscribe(dispatched);
      const failure = new ServiceFailure('no reply');
      if (stage === 'modules') {
        if (outcome === 'reply') slowModules.resolve(replyA);
        else slowModules.reject(failure);
      } else if (outcome === 'reply') slowSettings.resolve({ modulesCompletedCountBeforeShow: 9 });
      else slowSettings.reject(failure);

      // Resolving, not failing: the callers show no error for a dropped reply.
      await expect(first).resolves.toBeUndefined();
      await flushPromises();
      expect(dispatched).not.toHaveBeenCalled();
      expect(store.getState()).toBe(chosen);
      // The single pass is the one from b's load; a dropped reply must not plan reminders again.
      expect(mockedReschedule).toHaveBeenCalledTimes(1);
    });
  });

  // Module ids carry no school in their storage key, so going from a to b and back has to empty
  // the state in memory while the records on the device stay.
  it("shows nothing of the previous school once another is chosen, and finds a school's progress again", async () => {
    fakeDeviceStorage.reset({ a1: '{"step":"Video","activityAnswers":[]}' });
    const store = createAppStore();
    mockedGetModules.mockResolvedValue({ modules: [moduleRecord('a1')], legal });
    mockedGetSettings.mockResolvedValue({ modulesCompletedCountBeforeShow: 2 });
    store.dispatch(setUniversity(school('a')));
    await store.dispatch(getModulesAndProgress());
    await flushPromises();
    // Replaces the stored Video with Lesson. Finding Lesson after the return to a proves that the
    // record came from the device and was not lost with the state.
    store.dispatch(saveModuleStep('a1', 'Lesson'));

    store.dispatch(clearUniversity());
    store.dispatch(setUniversity(school('b')));
    // With b's request failing, nothing new can cover leftovers of a: modules, progress and legal
    // texts must already be empty from the change of school.
    mockedGetModules.mockRejectedValue(new ServiceFailure('no reply'));
    await expect(store.dispatch(getModulesAndProgress())).rejects.toBeInstanceOf(ServiceFailure);
    expect(store.getState().module).toEqual({ byId: {}, ids: [], areKnown: false, fetchState: 'failed' });
    expect(store.getState().progress.byId).toEqual({});
    expect(store.getState().legal).toEqual({ privacy: '', about: '' });

    store.dispatch(clearUniversity());
    store.dispatch(setUniversity(school('a')));
    mockedGetModules.mockResolvedValue({ modules: [moduleRecord('a1')], legal });
    await store.dispatch(getModulesAndProgress());
    await flushPromises();
    expect(store.getState().progress.byId).toEqual({ a1: { step: 'Lesson', activityAnswers: [] } });
  });
});

describe('setUniversity and clearUniversity', () => {
  it('writes the marker and then the record, and sets the school', async () => {
    const store = createAppStore();
    const action = store.dispatch(setUniversity(university));
    await flushPromises();

    expect(action).toEqual(setUniversityImmediate(university));
    expect(store.getState().session.id).toBe('u1');
    // The reminder settings are written after actions too, so their calls are filtered out to
    // leave the order of the two keys that setUniversity writes.
    expect(fakeDeviceStorage.calls.filter((call) => !call.endsWith('NOTIFICATIONS'))).toEqual([
      'setItem not_first_run_key',
      'setItem university',
    ]);
    expect(fakeDeviceStorage.items.get('not_first_run_key')).toBe('not_first_run_key');
    expect(fakeDeviceStorage.items.get('university')).toBe(universityText);
  });

  // No key is given to fail, so every setItem fails; the school must still be set, because the
  // state does not depend on the writes.
  it('still sets the school when the writes fail, logging each failure', async () => {
    fakeDeviceStorage.fail('setItem');
    const store = createAppStore();
    store.dispatch(setUniversity(university));
    await flushPromises();

    expect(store.getState().session.id).toBe('u1');
    // the marker, the record and the notification settings
    expect(warnings()).toHaveLength(3);
  });

  // Clearing empties id and color but leaves the university object in the session, so whether a
  // school is chosen has to be read from the id. The marker and the progress record m1 stay on the
  // device.
  it('removes only the saved record', async () => {
    fakeDeviceStorage.reset({ not_first_run_key: 'not_first_run_key', university: universityText, m1: '{"activityAnswers":[]}' });
    const store = createAppStore();
    store.dispatch(setUniversityImmediate(university));

    const action = store.dispatch(clearUniversity());
    await flushPromises();

    expect(action).toEqual({ type: 'CLEAR_UNIVERSITY' });
    expect(store.getState().session).toMatchObject({ id: '', color: '', university });
    expect([...fakeDeviceStorage.items.keys()].sort()).toEqual(['NOTIFICATIONS', 'm1', 'not_first_run_key']);
  });

  it('clears the school even when the removal fails', async () => {
    fakeDeviceStorage.fail('removeItem');
    const store = createAppStore();
    store.dispatch(setUniversityImmediate(university));
    store.dispatch(clearUniversity());
    await flushPromises();

    expect(store.getState().session.id).toBe('');
    // Just removeItem fails here; the write of the reminder settings still works and adds no
    // warning.
    expect(warnings()).toHaveLength(1);
  });
});

describe('loadSavedUniversity', () => {
  const marker = { not_first_run_key: 'not_first_run_key' };

  // Restoring writes the marker and the record again, as choosing a school does, although both
  // were just read from the device.
  it('restores the saved school and writes both keys again', async () => {
    fakeDeviceStorage.reset({ ...marker, university: universityText });
    const store = createAppStore();

    await expect(store.dispatch(loadSavedUniversity())).resolves.toBe(true);
    await flushPromises();

    expect(store.getState().session).toMatchObject({ id: 'u1', color: 'rgb(1, 2, 3)', university });
    expect(fakeDeviceStorage.calls).toContain('setItem university');
    expect(fakeDeviceStorage.calls).toContain('setItem not_first_run_key');
  });

  // The columns after the name are the stored entries, the key whose read fails, the expected
  // result and the number of warnings. A failed marker read does not count as a missing marker:
  // the record is still read and the school restored, with one warning. An empty marker does count
  // as missing, even with a record beside it.
  it.each([
    ['no marker', {}, undefined, false, 0],
    ['an empty marker', { not_first_run_key: '', university: universityText }, undefined, false, 0],
    ['a marker but no record', marker, undefined, false, 0],
    ['a failed marker read', { university: universityText }, 'not_first_run_key', true, 1],
    ['a failed record read', { ...marker, university: universityText }, 'university', false, 1],
  ] as const)('with %s', async (_case, entries, failingKey, restored, warningCount) => {
    fakeDeviceStorage.reset(entries);
    if (failingKey) fakeDeviceStorage.fail('getItem', failingKey);
    const store = createAppStore();

    await expect(store.dispatch(loadSavedUniversity())).resolves.toBe(restored);

    expect(store.getState().session.id).toBe(restored ? 'u1' : '');
    expect(warnings()).toHaveLength(warningCount);
  });

  // Exactly one call: without a marker the thunk stops before the record, and as nothing is
  // dispatched, no settings are written either.
  it('does not read the record without a marker', async () => {
    fakeDeviceStorage.reset({ university: universityText });
    await createAppStore().dispatch(loadSavedUniversity());
    expect(fakeDeviceStorage.calls).toEqual(['getItem not_first_run_key']);
  });

  // These texts all parse, but none gives an object with a non-empty string as id: {"id":""} is
  // empty and {"id":5} is a number. They resolve to false with one warning.
  it.each(['{}', '[]', '{"shortName":"x"}', '{"id":""}', '{"id":5}', 'null', '"u1"', '3'])(
    'counts the saved text %s, which names no school, as no school',
    async (text) => {
      fakeDeviceStorage.reset({ ...marker, university: text });
      const store = createAppStore();

      await expect(store.dispatch(loadSavedUniversity())).resolves.toBe(false);

      expect(store.getState().session).toMatchObject({ id: '', university: null });
      expect(warnings()).toHaveLength(1);
    },
  );

  // Unlike text that parses to the wrong shape, broken JSON rejects, so callers have to handle a
  // failure as well as true and false. An error that is not a ServiceFailure also maps to the
  // no-connection message.
  it('fails on a saved text that cannot be parsed', async () => {
    const text = '{"id":';
    fakeDeviceStorage.reset({ ...marker, university: text });
    const store = createAppStore();

    const failure = await store.dispatch(loadSavedUniversity()).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect(getErrorMessages(failure)).toEqual([ErrorMessages.noNetwork]);
    expect(store.getState().session.id).toBe('');
  });
});

describe('setModulesProgress', () => {
  // m1 already has progress and surveyDisplayed is true, to show that the load replaces the first
  // and leaves the second alone.
  const preloaded = {
    progress: { byId: { m1: { step: 'Quote', activityAnswers: [] } }, loadedIds: ['m1'], surveyDisplayed: true },
  };

  // A missing key (m2) and the stored text null (m3) both end as null, and all three ids land in
  // loadedIds, which later allows writes for them.
  it('sets every module to its stored record or null, keeping surveyDisplayed', async () => {
    fakeDeviceStorage.reset({ m1: '{"step":"Video","activityAnswers":[null,"x"]}', m3: 'null' });
    const store = createAppStore(preloaded);

    await store.dispatch(setModulesProgress(['m1', 'm2', 'm3']));

    // All modules are read in one call. The write after it is that of the reminder settings;
    // loading progress writes no progress back.
    expect(fakeDeviceStorage.calls).toEqual(['multiGet m1,m2,m3', 'setItem NOTIFICATIONS']);
    expect(store.getState().progress).toEqual({
      byId: { m1: { step: 'Video', activityAnswers: [null, 'x'] }, m2: null, m3: null },
      loadedIds: ['m1', 'm2', 'm3'],
      surveyDisplayed: true,
    });
  });

  it('dispatches nothing and logs a warning when the read fails', async () => {
    fakeDeviceStorage.fail('multiGet');
    const store = createAppStore(preloaded);
    const before = store.getState();

    await expect(store.dispatch(setModulesProgress(['m1', 'm2']))).resolves.toBeUndefined();

    // The same state object as before means that m2 was not set to null and not marked as loaded,
    // so a failed read is not taken for an empty one.
    expect(store.getState()).toBe(before);
    expect(warnings()).toHaveLength(1);
  });

  // One damaged record must not cost the user the others. Each of the seven bad texts breaks one
  // rule: valid JSON, an object, a string as step if there is one, and an array of answers.
  it('counts a record that cannot be read as none for that module alone, with a warning for each', async () => {
    const good = '{"step":"Lesson","activityAnswers":[null,"x"]}';
    const bad = {
      unparsable: '{oops',
      list: '[1,2]',
      text: '"Lesson"',
      numberStep: '{"step":3,"activityAnswers":[]}',
      nullStep: '{"step":null,"activityAnswers":[]}',
      answersRecord: '{"step":"Lesson","activityAnswers":{}}',
      noAnswers: '{"step":"Lesson"}',
    };
    fakeDeviceStorage.reset({ good, ...bad });
    const store = createAppStore();

    await store.dispatch(setModulesProgress(['good', ...Object.keys(bad)]));

    expect(store.getState().progress.byId).toEqual({
      good: { step: 'Lesson', activityAnswers: [null, 'x'] },
      ...Object.fromEntries(Object.keys(bad).map((moduleId) => [moduleId, null])),
    });
    expect(warnings()).toHaveLength(Object.keys(bad).length);
    // The space after the id keeps an id from matching a longer one that starts with the same
    // letters.
    expect(warnings().map(({ args }) => String(args[0]))).toEqual(
      Object.keys(bad).map((moduleId) => expect.stringContaining(`module ${moduleId} `)),
    );
  });

  // The read starts under u1 and the school changes before it lands. loadedIds stays empty as
  // well, so the dropped read does not open m1 for writing.
  it('drops progress that lands after another school was chosen', async () => {
    fakeDeviceStorage.reset({ m1: '{"step":"Video","activityAnswers":[]}' });
    const store = createAppStore();
    store.dispatch(setUniversityImmediate(university));

    const loading = store.dispatch(setModulesProgress(['m1']));
    store.dispatch(setUniversityImmediate({ ...university, id: 'u2' }));
    await loading;

    expect(store.getState().progress.byId).toEqual({});
    expect(store.getState().progress.loadedIds).toEqual([]);
  });
});

// A module's record may be written only once its id is in loadedIds. Otherwise a change made on
// top of an unknown record would destroy answers that are still on the device.
describe('progress that was not read is never written over', () => {
  const saved = '{"step":"Lesson","activityAnswers":["kept"]}';

  it('keeps every change in memory when the read failed', async () => {
    fakeDeviceStorage.reset({ m1: saved });
    fakeDeviceStorage.fail('multiGet');
    const store = createAppStore();
    await store.dispatch(setModulesProgress(['m1']));

    // All three kinds of change are tried, since each has its own path to storage. In memory they
    // add up to step Quote with no answers, while the saved text stays as it was.
    store.dispatch(saveModuleStep('m1', 'Quote'));
    store.dispatch(saveModuleActivityAnswer('m1', 0, 'new'));
    store.dispatch(clearModuleActivityAnswers('m1'));
    await flushPromises();

    expect(store.getState().progress.byId.m1).toEqual({ step: 'Quote', activityAnswers: [] });
    expect(fakeDeviceStorage.items.get('m1')).toBe(saved);
    expect(fakeDeviceStorage.calls).not.toContain('setItem m1');
  });

  // The early change to Quote stays off the device because m1 is not loaded yet. After the read,
  // TryThis is written together with the answer "kept", which can only have come from the stored
  // record.
  it('writes nothing before the read has landed, and the whole record after it', async () => {
    fakeDeviceStorage.reset({ m1: saved });
    const store = createAppStore();
    const loading = store.dispatch(setModulesProgress(['m1']));
    store.dispatch(saveModuleStep('m1', 'Quote'));
    await loading;
    await flushPromises();
    expect(fakeDeviceStorage.items.get('m1')).toBe(saved);

    store.dispatch(saveModuleStep('m1', 'TryThis'));
    await flushPromises();
    expect(fakeDeviceStorage.items.get('m1')).toBe('{"step":"TryThis","activityAnswers":["kept"]}');
  });

  // A text that cannot be parsed was still read, so its id counts as loaded and the next change
  // replaces it. That differs from a failed read, where the stored text may be good.
  it('overwrites a record that could not be parsed once it was read as none', async () => {
    fakeDeviceStorage.reset({ m1: '{oops' });
    const store = createAppStore();
    await store.dispatch(setModulesProgress(['m1']));

    store.dispatch(saveModuleStep('m1', 'Quote'));
    await flushPromises();

    expect(fakeDeviceStorage.items.get('m1')).toBe('{"step":"Quote","activityAnswers":[]}');
  });
});

// Progress is stored directly under the module's id, so a module with an id such as university
// would overwrite the app's own data. Such modules keep their progress in memory only.
describe("modules whose id is one of the app's own storage keys", () => {
  const ownKeys = Object.values(StorageKeys);
  const stored = {
    not_first_run_key: 'not_first_run_key',
    university: universityText,
    NOTIFICATIONS: '{"globalNotificationsOn":true,"modules":{}}',
    SCHEDULED_NOTIFICATIONS: '{}',
    local_device_id: '5f0c6a3e-8d1b-4c2a-9e7f-0b1d2c3e4f50',
    kept_schools: '{"scope":"","replies":{"":{"universities":[]}}}',
    kept_modules: '{"scope":"u1","replies":{}}',
    kept_stories: '{"scope":"u1","replies":{}}',
    kept_survey_questions: '{"scope":"","replies":{"":[]}}',
    pending_survey: '{"submissionId":"s1"}',
    analytics_consent: 'declined',
    first_screen_picture: '{"school":"u1","root":[]}',
  };

  it('never reads or writes progress under those keys, and warns once', async () => {
    // Ties the table to StorageKeys: a key added there fails this line until it gets a sample text
    // here, so no key escapes the check below.
    expect(Object.keys(stored).sort()).toEqual([...ownKeys].sort());
    fakeDeviceStorage.reset({ ...stored, m1: '{"step":"Video","activityAnswers":[]}' });
    const store = createAppStore();

    await store.dispatch(setModulesProgress([...ownKeys, 'm1']));
    // The read asks for m1 alone; the twelve reserved ids get null without their texts being read.
    expect(fakeDeviceStorage.calls).toContain('multiGet m1');
    expect(store.getState().progress.byId).toEqual({
      ...Object.fromEntries(ownKeys.map((key) => [key, null])),
      m1: { step: 'Video', activityAnswers: [] },
    });

    // Three changes for each reserved id. In the store they add up to step Video with the answer
    // x, as for any other module.
    for (const key of ownKeys) {
      store.dispatch(saveModuleStep(key, 'Quote'));
      store.dispatch(saveModuleActivityAnswer(key, 0, 'x'));
      store.dispatch(saveModuleStep(key, 'Video'));
    }
    await flushPromises();

    for (const key of ownKeys) {
      expect(store.getState().progress.byId[key]).toEqual({ step: 'Video', activityAnswers: ['x'] });
    }
    const { NOTIFICATIONS: _rewritten, ...untouched } = stored;
    expect(Object.fromEntries(Object.keys(untouched).map((key) => [key, fakeDeviceStorage.items.get(key)]))).toEqual(untouched);
    // The reminder settings are rewritten after every action, never as a progress record.
    expect(fakeDeviceStorage.items.get(StorageKeys.NOTIFICATIONS)).toBe('{"globalNotificationsOn":false,"modules":{}}');
    // One warning names all the reserved ids, although the load and the 36 changes after it all
    // met them.
    expect(warnings()).toHaveLength(1);
    expect(String(warnings()[0].args[0])).toContain(ownKeys.join(', '));
  });
});

describe('progress thunks', () => {
  const stored = (moduleId: string) => fakeDeviceStorage.items.get(moduleId);
  /** A store that has read the saved progress of m1 and found none. */
  const loadedStore = () => createAppStore({ progress: { byId: {}, loadedIds: ['m1'], surveyDisplayed: false } });

  // null in byId means read and nothing found, so the first step creates a record with an empty
  // answers array and may write it.
  it('creates a record for a module without progress and writes it', async () => {
    const store = createAppStore({ progress: { byId: { m1: null }, loadedIds: ['m1'], surveyDisplayed: false } });
    store.dispatch(saveModuleStep('m1', 'Lesson'));
    await flushPromises();

    expect(store.getState().progress.byId.m1).toEqual({ step: 'Lesson', activityAnswers: [] });
    expect(stored('m1')).toBe('{"step":"Lesson","activityAnswers":[]}');
  });

  // Changed levels get new objects and untouched ones keep their identity: the map and m1 are new,
  // while the answers array and m2 are the same. Code comparing by reference relies on both. The
  // unknown field extra must survive too.
  it('keeps the answers array when the step changes, in a new map and record', () => {
    const activityAnswers = ['a'];
    const record = { step: 'ActivitySliders', activityAnswers, extra: 1 } as never;
    const other = { step: 'Quote', activityAnswers: [] };
    const store = createAppStore({ progress: { byId: { m1: record, m2: other }, loadedIds: [], surveyDisplayed: false } });
    const before = store.getState().progress;

    store.dispatch(saveModuleStep('m1', 'ModuleNotifications'));
    const after = store.getState().progress;

    expect(after.byId).not.toBe(before.byId);
    expect(after.byId.m1).not.toBe(record);
    expect(after.byId.m1).toEqual({ step: 'ModuleNotifications', activityAnswers: ['a'], extra: 1 });
    expect(after.byId.m1?.activityAnswers).toBe(activityAnswers);
    expect(after.byId.m2).toBe(other);
  });

  // Setting place 2 of an empty array gives length 3 with places 0 and 1 as holes, which the in
  // checks prove. JSON has no holes and writes them as null, so after a reload these places are
  // null. The previous array must stay empty, as older states still point to it.
  it('lengthens the answers into a new array and writes skipped places as null', async () => {
    const store = loadedStore();
    store.dispatch(saveModuleStep('m1', 'Lesson'));
    const previous = store.getState().progress.byId.m1?.activityAnswers;

    store.dispatch(saveModuleActivityAnswer('m1', 2, 'x'));
    await flushPromises();

    const answers = store.getState().progress.byId.m1?.activityAnswers ?? [];
    expect(answers).not.toBe(previous);
    expect(previous).toEqual([]);
    expect(answers).toHaveLength(3);
    expect(0 in answers).toBe(false);
    expect(1 in answers).toBe(false);
    expect(stored('m1')).toBe('{"step":"Lesson","activityAnswers":[null,null,"x"]}');

    store.dispatch(saveModuleActivityAnswer('m1', 0, { value: 1 }));
    await flushPromises();
    expect(stored('m1')).toBe('{"step":"Lesson","activityAnswers":[{"value":1},null,"x"]}');
  });

  // The record has no step, so the key is absent from the JSON; readers of progress have to cope
  // with a record without one.
  it('creates a record holding only the answer for a module without progress', async () => {
    const store = loadedStore();
    store.dispatch(saveModuleActivityAnswer('m1', 1, 'x'));
    await flushPromises();
    expect(stored('m1')).toBe('{"activityAnswers":[null,"x"]}');
  });

  // m2 is loaded but has no record, and clearing it still writes one with empty answers and no
  // step.
  it('clears the answers into a new empty array, creating a record without a step when needed', async () => {
    const store = createAppStore({
      progress: { byId: { m1: { step: 'Video', activityAnswers: ['a'] } }, loadedIds: ['m1', 'm2'], surveyDisplayed: false },
    });
    const previous = store.getState().progress.byId.m1?.activityAnswers;

    store.dispatch(clearModuleActivityAnswers('m1'));
    store.dispatch(clearModuleActivityAnswers('m2'));
    await flushPromises();

    expect(previous).toEqual(['a']);
    expect(store.getState().progress.byId.m1).toEqual({ step: 'Video', activityAnswers: [] });
    expect(stored('m1')).toBe('{"step":"Video","activityAnswers":[]}');
    expect(stored('m2')).toBe('{"activityAnswers":[]}');
  });

  // The failure is limited to the key m1, so the write of the reminder settings succeeds and the
  // single warning belongs to the progress record.
  it('keeps the new progress in the store when the write fails', async () => {
    fakeDeviceStorage.fail('setItem', 'm1');
    const store = loadedStore();
    store.dispatch(saveModuleStep('m1', 'Quote'));
    await flushPromises();

    expect(store.getState().progress.byId.m1).toEqual({ step: 'Quote', activityAnswers: [] });
    expect(warnings()).toHaveLength(1);
    expect(stored('m1')).toBeUndefined();
  });
});

// The step may be missing but must be a string if present, while the answers array is required.
// The text null is valid and means no progress.
describe('deserializeProgress', () => {
  it.each([
    ['{"step":"Quote","activityAnswers":[null,"x"]}', { step: 'Quote', activityAnswers: [null, 'x'] }],
    ['{"activityAnswers":[]}', { activityAnswers: [] }],
    ['null', null],
  ])('reads %s', (text, expected) => {
    expect(deserializeProgress(text)).toEqual(expected);
  });

  // The first two texts fail in the JSON parser; the others parse and are refused for their shape.
  // setModulesProgress relies on the throw to log a warning and count that module as having no
  // progress.
  it.each([
    '',
    '{',
    '"Quote"',
    '[]',
    '3',
    '{"step":3,"activityAnswers":[]}',
    '{"step":"Quote","activityAnswers":{}}',
    '{"step":"Quote"}',
  ])('throws on %j', (text) => {
    expect(() => deserializeProgress(text)).toThrow();
  });
});
