import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import type { VideoPlayerViewProps } from './types';

export type { VideoPlayerViewProps } from './types';

/**
 * A video played from an address with the player's own controls; the player is released when the
 * view goes away, which stops the sound.
 */
export function VideoPlayerView({ uri, onEnd, onError, style }: VideoPlayerViewProps) {
  const hasEnded = useRef(false);
  const player = useVideoPlayer(uri, (created) => {
    // expo-video puts the audio session in the playback category, which ignores the silent switch;
    // not mixing keeps the session active from the start.
    created.audioMixingMode = 'doNotMix';
    created.staysActiveInBackground = false;
  });

  // Started once the view holds the player: the web player ignores play() before its video element mounts.
  useEffect(() => {
    player.play();
  }, [player]);

  // End and error both close the player: report whichever comes first, once.
  const finish = (report: () => void) => {
    if (hasEnded.current) return;
    hasEnded.current = true;
    report();
  };
  useEventListener(player, 'playToEnd', () => finish(onEnd));
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'error') finish(() => onError(error?.message ?? 'unknown error'));
  });

  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      style={style}
    />
  );
}
