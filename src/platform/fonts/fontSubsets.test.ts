/*
 * Checks the range arithmetic that cuts a font into subsets, then the subsets built with it, then
 * the file names derived from them. Ranges are inclusive at both ends throughout, so a single code
 * point is written as a pair of equal numbers.
 */
import { FONT_SUBSETS, rangesOutside, rangesWithout, subsetAddress, unicodeRangeOf } from './fontSubsets';

describe('rangesOutside', () => {
  test.each([
    ['a gap between ranges and the tail', [[0, 9], [20, 29]], 40, [[10, 19], [30, 40]]],
    ['ranges that touch leave no gap', [[0, 9], [10, 19]], 19, []],
    ['a head before the first range', [[5, 5]], 6, [[0, 4], [6, 6]]],
    ['nothing given leaves everything', [], 3, [[0, 3]]],
  ] as const)('%s', (_case, ranges, last, expected) => {
    // First case: after [0, 9] the next free point is 10, so [20, 29] yields the gap [10, 19]; the
    // next is then 30, and the tail runs to 40.
    expect(rangesOutside(ranges, last)).toEqual(expected);
  });
});

describe('rangesWithout', () => {
  test.each([
    ['a range cut in three by two gaps', [[0, 20]], [[5, 6], [10, 10]], [[0, 4], [7, 9], [11, 20]]],
    ['gaps at both ends and beyond the ranges', [[5, 9], [20, 29]], [[0, 5], [9, 21], [40, 50]], [[6, 8], [22, 29]]],
    ['a range wholly removed', [[5, 9], [12, 12]], [[4, 10]], [[12, 12]]],
    ['nothing removed keeps everything', [[1, 2]], [], [[1, 2]]],
  ] as const)('%s', (_case, ranges, removed, expected) => {
    // Second case: [0, 5] moves the start of [5, 9] to 6, then [9, 21] closes [6, 8] and moves it
    // to 22, past the range's end, so no tail is kept. In [20, 29] the same gap leaves [22, 29].
    expect(rangesWithout(ranges, removed)).toEqual(expected);
  });
});

test('unicode-range text is upper-case hex, a single code point without a dash', () => {
  expect(unicodeRangeOf([[0, 0xff], [0x131, 0x131], [0x2000, 0x206f]])).toBe('U+0-FF, U+131, U+2000-206F');
});

const holds = (ranges: (typeof FONT_SUBSETS)[number]['ranges'], character: string) => {
  // An empty string has no code point; -1 lies in no range.
  const codePoint = character.codePointAt(0) ?? -1;
  return ranges.some(([first, last]) => codePoint >= first && codePoint <= last);
};

test('the subsets hold every character of the plane once; English text needs only the first, Western text the first two', () => {
  const owners = new Uint8Array(0x10000);
  // One counter for each code point from 0 to 0xFFFF: a 0 left over would be a character without a
  // file, a 2 one that two files claim.
  for (const subset of FONT_SUBSETS) for (const [first, last] of subset.ranges) for (let c = first; c <= last; c += 1) owners[c] += 1;
  expect(owners.every((count) => count === 1)).toBe(true);
  // Taken by position, so the order of `FONT_SUBSETS` matters here.
  const [basic, westernRest] = FONT_SUBSETS.map((subset) => subset.ranges);
  // Curly quotes, the en dash of the offline line and of the tab's title, the bullet and the ellipsis.
  for (const character of 'Az09 %&‘’“”–—•…\u00a0') expect(holds(basic, character)).toBe(true);
  for (const character of '€ßé©') expect([holds(basic, character), holds(westernRest, character)]).toEqual([false, true]);
});

describe('subsetAddress', () => {
  const [basic, , extended] = FONT_SUBSETS;
  test.each([
    ['/assets/fonts/Face_700Bold.09ad953751e1109778ece9318df70540.ttf', basic, '/assets/fonts/Face_700Bold.basic.09ad953751e1109778ece9318df70540.woff2'],
    ['https://host/a.b/Face.0123456789abcdef0123456789abcdef.ttf', extended, 'https://host/a.b/Face.extended.0123456789abcdef0123456789abcdef.woff2'],
    // The development server's form, and a name without the content's digest: no subsets.
    ['/assets/?unstable_path=.%2Fnode_modules%2FFace.ttf&platform=web&hash=09ad9537', basic, undefined],
    ['/fonts/Face.ttf', basic, undefined],
  ])('%s', (address, subset, expected) => {
    expect(subsetAddress(address, subset)).toBe(expected);
  });
});
