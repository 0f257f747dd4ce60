import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';

import { appFontSources } from './appFontSources';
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

/** The browser fetches a face added to the document only once a text is drawn in it, or when asked. */
function offerFonts(sources: Record<string, FontSource>): () => Promise<void> {
  // Without the font loading interface (a document outside a browser), they simply load when asked.
  if (typeof FontFace === 'undefined') return () => loadWithSwap(sources);
  const faces = Object.entries(sources).map(
    ([family, source]) => new FontFace(family, `url(${JSON.stringify(addressOf(source))})`, { display: FontDisplay.SWAP }),
  );
  for (const face of faces) document.fonts.add(face);
  return () => Promise.all(faces.map((face) => face.load())).then(() => undefined);
}

/**
 * Each face is a file of its own on the web: the first screen's faces are requested while the
 * bundle is still starting (the page preloads their files), and only they hold the first screen
 * back; the others are fetched when a text needs one, or a while after the first screen shows.
 * Loads the app's Source Sans Pro faces under the family names that `StyledText` uses. */
export const { useAppFonts, loadLaterFonts } = startFontLoading(appFontSources, loadWithSwap, offerFonts);
