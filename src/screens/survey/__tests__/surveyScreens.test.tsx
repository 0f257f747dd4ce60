/*
 * Runs the survey screens inside a real navigation stack, from the entry that fetches the
 * questions, through both kinds of question, to the results that send the answers. The service,
 * the alert and the device details are mocked; the store and the navigation are not, so the tests
 * read outcomes from the screen, the store and the list of survey routes. Helpers open the stack
 * at a chosen question or at the results, which lets a test skip the steps before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Analytics } from '@/analytics';
import { ServiceFailure } from '@/api';
import { getSurveyQuestions, submitSurveyResponse } from '@/api/service';
import type { QuestionResponse, SurveyQuestion } from '@/api/types';
import { showAlert, type AlertButton } from '@/platform/alert';
import { deviceInfo } from '@/platform/deviceInfo';
import { deferred } from '../../../../test/deferred';
import { moduleFixture, moduleState } from '../../../../test/moduleFixture';
import { settle } from '../../../../test/renderModuleStack';
import { renderSurveyStack, surveyRoutes } from '../../../../test/renderSurveyStack';

jest.mock('@/api/service', () => ({ getSurveyQuestions: jest.fn(), submitSurveyResponse: jest.fn() }));
// The alert only records its arguments, so nothing appears on screen and a test answers it by
// calling the recorded button's onPress.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: {
    prepareDeviceIdentity: jest.fn(async () => undefined),
    readDeviceIdentity: jest.fn(() => ({ platformName: 'ios', platformVersion: '17.4', deviceId: 'VENDOR-1', modelId: 'iPhone15,2' })),
  },
}));

/**
 * Choices are typed unknown so that a test can pass malformed answers; the cast lets them through
 * to the screen as a faulty reply would bring them. Fields given last override the defaults.
 */
const choiceQuestion = (id: string, choices: unknown, fields: Partial<SurveyQuestion> = {}): SurveyQuestion => ({
  id,
  questionType: 'single_option_multiple_choice',
  prompt: `Question ${id}?`,
  required: true,
  answers: choices as SurveyQuestion['answers'],
  ...fields,
});
const writtenQuestion = (id: string, fields: Partial<SurveyQuestion> = {}): SurveyQuestion => ({
  id,
  questionType: 'free_response',
  title: `Title ${id}`,
  prompt: `Tell us about ${id}`,
  required: true,
  answers: [],
  ...fields,
});
const choices = (...texts: string[]) => texts.map((content) => ({ content }));

const school = { id: 'north', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 94, 130)' };
/**
 * The school's colour is the one expected in route params later on, although the tests pass no
 * colour when they open a screen.
 */
const session = { session: { id: school.id, color: school.color, university: school, modulesCompletedCountBeforeShow: 2 } };

const next = () => screen.getByLabelText('Next button');
/**
 * Compares with true because the state may be absent, which then counts as enabled.
 */
const isNextDisabled = () => next().props.accessibilityState?.disabled === true;
const choice = (name: string) => screen.getByRole('checkbox', { name });
const entry = () => screen.getByLabelText('Survey response entry');

beforeEach(() => {
  // Clearing forgets the calls but keeps implementations, so the device mock goes on answering.
  // For the same reason the submission's default is set again below: a test that made it fail
  // would otherwise pass that on to the next.
  jest.clearAllMocks();
  jest.mocked(submitSurveyResponse).mockResolvedValue({});
});

/** Opens the survey at question `currentIndex` of `questions`, with the answers given before it. */
function openQuestion(questions: SurveyQuestion[], currentIndex = 0, responses: QuestionResponse[] = []) {
  // The stack is opened on the screen that fits the question's type, since this skips the entry
  // screen that would normally choose it.
  const name = questions[currentIndex].questionType === 'free_response' ? 'SurveyFreeResponse' : 'SurveyMultipleChoice';
  return renderSurveyStack({ initialRouteName: name, initialParams: { questions, currentIndex, responses }, preloadedState: session });
}

