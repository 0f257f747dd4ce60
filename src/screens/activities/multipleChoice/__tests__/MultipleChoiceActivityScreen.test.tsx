/*
 * Renders the multiple-choice screen in a navigation stack with a preloaded store, presses choices
 * and next as a student would, then reads back the screen, the routes and the saved answers. A
 * question's ticks live in three places the tests keep apart: the mounted screen's own state, the
 * answer stored under the question's index, and the first selection taken when a screen is built.
 * Presses that navigate are followed by `settle()`, because the new screen must be in place before
 * it can be queried. Activities that cannot be asked are expected either to go on to the results
 * or to throw during rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ActivityTypes } from '@/api/ActivityTypes';
import type { Module, MultipleChoiceQuestion } from '@/api/types';
import { Colors } from '@/components/Colors';
import { moduleParams } from '@/navigation';
import type { ProgressRecord } from '@/state/types';
import { moduleFixture, moduleState } from '../../../../../test/moduleFixture';
import { renderModuleStack, settle, stackRoutes } from '../../../../../test/renderModuleStack';
import { renderScreen } from '../../../../../test/renderScreen';
import { MultipleChoiceActivityScreen } from '@/screens/activities/multipleChoice/MultipleChoiceActivityScreen';

const COLOR = 'rgb(63, 81, 181)';

/**
 * All choices share one result id, since no test here looks at which results were earned.
 */
const question = (text: string, choices: string[]): MultipleChoiceQuestion => ({
  text,
  answers: choices.map((choice) => ({ text: choice, resultId: '1' })),
});

/**
 * The questions have three, two and one choices. An answer saved under the wrong question would
 * not fit its choice count, so that question would start unticked and the test would notice.
 */
const questions = [
  question('Which of these happened last week?', ['Late nights', 'Phone in bed', 'Woke up tired']),
  question('And which sound like you?', ['Racing thoughts', 'Long naps']),
  question('One more?', ['Yes']),
];

/**
 * `fields` is spread last, so a test can replace the activity or its type and keep the other
 * values.
 */
const quizModule = (fields: Partial<Module> = {}): Module =>
  moduleFixture('sleep', {
    title: 'Rest & Sleep',
    primaryColor: COLOR,
    activityType: ActivityTypes.MULTIPLE_CHOICE,
    activity: { questions, results: {} },
    ...fields,
  });

type Start = { module?: Module; progress?: ProgressRecord | null; params?: object };

/**
 * Leaving `progress` out preloads no progress slice at all, while a given record is stored as
 * already loaded for the `sleep` module. `params` comes after the module's own params and can
 * override them, the id included.
 */
function renderActivity({ module = quizModule(), progress, params }: Start = {}) {
  return renderModuleStack({
    initialRouteName: 'ActivityMultipleChoice',
    initialParams: { ...moduleParams(module), ...params },
    screens: { ActivityMultipleChoice: MultipleChoiceActivityScreen },
    preloadedState: {
      ...moduleState([module]),
      ...(progress === undefined ? {} : { progress: { byId: { sleep: progress }, loadedIds: ['sleep'], surveyDisplayed: false } }),
    },
  });
}

/**
 * The name matched is the row's accessibility label, which is the choice's text.
 */
const choice = (name: string) => screen.getByRole('checkbox', { name });
const next = () => screen.getByLabelText('Next button');
/** Whether each choice reads as ticked to a screen reader. */
const ticks = (names: string[]) =>
  names.map((name) => {
    // The query below gives null both for an unticked choice and for one that is not there.
    // Finding the choice first keeps a missing row from passing as unticked.
    expect(choice(name)).toBeOnTheScreen();
    return screen.queryByRole('checkbox', { name, checked: true }) !== null;
  });

