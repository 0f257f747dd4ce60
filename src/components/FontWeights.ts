/** Font weight names; the values are texts, as the text style expects them. */
export const FontWeights = {
  ultraLight: '100',
  thin: '200',
  light: '300',
  regular: '400',
  medium: '500',
  semiBold: '600',
  bold: '700',
  extraBold: '800',
  black: '900',
} as const;

export type FontWeight = (typeof FontWeights)[keyof typeof FontWeights];
