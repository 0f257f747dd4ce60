import { ServiceFailure } from './ServiceFailure';

export const ErrorMessages = Object.freeze({
  genericValidation: 'An error has occurred. Please double check the form and try again.',
  serverError: 'An unexpected error has occurred. Please wait a minute and try again.',
  noNetwork: 'An unexpected error has occurred. Please verify your connection to the internet and try again.',
} as const);

/** The texts of an `errors` value, flattened in order to any depth; anything but text, and blank texts, are skipped. */
function flattenTexts(value: unknown): string[] {
  const texts: string[] = [];
  // An explicit stack rather than recursion: the depth comes from the reply.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      // A blank message would show as an empty alert.
      if (next.trim() !== '') texts.push(next);
    }
    else if (Array.isArray(next)) for (let i = next.length - 1; i >= 0; i -= 1) pending.push(next[i]);
  }
  return texts;
}

/**
 * The messages to show for a failed call, never empty. Anything that is not a service failure
 * carrying an error reply counts as no connection.
 */
export function getErrorMessages(failure: unknown): string[] {
  if (!(failure instanceof ServiceFailure) || failure.reply === undefined) return [ErrorMessages.noNetwork];
  const { status, body } = failure.reply;
  if (status !== 400) return [ErrorMessages.serverError];
  const errors = typeof body === 'object' && body !== null ? (body as { errors?: unknown }).errors : undefined;
  if (typeof errors === 'object' && errors !== null) {
    const texts = flattenTexts(Object.values(errors));
    if (texts.length > 0) return texts;
  }
  return [ErrorMessages.genericValidation];
}
