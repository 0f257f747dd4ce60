/*
 * Tests the steps that finish a web export: font preloads and a splash in the page, a hint line at
 * the top of each script, and brotli and gzip copies. The page functions are tested on strings,
 * the others on small exports written to temporary folders. Several tests run a step twice or
 * start from stale output, because finishing an export again must not pile up changes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  COMPILE_HINT,
  finishWebExport,
  firstScreenFontAddresses,
  withFontPreloads,
  withSplashScreen,
  writeCompileHints,
  writeCompressedCopies,
} from './finishWebExport';

/**
 * Has the head, body and root that the page functions need to place their parts. It is on one
 * line, so an exact comparison shows any stray change.
 */
const page = '<!DOCTYPE html><html><head><title>Solvane</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
const fontFolder = ['assets', 'node_modules', '@expo-google-fonts', 'source-sans-pro'];

/**
 * Keys are paths relative to the export; parent folders are made as needed, so a nested file needs
 * no entry of its own for its folder.
 */
function exportDir(files: Record<string, string | Buffer>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-export-test-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

describe('the page', () => {
  test('preloads each first-screen face in its head, in CORS mode as fonts are fetched', () => {
    const result = withFontPreloads(page, ['/assets/x/A.ttf', '/assets/x/B.ttf']);
    // Cut at the closing head tag, so a preload placed in the body would not count.
    const head = result.slice(0, result.indexOf('</head>'));
    for (const address of ['/assets/x/A.ttf', '/assets/x/B.ttf']) {
      expect(head).toContain(`<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin>`);
    }
    // With the links taken out the page must be the same to the byte, which shows that nothing
    // else was touched.
    expect(result.replace(/<link [^>]*>/g, '')).toBe(page);
  });

  test('draws the splash before the root, its picture inline, named for assistive technology', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><circle cx="200" cy="200" r="66"/></svg>';
    const result = withSplashScreen(page, svg);
    const body = result.slice(result.indexOf('<body>'));
    expect(body.indexOf('id="app-splash"')).toBeLessThan(body.indexOf('id="root"'));
    expect(body).toMatch(/<div id="app-splash" role="progressbar" aria-label="Loading">/);
    // Decoding the data address must give back the very SVG passed in. The image is shown at 200
    // by 200, half the size of the 400 by 400 drawing.
    const picture = /<img src="data:image\/svg\+xml;base64,([^"]+)" alt="" width="200" height="200">/.exec(body);
    expect(Buffer.from(picture?.[1] ?? '', 'base64').toString()).toBe(svg);
    const head = result.slice(0, result.indexOf('</head>'));
    expect(head).toMatch(/<style>#app-splash\{position:fixed;/);
    // A browser without scripts shows the page's own message, not a splash that never goes.
    expect(head).toContain('<noscript><style>#app-splash{display:none}</style></noscript>');
  });

  // Each page lacks what its function needs: the first has no head, the second no body. The calls
  // are wrapped in functions so that expect can catch the throw.
  test.each([
    ['withFontPreloads', () => withFontPreloads('<html><body></body></html>', ['/a.ttf'])],
    ['withSplashScreen', () => withSplashScreen('<html><head></head></html>', '<svg/>')],
  ])('%s refuses a page it cannot place its part in', (_name, run) => {
    expect(run).toThrow(/web export page has no/);
  });
});

describe('finishWebExport', () => {
  test('finishing an export twice leaves one splash and one preload of each face', () => {
    // All three faces must be present, because finishWebExport looks up their addresses and a
    // missing one throws. The 32 zeros take the place of the hash in an exported file name.
    const fonts = ['SourceSansPro_600SemiBold', 'SourceSansPro_700Bold', 'SourceSansPro_900Black'];
    const dir = exportDir({
      'index.html': page,
      ...Object.fromEntries(fonts.map((name) => [path.join(...fontFolder, `${name}.${'0'.repeat(32)}.ttf`), 'font'])),
    });
    finishWebExport(dir);
    const once = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    finishWebExport(dir);
    const twice = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(twice).toBe(once);
    // Equal pages alone would also pass if the first run had added nothing or added a part twice,
    // so the parts are counted too.
    expect(twice.match(/id="app-splash"/g)).toHaveLength(1);
    expect(twice.match(/rel="preload"/g)).toHaveLength(fonts.length);
  });
});

