/*
 * Tests the guided meditation screen against a fake player and a fake keep-awake hook, with each
 * test playing the player's part. The useAudio mock keeps the options of the latest render, emit
 * fires the callbacks in them, and a seek stays pending until the test resolves it. What the
 * screen asks of the platform is read back from mockPlayer and mockAwake, and what the student
 * sees from the rendered labels. Those records are shared by the tests, so they are emptied before
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ActivityTypes } from '@/api/ActivityTypes';
import type { Module } from '@/api/types';
import { moduleParams } from '@/navigation';
import type { AudioOptions } from '@/platform/audio';
import { setLogSink } from '@/platform/logger';
import type { RootState } from '@/state/types';
import type { Deferred } from '../../../../test/deferred';
import { moduleFixture, moduleState } from '../../../../test/moduleFixture';
import { headerOf, renderScreen } from '../../../../test/renderScreen';
import { renderModuleStack, settle, stackRoutes } from '../../../../test/renderModuleStack';
import { GuidedMeditationActivityScreen } from './GuidedMeditationActivityScreen';

// The mockPlayer as the screen drives it through the audio seam: the latest options it was given,
// and each seek, which settles when the test says.
const mockPlayer = {
  address: undefined as string | null | undefined,
  options: undefined as AudioOptions | undefined,
  seeks: [] as { to: number; done: Deferred<void> }[],
};
/**
 * The mock prefix is required: Jest lets a hoisted mock factory refer to outside variables only
 * under such names.
 */
const mockAwake: boolean[] = [];

// Jest lifts this call above the imports. That works because mockPlayer is touched only when the
// hook runs, long after it has been initialised.
jest.mock('@/platform/audio', () => ({
  useAudio: (address: string | null | undefined, options: AudioOptions) => {
    mockPlayer.address = address;
    mockPlayer.options = options;
    return {
      seekTo: (to: number) => {
        // Required here because a hoisted factory may not use an imported binding; the import at
        // the top brings in the type alone.
        const done = (require('../../../../test/deferred') as typeof import('../../../../test/deferred')).deferred<void>();
        mockPlayer.seeks.push({ to, done });
        return done.promise;
      },
    };
  },
}));

jest.mock('@/platform/keepAwake', () => ({
  useKeepAwake: (isWanted: boolean) => {
    // Records changes, not renders: five renders in a row with true add one entry.
    if (mockAwake.at(-1) !== isWanted) mockAwake.push(isWanted);
  },
}));

const moduleColor = 'rgb(46, 125, 50)';

/**
 * The overrides are spread last, so a test can swap a single field such as activityType.
 */
const meditationModule = (fields: Partial<Module> = {}) =>
  moduleFixture('breathe', {
    title: 'Breathe',
    primaryColor: moduleColor,
    activityType: ActivityTypes.GUIDED_MEDITATION,
    activity: { audioUrl: 'https://media.test/breathe.m4a', resultText: 'Well done.' },
    ...fields,
  });

const stateWith = (module: Module): Partial<RootState> => ({
  ...moduleState([module]),
  progress: { byId: {}, loadedIds: [module.id], surveyDisplayed: false },
});

function renderMeditation(module = meditationModule()) {
  return renderModuleStack({
    initialRouteName: 'ActivityGuidedMeditation',
    initialParams: moduleParams(module),
    screens: { ActivityGuidedMeditation: GuidedMeditationActivityScreen },
    preloadedState: stateWith(module),
  });
}

/**
 * The elapsed time comes first, then the length.
 */
const shownTimes = () => [screen.getByTestId('audio-current-time'), screen.getByTestId('audio-duration')].map((label) => label.props.children);
const isShowingPause = () => screen.queryByTestId('audio-pause') !== null;
/**
 * The button's name changes with the state, so the pattern accepts both.
 */
const playPause = () => fireEvent.press(screen.getByLabelText(/^(Play|Pause) audio button$/));
/**
 * Looks the options up at the moment of the call, so the callbacks are those of the latest render;
 * act applies the state change before the next check.
 */
