/*
 * Covers filling placeholders in a template, by position or from a table of names, and the marked
 * variant that returns a list of pieces instead of one string. Many rows guard one rule: a value
 * goes in as typed, so placeholders, replacement patterns or bold marks inside it are not acted
 * on.
 */
import { replaceMarkedStringPlaceholders, replaceStringPlaceholders } from './replaceStringPlaceholders';

describe('replaceStringPlaceholders', () => {
  // Length decides what happens without a value: a one-character placeholder such as {2} is
  // removed, while {12} stays visible. The $& row matters because String.replace would expand that
  // pattern in a plain replacement string.
  test.each([
    ['both positional values', 'You said {1} and {2}.', ['calm', 'rested'], 'You said calm and rested.'],
    ['a missing value removes its one-character placeholder', 'You said {1} and {2}.', ['calm'], 'You said calm and .'],
    ['numbers', 'Slept {1} hours', [7], 'Slept 7 hours'],
    ['{0} is the template as passed, put in as it is', '{0}|{1}', ['x'], '{0}|{1}|x'],
    ['every occurrence', '{1}, {1}!', ['again'], 'again, again!'],
    ['longer keys without a value stay', '{1} {12}', ['one'], 'one {12}'],
    ['replacement patterns stay literal', 'You wrote: {1}', ['$& and $1'], 'You wrote: $& and $1'],
    ['an absent later value becomes empty', '{1}/{2}', ['a', undefined], 'a/'],
    ['a value holding a later placeholder is put in as typed', 'Try to {1} and {2}.', ['a {2} b', 'walk'], 'Try to a {2} b and walk.'],
    ['a value holding an earlier placeholder is put in as typed', '{1} then {2}', ['x', 'y {1}'], 'x then y {1}'],
    ['a value holding a one-character placeholder keeps it', 'You wrote: {1}', ['{a} and {3}'], 'You wrote: {a} and {3}'],
  ])('positional: %s', (_, template, values, expected) => {
    expect(replaceStringPlaceholders(template, ...values)).toBe(expected);
  });

  // In the a.b+ row the key must match literally, not as a pattern; {a} has no value there and
  // goes because its name is one character long.
  test.each([
    ['by name', 'Hi {name}', { name: 'Ana' }, 'Hi Ana'],
    ['regardless of case', 'Hi {NAME}, {Name}', { name: 'Ana' }, 'Hi Ana, Ana'],
    ['keys with pattern characters', 'Total {a.b+} and {a}', { 'a.b+': 3 }, 'Total 3 and '],
    ['unknown longer names stay', 'Hi {name}, {school}', { name: 'Ana' }, 'Hi Ana, {school}'],
    ['a value holding another name is put in as typed', '{a} {b}', { a: '{b}', b: 'two' }, '{b} two'],
  ])('named: %s', (_, template, table, expected) => {
    expect(replaceStringPlaceholders(template, table)).toBe(expected);
  });

  test('without values only one-character placeholders are removed', () => {
    expect(replaceStringPlaceholders('{1}{a}{_} stays {ab} {12} {}')).toBe(' stays {ab} {12} {}');
  });

  // toBe keeps null, undefined and the empty string distinct, so none may be turned into another.
  test.each([[''], [undefined], [null]])('returns %p unchanged', (template) => {
    expect(replaceStringPlaceholders(template, 'x')).toBe(template);
  });

  describe('replaceMarkedStringPlaceholders', () => {
    // Pieces alternate: even indexes are plain text and odd ones bold. A template ending in bold
    // therefore gets a closing empty piece, and a bold placeholder without a value leaves an empty
    // bold one, so the positions keep their meaning.
    test.each<[string, string, string[], string[]]>([
      ['answers in bold marks', 'When you notice **{1}**, try **{2}**.', ['tight shoulders', 'a walk'], ['When you notice ', 'tight shoulders', ', try ', 'a walk', '.']],
      ['an answer with bold marks bolds nothing', 'Try **{1}** and {2}.', ['**walk**', 'read ** more'], ['Try ', '**walk**', ' and read ** more.']],
      ['an answer with a placeholder is put in as typed', 'Try to {1} and **{2}**', ['a {2} b', 'walk'], ['Try to a {2} b and ', 'walk', '']],
      ['{0} is the whole template, marks and all', '{0} **x**', ['v'], ['{0} **x** ', 'x', '']],
      ['a one-character placeholder without a value goes', 'A {1} **{2}**', ['one'], ['A one ', '', '']],
    ])('%s', (_, template, values, expected) => {
      expect(replaceMarkedStringPlaceholders(template, ...values)).toEqual(expected);
    });

    // Unlike the plain function, which hands such a template back, this gives an empty list and
    // not a list of one empty piece.
    test.each([[''], [undefined], [null]])('%p gives no pieces', (template) => {
      expect(replaceMarkedStringPlaceholders(template, 'x')).toEqual([]);
    });
  });
});
