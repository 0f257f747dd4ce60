import { useEffect, useRef } from 'react';
import type { CSSProperties, RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { startPlayback } from '@/platform/media/startPlayback';
import type { VideoPlayerViewProps } from './types';

export type { VideoPlayerViewProps } from './types';

/**
 * A video played from an address with the browser's own controls; it stops when the view goes
 * away. The browser's video element, not expo-video's web player: that player drops the promise
 * of the element's `play()`, so a start that fails could be neither caught nor reported.
 */
export function VideoPlayerView({ uri, onEnd, onError, style }: VideoPlayerViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const hasEnded = useRef(false);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    hasEnded.current = false;
    startPlayback(video, (description) => reportOnce(hasEnded, () => onErrorRef.current(description)));
    // A start that fails once the view has gone reports nothing.
    return () => {
      hasEnded.current = true;
    };
  }, [uri]);

  const handleError = () => {
    const error = videoRef.current?.error;
    reportOnce(hasEnded, () => onError(error?.message || `Media error (code ${error?.code ?? 0})`));
  };

  return (
    <video
      ref={videoRef}
      src={uri}
      controls
      controlsList="nofullscreen"
      disablePictureInPicture
      playsInline
      style={{ ...(StyleSheet.flatten(style) as CSSProperties), objectFit: 'contain' }}
      onEnded={() => reportOnce(hasEnded, onEnd)}
      onError={handleError}
    />
  );
}

/** End and error both close the player: whichever comes first is reported, once. */
function reportOnce(hasEnded: RefObject<boolean>, report: () => void): void {
  if (hasEnded.current) return;
  hasEnded.current = true;
  report();
}
