/*
 * Runs the completion screen inside a real module stack and store, with alerts and sharing
 * replaced by mocks and analytics calls spied on. Each test builds its state through stateWith,
 * pushes the screen on the carousel through renderCompleted, and then checks routes, store and
 * recorded calls. The mocks are shared by the whole file, so the beforeEach has to bring them back
 * to a known state before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Analytics } from '@/analytics';
import type { Module } from '@/api/types';
import { contentToHtml } from '@/components/contentToHtml';
import { wrapHtml } from '@/components/wrapHtml';
import { moduleParams } from '@/navigation';
import { showAlert } from '@/platform/alert';
import { prepareShare } from '@/platform/share';
import { createAppStore } from '@/state/store';
import { claimSurveyPrompt, saveModuleStep } from '@/state/thunks';
import type { ProgressRecord, RootState } from '@/state/types';
import { deferred } from '../../../../test/deferred';
import { moduleFixture, moduleState } from '../../../../test/moduleFixture';
import { renderModuleStack, settle, stackRoutes } from '../../../../test/renderModuleStack';
import { CompletedScreen } from '@/screens/completed/CompletedScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/share', () => ({ prepareShare: jest.fn() }));

const alerts = jest.mocked(showAlert);
/**
 * One object stands for every prepared share, so its call counts add up over all prepareShare
 * calls within a test.
 */
const sharing = { share: jest.fn<Promise<void>, []>(), release: jest.fn() };
const logEvent = jest.spyOn(Analytics, 'logEvent');

const sleep = moduleFixture('sleep', {
  title: 'Rest & Sleep',
  primaryColor: 'rgb(12, 90, 140)',
  completionTitle: 'Well rested',
  completionText: 'You finished. Read [more](https://example.org).',
  shareText: 'I just finished Rest & Sleep.',
  shareImagePath3x: 'https://media.test/sleep/share@3x.png',
});
const others = ['stress', 'connection', 'values'].map((id) => moduleFixture(id));

beforeEach(() => {
  alerts.mockClear();
  logEvent.mockClear();
  // mockReset also drops queued one-time results, which mockClear would leave for the next test;
  // the default of a successful share has to be set again after it.
  sharing.share.mockReset().mockResolvedValue(undefined);
  sharing.release.mockReset();
  jest.mocked(prepareShare).mockReset().mockReturnValue(sharing);
});

const completed: ProgressRecord = { step: 'Completed', activityAnswers: [] };

type Options = { finishedBefore?: number; threshold?: number; surveyDisplayed?: boolean };

/**
 * finishedBefore counts the other modules recorded as completed, from 0 to 3. The module under
 * test is left out of progress, because the screen records it itself when it shows: finishedBefore
 * 1 therefore means two completed modules by the time Finish Section is pressed.
 */
function stateWith(module: Module, options: Options = {}): Partial<RootState> {
  const { finishedBefore = 0, surveyDisplayed = false } = options;
  // A threshold given as undefined stands for survey settings without one.
  const threshold = 'threshold' in options ? options.threshold : 2;
  const modules = [module, ...others];
  return {
    ...moduleState(modules),
    session: {
      modulesCompletedCountBeforeShow: threshold,
      university: { id: 'northfield', shortName: 'Northfield', fullName: 'Northfield University' },
      id: 'northfield',
      color: '',
    },
    progress: {
      byId: Object.fromEntries(others.slice(0, finishedBefore).map(({ id }) => [id, completed])),
      loadedIds: [],
      surveyDisplayed,
    },
  };
}

/** The carousel (a stand-in) with the completion step pushed on it, as the module's steps leave it. */
async function renderCompleted(module = sleep, options?: Options) {
  const rendered = renderModuleStack({
    initialRouteName: 'Modules',
    screens: { Completed: CompletedScreen },
    preloadedState: stateWith(module, options),
  });
  act(() => rendered.navigation.dispatch(StackActions.push('Completed', moduleParams(module))));
  await settle();
  return rendered;
}

const completions = () => logEvent.mock.calls.filter(([name]) => name === 'complete_module');
/**
 * Failed shares go through the same alert mock, so the title picks out the survey prompts.
 */
