/*
 * Checks which picture addresses are taken from modules for a pixel ratio, and when loading the
 * modules hands them to the image layer. The address functions are called directly on fixtures.
 * The loading tests dispatch getModulesAndProgress on a store that already has a school, while the
 * API, the image layer and the rescheduling of notifications are mocks. They share the in-memory
 * storage and a log sink that collects warnings, so both are set up before each of these tests and
 * the sink is put back after it.
 */
import { PixelRatio } from 'react-native';

import { getModules, getSettings, ServiceFailure } from '@/api';
import { preloadImages, prefetchImages } from '@/platform/image';
import { setLogSink } from '@/platform/logger';
import type { LogLevel } from '@/platform/logger';
import { moduleIconUris, modulePictureUris } from '@/state/modulePictures';
import { createAppStore } from '@/state/store';
import { getModulesAndProgress } from '@/state/thunks';
import { fakeDeviceStorage, flushPromises } from '../../../test/fakeDeviceStorage';
import { moduleFixture } from '../../../test/moduleFixture';

// jest.mock is hoisted above the imports, so the factory requires the fake itself instead of using
// the imported name. Both lead to the same module instance, which is why reset() below empties the
// very storage that the thunks use.
jest.mock('@/platform/storage', () => require('../../../test/fakeDeviceStorage').fakeDeviceStorage);
// ServiceFailure stays the real class, so the error rejected further down is an instance of the
// class that code importing '@/api' compares with.
jest.mock('@/api', () => ({
  getModules: jest.fn(),
  getSettings: jest.fn(),
  ServiceFailure: jest.requireActual('@/api/ServiceFailure').ServiceFailure,
}));
// The mock returns a thunk that does nothing. A bare jest.fn() would return undefined, and
// dispatching that throws.
jest.mock('@/state/notificationThunks', () => ({ rescheduleNotifications: jest.fn(() => () => undefined) }));
jest.mock('@/platform/image', () => ({ prefetchImages: jest.fn(), preloadImages: jest.fn() }));

const sleep = moduleFixture('sleep');
const legal = { privacy: '<p>privacy</p>', about: '<p>about</p>' };

describe('modulePictureUris', () => {
  test.each([
    ['at ratio 1, the 1x files', 1, ['icon.png', 'quote.png', 'cover.png']],
    ['at ratio 2, the 2x files, the 1x icon where it has no 2x', 2, ['icon.png', 'quote@2x.png', 'cover@2x.png']],
    ['at ratio 3, the 3x files', 3, ['icon.png', 'quote@3x.png', 'cover@3x.png']],
  ])('%s', (_case, ratio, files) => {
    // The order within a module is part of the expectation: icon, quote, cover. The sleep fixture
    // has only a 1x icon, so icon.png stays in the list at ratios 2 and 3 while the other two
    // names change.
    expect(modulePictureUris([sleep], ratio)).toEqual(files.map((file) => `https://media.test/sleep/${file}`));
  });

  test('skips what a module lacks and names a picture shared by two modules once', () => {
    // The module has no icon and uses the cover of sleep. Of its three pictures only the quote is
    // new, so the two modules give 3 + 1 = 4 addresses.
    const stress = moduleFixture('stress', {
      iconImagePath1x: undefined,
      videoCoverImagePath1x: sleep.videoCoverImagePath1x,
      videoCoverImagePath2x: '',
      videoCoverImagePath3x: '',
    });
    expect(modulePictureUris([sleep, stress], 1)).toEqual([
      'https://media.test/sleep/icon.png',
      'https://media.test/sleep/quote.png',
      'https://media.test/sleep/cover.png',
      'https://media.test/stress/quote.png',
    ]);
  });
});

describe('moduleIconUris', () => {
  test.each([
    [1, ['sleep/icon.png', 'stress/icon.png']],
    [2, ['sleep/icon.png', 'stress/icon@2x.png']],
    [3, ['sleep/icon.png', 'stress/icon@3x.png']],
  ])('at ratio %s, each icon as the cards first draw it, once', (ratio, files) => {
    const stress = moduleFixture('stress', {
      iconImagePath2x: 'https://media.test/stress/icon@2x.png',
      iconImagePath3x: 'https://media.test/stress/icon@3x.png',
    });
    const noIcon = moduleFixture('values', { iconImagePath1x: undefined });
    // Four modules go in and two addresses come out: the second sleep is a duplicate and the last
    // module has no icon.
    expect(moduleIconUris([sleep, stress, sleep, noIcon], ratio)).toEqual(files.map((file) => `https://media.test/${file}`));
  });
});

