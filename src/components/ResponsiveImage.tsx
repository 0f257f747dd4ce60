import { memo, useState } from 'react';
import { Image, PixelRatio } from 'react-native';
import type { ImageLoadEvent, ImageProps, ImageStyle, StyleProp } from 'react-native';

import { readLoadedImageSize } from '../platform/imageSize';
import { chooseImageUri } from './chooseImageUri';
import type { ResponsiveImageUris } from './chooseImageUri';

export type ResponsiveImageProps = ResponsiveImageUris & {
  width: number;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageProps['resizeMode'];
};

type LoadedSize = { uri: string; aspectRatio: number };

function ResponsiveImageElement({ uri, uri2x, uri3x, width, style, resizeMode }: ResponsiveImageProps) {
  const [loaded, setLoaded] = useState<LoadedSize | null>(null);
  const chosen = chooseImageUri({ uri, uri2x, uri3x }, PixelRatio.get());
  if (!chosen) return null;

  // Square until the picture's own proportions are known.
  const aspectRatio = loaded?.uri === chosen ? loaded.aspectRatio : 1;
  const handleLoad = (event: ImageLoadEvent) => {
    const size = readLoadedImageSize(event);
    if (size) setLoaded({ uri: chosen, aspectRatio: size.width / size.height });
  };
  return (
    <Image
      source={{ uri: chosen }}
      resizeMode={resizeMode}
      onLoad={handleLoad}
      style={[{ width, height: width / aspectRatio }, style]}
    />
  );
}

/** An image `width` wide in the resolution that suits the device, as high as its proportions ask. */
export const ResponsiveImage = memo(ResponsiveImageElement);
