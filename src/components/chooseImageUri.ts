export type ResponsiveImageUris = {
  uri?: string;
  uri2x?: string;
  uri3x?: string;
};

/**
 * The address for a device of pixel ratio `ratio`: 2x from 2 up to 3, 3x from 3, otherwise
 * (and when that address is empty) the 1x one. Undefined when the chosen address is empty.
 */
export function chooseImageUri({ uri, uri2x, uri3x }: ResponsiveImageUris, ratio: number): string | undefined {
  if (ratio >= 2 && ratio < 3 && uri2x) return uri2x;
  if (ratio >= 3 && uri3x) return uri3x;
  return uri || undefined;
}
