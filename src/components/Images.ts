import type { ImageSourcePropType } from 'react-native';

import { imageAssets, type ImageName } from './ImageAssets';

export type { ImageName };

/** The app's icons; the bundler picks the @2x or @3x file that suits the screen. */
export const Images: Readonly<Record<ImageName, ImageSourcePropType>> = imageAssets;
