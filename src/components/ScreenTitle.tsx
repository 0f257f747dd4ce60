import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { FontWeights } from './FontWeights';
import { StyledText } from './StyledText';
import type { StyledTextProps } from './StyledText';

function ScreenTitleElement(props: StyledTextProps) {
  return <StyledText role="heading" fontWeight={FontWeights.bold} numberOfLines={1} style={styles.title} {...props} />;
}

/**
 * The title in the middle of a screen's header, on one line, cut with an ellipsis where it is
 * too long; a caller's input replaces the default of its name.
 */
export const ScreenTitle = memo(ScreenTitleElement);

const styles = StyleSheet.create({
  title: {
    color: Colors.white,
    fontSize: 19,
    letterSpacing: 1.84,
  },
});
