/*
 * Checks the plain functions behind the module carousel: a card's progress text, the scroll of the
 * dots, the size and animation of the cards, and where a tap on a card leads. They are called
 * directly, with no component rendered. The tables pair inputs with exact numbers or routes, so a
 * change to a size constant or to the order of the steps has to be made here too.
 */
import { ActivityTypes } from '@/api/ActivityTypes';
import { cardAnimationStyle } from '@/screens/modules/cardAnimationStyle';
import { getCarouselGeometry } from '@/screens/modules/carouselGeometry';
import { getDotsScrollOffset } from '@/screens/modules/getDotsScrollOffset';
import { getCompleteText, getModuleCardStep } from '@/screens/modules/getModuleCardStep';
import { getModuleOpening } from '@/screens/modules/getModuleOpening';
import type { ProgressRecord } from '@/state/types';
import { moduleFixture } from '../../../../test/moduleFixture';

describe('card step and percentage per progress record', () => {
  test.each<[string, Partial<ProgressRecord> | null | undefined, number | undefined, string]>([
    ['no record', undefined, undefined, '0% COMPLETE'],
    ['an empty record', null, undefined, '0% COMPLETE'],
    ['a record without a step', { activityAnswers: [] }, undefined, '0% COMPLETE'],
    ['Quote', { step: 'Quote' }, 1, '14% COMPLETE'],
    ['Video', { step: 'Video' }, 2, '29% COMPLETE'],
    ['Lesson', { step: 'Lesson' }, 3, '43% COMPLETE'],
    ['TryThis', { step: 'TryThis' }, 4, '57% COMPLETE'],
    ['an activity', { step: 'ActivityCardSort' }, 5, '71% COMPLETE'],
    ['ModuleNotifications', { step: 'ModuleNotifications' }, 6, '86% COMPLETE'],
    ['Completed', { step: 'Completed' }, 7, '100% COMPLETE'],
    ['a route that is no step', { step: 'ActivityResults' }, undefined, '0% COMPLETE'],
  ])('%s', (_, record, step, text) => {
    expect(getModuleCardStep(record)).toBe(step);
    // The expected percentages are the step out of 7, rounded: step 2 is 28.57 and reads 29. A
    // missing step counts as 0.
    expect(getCompleteText(getModuleCardStep(record))).toBe(text);
  });
});

describe('scrolling the row of dots', () => {
  // Five dots of 44 in a row of 195 (a 390-wide phone at 200 % zoom): 25 do not fit.
  test.each([
    ['all fit: never scrolled', 5, 4, 320, 0],
    ['the first dot: at the start', 5, 0, 195, 0],
    ['the middle dot: centred', 5, 2, 195, 12.5],
    ['the fourth dot: centred as far as the end allows', 5, 3, 195, 25],
    ['the last dot: at the end', 5, 4, 195, 25],
    ['the middle of many: centred', 12, 6, 195, 6 * 44 - (195 - 44) / 2],
  ])('%s', (_, count, active, rowWidth, offset) => {
    // Traced for a row of 195: the middle dot gives 2 × 44 − 75.5 = 12.5; the fourth gives 56.5,
    // cut to the overflow of 220 − 195 = 25; the first gives −75.5, raised to 0.
    expect(getDotsScrollOffset(count, active, 44, rowWidth)).toBe(offset);
  });
});

describe('carousel geometry', () => {
  test.each([
    [390, 273, 398],
    [411, 287, 398],
    // The smallest phone: its cards are the narrowest a wider window gets.
    [320, 224, 392],
    // Narrower windows are zoomed ones: 85 % of the window, at most a 320 window's card.
    [300, 224, 392],
    [195, 165, 288.75],
  ])('window %d wide: cards %d wide and %d high', (windowWidth, cardWidth, cardHeight) => {
    // At 195 wide, 70 % would be 136.5, so the 85 % share of 165.75 wins and is floored to 165,
    // and the height becomes 1.75 × 165 = 288.75. At 300 wide, 85 % would be 255, so the cap of
    // 224 holds.
    expect(getCarouselGeometry(windowWidth)).toEqual({ carouselWidth: windowWidth, cardWidth, cardHeight });
  });
});

