/*
 * Checks the slider activity screen by rendering it over a preloaded store, moving its control or
 * pressing next, and reading back texts, styles, stored answers and routes. Most tests mount a
 * navigation stack through renderSliders; those on the header and on failing input render the
 * screen alone with renderScreen. An answer is the zero-based position of a step, not its label.
 * Pressing next saves and navigates asynchronously, so tests wait for settle before they read the
 * outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ActivityTypes } from '@/api/ActivityTypes';
import type { Module, SliderQuestion } from '@/api/types';
import { moduleParams } from '@/navigation';
import { saveModuleActivityAnswer } from '@/state/thunks';
import type { RootState } from '@/state/types';
import { moduleFixture, moduleState } from '../../../../test/moduleFixture';
import { headerOf, renderScreen } from '../../../../test/renderScreen';
import { renderModuleStack, settle, stackRoutes } from '../../../../test/renderModuleStack';
import { SliderActivityScreen } from './SliderActivityScreen';

/**
 * Five steps give positions 0 to 4. The end captions repeat the first and last labels, so a text
 * query can match both a caption and the chosen step.
 */
const connectedness: SliderQuestion = {
  text: 'How connected do you feel?',
  lowLabel: 'Not at all',
  highLabel: 'Very',
  steps: [{ label: 'Not at all' }, { label: 'A little' }, { label: 'Somewhat' }, { label: 'Quite' }, { label: 'Very' }],
};
/**
 * Four steps, one fewer than the first question, so position 3 is the last one here.
 */
const askingForHelp: SliderQuestion = {
  text: 'How easy is it to ask for help?',
  lowLabel: 'Hard',
  highLabel: 'Easy',
  steps: [{ label: 'Very hard' }, { label: 'Hard' }, { label: 'Okay' }, { label: 'Easy' }],
};
/**
 * The captions differ from the step's label, so finding "Here" proves that the step itself is
 * shown.
 */
const oneStep: SliderQuestion = { text: 'Ready?', lowLabel: 'Now', highLabel: 'Now', steps: [{ label: 'Here' }] };

const moduleColor = 'rgb(200, 40, 90)';

/**
 * The extra fields are spread last and can override any default, such as the activity type.
 * Passing undefined for the questions keeps the two standard ones.
 */
const sliderModule = (questions: SliderQuestion[] = [connectedness, askingForHelp], fields: Partial<Module> = {}) =>
  moduleFixture('connection', {
    title: 'Staying Connected',
    primaryColor: moduleColor,
    activityType: ActivityTypes.SLIDERS,
    activity: { questions, resultText: 'Well done.' },
    ...fields,
  });

/**
 * Without answers the module has no progress record at all, which differs from a record with an
 * empty list.
 */
function stateWith(module: Module, activityAnswers?: unknown[]): Partial<RootState> {
  const byId = activityAnswers ? { [module.id]: { step: 'ActivitySliders', activityAnswers } } : {};
  return { ...moduleState([module]), progress: { byId, loadedIds: Object.keys(byId), surveyDisplayed: false } };
}

/**
 * Leaving questionIndex out keeps it out of the params altogether, which is how the first question
 * is opened.
 */
function renderSliders(module = sliderModule(), activityAnswers?: unknown[], questionIndex?: number) {
  const params = questionIndex === undefined ? moduleParams(module) : { ...moduleParams(module), questionIndex };
  return renderModuleStack({
    initialRouteName: 'ActivitySliders',
    initialParams: params,
    screens: { ActivitySliders: SliderActivityScreen },
    preloadedState: stateWith(module, activityAnswers),
  });
}

/**
 * Gives undefined while the module has no progress record. The id is the one sliderModule uses.
 */
const answersOf = (store: { getState: () => RootState }) => store.getState().progress.byId.connection?.activityAnswers;

/** The scale's area, given a width as its layout would. */
function layOutScale(width: number) {
  // Screens further down the stack can stay mounted, so the last match is the scale on top.
  const scales = screen.getAllByTestId('slider-scale');
  fireEvent(scales[scales.length - 1], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
}

/**
 * Takes the last match for the same reason as layOutScale: earlier questions may still be rendered
 * underneath.
 */
const chosenStep = () => screen.getAllByTestId('slider-chosen-step').at(-1);

/**
 * Styles may be nested arrays; flattening gives the value that wins.
 */
const leftOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style).left;

/** The student lets go of the thumb at `position` (the control reports a number near it). */
function letGoAt(label: string, position: number) {
  act(() => {
    fireEvent(screen.getByLabelText(label), 'slidingComplete', position);
  });
}

