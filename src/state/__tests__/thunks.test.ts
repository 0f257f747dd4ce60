import { ErrorMessages, getErrorMessages } from '../../api/ErrorMessages';
import { ServiceFailure } from '../../api/ServiceFailure';
import type { Module, ModulesReply, University } from '../../api/types';
import { getModules, getSettings } from '../../api';
import { rescheduleNotifications } from '../../notifications/thunks';
import type { LogLevel } from '../../platform/logger';
import { setLogSink } from '../../platform/logger';
import { setUniversityImmediate } from '../actions';
import { createAppStore } from '../store';
import {
  clearModuleActivityAnswers,
  clearUniversity,
  deserializeProgress,
  getModulesAndProgress,
  loadSavedUniversity,
  saveModuleActivityAnswer,
  saveModuleStep,
  setModulesProgress,
  setUniversity,
} from '../thunks';
import type { Action, AppDispatch, AppThunk } from '../types';
import { fakeDeviceStorage, flushPromises } from './fakeDeviceStorage';

jest.mock('../../platform/storage', () => require('./fakeDeviceStorage').fakeDeviceStorage);
jest.mock('../../api', () => ({
  getModules: jest.fn(),
  getSettings: jest.fn(),
  ServiceFailure: jest.requireActual('../../api/ServiceFailure').ServiceFailure,
}));
jest.mock('../../notifications/thunks', () => ({ rescheduleNotifications: jest.fn() }));

const mockedGetModules = jest.mocked(getModules);
const mockedGetSettings = jest.mocked(getSettings);
const mockedReschedule = jest.mocked(rescheduleNotifications);

const university: University = { id: 'u1', shortName: 'UT', fullName: 'University of T', color: 'rgb(1, 2, 3)' };
const universityText = JSON.stringify(university);
const moduleRecord = (id: string, title = `Module ${id}`) => ({ id, title }) as Module;
const legal = { privacy: '<p>privacy</p>', about: '<p>about</p>' };

let logged: { level: LogLevel; args: unknown[] }[];
let restoreLog: () => void;
const warnings = () => logged.filter(({ level }) => level === 'warn');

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
  const chosenStore = () => createAppStore({ session: { modulesCompletedCountBeforeShow: 2, university, id: 'u1', color: 'rgb(1, 2, 3)' } });

  it('sets legal texts, settings, starts the progress load, sets the modules and then re-plans, in that order', async () => {
    const store = chosenStore();
    fakeDeviceStorage.reset({ m1: '{"step":"Lesson","activityAnswers":[]}' });
    const events: string[] = [];
    const { multiGet } = fakeDeviceStorage.deviceStorage;
    jest.spyOn(fakeDeviceStorage.deviceStorage, 'multiGet').mockImplementation((keys) => {
      events.push('multiGet');
      return multiGet(keys);
    });
    mockedGetModules.mockResolvedValue({
      modules: [moduleRecord('m1', 'first'), moduleRecord('m2'), moduleRecord('m1', 'replacement')],
      legal,
    });
    mockedGetSettings.mockResolvedValue({ modulesCompletedCountBeforeShow: 3 });
    mockedReschedule.mockReturnValue((_dispatch, getState) => {
      events.push(`reschedule with modules ${Object.keys(getState().module.byId).join(',')}`);
    });
    const recordingDispatch = ((action: Action | AppThunk<unknown>) => {
      events.push(typeof action === 'function' ? 'thunk' : action.type);
      return store.dispatch(action as Action);
    }) as AppDispatch;

    await getModulesAndProgress()(recordingDispatch, store.getState, undefined);

    expect(mockedGetModules).toHaveBeenCalledWith('u1');
    expect(events).toEqual([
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

    await flushPromises();
    expect(store.getState().progress.byId).toEqual({ m1: { step: 'Lesson', activityAnswers: [] }, m2: null });
  });

  it('keeps the legal texts but no modules when the settings request fails', async () => {
    const store = chosenStore();
    mockedGetModules.mockResolvedValue({ modules: [moduleRecord('m1')], legal });
    mockedGetSettings.mockRejectedValue(new ServiceFailure('GET /survey/settings: 500', { reply: { status: 500, body: null } }));

    const failure = await store.dispatch(getModulesAndProgress()).catch((error: unknown) => error);

    expect(getErrorMessages(failure)).toEqual([ErrorMessages.serverError]);
    expect(store.getState().legal).toEqual(legal);
    expect(store.getState().module.byId).toEqual({});
    expect(store.getState().session.modulesCompletedCountBeforeShow).toBe(2);
    expect(mockedReschedule).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply without legal texts', () => mockedGetModules.mockResolvedValue({ modules: [moduleRecord('m1')] } as unknown as ModulesReply)],
    ['no connection', () => mockedGetModules.mockRejectedValue(new ServiceFailure('GET /modules/u1: no reply'))],
  ])('fails with the no-connection message and changes nothing on %s', async (_case, arrange) => {
    const store = chosenStore();
    arrange();
    const before = store.getState();

    const failure = await store.dispatch(getModulesAndProgress()).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ServiceFailure);
    expect(getErrorMessages(failure)).toEqual([ErrorMessages.noNetwork]);
    expect(store.getState()).toBe(before);
    expect(mockedGetSettings).not.toHaveBeenCalled();
  });
});