describe('card animation', () => {
  const geometry = { carouselWidth: 400, cardWidth: 280, cardHeight: 398 };
  // The centred card starts at (400 − 280) / 2 = 60, and each position adds one card width.
  const slot = (position: number) => 60 + position * 280;

  test.each([
    [-1, 0.85, 0.06 * 280],
    [0, 1, 0],
    [0.5, 0.925, -0.03 * 280],
    [1, 0.85, -0.06 * 280],
    [1.5, 0.675, -1.03 * 280],
    [2, 0.5, -2 * 280],
    [3, 0.5, -2 * 280],
    [-2, 0.85, 0.06 * 280],
  ])('at position %d: scale %d, shift %d, after the slot', (position, scale, shift) => {
    // The order of the three transforms matters, as the shift comes after the scale. Position 1.5
    // lies halfway between the last two table entries: scale (0.85 + 0.5) / 2 = 0.675, shift
    // (−0.06 − 2) / 2 = −1.03 cards. At 3 and −2 scale and shift hold the table's ends while the
    // slot moves on.
    const [placed, scaled, shifted] = cardAnimationStyle(position, geometry, 5).transform;
    expect(placed.translateX).toBeCloseTo(slot(position));
    expect(scaled.scale).toBeCloseTo(scale);
    expect(shifted.translateX).toBeCloseTo(shift);
  });

  test('the centred card sits in the middle of the carousel', () => {
    const [placed] = cardAnimationStyle(0, geometry, 5).transform;
    expect(placed.translateX + geometry.cardWidth / 2).toBe(geometry.carouselWidth / 2);
  });

  test.each([1, 2, 3, 7])('with %d modules each visible card lies above the cards after it', (count) => {
    // With one module the orders are 3, 2, 1 and 0, so the lowest just reaches 0 and none is
    // clamped into a tie with its neighbour.
    const orders = [-1, 0, 1, 2].map((position) => cardAnimationStyle(position, geometry, count).zIndex);
    // `slice(1)` shifts the index by one, so `orders[index]` belongs to the card just left of
    // `order`.
    orders.slice(1).forEach((order, index) => expect(order).toBeLessThan(orders[index]));
    expect(Math.min(...orders)).toBeGreaterThanOrEqual(0);
    // `orders[2]` is the order at position 1; elevation has to match it because Android also
    // stacks views by elevation.
    expect(cardAnimationStyle(1, geometry, count).elevation).toBe(orders[2]);
  });
});

describe('opening a module', () => {
  const module = moduleFixture('m1', { title: 'Sleep', primaryColor: 'rgb(5, 6, 7)' });
  // Every step route is expected to carry these params, built from the module: its `primaryColor`
  // travels as `color`.
  const params = { id: 'm1', title: 'Sleep', color: 'rgb(5, 6, 7)' };
  const start = ['Quote', 'Video', 'Lesson', 'TryThis'];

  test.each([
    ['never opened', undefined],
    ['an empty record', null],
    ['a saved step that is no step', { step: 'ActivityResults' }],
  ])('%s: goes on to the quote', (_, progress) => {
    // The carousel index of 3 does not appear in the result: navigating leaves the existing
    // carousel beneath, so nothing has to restore its card.
    expect(getModuleOpening(module, progress, 3)).toEqual({ type: 'navigate', route: { name: 'Quote', params } });
  });

  // The activity in the stack follows the module's activity type, not the saved step: saved at
  // ActivitySliders, a multiple choice module reopens at ActivityMultipleChoice. With the unknown
  // type QUIZ, steps after TryThis fall back to TryThis, and a completed module starts again at
  // its quote.
  test.each([
    ['Lesson', ActivityTypes.SLIDERS, ['Quote', 'Video', 'Lesson']],
    ['ActivitySliders', ActivityTypes.SLIDERS, [...start, 'ActivitySliders']],
    ['ActivitySliders', ActivityTypes.MULTIPLE_CHOICE, [...start, 'ActivityMultipleChoice']],
    ['ModuleNotifications', ActivityTypes.CARD_SORT, [...start, 'ActivityCardSort', 'ModuleNotifications']],
    ['Completed', ActivityTypes.SLIDERS, ['Quote']],
    ['TryThis', 'QUIZ', start],
    ['ActivityMultipleChoice', 'QUIZ', start],
    ['ModuleNotifications', 'QUIZ', start],
  ])('saved at %s with activity %s: rebuilds %j over the carousel', (step, activityType, names) => {
    const opening = getModuleOpening({ ...module, activityType }, { step }, 3);
    // The carousel takes index 0, so `names.length` points at the last step, the one shown: for
    // Lesson that is index 3 of four routes.
    expect(opening).toEqual({
      type: 'reset',
      index: names.length,
      routes: [{ name: 'Modules', params: { activeModuleIndex: 3 } }, ...names.map((name) => ({ name, params }))],
    });
  });
});