const surveyPrompts = () => alerts.mock.calls.filter(([title]) => title === 'Solvane');

describe('CompletedScreen', () => {
  test('shows the completion text as a page whose links load, records the module as completed and logs it once', async () => {
    const { store } = await renderCompleted();
    expect(screen.getByText('Well rested')).toHaveStyle({ color: sleep.primaryColor, fontSize: 25 });
    const page = screen.getByLabelText('Well rested');
    expect(page.props.source.html).toBe(wrapHtml(contentToHtml(sleep.completionText), 18));
    // A page without this handler gives undefined, which counts as letting the link load.
    expect(page.props.onShouldStartLoadWithRequest?.({ url: 'https://example.org' }) ?? true).toBe(true);
    expect(store.getState().progress.byId.sleep?.step).toBe('Completed');
    expect(completions()).toEqual([['complete_module', { module_name: 'Rest & Sleep', school_name: 'Northfield' }]]);
    expect(screen.getByLabelText('Share module button')).toBeOnTheScreen();
  });

  test('the stories open once per tap burst; returning logs nothing and saves nothing again; a replaced module record does', async () => {
    const { store, navigation } = await renderCompleted();
    const stories = screen.getByLabelText('View Student Stories');
    fireEvent.press(stories);
    fireEvent.press(stories);
    await settle();
    // The Completed route is matched loosely because the screen adds a share param to its own
    // route once it shows.
    expect(stackRoutes(navigation).map(({ name, params }) => [name, params])).toEqual([
      ['Modules', undefined],
      ['Completed', expect.objectContaining(moduleParams(sleep))],
      ['StudentStores', moduleParams(sleep)],
    ]);
    // The step is overwritten with another value as a marker: if coming back saved the completion
    // again, it would read Completed instead.
    act(() => {
      store.dispatch(saveModuleStep('sleep', 'ModuleNotifications'));
    });
    act(() => navigation.goBack());
    await settle();
    expect(store.getState().progress.byId.sleep?.step).toBe('ModuleNotifications');
    expect(completions()).toHaveLength(1);

    act(() => {
      // The copy of sleep has equal content but a new identity, and that identity is what the
      // screen's effect depends on, so one more completion is logged and saved.
      store.dispatch({ type: 'SET_MODULES', modulesById: { sleep: { ...sleep }, ...moduleState(others).module.byId }, moduleIds: ['sleep'] });
    });
    await settle();
    expect(store.getState().progress.byId.sleep?.step).toBe('Completed');
    expect(completions()).toHaveLength(2);
  });

  // The screen still sets its share param here; it is ShareButton that renders nothing when both
  // text and url are empty.
  test('a module with neither share text nor picture has no share button', async () => {
    await renderCompleted(moduleFixture('plain', { completionTitle: 'Done' }));
    expect(screen.queryByLabelText('Share module button')).toBeNull();
  });
});

describe('Finish Section', () => {
  // The module being finished counts too, so the number compared is finishedBefore + 1. With
  // threshold 2, none before gives 1 and no prompt, while one before gives 2 and prompts. No count
  // reaches NaN, since comparisons with it are false.
  test.each([
    ['threshold 0, none finished before', 0, 0, true],
    ['threshold 1, none finished before', 1, 0, true],
    ['threshold 2, none finished before', 2, 0, false],
    ['threshold 2, one finished before', 2, 1, true],
    ['threshold 2, two finished before', 2, 2, true],
    ['no threshold', undefined, 3, false],
    ['a threshold that is not a number', Number.NaN, 3, false],
  ])('with %s returns to the carousel, prompting or not as the count says', async (_case, threshold, finishedBefore, prompts) => {
    const { store, navigation } = await renderCompleted(sleep, { threshold, finishedBefore });
    fireEvent.press(screen.getByLabelText(/Close completed module button/));
    await settle();
    expect(stackRoutes(navigation).map(({ name }) => name)).toEqual(['Modules']);
    expect(surveyPrompts()).toHaveLength(prompts ? 1 : 0);
    expect(store.getState().progress.surveyDisplayed).toBe(prompts);
  });

  test('the prompt asks once, cannot be dismissed otherwise, and "No, thanks" only closes it', async () => {
    await renderCompleted(sleep, { finishedBefore: 1 });
    // Two taps within one frame: the second comes before the screen has drawn anew.
    const { onPress } = screen.UNSAFE_getByProps({ label: 'Finish Section' }).props as { onPress: () => void };
    // Both calls use the handler of one render, so the guard against a second tap cannot depend on
    // a new render in between.
    act(() => {
      onPress();
      onPress();
    });
    await settle();
    expect(surveyPrompts()).toHaveLength(1);
    const [title, message, buttons, options] = surveyPrompts()[0];
    expect([title, message, options]).toEqual([
      'Solvane',
      'Please help us improve the app by completing a quick survey.',
      { cancelable: false },
    ]);
    expect(buttons?.map(({ text }) => text)).toEqual(['Sure', 'No, thanks']);
    expect(buttons?.[1].onPress).toBeUndefined();
  });

  test('once shown, a later finished module shows none in the same run', async () => {
    // Three completed modules would pass the default threshold of 2, so surveyDisplayed alone
    // holds the prompt back.
    await renderCompleted(sleep, { finishedBefore: 2, surveyDisplayed: true });
    fireEvent.press(screen.getByLabelText(/Close completed module button/));
    await settle();
    expect(surveyPrompts()).toEqual([]);
  });
});

