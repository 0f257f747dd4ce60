import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { resolveStaticPath, webCacheControl } from './staticFiles';
import { authorization, makeTempDir, sampleContentDir, startRealService, type RealService } from '../testing/startRealService';

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET sent as written: no dot segments resolved, no body decoded, no encoding asked unless given. */
function rawGet(origin: string, pathname: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    http
      .get({ hostname, port, path: pathname, headers }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }));
        reply.on('error', reject);
      })
      .on('error', reject);
  });
}

function decoded(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body);
  if (encoding === undefined) return reply.body;
  throw new Error(`unexpected Content-Encoding ${encoding}`);
}

const immutable = 'public, max-age=31536000, immutable';
const mediaCacheControl = 'public, max-age=86400, stale-while-revalidate=604800';

describe('resolveStaticPath', () => {
  const root = path.join(path.sep, 'srv', 'media');

  test.each([
    ['images/a.png', path.join(root, 'images', 'a.png')],
    ['images//a%20b.png', path.join(root, 'images', 'a b.png')],
    ['..%2Funiversities.json', undefined],
    ['images/../../etc/passwd', undefined],
    ['%2e%2e/secret', undefined],
    ['.env', undefined],
    ['images/.hidden/a.png', undefined],
    ['a%5C..%5Cb', undefined],
    ['a%00.png', undefined],
    ['%E0%A4%A', undefined],
    ['', undefined],
  ])('%s resolves to %s', (urlPath, expected) => {
    expect(resolveStaticPath(root, urlPath)).toBe(expected);
  });
});

describe('webCacheControl', () => {
  test.each([
    ['index.html', 'no-cache'],
    ['_expo/static/js/web/index-c725fbb42e2d21b03be34ed88417926e.js', immutable],
    ['_expo/static/css/app.css', immutable],
    ['assets/assets/images/gear.bec2b4e9399bc7a968f64f3f90936021@3x.png', immutable],
    ['assets/assets/images/gear.bec2b4e9399bc7a968f64f3f90936021.png', immutable],
    ['assets/node_modules/@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.47dbe5824a2d82b794ef1f52809699a5.ttf', immutable],
    // Named without a content hash, so a new build may change them under the same name.
    ['assets/images/gear.png', 'public, max-age=300'],
    ['assets/images/gear.bec2b4e9.png', 'public, max-age=300'],
    ['images/gear.bec2b4e9399bc7a968f64f3f90936021.png', 'public, max-age=300'],
    ['metadata.json', 'public, max-age=300'],
    ['favicon.ico', 'public, max-age=300'],
  ])('%s is kept %s', (relativePath, expected) => {
    expect(webCacheControl(relativePath)).toBe(expected);
  });
});