describe('the pictures of fresh modules', () => {
  let warnings: unknown[][];
  let restoreLog: () => void;
  // A function rather than a shared store, so that modules loaded in one test are not found in the
  // next.
  const chosenStore = () =>
    createAppStore({ session: { modulesCompletedCountBeforeShow: 2, university: { id: 'u1', shortName: 'U', fullName: 'U' }, id: 'u1', color: '' } });

  beforeEach(() => {
    fakeDeviceStorage.reset();
    warnings = [];
    restoreLog = setLogSink((level: LogLevel, args) => {
      if (level === 'warn') warnings.push(args);
    });
    // Set again for each test, because one test below replaces the reply with a promise of its
    // own.
    jest.mocked(getSettings).mockResolvedValue({});
    // mockReset also drops the recorded calls, which the exact call counts below depend on.
    jest.mocked(prefetchImages).mockReset().mockResolvedValue(true);
    jest.mocked(preloadImages).mockReset();
  });
  afterEach(() => {
    restoreLog();
    jest.restoreAllMocks();
  });

  test('are kept for offline use once the modules have come', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    jest.mocked(getModules).mockResolvedValue({ modules: [sleep], legal });
    await chosenStore().dispatch(getModulesAndProgress());
    // Comparing the whole list of calls proves a single call with a single argument.
    expect(jest.mocked(prefetchImages).mock.calls).toEqual([[modulePictureUris([sleep], 3)]]);
    // The comparison above uses modulePictureUris on both sides and would hold even if it ignored
    // the ratio; this line pins a real 3x address.
    expect(modulePictureUris([sleep], 3)).toContain('https://media.test/sleep/quote@3x.png');
  });

  test('the icons are asked for as soon as the modules have come, before the settings reply', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    // A promise runs its executor at once, so answerSettings is the real resolver before the
    // dispatch begins. The empty function only gives the variable a value until then.
    let answerSettings: (settings: object) => void = () => undefined;
    jest.mocked(getSettings).mockReturnValue(new Promise((resolve) => (answerSettings = resolve)));
    jest.mocked(getModules).mockResolvedValue({ modules: [sleep], legal });
    const fetched = chosenStore().dispatch(getModulesAndProgress());
    // The dispatch is not awaited yet, since the settings are still unanswered; flushing lets the
    // modules reply be handled in the meantime.
    await flushPromises();
    expect(jest.mocked(preloadImages).mock.calls).toEqual([[moduleIconUris([sleep], 2)]]);
    answerSettings({});
    await fetched;
    expect(preloadImages).toHaveBeenCalledTimes(1);
  });

  test('are not fetched again when kept modules stand in for a failed request', async () => {
    jest.mocked(getModules).mockResolvedValueOnce({ modules: [sleep], legal });
    const store = chosenStore();
    await store.dispatch(getModulesAndProgress());
    // The first reply was set for one call only, so from here on each request fails and the
    // modules in the store can only be those of the first load.
    jest.mocked(getModules).mockRejectedValue(new ServiceFailure('GET /modules/u1: no reply'));
    await expect(store.dispatch(getModulesAndProgress())).rejects.toBeInstanceOf(ServiceFailure);
    expect(store.getState().module.byId.sleep).toBeDefined();
    expect(prefetchImages).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['some could not be kept', () => jest.mocked(prefetchImages).mockResolvedValue(false)],
    ['the cache failed', () => jest.mocked(prefetchImages).mockRejectedValue(new Error('disk full'))],
  ])('only a warning when %s; the modules are shown', async (_case, arrange) => {
    arrange();
    jest.mocked(getModules).mockResolvedValue({ modules: [sleep], legal });
    const store = chosenStore();
    await store.dispatch(getModulesAndProgress());
    // The outcome of the prefetch may be handled after the dispatch has resolved, so the warning
    // is given time to arrive.
    await flushPromises();
    expect(store.getState().module.byId.sleep).toBeDefined();
    expect(warnings).toHaveLength(1);
  });
});