describe('MultipleChoiceActivityScreen, one question', () => {
  test('shows the count, the question and its choices, unticked, before the module has any progress record', () => {
    const { store } = renderActivity({ progress: undefined });
    expect(screen.getByText('1 of 3')).toHaveStyle({ color: COLOR });
    expect(screen.getByText('Which of these happened last week?')).toBeOnTheScreen();
    expect(screen.getByText('Select All That Apply')).toHaveStyle({ color: Colors.secondaryText, fontStyle: 'italic' });
    expect(ticks(['Late nights', 'Phone in bed', 'Woke up tired'])).toEqual([false, false, false]);
    expect(screen.getAllByTestId('check-icon-empty')).toHaveLength(3);
    expect(screen.getByText('REST & SLEEP')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: '71%', backgroundColor: COLOR });
    // The visit alone records the step, although the store started without a record for this
    // module.
    expect(store.getState().progress.byId.sleep?.step).toBe('ActivityMultipleChoice');
  });

  test('a tick enables next, unticking disables it, a second tick keeps the first', () => {
    renderActivity();
    expect(next()).toBeDisabled();
    expect(next()).toHaveStyle({ backgroundColor: Colors.disabledGrey });

    // The selection goes from [false, false, false] to [false, true, false], and a single true is
    // enough for `hasTick` to enable next.
    fireEvent.press(choice('Phone in bed'));
    expect(ticks(['Late nights', 'Phone in bed', 'Woke up tired'])).toEqual([false, true, false]);
    expect(next()).toBeEnabled();
    expect(next()).toHaveStyle({ backgroundColor: COLOR });
    expect(screen.getByTestId('check-icon-ticked')).toHaveStyle({ backgroundColor: COLOR });

    fireEvent.press(choice('Phone in bed'));
    expect(next()).toBeDisabled();

    fireEvent.press(choice('Late nights'));
    fireEvent.press(choice('Woke up tired'));
    expect(ticks(['Late nights', 'Phone in bed', 'Woke up tired'])).toEqual([true, false, true]);
    expect(next()).toBeEnabled();
  });

  test('a disabled next does nothing', () => {
    const { navigation, store } = renderActivity();
    fireEvent.press(next());
    expect(stackRoutes(navigation)).toHaveLength(1);
    // The list is empty rather than undefined because opening question 1 clears the answers; the
    // press on the disabled button adds nothing to it.
    expect(store.getState().progress.byId.sleep?.activityAnswers).toEqual([]);
  });
});

describe('MultipleChoiceActivityScreen, through the questions', () => {
  test('next saves the ticks and opens the next question, the last one the results; back shows the earlier ticks', async () => {
    const module = quizModule();
    const { navigation, store } = renderActivity({ module });
    const answers = () => store.getState().progress.byId.sleep?.activityAnswers;

    fireEvent.press(choice('Late nights'));
    fireEvent.press(choice('Woke up tired'));
    fireEvent.press(next());
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ActivityMultipleChoice',
      params: { ...moduleParams(module), questionIndex: 1 },
    });
    expect(screen.getByText('2 of 3')).toBeOnTheScreen();
    expect(ticks(['Racing thoughts', 'Long naps'])).toEqual([false, false]);
    // Answers are stored by question index with one boolean per choice, and question 2 has no
    // entry until its own next is pressed.
    expect(answers()).toEqual([[true, false, true]]);

    fireEvent.press(choice('Long naps'));
    fireEvent.press(next());
    await settle();
    fireEvent.press(choice('Yes'));
    fireEvent.press(next());
    await settle();
    expect(answers()).toEqual([[true, false, true], [false, true], [true]]);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ActivityResults',
      params: { ...moduleParams(module), activityRouteName: 'ActivityMultipleChoice' },
    });
    // Each question is a separate screen pushed on the stack, so three questions leave three
    // routes of the same name under the results.
    expect(stackRoutes(navigation).map((route) => route.name)).toEqual([
      'ActivityMultipleChoice',
      'ActivityMultipleChoice',
      'ActivityMultipleChoice',
      'ActivityResults',
    ]);

    // Two steps back lead from the results past question 3 to question 2. That screen stayed
    // mounted beneath the others, so its ticks come from its own state and not from the store.
    act(() => navigation.goBack());
    await settle();
    act(() => navigation.goBack());
    await settle();
    expect(screen.getByText('2 of 3')).toBeOnTheScreen();
    expect(ticks(['Racing thoughts', 'Long naps'])).toEqual([false, true]);
    act(() => navigation.goBack());
    await settle();
    expect(ticks(['Late nights', 'Phone in bed', 'Woke up tired'])).toEqual([true, false, true]);
    // Coming back to the first question is no new pass: the saved answers stay.
    expect(answers()).toEqual([[true, false, true], [false, true], [true]]);
  });

  // Going back twice removes questions 3 and 2 from the stack. The next press therefore builds
  // question 2 from scratch, and its ticks can only come from the stored [true, false].
  test('a question pushed anew starts with the answer saved for it', async () => {
    const { navigation } = renderActivity();
    fireEvent.press(choice('Late nights'));
    fireEvent.press(next());
    await settle();
    fireEvent.press(choice('Racing thoughts'));
    fireEvent.press(next());
    await settle();
    act(() => navigation.goBack());
    await settle();
    act(() => navigation.goBack());
    await settle();

    fireEvent.press(next());
    await settle();
    expect(screen.getByText('2 of 3')).toBeOnTheScreen();
    expect(ticks(['Racing thoughts', 'Long naps'])).toEqual([true, false]);
  });

  // Both presses land before navigation settles. A second one getting through would push question
  // 2 again, since the pressed screen still counts from index 0, and leave three routes.
  test('two presses of next in one visit open one question', async () => {
    const { navigation, store } = renderActivity();
    fireEvent.press(choice('Late nights'));
    fireEvent.press(next());
    fireEvent.press(next());
    await settle();
    expect(stackRoutes(navigation)).toHaveLength(2);
    expect(store.getState().progress.byId.sleep?.activityAnswers).toEqual([[true, false, false]]);
  });
});

