import { processColor } from 'react-native';

import { Colors } from './Colors';

/**
 * A colour of the content service as the app draws it: the text itself when the UI toolkit can
 * read it, otherwise `defaultOrange`, so that a bad colour never leaves a card or a header without
 * a ground for its white text.
 */
export function readColor(value: unknown): string {
  return typeof value === 'string' && processColor(value) != null ? value : Colors.defaultOrange;
}