describe('SliderActivityScreen', () => {
  test('shows the question, its place, the end captions and the first step, with the header and progress of step 5', () => {
    const module = sliderModule();
    const { navigation } = renderScreen(SliderActivityScreen, {
      routeName: 'ActivitySliders',
      params: moduleParams(module),
      preloadedState: stateWith(module),
    });
    expect(screen.getByText('1 of 2')).toBeOnTheScreen();
    expect(screen.getByText('How connected do you feel?')).toBeOnTheScreen();
    expect(screen.getByText('Very')).toBeOnTheScreen();
    // The low caption and the chosen step's box both say "Not at all".
    expect(screen.getAllByText('Not at all')).toHaveLength(2);
    expect(headerOf(navigation).headerStyle.backgroundColor).toBe(moduleColor);
    expect(screen.getByText('STAYING CONNECTED')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back button')).toBeOnTheScreen();
    expect(screen.getByLabelText('Close button')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: '71%', backgroundColor: moduleColor });
    // The range runs from 0 to the last position, so five steps end at 4.
    expect(screen.getByLabelText('How connected do you feel?').props).toMatchObject({
      minimumValue: 0,
      maximumValue: 4,
      step: 1,
      thumbTintColor: moduleColor,
    });
  });

  test('next without touching the scale saves the first step and opens the next question; the last opens the results', async () => {
    const module = sliderModule();
    const { store, navigation } = renderSliders(module);
    // The preloaded state had no record for the module, so opening the screen has created one with
    // its step.
    expect(store.getState().progress.byId.connection?.step).toBe('ActivitySliders');

    fireEvent.press(screen.getByLabelText('Next button'));
    await settle();
    expect(answersOf(store)).toEqual([0]);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ActivitySliders',
      params: { ...moduleParams(module), questionIndex: 1 },
    });
    expect(screen.getByText('2 of 2')).toBeOnTheScreen();

    letGoAt('How easy is it to ask for help?', 3);
    // Question 1 remains in the stack with its own next button; the last one belongs to question
    // 2.
    fireEvent.press(screen.getAllByLabelText('Next button').at(-1)!);
    await settle();
    expect(answersOf(store)).toEqual([0, 3]);
    // The results screen takes this param as the step to record, which brings a reopened module
    // back to the sliders.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ActivityResults',
      params: { ...moduleParams(module), activityRouteName: 'ActivitySliders' },
    });
    expect(stackRoutes(navigation).map((route) => route.name)).toEqual([
      'ActivitySliders',
      'ActivitySliders',
      'ActivityResults',
    ]);
  });

  test('the label and bubble stay while the thumb is dragged and move to the step where it is let go', () => {
    renderSliders();
    layOutScale(224);
    // The ticks stand 49 or 50 apart, in whole numbers, from 12 to 210.
    expect(screen.getAllByTestId('slider-tick').map(leftOf)).toEqual([12, 61, 111, 161, 210]);
    // The bubble is 44 wide: its point, in its middle, is under the tick's middle.
    expect(leftOf(screen.getByTestId('slider-bubble'))).toBe(-9);

    act(() => {
      // A valueChange alone is a drag in progress; the position is taken over at slidingComplete.
      fireEvent(screen.getByLabelText('How connected do you feel?'), 'valueChange', 2);
    });
    expect(chosenStep()).toHaveTextContent('Not at all');
    expect(leftOf(screen.getByTestId('slider-bubble'))).toBe(-9);

    // The control's number can be slightly off a whole position, so 2.0000001 must become exactly
    // 2.
    letGoAt('How connected do you feel?', 2.0000001);
    expect(chosenStep()).toHaveTextContent('Somewhat');
    // Half of the bubble's 44 added to 90 gives 112, one past the tick's left edge at 111, just as
    // 13 is one past 12 at the first step.
    expect(leftOf(screen.getByTestId('slider-bubble'))).toBe(90);
    expect(screen.getByLabelText('How connected do you feel?').props.value).toBe(2);
  });

  test('a scale of one step shows thumb, tick and bubble at the first position and saves it', async () => {
    const { store } = renderSliders(sliderModule([oneStep]));
    layOutScale(224);
    expect(screen.getAllByTestId('slider-tick').map(leftOf)).toEqual([12]);
    expect(leftOf(screen.getByTestId('slider-bubble'))).toBe(-9);
    // With one step the first position is also the last, so both ends of the range are 0.
    expect(screen.getByLabelText('Ready?').props).toMatchObject({ minimumValue: 0, maximumValue: 0 });
    expect(chosenStep()).toHaveTextContent('Here');

    fireEvent.press(screen.getByLabelText('Next button'));
    await settle();
    expect(answersOf(store)).toEqual([0]);
  });

  // Whole numbers from 0 to 4 are accepted; anything else falls back to position 0. The number 3
  // gives "Quite", while the text "3" does not.
  test.each([
    ['a position on the scale', 3, 'Quite'],
    ['the last position', 4, 'Very'],
    ['one past the last step', 5, 'Not at all'],
    ['a negative number', -1, 'Not at all'],
    ['a fraction', 2.5, 'Not at all'],
    ['a text left by another activity', 'walk', 'Not at all'],
    ['a number written as text', '3', 'Not at all'],
    ['a multiple-choice selection', [false, true, false], 'Not at all'],
    ['an empty place', null, 'Not at all'],
  ])('a stored answer that is %s (%p) starts the scale at %p', async (_case, stored, label) => {
    const { store } = renderSliders(sliderModule(), [stored]);
    expect(chosenStep()).toHaveTextContent(label);
    fireEvent.press(screen.getByLabelText('Next button'));
    await settle();
    // The labels are unique, so the expected label leads back to its position. An unusable stored
    // value is thus replaced by 0 once next is pressed.
    expect(answersOf(store)?.[0]).toBe(connectedness.steps.findIndex((step) => step.label === label));
  });

  test('the second pass starts question 1 where the first left it, empties the stored answers, and later questions start at the first step', async () => {
    const { store } = renderSliders(sliderModule(), [3, 2]);
    expect(chosenStep()).toHaveTextContent('Quite');
    // The screen has already read 3 as its starting position, so emptying the list doesn't move
    // the thumb.
    expect(answersOf(store)).toEqual([]);

    fireEvent.press(screen.getByLabelText('Next button'));
    await settle();
    expect(answersOf(store)).toEqual([3]);
    expect(screen.getByText('2 of 2')).toBeOnTheScreen();
    // The old answer 2 would have shown "Okay"; it was emptied with the rest, so question 2 starts
    // at position 0.
    expect(chosenStep()).toHaveTextContent('Very hard');
  });

  test('question 1 empties the stored answers again when the module record is replaced while it is open, and keeps its position', () => {
    const module = sliderModule();
    const { store } = renderSliders(module, [3]);
    act(() => {
      // Puts an answer back after the first emptying, so that a second emptying can be seen.
      store.dispatch(saveModuleActivityAnswer(module.id, 1, 2));
    });
    expect(answersOf(store)).toEqual([undefined, 2]);
    act(() => {
      // The copy has equal content but a new identity, which is enough to trigger the emptying
      // again.
      store.dispatch({ type: 'SET_MODULES', modulesById: { [module.id]: { ...module } }, moduleIds: [module.id] });
    });
    expect(answersOf(store)).toEqual([]);
    // The store no longer holds the 3, so the position must come from the screen's own state.
    expect(chosenStep()).toHaveTextContent('Quite');
  });

  // Opened directly at index 1, the screen reads the second entry: 2 is "Okay" on the four-step
  // scale. Emptying the list belongs to question 1.
  test('a later question keeps the answers and starts at the one stored for it', () => {
    const { store } = renderSliders(sliderModule(), [3, 2], 1);
    expect(chosenStep()).toHaveTextContent('Okay');
    expect(answersOf(store)).toEqual([3, 2]);
  });

  test('a second tap on next before the screen changes does nothing more', async () => {
    const { navigation } = renderSliders();
    // Both presses go to the same button, with no wait between them, so the second arrives before
    // navigation has settled.
    const next = screen.getByLabelText('Next button');
    fireEvent.press(next);
    fireEvent.press(next);
    await settle();
    expect(stackRoutes(navigation).map((route) => route.name)).toEqual(['ActivitySliders', 'ActivitySliders']);
  });

  // Two questions allow indices 0 and 1, so 2 is the first one past the end; with no questions
  // even 0 is out of range.
  test.each([
    ['a module of another kind', sliderModule(undefined, { activityType: 'CARD_SORT' }), 0, 'connection of type CARD_SORT is not slider'],
    ['a question index past the end', sliderModule(), 2, 'questionIndex 2 is out of range'],
    ['an activity without questions', sliderModule([]), 0, 'questionIndex 0 is out of range'],
  ])('%s fails while the screen is built', (_case, module, questionIndex, message) => {
    // React logs errors thrown while rendering, so the console is silenced for this expected
    // failure and restored afterwards.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      renderScreen(SliderActivityScreen, {
        routeName: 'ActivitySliders',
        params: { ...moduleParams(module), questionIndex },
        preloadedState: stateWith(module),
      }),
    ).toThrow(message);
    quiet.mockRestore();
  });
});
