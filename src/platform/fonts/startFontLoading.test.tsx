/*
 * Tests the order in which fonts are loaded, with fake loaders in place of the platform's.
 * `startFontLoading` splits the sources at once: it loads the first screen's faces and offers the
 * others, getting back a function that fetches them. That function may run only after three
 * things: the first faces have settled, `loadLaterFonts` was called, and the delay has passed. The
 * tests hold back one of these at a time and count the calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FontSource } from 'expo-font';

import { deferred } from '../../../test/deferred';
import { setLogSink } from '@/platform/logger';
import { AndroidFontFamilies } from './fontFamilies';
import { LATER_FACES_DELAY_MS, startFontLoading } from './startFontLoading';

const sources: Record<string, FontSource> = Object.fromEntries(
  Object.values(AndroidFontFamilies).map((family) => [family, `${family}.ttf`]),
);
/**
 * Sorted, as the keys they are compared with are, so the order of the sources does not matter.
 */
const firstFamilies: string[] = [AndroidFontFamilies.black, AndroidFontFamilies.bold, AndroidFontFamilies.semiBold].sort();
const laterFamilies = Object.keys(sources)
  .filter((family) => !firstFamilies.includes(family))
  .sort();

/** A loader of the first faces, and an offer of the later ones whose fetching the test sees. */
function fakeFonts(firstOutcome: () => Promise<void>, laterOutcome: () => Promise<void> = () => Promise.resolve()) {
  const load = jest.fn((_sources: Record<string, FontSource>) => firstOutcome());
  const loadLater = jest.fn(laterOutcome);
  // Offering and fetching are separate mocks, so a test can tell faces merely made available from
  // faces being fetched.
  const offer = jest.fn((_sources: Record<string, FontSource>) => loadLater);
  return { load, offer, loadLater };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the first screen waits for its own faces only; the others are offered at once and fetched a while after it shows', async () => {
  // Stays pending until the test resolves it, which makes the time before the first faces arrive
  // observable.
  const firstFaces = deferred<void>();
  const fonts = fakeFonts(() => firstFaces.promise);
  const { useAppFonts, loadLaterFonts } = startFontLoading(sources, fonts.load, fonts.offer);

  // Both asked for before anything renders: the first faces loading, the others there for any text that needs one.
  expect(fonts.load).toHaveBeenCalledTimes(1);
  expect(Object.keys(fonts.load.mock.calls[0][0]).sort()).toEqual(firstFamilies);
  expect(Object.keys(fonts.offer.mock.calls[0][0]).sort()).toEqual(laterFamilies);
  const { result } = renderHook(() => useAppFonts());
  expect(result.current.loaded).toBe(false);

  await act(async () => firstFaces.resolve());
  expect(result.current).toEqual({ loaded: true, error: null });
  // The first faces are in and ten delays go by, yet time alone must not start the fetch.
  await act(async () => jest.advanceTimersByTime(10 * LATER_FACES_DELAY_MS));
  // Nothing fetched until the first screen shows...
  expect(fonts.loadLater).not.toHaveBeenCalled();

  loadLaterFonts();
  // The second call must not add a second fetch; the count after the last long advance shows it.
  loadLaterFonts();
  // Runs the pending promise callbacks, so that the delay's timer exists before the clock moves;
  // otherwise the advance would pass with nothing to count down.
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(LATER_FACES_DELAY_MS - 1));
  // ...and not at once even then.
  expect(fonts.loadLater).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(fonts.loadLater).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(10 * LATER_FACES_DELAY_MS));
  expect(fonts.loadLater).toHaveBeenCalledTimes(1);
});

// Outcomes are functions, so a rejected promise comes into being only when the loader is called
// and its caller can handle it.
test.each([
  ['loaded', () => Promise.resolve(), null],
  ['failed', () => Promise.reject(new Error('first missing')), 'first missing'],
] as const)('a screen mounted after the first faces %s starts with them settled, without a loading render', async (_case, outcome, message) => {
  const restore = setLogSink(() => undefined);
  const fonts = fakeFonts(outcome);
  const { useAppFonts } = startFontLoading(sources, fonts.load, fonts.offer);
  // Lets the load settle before the hook is first mounted.
  await act(async () => {});
  // `result.current` shows only the latest render; a first render with `loaded` false, corrected
  // right after, would be seen only in this list.
  const seen: boolean[] = [];
  const { result } = renderHook(() => {
    const state = useAppFonts();
    seen.push(state.loaded);
    return state;
  });
  expect(seen[0]).toBe(true);
  expect(result.current.error?.message ?? null).toBe(message);
  restore();
});

test('the later faces are not fetched before the first ones are in, even when the first screen shows first', async () => {
  const firstFaces = deferred<void>();
  const fonts = fakeFonts(() => firstFaces.promise);
  const { loadLaterFonts } = startFontLoading(sources, fonts.load, fonts.offer);
  // Here the screen shows before its faces are in: the call must be remembered, not lost, and must
  // not start the fetch by itself.
  loadLaterFonts();
  await act(async () => jest.advanceTimersByTime(10 * LATER_FACES_DELAY_MS));
  expect(fonts.loadLater).not.toHaveBeenCalled();
  await act(async () => firstFaces.resolve());
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(LATER_FACES_DELAY_MS));
  expect(fonts.loadLater).toHaveBeenCalledTimes(1);
});

// Each row gives the outcome of the first faces, then of the later ones; undefined stands for
// success. The last value is the error the hook reports.
test.each([
  ['the first faces', [new Error('first missing'), undefined], 'first missing'],
  ['a later face', [undefined, new Error('italic missing')], null],
] as const)('a failure of %s is logged once and never holds the app back', async (_case, outcomes, firstError) => {
  const lines: unknown[][] = [];
  const restore = setLogSink((level, args) => lines.push([level, ...args]));
  const [firstOutcome, laterOutcome] = outcomes.map((outcome) => () => (outcome ? Promise.reject(outcome) : Promise.resolve()));
  const fonts = fakeFonts(firstOutcome, laterOutcome);
  const { useAppFonts, loadLaterFonts } = startFontLoading(sources, fonts.load, fonts.offer);
  const { result } = renderHook(() => useAppFonts());
  await act(async () => {});
  expect(result.current.loaded).toBe(true);
  // A later face's failure never reaches the hook: that row expects null here, and the error shows
  // only in the log.
  expect(result.current.error?.message ?? null).toBe(firstError);
  loadLaterFonts();
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(LATER_FACES_DELAY_MS));
  // Comparing the whole list also proves that nothing was logged twice. In the second row
  // `firstError` is null, so the later face's message is expected.
  expect(lines).toEqual([['warn', 'Fonts failed to load', firstError ?? 'italic missing']]);
  // The later faces are fetched also when the first ones failed.
  expect(fonts.loadLater).toHaveBeenCalledTimes(1);
  restore();
});
