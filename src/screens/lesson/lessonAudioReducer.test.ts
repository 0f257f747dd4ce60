/*
 * Checks the lesson's playback rules without a player or a screen, by folding event names through
 * the reducer from its initial state. The table compares the final states by value, while the last
 * two tests compare references to show that an event without effect returns the very same object.
 */
import type { LessonAudioEvent, LessonAudioState } from './lessonAudioReducer';
import { initialLessonAudio, lessonAudioReducer } from './lessonAudioReducer';

const run = (...events: LessonAudioEvent['type'][]): LessonAudioState =>
  events.reduce((state, type) => lessonAudioReducer(state, { type }), initialLessonAudio);

describe('lesson audio rules', () => {
  test('starts held', () => {
    expect(initialLessonAudio).toEqual({ paused: true, isRewinding: false });
  });

  // For toggle, ended, failed: paused goes true, false, false, true, and isRewinding turns true at
  // ended. The failure leaves that flag set, and only rewound clears it.
  test.each([
    [['toggle'], { paused: false, isRewinding: false }],
    [['toggle', 'toggle'], { paused: true, isRewinding: false }],
    [['toggle', 'ended'], { paused: false, isRewinding: true }],
    [['toggle', 'ended', 'ended'], { paused: false, isRewinding: true }],
    [['toggle', 'ended', 'rewound'], { paused: true, isRewinding: false }],
    [['toggle', 'ended', 'rewound', 'toggle'], { paused: false, isRewinding: false }],
    [['toggle', 'next'], { paused: true, isRewinding: false }],
    [['next'], { paused: true, isRewinding: false }],
    [['toggle', 'next', 'toggle'], { paused: false, isRewinding: false }],
    [['toggle', 'failed'], { paused: true, isRewinding: false }],
    [['failed'], { paused: true, isRewinding: false }],
    [['toggle', 'failed', 'toggle'], { paused: false, isRewinding: false }],
    [['toggle', 'ended', 'failed'], { paused: true, isRewinding: true }],
    [['toggle', 'ended', 'failed', 'rewound'], { paused: true, isRewinding: false }],
  ] as const)('%j gives %j', (events, expected) => {
    expect(run(...events)).toEqual(expected);
  });

  // toBe checks identity: React can skip the update when a reducer returns the state it was given.
  test('a failure while held changes nothing', () => {
    expect(lessonAudioReducer(initialLessonAudio, { type: 'failed' })).toBe(initialLessonAudio);
  });

  // The state before the second end already has isRewinding true, so the same object must come
  // back.
  test('an end while rewinding asks for no second rewind', () => {
    const rewinding = run('toggle', 'ended');
    expect(lessonAudioReducer(rewinding, { type: 'ended' })).toBe(rewinding);
  });
});
