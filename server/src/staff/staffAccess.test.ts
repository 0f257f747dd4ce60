/*
 * Checks the functions that decide whether a staff request is accepted, called directly with no
 * server running. The tables cover reading the Basic header, making and comparing the form token,
 * and matching a request's origin with the host or the public address. Input that cannot be read
 * must give `undefined` or `false`, not throw.
 */
import { csrfToken, csrfTokenMatches, isSameOrigin, readBasicCredential } from './staffAccess';

describe('readBasicCredential', () => {
  const encoded = (text: string) => `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;
  // Only the first colon separates: `staff:a:b:` gives the user `staff` and the password `a:b:`.
  // An empty password still counts as a credential, but a text without a colon does not.
  test.each([
    ['a user name and password', encoded('staff:pass'), { username: 'staff', password: 'pass' }],
    ['a password holding colons', encoded('staff:a:b:'), { username: 'staff', password: 'a:b:' }],
    ['letters beyond ASCII', encoded('zoë:pässwörd'), { username: 'zoë', password: 'pässwörd' }],
    ['an empty password', encoded('staff:'), { username: 'staff', password: '' }],
    ['no colon', encoded('staff'), undefined],
    ['another scheme', 'Bearer abc', undefined],
    ['no header', undefined, undefined],
    ['text that is not Base64', 'Basic not base64!', undefined],
  ])('%s', (_title, header, expected) => {
    expect(readBasicCredential(header)).toEqual(expected);
  });
});

describe('the form token', () => {
  const staff = { username: 'staff', password: 'a staff secret of some length' };
  test('is the same for every instance with the settings, and another for another credential', () => {
    // The copy shows that the token depends on the values and not on the object.
    expect(csrfToken(staff)).toBe(csrfToken({ ...staff }));
    expect(csrfToken({ ...staff, password: `${staff.password}!` })).not.toBe(csrfToken(staff));
    expect(csrfToken({ ...staff, username: 'other' })).not.toBe(csrfToken(staff));
    expect(csrfToken(staff)).not.toContain(staff.password);
  });

  // The shortened token matters because `timingSafeEqual` throws on buffers of unequal length; the
  // lengths have to be compared first.
  test.each([
    ['the token', () => csrfToken(staff), true],
    ['a token one character short', () => csrfToken(staff).slice(1), false],
    ['nothing', () => undefined, false],
    ['a list', () => [csrfToken(staff)], false],
  ])('accepts %s: %s', (_title, given, accepted) => {
    expect(csrfTokenMatches(given(), staff)).toBe(accepted);
  });
});

describe('isSameOrigin', () => {
  // Hosts are compared without the scheme, so an `https` origin passes when a proxy ends TLS and
  // forwards the same host. In the "null" row the Referer would match by itself: a present Origin
  // must win over it.
  test.each([
    ['Origin naming the host', { origin: 'http://127.0.0.1:8080', host: '127.0.0.1:8080' }, undefined, true],
    ['Origin of the public address behind a proxy', { origin: 'https://wellbeing.example.edu', host: '10.0.0.5:8080' }, 'https://wellbeing.example.edu', true],
    ['the host behind a TLS proxy', { origin: 'https://wellbeing.example.edu', host: 'wellbeing.example.edu' }, undefined, true],
    ['a Referer of this host without Origin', { referer: 'http://127.0.0.1:8080/staff?school=x', host: '127.0.0.1:8080' }, undefined, true],
    ['Origin of another site', { origin: 'https://evil.example', host: '127.0.0.1:8080' }, undefined, false],
    ['Origin of another port', { origin: 'http://127.0.0.1:9999', host: '127.0.0.1:8080' }, undefined, false],
    ['Origin "null" (a sandboxed page)', { origin: 'null', referer: 'http://127.0.0.1:8080/staff', host: '127.0.0.1:8080' }, undefined, false],
    ['a Referer of another site', { referer: 'https://evil.example/staff', host: '127.0.0.1:8080' }, undefined, false],
    ['neither header', { host: '127.0.0.1:8080' }, undefined, false],
    ['an Origin that is no address', { origin: 'not an address', host: '127.0.0.1:8080' }, undefined, false],
  ])('%s', (_title, headers, publicUrl, expected) => {
    expect(isSameOrigin(headers, publicUrl)).toBe(expected);
  });
});
