export type LessonAudioState = {
  /** Whether the audio is held; the button shows the audio image while it is. */
  paused: boolean;
  /** The audio has ended and the player is asked to seek back to the start. */
  isRewinding: boolean;
};

export type LessonAudioEvent =
  | { type: 'toggle' }
  | { type: 'ended' }
  | { type: 'rewound' }
  | { type: 'next' }
  | { type: 'failed' };

export const initialLessonAudio: LessonAudioState = { paused: true, isRewinding: false };

/**
 * The lesson's playback rules: a tap toggles; at the end the audio rewinds to the start and
 * then holds; leaving for the next step holds it where it is; audio that fails to load or play
 * holds too, so the button offers play again.
 */
export function lessonAudioReducer(state: LessonAudioState, event: LessonAudioEvent): LessonAudioState {
  switch (event.type) {
    case 'toggle':
      return { ...state, paused: !state.paused };
    case 'ended':
      return state.isRewinding ? state : { ...state, isRewinding: true };
    case 'rewound':
      return { paused: true, isRewinding: false };
    case 'next':
    case 'failed':
      return state.paused ? state : { ...state, paused: true };
  }
}
