/*
 * Tests how the web build names an icon's file for the window's pixel ratio. The first two groups
 * check the choice of scale and the renaming of an address on their own; the last one checks them
 * together through the icon table. The asset table is mocked with two forms of address, a hashed
 * path and a path inside a query, and the pixel ratio is faked.
 */
import { PixelRatio } from 'react-native';

import { Images } from './Images';
import { chooseImageScale, scaledImageSource } from './imageScale';

// What the web export's bundler gives for a picture: its 1x file and its size in points.
jest.mock('./ImageAssets', () => ({
  imageAssets: {
    gear: { uri: '/assets/assets/images/gear.bec2b4e9.png', width: 24, height: 24 },
    close: { uri: '/assets/?unstable_path=./assets/images/close.png', width: 16, height: 16 },
  },
}));

describe('chooseImageScale', () => {
  // The ratio is rounded up, so 1.25 takes 2, and kept between 1 and 3, so 0.75 takes 1 and 4
  // takes 3.
  test.each([
    [1, 1],
    [0.75, 1],
    [1.25, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('at ratio %p takes the %px file', (ratio, scale) => {
    expect(chooseImageScale(ratio)).toBe(scale);
  });
});

describe('scaledImageSource', () => {
  // The scale goes right before the picture's extension, after a hash; the dot in `v=1.2` must not
  // be mistaken for that extension.
  test.each([
    ['/assets/images/gear.bec2b4e9.png', 3, '/assets/images/gear.bec2b4e9@3x.png'],
    ['/assets/images/gear.png?platform=web&v=1.2', 2, '/assets/images/gear@2x.png?platform=web&v=1.2'],
    ['/assets/images/gear.png', 1, '/assets/images/gear.png'],
  ])('%s at %px is %s', (uri, scale, expected) => {
    expect(scaledImageSource({ uri, width: 24, height: 24 }, scale as 1 | 2 | 3)).toEqual({
      uri: expected,
      width: 24,
      height: 24,
    });
  });

  test.each([
    ['an asset number', 7],
    ['an address without an extension', { uri: '/assets/gear' }],
    ['a list of sources', [{ uri: '/a.png' }]],
  ])('leaves %s as it is', (_case, source) => {
    // `toBe` asks for the same value back, not an equal copy.
    expect(scaledImageSource(source, 3)).toBe(source);
  });
});

describe('Images on the web build', () => {
  test.each([
    [1, '/assets/assets/images/gear.bec2b4e9.png', '/assets/?unstable_path=./assets/images/close.png'],
    [2, '/assets/assets/images/gear.bec2b4e9@2x.png', '/assets/?unstable_path=./assets/images/close@2x.png'],
    [3, '/assets/assets/images/gear.bec2b4e9@3x.png', '/assets/?unstable_path=./assets/images/close@3x.png'],
  ])('at pixel ratio %p name the file of that scale, drawn at the 1x size', (ratio, gear, close) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(Images.gear).toEqual({ uri: gear, width: 24, height: 24 });
    expect(Images.close).toEqual({ uri: close, width: 16, height: 16 });
  });

  test('follow the ratio as it changes, as with the browser zoom', () => {
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    const at1x = Images.gear;
    ratio.mockReturnValue(3);
    expect(Images.gear).not.toEqual(at1x);
    ratio.mockReturnValue(1);
    // The tables are built once per scale, so a return to ratio 1 gives the very object of the
    // first lookup.
    expect(Images.gear).toBe(at1x);
    // The icons are getters, which `Object.keys` lists because they are defined as enumerable.
    expect(Object.keys(Images)).toEqual(['gear', 'close']);
  });
});
