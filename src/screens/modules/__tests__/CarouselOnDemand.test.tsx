/*
 * Tests when the carousel's loader asks for the swipeable carousel's code, and what it shows
 * before, after and when that fails. Each test sets the mocked platform flag and calls freshStart,
 * which loads the loader in a registry of its own; it then shows the loader and moves a fake clock
 * forward. The mocked chunk shares one record with the tests: it counts requests, fails on demand
 * and hands over a plain text as the carousel. The flag must be set before freshStart, since the
 * loader may read it while loading.
 */
import type { ComponentProps, ReactElement } from 'react';

import type * as TestingLibrary from '@testing-library/react-native/pure';
import type { Text as TextComponent } from 'react-native';

import type * as CarouselOnDemandModule from '@/screens/modules/CarouselOnDemand';
import type * as Logger from '@/platform/logger';
import { getCarouselGeometry } from '@/screens/modules/carouselGeometry';
import { moduleFixture } from '../../../../test/moduleFixture';

/**
 * Jest lets a mock factory use outer variables only if their names begin with "mock". The getter
 * below reads the flag at each access, so a test can change it after the factory has run.
 */
let mockIsCodeFetchedOnDemand = true;
jest.mock('@/platform/codeOnDemand', () => ({
  get isCodeFetchedOnDemand() {
    return mockIsCodeFetchedOnDemand;
  },
}));

// The gesture screens' chunk: each request for it is counted, and fails while offline. It is
// asked for after the start's modules are loaded, so its carousel is set by the start.
const mockChunk: { requests: number; isOffline: boolean; ModulesCarousel?: () => ReactElement } = { requests: 0, isOffline: false };
// The request is counted before the throw, so a failed fetch counts as well. A factory that throws
// leaves no module in the registry, which is why a later request runs it again.
jest.mock('@/screens/gestureScreens', () => {
  mockChunk.requests += 1;
  if (mockChunk.isOffline) throw new Error('offline');
  return { ModulesCarousel: mockChunk.ModulesCarousel };
});

type Props = ComponentProps<typeof CarouselOnDemandModule.CarouselOnDemand>;

const modules = [moduleFixture('m1', { title: 'Sleep' }), moduleFixture('m2', { title: 'Focus' }), moduleFixture('m3', { title: 'Calm' })];

let cleanUp: (() => Promise<void>) | undefined;

/**
 * The loader as a start finds it (its code not fetched yet), with the testing library and React
 * Native of the same module registry, so that all of them render with one React. The library's
 * pure entry adds no hooks of its own: the test unmounts what it drew.
 */
function freshStart() {
  const warnings: unknown[][] = [];
  let loaded: [typeof TestingLibrary, { Text: typeof TextComponent }, typeof CarouselOnDemandModule] | undefined;
  jest.isolateModules(() => {
    // The sink is set on this registry's own copy of the logger, before the loader is required, so
    // warnings given while it loads are caught too.
    (require('@/platform/logger') as typeof Logger).setLogSink((level, args) => {
      if (level === 'warn') warnings.push(args);
    });
    loaded = [require('@testing-library/react-native/pure'), require('react-native'), require('@/screens/modules/CarouselOnDemand')];
  });
  // The tuple is assigned inside a callback, so this check is what tells the compiler that it is
  // set from here on.
  if (!loaded) throw new Error('The loader did not load.');
  const [library, { Text }, { CarouselOnDemand }] = loaded;
  const { act, cleanupAsync, render } = library;
  cleanUp = cleanupAsync;
  mockChunk.ModulesCarousel = function SwipeableStandIn() {
    return <Text>Swipeable carousel</Text>;
  };
  // Props are built anew for each drawing with the overrides last. An override is not remembered:
  // a rerender that leaves one out goes back to the default, so tests repeat those they still
  // need.
  const props = (overrides: Partial<Props> = {}): Props => ({
    modules,
    geometry: getCarouselGeometry(400),
    defaultIndex: 0,
    restoreIndex: 0,
    renderCard: (module) => <Text>{module.title}</Text>,
    onActiveIndexChange: () => undefined,
    isDraggingRef: { current: false },
    centreRequest: null,
    onCentred: () => undefined,
    hasPicture: false,
    ...overrides,
  });
  return {
    show: (overrides?: Partial<Props>) => {
      const shown = render(<CarouselOnDemand {...props(overrides)} />);
      return { rerender: (next?: Partial<Props>) => shown.rerender(<CarouselOnDemand {...props(next)} />) };
    },
    /** Closes what is shown, as leaving the screen does. */
    close: cleanupAsync,
    /** Moves the clock on, then lets the fetch's promises settle. */
    wait: async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      // A second, empty act gives promise callbacks started by the timers a turn of their own,
      // with the state updates they cause.
      await act(async () => {});
    },
    isSwipeable: () => library.screen.queryByText('Swipeable carousel') !== null,
    isFirstFrame: () => library.screen.queryByTestId('modules-carousel') !== null,
    warnings,
  };
}

