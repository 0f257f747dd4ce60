import type { ImageLoadEvent } from 'react-native';

export type ImageSize = { width: number; height: number };

/** The loaded picture's own size, as the load event of an image reports it. */
export function readLoadedImageSize({ nativeEvent }: ImageLoadEvent): ImageSize | null {
  const source = nativeEvent?.source;
  return source && source.width > 0 && source.height > 0 ? { width: source.width, height: source.height } : null;
}
