import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';

import { appFontSources } from './appFontSources';
import { FONT_SUBSETS, subsetAddress, unicodeRangeOf } from './fontSubsets';
import { startFontLoading } from './startFontLoading';

export type { AppFontsState } from './appFontsState';
export { AndroidFontFamilies, IosFontFamilies } from './fontFamilies';

// Text in a face still on its way shows in the system's font meanwhile, never invisible.
const withSwap = (source: FontSource): FontSource =>
  typeof source === 'string' || typeof source === 'number' ? { uri: source, display: FontDisplay.SWAP } : source;

function loadWithSwap(sources: Record<string, FontSource>): Promise<void> {
  return loadAsync(Object.fromEntries(Object.entries(sources).map(([family, source]) => [family, withSwap(source)])));
}

function addressOf(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source !== null && 'uri' in source && source.uri !== undefined) return addressOf(source.uri);
  throw new Error('A font source without an address.');
}

type FamilyFaces = { added: FontFace[]; loadedAtOnce: FontFace[] };

/**
 * The faces a family is added to the document with: one per subset, each for its characters only,
 * of which the first (English text) is the one to load; the face's whole file stands in for a
 * subset file that is missing (an export not finished). An address without subsets gives one face.
 */
function facesOf(family: string, address: string): FamilyFaces {
  const whole = `url(${JSON.stringify(address)}) format("truetype")`;
  const faces = FONT_SUBSETS.flatMap((subset) => {
    const subsetFile = subsetAddress(address, subset);
    if (subsetFile === undefined) return [];
    const source = `url(${JSON.stringify(subsetFile)}) format("woff2"), ${whole}`;
    return [new FontFace(family, source, { display: FontDisplay.SWAP, unicodeRange: unicodeRangeOf(subset.ranges) })];
  });
  if (faces.length === 0) {
    const face = new FontFace(family, whole, { display: FontDisplay.SWAP });
    return { added: [face], loadedAtOnce: [face] };
  }
  return { added: faces, loadedAtOnce: faces.slice(0, 1) };
}

/**
 * Adds the faces to the document, where the browser fetches a face only once a text is drawn in
 * it, and returns what loads their first subsets' files now.
 */
function offerFonts(sources: Record<string, FontSource>): () => Promise<void> {
  // Without the font loading interface (a document outside a browser), they simply load when asked.
  if (typeof FontFace === 'undefined') return () => loadWithSwap(sources);
  const families = Object.entries(sources).map(([family, source]) => facesOf(family, addressOf(source)));
  for (const face of families.flatMap((faces) => faces.added)) document.fonts.add(face);
  return () => Promise.all(families.flatMap((faces) => faces.loadedAtOnce).map((face) => face.load())).then(() => undefined);
}

const loadFonts = (sources: Record<string, FontSource>): Promise<void> => offerFonts(sources)();

/**
 * Each face is a file of its own on the web, cut in three by its characters: the first screen's
 * faces are requested while the bundle is still starting (the page preloads their first subsets' files),
 * and only they hold the first screen back; the others are fetched when a text needs one, or a
 * while after the first screen shows. Loads the app's Source Sans Pro faces under the family
 * names that `StyledText` uses.
 */
export const { useAppFonts, loadLaterFonts } = startFontLoading(appFontSources, loadFonts, offerFonts);
