/*
 * Drives the free-response activity inside a real module stack and store, checking the screen, the
 * saved answers and the routes against each other. Most tests open the stack at one question, type
 * into the topmost field, press next and let the navigation settle before looking. Whether a test
 * passes stored answers matters: without them there is no progress record, and an empty list gives
 * a record without answers. Since pushed questions stay mounted, the field and button helpers take
 * the last match.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Colors } from '@/components/Colors';
import type { Module } from '@/api/types';
import { moduleParams } from '@/navigation';
import type { RootState } from '@/state/types';
import { moduleFixture, moduleState } from '../../../../test/moduleFixture';
import { renderModuleStack, settle, stackRoutes } from '../../../../test/renderModuleStack';
import { headerOf } from '../../../../test/renderScreen';
import { FreeResponseActivityScreen } from './FreeResponseActivityScreen';

const stressColor = 'rgb(0, 137, 123)';

/**
 * The default refers to `threeQuestions`, declared further down; that works because a default is
 * evaluated at the call, when the constant already exists.
 */
const stressModule = (questions: unknown[] = threeQuestions): Module =>
  moduleFixture('stress', {
    title: 'Managing Stress',
    primaryColor: stressColor,
    activityType: 'FREE_RESPONSES',
    activity: { questions, resultText: 'When you notice {1}, try {2}.' } as never,
  });

/**
 * The last question has no prompt, so a full pass also covers a question without one.
 */
const threeQuestions = [
  { header: 'Your signs', text: 'What is the first sign?', prompt: 'For example: I stop replying' },
  { header: 'What helps', text: 'What helps you feel calmer?', prompt: 'For example: a walk' },
  { header: 'A plan', text: 'When could you make time?' },
];

type Options = { questionIndex?: number; answers?: unknown[]; module?: Module };

/** The module stack opened at a question of the activity, with answers saved earlier when given. */
function renderActivity({ questionIndex, answers, module = stressModule() }: Options = {}) {
  // With answers, the record starts at the step `TryThis` and is listed as loaded. Without them
  // the key is left out entirely, so the store begins with its own initial progress.
  const progress: Partial<RootState> =
    answers === undefined
      ? {}
      : { progress: { byId: { stress: { step: 'TryThis', activityAnswers: answers } }, loadedIds: ['stress'], surveyDisplayed: false } };
  // `questionIndex` counts from 0 and is omitted, not passed as undefined, when a test gives none;
  // the screen then opens at the first question.
  return renderModuleStack({
    initialRouteName: 'ActivityFreeResponse',
    initialParams: { ...moduleParams(module), ...(questionIndex === undefined ? {} : { questionIndex }) },
    screens: { ActivityFreeResponse: FreeResponseActivityScreen },
    preloadedState: { ...moduleState([module]), ...progress },
  });
}

/** The entry field and next button of the question in view (earlier questions stay mounted below it). */
const entry = () => screen.getAllByLabelText('Free response entry').at(-1)!;
const next = () => screen.getAllByLabelText('Next button').at(-1)!;

/**
 * The wait lets the push finish; until then `entry()` and `next()` could still find the question
 * just left.
 */
async function pressNext() {
  fireEvent.press(next());
  await settle();
}

/**
 * Gives undefined while the module has no progress record, which differs from the empty list of a
 * cleared one.
 */
const storedAnswers = (store: { getState: () => RootState }) => store.getState().progress.byId.stress?.activityAnswers;

