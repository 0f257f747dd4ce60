import { createHmac, timingSafeEqual } from 'node:crypto';

import type { StaffCredential } from './readStaffCredential';

/** The user name and password of a Basic Authorization header, or undefined when it holds none. */
export function readBasicCredential(header: string | undefined): StaffCredential | undefined {
  const match = /^Basic +([A-Za-z0-9+/=]+) *$/i.exec(header ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/**
 * The token each staff form carries. It is made from the staff credential, so every instance that
 * shares the settings accepts it, and a page of another origin, which cannot read ours, cannot know it.
 */
export function csrfToken(staff: StaffCredential): string {
  return createHmac('sha256', staff.password).update(`staff-form:${staff.username}`).digest('base64url');
}

export function csrfTokenMatches(given: unknown, staff: StaffCredential): boolean {
  if (typeof given !== 'string') return false;
  const expected = Buffer.from(csrfToken(staff));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Whether a state-changing request comes from a page of this service: its Origin (or, without one,
 * its Referer) names the host the request was sent to, or the public address. Neither header
 * present is refused: every browser sends Origin with a form's POST.
 */
export function isSameOrigin(headers: { origin?: string; referer?: string; host?: string }, publicUrl: string | undefined): boolean {
  const source = headers.origin ?? headers.referer;
  if (source === undefined || source === 'null') return false;
  let url: URL;
  try {
    url = new URL(source);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (publicUrl !== undefined && url.origin === new URL(publicUrl).origin) return true;
  return headers.host !== undefined && url.host === headers.host.toLowerCase();
}
