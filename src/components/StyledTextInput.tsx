import { forwardRef, memo } from 'react';
import { TextInput } from 'react-native';
import type { TextInputInstance, TextInputProps, TextStyle } from 'react-native';

import { Colors } from './Colors';
import type { FontWeight } from './FontWeights';
import { styledTextStyle } from './styledTextStyle';

export type StyledTextInputProps = TextInputProps & {
  fontWeight?: FontWeight;
  fontStyle?: 'italic';
};

// A TextInput draws in the system font unless it is given a family: it takes the same faces as StyledText.
const StyledTextInputElement = forwardRef<TextInputInstance, StyledTextInputProps>(function StyledTextInputElement(
  { fontWeight, fontStyle, style, ...inputProps },
  ref,
) {
  return <TextInput ref={ref} {...inputProps} style={styledTextStyle(style, fontWeight, fontStyle)} />;
});

/** A text entry field in Source Sans Pro, in the face of `fontWeight` and `fontStyle`. */
export const StyledTextInput = memo(StyledTextInputElement);

/** The grey box of a written answer a few lines high, as the activities and the survey show it. */
export const multilineEntryStyle: TextStyle = {
  height: 96,
  textAlignVertical: 'top',
  paddingHorizontal: 12,
  paddingTop: 10,
  paddingBottom: 10,
  fontSize: 17,
  borderRadius: 6,
  backgroundColor: Colors.anotherGrey,
};
