import { AndroidFontFamilies } from './fonts/fontFamilies';

/**
 * The colours the platform layer draws with itself (the web alert, the page around the phone
 * frame, the HTML view's background). The app's palette takes them from here.
 */
export const PlatformColors = {
  black: 'rgb(0, 0, 0)',
  defaultOrange: 'rgb(191, 87, 0)',
  white: 'rgb(255, 255, 255)',
  darkGrey: 'rgb(74, 74, 74)',
  disabledGrey: 'rgb(224, 224, 224)',
  lightGrey: 'rgb(241, 241, 241)',
  transparent: 'transparent',
} as const;

/** The faces of the web build's own dialogs; it registers its fonts under the Android family names. */
export const WebFontFamilies = {
  regular: AndroidFontFamilies.regular,
  semiBold: AndroidFontFamilies.semiBold,
} as const;
