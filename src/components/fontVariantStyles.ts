import { Platform, StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { AndroidFontFamilies, IosFontFamilies } from '@/platform/fonts';
import type { FontVariant } from './chooseFontVariant';
import { Colors } from './Colors';

// Android names a family per face. The web build registers its fonts under the same names, so
// it follows the Android rule.
const androidStyles = StyleSheet.create({
  base: { fontFamily: AndroidFontFamilies.regular, color: Colors.darkGrey },
  thin: { fontFamily: AndroidFontFamilies.thin },
  thinItalic: { fontFamily: AndroidFontFamilies.thinItalic },
  regular: { fontFamily: AndroidFontFamilies.regular },
  italic: { fontFamily: AndroidFontFamilies.italic },
  semiBold: { fontFamily: AndroidFontFamilies.semiBold },
  semiBoldItalic: { fontFamily: AndroidFontFamilies.semiBoldItalic },
  bold: { fontFamily: AndroidFontFamilies.bold },
  boldItalic: { fontFamily: AndroidFontFamilies.boldItalic },
  black: { fontFamily: AndroidFontFamilies.black },
  blackItalic: { fontFamily: AndroidFontFamilies.blackItalic },
});

// iOS picks the face within a family by weight and style; only the families of their own
// (thin, semibold, black) replace the caller's family.
const iosStyles = StyleSheet.create({
  base: { fontFamily: IosFontFamilies.base, color: Colors.darkGrey },
  thin: { fontFamily: IosFontFamilies.thin },
  thinItalic: { fontFamily: IosFontFamilies.thin, fontStyle: 'italic' },
  regular: { fontWeight: '400' },
  italic: { fontWeight: '400', fontStyle: 'italic' },
  semiBold: { fontFamily: IosFontFamilies.semiBold },
  semiBoldItalic: { fontFamily: IosFontFamilies.semiBold, fontStyle: 'italic' },
  bold: { fontWeight: '700' },
  boldItalic: { fontWeight: '700', fontStyle: 'italic' },
  black: { fontFamily: IosFontFamilies.black },
  blackItalic: { fontFamily: IosFontFamilies.black, fontStyle: 'italic' },
});

type FaceStyles = Record<'base' | FontVariant, TextStyle>;

/** The base style of every text and the style of each face, for this platform. */
export const fontVariantStyles = Platform.select<FaceStyles>({
  ios: iosStyles,
  default: androidStyles,
});
