import { memo, useState } from 'react';
import { PixelRatio } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

import { CachedImage } from '@/platform/image';
import type { CachedImageResizeMode, ImageSize } from '@/platform/image';
import { chooseImageUriForWidth } from './chooseImageUri';
import type { LoadedPicture, ResponsiveImageUris } from './chooseImageUri';

export type ResponsiveImageProps = ResponsiveImageUris & {
  width: number;
  style?: StyleProp<ImageStyle>;
  resizeMode?: CachedImageResizeMode;
  /** Called each time a file of the picture has loaded. */
  onLoad?: () => void;
};

type LoadedShape = LoadedPicture & { aspectRatio: number };

function ResponsiveImageElement({ uri, uri2x, uri3x, width, style, resizeMode, onLoad }: ResponsiveImageProps) {
  const [loaded, setLoaded] = useState<LoadedShape | null>(null);
  const uris = { uri, uri2x, uri3x };
  const ofThisPicture = loaded && Object.values(uris).includes(loaded.uri) ? loaded : null;
  const chosen = chooseImageUriForWidth(uris, PixelRatio.get(), width, ofThisPicture);
  if (!chosen) return null;

  // Square until the picture's own proportions are known; a sharper file of it keeps them.
  const aspectRatio = ofThisPicture?.aspectRatio ?? 1;
  const handleLoadSize = (size: ImageSize) => {
    setLoaded({ uri: chosen, width: size.width, aspectRatio: size.width / size.height });
    onLoad?.();
  };
  return (
    <CachedImage
      uri={chosen}
      resizeMode={resizeMode}
      onLoadSize={handleLoadSize}
      style={[{ width, height: width / aspectRatio }, style]}
    />
  );
}

/**
 * An image `width` wide, as high as its proportions ask, in a resolution that suits the device
 * and the drawn size: a file too small for the width times the pixel ratio gives way to a larger one.
 */
export const ResponsiveImage = memo(ResponsiveImageElement);