/** The failure alert's "OK", after checking that it is the survey's own alert, which only OK closes. */
function surveyFailureOk(): AlertButton {
  // Exactly one alert, so a failure reported twice would fail here as well.
  expect(showAlert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
  expect({ title, message, options }).toEqual({
    title: 'Solvane',
    message: 'Something went wrong. Please try again later.',
    options: { cancelable: false },
  });
  expect(buttons?.map((button) => button.text)).toEqual(['OK']);
  return buttons![0];
}

describe('SurveyScreen', () => {
  test('fetches the questions and puts the first one askable in its own place, with the gear and no back', async () => {
    // The first question has a type the survey cannot ask. It is dropped, so two of the three
    // remain, the position reads "1 of 2" and the route params hold only those two.
    const questions = [
      { ...writtenQuestion('poll'), questionType: 'star_rating' } as unknown as SurveyQuestion,
      writtenQuestion('why'),
      choiceQuestion('how', choices('Well')),
    ];
    jest.mocked(getSurveyQuestions).mockResolvedValue(questions);
    const { navigation } = renderSurveyStack({ preloadedState: session });
    await screen.findByText('1 of 2');
    // The whole list of routes is compared, which proves that the question replaced the entry
    // screen and does not lie on top of it.
    expect(surveyRoutes(navigation)).toEqual([
      {
        name: 'SurveyFreeResponse',
        params: { questions: [questions[1], questions[2]], currentIndex: 0, responses: [], color: school.color },
      },
    ]);
    expect(screen.getByLabelText('Open navigation drawer button')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back button')).toBeNull();
    expect(deviceInfo.prepareDeviceIdentity).toHaveBeenCalled();
  });

  test('an empty survey is coming soon', async () => {
    jest.mocked(getSurveyQuestions).mockResolvedValue([]);
    renderSurveyStack({ preloadedState: session });
    await screen.findByText('Survey Coming Soon!');
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The second case is a request that succeeds: null is no list, so fetchSurveyQuestions throws
  // and both cases end in the same alert.
  test.each([
    ['a failed request', () => Promise.reject(new ServiceFailure('down'))],
    ['a reply without a list', () => Promise.resolve(null as unknown as SurveyQuestion[])],
  ])('%s shows the survey alert, and OK leads home leaving a fresh survey that waits to be shown', async (_case, reply) => {
    jest.mocked(getSurveyQuestions).mockImplementation(reply);
    const { navigation } = renderSurveyStack({ preloadedState: session });
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    // The press changes the navigation state, so it runs inside act; settle then lets the move
    // home finish before the routes are read.
    act(() => surveyFailureOk().onPress?.());
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Modules');
    expect(surveyRoutes(navigation).map((route) => route.name)).toEqual(['FeedbackSurvey']);
    // Unseen, the new entry screen has not asked again.
    expect(getSurveyQuestions).toHaveBeenCalledTimes(1);
  });
});

describe('SurveyMultipleChoiceScreen', () => {
  test('a required question: next waits for a choice, and pressing the chosen one again takes it back', () => {
    openQuestion([choiceQuestion('q1', choices('Yes', 'No')), writtenQuestion('q2')]);
    expect(screen.getByText('Question q1?')).toBeOnTheScreen();
    expect(screen.getByText('Select One')).toBeOnTheScreen();
    expect(screen.queryByText(/Optional/)).toBeNull();
    expect(isNextDisabled()).toBe(true);
    fireEvent.press(choice('Yes'));
    expect(isNextDisabled()).toBe(false);
    // The selection goes from 0 to 1 here, so one row stays checked, and the second press on "No"
    // sets it back to -1, which closes the button again.
    fireEvent.press(choice('No'));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(1);
    fireEvent.press(choice('No'));
    expect(isNextDisabled()).toBe(true);
  });

  // The type is spelled out because the malformed answers have no common shape. A null entry still
  // gives a row, with an empty label, so the number of rows matches the number of entries.
  test.each<[string, unknown, string[]]>([
    ['answers that are no list', { content: 'Yes' }, []],
    ['an absent list', undefined, []],
    ['contents that are no text', [{ content: 42 }, { content: true }, { content: { a: 1 } }, null], ['42', 'true', '{"a":1}', '']],
  ])('%s: the rows follow', (_case, answers, rows) => {
    openQuestion([choiceQuestion('q1', answers, { required: false })]);
    expect(screen.queryAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(rows);
  });

  test('a choice whose content is no text is sent as text; an optional one left empty is sent as ""', async () => {
    const questions = [
      choiceQuestion('q1', [{ content: 7 }]),
      choiceQuestion('q2', choices('A', 'B'), { required: false }),
    ];
    const { navigation } = openQuestion(questions);
    // The content is the number 7, found by its label "7"; the answer expected below is the text
    // '7'.
    fireEvent.press(choice('7'));
    fireEvent.press(next());
    await screen.findByText('2 of 2');
    expect(screen.getByText(/\(Optional\)/)).toBeOnTheScreen();
    expect(isNextDisabled()).toBe(false);
    // Pressed with nothing chosen: the index is -1, no choice is found there, and the empty string
    // is sent in its place.
    fireEvent.press(next());
    await settle();
    // The results stand alone in the stack, so the student cannot step back into a question
    // already handed in.
    expect(surveyRoutes(navigation)).toEqual([
      {
        name: 'SurveyResults',
        params: {
          responses: [
            { questionId: 'q1', answer: '7' },
            { questionId: 'q2', answer: '' },
          ],
          color: school.color,
        },
      },
    ]);
  });

  test('back from question 3 to 2 and on again gives a new question 3 with exactly two answers', async () => {
    const questions = [
      choiceQuestion('q1', choices('One')),
      writtenQuestion('q2'),
      choiceQuestion('q3', choices('Three')),
      writtenQuestion('q4'),
    ];
    const { navigation } = openQuestion(questions);
    expect(screen.getByLabelText('Open navigation drawer button')).toBeOnTheScreen();
    fireEvent.press(choice('One'));
    fireEvent.press(next());
    await screen.findByText('2 of 4');
    // From the second question on, the back control shows instead of the gear.
    expect(screen.getByLabelText('Back button')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Open navigation drawer button')).toBeNull();
    fireEvent.changeText(entry(), 'first try');
    fireEvent.press(next());
    await screen.findByText('3 of 4');
    // More than one screen may show a back control at this point; the last in the tree belongs to
    // the screen on top.
    fireEvent.press(screen.getAllByLabelText('Back button').at(-1)!);
    // Next ignores presses until question 3 has slid away.
    await waitFor(() => expect(surveyRoutes(navigation)).toHaveLength(2));
    await settle();
    await settle();
    // Question 2 kept its screen while question 3 lay above it; the new text replaces "first try"
    // as a whole.
    fireEvent.changeText(entry(), 'second try');
    fireEvent.press(next());
    await settle();
    const routes = surveyRoutes(navigation);
    // Three routes, not four: question 3 was removed on the way back and pushed anew.
    expect(routes.map((route) => route.name)).toEqual(['SurveyMultipleChoice', 'SurveyFreeResponse', 'SurveyMultipleChoice']);
    // Each question's answers are built from those before it, so the abandoned "first try" must
    // not remain beside "second try".
    expect((routes[2].params as { responses: QuestionResponse[] }).responses).toEqual([
      { questionId: 'q1', answer: 'One' },
      { questionId: 'q2', answer: 'second try' },
    ]);
  });

  test('next acts once per visit: a double tap pushes one screen', async () => {
    const { navigation } = openQuestion([choiceQuestion('q1', choices('Yes')), writtenQuestion('q2')]);
    fireEvent.press(choice('Yes'));
    fireEvent.press(next());
    // The second press comes before anything has settled, which is when an unguarded handler would
    // push the same question twice.
    fireEvent.press(next());
    await settle();
    expect(surveyRoutes(navigation).map((route) => route.name)).toEqual(['SurveyMultipleChoice', 'SurveyFreeResponse']);
  });
});

describe('SurveyFreeResponseScreen', () => {
  test('a required question: spaces alone keep next disabled; the answer is sent with its spaces', async () => {
    const { navigation } = openQuestion([writtenQuestion('q1')]);
    expect(screen.getByText('Title q1')).toBeOnTheScreen();
    expect(screen.getByText('Tell us about q1')).toBeOnTheScreen();
    expect(entry().props.placeholder).toBe('Enter your response');
    expect(isNextDisabled()).toBe(true);
    // Spaces and a line break count as no answer, although a text that holds more keeps its spaces
    // when sent.
    fireEvent.changeText(entry(), '   \n ');
    expect(isNextDisabled()).toBe(true);
    fireEvent.changeText(entry(), '  more sleep ');
    expect(isNextDisabled()).toBe(false);
    fireEvent.press(next());
    await settle();
    // It was the only question, so the first route is already the results screen with the
    // collected answers.
    expect(surveyRoutes(navigation)[0].params).toMatchObject({ responses: [{ questionId: 'q1', answer: '  more sleep ' }] });
  });

  test('an optional question without a title: "Question (Optional)", and it may be passed empty', async () => {
    // Opens at the second question with the first answered, so the test also shows that the new
    // answer is added after the earlier one.
    const { navigation } = openQuestion([choiceQuestion('q0', choices('A')), writtenQuestion('q1', { title: '', required: false })], 1, [
      { questionId: 'q0', answer: 'A' },
    ]);
    expect(screen.getByText('Question (Optional)')).toBeOnTheScreen();
    fireEvent.press(next());
    await settle();
    expect(surveyRoutes(navigation)[0].params).toMatchObject({
      responses: [
        { questionId: 'q0', answer: 'A' },
        { questionId: 'q1', answer: '' },
      ],
    });
  });
});

/**
 * One module is completed and has a notification category, the other has no progress, so each
 * title should land in a different list of the snapshot.
 */
const modules = [
  moduleFixture('sleep', { title: 'Rest & Sleep', notifications: { categories: [{ id: 'wind', title: 'Wind down', messages: [] }] } }),
  moduleFixture('stress', { title: 'Managing Stress' }),
];
/**
 * Notifications are off as a whole while one category stays chosen; the snapshot is still expected
 * to name that category.
 */
const resultsState = {
  ...session,
  ...moduleState(modules),
  progress: { byId: { sleep: { step: 'Completed', activityAnswers: [] } }, loadedIds: ['sleep'], surveyDisplayed: false },
  notification: { globalNotificationsOn: false, modules: { sleep: new Set(['wind']) } },
};

/**
 * A survey is known by its list object, so the caller's list is passed on as it is: the same list
 * means the same survey, a fresh one a new survey.
 */
function openResults(responses: QuestionResponse[]) {
  return renderSurveyStack({ initialRouteName: 'SurveyResults', initialParams: { responses }, preloadedState: resultsState });
}

describe('SurveyResultsScreen', () => {
  test('sends the answers with the use snapshot and the device, thanks, and only then marks the survey displayed', async () => {
    // Holding the reply back makes the time between sending and acceptance visible, with the
    // spinner shown and the survey not yet marked.
    const request = deferred<unknown>();
    jest.mocked(submitSurveyResponse).mockReturnValue(request.promise);
    const logEvent = jest.spyOn(Analytics, 'logEvent');
    const responses = [{ questionId: 'q1', answer: 'Yes' }];
    const { store } = openResults(responses);
    await settle();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(logEvent).toHaveBeenCalledWith('submit_survey', {});
    // The title lists come in the order not started, started, completed, then categories as
    // "module - category". The id is made for the submission, so only its form can be checked.
    expect(submitSurveyResponse).toHaveBeenCalledWith(
      'north', 'ios', '17.4', 'VENDOR-1', 'iPhone15,2',
      ['Managing Stress'], [], ['Rest & Sleep'], ['Rest & Sleep - Wind down'],
      responses, expect.stringMatching(/^[A-Za-z0-9._:-]{1,100}$/),
    );
    expect(store.getState().progress.surveyDisplayed).toBe(false);
    // Resolving inside an async act lets the thunk finish and the screen render again before the
    // next line looks for the thanks.
    await act(async () => request.resolve({}));
    expect(screen.getByText('Thanks for the feedback!')).toBeOnTheScreen();
    expect(screen.getByText('Back to Home')).toBeOnTheScreen();
    expect(store.getState().progress.surveyDisplayed).toBe(true);
  });

  test('a screen built again for the same survey sends nothing more and shows its outcome', async () => {
    const responses = [{ questionId: 'q1', answer: 'Yes' }];
    const first = openResults(responses);
    await screen.findByText('Thanks for the feedback!');
    // The first screen has to be gone, so that the second must learn the outcome from the
    // remembered submission and not from a mounted screen's state.
    first.unmount();
    openResults(responses);
    await screen.findByText('Thanks for the feedback!');
    expect(submitSurveyResponse).toHaveBeenCalledTimes(1);
    // Another survey, even with the same answers, is sent.
    const second = openResults([{ questionId: 'q1', answer: 'Yes' }]);
    await settle();
    second.unmount();
    expect(submitSurveyResponse).toHaveBeenCalledTimes(2);
  });

  test('a failed submission: logged event, the alert, not marked; OK leads home leaving a fresh survey', async () => {
    jest.mocked(submitSurveyResponse).mockRejectedValue(new ServiceFailure('down'));
    const logEvent = jest.spyOn(Analytics, 'logEvent');
    // Even an empty list is a survey of its own here, because each literal is a new object;
    // outcomes of other tests do not carry over.
    const { store, navigation } = openResults([]);
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(logEvent).toHaveBeenCalledWith('submit_survey', {});
    expect(store.getState().progress.surveyDisplayed).toBe(false);
    expect(screen.queryByText('Thanks for the feedback!')).toBeNull();
    act(() => surveyFailureOk().onPress?.());
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Modules');
    expect(surveyRoutes(navigation).map((route) => route.name)).toEqual(['FeedbackSurvey']);
    // The stack began at the results and the fresh entry has not been shown, so no questions were
    // asked for at any point.
    expect(getSurveyQuestions).not.toHaveBeenCalled();
  });

  test('"Back to Home" leads to the carousel and leaves a fresh survey behind', async () => {
    const { navigation } = openResults([]);
    // The button appears only once the submission is accepted, so finding it waits for that too.
    fireEvent.press(await screen.findByText('Back to Home'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Modules');
    expect(surveyRoutes(navigation)).toEqual([{ name: 'FeedbackSurvey', params: { color: school.color } }]);
    expect(getSurveyQuestions).not.toHaveBeenCalled();
  });
});
