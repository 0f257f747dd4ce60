/*
 * Drives the card sort screen through whole gestures and presses, then reads the result from the
 * rendered pile, the boxes' dots, the store and the stack's routes. Most tests build a module,
 * optionally preload a saved placement, and render the screen in a module stack. A mock stands in
 * for layout by answering each box measurement with fixed rectangles, so the point where a drag
 * ends decides which box it hits. That works only while the screen measures all three boxes, in
 * order, on each release.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ActivityTypes } from '@/api/ActivityTypes';
import type { Module } from '@/api/types';
import { moduleParams } from '@/navigation';
import type { RootState } from '@/state/types';
import { moduleFixture, moduleState } from '../../../../test/moduleFixture';
import { getAnimatedStyle, mockedViewMethods } from '../../../../test/nativeJestMocks';
import { headerOf, renderScreen } from '../../../../test/renderScreen';
import { renderModuleStack, settle, stackRoutes } from '../../../../test/renderModuleStack';
import { CardSortActivityScreen } from './CardSortActivityScreen';
import type { DropZone } from './placement';

const moduleColor = 'rgb(142, 36, 170)';
const texts = ['Family', 'Friendship', 'Learning'];

/**
 * `fields` is spread last, so a test can override any default, as the one that needs another
 * activity type does.
 */
const cardSortModule = (cardTexts: string[] = texts, fields: Partial<Module> = {}) =>
  moduleFixture('values', {
    title: 'What Matters',
    primaryColor: moduleColor,
    activityType: ActivityTypes.CARD_SORT,
    activity: { cards: cardTexts.map((text) => ({ text })), resultTitle: 'What matters to you' },
    ...fields,
  });

/**
 * Without answers the module has no progress entry at all, which is how a first visit looks. With
 * them the entry is keyed by the module's id, the same place the tests read the saved placement
 * back from.
 */
function stateWith(module: Module, activityAnswers?: unknown[]): Partial<RootState> {
  const byId = activityAnswers ? { [module.id]: { step: 'ActivityCardSort', activityAnswers } } : {};
  return { ...moduleState([module]), progress: { byId, loadedIds: [module.id], surveyDisplayed: false } };
}

/**
 * Renders inside a real stack, so a test can follow where the next button leads. `activityAnswers`
 * is a list holding one placement object, not a list of cards.
 */
function renderCardSort(module = cardSortModule(), activityAnswers?: unknown[]) {
  return renderModuleStack({
    initialRouteName: 'ActivityCardSort',
    initialParams: moduleParams(module),
    screens: { ActivityCardSort: CardSortActivityScreen },
    preloadedState: stateWith(module, activityAnswers),
  });
}

/**
 * Boxes left out are saved as empty lists, never as missing keys, so the result can be compared
 * directly with what the store holds.
 */
const saved = (most: string[], somewhat: string[] = [], least: string[] = []) => ({
  mostImportantCategory: most,
  somewhatImportantCategory: somewhat,
  leastImportantCategory: least,
});

// The three boxes as measured when a card is let go: 300 wide, one under the other.
const zones: DropZone[] = [
  { x: 20, y: 100, width: 300, height: 80 },
  { x: 20, y: 196, width: 300, height: 80 },
  { x: 20, y: 292, width: 300, height: 80 },
];

let measureInWindow: jest.SpyInstance;
beforeEach(() => {
  // Starts from zero for each test, so the first measurement is answered with the top box.
  let call = 0;
  // The screen measures the three boxes in their order each time a card is let go.
  measureInWindow = jest.spyOn(mockedViewMethods, 'measureInWindow').mockImplementation((callback) => {
    // The remainder maps calls 0, 1, 2 to the three boxes and call 3 to the first again, for the
    // next release. A release that measured more or fewer than three boxes would shift every later
    // answer.
    const { x, y, width, height } = zones[call % 3];
    call += 1;
    callback(x, y, width, height);
  });
});
// Puts the real mock method back, including after a test that swapped in its own implementation.
afterEach(() => measureInWindow.mockRestore());

/**
 * Texts come in render order, so the last one is the card drawn on top, the one a finger would
 * reach.
 */
const pileTexts = () => screen.queryAllByTestId('card-sort-card').map((card) => card.props.accessibilityLabel);
const topCard = () => pileTexts().at(-1)!;
/**
 * The title is looked up inside each box, so the result doesn't depend on the boxes' order.
 */
