import http from 'node:http';
import zlib from 'node:zlib';

import { authorization, startRealService, type RealService } from '../testing/startRealService';
import { pickContentCoding } from './preparedReplies';

describe('the coding of a content reply', () => {
  // A named coding takes its own weight and the others that of `*`: in `*, br;q=0` Brotli weighs 0
  // and gzip 1, so gzip is sent. Equal weights, as in `gzip, deflate, br`, go to Brotli.
  test.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', 'identity'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['*, br;q=0', 'gzip'],
    ['identity', 'identity'],
  ])('Accept-Encoding %p gives %p', (header, coding) => {
    expect(pickContentCoding(header)).toBe(coding);
  });

  test('each header is read once and kept; a flood of distinct headers does not mix up the answers kept', () => {
    const split = jest.spyOn(String.prototype, 'split');
    pickContentCoding('gzip;q=0.9, br;q=0.8');
    const readsOfOne = split.mock.calls.length;
    expect(readsOfOne).toBeGreaterThan(0);
    expect(pickContentCoding('gzip;q=0.9, br;q=0.8')).toBe('gzip');
    expect(split.mock.calls.length).toBe(readsOfOne);
    split.mockRestore();
    for (let i = 0; i < 500; i += 1) expect(pickContentCoding(`x-${i}, gzip;q=0.${(i % 9) + 1}, br;q=0`)).toBe('gzip');
    expect(pickContentCoding('gzip;q=0.9, br;q=0.8')).toBe('gzip');
    expect(pickContentCoding('br;q=0.9, gzip;q=0.8')).toBe('br');
  });
});

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET whose body stays as sent (fetch would decode it). */
function rawGet(origin: string, pathname: string, headers: Record<string, string>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${pathname}`, { headers: { authorization, ...headers } }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Trusts the header: a body whose bytes do not fit its Content-Encoding makes zlib throw, which
 * fails the test.
 */
const decode = (reply: RawReply): string => {
  if (reply.headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(reply.body).toString('utf8');
  if (reply.headers['content-encoding'] === 'gzip') return zlib.gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
};

describe('content replies made once', () => {
  let service: RealService;
  beforeAll(async () => {
    service = await startRealService({ corsOrigins: ['http://localhost:8081'] });
  });
  afterAll(() => service.close());

  const routes = ['/api/universities', '/api/modules/northfield', '/api/survey/questions', '/api/survey/settings'];

  test.each(routes)('%s: the same JSON in every coding, each with its own tag, and 304 for a tag the client holds', async (route) => {
    const plain = await rawGet(service.origin, route, {});
    expect(plain.status).toBe(200);
    expect(plain.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const json = JSON.parse(plain.body.toString('utf8'));

    // Six replies must leave exactly three tags: a tag that changed between the two asks would
    // make more, and one shared by two codings fewer.
    const tags = new Set<string>();
    for (const coding of ['br', 'gzip', 'identity']) {
      // Asked twice: the second reply comes from what the first made.
      for (let ask = 0; ask < 2; ask += 1) {
        // The Origin header brings CORS into play, so the Vary checks below show that
        // Accept-Encoding is added to Origin and does not replace it.
        const reply = await rawGet(service.origin, route, { 'accept-encoding': coding, origin: 'http://localhost:8081' });
        expect(reply.status).toBe(200);
        expect(reply.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
        expect(JSON.parse(decode(reply))).toEqual(json);
        expect(reply.headers.vary).toMatch(/Origin/);
        expect(reply.headers.vary).toMatch(/Accept-Encoding/);
        expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
        tags.add(String(reply.headers.etag));
      }
    }
    expect(tags.size).toBe(3);

    for (const tag of tags) {
      // Asks for gzip whichever tag is sent. The Brotli and identity tags must give 304 as well,
      // because the coding's suffix is cut off before the comparison.
      const again = await rawGet(service.origin, route, { 'accept-encoding': 'gzip', 'if-none-match': tag });
      expect({ status: again.status, length: again.body.length }).toEqual({ status: 304, length: 0 });
      expect(again.headers.etag).toBeDefined();
    }
    // A tag that names no form of the reply must not suppress the body.
    const changed = await rawGet(service.origin, route, { 'if-none-match': '"someone-else"' });
    expect(changed.status).toBe(200);
  });

  test('a school that does not exist is still refused in the errors form', async () => {
    const reply = await rawGet(service.origin, '/api/modules/nowhere', { 'accept-encoding': 'br' });
    expect(reply.status).toBe(404);
    expect(JSON.parse(decode(reply))).toEqual({ errors: { universityId: ['The school could not be found.'] } });
  });
});
