import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The background colour painted behind an element: that of its nearest ancestor that has one. */
export function groundBehind(element: ReactTestInstance): string | undefined {
  for (let node = element.parent; node; node = node.parent) {
    const color: unknown = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof color === 'string') return color;
  }
  return undefined;
}
