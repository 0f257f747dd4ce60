import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { logger } from '../logger';
import type { AppFontsState } from './appFontsState';
import { splitFirstScreenFaces } from './firstScreenFaces';

type LoadFonts = (sources: Record<string, FontSource>) => Promise<void>;

function failureOf(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

/**
 * Starts loading the first screen's faces at once and the others after them, so that they do not
 * compete for the connection; returns the hook that holds the first screen until its faces are in.
 */
export function startFontLoading(sources: Record<string, FontSource>, load: LoadFonts): () => AppFontsState {
  const { first, later } = splitFirstScreenFaces(sources);
  const firstFacesLoaded: Promise<Error | null> = load(first).then(
    () => null,
    (reason: unknown) => failureOf(reason),
  );
  firstFacesLoaded.then((error) => {
    if (error) logger.warn('Fonts failed to load', error.message);
    return load(later).catch((reason: unknown) => logger.warn('Fonts failed to load', failureOf(reason).message));
  });

  return function useAppFonts(): AppFontsState {
    const [state, setState] = useState<AppFontsState>({ loaded: false, error: null });
    useEffect(() => {
      let isCurrent = true;
      firstFacesLoaded.then((error) => {
        if (isCurrent) setState({ loaded: true, error });
      });
      return () => {
        isCurrent = false;
      };
    }, []);
    return state;
  };
}