const emit = (event: (options: AudioOptions) => void) => act(() => event(mockPlayer.options!));
const bar = () => screen.getByLabelText('Audio position');

beforeEach(() => {
  mockPlayer.address = undefined;
  mockPlayer.options = undefined;
  mockPlayer.seeks = [];
  // Emptied in place, because the keep-awake mock holds on to this same array.
  mockAwake.length = 0;
});

describe('GuidedMeditationActivityScreen', () => {
  test('before the audio loads: the title, the circles, 0:00 and --:--, the play picture, held audio', () => {
    const module = meditationModule();
    const { navigation } = renderScreen(GuidedMeditationActivityScreen, {
      routeName: 'ActivityGuidedMeditation',
      params: moduleParams(module),
      preloadedState: stateWith(module),
    });
    expect(screen.getByText('Guided Meditation')).toHaveStyle({ color: moduleColor });
    expect(screen.getAllByTestId('meditation-circle').map((circle) => [circle.props.style[1].width, circle.props.style[1].opacity])).toEqual([
      [320, 0.08],
      [208, 0.12],
      [128, 0.3],
    ]);
    expect(shownTimes()).toEqual(['0:00', '--:--']);
    expect(isShowingPause()).toBe(false);
    expect(mockPlayer.address).toBe('https://media.test/breathe.m4a');
    expect(mockPlayer.options?.paused).toBe(true);
    expect(mockAwake).toEqual([false]);
    // AudioControls passes no maximum while the length is unknown, so this 1 is the slider's own.
    expect(bar().props.maximumValue).toBe(1);
    expect(headerOf(navigation).headerStyle.backgroundColor).toBe(moduleColor);
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: '71%' });
  });

  test('play plays and keeps the display on; the labels follow the mockPlayer; pause lets the display sleep', () => {
    renderMeditation();
    // 754.9 seconds are 12 minutes and 34.9 seconds. The label cuts the fraction off, where
    // rounding would give 12:35; the slider gets the full value.
    emit((events) => events.onLoad?.({ currentTime: 0, duration: 754.9 }));
    expect(shownTimes()).toEqual(['0:00', '12:34']);
    expect(bar().props.maximumValue).toBe(754.9);

    expect(screen.getByLabelText('Play audio button')).toBeOnTheScreen();
    playPause();
    expect(isShowingPause()).toBe(true);
    expect(mockPlayer.options?.paused).toBe(false);
    expect(screen.getByLabelText('Pause audio button')).toBeOnTheScreen();
    emit((events) => events.onProgress?.(65.4));
    expect(shownTimes()).toEqual(['1:05', '12:34']);
    expect(bar().props.value).toBe(65.4);

    playPause();
    expect(mockPlayer.options?.paused).toBe(true);
    // The first false is from the render before play.
    expect(mockAwake).toEqual([false, true, false]);
  });

  test('while the thumb is dragged and until the seek ends, the mockPlayer positions move nothing', async () => {
    renderMeditation();
    emit((events) => events.onLoad?.({ currentTime: 0, duration: 300 }));
    playPause();
    emit((events) => events.onProgress?.(10));

    // 200.2 seconds read as 3:20. The player's 10.5 arrives in mid-drag and must not pull the
    // thumb back.
    act(() => fireEvent(bar(), 'valueChange', 200.2));
    emit((events) => events.onProgress?.(10.5));
    expect(shownTimes()[0]).toBe('3:20');
    // Letting go asks for the seek, but the player still reports 10.8 from its old place until the
    // seek is done.
    act(() => fireEvent(bar(), 'slidingComplete', 240));
    expect(mockPlayer.seeks.map((seek) => seek.to)).toEqual([240]);
    emit((events) => events.onProgress?.(10.8));
    expect(shownTimes()[0]).toBe('4:00');
    expect(mockPlayer.options?.paused).toBe(false);

    // The async act lets the promise's follow-up run, which tells the reducer that the seek has
    // ended. From then on positions count again: 240.4 moves the bar while the label stays at
    // 4:00.
    await act(async () => mockPlayer.seeks[0].done.resolve());
    emit((events) => events.onProgress?.(240.4));
    expect(shownTimes()[0]).toBe('4:00');
    expect(bar().props.value).toBe(240.4);
  });

  test('play after the end starts again from 0: the mockPlayer waits for the seek back', async () => {
    renderMeditation();
    emit((events) => events.onLoad?.({ currentTime: 0, duration: 90 }));
    playPause();
    // The last reported position is short of the 90 seconds, so the end is known from onEnd and
    // not from the time.
    emit((events) => events.onProgress?.(89.7));
    emit((events) => events.onEnd?.());
    expect(isShowingPause()).toBe(false);
    expect(mockPlayer.options?.paused).toBe(true);

    // The label jumps to 0:00 at once, yet the player stays held until the seek resolves.
    playPause();
    expect(mockPlayer.seeks.map((seek) => seek.to)).toEqual([0]);
    expect(shownTimes()[0]).toBe('0:00');
    expect(mockPlayer.options?.paused).toBe(true);
    await act(async () => mockPlayer.seeks[0].done.resolve());
    expect(mockPlayer.options?.paused).toBe(false);
    expect(isShowingPause()).toBe(true);
  });

  test('a load or play error shows the play picture again and says the audio could not be played', () => {
    const lines: unknown[][] = [];
    // The sink collects each line with its level in front. It is put back before the checks, so a
    // failing check cannot leave it in place for later tests.
    const restore = setLogSink((level, args) => lines.push([level, ...args]));
    renderMeditation();
    playPause();
    expect(isShowingPause()).toBe(true);
    emit((events) => events.onError?.('NotSupportedError: no supported source'));
    restore();

    expect(isShowingPause()).toBe(false);
    expect(mockPlayer.options?.paused).toBe(true);
    expect(screen.getByText('The audio could not be played.')).toBeOnTheScreen();
    expect(lines).toEqual([['warn', 'Meditation audio error:', 'NotSupportedError: no supported source']]);
    expect(mockAwake.at(-1)).toBe(false);

    // Pressing play after a failure clears the message and tries again.
    playPause();
    expect(screen.queryByText('The audio could not be played.')).toBeNull();
    expect(mockPlayer.options?.paused).toBe(false);
  });

  test('next while playing holds the audio and opens the results, once', async () => {
    const module = meditationModule();
    const { navigation, store } = renderMeditation(module);
    expect(store.getState().progress.byId.breathe?.step).toBe('ActivityGuidedMeditation');
    emit((events) => events.onLoad?.({ currentTime: 0, duration: 90 }));
    playPause();
    emit((events) => events.onProgress?.(42));

    const next = screen.getByLabelText('Next button');
    // Both presses come before settle, so the second arrives while the first navigation may still
    // be under way. A push for each would leave two results routes in the list below.
    fireEvent.press(next);
    fireEvent.press(next);
    await settle();
    // The meditation is still in the stack under the results, so leaving it does not by itself
    // stop the audio.
    expect(mockPlayer.options?.paused).toBe(true);
    expect(stackRoutes(navigation)).toEqual([
      { name: 'ActivityGuidedMeditation', params: moduleParams(module) },
      { name: 'ActivityResults', params: { ...moduleParams(module), activityRouteName: 'ActivityGuidedMeditation' } },
    ]);
    // The activity records its step but leaves no answers.
    expect(store.getState().progress.byId.breathe?.activityAnswers).toEqual([]);
  });

  test('a module of another kind fails while the screen is built', () => {
    const module = meditationModule({ activityType: 'CARD_SORT' });
    // React reports an error thrown during render on the console too; this keeps the expected one
    // out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      renderScreen(GuidedMeditationActivityScreen, {
        routeName: 'ActivityGuidedMeditation',
        params: moduleParams(module),
        preloadedState: stateWith(module),
      }),
    ).toThrow('breathe of type CARD_SORT is not guided meditation');
    quiet.mockRestore();
  });
});
