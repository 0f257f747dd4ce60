/*
 * Checks both outcomes of readColor: colour texts come back unchanged, and other values become the
 * default orange.
 */
import { Colors } from './Colors';
import { readColor } from './readColor';

describe('readColor', () => {
  test.each(['rgb(0, 121, 107)', 'rgba(0, 121, 107, 0.5)', '#00796b', '#fff', 'hsl(174, 100%, 24%)', 'teal'])('keeps %s, which the toolkit reads', (color) => {
    expect(readColor(color)).toBe(color);
  });

  // The first row starts with a valid colour, so the whole text must be judged. The number fails
  // the string check before processColor is asked.
  test.each<[string, unknown]>([
    ['a style declaration after a colour', 'red; background-image:url(https://evil.example/x.png)'],
    ['a word that names no colour', 'blueish'],
    ['five hex digits', '#12345'],
    ['an empty text', ''],
    ['a number', 0x00796b],
    ['null', null],
    ['a missing value', undefined],
    ['a record', { r: 0, g: 121, b: 107 }],
  ])('gives the default orange for %s', (_label, value) => {
    expect(readColor(value)).toBe(Colors.defaultOrange);
  });
});
