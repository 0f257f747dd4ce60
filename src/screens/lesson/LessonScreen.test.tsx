/*
 * Tests the lesson screen with a mocked player: the mock of useAudio keeps the address and options
 * of the latest render, so a test can read whether audio is paused and can play the player's part
 * by calling onEnd or onError. Most tests render the lesson alone; those about leaving and coming
 * back use a real stack with Try This, since they depend on the lesson staying mounted underneath.
 * The store is preloaded with the module that the route's params name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, PixelRatio } from 'react-native';

import { contentToHtml } from '@/components/contentToHtml';
import { Images } from '@/components/Images';
import { wrapHtml } from '@/components/wrapHtml';
import { useAudio } from '@/platform/audio';
import type { AudioOptions } from '@/platform/audio';
import { setLogSink } from '@/platform/logger';
import { saveModuleStep } from '@/state/thunks';
import { headerOf, renderScreen } from '../../../test/renderScreen';
import { TryThisScreen } from '@/screens/tryThis/TryThisScreen';
import { renderModuleStack } from '../../../test/renderModuleStack';
import { moduleState, sleepModule, sleepModuleColor } from '../../../test/moduleFixture';
import { moduleParams } from '@/navigation';
import { AUDIO_FAILED_TEXT, LessonScreen } from './LessonScreen';

jest.mock('@/platform/audio', () => ({ useAudio: jest.fn() }));

const module = sleepModule();
const seekTo = jest.fn<Promise<void>, [number]>();
/**
 * One object for all renders: the screen's rewind effect depends on it, and a new object each time
 * would run the effect again and seek more than once.
 */
const control = { seekTo };
let audioAddress: string | null | undefined;
let audioOptions: AudioOptions;

beforeEach(() => {
  // mockReset also drops the pending promise that the rewind test installs, so each test starts
  // with a seek that resolves at once.
  seekTo.mockReset().mockResolvedValue(undefined);
  // Runs on every render, so audioOptions holds the current callbacks and paused flag, not those
  // of the first render.
  jest.mocked(useAudio).mockImplementation((address, options) => {
    audioAddress = address;
    audioOptions = options;
    return control;
  });
});

/**
 * The same record goes into the params and the store, so the id in the route finds its module.
 */
const renderLesson = (shown = module) =>
  renderScreen(LessonScreen, { routeName: 'Lesson', params: moduleParams(shown), preloadedState: moduleState([shown]) });

const renderLessonSteps = () =>
  renderModuleStack({
    initialRouteName: 'Lesson',
    initialParams: moduleParams(module),
    screens: { Lesson: LessonScreen, TryThis: TryThisScreen },
    preloadedState: moduleState([module]),
  });

/**
 * Matches both names, because the label changes between Play and Pause with the playback state.
 */
const audioButton = () => screen.getByLabelText(/^(Play|Pause) audio button$/);
const audioImage = () => within(audioButton()).UNSAFE_getByType(Image).props.source;

