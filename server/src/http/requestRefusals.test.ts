/*
 * Sends a running service requests it has to refuse and checks the status, the error body and, for
 * stories, that nothing was stored. Requests that are cut short or malformed go out as bytes on a
 * plain socket, since an ordinary HTTP client would not send them; the others use the service's
 * own helper or a GET bound to a chosen address. Each block starts a service with the limits it
 * needs and shares it among its tests, so the tests that store a story come after those that
 * expect an empty store.
 */
import http from 'node:http';
import net from 'node:net';

import { basicAuthorization } from '../../../scripts/settings';
import { authorization, startRealService, testCredential, type RealService } from '../testing/startRealService';

const story = { universityId: 'northfield', moduleId: 'sleep', text: 'Going to bed at the same time helped me.' };

type RawExchange = { closed: boolean; reply: string };

/**
 * Writes `request` as bytes on a new connection and reads until the service closes it, or until
 * `patience` ms have passed, far beyond any limit the tests set, when the socket is given up as open.
 */
function exchange(port: number, request: string, patience = 4000): Promise<RawExchange> {
  // Never rejects: the outcome is told by `closed`. After giving up, destroy() also leads to a
  // 'close' event, but the promise is settled by then, so `closed: false` stands.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve({ closed: false, reply });
    }, patience);
    socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
    // A reset connection emits 'error' and then 'close', so it counts as closed. Without a
    // listener the 'error' event would be thrown and end the test run.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ closed: true, reply });
    });
    socket.write(request);
  });
}

/**
 * Gives NaN when no status line came, which equals no expected status.
 */
const statusOf = (reply: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1]);
/**
 * Skips the four characters of the blank line that ends the headers. It needs a single reply whose
 * body is not chunked, as chunk sizes would break the JSON.
 */
const bodyOf = (reply: string): unknown => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));

/**
 * Ends after the last header's line break but without the blank line, so a test can add headers of
 * its own and must send `\r\n` once more to finish them.
 */
const headers = `Host: 127.0.0.1\r\nAuthorization: ${authorization}\r\nContent-Type: application/json\r\n`;

describe('a client that sends slowly or stops', () => {
  let service: RealService;
  let port: number;
  beforeAll(async () => {
    // 300 ms is far below the 4000 ms that exchange waits, so `closed: true` means that the
    // service hung up and not the test.
    service = await startRealService({ requestTimeout: 300 });
    port = Number(new URL(service.origin).port);
  });
  afterAll(() => service.close());

  test('loses the connection when the body stops short of its Content-Length, with a 408 in the usual form', async () => {
    // Announces 100 bytes and sends 5, so the service is left waiting for the other 95.
    const { closed, reply } = await exchange(port, `POST /api/stories HTTP/1.1\r\n${headers}Content-Length: 100\r\n\r\n{"a":`);
    expect(closed).toBe(true);
    expect(statusOf(reply)).toBe(408);
    expect(bodyOf(reply)).toEqual({ errors: { request: ['The request took too long to arrive.'] } });
    expect(await service.stories.listStories()).toHaveLength(0);
  });

  // None of these sends the blank line that ends the headers, so no request is ever complete. Only
  // the closing is checked, not what is replied.
  test.each([
    ['headers that never end', `GET /api/universities HTTP/1.1\r\n${headers}`],
    ['a request line alone', 'GET /api/universities HTTP/1.1\r\n'],
    ['nothing at all', ''],
  ])('loses the connection after %s', async (_label, request) => {
    expect((await exchange(port, request)).closed).toBe(true);
  });

  test('has an idle kept-alive connection closed after its reply', async () => {
    // This request is complete, and HTTP/1.1 keeps a connection open unless told otherwise, so it
    // is the service that ends it once it falls idle.
    const { closed, reply } = await exchange(port, `GET /api/survey/settings HTTP/1.1\r\n${headers}\r\n`);
    expect(statusOf(reply)).toBe(200);
    expect(closed).toBe(true);
  });
});

describe('a request the service cannot read', () => {
  let service: RealService;
  let port: number;
  beforeAll(async () => {
    service = await startRealService();
    port = Number(new URL(service.origin).port);
  });
  afterAll(() => service.close());

  const body = JSON.stringify(story);

  // The padding of 9000 characters alone exceeds 8 KiB, which is 8192 bytes. In the last row the
  // body is far shorter than the 10,000,000 bytes announced, so the 413 has to come from the
  // header, without waiting for the rest.
  test.each([
    ['headers over 8 KiB', `GET /api/universities HTTP/1.1\r\n${headers}X-Padding: ${'a'.repeat(9000)}\r\n\r\n`, 431, { headers: ['The request headers are too large.'] }],
    ['a Content-Length that is no number', `POST /api/stories HTTP/1.1\r\n${headers}Content-Length: ten\r\n\r\n${body}`, 400, { headers: ['The Content-Length header is not valid.'] }],
    ['two Content-Lengths that differ', `POST /api/stories HTTP/1.1\r\n${headers}Content-Length: 2\r\nContent-Length: 3\r\n\r\n{}`, 400, { headers: ['The Content-Length header is not valid.'] }],
    ['a Content-Length beside chunked encoding', `POST /api/stories HTTP/1.1\r\n${headers}Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n`, 400, { request: ['The request could not be read.'] }],
    ['a Content-Length over the body limit', `POST /api/stories HTTP/1.1\r\n${headers}Content-Length: 10000000\r\n\r\n${body}`, 413, { body: ['The request body is too large.'] }],
  ])('answers %s in the usual error form', async (_label, request, status, errors) => {
    const { reply } = await exchange(port, request);
    expect(statusOf(reply)).toBe(status);
    expect(reply).toMatch(/\r\ncontent-type: application\/json/i);
    expect(bodyOf(reply)).toEqual({ errors });
    expect(await service.stories.listStories()).toHaveLength(0);
  });

  // The same story is taken under `identity` in the next test, so the header alone causes the
  // refusal.
  test.each(['gzip', 'deflate', 'br', 'gzip, identity'])('refuses a body sent as Content-Encoding %s, which it would not read as sent', async (encoding) => {
    const reply = await service.post('/api/stories', story, { Authorization: authorization, 'Content-Encoding': encoding });
    expect(reply.status).toBe(415);
    expect(await reply.json()).toEqual({ errors: { body: ['The request body must be sent uncompressed.'] } });
    expect(await service.stories.listStories()).toHaveLength(0);
  });

  // Stores a story in the service this block shares, so it has to stay after the tests that expect
  // none.
  test('takes a body marked as identity, which is not compressed', async () => {
    const reply = await service.post('/api/stories', story, { Authorization: authorization, 'Content-Encoding': 'identity' });
    expect(reply.status).toBe(201);
  });
});

