/*
 * Checks the playback rules by feeding lists of events to the reducer and looking at the state
 * that comes out. No player or screen is involved: the tests send the player's reports, such as
 * progress and the end of a seek, themselves. That lets them place a late report exactly where it
 * could do harm. Most start from audio of 120 seconds that is already playing.
 */
import {
  initialMeditationPlayback,
  isPlayerPaused,
  meditationPlaybackReducer,
  type MeditationEvent,
  type MeditationPlayback,
} from './meditationPlaybackReducer';

/**
 * Applies the events in order, each to the state the one before left. Pass a state as the second
 * argument to go on from there.
 */
const run = (events: MeditationEvent[], from: MeditationPlayback = initialMeditationPlayback) =>
  events.reduce(meditationPlaybackReducer, from);

/**
 * Loading has to come before the press. At 0 of 120 the press is far from the end and simply
 * plays; before loading it would ask for a seek, and the progress event would then be ignored.
 */
const playingAt = (currentTime: number) =>
  run([{ type: 'loaded', currentTime: 0, duration: 120 }, { type: 'playPausePressed' }, { type: 'progress', currentTime }]);

describe('meditation playback', () => {
  test('starts held with no length; loading gives the length; playing follows the player', () => {
    expect(initialMeditationPlayback).toMatchObject({ paused: true, duration: undefined, currentTime: 0 });
    const state = playingAt(30.5);
    expect(state).toMatchObject({ paused: false, duration: 120, currentTime: 30.5 });
    expect(isPlayerPaused(state)).toBe(false);
  });

  test('while the thumb is held and until its seek ends, the player positions are ignored', () => {
    // The 31 between the two moves must not pull the thumb back from 80.
    let state = run([{ type: 'seekMoved', value: 80 }, { type: 'progress', currentTime: 31 }, { type: 'seekMoved', value: 90 }], playingAt(30));
    expect(state).toMatchObject({ currentTime: 90, isDragging: true, paused: false });

    // Letting go ends the drag, but the pending seek takes over the guard, so 31.2 is dropped as
    // well.
    state = run([{ type: 'seekReleased', value: 95 }, { type: 'progress', currentTime: 31.2 }], state);
    expect(state.currentTime).toBe(95);
    expect(state.seek).toEqual({ id: 1, to: 95 });
    // The audio goes on playing through the seek.
    expect(isPlayerPaused(state)).toBe(false);

    state = run([{ type: 'seekEnded', id: 1 }, { type: 'progress', currentTime: 95.3 }], state);
    expect(state).toMatchObject({ currentTime: 95.3, seek: null, isDragging: false });
  });

  test('a seek that ends after a newer one was asked for keeps the positions ignored', () => {
    // The second release comes while seek 1 is pending, so it counts on from that id and becomes
    // 2.
    let state = run([{ type: 'seekReleased', value: 40 }, { type: 'seekReleased', value: 60 }], playingAt(30));
    expect(state.seek).toEqual({ id: 2, to: 60 });
    // Id 1 no longer matches the pending seek 2, so the state stays as it was and 40.2 is ignored.
    state = run([{ type: 'seekEnded', id: 1 }, { type: 'progress', currentTime: 40.2 }], state);
    expect(state.currentTime).toBe(60);
    state = run([{ type: 'seekEnded', id: 2 }, { type: 'progress', currentTime: 60.1 }], state);
    expect(state.currentTime).toBe(60.1);
  });

  test('play after the end restarts from 0: the player waits for the seek back before it runs', () => {
    // The end leaves the position at 119.6, which is 0.4 seconds from 120 and so counts as near
    // the end for the next press.
    let state = run([{ type: 'progress', currentTime: 119.6 }, { type: 'ended' }], playingAt(100));
    expect(state.paused).toBe(true);

    state = meditationPlaybackReducer(state, { type: 'playPausePressed' });
    expect(state).toMatchObject({ paused: false, currentTime: 0, isRestarting: true, seek: { id: 1, to: 0 } });
    expect(isPlayerPaused(state)).toBe(true);
    // A late position from the end does not come back.
    state = meditationPlaybackReducer(state, { type: 'progress', currentTime: 120 });
    expect(state.currentTime).toBe(0);

    state = meditationPlaybackReducer(state, { type: 'seekEnded', id: 1 });
    expect(isPlayerPaused(state)).toBe(false);
    expect(state.isRestarting).toBe(false);
  });

  // The limit is one second before 120: 118.9 leaves 1.1 and resumes in place, 119.1 leaves 0.9
  // and restarts.
  test.each([
    ['more than a second before the end', 118.9, false],
    ['within a second of the end', 119.1, true],
  ])('play while paused %s: restarts is %p', (_case, position, isRestart) => {
    const paused = run([{ type: 'progress', currentTime: position }, { type: 'playPausePressed' }], playingAt(0));
    const state = meditationPlaybackReducer(paused, { type: 'playPausePressed' });
    expect(state.paused).toBe(false);
    expect(state.currentTime).toBe(isRestart ? 0 : position);
    expect(state.seek === null).toBe(!isRestart);
  });

  test('before the audio has loaded, play seeks to 0 but does not wait for it', () => {
    // With no length yet, the length counts as 0 and so does the position, which makes this a
    // press near the end.
    const state = meditationPlaybackReducer(initialMeditationPlayback, { type: 'playPausePressed' });
    expect(state).toMatchObject({ paused: false, seek: { id: 1, to: 0 } });
    expect(isPlayerPaused(state)).toBe(false);
  });

  test('a failure holds the audio and says so; pressing play tries again and drops the message', () => {
    let state = run([{ type: 'failed' }], playingAt(10));
    expect(state).toMatchObject({ paused: true, hasFailed: true });
    expect(isPlayerPaused(state)).toBe(true);
    state = meditationPlaybackReducer(state, { type: 'playPausePressed' });
    expect(state).toMatchObject({ paused: false, hasFailed: false });
  });

  test('a failure during a restart holds the player too', () => {
    // The press at 120 of 120 leaves a restart waiting for its seek, and the failure arrives in
    // that wait.
    const ended = run([{ type: 'progress', currentTime: 120 }, { type: 'ended' }, { type: 'playPausePressed' }], playingAt(0));
    const state = meditationPlaybackReducer(ended, { type: 'failed' });
    expect(state).toMatchObject({ paused: true, isRestarting: false, hasFailed: true });
  });

  test('next holds playing audio where it is and leaves held audio alone', () => {
    const state = meditationPlaybackReducer(playingAt(42), { type: 'nextPressed' });
    expect(state).toMatchObject({ paused: true, currentTime: 42 });
    // The very same object comes back, so React has no state change to render.
    expect(meditationPlaybackReducer(state, { type: 'nextPressed' })).toBe(state);
  });
});
