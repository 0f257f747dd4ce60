/*
 * Draws a pressable bar pinned to the bottom of its parent, with a label and a check mark in a
 * white disc. One colour, chosen from the disabled flag, both fills the bar and tints the check.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { FontWeights } from './FontWeights';
import { Images } from './Images';
import { StyledText } from './StyledText';

/**
 * The bar is positioned absolutely and takes no layout space, so content that must stay visible
 * above it needs this much room.
 */
export const BUTTON_HEIGHT = 64;

/** The spoken name begins with the words the bar shows, so that a student who says them finds it. */
export function bottomButtonName(label: string, accessibilityLabel: string): string {
  // A match anywhere, ignoring case, keeps the text as it is: 'Next' with 'Next button' stays
  // 'Next button', while 'Next' with 'Continue' becomes 'Next, Continue'.
  return accessibilityLabel.toLowerCase().includes(label.toLowerCase()) ? accessibilityLabel : `${label}, ${accessibilityLabel}`;
}

export type BottomScreenButtonProps = {
  accessibilityLabel: string;
  onPress: () => void;
  primaryColor: string;
  label: string;
  /**
   * Applied last, so it can override the bar's position and even its disabled colour.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
};

/**
 * Exported through memo, which skips a render only while every prop is identical; an inline
 * onPress or style defeats that.
 */
function BottomScreenButtonElement({
  accessibilityLabel,
  onPress,
  primaryColor,
  label,
  style,
  disabled = false,
}: BottomScreenButtonProps) {
  const color = disabled ? Colors.disabledGrey : primaryColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bottomButtonName(label, accessibilityLabel)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.bar, { backgroundColor: color }, style]}
    >
      <StyledText fontWeight={FontWeights.semiBold} style={styles.label}>
        {label}
      </StyledText>
      <View style={styles.disc}>
        <Image source={Images.buttonCheck} style={[styles.check, { tintColor: color }]} />
      </View>
    </Pressable>
  );
}

/** The action bar along the bottom edge of a screen. */
export const BottomScreenButton = memo(BottomScreenButtonElement);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  label: {
    flexShrink: 1,
    color: Colors.white,
    fontSize: 19,
  },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginLeft: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  check: {
    width: 16,
    height: 16,
  },
});
