/*
 * Renders the results screen from a module and its stored answers, then compares the texts of the
 * scrolling column from top to bottom. Multiple-choice modules count ticks per result id against
 * thresholds, free-response modules fill the student's answers into a text, and the other kinds
 * show their closing text alone. `shownTexts` gives whole paragraphs and `isBold` looks at one run
 * inside them, so wording and bold marks are checked separately. The last group covers the saved
 * step and the way on to the notifications.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ActivityTypes } from '@/api/ActivityTypes';
import type { Activity, Module } from '@/api/types';
import { fontVariantStyles } from '@/components/fontVariantStyles';
import { moduleParams } from '@/navigation';
import type { ProgressRecord, RootState } from '@/state/types';
import { moduleFixture, moduleState } from '../../../../test/moduleFixture';
import { headerOf, renderScreen } from '../../../../test/renderScreen';
import { renderModuleStack, settle, stackRoutes } from '../../../../test/renderModuleStack';
import { ActivityResultsScreen } from './ActivityResultsScreen';

const COLOR = 'rgb(63, 81, 181)';

/**
 * Result `wind-down` can be ticked once in each question, so it can reach 2, and so can `1`;
 * result `2` has a single choice. The questions are built anew on each call, which lets a test
 * edit them without touching the others.
 */
const multipleChoice = (results: Record<string, { threshold: number; title: string; message: string }>): Module =>
  moduleFixture('sleep', {
    title: 'Rest & Sleep',
    primaryColor: COLOR,
    activityType: ActivityTypes.MULTIPLE_CHOICE,
    activity: {
      questions: [
        { text: 'q1', answers: [{ text: 'a', resultId: '2' }, { text: 'b', resultId: 'wind-down' }, { text: 'c', resultId: '1' }] },
        { text: 'q2', answers: [{ text: 'a', resultId: 'wind-down' }, { text: 'b', resultId: '1' }] },
      ],
      results,
      resultsIntroMessage: 'Based on your answers, here is where to **start**:',
      fallbackMessage: 'You seem to have **good sleep habits** already.',
    },
  });

/**
 * The ids are written in the reverse of the order expected on screen. JavaScript lists
 * integer-like keys first, in ascending order, so reading this object gives `1`, `2`, `wind-down`.
 */
const sleepResults = {
  'wind-down': { threshold: 2, title: 'Time to wind down', message: 'A **20-minute wind-down** helps.' },
  '2': { threshold: 1, title: 'Quality, not just hours', message: 'Try a darker room.' },
  '1': { threshold: 1, title: 'A steadier rhythm', message: 'Keep **a fixed waking time**.' },
};

/**
 * `resultText` may hold placeholders counted from 1: `{1}` stands for the first stored answer and
 * `{2}` for the second.
 */
const freeResponse = (resultTitle: string | undefined, resultText: string): Module =>
  moduleFixture('stress', {
    title: 'Managing Stress',
    primaryColor: COLOR,
    activityType: ActivityTypes.FREE_RESPONSE,
    activity: {
      questions: [
        { header: 'Your signs', text: 'q1' },
        { header: 'What helps', text: 'q2' },
      ],
      resultTitle,
      resultText,
    },
  });

const otherKind = (activityType: string, activity: Activity): Module =>
  moduleFixture('balance', { title: 'Finding Balance', primaryColor: COLOR, activityType, activity });

/**
 * A null `progress` is stored under the module's id and stands for a module without a progress
 * record.
 */
function stateWith(module: Module, progress: ProgressRecord | null): Partial<RootState> {
  return {
    ...moduleState([module]),
    progress: { byId: { [module.id]: progress }, loadedIds: [module.id], surveyDisplayed: false },
  };
}

/**
 * Without `activityRouteName` the param is left out altogether rather than passed as undefined, as
 * when the screen is opened without it.
 */
function renderResults(module: Module, progress: ProgressRecord | null, activityRouteName?: string) {
  return renderModuleStack({
    initialRouteName: 'ActivityResults',
    initialParams: { ...moduleParams(module), ...(activityRouteName === undefined ? {} : { activityRouteName }) },
    screens: { ActivityResults: ActivityResultsScreen },
    preloadedState: stateWith(module, progress),
  });
}

