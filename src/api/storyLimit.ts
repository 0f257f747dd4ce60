/**
 * The longest story the content service takes, in characters as it counts them: Unicode code
 * points, so an emoji made of two UTF-16 units counts once. The service's check of a submitted
 * story (server/src/http/checkStorySubmission.ts) and the app's story form both read it here.
 */
export const maxStoryLength = 5000;

/** The text cut to `maxStoryLength` characters, never through the middle of a character. */
export function cutToStoryLength(text: string): string {
  // A text has at least as many UTF-16 units as characters: most texts need no counting.
  if (text.length <= maxStoryLength) return text;
  const characters = [...text];
  return characters.length <= maxStoryLength ? text : characters.slice(0, maxStoryLength).join('');
}
