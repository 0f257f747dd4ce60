/*
 * Tests the two pure functions that choose between the 1x, 2x and 3x address of a picture. The
 * first goes by pixel ratio alone. The second starts from that choice and moves to a larger file
 * once the size of a loaded one shows it to be too small for the drawn width.
 */
import { chooseImageUri, chooseImageUriForWidth } from './chooseImageUri';

const all = { uri: '1x.png', uri2x: '2x.png', uri3x: '3x.png' };

describe('chooseImageUri', () => {
  // Ratios are rounded down and capped at 3. A missing or empty address falls back to the 1x one
  // and not to the nearest scale, so 3.5 without a 3x file gives 1x; without a 1x address either,
  // the result is undefined.
  test.each([
    [1, all, '1x.png'],
    [1.5, all, '1x.png'],
    [2, all, '2x.png'],
    [2.625, all, '2x.png'],
    [3, all, '3x.png'],
    [3.5, all, '3x.png'],
    [3.5, { uri: '1x.png', uri2x: '2x.png' }, '1x.png'],
    [2, { uri: '1x.png', uri3x: '3x.png' }, '1x.png'],
    [2, { uri: '1x.png', uri2x: '', uri3x: '3x.png' }, '1x.png'],
    [1, { uri2x: '2x.png', uri3x: '3x.png' }, undefined],
    [3, { uri: '', uri3x: '' }, undefined],
  ])('at ratio %p with %p picks %p', (ratio, uris, expected) => {
    expect(chooseImageUri(uris, ratio)).toBe(expected);
  });
});

// The width needs 273 times the ratio in pixels, and the other files' widths are worked out from
// the loaded one. A 2x file of 400 implies 600 at 3x, which covers the 546 needed at ratio 2.
describe('chooseImageUriForWidth', () => {
  // The card draws its picture 273 wide on a phone 390 wide.
  test.each([
    ['nothing loaded yet: by ratio alone', 1, null, '1x.png'],
    ['nothing loaded yet, ratio 3', 3, null, '3x.png'],
    ['a 1x file of 300 covers 273 at ratio 1', 1, { uri: '1x.png', width: 300 }, '1x.png'],
    ['a 1x file of 200 is too small at ratio 1: the 2x one has 400', 1, { uri: '1x.png', width: 200 }, '2x.png'],
    ['a 1x file of 64 is too small for every file: the largest', 1, { uri: '1x.png', width: 64 }, '3x.png'],
    ['ratio 2 needs 546: the 2x file of 400 gives way to the 3x one of 600', 2, { uri: '2x.png', width: 400 }, '3x.png'],
    ['the 3x file, too small, is the largest there is', 3, { uri: '3x.png', width: 192 }, '3x.png'],
    ['a large 3x file stays at ratio 3: never smaller', 3, { uri: '3x.png', width: 2000 }, '3x.png'],
    ['a loaded picture of another module counts for nothing', 1, { uri: 'other.png', width: 10 }, '1x.png'],
  ])('%s', (_case, ratio, loaded, expected) => {
    expect(chooseImageUriForWidth(all, ratio, 273, loaded)).toBe(expected);
  });

  // With addresses missing, the larger file is sought among those present. At ratio 3 the need is
  // 819; a 1x file of 100 implies 200 at 2x, still too small but the largest there is.
  test.each([
    ['without a 3x file, ratio 3 falls back to 1x, then to the 2x file once 1x is too small', { uri: '1x.png', uri2x: '2x.png' }, 3, { uri: '1x.png', width: 100 }, '2x.png'],
    ['without a 2x file, a 1x of 200 at ratio 1 goes to 3x', { uri: '1x.png', uri3x: '3x.png' }, 1, { uri: '1x.png', width: 200 }, '3x.png'],
    ['a single file stays, however small', { uri: '1x.png' }, 3, { uri: '1x.png', width: 64 }, '1x.png'],
    ['no address at all', { uri: '' }, 2, null, undefined],
  ])('%s', (_case, uris, ratio, loaded, expected) => {
    expect(chooseImageUriForWidth(uris, ratio, 273, loaded)).toBe(expected);
  });
});