test('the prompt is claimed from the store at the moment of asking: a second claim finds it taken', () => {
  // No screen records sleep here: the two modules finished before meet the default threshold of 2
  // by themselves.
  const store = createAppStore(stateWith(sleep, { finishedBefore: 2 }));
  expect([store.dispatch(claimSurveyPrompt()), store.dispatch(claimSurveyPrompt())]).toEqual([true, false]);
});

describe('ShareButton', () => {
  test('prepares the share as it shows, logs "share_module" at the tap, and a second tap while it runs does nothing', async () => {
    const running = deferred<void>();
    // The promise stays pending until it is resolved below, which keeps the first share running
    // during the next two presses.
    sharing.share.mockReturnValueOnce(running.promise);
    await renderCompleted();
    expect(prepareShare).toHaveBeenLastCalledWith({ text: sleep.shareText, imageUrl: sleep.shareImagePath3x });

    const button = screen.getByLabelText('Share module button');
    fireEvent.press(button);
    fireEvent.press(button);
    // Finish Section is held back as well while the share runs; had it acted, the stack would have
    // gone back to the carousel and taken the share button with it.
    fireEvent.press(screen.getByLabelText(/Close completed module button/));
    expect(sharing.share).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('share_module', { module_name: 'Rest & Sleep', school_name: 'Northfield' });

    // The async act lets the handler continue past its await and return false, which allows taps
    // again before the next press.
    await act(async () => running.resolve());
    fireEvent.press(button);
    expect(sharing.share).toHaveBeenCalledTimes(2);
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a failed share shows the error alert, and the next tap may try again', async () => {
    // Only the first share fails; the second falls back to the successful default from beforeEach,
    // so one alert is expected for two attempts.
    sharing.share.mockRejectedValueOnce(new Error('The picture answered 404'));
    await renderCompleted();
    const button = screen.getByLabelText('Share module button');
    // Awaiting act gives the rejection time to reach the handler's catch before the alerts are
    // read.
    await act(async () => fireEvent.press(button));
    expect(alerts.mock.calls).toEqual([['Error has ocurred. Please try again later']]);
    await act(async () => fireEvent.press(button));
    expect(sharing.share).toHaveBeenCalledTimes(2);
  });

  test('a module with share text and no picture shares its text alone', async () => {
    // Either text or picture is enough for the button to show, and the absent picture is passed on
    // as an empty string.
    await renderCompleted(moduleFixture('words', { shareText: 'Staying connected.' }));
    expect(prepareShare).toHaveBeenLastCalledWith({ text: 'Staying connected.', imageUrl: '' });
  });

  test('lets go of the prepared share when the screen closes', async () => {
    const { unmount } = await renderCompleted();
    // Unmounting the tree runs the effect cleanup in the share button, which is where release is
    // called.
    unmount();
    expect(sharing.release).toHaveBeenCalled();
  });
});
