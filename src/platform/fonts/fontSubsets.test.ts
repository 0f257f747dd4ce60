import { FONT_SUBSETS, rangesOutside, subsetAddress, unicodeRangeOf } from './fontSubsets';

describe('rangesOutside', () => {
  test.each([
    ['a gap between ranges and the tail', [[0, 9], [20, 29]], 40, [[10, 19], [30, 40]]],
    ['ranges that touch leave no gap', [[0, 9], [10, 19]], 19, []],
    ['a head before the first range', [[5, 5]], 6, [[0, 4], [6, 6]]],
    ['nothing given leaves everything', [], 3, [[0, 3]]],
  ] as const)('%s', (_case, ranges, last, expected) => {
    expect(rangesOutside(ranges, last)).toEqual(expected);
  });
});

test('unicode-range text is upper-case hex, a single code point without a dash', () => {
  expect(unicodeRangeOf([[0, 0xff], [0x131, 0x131], [0x2000, 0x206f]])).toBe('U+0-FF, U+131, U+2000-206F');
});

test('the subsets hold every character of the plane once, the Western one with the everyday punctuation', () => {
  const owners = new Uint8Array(0x10000);
  for (const subset of FONT_SUBSETS) for (const [first, last] of subset.ranges) for (let c = first; c <= last; c += 1) owners[c] += 1;
  expect(owners.every((count) => count === 1)).toBe(true);
  const western = FONT_SUBSETS[0].ranges;
  // Curly quotes, the en dash of the offline line, the euro sign, ß and é.
  for (const character of '‘’“”–€ßé') {
    const codePoint = character.codePointAt(0) ?? -1;
    expect(western.some(([first, last]) => codePoint >= first && codePoint <= last)).toBe(true);
  }
});

describe('subsetAddress', () => {
  const [western, extended] = FONT_SUBSETS;
  test.each([
    ['/assets/fonts/Face_700Bold.09ad953751e1109778ece9318df70540.ttf', western, '/assets/fonts/Face_700Bold.western.09ad953751e1109778ece9318df70540.woff2'],
    ['https://host/a.b/Face.0123456789abcdef0123456789abcdef.ttf', extended, 'https://host/a.b/Face.extended.0123456789abcdef0123456789abcdef.woff2'],
    // The development server's form, and a name without the content's digest: no subsets.
    ['/assets/?unstable_path=.%2Fnode_modules%2FFace.ttf&platform=web&hash=09ad9537', western, undefined],
    ['/fonts/Face.ttf', western, undefined],
  ])('%s', (address, subset, expected) => {
    expect(subsetAddress(address, subset)).toBe(expected);
  });
});
