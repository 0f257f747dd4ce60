/*
 * Checks the web player view against a DOM video element whose `play()` is faked. The test
 * renderer creates no DOM nodes, so `renderPlayer` hands it the shared `element` as the target of
 * the view's ref; `element` and `play` are both renewed before each test. The tests steer the
 * start through the promise that `play` returns, fire media events on the rendered `video`, and
 * then check which of end and error was reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { unhandledRejectionsDuring } from '../../../test/unhandledRejections';
import { VideoPlayerView } from '.';

// The DOM of the tests has video elements but does not play them: the element's play() is a fake.
let play: jest.SpyInstance<Promise<void>, []>;
let element: HTMLVideoElement;

beforeEach(() => {
  // The web preset has no React Native renderer to test with; the test renderer warns that it is old.
  const reportError = console.error;
  // Only the deprecation warning is dropped; other errors still reach the real console through the
  // function kept before the spy replaced it.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('react-test-renderer is deprecated')) reportError(...args);
  });
  play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  element = document.createElement('video');
});

afterEach(() => jest.restoreAllMocks());

function renderPlayer() {
  const onEnd = jest.fn();
  const onError = jest.fn();
  const utils = render(
    <VideoPlayerView uri="https://media.test/film.mp4" onEnd={onEnd} onError={onError} style={{ flex: 1 }} />,
    { createNodeMock: () => element },
  );
  // The rendered tree holds the host element under the plain name `video`, which the query's types
  // do not accept, hence the casts. It is looked up at each call, so the props are the current
  // ones.
  const video = () => screen.UNSAFE_getByType('video' as unknown as React.ComponentType) as ReactTestInstance;
  return { onEnd, onError, video, ...utils };
}

describe('VideoPlayerView on the web', () => {
  test('shows the address with the browser controls, fitted whole, and starts it at once', () => {
    const { video } = renderPlayer();
    expect(video().props).toEqual(
      expect.objectContaining({
        src: 'https://media.test/film.mp4',
        controls: true,
        playsInline: true,
        style: { flex: 1, objectFit: 'contain' },
      }),
    );
    // `contexts` holds the `this` of each call, so this shows both that there was one start and
    // that it ran on the element behind the ref.
    expect(play.mock.contexts).toEqual([element]);
  });

  test('a start the browser refuses is reported once as the error, and is no unhandled rejection', async () => {
    // Queued before rendering, as the view starts playback in an effect of its first render.
    play.mockRejectedValueOnce(new DOMException('Failed to load because no supported source was found.', 'NotSupportedError'));
    const { onEnd, onError, video } = renderPlayer();
    // The empty async `act` lets the refused start settle first, so its message is the one
    // reported and the media error fired below comes too late.
    const unhandled = await unhandledRejectionsDuring(() => act(async () => undefined));
    Object.defineProperty(element, 'error', { value: { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } });
    fireEvent(video(), 'error');
    fireEvent(video(), 'ended');

    expect(unhandled).toEqual([]);
    expect(onError.mock.calls).toEqual([['NotSupportedError: Failed to load because no supported source was found.']]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  test.each([
    ['a start cut short by the controls', false, 'AbortError'],
    ['a start that fails once the view has gone', true, 'NotAllowedError'],
  ])('%s reports nothing and is no unhandled rejection', async (_case, isGone, name) => {
    // The promise's executor runs at once, so `reject` is set before the view renders.
    let reject!: (reason: unknown) => void;
    play.mockReturnValueOnce(new Promise((_resolve, fail) => (reject = fail)));
    const { onError, unmount } = renderPlayer();

    const unhandled = await unhandledRejectionsDuring(async () => {
      // Unmounting runs the effect's cleanup, which marks the view as ended, so the later
      // rejection finds reporting closed. In the other case the view is still there, and the
      // silence has to come from how an `AbortError` is handled.
      if (isGone) unmount();
      await act(async () => reject(new DOMException('The play() request was interrupted.', name)));
    });

    expect(unhandled).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  test.each([
    ['its message', { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' }, 'MEDIA_ELEMENT_ERROR: Format error'],
    ['its code, without a message', { code: 2, message: '' }, 'Media error (code 2)'],
  ])('reports a media error with %s, and nothing after it', (_case, error, reported) => {
    const { onEnd, onError, video } = renderPlayer();
    // Set before the event is fired, since the handler reads the error from the element through
    // the ref and not from the event.
    Object.defineProperty(element, 'error', { value: error });
    fireEvent(video(), 'error');
    fireEvent(video(), 'ended');
    expect(onError.mock.calls).toEqual([[reported]]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('reports the end once', () => {
    const { onEnd, onError, video } = renderPlayer();
    fireEvent(video(), 'ended');
    fireEvent(video(), 'ended');
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });
});
