/*
 * Runs the module request against mocked API functions and a device storage filled beforehand, to
 * check what the app does with an earlier reply kept there when the request fails. A test fills
 * the storage and builds the store, sets how the request ends, dispatches the thunk, and lets
 * pending work settle before it reads anything. The outcome is then read from the store's state,
 * the fake notification service and the storage. The tests share these fakes, so they are reset
 * before each test.
 */
import { getModules, getSettings, ServiceFailure } from '@/api';
import type { Module } from '@/api/types';
import { createAppStore } from '@/state/store';
import { selectModules } from '@/state/storeQueries';
import { getModulesAndProgress } from '@/state/thunks';
import { category, fakeNotifications, localDate, moduleWith, resetFakes, SCHEDULED_KEY, settle } from './fakes';
import { fakeDeviceStorage } from '../../../test/fakeDeviceStorage';

// Jest lifts these calls above the imports, so the factories require the fakes themselves instead
// of using imported names. Both routes give the same module instance, which lets the tests inspect
// the very service the scheduler calls.
jest.mock('@/platform/notifications', () => ({
  DEFAULT_CHANNEL_ID: 'default-channel',
  localNotifications: require('./fakes').fakeNotifications.service,
}));
jest.mock('@/platform/storage', () => require('../../../test/fakeDeviceStorage').fakeDeviceStorage);
// ServiceFailure stays the real class: the instance checks below hold only if the tests and the
// code under test share one constructor.
jest.mock('@/api', () => ({
  getModules: jest.fn(),
  getSettings: jest.fn(),
  ServiceFailure: jest.requireActual('@/api/ServiceFailure').ServiceFailure,
}));

const mockedGetModules = jest.mocked(getModules);
const mockedGetSettings = jest.mocked(getSettings);
const legal = { privacy: '<p>kept privacy</p>', about: '<p>kept about</p>' };
const university = { id: 'u1', shortName: 'UT', fullName: 'University of T' };
const offline = () => new ServiceFailure('GET /modules/u1: no reply');

/**
 * The kept count is 1, while the session starts at 2 and the settings request answers 3, so the
 * final number tells which source it came from.
 */
const keptText = (schoolId: string, modules: Module[]) =>
  JSON.stringify({ scope: schoolId, replies: { '': { reply: { modules, legal }, settings: { modulesCompletedCountBeforeShow: 1 } } } });

/** A chosen school with reminders on for m1's category c1, and device storage as given. */
function chosenStore(stored: Record<string, string>) {
  fakeDeviceStorage.reset(stored);
  return createAppStore({
    session: { modulesCompletedCountBeforeShow: 2, university, id: 'u1', color: '' },
    notification: { globalNotificationsOn: true, modules: { m1: new Set(['c1']) } },
  });
}

const keptModules = [moduleWith('m1', [category('c1', ['a', 'b'])]), moduleWith('m2')];

beforeEach(() => {
  resetFakes(localDate(0, 10));
  mockedGetModules.mockReset();
  mockedGetSettings.mockReset().mockResolvedValue({ modulesCompletedCountBeforeShow: 3 });
});
afterEach(() => jest.useRealTimers());

describe('modules kept for a failed request', () => {
  test('the kept modules are shown with their legal texts and progress, and the request still fails', async () => {
    const store = chosenStore({ kept_modules: keptText('u1', keptModules), m1: '{"step":"Lesson","activityAnswers":[]}' });
    mockedGetModules.mockRejectedValue(offline());

    await expect(store.dispatch(getModulesAndProgress())).rejects.toBeInstanceOf(ServiceFailure);
    // The rejection reaches the caller, but reminders and storage may still have work queued;
    // state is read after that has run.
    await settle();

    const state = store.getState();
    expect(selectModules(state).map((module) => module.id)).toEqual(['m1', 'm2']);
    expect(state.module).toMatchObject({ areKnown: true, isKept: true, fetchState: 'failed' });
    expect(state.legal).toEqual(legal);
    expect(state.session.modulesCompletedCountBeforeShow).toBe(1);
    expect(state.progress.byId.m1).toEqual({ step: 'Lesson', activityAnswers: [] });
  });

  test('the scheduler plans from kept modules as from fetched ones: the category stays on and is planned', async () => {
    const store = chosenStore({ kept_modules: keptText('u1', keptModules) });
    mockedGetModules.mockRejectedValue(offline());

    await store.dispatch(getModulesAndProgress()).catch(() => undefined);
    await settle();

    // A pass that found no c1 in the content would switch it off, so the setting surviving shows
    // that the kept modules reached the scheduler.
    expect([...(store.getState().notification.modules?.m1 ?? [])]).toEqual(['c1']);
    expect([...fakeNotifications.pending.values()].map((entry) => entry.body)).toEqual(['a', 'b']);
    expect(Object.keys(JSON.parse(fakeDeviceStorage.items.get(SCHEDULED_KEY)!).m1)).toEqual(['c1']);
  });

  // The store's school is u1, so a reply with scope u2 is ignored even though it is well formed.
  // The other two fail as JSON and as a list of modules.
  test.each([
    ['kept for another school', keptText('u2', keptModules)],
    ['corrupted', '{"scope":"u1","replies":{"":{"reply":'],
    ['of another form', JSON.stringify({ scope: 'u1', replies: { '': { reply: { modules: 'm1' }, settings: {} } } })],
  ])('modules %s count as none: the carousel stays empty and nothing is planned', async (_case, text) => {
    const store = chosenStore({ kept_modules: text });
    mockedGetModules.mockRejectedValue(offline());

    await expect(store.dispatch(getModulesAndProgress())).rejects.toBeInstanceOf(ServiceFailure);
    await settle();

    // An exact comparison, unlike the partial one above: isKept set to true would fail it.
    expect(store.getState().module).toEqual({ byId: {}, ids: [], areKnown: false, fetchState: 'failed' });
    expect(fakeNotifications.service.scheduleNotification).not.toHaveBeenCalled();
  });

  test('a fresh reply replaces the kept one and the offline state goes', async () => {
    const store = chosenStore({ kept_modules: keptText('u1', keptModules) });
    // Rejects once; the next dispatch gets the fresh reply set below.
    mockedGetModules.mockRejectedValueOnce(offline());
    await store.dispatch(getModulesAndProgress()).catch(() => undefined);
    expect(store.getState().module.isKept).toBe(true);

    const fresh = [moduleWith('m3')];
    mockedGetModules.mockResolvedValue({ modules: fresh, legal: { privacy: 'p', about: 'a' } });
    await store.dispatch(getModulesAndProgress());
    await settle();

    expect(store.getState().module).toEqual({ byId: { m3: fresh[0] }, ids: ['m3'], areKnown: true });
    // The kept reply is replaced as a whole: m1 and m2 are gone, and the settings now hold the
    // fetched 3 instead of 1.
    expect(JSON.parse(fakeDeviceStorage.items.get('kept_modules')!)).toEqual({
      scope: 'u1',
      replies: { '': { reply: { modules: fresh, legal: { privacy: 'p', about: 'a' } }, settings: { modulesCompletedCountBeforeShow: 3 } } },
    });
  });
});