// StyleSheet.create keeps each style as the object it was given.
const boldFace = fontVariantStyles.bold;

/** Whether the run of that text is set in the bold face (plain runs take the face of their paragraph). */
const isBold = (text: string) => {
  // Flattening merges nested style arrays into one object. A run with no style of its own gives an
  // empty object and so does not count as bold.
  const style = StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
  // Every property of the bold face has to match; sharing only some of them with another face is
  // not enough.
  return Object.entries(boldFace).every(([name, value]) => style[name as keyof typeof style] === value);
};

type Node = ReactTestInstance | string;

/**
 * A paragraph with bold parts is a text element holding further text elements, so the pieces are
 * joined recursively into one string.
 */
const textOf = (node: Node): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

/** The texts of the scrolling column, top to bottom, each paragraph whole. */
function shownTexts(): string[] {
  const texts: string[] = [];
  // The walk stops at the outermost text element. Going deeper would list the bold runs of a
  // paragraph a second time, as texts of their own.
  const walk = (node: Node) => {
    if (typeof node === 'string') return;
    // A host element's type is its name.
    if ((node.type as unknown) === 'Text') texts.push(textOf(node));
    else node.children.forEach(walk);
  };
  // Starting at the scroll view leaves out texts outside the column, such as the module title in
  // the header.
  walk(screen.UNSAFE_getByType(ScrollView));
  return texts;
}

describe('ActivityResultsScreen, multiple choice', () => {
  test('shows the intro and the earned results, numbered ids first, with titles semi-bold and marks bold', () => {
    renderResults(
      multipleChoice(sleepResults),
      { step: 'ActivityMultipleChoice', activityAnswers: [[true, true, true], [true, false]] },
      'ActivityMultipleChoice',
    );
    // The ticks give `2` one, `wind-down` one from each question and `1` one. With thresholds of
    // 1, 2 and 1, all three results are earned.
    expect(shownTexts()).toEqual([
      'Activity Results',
      'Based on your answers, here is where to start:',
      'A steadier rhythm',
      'Keep a fixed waking time.',
      'Quality, not just hours',
      'Try a darker room.',
      'Time to wind down',
      'A 20-minute wind-down helps.',
    ]);
    expect(screen.getByText('Activity Results')).toHaveStyle({ color: COLOR });
    expect(isBold('a fixed waking time')).toBe(true);
    expect(isBold('start')).toBe(true);
  });

  // In the first row `wind-down` has one tick and needs two. In the last row neither value is a
  // list of ticks, so nothing is counted.
  test.each<[string, unknown[]]>([
    ['no tick reaches a threshold', [[false, true, false], [false, false]]],
    ['no answers stored', []],
    ['answers of another shape', ['walk', 3]],
  ])('%s: only the fallback message, without the intro', (_, activityAnswers) => {
    renderResults(multipleChoice(sleepResults), { step: 'ActivityMultipleChoice', activityAnswers }, 'ActivityMultipleChoice');
    expect(shownTexts()).toEqual(['Activity Results', 'You seem to have good sleep habits already.']);
    expect(isBold('good sleep habits')).toBe(true);
  });

  // Only the third tick of question 1 belongs to a choice, and it gives result `1` its one needed
  // tick. The ticks beyond the choices, including the third one in question 2, count for nothing.
  test('a stored selection longer than the choices shows what the real choices earned', () => {
    renderResults(
      multipleChoice(sleepResults),
      { step: 'ActivityMultipleChoice', activityAnswers: [[false, false, true, true, true], [false, false, true]] },
      'ActivityMultipleChoice',
    );
    expect(shownTexts()).toEqual(['Activity Results', 'Based on your answers, here is where to start:', 'A steadier rhythm', 'Keep a fixed waking time.']);
  });

  // Every plain object inherits a property called `constructor`, so a tally kept in one could find
  // a value there without any tick.
  test('a result id "constructor" is earned only when its ticks reach the threshold', () => {
    const module = multipleChoice({ constructor: { threshold: 1, title: 'Built', message: 'm' } });
    (module.activity as { questions: { answers: { resultId: string }[] }[] }).questions[0].answers[0].resultId = 'constructor';
    // The tick is on the second choice, whose id `wind-down` has no result in this module. The
    // choice leading to `constructor` stays unticked, so the fallback message is shown.
    renderResults(module, { step: 'ActivityMultipleChoice', activityAnswers: [[false, true, false]] }, 'ActivityMultipleChoice');
    expect(screen.queryByText('Built')).toBeNull();
    expect(screen.getByText('You seem to have good sleep habits already.')).toBeOnTheScreen();
  });
});

