import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

export type ImageSize = { width: number; height: number };

export type CachedImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export type CachedImageProps = {
  uri: string;
  /** The image's style; a `tintColor` in it tints the picture on every platform. */
  style?: StyleProp<ImageStyle>;
  resizeMode?: CachedImageResizeMode;
  /** Called with the picture's own size in pixels once it has loaded. */
  onLoadSize?: (size: ImageSize) => void;
  testID?: string;
};

export type CachedImageBackgroundProps = {
  /** The picture behind the content; none draws the content alone. */
  uri?: string;
  style?: StyleProp<ViewStyle>;
  resizeMode?: CachedImageResizeMode;
  testID?: string;
  children?: ReactNode;
};
