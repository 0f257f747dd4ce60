/**
 * The longest story the content service takes, in characters as both sides count them: Unicode
 * code points, so an emoji made of two UTF-16 units counts once.
 */
export const maxStoryLength = 5000;

/** A story's length as `maxStoryLength` counts it. */
export const storyLength = (text: string): number => [...text].length;