describe('ActivityResultsScreen, free response', () => {
  // An empty title counts as no title, and the general heading takes its place.
  test.each<[string, string | undefined, string]>([
    ['its own title', 'Your stress plan', 'Your stress plan'],
    ['an empty title', '', 'Activity Results'],
    ['no title', undefined, 'Activity Results'],
  ])('%s', (_, resultTitle, shownTitle) => {
    renderResults(freeResponse(resultTitle, 'Try to {1} and {2}.'), { step: 'ActivityFreeResponse', activityAnswers: ['walk', 'read'] }, 'ActivityFreeResponse');
    expect(shownTexts()).toEqual([shownTitle, 'Try to walk and read.']);
    expect(screen.getByText(shownTitle)).toHaveStyle({ color: COLOR });
  });

  // The marks belong to the module's text, so whatever fills the placeholder between them takes on
  // the bold face.
  test('answers in the bold marks of the text are bold; the rest is plain', () => {
    renderResults(
      freeResponse('Your stress plan', 'When you notice **{1}**, try **{2}**.'),
      { step: 'ActivityFreeResponse', activityAnswers: ['tight shoulders', 'a walk'] },
      'ActivityFreeResponse',
    );
    expect(shownTexts()).toEqual(['Your stress plan', 'When you notice tight shoulders, try a walk.']);
    expect(isBold('tight shoulders')).toBe(true);
    expect(isBold('a walk')).toBe(true);
    expect(isBold('When you notice ')).toBe(false);
  });

  // Answers are inserted as plain text and not read again for placeholders or marks. Filling one
  // placeholder after the other would turn `a {2} b` into `a walk b`. A null or a number becomes
  // the empty text, which leaves two spaces in "Try to  and read."
  test.each<[string, unknown[], string]>([
    ['an answer holding a later placeholder is shown as typed', ['a {2} b', 'walk'], 'Try to a {2} b and walk.'],
    ['an answer holding bold marks is shown as typed', ['**walk**', 'read'], 'Try to **walk** and read.'],
    ['an answer holding a one-character placeholder is shown as typed', ['{a}', 'read'], 'Try to {a} and read.'],
    ['a missing first answer stands as the empty text', [null, 'read'], 'Try to  and read.'],
    ['an answer of another kind stands as the empty text', [7, 'read'], 'Try to  and read.'],
  ])('%s', (_, activityAnswers, expected) => {
    renderResults(freeResponse('Plan', 'Try to {1} and {2}.'), { step: 'ActivityFreeResponse', activityAnswers }, 'ActivityFreeResponse');
    expect(shownTexts()).toEqual(['Plan', expected]);
  });

  test('bold marks typed in an answer turn nothing bold', () => {
    renderResults(freeResponse('Plan', 'Try **{1}** and {2}.'), { step: 'ActivityFreeResponse', activityAnswers: ['walk', '**read** more'] }, 'ActivityFreeResponse');
    // The asterisks around "read" are still visible, which shows that they were not taken as
    // marks.
    expect(shownTexts()).toEqual(['Plan', 'Try walk and **read** more.']);
    expect(isBold('walk')).toBe(true);
  });

  // With no answers to read, both placeholders become empty and the sentence around them stays.
  test('a module without a progress record shows the text with empty answers', () => {
    renderResults(freeResponse('Plan', 'Try to {1} and {2}.'), null, 'ActivityFreeResponse');
    expect(screen.getByText('Try to  and .')).toBeOnTheScreen();
  });
});