describe('MultipleChoiceActivityScreen, a second pass', () => {
  // Every stored answer matches its question's choice count, so each would be accepted as a
  // starting selection if it were still stored when its screen is built.
  const firstPass: ProgressRecord = {
    step: 'ModuleNotifications',
    activityAnswers: [[false, true, true], [true, true], [true]],
  };

  test('question 1 shows the ticks of the first pass while the stored answers are emptied; question 2 starts empty', async () => {
    const { store } = renderActivity({ progress: firstPass });
    // The starting ticks are read while the screen first renders; the effect that clears the
    // stored answers runs only after that. Reading them later would find nothing.
    expect(ticks(['Late nights', 'Phone in bed', 'Woke up tired'])).toEqual([false, true, true]);
    expect(next()).toBeEnabled();
    // The step also moves back from the notifications to the activity.
    expect(store.getState().progress.byId.sleep).toEqual({ step: 'ActivityMultipleChoice', activityAnswers: [] });

    fireEvent.press(next());
    await settle();
    expect(screen.getByText('2 of 3')).toBeOnTheScreen();
    // The first pass had [true, true] here, but opening question 1 emptied the whole list, so
    // question 2 finds no stored answer.
    expect(ticks(['Racing thoughts', 'Long naps'])).toEqual([false, false]);
    expect(next()).toBeDisabled();
    // Next saves the ticks carried over from the first pass even though no choice was pressed in
    // this one.
    expect(store.getState().progress.byId.sleep?.activityAnswers).toEqual([[false, true, true]]);
  });

  // Question 1 has three choices, so only an array of exactly three booleans is accepted. [false,
  // false, false, true] matters most: its one tick belongs to no visible choice, yet it would
  // enable next.
  test.each<[string, unknown]>([
    ['a text', 'true'],
    ['a record', { 0: true }],
    ['an array shorter than the choices', [true]],
    ['an array longer than the choices, left from older content', [false, false, false, true]],
    ['numbers', [1, 1, 0]],
    ['an array with an empty place', [true, null, false]],
  ])('a stored answer that is %s starts with nothing ticked and next disabled', (_case, stored) => {
    // The value under test sits at index 0, the place question 1 reads.
    renderActivity({ progress: { step: 'ActivityMultipleChoice', activityAnswers: [stored] } });
    expect(ticks(['Late nights', 'Phone in bed', 'Woke up tired'])).toEqual([false, false, false]);
    expect(next()).toBeDisabled();
  });
});

describe('MultipleChoiceActivityScreen, activities it cannot ask', () => {
  test('with no active question it goes straight on to the results, in place of the activity', async () => {
    const module = quizModule({ activity: { questions: [], results: {}, fallbackMessage: 'Nothing to count.' } });
    const { navigation, store } = renderActivity({ module });
    await settle();
    // A single route remains because the activity is replaced, not pushed over; otherwise back
    // would lead to a blank screen that sends the student forward again.
    expect(stackRoutes(navigation)).toEqual([
      { name: 'ActivityResults', params: { ...moduleParams(module), activityRouteName: 'ActivityMultipleChoice' } },
    ]);
    expect(store.getState().progress.byId.sleep?.step).toBe('ActivityMultipleChoice');
  });

  // React reports an error thrown during rendering through `console.error`, which would clutter
  // the output of tests that expect the throw.
  const quiet = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

  // With three questions the valid indexes are 0 to 2. Index 3 finds no question, while -1 and 0.5
  // are turned down before the lookup. The sliders module fails earlier still, when its questions
  // are read.
  test.each<[string, Start, string]>([
    ['an index past the last question', { params: { questionIndex: 3 } }, 'questionIndex 3 is out of range'],
    ['a negative index', { params: { questionIndex: -1 } }, 'questionIndex -1 is out of range'],
    ['an index that is no whole number', { params: { questionIndex: 0.5 } }, 'questionIndex 0.5 is out of range'],
    [
      'a module of another kind',
      { module: quizModule({ activityType: ActivityTypes.SLIDERS }) },
      'sleep of type SLIDERS is not multiple choice',
    ],
    ['a module id that names no module', { params: { id: 'gone' } }, 'Could not find module by id gone'],
  ])('fails while it is built for %s', (_case, start, message) => {
    const silence = quiet();
    const module = start.module ?? quizModule();
    // The error is thrown while rendering, so the render call itself has to be inside the function
    // given to `expect`.
    expect(() =>
      renderScreen(MultipleChoiceActivityScreen, {
        routeName: 'ActivityMultipleChoice',
        params: { ...moduleParams(module), ...start.params },
        preloadedState: moduleState([module]),
      }),
    ).toThrow(message);
    silence.mockRestore();
  });
});
