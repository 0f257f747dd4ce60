import { replaceStringPlaceholders } from './replaceStringPlaceholders';

describe('replaceStringPlaceholders', () => {
  test.each([
    ['both positional values', 'You said {1} and {2}.', ['calm', 'rested'], 'You said calm and rested.'],
    ['a missing value removes its one-character placeholder', 'You said {1} and {2}.', ['calm'], 'You said calm and .'],
    ['numbers', 'Slept {1} hours', [7], 'Slept 7 hours'],
    ['{0} is the template as passed', '{0}|{1}', ['x'], '|x|x'],
    ['every occurrence', '{1}, {1}!', ['again'], 'again, again!'],
    ['longer keys without a value stay', '{1} {12}', ['one'], 'one {12}'],
    ['replacement patterns stay literal', 'You wrote: {1}', ['$& and $1'], 'You wrote: $& and $1'],
    ['an absent later value becomes empty', '{1}/{2}', ['a', undefined], 'a/'],
  ])('positional: %s', (_, template, values, expected) => {
    expect(replaceStringPlaceholders(template, ...values)).toBe(expected);
  });

  test.each([
    ['by name', 'Hi {name}', { name: 'Ana' }, 'Hi Ana'],
    ['regardless of case', 'Hi {NAME}, {Name}', { name: 'Ana' }, 'Hi Ana, Ana'],
    ['keys with pattern characters', 'Total {a.b+} and {a}', { 'a.b+': 3 }, 'Total 3 and '],
    ['unknown longer names stay', 'Hi {name}, {school}', { name: 'Ana' }, 'Hi Ana, {school}'],
  ])('named: %s', (_, template, table, expected) => {
    expect(replaceStringPlaceholders(template, table)).toBe(expected);
  });

  test('without values only one-character placeholders are removed', () => {
    expect(replaceStringPlaceholders('{1}{a}{_} stays {ab} {12} {}')).toBe(' stays {ab} {12} {}');
  });

  test.each([[''], [undefined], [null]])('returns %p unchanged', (template) => {
    expect(replaceStringPlaceholders(template, 'x')).toBe(template);
  });
});
