import { maxStoryLength } from 'solvane-contract';

import { cutToStoryLength } from '@/api/storyLimit';

describe('cutToStoryLength', () => {
  const emoji = '😀';

  test.each([
    ['a text at the limit', 'a'.repeat(maxStoryLength), 'a'.repeat(maxStoryLength)],
    ['a text over it', 'a'.repeat(maxStoryLength + 3), 'a'.repeat(maxStoryLength)],
    // Twice as many UTF-16 units as the limit, but exactly as many characters: the service takes it.
    ['emoji up to the limit', emoji.repeat(maxStoryLength), emoji.repeat(maxStoryLength)],
    ['emoji over it, never halved', emoji.repeat(maxStoryLength + 1), emoji.repeat(maxStoryLength)],
    ['an empty text', '', ''],
  ])('%s', (_case, text, kept) => {
    expect(cutToStoryLength(text)).toBe(kept);
  });
});
