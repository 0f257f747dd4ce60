import type { AccessibilityProps } from 'react-native';

/** Marks the chosen one of a row of buttons (the dot of the card shown) for the screen readers. */
export function selectedProps(isSelected: boolean): AccessibilityProps {
  return { accessibilityState: { selected: isSelected } };
}
