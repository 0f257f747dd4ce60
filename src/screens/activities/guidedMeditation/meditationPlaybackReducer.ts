export type MeditationPlayback = {
  /** What the student asked for: the button shows play while this is true. */
  paused: boolean;
  /** Length in seconds, once the audio has loaded. */
  duration: number | undefined;
  /** Position in seconds shown by the labels and the seek bar. */
  currentTime: number;
  /** The seek thumb is held: the labels follow it, not the player. */
  isDragging: boolean;
  /** A seek the player is asked to make; until it ends, the player's positions are stale. */
  seek: { id: number; to: number } | null;
  /** Playing again from the start waits for the seek back to 0 before the audio runs. */
  isRestarting: boolean;
  /** The audio could not be loaded or played. */
  hasFailed: boolean;
};

export type MeditationEvent =
  | { type: 'loaded'; currentTime: number; duration: number }
  | { type: 'progress'; currentTime: number }
  | { type: 'ended' }
  | { type: 'failed' }
  | { type: 'playPausePressed' }
  | { type: 'seekMoved'; value: number }
  | { type: 'seekReleased'; value: number }
  | { type: 'seekEnded'; id: number }
  | { type: 'nextPressed' };

export const initialMeditationPlayback: MeditationPlayback = {
  paused: true,
  duration: undefined,
  currentTime: 0,
  isDragging: false,
  seek: null,
  isRestarting: false,
  hasFailed: false,
};

/** Whether the player itself is held: while the student pauses, and while a restart seeks back to 0. */
export const isPlayerPaused = (state: MeditationPlayback): boolean => state.paused || state.isRestarting;

const seekTo = (state: MeditationPlayback, to: number): MeditationPlayback['seek'] => ({ id: (state.seek?.id ?? 0) + 1, to });

/**
 * The meditation's playback rules. The audio starts only on a press; pressing play within a
 * second of the end starts it again from the beginning; the player's positions are ignored while
 * the thumb is held and until the seek it asked for has ended; the end, next and a failure hold
 * the audio, so the button offers play again.
 */
export function meditationPlaybackReducer(state: MeditationPlayback, event: MeditationEvent): MeditationPlayback {
  switch (event.type) {
    case 'loaded':
      return {
        ...state,
        duration: event.duration,
        currentTime: state.isDragging || state.seek ? state.currentTime : event.currentTime,
      };
    case 'progress':
      if (state.isDragging || state.seek) return state;
      return { ...state, currentTime: event.currentTime };
    case 'ended':
      return { ...state, paused: true };
    case 'failed':
      return { ...state, paused: true, isRestarting: false, hasFailed: true };
    case 'playPausePressed': {
      if (!state.paused) return { ...state, paused: true };
      const nearEnd = Math.abs((state.duration ?? 0) - state.currentTime) < 1;
      if (nearEnd) {
        // Before anything has loaded there is no end to leave: the audio need not wait for the seek.
        const isRestarting = state.duration !== undefined;
        return { ...state, paused: false, hasFailed: false, currentTime: 0, isRestarting, seek: seekTo(state, 0) };
      }
      return { ...state, paused: false, hasFailed: false };
    }
    case 'seekMoved':
      return { ...state, isDragging: true, currentTime: event.value };
    case 'seekReleased':
      return { ...state, isDragging: false, currentTime: event.value, seek: seekTo(state, event.value) };
    case 'seekEnded':
      // A later seek asked for meanwhile is still under way.
      if (state.seek?.id !== event.id) return state;
      return { ...state, seek: null, isRestarting: false };
    case 'nextPressed':
      return state.paused ? state : { ...state, paused: true };
  }
}
