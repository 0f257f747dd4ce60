import { useEffect, useMemo, useRef } from 'react';

import { logger } from '@/platform/logger';
import { startPlayback } from '@/platform/media/startPlayback';
import type { AudioControl, AudioOptions } from './types';

export type { AudioControl, AudioEvents, AudioOptions, AudioProgress } from './types';

/**
 * Plays the audio at `address` with no visible part while `paused` is false. Without an address
 * there is no player. The player lives as long as the calling screen (or until the address
 * changes) and is released with it.
 *
 * The browser's own audio element, not expo-audio's web player: that player drops the promise of
 * the element's `play()`, so a start that fails could be neither caught nor reported.
 */
// The browser has no lock screen of ours: `lockScreenTitle` is for the phones.
export function useAudio(
  address: string | null | undefined,
  { paused, lockScreenTitle: _lockScreenTitle, ...events }: AudioOptions,
): AudioControl {
  const mediaRef = useRef<HTMLAudioElement | null>(null);
  const eventsRef = useRef(events);
  useEffect(() => {
    eventsRef.current = events;
  });

  // Declared before the paused effect: a new element exists before the flag is applied to it.
  useEffect(() => {
    if (!address) return undefined;
    const media = new Audio(address);
    mediaRef.current = media;
    let reportedDuration: number | undefined;
    const handleLength = () => {
      const { duration } = media;
      if (!(duration > 0) || !Number.isFinite(duration) || duration === reportedDuration) return;
      reportedDuration = duration;
      eventsRef.current.onLoad?.({ currentTime: media.currentTime, duration });
    };
    const handleTime = () => {
      if (media.readyState >= HTMLMediaElement.HAVE_METADATA) eventsRef.current.onProgress?.(media.currentTime);
    };
    const handleEnd = () => eventsRef.current.onEnd?.();
    const handleError = () => eventsRef.current.onError?.(`Playback error (code ${media.error?.code ?? 0})`);
    const listeners: [keyof HTMLMediaElementEventMap, () => void][] = [
      ['loadedmetadata', handleLength],
      ['durationchange', handleLength],
      ['timeupdate', handleTime],
      ['ended', handleEnd],
      ['error', handleError],
    ];
    listeners.forEach(([type, listener]) => media.addEventListener(type, listener));
    return () => {
      listeners.forEach(([type, listener]) => media.removeEventListener(type, listener));
      mediaRef.current = null;
      media.pause();
      // Dropping the source stops the download as well.
      media.removeAttribute('src');
      media.load();
    };
  }, [address]);

  useEffect(() => {
    const media = mediaRef.current;
    if (!media) return;
    if (paused) {
      media.pause();
      return;
    }
    startPlayback(media, (description) => {
      // A start that fails after its player was released concerns nobody.
      if (mediaRef.current === media) eventsRef.current.onError?.(description);
    });
  }, [paused, address]);

  return useMemo(
    () => ({
      seekTo: async (seconds: number) => {
        const media = mediaRef.current;
        if (!media) return;
        // The element takes the new position at once; playing or holding goes on from there.
        try {
          media.currentTime = seconds;
        } catch (error) {
          logger.warn('Audio seek failed:', error);
        }
      },
    }),
    [],
  );
}
