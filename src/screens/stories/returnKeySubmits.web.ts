import type { TextInputProps } from 'react-native';

/**
 * A multi-line field whose Enter submits and ends the editing; Shift+Enter still adds a line break.
 * react-native-web reads only the older `blurOnSubmit`, not `submitBehavior`.
 */
export const returnKeySubmits: TextInputProps = { blurOnSubmit: true };
