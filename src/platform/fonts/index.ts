import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { logger } from '../logger';
import { appFontSources } from './appFontSources';

export { AndroidFontFamilies, IosFontFamilies } from './fontFamilies';

export type AppFontsState = {
  /** True once loading has ended, also when it failed: texts then fall back to the system font. */
  loaded: boolean;
  error: Error | null;
};

/** Loads the app's Source Sans Pro faces under the family names that `StyledText` uses. */
export function useAppFonts(): AppFontsState {
  const [isLoaded, error] = useFonts(appFontSources);
  useEffect(() => {
    if (error) logger.warn('Fonts failed to load', error.message);
  }, [error]);
  return { loaded: isLoaded || error !== null, error };
}
