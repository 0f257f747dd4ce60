/*
 * Fixes the HTTP behaviour of static files from the outside: which paths resolve, how long replies
 * may be kept, and which bytes go out for ranges, conditions and accepted encodings. Pure
 * functions are checked with tables, while the rest starts a service on sample content or on
 * temporary folders built in beforeAll, then compares replies with the files on disk. Raw requests
 * carry the cases where the exact path, headers or encoded body matter, and a small decoder turns
 * compressed replies back for comparison. Services are shared within a group, so files added by
 * one test stay visible to the later ones.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { acceptedStoredCodings, resolveStaticPath, webCacheControl } from './staticFiles';
import { authorization, makeTempDir, sampleContentDir, startRealService, type RealService } from '../testing/startRealService';

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET sent as written: no dot segments resolved, no body decoded, no encoding asked unless given. */
function rawGet(origin: string, pathname: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // Errors can come from the request, for example a refused connection, or from the reply once it
  // has begun. Both reject the promise, so a broken transfer fails the test instead of leaving it
  // waiting.
  return new Promise((resolve, reject) => {
    // Only the origin goes through URL. Parsing the whole address would collapse
    // '/_expo/../../secret.txt' to '/secret.txt' before it was sent, and the traversal cases would
    // then test nothing.
    const { hostname, port } = new URL(origin);
    http
      .get({ hostname, port, path: pathname, headers }, (reply) => {
        // Chunks stay Buffers until the end, because turning them into strings would damage binary
        // or compressed bodies and break the byte comparisons.
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }));
        reply.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Undoes the encoding named in the reply, so that compressed and plain replies can be compared. An
 * encoding other than brotli or gzip throws, which keeps a test from comparing bytes that are
 * still encoded.
 */
function decoded(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body);
  if (encoding === undefined) return reply.body;
  throw new Error(`unexpected Content-Encoding ${encoding}`);
}

/**
 * A year in seconds. With immutable, a browser need not ask again even on reload, which is right
 * only for addresses whose content does not change.
 */
const immutable = 'public, max-age=31536000, immutable';
/**
 * One day of plain use (86400 seconds), then one week (604800 seconds) in which a cache may show
 * the old copy while it asks for a new one.
 */
const mediaCacheControl = 'public, max-age=86400, stale-while-revalidate=604800';

describe('resolveStaticPath', () => {
  const root = path.join(path.sep, 'srv', 'media');

  // Percent escapes count as the characters they stand for, so an escaped slash, dot, backslash or
  // null byte is judged like a plain one. Doubled slashes collapse, and the empty path must give
  // undefined rather than the root folder.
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

  // The table is evaluated while tests are collected, before beforeAll has read the size, so the
  // expected values are functions called inside the test. For a file of 1000 bytes, 'bytes=-5'
  // would expect 995-999/1000.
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
    // The get method returns null for an absent header, so a row without a range asserts that
    // Content-Range is not sent at all.
    expect(reply.headers.get('content-range')).toBe(want.range ?? null);
    const body = await reply.arrayBuffer();
    if (want.length !== undefined) expect(body.byteLength).toBe(want.length);
  });

  // The first path hides its slash in an escape, so it is one segment to a URL parser and reaches
  // the service unchanged. The last one names a folder, which must not be listed or sent.
  test.each(['/media/..%2Funiversities.json', '/media/%2e%2e/modules/northfield.json', '/media/images'])(
    '%s is not served',
    async (pathname) => {
      const reply = await fetch(`${service.origin}${pathname}`);
      expect(reply.status).toBe(404);
    },
  );

  test('a range request still answers 206 with exactly those bytes, never compressed', async () => {
    const file = fs.readFileSync(path.join(sampleContentDir, 'media', 'audio', 'sleep-lesson.mp3'));
    // Both ends of a byte range are inclusive, so 100-1099 asks for 1000 bytes. The end of
    // subarray is exclusive, hence 1100 below. Offsets count bytes of the plain file, so a
    // compressed body would not fit the Content-Range it came with.
    const reply = await rawGet(service.origin, audio, { Range: 'bytes=100-1099', 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-range']).toBe(`bytes 100-1099/${file.length}`);
    expect(reply.body.equals(file.subarray(100, 1100))).toBe(true);
  });

  test.each(['/media/audio/sleep-lesson.mp3', '/media/images/sleep-icon@3x.png', '/media/video/sample-intro.mp4'])(
    '%s is sent as it is, to a client that accepts compression too',
    async (pathname) => {
      // These formats are compressed already, so encoding them again would cost time for little or
      // no gain. The body must equal the file byte for byte even though the client offers both
      // codings.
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
    // The tag is sent back exactly as received, quotes included, since the comparison is on the
    // whole value.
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
    // A missing header would become the string 'undefined' and parse to NaN, which is not greater
    // than 0, so this also proves that the header was sent.
    expect(new Date(lastModified).getTime()).toBeGreaterThan(0);
    // Each validator travels alone. HTTP gives If-None-Match precedence when both are present, so
    // sending them together would leave the date comparison untested.
    const validators: Record<string, string>[] = [{ 'If-None-Match': String(first.headers.etag) }, { 'If-Modified-Since': lastModified }];
    for (const validator of validators) {
      const again = await rawGet(service.origin, picture, validator);
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // A 304 updates the headers of the copy the client holds, so it has to repeat the caching
      // rule for that copy to count as fresh for another day.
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
    // Needs its own service because the shared one was started without this web folder. It is
    // closed in finally, so a failed expectation does not leave it listening.
    const web = await startRealService({ webDir });
    try {
      expect(await (await fetch(`${web.origin}/.env`)).text()).toBe('<p>app</p>');
    } finally {
      await web.close();
    }
  });
});

describe('the web export', () => {
  // The 32 hex digits here and in the picture name have the shape of a content hash, which the
  // immutable rows below rely on for the picture.
  const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const picturePath = '/assets/assets/images/gear.bec2b4e9399bc7a968f64f3f90936021@2x.png';
  // The repeated style rule adds 1500 bytes of very regular text, so that compression pays off and
  // the page can shrink to less than half.
  const page = `<!DOCTYPE html><html><head><title>Solvane</title><style>${'#root { display: flex; }\n'.repeat(60)}</style></head><body><div id="root"></div><script src="${bundlePath}" defer></script></body></html>`;
  const bundle = Array.from({ length: 400 }, (_, i) => `function step${i}(module) { return module.steps[${i}] ?? null; }`).join('\n');
  let webDir: string;
  let service: RealService;

  beforeAll(async () => {
    // The export sits one level below a folder holding a secret, so '/../secret.txt' would name a
    // file that exists. Without it, the traversal tests would pass merely because there was
    // nothing to find.
    const outside = makeTempDir();
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'SECRET outside the export');
    webDir = path.join(outside, 'dist-web');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.mkdirSync(path.join(webDir, 'assets', 'assets', 'images'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), page);
    // Splitting the path gives an empty first part for the leading slash. It is spread after
    // webDir and path.join drops empty parts, so the file lands inside the export.
    fs.writeFileSync(path.join(webDir, ...bundlePath.split('/')), bundle);
    fs.copyFileSync(path.join(sampleContentDir, 'media', 'images', 'sleep-icon@3x.png'), path.join(webDir, ...picturePath.split('/')));
    fs.writeFileSync(path.join(webDir, 'metadata.json'), '{"version":0}');
    service = await startRealService({ webDir });
  });
  afterAll(() => service.close());

  // The last column names the file that the uncompressed reply must equal. It is undefined for the
  // JSON rows, whose body is not read from the export.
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
    // With no Accept-Encoding header the service has to answer unencoded, and that reply is the
    // reference for size and content below.
    const plain = await rawGet(service.origin, pathname, headers);
    expect(plain.headers['content-encoding']).toBeUndefined();
    if (file !== undefined) expect(plain.body.equals(fs.readFileSync(path.join(webDir, file)))).toBe(true);
    const reply = await rawGet(service.origin, pathname, { ...headers, 'Accept-Encoding': encoding });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // Half is a loose bound that highly repetitive samples meet easily. It shows real compression
    // without tying the test to exact sizes, which may change with the zlib or brotli release.
    expect(reply.body.length).toBeLessThan(plain.body.length / 2);
    expect(decoded(reply).equals(plain.body)).toBe(true);
  });

  // Brotli comes last in the header and all three carry equal weight, so the choice must come from
  // the service's own preference and not from the order of the list.
  test('a client that asks for both gets brotli', async () => {
    const reply = await rawGet(service.origin, bundlePath, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(reply.headers['content-encoding']).toBe('br');
  });

  // The page must be checked again on each use under every address that yields it, in-app ones
  // included. Otherwise a browser could hold an old page that points to a bundle name from an
  // earlier build.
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
    // Tag and date are tried separately, so each has to be enough for a 304 on its own.
    const conditions: Record<string, string>[] = [{ 'If-None-Match': String(etag) }, { 'If-Modified-Since': String(lastModified) }];
    for (const condition of conditions) {
      // The encoding is asked for again because the tag was issued for the brotli reply. A tag can
      // differ between encodings of one file.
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
    // Both versions are 13 bytes long, so the size cannot reveal the change. HTTP dates carry
    // whole seconds, and two quick writes could share one, so the time is moved a minute ahead to
    // make the new version differ under either validator.
    fs.utimesSync(file, later, later);
    const again = await rawGet(service.origin, '/metadata.json', {
      'If-None-Match': String(first.headers.etag),
      'If-Modified-Since': String(first.headers['last-modified']),
    });
    expect(again.status).toBe(200);
    expect(again.body.toString()).toBe('{"version":1}');
  });

  // Covers plain, escaped, half-escaped and backslash forms of climbing out. Such a path is
  // handled like an unknown in-app address, so the answer is 200 with HTML rather than an error.
  test.each(['/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt', '/assets/..%5C..%5Csecret.txt', '/.%2e/secret.txt'])(
    '%s never reaches a file outside the export: the page answers',
    async (pathname) => {
      const reply = await rawGet(service.origin, pathname);
      expect(reply.body.toString()).not.toContain('SECRET');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
    },
  );

  // The prefixes are reserved even without a trailing part, as '/media' and '/api' show. A page
  // with status 200 here would make a client read HTML as JSON, a picture or a font.
  test.each(['/api/nothing', '/media/nothing.png', '/fonts/nothing.ttf', '/fonts/a/b.ttf', '/media', '/api'])(
    '%s is a service address and never falls back to the page',
    async (pathname) => {
      const reply = await rawGet(service.origin, pathname);
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.body.toString())).toEqual({ errors: { request: ['Not found.'] } });
    },
  );
});

