import { chooseImageUri } from './chooseImageUri';

const all = { uri: '1x.png', uri2x: '2x.png', uri3x: '3x.png' };

describe('chooseImageUri', () => {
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
