import { memo } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from './Colors';

export type FloatingActionButtonProps = {
  accessibilityLabel?: string;
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  width?: number;
  disabled?: boolean;
};

function FloatingActionButtonElement({
  accessibilityLabel = 'Next button',
  children,
  onPress,
  style,
  width,
  disabled = false,
}: FloatingActionButtonProps) {
  // `width` comes after the caller's style so that it wins over a size set there.
  const size = width === undefined ? undefined : { width, height: width, borderRadius: width / 2 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.disc, style, size]}
    >
      {children}
    </Pressable>
  );
}

/** The round button for "next", "play" and "start"; its look does not change when disabled. */
export const FloatingActionButton = memo(FloatingActionButtonElement);

const styles = StyleSheet.create({
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
});
