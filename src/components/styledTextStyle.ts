import type { StyleProp, TextStyle } from 'react-native';

import { chooseFontVariant } from './chooseFontVariant';
import { fontVariantStyles } from './fontVariantStyles';

/**
 * The style list of a `StyledText`, later entries winning: the base face and colour, the
 * caller's style, then the face of the weight and style.
 */
export function styledTextStyle(
  style: StyleProp<TextStyle>,
  fontWeight?: string,
  fontStyle?: 'italic',
): StyleProp<TextStyle> {
  return [fontVariantStyles.base, style, fontVariantStyles[chooseFontVariant(fontWeight, fontStyle)]];
}