describe('LessonScreen', () => {
  test('shows the title and the lesson as a page at size 18, behind the link guard, its link as text', () => {
    renderLesson();
    expect(screen.getByText('The Sleep Cycle')).toBeOnTheScreen();
    const page = screen.getByLabelText('The Sleep Cycle');
    const html = page.props.source.html as string;
    // Its web link opens nothing, so the page shows it as its words alone.
    expect(html).toBe(wrapHtml(contentToHtml(module.lessonText), 18).replace('<a href="https://example.org">', '<a>'));
    expect(html).toContain('Read <a>more</a>.');
    // The size is scaled by the device's pixel ratio: at a ratio of 2, for example, 18 becomes
    // 36px.
    expect(html).toContain(`font-size: ${Math.round(18 * PixelRatio.get())}px`);
    expect(html).toContain('<p>Sleep comes in cycles.</p>');

    const shouldLoad = page.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    // The guard lets the page's own blank address load and refuses web addresses, so the lesson
    // stays in view.
    expect(shouldLoad({ url: 'about:blank' })).toBe(true);
    expect(shouldLoad({ url: 'https://example.org' })).toBe(false);
    expect(shouldLoad({ url: 'http://example.org' })).toBe(false);
  });

  test('the page is built once; a later module record does not rebuild it', () => {
    const { store } = renderLesson();
    act(() => {
      store.dispatch({
        type: 'SET_MODULES',
        modulesById: { sleep: { ...module, lessonText: 'Changed' } },
        moduleIds: ['sleep'],
      });
    });
    expect(screen.getByLabelText('The Sleep Cycle').props.source.html).toContain('Sleep comes in cycles.');
  });

  test('the header shows the upper-cased title on the module colour, with back and close; progress at step 3', () => {
    const { navigation } = renderLesson();
    const options = headerOf(navigation);
    expect(options.headerStyle?.backgroundColor).toBe(sleepModuleColor);
    expect(screen.getByText('SLEEP WELL')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back button')).toBeOnTheScreen();
    expect(screen.getByLabelText('Close button')).toBeOnTheScreen();
    // Three sevenths is 42.86 percent, which rounds to the 43% expected here.
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: '43%', backgroundColor: sleepModuleColor });
  });

  test('a tap on the audio button plays and shows pause; a second tap holds and shows the audio image', () => {
    renderLesson();
    expect(audioAddress).toBe(module.audioUrl);
    expect(audioOptions.paused).toBe(true);
    expect(audioImage()).toBe(Images.audio);

    fireEvent.press(audioButton());
    expect(audioOptions.paused).toBe(false);
    expect(audioImage()).toBe(Images.pause);
    expect(screen.getByLabelText('Pause audio button')).toBeOnTheScreen();

    fireEvent.press(audioButton());
    expect(audioOptions.paused).toBe(true);
    expect(audioImage()).toBe(Images.audio);
    expect(screen.getByLabelText('Play audio button')).toBeOnTheScreen();
  });

  test('at the end the audio rewinds to the start, then holds; a further tap plays it again', async () => {
    let settleSeek!: () => void;
    // The seek stays pending until settleSeek is called, which makes the state between the end and
    // the finished rewind visible.
    seekTo.mockReturnValue(new Promise((resolve) => (settleSeek = resolve)));
    renderLesson();
    fireEvent.press(audioButton());

    act(() => audioOptions.onEnd?.());
    expect(seekTo).toHaveBeenCalledTimes(1);
    expect(seekTo).toHaveBeenCalledWith(0);
    // Still not paused: the hold comes only after the seek has finished.
    expect(audioOptions.paused).toBe(false);

    // A second end during the rewind leaves the reducer's state as it is, so the effect does not
    // run again and no second seek starts.
    act(() => audioOptions.onEnd?.());
    expect(seekTo).toHaveBeenCalledTimes(1);

    // The async act waits for the promise's then callback, which sends the event that pauses the
    // audio.
    await act(async () => settleSeek());
    expect(audioOptions.paused).toBe(true);
    expect(audioImage()).toBe(Images.audio);

    fireEvent.press(audioButton());
    expect(audioOptions.paused).toBe(false);
    expect(seekTo).toHaveBeenCalledTimes(1);
  });

  test('without an audio address there is no player and the audio button does not respond', () => {
    renderLesson(sleepModule({ audioUrl: '' }));
    expect(audioAddress).toBe('');
    expect(audioButton()).toBeDisabled();
    fireEvent.press(audioButton());
    expect(audioOptions.paused).toBe(true);
    expect(audioImage()).toBe(Images.audio);
  });

  test('audio that fails to play is logged as a warning and holds: the button shows the audio image and a short message, a tap tries again', () => {
    const lines: unknown[][] = [];
    // setLogSink returns the function that puts the former sink back. It is called before the
    // lines are compared, so a mismatch there does not leave this sink in place.
    const restore = setLogSink((level, args) => lines.push([level, ...args]));
    renderLesson();
    fireEvent.press(audioButton());
    expect(audioImage()).toBe(Images.pause);
    act(() => audioOptions.onError?.('NotSupportedError: Failed to load because no supported source was found.'));
    restore();
    expect(lines).toEqual([
      ['warn', 'Lesson audio error:', 'NotSupportedError: Failed to load because no supported source was found.'],
    ]);
    expect(audioOptions.paused).toBe(true);
    expect(audioImage()).toBe(Images.audio);
    expect(screen.getByText(AUDIO_FAILED_TEXT)).toBeOnTheScreen();

    fireEvent.press(audioButton());
    expect(audioOptions.paused).toBe(false);
    expect(audioImage()).toBe(Images.pause);
    expect(screen.queryByText(AUDIO_FAILED_TEXT)).toBeNull();
  });

  test('records its step on focus, and again when the student comes back from Try This', () => {
    const { store, navigation } = renderLessonSteps();
    // Reads the store at each call, since the recorded step changes as the student moves.
    const step = () => store.getState().progress.byId.sleep?.step;
    expect(step()).toBe('Lesson');

    // getAllByLabelText accepts several matches, where getByLabelText would throw; the first one
    // is pressed.
    fireEvent.press(screen.getAllByLabelText('Next button')[0]);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'TryThis', params: moduleParams(module) });
    expect(step()).toBe('TryThis');

    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Lesson');
    expect(step()).toBe('Lesson');
  });

  test('next holds playing audio; back on the lesson a tap resumes where it was held', () => {
    const { store, navigation } = renderLessonSteps();
    fireEvent.press(audioButton());
    expect(audioOptions.paused).toBe(false);

    fireEvent.press(screen.getAllByLabelText('Next button')[0]);
    // The lesson stays mounted under Try This, so its latest options can still be read after the
    // move.
    expect(audioOptions.paused).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('TryThis');

    act(() => {
      store.dispatch(saveModuleStep('sleep', 'TryThis'));
      navigation.goBack();
    });
    expect(audioImage()).toBe(Images.audio);
    fireEvent.press(audioButton());
    expect(audioOptions.paused).toBe(false);
    // Leaving only pauses; without a seek to 0 the player keeps its position and the next tap goes
    // on from there.
    expect(seekTo).not.toHaveBeenCalled();
  });

  test('a module id that names no module fails while the screen is built', () => {
    // React reports an error thrown during rendering through console.error; the spy keeps that
    // expected report out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      renderScreen(LessonScreen, {
        routeName: 'Lesson',
        params: { ...moduleParams(module), id: 'gone' },
        preloadedState: moduleState([module]),
      }),
    ).toThrow('Could not find module by id gone');
    quiet.mockRestore();
  });
});
