import { maxStoryLength, storyLength } from 'solvane-contract';

import type { Content } from '../content/loadContent';
import { isJsonObject, notAnObject, type Checked, type FieldErrors } from './FieldErrors';

// What a reader cannot see: white space, control and format characters (zero-width spaces and
// joiners, direction marks, the byte-order mark), other default-ignorable ones and the blank
// braille pattern.
const invisibleOnly = /^[\s\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

// With the u flag a paired surrogate is one code point, so only a lone half matches. SQLite keeps
// text as UTF-8, where a lone half has no form: it would be stored as replacement characters.
const loneSurrogate = /[\ud800-\udfff]/u;

export type StorySubmission = { universityId: string; moduleId: string; text: string };

/** Checks a POST /api/stories body against the loaded content; the text is kept exactly as sent. */
export function checkStorySubmission(body: unknown, content: Content): Checked<StorySubmission> {
  if (!isJsonObject(body)) return { ok: false, errors: notAnObject };
  const { universityId, moduleId, text } = body;
  const errors: FieldErrors = {};

  if (typeof universityId !== 'string') errors.universityId = ['universityId must be a text.'];
  if (typeof moduleId !== 'string') errors.moduleId = ['moduleId must be a text.'];
  const school = typeof universityId === 'string' ? content.schools.get(universityId) : undefined;
  if (typeof universityId === 'string' && !school) errors.universityId = ['The school could not be found.'];
  else if (school && typeof moduleId === 'string' && !school.moduleIds.has(moduleId)) {
    errors.moduleId = ['The module could not be found.'];
  }

  if (text === undefined || text === null || (typeof text === 'string' && invisibleOnly.test(text))) {
    errors.text = ['Please write your story before submitting it.'];
  } else if (typeof text !== 'string') {
    errors.text = ['The story must be a text.'];
  } else if (text.includes('\u0000')) {
    // PostgreSQL cannot keep this character in a text; no one types it.
    errors.text = ['The story must not contain the character U+0000.'];
  } else if (loneSurrogate.test(text)) {
    errors.text = ['The story contains an invalid character. Please remove it and try again.'];
  } else {
    const length = storyLength(text);
    if (length > maxStoryLength) {
      errors.text = [`Stories can be at most ${maxStoryLength.toLocaleString('en-GB')} characters long; this one has ${length.toLocaleString('en-GB')}.`];
    }
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, value: { universityId, moduleId, text } as StorySubmission };
}
