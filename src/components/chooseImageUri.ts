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

/** A picture that has loaded, with its own width in pixels. */
export type LoadedPicture = { uri: string; width: number };

/**
 * The address for a picture drawn `drawnWidth` wide at pixel ratio `ratio`. The three addresses
 * are one picture at 1, 2 and 3 times a size that only a loaded file tells: until one has
 * loaded, the choice by ratio alone. Once the one shown has fewer pixels across than the drawn
 * width times the ratio, the smallest larger file expected to have enough, else the largest
 * there is. Only ever larger, so the choice settles.
 */
export function chooseImageUriForWidth(
  uris: ResponsiveImageUris,
  ratio: number,
  drawnWidth: number,
  loaded: LoadedPicture | null,
): string | undefined {
  const byRatio = chooseImageUri(uris, ratio);
  const files = [uris.uri, uris.uri2x, uris.uri3x]
    .map((uri, index) => ({ uri, scale: index + 1 }))
    .filter((file): file is { uri: string; scale: number } => Boolean(file.uri));
  const shown = loaded && files.find((file) => file.uri === loaded.uri);
  if (!loaded || !shown) return byRatio;
  const neededWidth = drawnWidth * ratio;
  if (loaded.width >= neededWidth) return loaded.uri;
  const widthAt1x = loaded.width / shown.scale;
  const larger = files.filter((file) => file.scale > shown.scale);
  const enough = larger.find((file) => widthAt1x * file.scale >= neededWidth);
  return (enough ?? larger[larger.length - 1] ?? shown).uri;
}
