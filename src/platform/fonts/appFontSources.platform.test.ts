/*
 * Compares the font table built for the current platform with a table written out by hand. Every
 * font file is mocked by a string naming its face, which turns the real table into plain pairs of
 * registered name and face. The comparison is exact, so a missing, extra or swapped entry fails.
 */
import { Platform } from 'react-native';

import { appFontSources } from './appFontSources';

// Each font file stands for its own name here, so that a file under the wrong name shows.
jest.mock('@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf', () => '400Regular');
// These mocks apply although the import of `appFontSources` stands above them, because Jest hoists
// `jest.mock` calls over imports.
jest.mock('@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular_Italic.ttf', () => '400Regular_Italic');
jest.mock('@expo-google-fonts/source-sans-pro/SourceSansPro_200ExtraLight.ttf', () => '200ExtraLight');
jest.mock('@expo-google-fonts/source-sans-pro/SourceSansPro_200ExtraLight_Italic.ttf', () => '200ExtraLight_Italic');
jest.mock('@expo-google-fonts/source-sans-pro/SourceSansPro_600SemiBold.ttf', () => '600SemiBold');
jest.mock('@expo-google-fonts/source-sans-pro/SourceSansPro_600SemiBold_Italic.ttf', () => '600SemiBold_Italic');
jest.mock('@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold.ttf', () => '700Bold');
jest.mock('@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold_Italic.ttf', () => '700Bold_Italic');
jest.mock('@expo-google-fonts/source-sans-pro/SourceSansPro_900Black.ttf', () => '900Black');
jest.mock('@expo-google-fonts/source-sans-pro/SourceSansPro_900Black_Italic.ttf', () => '900Black_Italic');

// The file each name is registered with, by the face's name inside the font package.
const androidFiles = {
  'SourceSansPro-Reg': '400Regular',
  'SourceSansPro-Italic': '400Regular_Italic',
  'SourceSansPro-ExtraLight': '200ExtraLight',
  'SourceSansPro-ExtraLightItalic': '200ExtraLight_Italic',
  'SourceSansPro-Sbold': '600SemiBold',
  'SourceSansPro-SboldItalic': '600SemiBold_Italic',
  'SourceSansPro-Bold': '700Bold',
  'SourceSansPro-BoldItalic': '700Bold_Italic',
  'SourceSansPro-Black': '900Black',
  'SourceSansPro-BlackItalic': '900Black_Italic',
};

/**
 * The same file can go under different names per platform: `600SemiBold` is expected at `Source
 * Sans Pro SemiBold` here, but at `SourceSansPro-Sbold` in the Android table.
 */
const iosFiles = {
  'Source Sans Pro': '400Regular',
  'SourceSansPro-Italic': '400Regular_Italic',
  'SourceSansPro-Bold': '700Bold',
  'SourceSansPro-BoldItalic': '700Bold_Italic',
  'Source Sans Pro ExtraLight': '200ExtraLight',
  'SourceSansPro-ExtraLightItalic': '200ExtraLight_Italic',
  'Source Sans Pro SemiBold': '600SemiBold',
  'SourceSansPro-SemiBoldItalic': '600SemiBold_Italic',
  'Source Sans Pro Black': '900Black',
  'SourceSansPro-BlackItalic': '900Black_Italic',
};

test(`${Platform.OS} registers every face under the names its font rule uses`, () => {
  // `appFontSources` picks its table once, when the module loads, so one run covers one platform.
  // Whatever is not iOS is held to the Android names, the same split the module makes.
  const expected = Platform.OS === 'ios' ? iosFiles : androidFiles;
  expect(appFontSources).toEqual(expected);
});
