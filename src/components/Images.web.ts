import { PixelRatio } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { imageAssets, type ImageName } from './ImageAssets';
import { chooseImageScale, scaledImageSource, type ImageScale } from './imageScale';

export type { ImageName };

type ImageTable = Readonly<Record<ImageName, ImageSourcePropType>>;

const names = Object.keys(imageAssets) as ImageName[];

const tableAt = (scale: ImageScale): ImageTable =>
  Object.fromEntries(names.map((name) => [name, scaledImageSource(imageAssets[name], scale)])) as ImageTable;

const tables: Readonly<Record<ImageScale, ImageTable>> = { 1: tableAt(1), 2: tableAt(2), 3: tableAt(3) };

/**
 * The app's icons. The web build's bundler gives each icon its 1x file only, so the file that
 * suits the window's pixel ratio is named here, read each time an icon is looked up: the ratio
 * changes with the browser's zoom and from one screen to another.
 */
export const Images: ImageTable = Object.defineProperties(
  {},
  Object.fromEntries(
    names.map((name) => [name, { enumerable: true, get: () => tables[chooseImageScale(PixelRatio.get())][name] }]),
  ),
) as ImageTable;
