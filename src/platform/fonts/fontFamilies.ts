/**
 * Family names of Source Sans Pro. Android (and the web build, which registers its fonts under
 * the same names) gives every face a family of its own; iOS resolves the families that the font
 * files carry themselves, picking a face within a family by weight and style.
 */
export const AndroidFontFamilies = {
  regular: 'SourceSansPro-Reg',
  italic: 'SourceSansPro-Italic',
  thin: 'SourceSansPro-ExtraLight',
  thinItalic: 'SourceSansPro-ExtraLightItalic',
  semiBold: 'SourceSansPro-Sbold',
  semiBoldItalic: 'SourceSansPro-SboldItalic',
  bold: 'SourceSansPro-Bold',
  boldItalic: 'SourceSansPro-BoldItalic',
  black: 'SourceSansPro-Black',
  blackItalic: 'SourceSansPro-BlackItalic',
} as const;

export const IosFontFamilies = {
  base: 'Source Sans Pro',
  thin: 'Source Sans Pro ExtraLight',
  semiBold: 'Source Sans Pro SemiBold',
  black: 'Source Sans Pro Black',
} as const;
