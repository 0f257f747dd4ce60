import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { logger } from '@/platform/logger';
import type { AppFontsState } from './appFontsState';
import { splitFirstScreenFaces } from './firstScreenFaces';

type LoadFonts = (sources: Record<string, FontSource>) => Promise<void>;
/** Makes faces available to text that needs them (fetched then, on demand); returns what loads them all now. */
type OfferFonts = (sources: Record<string, FontSource>) => () => Promise<void>;

/** How long the first screen has the connection to itself before the other faces are fetched. */
export const LATER_FACES_DELAY_MS = 3000;

export type FontLoading = {
  /** Holds the first screen until its faces are in (or have failed). */
  useAppFonts: () => AppFontsState;
  /** Says that the first screen shows: the other faces are fetched a while later. */
  loadLaterFonts: () => void;
};

function failureOf(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

/**
 * Starts loading the first screen's faces at once. The others are offered at once too, so that a
 * text that needs one fetches it, but are fetched as a whole only a while after the first screen
 * shows: on a slow connection they would otherwise hold back what the first screen itself fetches
 * (its list, its pictures).
 */
export function startFontLoading(sources: Record<string, FontSource>, load: LoadFonts, offer: OfferFonts): FontLoading {
  const { first, later } = splitFirstScreenFaces(sources);
  const loadLater = offer(later);
  const firstFacesLoaded: Promise<Error | null> = load(first).then(() => null, failureOf);
  // Known once the first faces have settled, so a screen mounted after that starts with its fonts.
  let settled: AppFontsState | null = null;
  firstFacesLoaded.then((error) => {
    settled = { loaded: true, error };
    if (error) logger.warn('Fonts failed to load', error.message);
  });

  let laterRequested = false;
  function loadLaterFonts(): void {
    if (laterRequested) return;
    laterRequested = true;
    firstFacesLoaded.then(() =>
      setTimeout(() => {
        loadLater().catch((reason: unknown) => logger.warn('Fonts failed to load', failureOf(reason).message));
      }, LATER_FACES_DELAY_MS),
    );
  }

  function useAppFonts(): AppFontsState {
    const [state, setState] = useState<AppFontsState>(() => settled ?? { loaded: false, error: null });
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
  }

  return { useAppFonts, loadLaterFonts };
}