describe('media files', () => {
  let service: RealService;
  let size: number;
  beforeAll(async () => {
    service = await startRealService();
    size = fs.statSync(path.join(sampleContentDir, 'media', 'audio', 'sleep-lesson.mp3')).size;
  });
  afterAll(() => service.close());

  const audio = '/media/audio/sleep-lesson.mp3';

  test.each<[string, (size: number) => { status: number; range?: string; length?: number }]>([
    ['bytes=10-19', (all) => ({ status: 206, range: `bytes 10-19/${all}`, length: 10 })],
    ['bytes=-5', (all) => ({ status: 206, range: `bytes ${all - 5}-${all - 1}/${all}`, length: 5 })],
    ['bytes=100-', (all) => ({ status: 206, range: `bytes 100-${all - 1}/${all}`, length: all - 100 })],
    ['bytes=99999999-', (all) => ({ status: 416, range: `bytes */${all}` })],
    ['bytes=0-1,5-6', (all) => ({ status: 200, length: all })],
  ])('answers Range %s', async (range, expected) => {
    const reply = await fetch(`${service.origin}${audio}`, { headers: { Range: range } });
    const want = expected(size);
    expect(reply.status).toBe(want.status);
    expect(reply.headers.get('content-range')).toBe(want.range ?? null);
    const body = await reply.arrayBuffer();
    if (want.length !== undefined) expect(body.byteLength).toBe(want.length);
  });

  test.each(['/media/..%2Funiversities.json', '/media/%2e%2e/modules/northfield.json', '/media/images'])(
    '%s is not served',
    async (pathname) => {
      const reply = await fetch(`${service.origin}${pathname}`);
      expect(reply.status).toBe(404);
    },
  );

  test('a range request still answers 206 with exactly those bytes, never compressed', async () => {
    const file = fs.readFileSync(path.join(sampleContentDir, 'media', 'audio', 'sleep-lesson.mp3'));
    const reply = await rawGet(service.origin, audio, { Range: 'bytes=100-1099', 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-range']).toBe(`bytes 100-1099/${file.length}`);
    expect(reply.body.equals(file.subarray(100, 1100))).toBe(true);
  });

  test.each(['/media/audio/sleep-lesson.mp3', '/media/images/sleep-icon@3x.png', '/media/video/sample-intro.mp4'])(
    '%s is sent as it is, to a client that accepts compression too',
    async (pathname) => {
      const reply = await rawGet(service.origin, pathname, { 'Accept-Encoding': 'br, gzip' });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body.equals(fs.readFileSync(path.join(sampleContentDir, pathname)))).toBe(true);
      expect(reply.headers['cache-control']).toBe(mediaCacheControl);
    },
  );

  test('a media file is revalidated with 304', async () => {
    const first = await rawGet(service.origin, audio);
    expect(first.headers.etag).toBeDefined();
    const again = await rawGet(service.origin, audio, { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('a picture is kept a day, then shown while revalidated for a week, by ETag or by date', async () => {
    const picture = '/media/images/sleep-icon@2x.png';
    const first = await rawGet(service.origin, picture);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(mediaCacheControl);
    const lastModified = String(first.headers['last-modified']);
    expect(new Date(lastModified).getTime()).toBeGreaterThan(0);
    const validators: Record<string, string>[] = [{ 'If-None-Match': String(first.headers.etag) }, { 'If-Modified-Since': lastModified }];
    for (const validator of validators) {
      const again = await rawGet(service.origin, picture, validator);
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['cache-control']).toBe(mediaCacheControl);
    }
    const changed = await rawGet(service.origin, picture, { 'If-None-Match': '"another version"' });
    expect(changed.status).toBe(200);
    expect(changed.body.equals(fs.readFileSync(path.join(sampleContentDir, picture)))).toBe(true);
  });

  test('a dot file in the web folder is not served, the page is', async () => {
    const webDir = makeTempDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<p>app</p>');
    fs.writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
    const web = await startRealService({ webDir });
    try {
      expect(await (await fetch(`${web.origin}/.env`)).text()).toBe('<p>app</p>');
    } finally {
      await web.close();
    }
  });
});

describe('the web export', () => {
  const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const picturePath = '/assets/assets/images/gear.bec2b4e9399bc7a968f64f3f90936021@2x.png';
  const page = `<!DOCTYPE html><html><head><title>Solvane</title><style>${'#root { display: flex; }\n'.repeat(60)}</style></head><body><div id="root"></div><script src="${bundlePath}" defer></script></body></html>`;
  const bundle = Array.from({ length: 400 }, (_, i) => `function step${i}(module) { return module.steps[${i}] ?? null; }`).join('\n');
  let webDir: string;
  let service: RealService;

  beforeAll(async () => {
    const outside = makeTempDir();
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'SECRET outside the export');
    webDir = path.join(outside, 'dist-web');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.mkdirSync(path.join(webDir, 'assets', 'assets', 'images'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), page);
    fs.writeFileSync(path.join(webDir, ...bundlePath.split('/')), bundle);
    fs.copyFileSync(path.join(sampleContentDir, 'media', 'images', 'sleep-icon@3x.png'), path.join(webDir, ...picturePath.split('/')));
    fs.writeFileSync(path.join(webDir, 'metadata.json'), '{"version":0}');
    service = await startRealService({ webDir });
  });
  afterAll(() => service.close());

  test.each([
    ['the page', '/', 'br', 'index.html'],
    ['the page', '/', 'gzip', 'index.html'],
    ['the page at an in-app address', '/modules/sleep/lesson', 'br', 'index.html'],
    ['the bundle', bundlePath, 'br', bundlePath],
    ['the bundle', bundlePath, 'gzip', bundlePath],
    ['a JSON reply', '/api/modules/northfield', 'br', undefined],
    ['a JSON reply', '/api/modules/northfield', 'gzip', undefined],
  ])('%s (%s) comes compressed for Accept-Encoding: %s', async (_label, pathname, encoding, file) => {
    const headers = { Authorization: authorization };
    const plain = await rawGet(service.origin, pathname, headers);
    expect(plain.headers['content-encoding']).toBeUndefined();
    if (file !== undefined) expect(plain.body.equals(fs.readFileSync(path.join(webDir, file)))).toBe(true);
    const reply = await rawGet(service.origin, pathname, { ...headers, 'Accept-Encoding': encoding });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.body.length).toBeLessThan(plain.body.length / 2);
    expect(decoded(reply).equals(plain.body)).toBe(true);
  });

  test('a client that asks for both gets brotli', async () => {
    const reply = await rawGet(service.origin, bundlePath, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(reply.headers['content-encoding']).toBe('br');
  });

  test.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/modules/sleep/lesson', 'no-cache'],
    [bundlePath, immutable],
    [picturePath, immutable],
    ['/metadata.json', 'public, max-age=300'],
  ])('%s is sent with Cache-Control: %s', async (pathname, cacheControl) => {
    const reply = await rawGet(service.origin, pathname);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  test.each([
    ['the page', '/'],
    ['the bundle', bundlePath],
  ])('%s is revalidated: 304 while it matches, with no body and no encoding', async (_label, pathname) => {
    const first = await rawGet(service.origin, pathname, { 'Accept-Encoding': 'br' });
    const { etag, 'last-modified': lastModified } = first.headers;
    expect(etag).toBeDefined();
    expect(lastModified).toBeDefined();
    const conditions: Record<string, string>[] = [{ 'If-None-Match': String(etag) }, { 'If-Modified-Since': String(lastModified) }];
    for (const condition of conditions) {
      const again = await rawGet(service.origin, pathname, { 'Accept-Encoding': 'br', ...condition });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['content-encoding']).toBeUndefined();
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    }
  });

  test('a changed file is sent again to a client holding the old ETag', async () => {
    const file = path.join(webDir, 'metadata.json');
    const first = await rawGet(service.origin, '/metadata.json');
    fs.writeFileSync(file, '{"version":1}');
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(file, later, later);
    const again = await rawGet(service.origin, '/metadata.json', {
      'If-None-Match': String(first.headers.etag),
      'If-Modified-Since': String(first.headers['last-modified']),
    });
    expect(again.status).toBe(200);
    expect(again.body.toString()).toBe('{"version":1}');
  });

  test.each(['/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt', '/assets/..%5C..%5Csecret.txt', '/.%2e/secret.txt'])(
    '%s never reaches a file outside the export: the page answers',
    async (pathname) => {
      const reply = await rawGet(service.origin, pathname);
      expect(reply.body.toString()).not.toContain('SECRET');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
    },
  );

  test.each(['/api/nothing', '/media/nothing.png', '/fonts/nothing.ttf', '/fonts/a/b.ttf', '/media', '/api'])(
    '%s is a service address and never falls back to the page',
    async (pathname) => {
      const reply = await rawGet(service.origin, pathname);
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.body.toString())).toEqual({ errors: { request: ['Not found.'] } });
    },
  );
});

