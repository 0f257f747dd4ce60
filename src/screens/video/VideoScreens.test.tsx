/*
 * Runs the video step and the player together in a module stack, with only the native player view
 * replaced. The replacement offers buttons that call onEnd and onError, so a test can end or fail
 * a video and follow what the two screens do to each other: the route on top, the flag passed
 * back, the failure line and the saved step. Tests of a single screen's look use renderScreen
 * instead, without the stack. After a press that navigates, settle has to run before the route is
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { groundBehind } from '../../../test/groundBehind';
import { headerOf, renderScreen } from '../../../test/renderScreen';
import type { Module } from '@/api/types';
import { Colors } from '@/components/Colors';
import type { VideoPlayerViewProps } from '@/platform/video';
import { setLogSink } from '@/platform/logger';
import type { LogLevel } from '@/platform/logger';
import { saveModuleStep } from '@/state/thunks';
import { moduleFixture, moduleState } from '../../../test/moduleFixture';
import { renderModuleStack, settle, stackRoutes } from '../../../test/renderModuleStack';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { VIDEO_FAILED_TEXT, VideoScreen } from './VideoScreen';

/**
 * Addresses of the players mounted at the moment, not a history: an entry goes when its player
 * unmounts, so an empty list means that nothing plays.
 */
const mockPlaying: string[] = [];

/** Stands in for the player: shows two buttons that end or fail the video, and notes what plays. */
function MockVideoPlayerView({ uri, onEnd, onError }: VideoPlayerViewProps) {
  // The cleanup runs on unmount and when the address changes, and it removes a single entry, so a
  // second player on the same address would keep its own.
  useEffect(() => {
    mockPlaying.push(uri);
    return () => {
      mockPlaying.splice(mockPlaying.indexOf(uri), 1);
    };
  }, [uri]);
  return (
    <>
      <Pressable onPress={onEnd}>
        <Text>play to the end</Text>
      </Pressable>
      <Pressable onPress={() => onError('cannot decode')}>
        <Text>fail</Text>
      </Pressable>
    </>
  );
}

// Jest lifts this call above the imports and lets the factory refer to outside names only if they
// begin with "mock", in either case. The arrow function puts off the lookup until the player
// renders.
jest.mock('@/platform/video', () => ({
  VideoPlayerView: (props: VideoPlayerViewProps) => MockVideoPlayerView(props),
}));

const film = 'https://media.test/m1/video.mp4';
const module = moduleFixture('m1', { title: 'Sleep Well', primaryColor: 'rgb(9, 9, 9)', videoUrl: film });
/**
 * The title and colour repeat those of the module above, so the same object serves as the route's
 * params and as what the lesson is expected to receive.
 */
const params = { id: 'm1', title: 'Sleep Well', color: 'rgb(9, 9, 9)' };

/**
 * Overrides are spread last, so an explicit undefined, as in { videoUrl: undefined }, really
 * removes the film's address.
 */
function renderVideoStack(overrides: Partial<Module> = {}) {
  return renderModuleStack({
    initialRouteName: 'Video',
    initialParams: params,
    screens: { Video: VideoScreen, VideoPlayer: VideoPlayerScreen },
    preloadedState: moduleState([{ ...module, ...overrides }]),
  });
}

/**
 * Waits until the navigation has settled. A test that needs two presses within one visit must call
 * fireEvent itself, since this helper would let the first one finish.
 */
async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

afterEach(() => jest.restoreAllMocks());

