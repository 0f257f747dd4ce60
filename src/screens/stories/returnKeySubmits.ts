import type { TextInputProps } from 'react-native';

/** A multi-line field whose return key submits and ends the editing, adding no line break. */
export const returnKeySubmits: TextInputProps = { submitBehavior: 'blurAndSubmit' };
