/*
 * Pins the scale's pixel positions to worked examples and checks which stored values count as a
 * position.
 */
import { getBubbleLeft, getStepGap, getTickLeft, readStoredPosition } from './scaleGeometry';

// The bubble the scale was drawn for is 34 wide: its left edge is 17 before the thumb's centre.
const DRAWN_BUBBLE_WIDTH = 34;

describe('scale geometry', () => {
  test.each([
    // areaWidth, stepCount, gap, tick lefts, bubble lefts for a 34-wide bubble
    ['five steps on 224', 224, 5, 50, [12, 61, 111, 161, 210], [-4, 45, 95, 145, 194]],
    ['two steps on 224: the ends only', 224, 2, 200, [12, 210], [-4, 194]],
    ['three steps on 300', 300, 3, 138, [12, 149, 286], [-4, 133, 270]],
    ['one step: everything at the first position', 224, 1, 0, [12], [-4]],
  ])('%s', (_case, areaWidth, stepCount, gap, tickLefts, bubbleLefts) => {
    // For five steps on 224 the gap is (224 - 24) / 4 = 50. Step 2's tick starts at 2 * 50 + 12 -
    // 1 = 111, and a 34-wide bubble at 111 + 1 - 17 = 95.
    expect(getStepGap(areaWidth, stepCount)).toBe(gap);
    const steps = Array.from({ length: stepCount }, (_, step) => step);
    expect(steps.map((step) => getTickLeft(areaWidth, stepCount, step))).toEqual(tickLefts);
    expect(steps.map((step) => getBubbleLeft(areaWidth, stepCount, step, DRAWN_BUBBLE_WIDTH))).toEqual(bubbleLefts);
  });

  test('a one-step scale gives finite positions, also before the area is measured', () => {
    // Width 0 is the state before layout. One step would make the gap's divisor 0, so it must
    // never be divided by.
    for (const areaWidth of [0, 224]) {
      expect(Number.isFinite(getTickLeft(areaWidth, 1, 0))).toBe(true);
      expect(Number.isFinite(getBubbleLeft(areaWidth, 1, 0, 44))).toBe(true);
    }
  });

  test("a wider bubble is moved left by half the difference, so its point stays under the step's tick", () => {
    // The 34-wide bubble starts at 95 here; 10 more in width moves it left by 5.
    expect(getBubbleLeft(224, 5, 2, 44)).toBe(90);
  });
});

describe('readStoredPosition', () => {
  test.each([
    ['a position in range', 3, 3],
    ['the first position', 0, 0],
    ['the last position', 4, 4],
    ['one past the last step', 5, 0],
    ['a negative number', -1, 0],
    ['a fraction', 1.5, 0],
    ['not a number', Number.NaN, 0],
    ['infinity', Number.POSITIVE_INFINITY, 0],
    ['a text left by another activity', 'walk', 0],
    ['a number as text', '2', 0],
    ['a multiple-choice selection', [false, true], 0],
    ['a record', { value: 3 }, 0],
    ['nothing stored', undefined, 0],
    ['an empty place written as null', null, 0],
    ['true', true, 0],
  ])('%s: %p on five steps starts at %p', (_case, stored, position) => {
    // Five steps accept the whole numbers 0 to 4. Numeric text is not converted, so '2' starts at
    // 0.
    expect(readStoredPosition(stored, 5)).toBe(position);
  });
});
