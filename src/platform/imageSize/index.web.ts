import { Image } from 'react-native';

import type { ImageSize, LoadedImage } from './types';

export type { ImageSize, LoadedImage } from './types';

/**
 * On the web build the load event reaches the handler only once the picture is decoded, when
 * the browser has cleared the event's target: the size is read from the address instead, which
 * the browser then serves from its cache.
 */
export function readLoadedImageSize({ uri }: LoadedImage): Promise<ImageSize | null> {
  return new Promise((resolve) => {
    Image.getSize(
      uri,
      (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
      () => resolve(null),
    );
  });
}
