/*
 * Feeds the hook the `[loaded, error]` pairs a mocked `useFonts` returns, and checks the state
 * object it makes of them and what it logs.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { setLogSink } from '@/platform/logger';
import { useAppFonts } from '.';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const mockedUseFonts = jest.mocked(useFonts);

describe('useAppFonts', () => {
  test.each([
    [[false, null], false],
    [[true, null], true],
  ] as const)('fonts state %p gives loaded %p', (state, loaded) => {
    // The copy turns the table's readonly tuple into the mutable pair `useFonts` is typed to
    // return.
    mockedUseFonts.mockReturnValue([...state]);
    expect(renderHook(() => useAppFonts()).result.current).toEqual({ loaded, error: null });
  });

  test('a failure ends loading and is logged as a warning', () => {
    const lines: unknown[][] = [];
    const restore = setLogSink((level, args) => lines.push([level, ...args]));
    const error = new Error('font file missing');
    // Loading ended without fonts: `loaded` is false here, yet the hook must answer true.
    mockedUseFonts.mockReturnValue([false, error]);
    expect(renderHook(() => useAppFonts()).result.current).toEqual({ loaded: true, error });
    expect(lines).toEqual([['warn', 'Fonts failed to load', 'font file missing']]);
    restore();
  });
});
