/*
 * Runs the cache choice over one address a row: http or https at the very start, in capitals or
 * not, gives memory-disk, while file, data and relative addresses give none, even with https later
 * in the text.
 */
import { chooseCachePolicy } from './chooseCachePolicy';

describe('chooseCachePolicy', () => {
  test.each([
    ['a picture from the service', 'https://wellbeing.example.edu/media/images/sleep-icon@3x.png', 'memory-disk'],
    ['a picture from a local service', 'http://127.0.0.1:8080/media/images/sleep-icon@2x.png', 'memory-disk'],
    ['an address written in capitals', 'HTTPS://CDN.EXAMPLE/ICON.PNG', 'memory-disk'],
    ['a file already on the device', 'file:///data/user/0/app/cache/icon.png', 'none'],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo=', 'none'],
    ['a word that only contains http', 'assets/https-icon.png', 'none'],
  ])('%s: %s is kept %s', (_case, uri, expected) => {
    expect(chooseCachePolicy(uri)).toBe(expected);
  });
});
