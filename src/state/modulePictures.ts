import type { Module } from '@/api/types';
import { chooseImageUri } from '@/components/chooseImageUri';

/**
 * The addresses of the pictures that the modules' screens draw at pixel ratio `ratio`: each
 * module's icon, word art and video cover, once each, in module order.
 */
export function modulePictureUris(modules: readonly Module[], ratio: number): string[] {
  const uris = modules.flatMap((module) => [
    chooseImageUri({ uri: module.iconImagePath1x, uri2x: module.iconImagePath2x, uri3x: module.iconImagePath3x }, ratio),
    chooseImageUri(
      { uri: module.wordArtImagePath1x, uri2x: module.wordArtImagePath2x, uri3x: module.wordArtImagePath3x },
      ratio,
    ),
    chooseImageUri(
      { uri: module.videoCoverImagePath1x, uri2x: module.videoCoverImagePath2x, uri3x: module.videoCoverImagePath3x },
      ratio,
    ),
  ]);
  return [...new Set(uris.filter((uri): uri is string => uri !== undefined))];
}

/** The addresses of the modules' icons at pixel ratio `ratio`: what the carousel's cards draw first. */
export function moduleIconUris(modules: readonly Module[], ratio: number): string[] {
  const uris = modules.map((module) =>
    chooseImageUri({ uri: module.iconImagePath1x, uri2x: module.iconImagePath2x, uri3x: module.iconImagePath3x }, ratio),
  );
  return [...new Set(uris.filter((uri): uri is string => uri !== undefined))];
}