const boxNamed = (title: string) => screen.getAllByTestId('card-sort-category').find((box) => within(box).queryByText(title))!;
const filledDots = (title: string) => within(boxNamed(title)).queryAllByTestId('card-sort-dot-filled').length;
const isNextEnabled = () => !screen.getByLabelText('Next button').props.accessibilityState.disabled;

/** Drags the top card from the pile and lets go at the given point of the screen. */
async function dragTopCardTo(x: number, y: number) {
  // Read before the gesture, because a card that is placed leaves the pile and another becomes the
  // top one.
  const text = topCard();
  // The asynchronous act lets the work that follows the release finish before the caller looks at
  // the screen. Translations are counted from the start at (195, 760): letting go at (170, 140)
  // gives -25 and -620.
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`card ${text}`), [
      { state: State.BEGAN, absoluteX: 195, absoluteY: 760, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, absoluteX: 195, absoluteY: 700, translationX: 0, translationY: -60 },
      { state: State.ACTIVE, absoluteX: x, absoluteY: y, translationX: x - 195, translationY: y - 760 },
      { state: State.END, absoluteX: x, absoluteY: y, translationX: x - 195, translationY: y - 760 },
    ]);
  });
  return text;
}

describe('CardSortActivityScreen', () => {
  test('shows the heading, three empty boxes, the arrow and a pile of every card, with next disabled', () => {
    const module = cardSortModule();
    // Rendered alone rather than in a stack, because this test inspects the header options the
    // screen sets on its navigation object.
    const { navigation } = renderScreen(CardSortActivityScreen, {
      routeName: 'ActivityCardSort',
      params: moduleParams(module),
      preloadedState: stateWith(module),
    });
    expect(screen.getByText('Drag Card Into Categories')).toHaveStyle({ color: moduleColor });
    // The pattern matches filled and unfilled dots alike, so this counts each box's places: five
    // in the first, ten in the others.
    expect(screen.getAllByTestId('card-sort-category').map((box) => within(box).queryAllByTestId(/card-sort-dot/).length)).toEqual([5, 10, 10]);
    expect(screen.getByText('Most Important')).toBeOnTheScreen();
    expect(screen.getByText('Somewhat Important')).toBeOnTheScreen();
    expect(screen.getByText('Least Important')).toBeOnTheScreen();
    // Both sides are sorted because the pile's order is not part of what is checked.
    expect([...pileTexts()].sort()).toEqual([...texts].sort());
    expect(screen.getByTestId('card-sort-arrow')).toBeOnTheScreen();
    expect(screen.queryByText('Empty')).toBeNull();
    expect(screen.queryAllByTestId('card-sort-category-arrow')).toHaveLength(0);
    expect(isNextEnabled()).toBe(false);
    expect(headerOf(navigation).headerStyle.backgroundColor).toBe(moduleColor);
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: '71%' });
  });

  test('a card let go on a box joins it: a dot fills and the arrow goes; outside every box it stays on the pile', async () => {
    renderCardSort();
    // The point (170, 140) lies in the first box, which spans 100 to 180 down the screen.
    const placed = await dragTopCardTo(170, 140);
    expect(pileTexts()).not.toContain(placed);
    expect(filledDots('Most Important')).toBe(1);
    expect(screen.queryByTestId('card-sort-arrow')).toBeNull();

    // 188 falls in the gap between the first box's end at 180 and the second's start at 196, so no
    // box takes the card.
    const missed = await dragTopCardTo(170, 188);
    expect(pileTexts()).toContain(missed);
    expect(pileTexts()).toHaveLength(2);
    // Two releases with three boxes each: the boxes are measured again for each drop, even one
    // that misses.
    expect(measureInWindow).toHaveBeenCalledTimes(6);
  });

  test('a press without movement and a gesture the system cancels place nothing', async () => {
    renderCardSort();
    const text = topCard();
    await act(async () => {
      // A pan that never moved far enough to activate fails when the touch ends.
      fireGestureHandler(getByGestureTestId(`card ${text}`), [
        { state: State.BEGAN, absoluteX: 170, absoluteY: 140 },
        { state: State.FAILED, absoluteX: 170, absoluteY: 140 },
      ]);
      // This drag ends over the first box on purpose: if a cancelled gesture counted as a drop, a
      // dot would fill.
      fireGestureHandler(getByGestureTestId(`card ${text}`), [
        { state: State.BEGAN, absoluteX: 195, absoluteY: 760 },
        { state: State.ACTIVE, absoluteX: 170, absoluteY: 140, translationX: -25, translationY: -620 },
        { state: State.CANCELLED, absoluteX: 170, absoluteY: 140, translationX: -25, translationY: -620 },
      ]);
    });
    expect(pileTexts()).toHaveLength(3);
    expect(filledDots('Most Important')).toBe(0);
    expect(measureInWindow).not.toHaveBeenCalled();
  });

  test('a card follows the finger, waits where it was let go while the boxes are measured, then springs back', async () => {
    jest.useFakeTimers();
    // Holds the measurement callbacks back, so the test can look at the card between the release
    // and the answer.
    const answers: (() => void)[] = [];
    measureInWindow.mockImplementation((callback) => {
      // The list's length serves as the call counter here, so the boxes are again answered in
      // order.
      const { x, y, width, height } = zones[answers.length % 3];
      answers.push(() => callback(x, y, width, height));
    });
    // Reads the animated position, horizontal first, and rounds it so a spring's tiny remainder
    // doesn't matter.
    const offset = (text: string) => {
      const [{ translateX }, { translateY }] = getAnimatedStyle(screen.getByLabelText(text)).transform as [
        { translateX: number },
        { translateY: number },
      ];
      return [Math.round(translateX), Math.round(translateY)];
    };
    try {
      renderCardSort();
      const text = topCard();
      const drag = (end: State) =>
        fireGestureHandler(getByGestureTestId(`card ${text}`), [
          { state: State.BEGAN, absoluteX: 195, absoluteY: 760 },
          // The pan counts its translation from where it activated, not from where the touch started.
          { state: State.ACTIVE, absoluteX: 190, absoluteY: 740, translationX: 0, translationY: 0 },
          { state: State.ACTIVE, absoluteX: 170, absoluteY: 188, translationX: -20, translationY: -552 },
          { state: end, absoluteX: 170, absoluteY: 188, translationX: -20, translationY: -552 },
        ]);
      act(() => {
        // The wait is long enough for a spring to have run, so a card still away from the pile is
        // being held there.
        drag(State.END);
        jest.advanceTimersByTime(2000);
      });
      // The 5 and 20 moved before activation are added to the pan's own translation: -5 - 20 = -25
      // and -20 - 552 = -572. Without them the card would lag behind the finger.
      expect(offset(text)).toEqual([-25, -572]);

      // Measured, the point lies between two boxes.
      await act(async () => answers.splice(0).forEach((answer) => answer()));
      act(() => void jest.advanceTimersByTime(2000));
      expect(offset(text)).toEqual([0, 0]);

      act(() => {
        drag(State.CANCELLED);
        jest.advanceTimersByTime(2000);
      });
      expect(offset(text)).toEqual([0, 0]);
      expect(answers).toEqual([]);
      expect(pileTexts()).toHaveLength(3);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into the next test.
      jest.useRealTimers();
    }
  });

  test('a full most-important box takes no sixth card; the others take any number', async () => {
    const six = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
    // Five of the seven cards start in the first box, leaving two on the pile.
    renderCardSort(cardSortModule(six), [saved(['A', 'B', 'C', 'D', 'E'])]);
    expect(filledDots('Most Important')).toBe(5);
    // The refused card goes back on the pile, so the next drag still has two cards to draw from.
    await dragTopCardTo(170, 140);
    expect(pileTexts()).toHaveLength(2);
    expect(filledDots('Most Important')).toBe(5);
    await dragTopCardTo(170, 330);
    expect(filledDots('Least Important')).toBe(1);
  });

  test('a saved placement with texts that are no longer cards counts only current cards, once each', async () => {
    // Money and Status name no current card and are dropped. Family appears twice and counts for
    // the first box only, so Learning alone is left for the pile.
    const { store } = renderCardSort(cardSortModule(), [saved(['Family', 'Money'], ['Friendship', 'Family'], ['Status'])]);
    expect(pileTexts()).toEqual(['Learning']);
    expect(filledDots('Most Important')).toBe(1);
    expect(filledDots('Somewhat Important')).toBe(1);
    expect(filledDots('Least Important')).toBe(0);
    expect(isNextEnabled()).toBe(false);

    await dragTopCardTo(170, 330);
    expect(isNextEnabled()).toBe(true);
    fireEvent.press(screen.getByLabelText('Next button'));
    await settle();
    // What is saved is the cleaned placement: the outdated texts and the repeated Family are gone
    // from the store too.
    expect(store.getState().progress.byId.values?.activityAnswers).toEqual([saved(['Family'], ['Friendship'], ['Learning'])]);
  });

  test('with every card placed "Empty" shows and next saves the placement and opens the results, once', async () => {
    const module = cardSortModule();
    const placement = saved(['Learning'], ['Family', 'Friendship']);
    const { store, navigation } = renderCardSort(module, [placement]);
    expect(screen.getByText('Empty')).toBeOnTheScreen();
    expect(pileTexts()).toEqual([]);
    expect(isNextEnabled()).toBe(true);

    const next = screen.getByLabelText('Next button');
    // Both presses come before anything settles, so the second meets a screen that is already
    // leaving. A single results route shows that it was ignored.
    fireEvent.press(next);
    fireEvent.press(next);
    await settle();
    expect(store.getState().progress.byId.values).toEqual({ step: 'ActivityCardSort', activityAnswers: [placement] });
    expect(stackRoutes(navigation)).toEqual([
      { name: 'ActivityCardSort', params: moduleParams(module) },
      { name: 'ActivityResults', params: { ...moduleParams(module), activityRouteName: 'ActivityCardSort' } },
    ]);
  });

  test('an opened box lists its cards; deleting puts each back on the pile, and the last closes the box', async () => {
    renderCardSort(cardSortModule(), [saved([], ['Family', 'Learning'], ['Friendship'])]);
    const head = within(boxNamed('Somewhat Important')).getByLabelText(/Delete card button/);
    // A box without cards has nothing to open, so its head is disabled.
    expect(within(boxNamed('Most Important')).getByLabelText(/Delete card button/)).toBeDisabled();
    fireEvent.press(head);
    expect(screen.getByLabelText('Remove Family')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remove Learning')).toBeOnTheScreen();
    expect(within(boxNamed('Somewhat Important')).getByTestId('card-sort-category-arrow')).toHaveStyle({ transform: [{ rotate: '180deg' }] });

    fireEvent.press(screen.getByLabelText('Remove Family'));
    expect(pileTexts()).toEqual(['Family']);
    // One card back on the pile is enough to disable next again.
    expect(isNextEnabled()).toBe(false);
    expect(screen.getByLabelText('Remove Learning')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Remove Learning'));
    expect([...pileTexts()].sort()).toEqual(['Family', 'Learning']);
    // Removing the last card closes the box, since an empty one could not be closed by its
    // disabled head.
    expect(screen.queryByLabelText(/^Remove /)).toBeNull();
    expect(within(boxNamed('Somewhat Important')).getByLabelText(/Delete card button/)).toBeDisabled();
    expect(within(boxNamed('Somewhat Important')).queryByTestId('card-sort-category-arrow')).toBeNull();
  });

  test('starting a drag closes an open box', async () => {
    renderCardSort(cardSortModule(), [saved(['Family'])]);
    fireEvent.press(within(boxNamed('Most Important')).getByLabelText(/Delete card button/));
    expect(screen.getByLabelText('Remove Family')).toBeOnTheScreen();
    await act(async () => {
      // The touch never moves: its beginning alone must close the box.
      fireGestureHandler(getByGestureTestId(`card ${topCard()}`), [{ state: State.BEGAN }, { state: State.FAILED }]);
    });
    expect(screen.queryByLabelText('Remove Family')).toBeNull();
  });

  test.each([
    ['a module of another kind', cardSortModule(texts, { activityType: 'SLIDERS' }), 'values', 'values of type SLIDERS is not card sort'],
    ['an id that names no module', cardSortModule(), 'gone', 'Could not find module by id gone'],
  ])('%s fails while the screen is built', (_case, module, id, message) => {
    // React logs errors thrown while rendering, and this keeps the expected ones out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      renderScreen(CardSortActivityScreen, {
        routeName: 'ActivityCardSort',
        params: { ...moduleParams(module), id },
        preloadedState: stateWith(module),
      }),
    ).toThrow(message);
    quiet.mockRestore();
  });
});