describe('story texts that are not what the student wrote', () => {
  let service: RealService;
  beforeAll(async () => {
    service = await startRealService();
  });
  afterAll(() => service.close());

  // String.raw keeps each escape as six plain characters, so the half pair first arises when the
  // service parses the JSON. Two high halves, or a low half before a high one, do not combine, so
  // both count as lone.
  test.each([
    ['a lone high surrogate', String.raw`a\ud800b`],
    ['a lone low surrogate', String.raw`a\udc00b`],
    ['two high surrogates', String.raw`\ud83d\ud83d`],
    ['a surrogate pair reversed', String.raw`\ude00\ud83d`],
  ])('refuses %s with 400 and stores nothing', async (_label, escapedText) => {
    // JSON's escapes are the only way to send half a pair: UTF-8 has no form for it.
    const reply = await service.post('/api/stories', `{"universityId":"northfield","moduleId":"sleep","text":"${escapedText}"}`);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ errors: { text: ['The story contains an invalid character. Please remove it and try again.'] } });
    expect(await service.stories.listStories()).toHaveLength(0);
  });

  // Trimming would not catch these: JavaScript does not count U+200B as white space, and the
  // Hangul fillers are letters by category, matched only as default-ignorable code points.
  test.each([
    ['zero-width spaces', '\u200b\u200b\u200b'],
    ['joiners, a word joiner and a byte-order mark', '\u200c\u200d\u2060\ufeff'],
    ['direction marks and overrides', '\u200e\u200f\u202e\u2066'],
    ['soft hyphens and a combining grapheme joiner', '\u00ad\u00ad\u034f'],
    ['Hangul fillers among spaces', ' \u3164 \u115f\uffa0 '],
    ['blank braille and no-break spaces', '\u2800\u00a0\u2007'],
    ['control characters and a variation selector', '\u0007\u001b\ufe0f'],
  ])('refuses a story of only %s like an empty one', async (_label, text) => {
    const reply = await service.post('/api/stories', { ...story, text });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ errors: { text: ['Please write your story before submitting it.'] } });
    expect(await service.stories.listStories()).toHaveLength(0);
  });

  // Invisible characters are refused only when nothing else is there; beside a visible one they
  // are kept, as the joiner that binds two emoji into one must be.
  test.each([
    ['astral characters joined by zero-width joiners', '\u{1f469}\u200d\u{1f4bb}'],
    ['a visible letter among invisible ones', '\u200bx\u200b'],
    ['a Hangul syllable', '\ud55c'],
  ])('keeps a story of %s exactly as sent', async (_label, text) => {
    const reply = await service.post('/api/stories', { ...story, text });
    expect(reply.status).toBe(201);
    const { id } = (await reply.json()) as { id: string };
    expect((await service.stories.listStories()).find((stored) => String(stored.id) === id)?.text).toBe(text);
  });
});

/** A GET from a given loopback address, so that two clients can be told apart. */
function getFrom(origin: string, localAddress: string, header: string): Promise<{ status: number; retryAfter?: string; body: unknown }> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${origin}/api/survey/settings`, { localAddress, headers: { Authorization: header }, agent: false }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, retryAfter: response.headers['retry-after'] as string | undefined, body: JSON.parse(text) }),
      );
    });
    request.on('error', reject);
  });
}

describe('guessing the credential', () => {
  let service: RealService;
  beforeAll(async () => {
    service = await startRealService({ authFailureLimit: 3 });
  });
  afterAll(() => service.close());

  test('is held off per address with 429 after a burst of wrong credentials, the right one included', async () => {
    const wrong = basicAuthorization(testCredential.username, 'guess');
    const guesses = [];
    // One after another, so that the failures are counted in order. The third reaches the limit of
    // 3 yet is still answered 401; the hold shows from the next request on.
    for (let attempt = 0; attempt < 3; attempt += 1) guesses.push((await getFrom(service.origin, '127.0.0.1', wrong)).status);
    expect(guesses).toEqual([401, 401, 401]);

    for (const header of [wrong, authorization]) {
      const held = await getFrom(service.origin, '127.0.0.1', header);
      expect(held.status).toBe(429);
      expect(Number(held.retryAfter)).toBeGreaterThan(0);
      expect(held.body).toEqual({ errors: { request: ['Too many requests. Please wait a minute and try again.'] } });
    }
    // The hold is not tied to the route that was tried: a story posted with the helper is turned
    // away too, and not stored.
    const posted = await service.post('/api/stories', story);
    expect(posted.status).toBe(429);
    expect(await service.stories.listStories()).toHaveLength(0);

    // Another address has made no guesses.
    expect((await getFrom(service.origin, '127.0.0.2', authorization)).status).toBe(200);
  });
});
