/*
 * Checks that the text element forwards ordinary text props and turns a weight into a font family.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FontWeights } from './FontWeights';
import { StyledText } from './StyledText';

describe('StyledText', () => {
  test('passes the inputs of the text element through and sets the face', () => {
    render(
      <StyledText numberOfLines={2} accessibilityLabel="Quote text" fontWeight={FontWeights.semiBold} style={{ fontSize: 25 }}>
        Hello
      </StyledText>,
    );
    const text = screen.getByLabelText('Quote text');
    expect(text.props.numberOfLines).toBe(2);
    // The weight '600' selects the SemiBold face. The caller's style sets no colour, so the
    // default grey remains beside its font size.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: 'Source Sans Pro SemiBold',
      fontSize: 25,
      color: 'rgb(74, 74, 74)',
    });
  });
});
