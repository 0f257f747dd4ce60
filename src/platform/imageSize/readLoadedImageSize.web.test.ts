/*
 * Checks that the web build takes a picture's size from its address: the event passed in has no
 * target, and Image.getSize is a mock whose success or failure callback is run by the row.
 */
import { Image } from 'react-native';
import type { ImageLoadEvent } from 'react-native';

import { readLoadedImageSize } from './index.web';

// By the time the handler runs, the browser has cleared the load event's target.
const event = { nativeEvent: { target: null } } as unknown as ImageLoadEvent;
const uri = 'https://cdn.example/sleep@1x.png';

describe('readLoadedImageSize on the web build', () => {
  test.each([
    ['a loaded picture', (success: (w: number, h: number) => void) => success(600, 400), { width: 600, height: 400 }],
    ['a picture without a size', (success: (w: number, h: number) => void) => success(0, 0), null],
    ['a picture that cannot be read again', (_: unknown, failure: () => void) => failure(), null],
  ])('%s', async (_case, answer, expected) => {
    // The rows type their callbacks differently, so the cast lets one mock call them all.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, success, failure) => (answer as (s: unknown, f: unknown) => void)(success, failure));
    // A size of 0 by 0 and a failed read both resolve to null, so a caller handles one empty
    // result and no rejection.
    await expect(readLoadedImageSize({ event, uri })).resolves.toEqual(expected);
    expect(getSize).toHaveBeenCalledWith(uri, expect.any(Function), expect.any(Function));
  });
});
