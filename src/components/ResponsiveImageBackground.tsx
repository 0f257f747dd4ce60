/*
 * Picks one of up to three picture addresses by the device's pixel ratio and draws it as a cached
 * image background; the other props pass through as given.
 */
import { memo } from 'react';
import { PixelRatio } from 'react-native';

import { CachedImageBackground } from '@/platform/image';
import type { CachedImageBackgroundProps } from '@/platform/image';
import { chooseImageUri } from './chooseImageUri';
import type { ResponsiveImageUris } from './chooseImageUri';

export type ResponsiveImageBackgroundProps = ResponsiveImageUris & Omit<CachedImageBackgroundProps, 'uri'>;

function ResponsiveImageBackgroundElement({ uri, uri2x, uri3x, ...backgroundProps }: ResponsiveImageBackgroundProps) {
  // A ratio of 2.75 gives uri2x, or uri when uri2x is empty, and undefined when both are.
  const chosen = chooseImageUri({ uri, uri2x, uri3x }, PixelRatio.get());
  return <CachedImageBackground {...backgroundProps} uri={chosen} />;
}

/** An image background whose picture suits the device's pixel ratio; the content shows without one. */
export const ResponsiveImageBackground = memo(ResponsiveImageBackgroundElement);
