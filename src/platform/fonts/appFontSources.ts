import type { FontSource } from 'expo-font';
import { Platform } from 'react-native';

import { AndroidFontFamilies, IosFontFamilies } from './fontFamilies';

// Each face from its own file: the package index would bundle every face of the family.
const faces = {
  regular: require('@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf'),
  italic: require('@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular_Italic.ttf'),
  thin: require('@expo-google-fonts/source-sans-pro/SourceSansPro_200ExtraLight.ttf'),
  thinItalic: require('@expo-google-fonts/source-sans-pro/SourceSansPro_200ExtraLight_Italic.ttf'),
  semiBold: require('@expo-google-fonts/source-sans-pro/SourceSansPro_600SemiBold.ttf'),
  semiBoldItalic: require('@expo-google-fonts/source-sans-pro/SourceSansPro_600SemiBold_Italic.ttf'),
  bold: require('@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold.ttf'),
  boldItalic: require('@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold_Italic.ttf'),
  black: require('@expo-google-fonts/source-sans-pro/SourceSansPro_900Black.ttf'),
  blackItalic: require('@expo-google-fonts/source-sans-pro/SourceSansPro_900Black_Italic.ttf'),
} satisfies Record<keyof typeof AndroidFontFamilies, FontSource>;

type Face = keyof typeof faces;

const androidSources = Object.fromEntries(
  (Object.keys(faces) as Face[]).map((face) => [AndroidFontFamilies[face], faces[face]]),
);

/*
 * iOS: every file is registered with the system, and the family names that the files carry
 * themselves ("Source Sans Pro" for regular, italic, bold and bold italic; "Source Sans Pro
 * SemiBold", "... ExtraLight" and "... Black" for their upright and italic faces) are the names
 * of the iOS column, so the text element's family plus weight and style finds the face. The
 * upright file of each family is also registered under the family's name, so that the family
 * still resolves (to its upright face) on a system that groups the faces differently; the other
 * files are registered under their PostScript names.
 */
const iosSources: Record<string, FontSource> = {
  [IosFontFamilies.base]: faces.regular,
  'SourceSansPro-Italic': faces.italic,
  'SourceSansPro-Bold': faces.bold,
  'SourceSansPro-BoldItalic': faces.boldItalic,
  [IosFontFamilies.thin]: faces.thin,
  'SourceSansPro-ExtraLightItalic': faces.thinItalic,
  [IosFontFamilies.semiBold]: faces.semiBold,
  'SourceSansPro-SemiBoldItalic': faces.semiBoldItalic,
  [IosFontFamilies.black]: faces.black,
  'SourceSansPro-BlackItalic': faces.blackItalic,
};

/** The font files to load, keyed by the name each is registered under on this platform. */
export const appFontSources: Record<string, FontSource> = Platform.OS === 'ios' ? iosSources : androidSources;
