import type { ImageLoadEvent } from 'react-native';

import { readLoadedImageSize } from './index.web';

const loadEvent = (target: object | undefined) => ({ nativeEvent: { target } }) as unknown as ImageLoadEvent;

describe('readLoadedImageSize on the web build', () => {
  test.each([
    ['a loaded picture', { naturalWidth: 600, naturalHeight: 400 }, { width: 600, height: 400 }],
    ['a picture without a size yet', { naturalWidth: 0, naturalHeight: 0 }, null],
    ['an event without its element', undefined, null],
  ])('%s', (_case, target, expected) => {
    expect(readLoadedImageSize(loadEvent(target))).toEqual(expected);
  });
});
