/*
 * Tests the bottom bar button, the round button and the header title through what a user meets:
 * the announced name, the effect of a press and the flattened style. Elements are mostly found by
 * their accessibility label, so a changed default label fails these tests as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { BottomScreenButton, bottomButtonName } from './BottomScreenButton';
import { FloatingActionButton } from './FloatingActionButton';
import { ScreenTitle } from './ScreenTitle';

describe('BottomScreenButton', () => {
  // A disabled bar swaps the caller's colour for grey and lets no press through, so the last
  // column is the expected number of calls.
  test.each([
    [false, 'rgb(10, 20, 30)', 1],
    [true, 'rgb(224, 224, 224)', 0],
  ])('disabled %p: bar and check in %p, %p presses reach onPress', (disabled, color, presses) => {
    const onPress = jest.fn();
    render(
      <BottomScreenButton
        accessibilityLabel="Submit button"
        label="Submit"
        primaryColor="rgb(10, 20, 30)"
        onPress={onPress}
        disabled={disabled}
      />,
    );
    const bar = screen.getByLabelText('Submit button');
    fireEvent.press(bar);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ backgroundColor: color, height: 64, bottom: 0 });
    // The check is tinted in the same colour as the bar, so the two have to change together when
    // the button is disabled.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style).tintColor).toBe(color);
    expect(StyleSheet.flatten(screen.getByText('Submit').props.style)).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontSize: 19,
    });
  });
});

describe('bottomButtonName', () => {
  // The announced name must contain the words on the button, compared without regard to case.
  // 'Submit button' holds 'SUBMIT' and is kept; 'Close completed module button' lacks 'Finish
  // Section', so those words are put in front with a comma.
  test.each([
    ['a name holding the shown words stays as it is', 'Submit', 'Submit button', 'Submit button'],
    ['case does not matter', 'SUBMIT', 'Submit button', 'Submit button'],
    ['a name without them begins with them', 'Finish Section', 'Close completed module button', 'Finish Section, Close completed module button'],
  ])('%s', (_case, label, accessibilityLabel, expected) => {
    expect(bottomButtonName(label, accessibilityLabel)).toBe(expected);
  });
});

describe('FloatingActionButton', () => {
  test('announces "Next button" by default and runs onPress', () => {
    const onPress = jest.fn();
    render(<FloatingActionButton onPress={onPress} />);
    // Finding the button by this text is itself the check of the default label, as the lookup
    // throws when nothing matches.
    fireEvent.press(screen.getByLabelText('Next button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByLabelText('Next button').props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: 'rgb(255, 255, 255)',
    });
  });

  test('width wins over a size in style; the rest of the style stays', () => {
    render(
      <FloatingActionButton
        accessibilityLabel="Play video button"
        width={64}
        style={{ width: 20, height: 30, borderRadius: 2, backgroundColor: 'red' }}
      >
        <Text>icon</Text>
      </FloatingActionButton>,
    );
    // `width` alone sets three values: 64 wide, 64 high and a radius of 64 / 2 = 32. They are
    // merged after the caller's style, so 20, 30 and 2 lose, while the red background has no rival
    // and stays.
    expect(StyleSheet.flatten(screen.getByLabelText('Play video button').props.style)).toMatchObject({
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: 'red',
    });
    expect(screen.getByText('icon')).toBeOnTheScreen();
  });

  test('ignores taps while disabled', () => {
    const onPress = jest.fn();
    render(<FloatingActionButton onPress={onPress} disabled />);
    // `fireEvent.press` honours the disabled state of a `Pressable`, so the handler is not
    // reached.
    fireEvent.press(screen.getByLabelText('Next button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ScreenTitle', () => {
  test('is bold white 19 with letter spacing 1.84, on one line', () => {
    render(<ScreenTitle>LESSON</ScreenTitle>);
    // The title sets the colour, size and spacing, while the weight goes through `StyledText` as a
    // prop and comes back here as part of the style.
    expect(StyleSheet.flatten(screen.getByText('LESSON').props.style)).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontSize: 19,
      letterSpacing: 1.84,
      fontWeight: '700',
    });
    expect(screen.getByText('LESSON').props.numberOfLines).toBe(1);
  });

  test("a caller's line limit replaces the default one", () => {
    // The caller's props are spread after the defaults, so 2 takes the place of 1.
    render(<ScreenTitle numberOfLines={2}>ABOUT</ScreenTitle>);
    expect(screen.getByText('ABOUT').props.numberOfLines).toBe(2);
  });

  test("a caller's style replaces the default style as a whole", () => {
    // `style` is a single prop to the spread, so it is swapped and not merged: the title's size,
    // spacing and white all go. The grey that shows instead is the default of `StyledText`.
    render(<ScreenTitle style={{ fontSize: 12 }}>ABOUT</ScreenTitle>);
    const style = StyleSheet.flatten(screen.getByText('ABOUT').props.style);
    expect(style.fontSize).toBe(12);
    expect(style.letterSpacing).toBeUndefined();
    expect(style.color).toBe('rgb(74, 74, 74)');
  });
});
