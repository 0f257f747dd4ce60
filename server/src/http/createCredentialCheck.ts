import { createHash, timingSafeEqual } from 'node:crypto';

type Credential = { username: string; password: string };

// Both parts in one text that no other pair of parts gives: the name's length leads.
const digestOf = ({ username, password }: Credential) =>
  createHash('sha256').update(`${username.length}:${username}:${password}`, 'utf8').digest();

/**
 * A check of given credentials against one expected credential, compared in constant time:
 * hashing gives buffers of equal length whatever was sent, and one digest covers both parts, so
 * both are always compared. The expected side is hashed once here, not on every request.
 */
export function createCredentialCheck(expected: Credential): (given: Credential) => boolean {
  const expectedDigest = digestOf(expected);
  return (given) => timingSafeEqual(digestOf(given), expectedDigest);
}