describe('acceptedStoredCodings', () => {
  // Higher weights come first and brotli wins a tie, so 'br;q=0.4, gzip;q=0.5' gives gzip, then
  // br. A star stands for codings not named: in '*;q=0.1, gzip' brotli gets 0.1 and gzip the
  // default 1. A weight of 0 excludes a coding even beside a star. Codings with no stored form,
  // such as deflate, are dropped, and no header means none.
  test.each([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['BR', ['br']],
    ['br;q=0, gzip', ['gzip']],
    ['br;q=0.4, gzip;q=0.5', ['gzip', 'br']],
    ['gzip; q=0.8, br', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, gzip', ['gzip', 'br']],
    ['*, br;q=0', ['gzip']],
    ['gzip;q=0, *', ['br']],
  ])('Accept-Encoding %p takes %p', (header, expected) => {
    expect(acceptedStoredCodings(header).map((entry) => entry.coding)).toEqual(expected);
  });
});

describe('the web export with compressed copies made at build time', () => {
  const bundlePath = '/_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js';
  const fontPath = '/assets/node_modules/@expo-google-fonts/source-sans-pro/SourceSansPro_600SemiBold.c1b4f417cf21451e85a0baccbfd8edc8.ttf';
  const page = `<!DOCTYPE html><html><head><title>Solvane</title></head><body>${'<p>Loading</p>'.repeat(200)}<script src="${bundlePath}" defer></script></body></html>`;
  const bundle = Array.from({ length: 600 }, (_, i) => `function card${i}(module) { return module.cards[${i % 7}] ?? ${i}; }`).join('\n');
  let webDir: string;
  let service: RealService;
  // Reads webDir when called, not when defined, so it may stand here although beforeAll assigns
  // the folder later.
  const fileOf = (pathname: string) => path.join(webDir, ...pathname.split('/'));
  // Made as a build would, at qualities the service never uses on the fly: the bytes show which was sent.
  const stored = (pathname: string, coding: 'br' | 'gzip') => fs.readFileSync(fileOf(pathname) + (coding === 'br' ? '.br' : '.gz'));

  beforeAll(async () => {
    webDir = makeTempDir();
    fs.mkdirSync(path.dirname(fileOf(bundlePath)), { recursive: true });
    fs.mkdirSync(path.dirname(fileOf(fontPath)), { recursive: true });
    fs.writeFileSync(fileOf('/index.html'), page);
    fs.writeFileSync(fileOf(bundlePath), bundle);
    // Finding the package through its package.json gives the installed folder wherever the package
    // manager placed it. The font is then copied under a hashed name, as an export would have it.
    const fontPackage = path.dirname(require.resolve('@expo-google-fonts/source-sans-pro/package.json'));
    fs.copyFileSync(path.join(fontPackage, 'SourceSansPro_600SemiBold.ttf'), fileOf(fontPath));
    // Copies are written after their originals and so are not older than them. The order matters,
    // because a copy older than its file is passed over, as a later test shows.
    for (const pathname of ['/index.html', bundlePath, fontPath]) {
      const original = fs.readFileSync(fileOf(pathname));
      fs.writeFileSync(fileOf(pathname) + '.br', zlib.brotliCompressSync(original, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
      fs.writeFileSync(fileOf(pathname) + '.gz', zlib.gzipSync(original, { level: 1 }));
    }
    service = await startRealService({ webDir });
  });
  afterAll(() => service.close());

  // The address and the file are separate columns because the page answers at several addresses,
  // yet its stored copies lie beside index.html alone.
  test.each([
    ['the bundle', bundlePath, bundlePath, 'br, gzip', 'br'],
    ['the bundle', bundlePath, bundlePath, 'gzip', 'gzip'],
    ['the bundle', bundlePath, bundlePath, 'br;q=0, gzip', 'gzip'],
    ['a font', fontPath, fontPath, 'gzip, deflate, br', 'br'],
    ['the page', '/', '/index.html', 'br', 'br'],
    ['the page at an in-app address', '/modules/sleep/lesson', '/index.html', 'gzip', 'gzip'],
  ] as const)('%s (%s, the file %s) is sent as its stored copy for Accept-Encoding: %s', async (_label, pathname, file, accept, coding) => {
    const plain = await rawGet(service.origin, pathname);
    const reply = await rawGet(service.origin, pathname, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // Equality with the stored bytes proves that the copy itself was sent, since compressing on
    // the fly would give other bytes for the same text. Decoding it next proves that the content
    // is still right.
    expect(reply.body.equals(stored(file, coding))).toBe(true);
    expect(decoded(reply).equals(fs.readFileSync(fileOf(file)))).toBe(true);
    // Typed and kept as the file itself, and marked as varying for caches on the way.
    expect(reply.headers['content-type']).toBe(plain.headers['content-type']);
    expect(reply.headers['cache-control']).toBe(plain.headers['cache-control']);
    // The length must be that of the copy. The original's larger size would leave the client
    // waiting for bytes that never come.
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // The plain reply varies too. If it did not say so, a shared cache could treat it as the one
    // answer for all clients.
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
  });

  test('a client that takes no stored coding gets the file as it is', async () => {
    // Here undefined means that the header is left out altogether, while deflate is a real coding
    // for which no copy is stored.
    for (const accept of [undefined, 'identity', 'deflate']) {
      const reply = await rawGet(service.origin, bundlePath, accept === undefined ? {} : { 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body.equals(fs.readFileSync(fileOf(bundlePath)))).toBe(true);
    }
  });

  test('each coding has its own ETag and is revalidated with 304, with no body and no encoding', async () => {
    // A set drops duplicates, so a size of 3 proves that the brotli, gzip and plain tags all
    // differ. Missing tags would all become 'undefined' and count as one.
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await rawGet(service.origin, bundlePath, { 'Accept-Encoding': accept });
      tags.add(String(first.headers.etag));
      const again = await rawGet(service.origin, bundlePath, { 'Accept-Encoding': accept, 'If-None-Match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['content-encoding']).toBeUndefined();
      expect(again.headers['cache-control']).toBe(immutable);
    }
    expect(tags.size).toBe(3);
    // A brotli tag offered by a gzip client matches nothing it would be sent.
    const brotli = await rawGet(service.origin, bundlePath, { 'Accept-Encoding': 'br' });
    const crossed = await rawGet(service.origin, bundlePath, { 'Accept-Encoding': 'gzip', 'If-None-Match': String(brotli.headers.etag) });
    expect(crossed.status).toBe(200);
    expect(crossed.headers['content-encoding']).toBe('gzip');
  });

  test('a range request gets the bytes of the file as it is', async () => {
    const file = fs.readFileSync(fileOf(bundlePath));
    // The range covers 100 bytes of the original, although smaller stored copies exist and the
    // client accepts both. Bytes cut from a copy would belong to other offsets.
    const reply = await rawGet(service.origin, bundlePath, { Range: 'bytes=10-109', 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(file.subarray(10, 110))).toBe(true);
  });

  test('a copy older than its file, left by an earlier build, is never sent: the file is compressed afresh', async () => {
    const pathname = '/_expo/static/js/web/chunk-00112233445566778899aabbccddeeff.js';
    const earlier = 'function earlierBuild() { return 1; }\n'.repeat(300);
    fs.writeFileSync(fileOf(pathname) + '.br', zlib.brotliCompressSync(earlier));
    const past = new Date(Date.now() - 60_000);
    // Setting the copy back by a minute makes it clearly older than the file written next,
    // whatever the resolution of the file system's clock. Its text differs from the bundle, so
    // sending it would show after decoding.
    fs.utimesSync(fileOf(pathname) + '.br', past, past);
    fs.writeFileSync(fileOf(pathname), bundle);
    const reply = await rawGet(service.origin, pathname, { 'Accept-Encoding': 'br' });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(decoded(reply).toString()).toBe(bundle);
  });

  test('a copy that is a link is not followed', async () => {
    const outside = makeTempDir();
    fs.writeFileSync(path.join(outside, 'secret.br'), zlib.brotliCompressSync('SECRET outside the export'));
    const pathname = '/_expo/static/js/web/linked-00112233445566778899aabbccddeeff.js';
    fs.writeFileSync(fileOf(pathname), bundle);
    // The target is valid brotli, so following the link would decode cleanly to the secret text.
    // The expected reply is the bundle, which means the link is passed over and the file itself is
    // used.
    fs.symlinkSync(path.join(outside, 'secret.br'), fileOf(pathname) + '.br');
    const reply = await rawGet(service.origin, pathname, { 'Accept-Encoding': 'br' });
    expect(decoded(reply).toString()).toBe(bundle);
  });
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
    // The media folder is left out of the copy so that its name is free for the link made below.
    // Rejecting a folder in the filter skips everything under it.
    fs.cpSync(sampleContentDir, contentDir, { recursive: true, filter: (source) => !source.startsWith(path.join(sampleContentDir, 'media')) });
    const media = path.join(makeTempDir(), 'media');
    fs.mkdirSync(path.join(media, 'images'), { recursive: true });
    fs.writeFileSync(path.join(media, 'images', 'icon.png'), 'PNG inside');
    fs.writeFileSync(path.join(media, '.hidden'), 'SECRET hidden inside');
    fs.symlinkSync(media, path.join(contentDir, 'media'));
    // Through this link '/media/dirlink/etc/passwd' names a real file on many systems, though no
    // segment of the address has a dot or an escape. Only the resolved target shows that it leads
    // out.
    fs.symlinkSync('/', path.join(media, 'dirlink'));
    fs.symlinkSync(outside, path.join(media, 'outside'));
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(media, 'secret.png'));
    // The target lies inside the folder but is a dot file. The address looks harmless, so the rule
    // on hidden names has to hold for the target as well as for the URL.
    fs.symlinkSync(path.join(media, '.hidden'), path.join(media, 'shown.png'));
    // A relative target is read from the folder that holds the link, so 'pictures' leads to the
    // images folder beside it.
    fs.symlinkSync('images', path.join(media, 'pictures'));
    // The target is never created, so resolving this link fails, and that failure has to end as a
    // plain 404 rather than a server error.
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

  // The same kind of link gives 404 under /media, but here the address is outside the service
  // prefixes, so a refused file falls back to the page.
  test('a link to a folder outside the web export gives the page, not the file', async () => {
    const reply = await rawGet(service.origin, '/outside/secret.txt');
    expect(reply.body.toString()).toBe('<p>app</p>');
  });

  test('a link that stays inside the folder is followed', async () => {
    // Even the first path passes through a link, because the media folder is one. The folder that
    // bounds the check must therefore be resolved too, or every file in such a deployment would
    // seem to lie outside. The second path adds a link within the folder.
    for (const pathname of ['/media/images/icon.png', '/media/pictures/icon.png']) {
      const reply = await rawGet(service.origin, pathname);
      expect(reply.status).toBe(200);
      expect(reply.body.toString()).toBe('PNG inside');
    }
  });
});
