import { Image } from 'expo-image';
import type { ImageLoadEventData } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import type { ImageStyle } from 'react-native';

import { chooseCachePolicy } from './chooseCachePolicy';
import type { CachedImageBackgroundProps, CachedImageProps, ImageSize } from './types';

export type { CachedImageBackgroundProps, CachedImageProps, CachedImageResizeMode, ImageSize } from './types';

// expo-image's own names for the resize modes of React Native's Image.
const contentFits = { cover: 'cover', contain: 'contain', stretch: 'fill', center: 'none' } as const;

function sizeOf(event: ImageLoadEventData): ImageSize | null {
  const { width, height } = event.source;
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * A picture from an address, kept by expo-image in memory and on disk (see chooseCachePolicy).
 * expo-image takes the tint as a prop of its own, not from the style.
 */
export function CachedImage({ uri, style, resizeMode, onLoadSize, testID }: CachedImageProps) {
  const { tintColor, ...imageStyle } = StyleSheet.flatten(style) ?? ({} as ImageStyle);
  return (
    <Image
      testID={testID}
      source={{ uri }}
      cachePolicy={chooseCachePolicy(uri)}
      contentFit={contentFits[resizeMode ?? 'cover']}
      tintColor={typeof tintColor === 'string' ? tintColor : undefined}
      style={imageStyle}
      onLoad={(event) => {
        const size = sizeOf(event);
        if (size) onLoadSize?.(size);
      }}
    />
  );
}

/**
 * Fetches pictures into the disk cache before they are shown, so that a screen first opened
 * without a connection still has them. Resolves true once every one is kept.
 */
export function prefetchImages(uris: string[]): Promise<boolean> {
  const kept = uris.filter((uri) => chooseCachePolicy(uri) !== 'none');
  return kept.length > 0 ? Image.prefetch(kept, 'disk') : Promise.resolve(true);
}

/** Content drawn over a picture kept as CachedImage keeps it; without an address, the content alone. */
/** Nothing on the phones: `prefetchImages` keeps every picture of fresh modules on disk. */
export function preloadImages(_uris: readonly string[]): void {}

export function CachedImageBackground({ uri, style, resizeMode, testID, children }: CachedImageBackgroundProps) {
  return (
    <View testID={testID} style={style}>
      {uri ? <CachedImage uri={uri} resizeMode={resizeMode} style={StyleSheet.absoluteFill} /> : null}
      {children}
    </View>
  );
}
