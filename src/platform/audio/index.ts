import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { AudioPlayer, AudioStatus } from 'expo-audio';
import { useEffect, useMemo, useRef } from 'react';

import { logger } from '@/platform/logger';
import type { AudioControl, AudioOptions } from './types';

export type { AudioControl, AudioEvents, AudioOptions, AudioProgress } from './types';

let audioModeRequest: Promise<void> | null = null;

/**
 * Audio is a spoken reading the student asked for: it plays even when the silent switch is on,
 * and on with the screen locked. It does not mix: a call or another app's audio interrupts it.
 */
export const AUDIO_MODE = { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' } as const;

function ensureAudioMode(): void {
  audioModeRequest ??= setAudioModeAsync(AUDIO_MODE).catch((error: unknown) => {
    audioModeRequest = null;
    logger.warn('Could not set the audio mode:', error);
  });
}

/**
 * Plays the audio at `address` with no visible part while `paused` is false. Without an address
 * there is no player. The player lives as long as the calling screen (or until the address
 * changes) and is released with it.
 */
/** The lock screen's controls follow the player while it plays; they go when it ends or closes. */
function showOnLockScreen(player: AudioPlayer, isActive: boolean, title?: string): void {
  try {
    if (isActive) player.setActiveForLockScreen(true, { title });
    else player.setActiveForLockScreen(false);
  } catch (error) {
    logger.warn('Could not set the lock screen controls:', error);
  }
}

export function useAudio(address: string | null | undefined, { paused, lockScreenTitle, ...events }: AudioOptions): AudioControl {
  const playerRef = useRef<AudioPlayer | null>(null);
  const titleRef = useRef(lockScreenTitle);
  useEffect(() => {
    titleRef.current = lockScreenTitle;
  });
  const eventsRef = useRef(events);
  useEffect(() => {
    eventsRef.current = events;
  });

  // Declared before the paused effect: a new player exists before the flag is applied to it.
  useEffect(() => {
    if (!address) return undefined;
    ensureAudioMode();
    const player = createAudioPlayer(address);
    playerRef.current = player;
    let reportedDuration: number | undefined;
    let hasReportedEnd = false;
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      const { onLoad, onProgress, onEnd, onError } = eventsRef.current;
      if (status.error) onError?.(status.error);
      if (status.isLoaded) {
        if (status.duration > 0 && Number.isFinite(status.duration) && status.duration !== reportedDuration) {
          reportedDuration = status.duration;
          onLoad?.({ currentTime: status.currentTime, duration: status.duration });
        }
        onProgress?.(status.currentTime);
      }
      // Some players repeat the finished flag on the updates that follow the end.
      if (status.didJustFinish && !hasReportedEnd) {
        showOnLockScreen(player, false);
        onEnd?.();
      }
      hasReportedEnd = status.didJustFinish;
    });
    return () => {
      subscription.remove();
      playerRef.current = null;
      showOnLockScreen(player, false);
      player.pause();
      player.release();
    };
  }, [address]);

  useEffect(() => {
    const player = playerRef.current;
    if (!player) return;
    if (paused) {
      player.pause();
    } else {
      showOnLockScreen(player, true, titleRef.current);
      player.play();
    }
  }, [paused, address]);

  return useMemo(
    () => ({
      seekTo: async (seconds: number) => {
        const player = playerRef.current;
        if (!player) return;
        try {
          await player.seekTo(seconds);
        } catch (error) {
          logger.warn('Audio seek failed:', error);
        }
      },
    }),
    [],
  );
}
