import { memo } from 'react';
import { Text } from 'react-native';
import type { TextProps } from 'react-native';

import type { FontWeight } from './FontWeights';
import { styledTextStyle } from './styledTextStyle';

export type StyledTextProps = TextProps & {
  fontWeight?: FontWeight;
  fontStyle?: 'italic';
};

function StyledTextElement({ fontWeight, fontStyle, style, ...textProps }: StyledTextProps) {
  return <Text {...textProps} style={styledTextStyle(style, fontWeight, fontStyle)} />;
}

/** The app's one text element: Source Sans Pro in the face of `fontWeight` and `fontStyle`. */
export const StyledText = memo(StyledTextElement);
