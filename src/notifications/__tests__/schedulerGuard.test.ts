/*
 * Runs scheduling passes on the app's store with fake notification and storage services, after the
 * chosen school has changed while the previous school's series is still pending. One test first
 * dispatches an empty module list, the other leaves the modules unfetched, and the outcomes are
 * opposite: reminders cancelled, or nothing touched. Store, pending map and stored record carry
 * over from the set-up pass, so the fakes are reset before each test.
 */
import { setUniversityImmediate } from '@/state/actions';
import { createAppStore } from '@/state/store';
import type { AppStore } from '@/state/store';
import { scheduleAllNotifications } from '@/state/notificationThunks';
import {
  category,
  expectPendingMatchesRecord,
  fakeNotifications,
  localDate,
  moduleWith,
  preloaded,
  resetFakes,
  SCHEDULED_KEY,
  settle,
} from './fakes';
import { fakeDeviceStorage } from '../../../test/fakeDeviceStorage';

// Jest lifts this call above the imports, so the factory requires the fakes itself: the imported
// `fakeNotifications` may not be bound yet when it runs.
jest.mock('@/platform/notifications', () => ({
  DEFAULT_CHANNEL_ID: 'default-channel',
  localNotifications: require('./fakes').fakeNotifications.service,
}));
jest.mock('@/platform/storage', () => require('../../../test/fakeDeviceStorage').fakeDeviceStorage);

const service = fakeNotifications.service;
const nextSchool = { id: 'u2', shortName: 'Next', fullName: 'Next University' };

beforeEach(() => resetFakes(localDate(0, 10)));
afterEach(() => jest.useRealTimers());

/**
 * Reminders on for the previous school's module m1, whose series is still running, and then
 * another school chosen: the previous school's modules are gone from the store.
 */
async function storeAfterChoosingAnotherSchool(): Promise<AppStore> {
  const store = createAppStore(preloaded(true, { m1: ['c1'] }, [moduleWith('m1', [category('c1', ['a', 'b'])])]));
  await scheduleAllNotifications(store.getState, store.dispatch);
  expect([...fakeNotifications.pending.keys()]).toEqual(['0', '1']);
  // Forgets the set-up pass's calls, so the later `not.toHaveBeenCalled` speaks of the second pass
  // alone.
  service.scheduleNotification.mockClear();
  store.dispatch(setUniversityImmediate(nextSchool));
  return store;
}

/**
 * The scheduler starts its cancel and schedule calls without awaiting them, hence `settle` after
 * the pass and before any assertion.
 */
async function runPass(store: AppStore): Promise<void> {
  await scheduleAllNotifications(store.getState, store.dispatch);
  await settle();
}

describe('the pass after another school was chosen', () => {
  test('a school that lists no modules: the previous reminders are switched off and cancelled', async () => {
    const store = await storeAfterChoosingAnotherSchool();
    store.dispatch({ type: 'SET_MODULES', modulesById: {}, moduleIds: [] });

    await runPass(store);

    expect(service.cancelNotification.mock.calls.map(([id]) => id)).toEqual(['0', '1']);
    expect(fakeNotifications.pending.size).toBe(0);
    expect([...(store.getState().notification.modules?.m1 ?? [])]).toEqual([]);
    expect(fakeDeviceStorage.items.get(SCHEDULED_KEY)).toBe('{"m1":{}}');
    expectPendingMatchesRecord();
  });

  test('modules not fetched yet: settings, record and reminders stay as they are', async () => {
    const store = await storeAfterChoosingAnotherSchool();
    const record = fakeDeviceStorage.items.get(SCHEDULED_KEY);
    const settings = store.getState().notification;

    await runPass(store);

    expect(service.cancelNotification).not.toHaveBeenCalled();
    expect(service.scheduleNotification).not.toHaveBeenCalled();
    expect([...fakeNotifications.pending.keys()]).toEqual(['0', '1']);
    // Identity, not equality: even an equal copy of the settings would fail here.
    expect(store.getState().notification).toBe(settings);
    expect([...(settings.modules?.m1 ?? [])]).toEqual(['c1']);
    expect(fakeDeviceStorage.items.get(SCHEDULED_KEY)).toBe(record);
  });
});
