/*
 * Checks useAudio with DOM audio elements in place of native players. The elements are real ones
 * from the test DOM, collected in created as the hook constructs them, while play, pause and load
 * are spied on the prototype. A test plays the browser's part: setMedia gives an element its
 * state, fire sends the media event that goes with it, and a rejected play stands for a refused
 * start. Two tests also collect unhandled rejections, because a play promise can fail long after
 * the hook has moved on.
 */
import { act, renderHook } from '@testing-library/react-native';

import { unhandledRejectionsDuring } from '../../../test/unhandledRejections';
import { useAudio } from '.';
import { setLogSink } from '@/platform/logger';
import type { AudioOptions } from './types';

// The DOM of the tests has audio elements but does not play them: the element's media methods are fakes.
const created: HTMLAudioElement[] = [];
let play: jest.SpyInstance<Promise<void>, []>;
let pause: jest.SpyInstance<void, []>;
let load: jest.SpyInstance<void, []>;
/**
 * Taken before the spy is installed; inside the mock, window.Audio would be the mock itself and
 * the call would never end.
 */
const RealAudio = window.Audio;

beforeEach(() => {
  // The web preset has no React Native renderer to test with; the test renderer warns that it is old.
  const reportError = console.error;
  // Drops that one warning and passes the rest to the real console.error, so other React errors
  // stay visible.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('react-test-renderer is deprecated')) reportError(...args);
  });
  created.length = 0;
  // An object returned from a function called with `new` becomes the result, so the hook gets a
  // genuine element that the test holds as well.
  jest.spyOn(window, 'Audio').mockImplementation((address?: string) => {
    const media = new RealAudio(address);
    created.push(media);
    return media;
  });
  // On the prototype, so elements made later are covered too; mock.contexts then tells which
  // element a call was made on.
  play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = jest.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  load = jest.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue(undefined);
});

// Puts back the constructor, the console and the media methods, so that the next beforeEach wraps
// the originals and not an earlier mock.
afterEach(() => jest.restoreAllMocks());

function renderAudio(address: string | undefined, options: Partial<AudioOptions> = {}) {
  return renderHook((props: { address: string | undefined } & AudioOptions) => useAudio(props.address, props), {
    initialProps: { address, paused: true, ...options },
  });
}

/** Gives the element media facts that only a real browser would set. */
function setMedia(media: HTMLAudioElement, facts: { duration?: number; readyState?: number; error?: { code: number } }) {
  // An own property hides the prototype's read-only getter for this element; configurable lets a
  // later call define the same name again.
  Object.entries(facts).forEach(([name, value]) => Object.defineProperty(media, name, { value, configurable: true }));
}

/**
 * void discards the boolean from dispatchEvent, since the callback given to act should return
 * nothing or a promise.
 */
const fire = (media: HTMLAudioElement, type: string) => act(() => void media.dispatchEvent(new Event(type)));

/**
 * DOMException takes the message first and the name second, the reverse of this helper.
 */
const domError = (name: string, message: string) => new DOMException(message, name);