describe('setUniversity and clearUniversity', () => {
  it('writes the marker and then the record, and sets the school', async () => {
    const store = createAppStore();
    const action = store.dispatch(setUniversity(university));
    await flushPromises();

    expect(action).toEqual(setUniversityImmediate(university));
    expect(store.getState().session.id).toBe('u1');
    expect(fakeDeviceStorage.calls.filter((call) => !call.endsWith('NOTIFICATIONS'))).toEqual([
      'setItem not_first_run_key',
      'setItem university',
    ]);
    expect(fakeDeviceStorage.items.get('not_first_run_key')).toBe('not_first_run_key');
    expect(fakeDeviceStorage.items.get('university')).toBe(universityText);
  });

  it('still sets the school when the writes fail, logging each failure', async () => {
    fakeDeviceStorage.fail('setItem');
    const store = createAppStore();
    store.dispatch(setUniversity(university));
    await flushPromises();

    expect(store.getState().session.id).toBe('u1');
    // the marker, the record and the notification settings
    expect(warnings()).toHaveLength(3);
  });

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
    expect(warnings()).toHaveLength(1);
  });
});

describe('loadSavedUniversity', () => {
  const marker = { not_first_run_key: 'not_first_run_key' };

  it('restores the saved school and writes both keys again', async () => {
    fakeDeviceStorage.reset({ ...marker, university: universityText });
    const store = createAppStore();

    await expect(store.dispatch(loadSavedUniversity())).resolves.toBe(true);
    await flushPromises();

    expect(store.getState().session).toMatchObject({ id: 'u1', color: 'rgb(1, 2, 3)', university });
    expect(fakeDeviceStorage.calls).toContain('setItem university');
    expect(fakeDeviceStorage.calls).toContain('setItem not_first_run_key');
  });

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

  it('does not read the record without a marker', async () => {
    fakeDeviceStorage.reset({ university: universityText });
    await createAppStore().dispatch(loadSavedUniversity());
    expect(fakeDeviceStorage.calls).toEqual(['getItem not_first_run_key']);
  });

  it.each(['{"id":', 'null', '"u1"'])('fails on the saved text %s', async (text) => {
    fakeDeviceStorage.reset({ ...marker, university: text });
    const store = createAppStore();

    const failure = await store.dispatch(loadSavedUniversity()).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect(getErrorMessages(failure)).toEqual([ErrorMessages.noNetwork]);
    expect(store.getState().session.id).toBe('');
  });
});

describe('setModulesProgress', () => {
  const preloaded = { progress: { byId: { m1: { step: 'Quote', activityAnswers: [] } }, surveyDisplayed: true } };

  it('sets every module to its stored record or null, keeping surveyDisplayed', async () => {
    fakeDeviceStorage.reset({ m1: '{"step":"Video","activityAnswers":[null,"x"]}', m3: 'null' });
    const store = createAppStore(preloaded);

    await store.dispatch(setModulesProgress(['m1', 'm2', 'm3']));

    expect(fakeDeviceStorage.calls).toEqual(['multiGet m1,m2,m3', 'setItem NOTIFICATIONS']);
    expect(store.getState().progress).toEqual({
      byId: { m1: { step: 'Video', activityAnswers: [null, 'x'] }, m2: null, m3: null },
      surveyDisplayed: true,
    });
  });

  it.each([
    ['the read fails', () => fakeDeviceStorage.fail('multiGet')],
    ['one text cannot be parsed', () => fakeDeviceStorage.reset({ m1: '{"step":"Video","activityAnswers":[]}', m2: '{oops' })],
    ['one text is not a record', () => fakeDeviceStorage.reset({ m2: '[1,2]' })],
  ])('dispatches nothing and logs a warning when %s', async (_case, arrange) => {
    arrange();
    const store = createAppStore(preloaded);
    const before = store.getState();

    await expect(store.dispatch(setModulesProgress(['m1', 'm2']))).resolves.toBeUndefined();

    expect(store.getState()).toBe(before);
    expect(warnings()).toHaveLength(1);
  });
});

