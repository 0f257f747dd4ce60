import { StorageKeys } from 'solvane-contract';

import { setLogSink } from '@/platform/logger';
import { saveModuleStep } from '@/state/thunks';
import { setGlobalNotifications, setLegal, setNotificationCategoryOn, setNotificationState } from '@/state/actions';
import { createAppStore } from '@/state/store';
import type { NotificationState } from '@/state/types';
import { fakeDeviceStorage, flushPromises } from '../../../../test/fakeDeviceStorage';
import { getModulesProgress, setModuleProgress } from '@/state/storage/moduleProgress';
import { getNotificationState, saveNotificationState } from '@/state/storage/notificationState';
import { FIRST_SCREEN_PICTURE_KEY } from '@/platform/firstScreenPicture/pictureFormat';

jest.mock('@/platform/storage', () => require('../../../../test/fakeDeviceStorage').fakeDeviceStorage);
jest.mock('@/api', () => ({}));
jest.mock('@/state/notificationThunks', () => ({}));

/**
 * The key is spelled out rather than taken from `StorageKeys`, so a changed constant cannot go
 * unnoticed here.
 */
const storedNotifications = () => fakeDeviceStorage.items.get('NOTIFICATIONS');

let warnings: unknown[][];
let restoreLog: () => void;

beforeEach(() => {
  fakeDeviceStorage.reset();
  warnings = [];
  // `setLogSink` returns the function that puts the earlier sink back. `afterEach` calls it so
  // that one test's collector does not receive another's messages.
  restoreLog = setLogSink((level, args) => {
    if (level === 'warn') warnings.push(args);
  });
});

afterEach(() => restoreLog());

it('uses the fixed key names', () => {
  expect(StorageKeys).toEqual({
    NOT_FIRST_RUN: 'not_first_run_key',
    UNIVERSITY: 'university',
    NOTIFICATIONS: 'NOTIFICATIONS',
    SCHEDULED_NOTIFICATIONS: 'SCHEDULED_NOTIFICATIONS',
    LOCAL_DEVICE_ID: 'local_device_id',
    KEPT_SCHOOLS: 'kept_schools',
    KEPT_MODULES: 'kept_modules',
    KEPT_STORIES: 'kept_stories',
    KEPT_SURVEY_QUESTIONS: 'kept_survey_questions',
    PENDING_SURVEY: 'pending_survey',
    ANALYTICS_CONSENT: 'analytics_consent',
    FIRST_SCREEN_PICTURE: 'first_screen_picture',
  });
  // The web page's script and the app's picture name the key themselves: a module must not take it.
  expect(FIRST_SCREEN_PICTURE_KEY).toBe(StorageKeys.FIRST_SCREEN_PICTURE);
});

describe('saveNotificationState', () => {
  // `JSON.stringify` turns a Set into `{}`, so the sets must become arrays before writing. The
  // texts are compared exactly, which also fixes the order of the members.
  it.each<[string, NotificationState, string]>([
    [
      'sets as arrays in set order',
      { globalNotificationsOn: true, modules: { m1: new Set(['a', 'b']), m2: new Set() } },
      '{"globalNotificationsOn":true,"modules":{"m1":["a","b"],"m2":[]}}',
    ],
    ['the initial slice', { globalNotificationsOn: false, modules: {} }, '{"globalNotificationsOn":false,"modules":{}}'],
    ['a slice without fields', {}, '{}'],
  ])('writes %s', async (_case, state, text) => {
    await saveNotificationState(state);
    expect(storedNotifications()).toBe(text);
  });

  // Compares by identity: the conversion to arrays must work on a copy, because the reducers still
  // need the Set in the state.
  it('leaves the slice untouched', async () => {
    const categories = new Set(['a']);
    const state = { globalNotificationsOn: true, modules: { m1: categories } };
    await saveNotificationState(state);
    expect(state.modules.m1).toBe(categories);
  });

  it('completes after logging a failed write', async () => {
    fakeDeviceStorage.fail('setItem');
    await expect(saveNotificationState({})).resolves.toBeUndefined();
    expect(warnings).toHaveLength(1);
  });
});

