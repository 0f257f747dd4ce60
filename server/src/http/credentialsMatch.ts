import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Compares a credential in constant time: hashing both sides first gives buffers of equal length
 * whatever was sent, and both parts are always compared.
 */
export function credentialsMatch(
  given: { username: string; password: string },
  expected: { username: string; password: string },
): boolean {
  const usernameMatches = timingSafeEqual(digest(given.username), digest(expected.username));
  const passwordMatches = timingSafeEqual(digest(given.password), digest(expected.password));
  return usernameMatches && passwordMatches;
}
