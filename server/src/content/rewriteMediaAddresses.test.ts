/*
 * Pins which texts get the base address put in front: a text that starts with `/media/`, and
 * quoted `src` or `href` values inside HTML. Full addresses, relative paths and a mention in
 * running text stay as they are.
 */
import { rewriteMediaAddresses } from './rewriteMediaAddresses';

describe('rewriteMediaAddresses', () => {
  const base = 'https://school.example.edu';

  test.each([
    ['/media/images/a.png', `${base}/media/images/a.png`],
    ['https://cdn.example.org/media/a.png', 'https://cdn.example.org/media/a.png'],
    ['media/a.png', 'media/a.png'],
    ['See /media/a.png for more', 'See /media/a.png for more'],
    ['<p><img src="/media/a.png"> and <a href=\'/media/b.pdf\'>b</a></p>', `<p><img src="${base}/media/a.png"> and <a href='${base}/media/b.pdf'>b</a></p>`],
    ['<a href="https://x.org/media/c">c</a>', '<a href="https://x.org/media/c">c</a>'],
  ])('%s becomes %s', (text, expected) => {
    expect(rewriteMediaAddresses(text, base)).toBe(expected);
  });

  test('reaches texts at any depth and leaves the original and other values alone', () => {
    const original = { a: [{ b: '/media/x.mp4', n: 3, t: true, z: null }], c: { d: '/media/y.mp3' } };
    const copy = rewriteMediaAddresses(original, base);
    expect(copy).toEqual({ a: [{ b: `${base}/media/x.mp4`, n: 3, t: true, z: null }], c: { d: `${base}/media/y.mp3` } });
    // The copy alone would not show a change made in place, so the input is checked again after
    // the call.
    expect(original.a[0].b).toBe('/media/x.mp4');
  });
});
