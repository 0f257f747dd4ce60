import type { FontSource } from 'expo-font';

import { AndroidFontFamilies } from './fontFamilies';

/** The faces that school selection and the carousel draw with: the first screen waits for these only. */
export const firstScreenFamilies: readonly string[] = [
  AndroidFontFamilies.semiBold,
  AndroidFontFamilies.bold,
  AndroidFontFamilies.black,
];

/** Splits the font sources into the first screen's faces and the rest, which may arrive later. */
export function splitFirstScreenFaces(sources: Record<string, FontSource>): {
  first: Record<string, FontSource>;
  later: Record<string, FontSource>;
} {
  const first: Record<string, FontSource> = {};
  const later: Record<string, FontSource> = {};
  for (const [family, source] of Object.entries(sources)) {
    (firstScreenFamilies.includes(family) ? first : later)[family] = source;
  }
  return { first, later };
}
