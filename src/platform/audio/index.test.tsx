/*
 * Checks the useAudio hook against a fake expo-audio whose players do nothing but record calls.
 * Each created player is pushed to players, and a test speaks for the native side by calling its
 * emit, which runs the status listener the hook registered. Rerendering with new props stands for
 * the screen changing the address, the paused flag or the handlers. The hook's module is not
 * reloaded between tests, so its one-time audio mode request is shared by them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { AudioStatus } from 'expo-audio';

import { useAudio } from '.';
import { setLogSink } from '@/platform/logger';
import type { AudioOptions } from './types';

type FakePlayer = {
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  release: jest.Mock;
  setActiveForLockScreen: jest.Mock;
  emit: (status: Partial<AudioStatus>) => void;
  /**
   * The remove function of the status subscription, kept here so that a test can see the hook
   * unsubscribe.
   */
  removed: jest.Mock;
};

const players: FakePlayer[] = [];

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => {
    // Holds one listener per player; until the hook has subscribed, emit does nothing.
    let listener: ((status: Partial<AudioStatus>) => void) | undefined;
    const removed = jest.fn();
    const player = {
      play: jest.fn(),
      pause: jest.fn(),
      seekTo: jest.fn(async () => undefined),
      release: jest.fn(),
      setActiveForLockScreen: jest.fn(),
      removed,
      emit: (status: Partial<AudioStatus>) => listener?.(status),
      addListener: (_event: string, next: typeof listener) => {
        listener = next;
        return { remove: removed };
      },
    };
    players.push(player);
    return player;
  }),
}));

/**
 * A loaded player whose length is still unknown: with duration 0 the hook reports progress but no
 * onLoad.
 */
const status = (fields: Partial<AudioStatus>): Partial<AudioStatus> => ({
  isLoaded: true,
  currentTime: 0,
  duration: 0,
  didJustFinish: false,
  error: null,
  ...fields,
});

/**
 * The props are both the address and the options, and rerender replaces them whole: a handler or
 * title left out of a rerender is gone from the hook.
 */
function renderAudio(address: string | undefined, options: Partial<AudioOptions> = {}) {
  return renderHook((props: { address: string | undefined } & AudioOptions) => useAudio(props.address, props), {
    initialProps: { address, paused: true, ...options },
  });
}

beforeEach(() => {
  players.length = 0;
  // setAudioModeAsync is not cleared along with it: the hook asks for the mode once and keeps the
  // request, so a later test would see no new call.
  jest.mocked(createAudioPlayer).mockClear();
});

test('without an address there is no player, and a seek settles at once', async () => {
  const { result } = renderAudio('');
  expect(createAudioPlayer).not.toHaveBeenCalled();
  await expect(result.current.seekTo(0)).resolves.toBeUndefined();
});

test('loads the address, plays in silent mode, and plays or holds with the paused flag', () => {
  const { rerender } = renderAudio('https://media.test/lesson.mp3');
  expect(createAudioPlayer).toHaveBeenCalledWith('https://media.test/lesson.mp3');
  expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
  const [player] = players;
  // The paused flag is applied on mount too, right after the player is created, hence one pause
  // before anything has played.
  expect(player.pause).toHaveBeenCalledTimes(1);
  expect(player.play).not.toHaveBeenCalled();

  rerender({ address: 'https://media.test/lesson.mp3', paused: false });
  expect(player.play).toHaveBeenCalledTimes(1);
  rerender({ address: 'https://media.test/lesson.mp3', paused: true });
  expect(player.pause).toHaveBeenCalledTimes(2);
  // A change of the flag alone must not rebuild the player, which would lose the position.
  expect(players).toHaveLength(1);
});

test('closing the screen releases the player; a new address replaces it', () => {
  const { rerender, unmount } = renderAudio('https://media.test/a.mp3', { paused: false });
  const [first] = players;
  rerender({ address: 'https://media.test/b.mp3', paused: false });
  expect(first.removed).toHaveBeenCalled();
  expect(first.release).toHaveBeenCalled();
  const second = players[1];
  // paused is false before and after, yet the new player starts, because the effect that applies
  // the flag also depends on the address.
  expect(second.play).toHaveBeenCalled();

  unmount();
  expect(second.pause).toHaveBeenCalled();
  expect(second.release).toHaveBeenCalled();
});

