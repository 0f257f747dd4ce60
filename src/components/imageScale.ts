import type { ImageSourcePropType } from 'react-native';

export type ImageScale = 1 | 2 | 3;

/** The smallest of the 1x, 2x and 3x files that has a pixel for every device pixel; 3x beyond. */
export function chooseImageScale(ratio: number): ImageScale {
  if (ratio <= 1) return 1;
  if (ratio <= 2) return 2;
  return 3;
}

/**
 * The same picture in its @2x or @3x file: the scale goes before the file's extension, as the
 * bundler names the files it copies. Sizes stay in points, so the picture is drawn as large as
 * at 1x. A source that is no single address is left as it is.
 */
export function scaledImageSource(source: ImageSourcePropType, scale: ImageScale): ImageSourcePropType {
  if (scale === 1 || source === null || typeof source !== 'object' || !('uri' in source)) return source;
  const { uri } = source;
  if (typeof uri !== 'string') return source;
  const scaled = uri.replace(/(\.\w+)((?:[?#].*)?)$/, `@${scale}x$1$2`);
  return scaled === uri ? source : { ...source, uri: scaled };
}
