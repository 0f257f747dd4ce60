import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { logger } from '@/platform/logger';
import { appFontSources } from './appFontSources';

import type { AppFontsState } from './appFontsState';

export type { AppFontsState } from './appFontsState';
export { AndroidFontFamilies, IosFontFamilies } from './fontFamilies';

/** Loads the app's Source Sans Pro faces under the family names that `StyledText` uses. */
export function useAppFonts(): AppFontsState {
  const [isLoaded, error] = useFonts(appFontSources);
  useEffect(() => {
    if (error) logger.warn('Fonts failed to load', error.message);
  }, [error]);
  return { loaded: isLoaded || error !== null, error };
}

/** Every face is loaded at once here (the files are in the app): nothing is left for later. */
export function loadLaterFonts(): void {}
