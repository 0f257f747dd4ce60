/*
 * Pins down the rules shared by the app and the service for submission ids, story length and the
 * app's own storage keys.
 */
import { isSubmissionId, maxStoryLength, StorageKeys, appStorageKeys, isAppStorageKey, storyLength } from './index';

describe('submission ids', () => {
  // The pattern has no `m` flag, so `$` matches only at the very end; with the flag, 'abc\n' would
  // pass.
  test.each([
    ['letters, digits and . _ : -', 'k3x9-a.b_c:d', true],
    ['one character', 'a', true],
    ['100 characters', 'a'.repeat(100), true],
    ['101 characters', 'a'.repeat(101), false],
    ['empty', '', false],
    ['a space', 'a b', false],
    ['a slash', 'a/b', false],
    ['a letter outside ASCII', 'café', false],
    ['a line end after a valid id', 'abc\n', false],
    ['a number', 12, false],
    ['nothing', undefined, false],
  ])('%s: %p', (_case, value, expected) => {
    expect(isSubmissionId(value)).toBe(expected);
  });
});

describe('story length', () => {
  test('counts code points: an emoji of two UTF-16 units is one character', () => {
    // Each emoji has a `.length` of 2, so counting UTF-16 units would give 4 here.
    expect(storyLength('😀😀')).toBe(2);
    expect(storyLength('a'.repeat(maxStoryLength))).toBe(maxStoryLength);
  });
});

describe("the app's storage keys", () => {
  test('are distinct, and each one is known as the app\'s own', () => {
    // Two names sharing one value would shrink the set below the number of names.
    expect(new Set(appStorageKeys).size).toBe(Object.keys(StorageKeys).length);
    for (const key of appStorageKeys) expect(isAppStorageKey(key)).toBe(true);
    expect(isAppStorageKey('sleep')).toBe(false);
  });
});
