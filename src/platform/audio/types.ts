export type AudioProgress = {
  /** Playback position in seconds. */
  currentTime: number;
  /** Length of the audio in seconds. */
  duration: number;
};

export type AudioEvents = {
  /** The audio has loaded and its length is known; again if the known length changes. */
  onLoad?: (progress: AudioProgress) => void;
  /** A new playback position in seconds, while the audio is loaded. */
  onProgress?: (currentTime: number) => void;
  /** The audio has played to its end; the player stops there by itself. */
  onEnd?: () => void;
  /** The audio cannot be loaded or played; `code` is the player's description of the failure. */
  onError?: (code: string) => void;
};

export type AudioOptions = AudioEvents & {
  /** The audio plays while this is false and holds while it is true. */
  paused: boolean;
  /** What the phone's lock screen names while the audio plays (the module's title). */
  lockScreenTitle?: string;
};

export type AudioControl = {
  /**
   * Moves the playback position; settles once the seek has completed (at once without audio).
   * A failed seek is logged and settles all the same.
   */
  seekTo: (seconds: number) => Promise<void>;
};
