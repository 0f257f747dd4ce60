import type { AccessibilityProps } from 'react-native';

/**
 * Marks the chosen one of a row of buttons (the dot of the card shown) for the screen readers.
 * The web has no selected state for a button (`aria-selected` belongs to tabs and options), and
 * react-native-web drops `accessibilityState`: the chosen button is the current one.
 */
export function selectedProps(isSelected: boolean): AccessibilityProps {
  // React Native's props do not name `aria-current`; react-native-web passes it to the element.
  return (isSelected ? { 'aria-current': 'true' } : {}) as AccessibilityProps;
}