describe('links inside a served folder', () => {
  let outside: string;
  let service: RealService;
  beforeAll(async () => {
    // A content folder whose media folder is itself a link, as a deployment may have it, holding
    // links that stay inside and links that lead out.
    outside = makeTempDir();
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'SECRET outside the folders');
    const contentDir = makeTempDir();
    fs.cpSync(sampleContentDir, contentDir, { recursive: true, filter: (source) => !source.startsWith(path.join(sampleContentDir, 'media')) });
    const media = path.join(makeTempDir(), 'media');
    fs.mkdirSync(path.join(media, 'images'), { recursive: true });
    fs.writeFileSync(path.join(media, 'images', 'icon.png'), 'PNG inside');
    fs.writeFileSync(path.join(media, '.hidden'), 'SECRET hidden inside');
    fs.symlinkSync(media, path.join(contentDir, 'media'));
    fs.symlinkSync('/', path.join(media, 'dirlink'));
    fs.symlinkSync(outside, path.join(media, 'outside'));
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(media, 'secret.png'));
    fs.symlinkSync(path.join(media, '.hidden'), path.join(media, 'shown.png'));
    fs.symlinkSync('images', path.join(media, 'pictures'));
    fs.symlinkSync('missing.png', path.join(media, 'dangling.png'));

    const webDir = makeTempDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<p>app</p>');
    fs.symlinkSync(outside, path.join(webDir, 'outside'));
    service = await startRealService({ contentDir, webDir });
  });
  afterAll(() => service.close());

  test.each([
    ['a link to the root of the disk', '/media/dirlink/etc/passwd'],
    ['a link to a folder outside', '/media/outside/secret.txt'],
    ['a link to a file outside', '/media/secret.png'],
    ['a link to a hidden file inside', '/media/shown.png'],
    ['a link that leads nowhere', '/media/dangling.png'],
  ])('%s is not served from the media folder', async (_label, pathname) => {
    const reply = await rawGet(service.origin, pathname);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('SECRET');
  });

  test('a link to a folder outside the web export gives the page, not the file', async () => {
    const reply = await rawGet(service.origin, '/outside/secret.txt');
    expect(reply.body.toString()).toBe('<p>app</p>');
  });

  test('a link that stays inside the folder is followed', async () => {
    for (const pathname of ['/media/images/icon.png', '/media/pictures/icon.png']) {
      const reply = await rawGet(service.origin, pathname);
      expect(reply.status).toBe(200);
      expect(reply.body.toString()).toBe('PNG inside');
    }
  });
});
