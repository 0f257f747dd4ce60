/*
 * Checks path resolution on its own, then file delivery over HTTP from a service started for the
 * tests. The resolver cases need no files on disk, since they compare only the returned path. The
 * media cases share one service and the real size of one sample file, both set before the tests
 * run, while the dot-file case starts and closes a second service with its own web folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import { resolveStaticPath } from './sendStaticFile';
import { makeTempDir, sampleContentDir, startTestService, type TestService } from '../testing/startTestService';

describe('resolveStaticPath', () => {
  const root = path.join(path.sep, 'srv', 'media');

  // Escapes are decoded before the split, so '..%2F' becomes a '..' segment and is refused.
  // 'a%5C..%5Cb' stays one segment and fails on its backslashes, the cut-off '%E0%A4%A' makes
  // decoding throw, and the empty path would give the root itself.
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

describe('media files', () => {
  let service: TestService;
  let size: number;
  beforeAll(async () => {
    service = await startTestService();
    size = fs.statSync(path.join(sampleContentDir, 'media', 'audio', 'sleep-lesson.mp3')).size;
  });
  afterAll(() => service.close());

  const audio = '/media/audio/sleep-lesson.mp3';

  // Rows are built before beforeAll runs, so each expectation is a function that takes the size
  // later. Several ranges in one header do not match the single-range pattern and get the whole
  // file.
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

  test('a dot file in the web folder is not served, the page is', async () => {
    const webDir = makeTempDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<p>app</p>');
    fs.writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
    const web = await startTestService({ webDir });
    try {
      expect(await (await fetch(`${web.origin}/.env`)).text()).toBe('<p>app</p>');
    } finally {
      await web.close();
    }
  });
});
