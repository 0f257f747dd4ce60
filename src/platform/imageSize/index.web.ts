import type { ImageLoadEvent } from 'react-native';

export type ImageSize = { width: number; height: number };

/** On the web build the load event is the browser's own: the size sits on the loaded element. */
export function readLoadedImageSize(event: ImageLoadEvent): ImageSize | null {
  const target = (event.nativeEvent as unknown as { target?: HTMLImageElement } | undefined)?.target;
  return target && target.naturalWidth > 0 && target.naturalHeight > 0
    ? { width: target.naturalWidth, height: target.naturalHeight }
    : null;
}