describe('getNotificationState', () => {
  // Absent members are normal and take their defaults silently: the switch is off and there are no
  // modules. The test therefore also demands that no warning is logged.
  it.each<[string, string | undefined, boolean, Record<string, string[]>]>([
    ['nothing stored', undefined, false, {}],
    ['an empty text', '', false, {}],
    ['no modules member', '{"globalNotificationsOn":true}', true, {}],
    ['no switch member', '{"modules":{"m1":["a"]}}', false, { m1: ['a'] }],
    ['a repeated category', '{"globalNotificationsOn":true,"modules":{"m1":["b","a","b"]}}', true, { m1: ['b', 'a'] }],
    ['an empty object', '{}', false, {}],
  ])('rebuilds the slice from %s', async (_case, text, on, modules) => {
    if (text !== undefined) fakeDeviceStorage.reset({ NOTIFICATIONS: text });

    const state = await getNotificationState();

    // A result of undefined would give an empty key list here, so this line also proves that a
    // slice was returned.
    expect(Object.keys(state ?? {})).toEqual(['globalNotificationsOn', 'modules']);
    expect(state?.globalNotificationsOn).toBe(on);
    const asArrays = Object.fromEntries(Object.entries(state?.modules ?? {}).map(([id, set]) => [id, [...set]]));
    expect(asArrays).toEqual(modules);
    Object.values(state?.modules ?? {}).forEach((set) => expect(set).toBeInstanceOf(Set));
    expect(warnings).toEqual([]);
  });

  // Wrongly formed parts are dropped one by one and the rest is kept. In the third case `m1`, `m2`
  // and `m3` go and `m4` stays, with one warning for the whole read rather than one for each
  // entry. The text "ab" needs its own check, because a Set built from a string would accept it as
  // the categories "a" and "b".
  it.each<[string, string, Record<string, string[]>]>([
    ['modules stored as a list', '{"globalNotificationsOn":true,"modules":[["m1",["a"]]]}', {}],
    ['modules stored as a text', '{"globalNotificationsOn":true,"modules":"m1"}', {}],
    ['a module whose categories are a number, a text or null', '{"globalNotificationsOn":true,"modules":{"m1":5,"m2":"ab","m3":null,"m4":["a"]}}', { m4: ['a'] }],
    ['category ids that are no texts', '{"globalNotificationsOn":true,"modules":{"m1":["a",7,null,["b"],"c"]}}', { m1: ['a', 'c'] }],
  ])('leaves out what is not of the stored form, with a warning: %s', async (_case, text, modules) => {
    fakeDeviceStorage.reset({ NOTIFICATIONS: text });

    const state = await getNotificationState();

    expect(state?.globalNotificationsOn).toBe(true);
    expect(Object.fromEntries(Object.entries(state?.modules ?? {}).map(([id, set]) => [id, [...set]]))).toEqual(modules);
    expect(warnings).toHaveLength(1);
  });

  it.each<[string, string, [string, string[]][], number]>([
    ['kept as its own', '{"globalNotificationsOn":true,"modules":{"__proto__":["a"],"constructor":["b"]}}', [['__proto__', ['a']], ['constructor', ['b']]], 0],
    ['left out when damaged', '{"globalNotificationsOn":true,"modules":{"__proto__":5,"constructor":["b"]}}', [['constructor', ['b']]], 1],
  ])('a module whose id names a member of every object is %s', async (_case, text, modules, warningCount) => {
    fakeDeviceStorage.reset({ NOTIFICATIONS: text });

    const state = await getNotificationState();

    expect(Object.entries(state?.modules ?? {}).map(([id, set]) => [id, [...set]])).toEqual(modules);
    expect(warnings).toHaveLength(warningCount);
  });

  it('drops members beyond the two fields', async () => {
    fakeDeviceStorage.reset({ NOTIFICATIONS: '{"globalNotificationsOn":true,"modules":{},"extra":1}' });
    expect(await getNotificationState()).toEqual({ globalNotificationsOn: true, modules: {} });
  });

  // Here the result is undefined, unlike the complete default slice returned when nothing is
  // stored. The text `null` belongs in this group because it parses without error but gives no
  // object to read members from.
  it.each([
    ['the read fails', () => fakeDeviceStorage.fail('getItem')],
    ['the text does not parse', () => fakeDeviceStorage.reset({ NOTIFICATIONS: '{"globalNotificationsOn":' })],
    ['the text is null', () => fakeDeviceStorage.reset({ NOTIFICATIONS: 'null' })],
  ])('yields nothing and logs a warning when %s', async (_case, arrange) => {
    arrange();
    await expect(getNotificationState()).resolves.toBeUndefined();
    expect(warnings).toHaveLength(1);
  });

  // The Set removes the repetition on reading: `["a","a"]` becomes one category. Dispatching the
  // restored state then makes the middleware write `["a"]` back.
  it('reads back a repeated category once and writes it back once', async () => {
    fakeDeviceStorage.reset({ NOTIFICATIONS: '{"globalNotificationsOn":true,"modules":{"m1":["a","a"]}}' });
    const store = createAppStore();
    store.dispatch(setNotificationState(await getNotificationState()));
    await flushPromises();
    expect(storedNotifications()).toBe('{"globalNotificationsOn":true,"modules":{"m1":["a"]}}');
  });
});