test('reports loading, progress, the end once, and errors, to the latest handlers', () => {
  const early = { onEnd: jest.fn() };
  const handlers = { onLoad: jest.fn(), onProgress: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
  const { rerender } = renderAudio('https://media.test/a.mp3', early);
  // The listener was registered during the first render; it still reaches these handlers because
  // it reads them from a ref that is renewed after each render.
  rerender({ address: 'https://media.test/a.mp3', paused: false, ...handlers });
  const [player] = players;

  act(() => {
    // Not loaded and without an error, so nothing is reported for it.
    player.emit(status({ isLoaded: false }));
    player.emit(status({ duration: 90, currentTime: 0 }));
    player.emit(status({ duration: 90, currentTime: 12.5 }));
    player.emit(status({ duration: 90, currentTime: 90, didJustFinish: true }));
    // Repeats the finished flag: progress is reported again, which gives the second 90 below, but
    // the end is not.
    player.emit(status({ duration: 90, currentTime: 90, didJustFinish: true }));
    player.emit(status({ isLoaded: false, error: 'Playback error (code 4)' }));
  });

  expect(handlers.onLoad).toHaveBeenCalledTimes(1);
  expect(handlers.onLoad).toHaveBeenCalledWith({ currentTime: 0, duration: 90 });
  expect(handlers.onProgress.mock.calls).toEqual([[0], [12.5], [90], [90]]);
  expect(handlers.onEnd).toHaveBeenCalledTimes(1);
  expect(early.onEnd).not.toHaveBeenCalled();
  expect(handlers.onError).toHaveBeenCalledWith('Playback error (code 4)');
});

test('an end after a rewind is reported again', () => {
  const onEnd = jest.fn();
  renderAudio('https://media.test/a.mp3', { onEnd });
  const [player] = players;
  act(() => {
    player.emit(status({ duration: 5, didJustFinish: true }));
    // An update without the finished flag re-arms the end report; without this one the second end
    // would count as a repeat.
    player.emit(status({ duration: 5, currentTime: 0 }));
    player.emit(status({ duration: 5, didJustFinish: true }));
  });
  expect(onEnd).toHaveBeenCalledTimes(2);
});

test('a seek settles when the player has completed it; a failed seek is logged and settles too', async () => {
  const lines: unknown[][] = [];
  const restore = setLogSink((level, args) => lines.push([level, ...args]));
  const { result } = renderAudio('https://media.test/a.mp3');
  const [player] = players;

  await result.current.seekTo(0);
  expect(player.seekTo).toHaveBeenCalledWith(0);

  // The hook catches the rejection, so a caller awaiting the seek goes on as after a successful
  // one and only the log tells them apart.
  player.seekTo.mockRejectedValueOnce(new Error('gone'));
  await expect(result.current.seekTo(3)).resolves.toBeUndefined();
  restore();
  expect(lines).toEqual([['warn', 'Audio seek failed:', new Error('gone')]]);
});

test('playing shows the module on the lock screen; the end and closing the screen take it away', () => {
  const { rerender, unmount } = renderAudio('https://media.test/a.mp3', { lockScreenTitle: 'Rest & Sleep' });
  const [player] = players;
  // Mounted paused, so the controls have not been asked for; they come with the first play.
  expect(player.setActiveForLockScreen).not.toHaveBeenCalled();

  rerender({ address: 'https://media.test/a.mp3', paused: false, lockScreenTitle: 'Rest & Sleep' });
  expect(player.setActiveForLockScreen).toHaveBeenLastCalledWith(true, { title: 'Rest & Sleep' });

  act(() => player.emit(status({ didJustFinish: true })));
  expect(player.setActiveForLockScreen).toHaveBeenLastCalledWith(false);

  // The flag has to go to true and back, since the effect runs on a change and paused was still
  // false after the end. Pausing itself leaves the lock screen alone.
  rerender({ address: 'https://media.test/a.mp3', paused: true, lockScreenTitle: 'Rest & Sleep' });
  rerender({ address: 'https://media.test/a.mp3', paused: false, lockScreenTitle: 'Rest & Sleep' });
  expect(player.setActiveForLockScreen).toHaveBeenLastCalledWith(true, { title: 'Rest & Sleep' });
  unmount();
  // The controls were active again after the replay, so this last false comes from the hook's
  // cleanup.
  expect(player.setActiveForLockScreen).toHaveBeenLastCalledWith(false);
  expect(player.release).toHaveBeenCalled();
});