beforeEach(() => {
  // The chunk is required outside the start's registry: each start requests it anew.
  jest.resetModules();
  jest.useFakeTimers();
  mockIsCodeFetchedOnDemand = true;
  mockChunk.requests = 0;
  mockChunk.isOffline = false;
});
afterEach(async () => {
  // Unmounting comes before the return to real timers, so that effects clear their timers on the
  // clock that made them. The call is optional because a test may fail before freshStart has set
  // it.
  await cleanUp?.();
  cleanUp = undefined;
  jest.useRealTimers();
});

describe('the carousel whose code comes on demand', () => {
  test("shows its first frame until a card's picture has been painted, then fetches the swipeable carousel once", async () => {
    const start = freshStart();
    const shown = start.show();
    expect(start.isFirstFrame()).toBe(true);

    shown.rerender({ hasPicture: true });
    // The picture alone must not start the fetch in the same turn: at 0 ms there is no request
    // yet, and 20 ms later there is exactly one.
    await start.wait(0);
    expect(mockChunk.requests).toBe(0);
    await start.wait(20);

    expect(mockChunk.requests).toBe(1);
    expect(start.isSwipeable()).toBe(true);
    expect(start.isFirstFrame()).toBe(false);
  });

  test('without a picture, fetches its code a second after the first frame, not sooner', async () => {
    const start = freshStart();
    start.show();

    // 999 ms is still too early; the one further millisecond below completes the 1000 ms and
    // brings the request.
    await start.wait(999);
    expect(mockChunk.requests).toBe(0);
    expect(start.isFirstFrame()).toBe(true);
    await start.wait(1);
    expect(mockChunk.requests).toBe(1);
    expect(start.isSwipeable()).toBe(true);
  });

  test('closed before its wait is over, fetches nothing', async () => {
    const start = freshStart();
    start.show();
    await start.close();
    // 2000 ms is well past the one-second wait, so a timer left running after closing would show
    // up as a request.
    await start.wait(2000);
    expect(mockChunk.requests).toBe(0);
  });

  test('keeps its first frame when the fetch fails, says so, and the next showing fetches again', async () => {
    const start = freshStart();
    mockChunk.isOffline = true;
    start.show({ hasPicture: true });
    await start.wait(20);
    expect(mockChunk.requests).toBe(1);
    expect(start.isFirstFrame()).toBe(true);
    // Exactly one warning is expected, holding the text and the error itself, so the cause of the
    // failure stays in the log.
    expect(start.warnings).toEqual([['The carousel could not load:', expect.objectContaining({ message: 'offline' })]]);

    await start.close();
    mockChunk.isOffline = false;
    start.show({ hasPicture: true });
    await start.wait(20);
    // The count runs on from the failed fetch: one request then and one now. The same loaded copy
    // of the loader serves both showings, so a failure must not be remembered as final.
    expect(mockChunk.requests).toBe(2);
    expect(start.isSwipeable()).toBe(true);
  });

  test('on the phones, its code is fetched as the screen loads and the first showing is the swipeable carousel', async () => {
    // Set before freshStart, because here the fetch begins while the loader's module loads, before
    // anything is shown.
    mockIsCodeFetchedOnDemand = false;
    const start = freshStart();
    await start.wait(0);
    expect(mockChunk.requests).toBe(1);

    start.show();
    expect(start.isSwipeable()).toBe(true);
    expect(start.isFirstFrame()).toBe(false);
  });

  test('the first frame centres each new request for a card at once and reports it centred; the request it was drawn with is done', async () => {
    const start = freshStart();
    const onActiveIndexChange = jest.fn();
    const onCentred = jest.fn();
    const drawnWith = { index: 1 };
    const shown = start.show({ centreRequest: drawnWith, onActiveIndexChange, onCentred });
    // The request present at the first drawing counts as handled, so neither callback runs for it.
    expect(onActiveIndexChange).not.toHaveBeenCalled();

    const request = { index: 2 };
    shown.rerender({ centreRequest: request, onActiveIndexChange, onCentred });
    // Drawn again with new callbacks, the request already carried out is not carried out again.
    shown.rerender({ centreRequest: request, onActiveIndexChange: (index) => onActiveIndexChange(index), onCentred: () => onCentred() });
    expect(onActiveIndexChange.mock.calls).toEqual([[2]]);
    expect(onCentred).toHaveBeenCalledTimes(1);

    // An equal index in a new object is a new request, so the card is centred and reported again.
    // Requests are told apart by identity, not by index: the calls go from [[2]] to [[2], [2]].
    shown.rerender({ centreRequest: { index: 2 }, onActiveIndexChange, onCentred });
    expect(onActiveIndexChange.mock.calls).toEqual([[2], [2]]);
    expect(onCentred).toHaveBeenCalledTimes(2);
  });
});