describe('persistNotificationStateMiddleware', () => {
  it('rewrites the settings after every plain action, even one that leaves them unchanged', async () => {
    const store = createAppStore();
    store.dispatch(setGlobalNotifications(true));
    store.dispatch(setNotificationCategoryOn('m1', 'a'));
    store.dispatch(setNotificationCategoryOn('m1', 'b'));
    await flushPromises();
    expect(storedNotifications()).toBe('{"globalNotificationsOn":true,"modules":{"m1":["a","b"]}}');

    // With the entry deleted, its return proves that a new write took place, although `setLegal`
    // does not touch the notification slice. The middleware must also hand back the dispatched
    // action.
    fakeDeviceStorage.items.delete('NOTIFICATIONS');
    const returned = store.dispatch(setLegal('p', 'a'));
    await flushPromises();
    expect(returned).toEqual(setLegal('p', 'a'));
    expect(storedNotifications()).toBe('{"globalNotificationsOn":true,"modules":{"m1":["a","b"]}}');
  });

  it('is not reached by a thunk itself, only by the actions it dispatches', async () => {
    const store = createAppStore({ progress: { byId: {}, loadedIds: ['m1'], surveyDisplayed: false } });
    store.dispatch(saveModuleStep('m1', 'Quote'));
    await flushPromises();
    // The thunk leads to exactly one settings write, caused by the action it dispatches. If the
    // middleware also saw the thunk, NOTIFICATIONS would be listed twice. The step itself is saved
    // afterwards under the module id.
    expect(fakeDeviceStorage.calls).toEqual(['setItem NOTIFICATIONS', 'setItem m1']);
  });

  // A fresh install yields a slice with defaults, which is written in full. A failed read yields
  // undefined, which the reducer spreads into `{}`, and that is the text written.
  it.each([
    ['a fresh install', () => undefined, '{"globalNotificationsOn":false,"modules":{}}'],
    ['a failed restore', () => fakeDeviceStorage.fail('getItem'), '{}'],
  ])('writes what the restore of %s set', async (_case, arrange, text) => {
    arrange();
    const store = createAppStore();
    store.dispatch(setNotificationState(await getNotificationState()));
    await flushPromises();
    expect(storedNotifications()).toBe(text);
  });
});

describe('module progress storage', () => {
  // An id with nothing stored still appears in the result, with null as its value, so callers can
  // tell it apart from an id that they did not ask for.
  it('writes a progress text under the module id and reads several at once', async () => {
    setModuleProgress('m1', '{"step":"Quote","activityAnswers":[]}');
    await expect(getModulesProgress(['m1', 'm2'])).resolves.toEqual({
      m1: '{"step":"Quote","activityAnswers":[]}',
      m2: null,
    });
  });

  it.each([
    ['a failed write', () => setModuleProgress('m1', '{}')],
    ['a failed read', () => getModulesProgress(['m1'])],
  ] as const)('logs %s as a warning', async (_case, act) => {
    // Both operations are set to fail, but each case uses only one of them, hence the single
    // warning. `Promise.resolve` lets the same line await an act whether or not it returns a
    // promise, and the flush gives a late write failure time to be logged.
    fakeDeviceStorage.fail('setItem');
    fakeDeviceStorage.fail('multiGet');
    await expect(Promise.resolve(act())).resolves.toBeUndefined();
    await flushPromises();
    expect(warnings).toHaveLength(1);
  });
});
