import { createHash, timingSafeEqual } from 'node:crypto';

type Credential = { username: string; password: string };

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * A check of given credentials against one expected credential, compared in constant time:
 * hashing both sides gives buffers of equal length whatever was sent, and both parts are always
 * compared. The expected side is hashed once here, not on every request.
 */
export function createCredentialCheck(expected: Credential): (given: Credential) => boolean {
  const username = digest(expected.username);
  const password = digest(expected.password);
  return (given) => {
    const usernameMatches = timingSafeEqual(digest(given.username), username);
    const passwordMatches = timingSafeEqual(digest(given.password), password);
    return usernameMatches && passwordMatches;
  };
}
