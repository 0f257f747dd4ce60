/*
 * Checks when a released drag is nudged by one card and when it is left to the carousel. On cards
 * 300 wide the nudge covers drags from 75 up to, but not including, 150, unless the velocity makes
 * the carousel page.
 */
import { getReleaseNudge } from '@/screens/modules/getReleaseNudge';

const CARD = 300;

describe('getReleaseNudge', () => {
  // The velocity counts for two seconds: −110 at −5 gives 0.367 + 0.033 = 0.4 cards, which rounds
  // to 0, so the nudge is 1; −100 at −400 gives 0.333 + 2.667 = 3, so the carousel pages.
  it.each([
    // [case, translation, velocity, nudge]
    ['a third to the left, released still (velocity lost on a slow phone)', -100, 0, 1],
    ['a third to the right, released still', 100, 0, -1],
    ['just under a half to the left, released still', -149, 0, 1],
    ['a third to the left with a little velocity the other way', -110, 40, 1],
    ['a third to the left with too little velocity to page', -110, -5, 1],
    ['a third to the left, flung: the carousel pages by itself', -100, -400, 0],
    ['a third to the right, flung: the carousel pages by itself', 100, 400, 0],
    ['a quarter to the left, released still', -75, 0, 1],
    ['a fifth to the left, released still: springs back', -60, 0, 0],
    ['a fifth to the right, released still: springs back', 60, 0, 0],
    ['a fifth to the left, flung: the carousel pages by itself', -60, -800, 0],
    ['half a card or more: left to the carousel', -150, 0, 0],
    ['no drag at all', 0, 0, 0],
  ])('%s', (_case, translation, velocity, nudge) => {
    expect(getReleaseNudge(translation, velocity, CARD)).toBe(nudge);
  });

  it('takes no step before the cards have a width', () => {
    expect(getReleaseNudge(-100, 0, 0)).toBe(0);
  });
});
