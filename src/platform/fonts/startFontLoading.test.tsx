import { act, renderHook } from '@testing-library/react-native';
import type { FontSource } from 'expo-font';

import { deferred } from '../../../test/deferred';
import { setLogSink } from '../logger';
import { AndroidFontFamilies } from './fontFamilies';
import { startFontLoading } from './startFontLoading';

const sources: Record<string, FontSource> = Object.fromEntries(
  Object.values(AndroidFontFamilies).map((family) => [family, `${family}.ttf`]),
);

const familiesOf = (call: [Record<string, FontSource>]) => Object.keys(call[0]).sort();

test('the first screen waits for its own faces only, and the others load after them', async () => {
  const firstFaces = deferred<void>();
  const load = jest.fn<Promise<void>, [Record<string, FontSource>]>();
  load.mockReturnValueOnce(firstFaces.promise).mockResolvedValue(undefined);
  const useAppFonts = startFontLoading(sources, load);

  // Requested at once, before anything renders.
  expect(load).toHaveBeenCalledTimes(1);
  expect(familiesOf(load.mock.calls[0])).toEqual(
    [AndroidFontFamilies.black, AndroidFontFamilies.bold, AndroidFontFamilies.semiBold].sort(),
  );
  const { result } = renderHook(() => useAppFonts());
  expect(result.current.loaded).toBe(false);

  await act(async () => firstFaces.resolve());
  expect(result.current).toEqual({ loaded: true, error: null });
  expect(load).toHaveBeenCalledTimes(2);
  expect(familiesOf(load.mock.calls[1])).toEqual(
    Object.keys(sources)
      .filter((family) => !familiesOf(load.mock.calls[0]).includes(family))
      .sort(),
  );
});

test.each([
  ['the first faces', [new Error('first missing'), undefined], 'first missing'],
  ['a later face', [undefined, new Error('italic missing')], null],
] as const)('a failure of %s is logged once and never holds the app back', async (_case, outcomes, firstError) => {
  const lines: unknown[][] = [];
  const restore = setLogSink((level, args) => lines.push([level, ...args]));
  const load = jest.fn<Promise<void>, [Record<string, FontSource>]>();
  for (const outcome of outcomes) load.mockImplementationOnce(() => (outcome ? Promise.reject(outcome) : Promise.resolve()));
  const useAppFonts = startFontLoading(sources, load);
  const { result } = renderHook(() => useAppFonts());
  await act(async () => {});
  expect(result.current.loaded).toBe(true);
  expect(result.current.error?.message ?? null).toBe(firstError);
  expect(lines).toEqual([['warn', 'Fonts failed to load', firstError ?? 'italic missing']]);
  // The later faces are asked for also when the first ones failed.
  expect(load).toHaveBeenCalledTimes(2);
  restore();
});
