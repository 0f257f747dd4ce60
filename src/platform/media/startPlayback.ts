/** The part of a browser media element that starting playback needs. */
export type PlayableElement = Pick<HTMLMediaElement, 'play'>;

/**
 * Starts a browser media element. Its `play()` returns a promise that rejects when the media
 * cannot play (a missing file, an unreachable service, a refused start): the failure goes to
 * `onFailure` with the browser's description instead of surfacing as an unhandled rejection.
 */
export function startPlayback(media: PlayableElement, onFailure: (description: string) => void): void {
  media.play().catch((error: unknown) => {
    // pause(), a new source or leaving the page cut a pending start short: that is no failure.
    if (isAbort(error)) return;
    onFailure(String(error));
  });
}

const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
