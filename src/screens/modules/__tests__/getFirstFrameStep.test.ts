/*
 * Pins the step for a drag released on cards 200 wide, where a quarter is 50: −50 moves on by 1,
 * while −49 and 49 stay at 0.
 */
import { getFirstFrameStep } from '@/screens/modules/getFirstFrameStep';

describe('getFirstFrameStep', () => {
  test.each([
    ['a quarter of a card to the left', -50, 1],
    ['a third of a card to the left', -67, 1],
    ['two cards to the left: one card still', -400, 1],
    ['a third of a card to the right', 67, -1],
    ['less than a quarter either way', -49, 0],
    ['less than a quarter to the right', 49, 0],
    ['no movement', 0, 0],
  ])('%s moves %s', (_case, translation, step) => {
    expect(getFirstFrameStep(translation, 200)).toBe(step);
  });

  // Without the width check the threshold would be 0 and −500 would give a step of 1.
  test('a frame without a width never moves', () => {
    expect(getFirstFrameStep(-500, 0)).toBe(0);
  });
});
