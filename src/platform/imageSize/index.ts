import type { ImageSize, LoadedImage } from './types';

export type { ImageSize, LoadedImage } from './types';

/** The loaded picture's own size, as the load event of an image reports it. */
export async function readLoadedImageSize({ event }: LoadedImage): Promise<ImageSize | null> {
  const source = event.nativeEvent?.source;
  return source && source.width > 0 && source.height > 0 ? { width: source.width, height: source.height } : null;
}
