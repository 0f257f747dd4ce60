import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { fontVariantStyles } from './fontVariantStyles';

const BOLD_MARKER = '**';

/**
 * Runs for a `StyledText` from the pieces of a text cut at its bold marks: even pieces plain, odd
 * pieces bold. The runs set nothing but the bold face, so they keep the colour and size of the
 * text they are placed in.
 */
export function markedPiecesToNode(pieces: readonly string[]): ReactElement[] {
  return pieces.map((piece, index) =>
    index % 2 === 1 ? (
      <Text key={index} style={fontVariantStyles.bold}>
        {piece}
      </Text>
    ) : (
      <Text key={index}>{piece}</Text>
    ),
  );
}

/**
 * Splits a marked text at every "**" into runs for a `StyledText` (`markedPiecesToNode`). An
 * empty or absent text is returned as it is.
 */
export function stringToNode(text: string): string | ReactElement[];
export function stringToNode(text: string | null | undefined): string | null | undefined | ReactElement[];
export function stringToNode(text: string | null | undefined): string | null | undefined | ReactElement[] {
  if (!text) return text;
  return markedPiecesToNode(text.split(BOLD_MARKER));
}