describe('useAudio on the web', () => {
  test('without an address there is no element, and a seek settles at once', async () => {
    const { result } = renderAudio('');
    expect(created).toHaveLength(0);
    await expect(result.current.seekTo(3)).resolves.toBeUndefined();
  });

  test('loads the address, plays or holds with the paused flag, and releases the element with the screen', () => {
    const { rerender, unmount } = renderAudio('https://media.test/lesson.mp3');
    expect(created).toHaveLength(1);
    const [media] = created;
    expect(media.src).toBe('https://media.test/lesson.mp3');
    expect(play).not.toHaveBeenCalled();

    rerender({ address: 'https://media.test/lesson.mp3', paused: false });
    expect(play.mock.contexts).toEqual([media]);
    rerender({ address: 'https://media.test/lesson.mp3', paused: true });
    // Two calls on the same element: one for mounting paused, one for this hold. Checked before
    // unmount, so that the count covers the flag alone.
    expect(pause.mock.contexts).toEqual([media, media]);

    unmount();
    // Removing src and then calling load is how a media element is made to let go of its resource;
    // pausing alone would keep it.
    expect(media.hasAttribute('src')).toBe(false);
    expect(load.mock.contexts).toEqual([media]);
    expect(created).toHaveLength(1);
  });

  test('a new address replaces the element and plays on it', () => {
    const { rerender } = renderAudio('https://media.test/a.mp3', { paused: false });
    rerender({ address: 'https://media.test/b.mp3', paused: false });
    const [first, second] = created;
    expect(first.hasAttribute('src')).toBe(false);
    expect(second.src).toBe('https://media.test/b.mp3');
    // The flag stayed false throughout, so the second play comes from the change of address.
    expect(play.mock.contexts).toEqual([first, second]);
  });

  test('reports the length once known, progress while loaded, each end, and a load error, to the latest handlers', () => {
    const early = { onEnd: jest.fn() };
    const handlers = { onLoad: jest.fn(), onProgress: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
    const { rerender } = renderAudio('https://media.test/a.mp3', early);
    rerender({ address: 'https://media.test/a.mp3', paused: true, ...handlers });
    const [media] = created;

    // These two events come before the element has metadata or a length, and neither may lead to a
    // report.
    fire(media, 'timeupdate');
    fire(media, 'durationchange');
    setMedia(media, { duration: 90, readyState: HTMLMediaElement.HAVE_METADATA });
    fire(media, 'loadedmetadata');
    // Repeats the same 90 seconds after loadedmetadata, so onLoad is still expected once.
    fire(media, 'durationchange');
    media.currentTime = 12.5;
    fire(media, 'timeupdate');
    fire(media, 'ended');
    // Each ended event counts as an end of its own here, so two of them must give two onEnd calls.
    fire(media, 'ended');
    setMedia(media, { error: { code: 4 } });
    fire(media, 'error');

    expect(handlers.onLoad.mock.calls).toEqual([[{ currentTime: 0, duration: 90 }]]);
    expect(handlers.onProgress.mock.calls).toEqual([[12.5]]);
    expect(handlers.onEnd).toHaveBeenCalledTimes(2);
    expect(early.onEnd).not.toHaveBeenCalled();
    expect(handlers.onError.mock.calls).toEqual([['Playback error (code 4)']]);
  });

  test('a start the browser refuses is reported as an error with its description, and is no unhandled rejection', async () => {
    const onError = jest.fn();
    const { rerender } = renderAudio('https://media.test/missing.mp3', { onError });
    // Queued before the rerender that starts playback, since the first play call takes it.
    play.mockRejectedValueOnce(domError('NotSupportedError', 'Failed to load because no supported source was found.'));

    const unhandled = await unhandledRejectionsDuring(async () => {
      rerender({ address: 'https://media.test/missing.mp3', paused: false, onError });
      // Gives the rejected promise time to reach its handler before the collected rejections are
      // compared.
      await act(async () => undefined);
    });

    expect(unhandled).toEqual([]);
    expect(onError.mock.calls).toEqual([['NotSupportedError: Failed to load because no supported source was found.']]);
  });

  // The two cases differ in why silence is right. In the first the element is still in use, and
  // AbortError only means that a pause overtook the start; in the second the failure has another
  // name, but the element it concerns has been given up.
  test.each([
    ['a start cut short by a hold', { address: 'https://media.test/a.mp3', paused: true }, 'AbortError'],
    ['a start that fails after the element was released', { address: undefined, paused: false }, 'NotAllowedError'],
  ])('%s reports nothing and is no unhandled rejection', async (_case, next, name) => {
    const onError = jest.fn();
    const { rerender } = renderAudio('https://media.test/a.mp3', { onError });
    let reject!: (reason: unknown) => void;
    // The executor runs at once, so reject is set before it is used; the promise stays pending
    // until the test has changed the props.
    play.mockReturnValueOnce(new Promise((_resolve, fail) => (reject = fail)));

    const unhandled = await unhandledRejectionsDuring(async () => {
      rerender({ address: 'https://media.test/a.mp3', paused: false, onError });
      // The hold or the release happens while play is still pending, which is the order under
      // test.
      rerender({ ...next, onError });
      await act(async () => reject(domError(name, 'The play() request was interrupted.')));
    });

    expect(unhandled).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  test('a seek moves the position; a seek the element refuses is logged and settles too', async () => {
    const lines: unknown[][] = [];
    const restore = setLogSink((level, args) => lines.push([level, ...args]));
    const { result } = renderAudio('https://media.test/a.mp3');
    const [media] = created;
    // Starts away from zero, so that the seek to 0 is a visible change.
    media.currentTime = 40;

    await result.current.seekTo(0);
    expect(media.currentTime).toBe(0);

    // The DOM throws a TypeError when currentTime is set to a number that is not finite; seekTo
    // must log it and still resolve.
    await expect(result.current.seekTo(Number.NaN)).resolves.toBeUndefined();
    restore();
    expect(lines).toEqual([['warn', 'Audio seek failed:', expect.any(TypeError)]]);
  });
});
