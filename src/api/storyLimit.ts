import { maxStoryLength } from 'solvane-contract';

/** The text cut to `maxStoryLength` characters, never through the middle of a character. */
export function cutToStoryLength(text: string): string {
  // A text has at least as many UTF-16 units as characters: most texts need no counting.
  if (text.length <= maxStoryLength) return text;
  const characters = [...text];
  return characters.length <= maxStoryLength ? text : characters.slice(0, maxStoryLength).join('');
}
