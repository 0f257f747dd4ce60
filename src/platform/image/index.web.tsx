import { Image, ImageBackground } from 'react-native';

import type { CachedImageBackgroundProps, CachedImageProps, ImageSize } from './types';

export type { CachedImageBackgroundProps, CachedImageProps, CachedImageResizeMode, ImageSize } from './types';

/**
 * By the time the load event reaches the handler the browser has cleared the event's target:
 * the size is read from the address instead, which the browser then serves from its cache.
 */
function readSize(uri: string): Promise<ImageSize | null> {
  return new Promise((resolve) => {
    Image.getSize(
      uri,
      (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
      () => resolve(null),
    );
  });
}

/**
 * The browser keeps pictures in its HTTP cache as the service's cache headers allow, so the web
 * build draws them with React Native's own Image.
 */
export function CachedImage({ uri, style, resizeMode, onLoadSize, testID }: CachedImageProps) {
  const handleLoad = () => {
    void readSize(uri).then((size) => {
      if (size) onLoadSize?.(size);
    });
  };
  return <Image testID={testID} source={{ uri }} resizeMode={resizeMode} style={style} onLoad={handleLoad} />;
}

/**
 * Nothing on the web build: the browser keeps the pictures it has shown, and fetching the others
 * at start would spend a student's data on pictures they may never open (and the page itself
 * cannot load without a connection).
 */
export function prefetchImages(_uris: string[]): Promise<boolean> {
  return Promise.resolve(true);
}

const preloaded = new Set<string>();

/**
 * Asks the browser for pictures that the next screen draws, while the code that draws them still
 * runs: each address once, as a preload the drawn picture then takes up.
 */
export function preloadImages(uris: readonly string[]): void {
  for (const uri of uris) {
    if (preloaded.has(uri)) continue;
    preloaded.add(uri);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = uri;
    document.head.appendChild(link);
  }
}

export function CachedImageBackground({ uri, style, resizeMode, testID, children }: CachedImageBackgroundProps) {
  return (
    <ImageBackground testID={testID} source={uri ? { uri } : undefined} resizeMode={resizeMode} style={style}>
      {children}
    </ImageBackground>
  );
}
