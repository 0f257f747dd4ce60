import { loadAsync } from 'expo-font';

import { appFontSources } from './appFontSources';
import { startFontLoading } from './startFontLoading';

export type { AppFontsState } from './appFontsState';
export { AndroidFontFamilies, IosFontFamilies } from './fontFamilies';

/**
 * Each face is a file of its own on the web: the first screen's faces are requested while the
 * bundle is still starting, not after the first render, and only they hold the first screen back.
 * Loads the app's Source Sans Pro faces under the family names that `StyledText` uses. */
export const useAppFonts = startFontLoading(appFontSources, loadAsync);
