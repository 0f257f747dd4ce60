import { memo } from 'react';
import { ImageBackground, PixelRatio } from 'react-native';
import type { ImageBackgroundProps } from 'react-native';

import { chooseImageUri } from './chooseImageUri';
import type { ResponsiveImageUris } from './chooseImageUri';

export type ResponsiveImageBackgroundProps = ResponsiveImageUris & Omit<ImageBackgroundProps, 'source'>;

function ResponsiveImageBackgroundElement({ uri, uri2x, uri3x, ...backgroundProps }: ResponsiveImageBackgroundProps) {
  const chosen = chooseImageUri({ uri, uri2x, uri3x }, PixelRatio.get());
  return <ImageBackground {...backgroundProps} source={chosen ? { uri: chosen } : undefined} />;
}

/** An image background whose picture suits the device's pixel ratio; the content shows without one. */
export const ResponsiveImageBackground = memo(ResponsiveImageBackgroundElement);