describe('FreeResponseActivityScreen', () => {
  // Index 1 is the second question, hence "2 of 3".
  test('shows the question with its count, header and prompt, under the module header at step 5', () => {
    const { navigation } = renderActivity({ questionIndex: 1, answers: [] });
    expect(screen.getByText('2 of 3')).toBeOnTheScreen();
    expect(screen.getByText('What helps :')).toBeOnTheScreen();
    expect(screen.getByText('What helps you feel calmer?')).toBeOnTheScreen();
    expect(entry().props.placeholder).toBe('For example: a walk');
    expect(entry()).toHaveProp('placeholderTextColor', Colors.secondaryText);
    expect(entry()).toHaveStyle({ height: 96, textAlignVertical: 'top' });
    expect(entry()).toHaveProp('multiline', true);
    expect(headerOf(navigation).headerStyle.backgroundColor).toBe(stressColor);
    expect(screen.getByText('MANAGING STRESS')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back button')).toBeOnTheScreen();
    expect(screen.getByLabelText('Close button')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: '71%', backgroundColor: stressColor });
  });

  // Blanks count as an answer: the text is not trimmed before the check, so only the empty string
  // disables next.
  test.each([
    ['blanks only', '   ', true],
    ['a word', 'walk', true],
    ['nothing', '', false],
  ])('next with %s typed: enabled %p', (_case, typed, isEnabled) => {
    renderActivity({ questionIndex: 1, answers: [] });
    // The field starts empty, so something is typed first; otherwise the "nothing" case would
    // change no text and prove nothing about clearing it.
    fireEvent.changeText(entry(), 'something first');
    fireEvent.changeText(entry(), typed);
    expect(next()).toHaveStyle({ backgroundColor: isEnabled ? stressColor : Colors.disabledGrey });
    expect(screen.getAllByRole('button', { name: 'Next button', disabled: !isEnabled })).toHaveLength(1);
  });

  // The typed texts carry outer spaces, a `{1}` like the placeholders of `resultText`, and
  // asterisks, so trimming or substitution on the way to the store would show.
  test('a full pass saves each text as typed, goes question by question to the results, and back shows what was typed', async () => {
    const { store, navigation } = renderActivity();
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    fireEvent.changeText(entry(), '  my shoulders ache ');
    await pressNext();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ActivityFreeResponse',
      params: { ...moduleParams(stressModule()), questionIndex: 1 },
    });
    expect(storedAnswers(store)).toEqual(['  my shoulders ache ']);

    fireEvent.changeText(entry(), 'a {1} walk **now**');
    await pressNext();
    fireEvent.changeText(entry(), 'Sunday');
    await pressNext();
    // The params are compared whole, so a `questionIndex` carried over to the results would fail
    // here; `toMatchObject` above would let extra params pass.
    expect(navigation.getCurrentRoute()).toEqual(
      expect.objectContaining({
        name: 'ActivityResults',
        params: { ...moduleParams(stressModule()), activityRouteName: 'ActivityFreeResponse' },
      }),
    );
    expect(storedAnswers(store)).toEqual(['  my shoulders ache ', 'a {1} walk **now**', 'Sunday']);
    expect(stackRoutes(navigation).map((route) => route.name)).toEqual([
      'ActivityFreeResponse',
      'ActivityFreeResponse',
      'ActivityFreeResponse',
      'ActivityResults',
    ]);

    // Each question is a screen of its own: going back shows its text as it was left.
    for (const [count, typed] of [
      ['3 of 3', 'Sunday'],
      ['2 of 3', 'a {1} walk **now**'],
      ['1 of 3', '  my shoulders ache '],
    ]) {
      // The first step back leaves the results for question 3, the next ones reach questions 2 and
      // 1, which is why the list runs backwards.
      act(() => navigation.goBack());
      await settle();
      expect(screen.getAllByText(count).length).toBeGreaterThan(0);
      expect(entry()).toHaveProp('value', typed);
    }
    expect(store.getState().progress.byId.stress?.step).toBe('ActivityFreeResponse');
  });

  // The order matters here: the field takes its starting text from the stored answers before the
  // screen empties them, so "tight chest" is in view while the store already holds nothing.
  test('a second pass starts question 1 from the first pass, empties the stored answers, and question 2 starts empty', async () => {
    const { store } = renderActivity({ answers: ['tight chest', 'a walk', 'Friday'] });
    expect(entry()).toHaveProp('value', 'tight chest');
    expect(storedAnswers(store)).toEqual([]);

    // Next is pressed without typing, so the text carried over from the first pass is enough to go
    // on and is saved again at index 0. Question 2 finds nothing, because "a walk" went with the
    // clearing.
    await pressNext();
    expect(storedAnswers(store)).toEqual(['tight chest']);
    expect(screen.getByText('2 of 3')).toBeOnTheScreen();
    expect(entry()).toHaveProp('value', '');
    expect(next()).toBeDisabled();
  });

  // Opens at index 2 directly: all three answers are still stored afterwards, so the clearing
  // belongs to the first question alone.
  test('a question pushed anew starts with the text saved for it, and later questions never clear', () => {
    const { store } = renderActivity({ questionIndex: 2, answers: ['tight chest', 'a walk', 'Friday'] });
    expect(entry()).toHaveProp('value', 'Friday');
    expect(storedAnswers(store)).toEqual(['tight chest', 'a walk', 'Friday']);
  });

  // Each value sits at index 1, the question in view, behind a valid answer at index 0. Only a
  // non-empty string may fill the field; other shapes must neither crash the screen nor enable
  // next.
  test.each([
    ['a number', 42],
    ['a multiple-choice answer', [true, false]],
    ['a record', { text: 'Friday' }],
    ['null', null],
    ['the empty text', ''],
  ])('a stored answer that is %s is ignored: the field starts empty and next is disabled', (_case, stored) => {
    renderActivity({ questionIndex: 1, answers: ['tight chest', stored] });
    expect(entry()).toHaveProp('value', '');
    expect(next()).toBeDisabled();
  });

  test('the first question clears again when the module record is replaced while it is open', () => {
    const { store } = renderActivity({ answers: [] });
    fireEvent.changeText(entry(), 'tight chest');
    act(() => {
      // Writing index 1 of an empty list leaves index 0 unset, hence the undefined in front of
      // "left over" below.
      store.dispatch({ type: 'PROGRESS_UPDATE_ACTIVITY_ANSWER', moduleId: 'stress', questionIndex: 1, answer: 'left over' });
    });
    expect(storedAnswers(store)).toEqual([undefined, 'left over']);
    // The title is the same as before, so the contents do not change; the new object identity
    // alone sets off the clearing.
    const replaced = { ...stressModule(), title: 'Managing Stress' };
    act(() => {
      store.dispatch({ type: 'SET_MODULES', modulesById: { stress: replaced }, moduleIds: ['stress'] });
    });
    expect(storedAnswers(store)).toEqual([]);
    // Clearing concerns the store only: what was typed but not yet saved stays in the field.
    expect(entry()).toHaveProp('value', 'tight chest');
  });

  test('a module without a progress record yet opens at question 1', () => {
    const { store } = renderActivity();
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    // Opening the screen is enough to create the record, with this step and an empty list, before
    // anything is typed.
    expect(store.getState().progress.byId.stress).toEqual({ step: 'ActivityFreeResponse', activityAnswers: [] });
  });

  test('a double tap on next saves once and opens one question', async () => {
    const { navigation } = renderActivity({ answers: [] });
    fireEvent.changeText(entry(), 'tight chest');
    // Both presses come before any wait, so the second reaches the button while the first
    // navigation is still under way. A second push would show up as a third route.
    fireEvent.press(next());
    fireEvent.press(next());
    await settle();
    expect(stackRoutes(navigation).map((route) => route.name)).toEqual(['ActivityFreeResponse', 'ActivityFreeResponse']);
  });

  test('an activity without questions goes straight on to its results', async () => {
    const { navigation } = renderActivity({ module: stressModule([]) });
    await settle();
    // The results are the only route left: the empty activity is replaced, not kept beneath them,
    // so going back cannot land on it and be sent forward again.
    expect(stackRoutes(navigation)).toEqual([
      { name: 'ActivityResults', params: { ...moduleParams(stressModule()), activityRouteName: 'ActivityFreeResponse' } },
    ]);
  });

  // With three questions the valid indexes are 0 to 2, so 3 is the first one out of range.
  test.each([
    ['a module id that names no module', { id: 'gone' }, stressModule(), 'Could not find module by id gone'],
    ['a module of another kind', moduleParams(stressModule()), { ...stressModule(), activityType: 'SLIDERS' }, 'stress of type SLIDERS is not free response'],
    ['an index past the last question', { ...moduleParams(stressModule()), questionIndex: 3 }, stressModule(), 'questionIndex 3 is out of range'],
  ])('%s fails while the screen is built', (_case, params, module, message) => {
    // React reports errors thrown during rendering through `console.error`; the mock keeps these
    // expected ones out of the test output and is taken off again at the end.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      renderModuleStack({
        initialRouteName: 'ActivityFreeResponse',
        initialParams: params,
        screens: { ActivityFreeResponse: FreeResponseActivityScreen },
        preloadedState: moduleState([module]),
      }),
    ).toThrow(message);
    quiet.mockRestore();
  });
});