describe('writeCompileHints', () => {
  const scripts = path.join('_expo', 'static', 'js', 'web');

  test('opens each script with the hint once, however often it runs, and leaves other files alone', () => {
    const dir = exportDir({
      [path.join(scripts, 'index-1.js')]: '__d(function(){});',
      [path.join(scripts, 'Lesson-2.js')]: '__d(function(){ return 2; });',
      'index.html': page,
    });
    writeCompileHints(dir);
    writeCompileHints(dir);
    // The exact text proves both that the hint is the first line and that the second run added no
    // other.
    expect(fs.readFileSync(path.join(dir, scripts, 'index-1.js'), 'utf8')).toBe(`${COMPILE_HINT}\n__d(function(){});`);
    expect(fs.readFileSync(path.join(dir, scripts, 'Lesson-2.js'), 'utf8')).toBe(`${COMPILE_HINT}\n__d(function(){ return 2; });`);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
  });

  test("shifts a script's source map down one line, so its positions still point at the same code", () => {
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    const dir = exportDir({
      [path.join(scripts, 'index-1.js')]: 'a;\nb;',
      [path.join(scripts, 'index-1.js.map')]: JSON.stringify(map),
    });
    writeCompileHints(dir);
    writeCompileHints(dir);
    const shifted = JSON.parse(fs.readFileSync(path.join(dir, scripts, 'index-1.js.map'), 'utf8')) as typeof map;
    expect(shifted).toEqual({ ...map, mappings: ';AAAA;AACA' });
  });

  test('the compressed copies carry the hint', () => {
    // The script is 4000 characters long because tiny files get no compressed copy.
    const dir = exportDir({ 'index.html': page, [path.join(scripts, 'index-1.js')]: 'x'.repeat(4000) });
    const fonts = ['SourceSansPro_600SemiBold', 'SourceSansPro_700Bold', 'SourceSansPro_900Black'];
    for (const name of fonts) {
      const font = path.join(dir, ...fontFolder, `${name}.${'0'.repeat(32)}.ttf`);
      fs.mkdirSync(path.dirname(font), { recursive: true });
      fs.writeFileSync(font, 'font');
    }
    finishWebExport(dir);
    // The copy can hold the hint only if finishWebExport writes the hints before it compresses; in
    // the other order browsers would be sent scripts without it.
    const copy = zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, scripts, 'index-1.js.br'))).toString('utf8');
    expect(copy.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
  });
});

describe('firstScreenFontAddresses', () => {
  const hashed = (name: string) => `${name}.0123456789abcdef0123456789abcdef.ttf`;

  test("gives the export's hashed address of each first-screen face", () => {
    // The italic face is there as a decoy: its name begins with that of a wanted face, so a lookup
    // by prefix alone could pick it up.
    const names = ['SourceSansPro_600SemiBold', 'SourceSansPro_700Bold', 'SourceSansPro_900Black', 'SourceSansPro_600SemiBold_Italic'];
    const dir = exportDir(Object.fromEntries(names.map((name) => [path.join(...fontFolder, hashed(name)), 'font'])));
    // Addresses start at the site's root and use forward slashes, and they come in the order of
    // the faces, not of the folder.
    expect(firstScreenFontAddresses(dir)).toEqual(
      ['SourceSansPro_600SemiBold', 'SourceSansPro_700Bold', 'SourceSansPro_900Black'].map(
        (name) => `/${fontFolder.join('/')}/${hashed(name)}`,
      ),
    );
  });

  test('says which face the export lacks', () => {
    // Two faces are absent here, and the error names the first of them.
    const dir = exportDir({ [path.join(...fontFolder, hashed('SourceSansPro_600SemiBold'))]: 'font' });
    expect(() => firstScreenFontAddresses(dir)).toThrow('The web export has no font file for SourceSansPro_700Bold.');
  });
});

describe('writeCompressedCopies', () => {
  // Three hundred near-identical functions, repetitive enough to shrink well below the half that
  // the size check demands.
  const script = Array.from({ length: 300 }, (_, i) => `export function f${i}() { return ${i}; }`).join('\n');

  test('writes brotli and gzip copies of text files and scripts that decode to them; pictures and tiny files get none', () => {
    const picture = fs.readFileSync(path.join(__dirname, '..', 'assets', 'app', 'splash-icon.png'));
    // A real font, since the test also requires its brotli copy to be under half its size.
    const font = fs.readFileSync(require.resolve('@expo-google-fonts/source-sans-pro/SourceSansPro_600SemiBold.ttf'));
    const dir = exportDir({
      'index.html': page.repeat(20),
      'assets/fonts/A.ttf': font,
      '_expo/static/js/web/index-1.js': script,
      'assets/a.png': picture,
      'metadata.json': '{}',
    });
    writeCompressedCopies(dir);
    for (const name of ['index.html', 'assets/fonts/A.ttf', '_expo/static/js/web/index-1.js']) {
      const original = fs.readFileSync(path.join(dir, name));
      const brotli = fs.readFileSync(path.join(dir, `${name}.br`));
      expect(zlib.brotliDecompressSync(brotli).equals(original)).toBe(true);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${name}.gz`))).equals(original)).toBe(true);
      expect(brotli.length).toBeLessThan(original.length / 2);
    }
    // The PNG is compressed already, and metadata.json holds just two bytes.
    for (const name of ['assets/a.png.br', 'assets/a.png.gz', 'metadata.json.br', 'metadata.json.gz']) {
      expect(fs.existsSync(path.join(dir, name))).toBe(false);
    }
  });

  test("replaces an earlier build's copies and removes those whose file is gone", () => {
    // Holds outdated copies beside a live page and a live script, and copies of old.html, which
    // itself does not exist.
    const dir = exportDir({
      'index.html': page.repeat(20),
      'index.html.br': zlib.brotliCompressSync('an earlier build'),
      'old.html.br': zlib.brotliCompressSync('gone'),
      'old.html.gz': zlib.gzipSync('gone'),
      '_expo/static/js/web/index-1.js': script,
      '_expo/static/js/web/index-1.js.br': zlib.brotliCompressSync('an earlier build'),
    });
    writeCompressedCopies(dir);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'index.html.br'))).toString()).toBe(page.repeat(20));
    // The full listing shows three things at once: both old.html copies are gone, the missing gzip
    // copy of the page was made, and nothing else was left in the folder.
    expect(fs.readdirSync(dir).sort()).toEqual(['_expo', 'index.html', 'index.html.br', 'index.html.gz']);
    // The script's copy lies several folders down, so replacing stale copies has to reach nested
    // folders as well.
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, '_expo/static/js/web/index-1.js.br'))).toString()).toBe(script);
  });
});