describe('progress thunks', () => {
  const stored = (moduleId: string) => fakeDeviceStorage.items.get(moduleId);

  it('creates a record for a module without progress and writes it', async () => {
    const store = createAppStore({ progress: { byId: { m1: null }, surveyDisplayed: false } });
    store.dispatch(saveModuleStep('m1', 'Lesson'));
    await flushPromises();

    expect(store.getState().progress.byId.m1).toEqual({ step: 'Lesson', activityAnswers: [] });
    expect(stored('m1')).toBe('{"step":"Lesson","activityAnswers":[]}');
  });

  it('keeps the answers array when the step changes, in a new map and record', () => {
    const activityAnswers = ['a'];
    const record = { step: 'ActivitySliders', activityAnswers, extra: 1 } as never;
    const other = { step: 'Quote', activityAnswers: [] };
    const store = createAppStore({ progress: { byId: { m1: record, m2: other }, surveyDisplayed: false } });
    const before = store.getState().progress;

    store.dispatch(saveModuleStep('m1', 'ModuleNotifications'));
    const after = store.getState().progress;

    expect(after.byId).not.toBe(before.byId);
    expect(after.byId.m1).not.toBe(record);
    expect(after.byId.m1).toEqual({ step: 'ModuleNotifications', activityAnswers: ['a'], extra: 1 });
    expect(after.byId.m1?.activityAnswers).toBe(activityAnswers);
    expect(after.byId.m2).toBe(other);
  });

  it('lengthens the answers into a new array and writes skipped places as null', async () => {
    const store = createAppStore();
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

  it('creates a record holding only the answer for a module without progress', async () => {
    const store = createAppStore();
    store.dispatch(saveModuleActivityAnswer('m1', 1, 'x'));
    await flushPromises();
    expect(stored('m1')).toBe('{"activityAnswers":[null,"x"]}');
  });

  it('clears the answers into a new empty array, creating a record without a step when needed', async () => {
    const store = createAppStore({ progress: { byId: { m1: { step: 'Video', activityAnswers: ['a'] } }, surveyDisplayed: false } });
    const previous = store.getState().progress.byId.m1?.activityAnswers;

    store.dispatch(clearModuleActivityAnswers('m1'));
    store.dispatch(clearModuleActivityAnswers('m2'));
    await flushPromises();

    expect(previous).toEqual(['a']);
    expect(store.getState().progress.byId.m1).toEqual({ step: 'Video', activityAnswers: [] });
    expect(stored('m1')).toBe('{"step":"Video","activityAnswers":[]}');
    expect(stored('m2')).toBe('{"activityAnswers":[]}');
  });

  it('keeps the new progress in the store when the write fails', async () => {
    fakeDeviceStorage.fail('setItem', 'm1');
    const store = createAppStore();
    store.dispatch(saveModuleStep('m1', 'Quote'));
    await flushPromises();

    expect(store.getState().progress.byId.m1).toEqual({ step: 'Quote', activityAnswers: [] });
    expect(warnings()).toHaveLength(1);
    expect(stored('m1')).toBeUndefined();
  });
});

describe('deserializeProgress', () => {
  it.each([
    ['{"step":"Quote","activityAnswers":[null,"x"]}', { step: 'Quote', activityAnswers: [null, 'x'] }],
    ['{"activityAnswers":[]}', { activityAnswers: [] }],
    ['null', null],
  ])('reads %s', (text, expected) => {
    expect(deserializeProgress(text)).toEqual(expected);
  });

  it.each(['', '{', '"Quote"', '[]', '3'])('throws on %j', (text) => {
    expect(() => deserializeProgress(text)).toThrow();
  });
});
