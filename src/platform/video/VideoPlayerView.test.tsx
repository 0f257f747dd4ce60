/*
 * Checks the player view built on expo-video without any real playback. The mocked hook hands the
 * view a fake player that keeps its listeners by event name; the tests emit events on that player
 * and then look at the two callbacks. The fake player and the list of sources are module variables
 * renewed before each test, so they are in place by the time a view renders.
 */
import { act, render } from '@testing-library/react-native';

import { VideoPlayerView } from '.';

type Listener = (payload?: unknown) => void;

class MockPlayer {
  audioMixingMode = 'auto';
  staysActiveInBackground = true;
  play = jest.fn();
  listeners = new Map<string, Set<Listener>>();
  /**
   * The returned `remove` takes the listener out of its set again; the unmount test relies on the
   * view's subscription calling it.
   */
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, payload?: unknown) {
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }
}

let mockPlayer: MockPlayer;
const mockSources: unknown[] = [];

// Jest lifts this call above the imports, so the factory may refer only to outer variables whose
// names begin with `mock`, and it loads React and React Native itself. `mockPlayer` is read when a
// view renders, after `beforeEach` has set it.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    useVideoPlayer: (source: unknown, setup: (created: unknown) => void) => {
      const { useState } = require('react');
      // The initializer runs once per mount, so a re-render neither records the source again nor
      // repeats the setup.
      const [created] = useState(() => {
        mockSources.push(source);
        setup(mockPlayer);
        return mockPlayer;
      });
      return created;
    },
    VideoView: (props: object) => <View testID="video-view" {...props} />,
  };
});

function renderPlayer() {
  const onEnd = jest.fn();
  const onError = jest.fn();
  const utils = render(<VideoPlayerView uri="https://media.test/film.mp4" onEnd={onEnd} onError={onError} />);
  return { onEnd, onError, ...utils };
}

beforeEach(() => {
  mockPlayer = new MockPlayer();
  // Emptied in place, since the mock pushes to this same array.
  mockSources.length = 0;
});

describe('VideoPlayerView', () => {
  test('plays the address at once with the native controls, its sound not mixed with other apps', () => {
    const { getByTestId } = renderPlayer();
    expect(mockSources).toEqual(['https://media.test/film.mp4']);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    expect(mockPlayer.audioMixingMode).toBe('doNotMix');
    expect(mockPlayer.staysActiveInBackground).toBe(false);
    expect(getByTestId('video-view').props).toEqual(expect.objectContaining({ player: mockPlayer, nativeControls: true }));
  });

  test('reports the end once', () => {
    const { onEnd, onError } = renderPlayer();
    act(() => mockPlayer.emit('playToEnd'));
    act(() => mockPlayer.emit('playToEnd'));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  test('reports an error status with its message, and nothing after it', () => {
    const { onEnd, onError } = renderPlayer();
    act(() => mockPlayer.emit('statusChange', { status: 'loading' }));
    expect(onError).not.toHaveBeenCalled();

    act(() => mockPlayer.emit('statusChange', { status: 'error', error: { message: 'format not supported' } }));
    act(() => mockPlayer.emit('playToEnd'));

    expect(onError).toHaveBeenCalledWith('format not supported');
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('stops listening when it goes away', () => {
    const { onEnd, unmount } = renderPlayer();
    unmount();
    mockPlayer.emit('playToEnd');
    expect(onEnd).not.toHaveBeenCalled();
  });
});
