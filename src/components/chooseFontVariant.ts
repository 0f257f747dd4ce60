import { FontWeights } from './FontWeights';

export type FontVariant =
  | 'thin'
  | 'thinItalic'
  | 'regular'
  | 'italic'
  | 'semiBold'
  | 'semiBoldItalic'
  | 'bold'
  | 'boldItalic'
  | 'black'
  | 'blackItalic';

const uprightVariants: Partial<Record<string, 'thin' | 'semiBold' | 'bold' | 'black'>> = {
  [FontWeights.thin]: 'thin',
  [FontWeights.semiBold]: 'semiBold',
  [FontWeights.bold]: 'bold',
  [FontWeights.black]: 'black',
};

/** The face for a weight and style; weights without a face of their own get the regular one. */
export function chooseFontVariant(fontWeight?: string, fontStyle?: 'italic'): FontVariant {
  const upright = (fontWeight !== undefined && uprightVariants[fontWeight]) || 'regular';
  if (fontStyle !== 'italic') return upright;
  return upright === 'regular' ? 'italic' : `${upright}Italic`;
}