describe('VideoScreen', () => {
  test('shows the title, the introduction, play and next, at step 2, under a header with back and close', () => {
    const { navigation } = renderScreen(VideoScreen, { routeName: 'Video', params, preloadedState: moduleState([module]) });

    expect(screen.getByText('SLEEP WELL')).toBeOnTheScreen();
    expect(screen.getByText('Watch this')).toBeOnTheScreen();
    expect(screen.getByText('A short film.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Play video button')).toBeEnabled();
    expect(screen.getByLabelText('Next button')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: '29%' });
    const options = headerOf(navigation);
    expect(options.headerStyle.backgroundColor).toBe('rgb(9, 9, 9)');
    expect(options.headerLeft()).not.toBeNull();
    expect(options.headerRight()).not.toBeNull();
  });

  test('the white title and introduction lie on the module colour while the cover loads or is missing', () => {
    // With all three sizes empty there is no picture, so the colour found behind the texts can
    // only come from the background style.
    const withoutCover = { ...module, videoCoverImagePath1x: '', videoCoverImagePath2x: '', videoCoverImagePath3x: '' };
    renderScreen(VideoScreen, { routeName: 'Video', params, preloadedState: moduleState([withoutCover]) });
    for (const text of ['Watch this', 'A short film.']) {
      expect(screen.getByText(text)).toHaveStyle({ color: Colors.white });
      expect(groundBehind(screen.getByText(text))).toBe('rgb(9, 9, 9)');
    }
  });

  test('play opens the player on the video; at its end the student is back on "Video", still the saved step', async () => {
    const { navigation, store } = renderVideoStack();

    await press('Play video button');
    // The player's params hold the address alone, which is why it cannot name the module it
    // belongs to.
    expect(navigation.getCurrentRoute()).toEqual(expect.objectContaining({ name: 'VideoPlayer', params: { videoURI: film } }));
    expect(mockPlaying).toEqual([film]);

    fireEvent.press(screen.getByText('play to the end'));
    await settle();

    expect(navigation.getCurrentRoute()?.name).toBe('Video');
    expect(mockPlaying).toEqual([]);
    // Opening the player must not count as a step of the module, or progress would point at a
    // screen that needs an address to open.
    expect(store.getState().progress.byId.m1?.step).toBe('Video');
  });

  test('a video that cannot play closes the player with a warning', async () => {
    const lines: [LogLevel, unknown[]][] = [];
    // Collects log lines in place of the usual output; the call returns the function that puts the
    // former sink back.
    const restoreSink = setLogSink((level, args) => lines.push([level, args]));
    const { navigation } = renderVideoStack();

    await press('Play video button');
    fireEvent.press(screen.getByText('fail'));
    await settle();
    // Restored before the checks, so that a failing one does not leave the sink in place for later
    // tests.
    restoreSink();

    expect(navigation.getCurrentRoute()?.name).toBe('Video');
    expect(lines).toContainEqual(['warn', ['Video player error:', 'cannot decode']]);
  });

  test('after a video that cannot play the video step says so; play tries again and the line goes', async () => {
    const { navigation } = renderVideoStack();
    expect(screen.queryByText(VIDEO_FAILED_TEXT)).toBeNull();
    await press('Play video button');
    fireEvent.press(screen.getByText('fail'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Video');
    // The line shows because the player found "Video" directly beneath it in the stack and set the
    // flag on that route before going back.
    expect(screen.getByText(VIDEO_FAILED_TEXT)).toBeOnTheScreen();
    // The header's back and close buttons still lead away from the step.
    expect(screen.getByLabelText('Back button')).toBeOnTheScreen();

    // Returning from the player began a new visit, so the once guard lets play act a second time.
    await press('Play video button');
    expect(navigation.getCurrentRoute()?.name).toBe('VideoPlayer');
    fireEvent.press(screen.getByText('play to the end'));
    await settle();
    // Clearing leaves hasVideoFailed in the params as undefined, and this comparison treats an
    // undefined key as absent, so the plain params still match.
    expect(navigation.getCurrentRoute()).toEqual(expect.objectContaining({ name: 'Video', params }));
    expect(screen.queryByText(VIDEO_FAILED_TEXT)).toBeNull();
  });

  test('a video that ends as it should leaves no line on the video step', async () => {
    renderVideoStack();
    await press('Play video button');
    fireEvent.press(screen.getByText('play to the end'));
    await settle();
    expect(screen.queryByText(VIDEO_FAILED_TEXT)).toBeNull();
  });

  test('the back button of the player stops the video and returns to "Video"', async () => {
    const { navigation } = renderVideoStack();
    await press('Play video button');

    await press('Back button');

    expect(navigation.getCurrentRoute()?.name).toBe('Video');
    // The empty list shows that the player was unmounted and not merely covered.
    expect(mockPlaying).toEqual([]);
  });

  test.each([undefined, ''])('without a video address (%j) play does not respond', async (videoUrl) => {
    const { navigation } = renderVideoStack({ videoUrl });
    // Disabled is the first barrier; the press below then checks that nothing opens even when the
    // button is tapped.
    expect(screen.getByLabelText('Play video button')).toBeDisabled();

    await press('Play video button');

    expect(navigation.getCurrentRoute()?.name).toBe('Video');
  });

  test('next opens the lesson with the module params; coming back records "Video" again', async () => {
    const { navigation, store } = renderVideoStack();

    await press('Next button');
    expect(navigation.getCurrentRoute()).toEqual(expect.objectContaining({ name: 'Lesson', params }));
    // Saves "Lesson" by hand so that the stored step really differs. Without it the last check
    // would pass even if coming back recorded nothing.
    act(() => store.dispatch(saveModuleStep('m1', 'Lesson')));

    act(() => navigation.goBack());
    await settle();

    expect(navigation.getCurrentRoute()?.name).toBe('Video');
    expect(store.getState().progress.byId.m1?.step).toBe('Video');
  });

  test('next and play in one visit: only the first acts; back on "Video" play acts again', async () => {
    const { navigation } = renderVideoStack();
    const play = screen.getByLabelText('Play video button');

    // Nothing is awaited between the two presses, so both fall into the same visit and the guard
    // has to turn the second away.
    fireEvent.press(screen.getByLabelText('Next button'));
    // The video step still shows under the lesson that slides in over it.
    fireEvent.press(play);
    await settle();
    // The whole stack is compared, because a player opened by the second press would show up here
    // as an extra route.
    expect(stackRoutes(navigation).map((route) => route.name)).toEqual(['Video', 'Lesson']);

    act(() => navigation.goBack());
    await settle();
    await press('Play video button');
    expect(stackRoutes(navigation).map((route) => route.name)).toEqual(['Video', 'VideoPlayer']);
  });

  test('an id that names no module fails with the id', () => {
    // React reports an error thrown while rendering through console.error; silencing it keeps the
    // expected failure out of the test output, and afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      renderScreen(VideoScreen, { routeName: 'Video', params: { id: 'gone' }, preloadedState: moduleState([module]) }),
    ).toThrow('Could not find module by id gone');
  });
});

describe('VideoPlayerScreen', () => {
  test('a black header with the back button and no title', () => {
    const { navigation } = renderScreen(VideoPlayerScreen, { routeName: 'VideoPlayer', params: { videoURI: film } });
    const options = headerOf(navigation);
    expect(options.headerTitle()).toBeNull();
    expect(options.headerStyle.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(options.headerLeft()).not.toBeNull();
    // Unlike the video step, the player has no close button on the right: the ways out are back,
    // the end of the video or a failure.
    expect(options.headerRight()).toBeNull();
  });
});