describe('ActivityResultsScreen, other kinds', () => {
  // The stored answers 3 and "walk" appear in no expected text. Rows with an empty or absent title
  // fall back to the general heading.
  test.each<[string, Activity, string]>([
    ['SLIDERS', { questions: [], resultTitle: '', resultText: 'One **small step** is enough.' }, 'Activity Results'],
    ['CARD_SORT', { cards: [], resultTitle: 'What matters to you', resultText: 'One **small step** is enough.' }, 'What matters to you'],
    ['GUIDED_MEDITATION', { audioUrl: 'a.m4a', resultText: 'One **small step** is enough.' }, 'Activity Results'],
    ['QUIZ', { questions: [], resultTitle: 'Quiz', resultText: 'One **small step** is enough.' }, 'Quiz'],
  ])('%s shows its title and its closing text, whatever was stored', (activityType, activity, shownTitle) => {
    renderResults(otherKind(activityType, activity), { step: 'ActivitySliders', activityAnswers: [3, 'walk'] }, 'ActivitySliders');
    expect(shownTexts()).toEqual([shownTitle, 'One small step is enough.']);
    expect(isBold('small step')).toBe(true);
  });
});

describe('ActivityResultsScreen, the step', () => {
  test('keeps the saved step at the activity that opened it, with the header and progress of step 5', () => {
    const module = otherKind(ActivityTypes.SLIDERS, { questions: [], resultText: 'Done.' });
    const { store, navigation } = renderResults(module, { step: 'ActivitySliders', activityAnswers: [] }, 'ActivitySliders');
    // The results are a route of their own, but the step recorded is the activity's route name
    // taken from the params.
    expect(store.getState().progress.byId.balance?.step).toBe('ActivitySliders');
    expect(screen.getByText('FINDING BALANCE')).toBeOnTheScreen();
    expect(headerOf(navigation).headerStyle.backgroundColor).toBe(COLOR);
    expect(screen.getByLabelText('Back button')).toBeOnTheScreen();
    expect(screen.getByLabelText('Close button')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: '71%', backgroundColor: COLOR });
  });

  // With no route name in the params, the step follows from the module's activity type. Starting
  // at `TryThis` shows that the screen really writes it.
  test.each([
    [ActivityTypes.MULTIPLE_CHOICE, 'ActivityMultipleChoice'],
    [ActivityTypes.FREE_RESPONSE, 'ActivityFreeResponse'],
    [ActivityTypes.SLIDERS, 'ActivitySliders'],
  ])('opened without activityRouteName, a %s module records %s', (activityType, step) => {
    // One object carries the fields that all three kinds need, hence the cast.
    const module = otherKind(activityType, { questions: [], results: {}, resultText: '' } as Activity);
    const { store } = renderResults(module, { step: 'TryThis', activityAnswers: [] });
    expect(store.getState().progress.byId.balance).toEqual({ step, activityAnswers: [] });
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: '71%' });
  });

  // The presses come in a row before navigation settles, so an unguarded second one would push the
  // notifications twice. Their params are the module's alone, without `activityRouteName`.
  test('next opens the module notifications step with the module params, once per visit', async () => {
    const module = multipleChoice(sleepResults);
    const { navigation } = renderResults(module, { step: 'ActivityMultipleChoice', activityAnswers: [] }, 'ActivityMultipleChoice');
    const next = screen.getByLabelText('Next button');
    fireEvent.press(next);
    fireEvent.press(next);
    await settle();
    expect(stackRoutes(navigation)).toEqual([
      { name: 'ActivityResults', params: { ...moduleParams(module), activityRouteName: 'ActivityMultipleChoice' } },
      { name: 'ModuleNotifications', params: moduleParams(module) },
    ]);
    // Going back starts a new visit, in which next has to work again; a guard that never reset
    // would leave only the results on the stack.
    act(() => navigation.goBack());
    await settle();
    fireEvent.press(screen.getByLabelText('Next button'));
    await settle();
    expect(stackRoutes(navigation).map(({ name }) => name)).toEqual(['ActivityResults', 'ModuleNotifications']);
  });

  // The store holds only the `stress` module, so the id `gone` matches nothing.
  test('a module id that names no module fails while the screen is built', () => {
    // React logs the render error as well as throwing it; the spy keeps that log out of the test
    // output until it is restored.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      renderScreen(ActivityResultsScreen, {
        routeName: 'ActivityResults',
        params: { id: 'gone', activityRouteName: 'ActivitySliders' },
        preloadedState: moduleState([freeResponse('t', 'x')]),
      }),
    ).toThrow('Could not find module by id gone');
    quiet.mockRestore();
  });
});
