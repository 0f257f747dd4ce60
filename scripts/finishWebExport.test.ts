/*
 * Tests the steps that rework a web export once it is written, and their run together in
 * finishWebExport. Page steps take the HTML as a string and return it changed, so tests often
 * strip the added tag and expect the starting page back; folder steps rewrite a small export that
 * exportDir lays out in a temporary folder. Scripts the steps produce are run in vm contexts with
 * a tiny runtime, storage or fetch of the test's own, so that their effect is compared, not just
 * their text. The font tests share smallFont, which beforeAll cuts before the first test.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

import subsetFont from 'subset-font';

import { FONT_SUBSETS } from '../src/platform/fonts/fontSubsets';
import {
  COMPILE_HINT,
  embeddedAppConfig,
  finishWebExport,
  firstScreenFontAddresses,
  splitScript,
  withEntryInParts,
  withFirstScreenPicturePreloads,
  withMainRootPreloads,
  withPageRequest,
  withPageIcon,
  withSelfContainedMainRoot,
  withSharedCodeOnDemand,
  withFontPreloads,
  withSplashScreen,
  writeCompileHints,
  writeCompressedCopies,
  writeFontSubsets,
} from './finishWebExport';

/**
 * Later blocks derive their pages from this one by replacing its closing head tag or its script
 * tag. A replace that finds nothing returns the text unchanged without an error, so a change to
 * either tag here has to be made in those replacements too.
 */
const page = '<!DOCTYPE html><html><head><title>Solvane</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
/**
 * Kept as pieces because it is joined in two ways: with path.join for places on disk and with
 * forward slashes for addresses in the page.
 */
const fontFolder = ['assets', 'node_modules', '@expo-google-fonts', 'source-sans-pro'];
const firstFaces = ['SourceSansPro_600SemiBold', 'SourceSansPro_700Bold', 'SourceSansPro_900Black'];
// A real face, so that its subsets can be cut; a few of its letters where only the names matter, which is quicker.
const realFont = fs.readFileSync(require.resolve('@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold.ttf'));
let smallFont: Buffer;
beforeAll(async () => {
  // The last two letters lie beyond U+00FF, so even this small face has something outside the
  // Western ranges. The sfnt format keeps it a plain font file, matching the .ttf names it is
  // stored under.
  smallFont = await subsetFont(realFont, 'SolvaneĀā', { targetFormat: 'sfnt' });
});
/**
 * Names follow the pattern face, dot, 32 characters of hash, dot, ttf. The default font is read at
 * the moment of the call, so call this inside a test: while the describe blocks are being
 * collected, smallFont is still undefined.
 */
const fontFiles = (names: string[], font = smallFont) =>
  Object.fromEntries(names.map((name) => [path.join(...fontFolder, `${name}.${'0'.repeat(32)}.ttf`), font]));

/**
 * Keys are paths relative to the new folder, and missing parent folders are made on the way. A
 * fresh folder per call keeps one test's files out of another's, which matters because several
 * steps delete or rewrite what they find.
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
    const result = withFontPreloads(page, ['/assets/x/A.woff2', '/assets/x/B.woff2']);
    const head = result.slice(0, result.indexOf('</head>'));
    for (const address of ['/assets/x/A.woff2', '/assets/x/B.woff2']) {
      // Without crossorigin the browser would not match the preload with the later font request,
      // and would download the face twice.
      expect(head).toContain(`<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin>`);
    }
    expect(result.replace(/<link [^>]*>/g, '')).toBe(page);
  });

  test('draws the splash before the root, its picture inline, named for assistive technology', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><circle cx="200" cy="200" r="66"/></svg>';
    const result = withSplashScreen(page, svg);
    const body = result.slice(result.indexOf('<body>'));
    expect(body.indexOf('id="app-splash"')).toBeLessThan(body.indexOf('id="root"'));
    expect(body).toMatch(/<div id="app-splash" role="progressbar" aria-label="Loading">/);
    // The picture's own size is 400 by 400 and the page shows it at 200 by 200. Decoding the
    // base64 text proves that the inlined picture is the given one, unchanged.
    const picture = /<img src="data:image\/svg\+xml;base64,([^"]+)" alt="" width="200" height="200">/.exec(body);
    expect(Buffer.from(picture?.[1] ?? '', 'base64').toString()).toBe(svg);
    const head = result.slice(0, result.indexOf('</head>'));
    expect(head).toMatch(/<style>#app-splash\{position:fixed;/);
    // A browser without scripts shows the page's own message, not a splash that never goes.
    expect(head).toContain('<noscript><style>#app-splash{display:none}</style></noscript>');
  });

  test('names the app\'s picture, inline, as its icon, so the browser asks for no /favicon.ico', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"/>';
    const result = withPageIcon(page, svg);
    const icon = /<link rel="icon" type="image\/svg\+xml" href="data:image\/svg\+xml;base64,([^"]+)">/.exec(result.slice(0, result.indexOf('</head>')));
    expect(Buffer.from(icon?.[1] ?? '', 'base64').toString()).toBe(svg);
    // This pattern has no g flag, so it removes just the first link; a second added link would
    // remain and fail the comparison.
    expect(result.replace(/<link [^>]*>/, '')).toBe(page);
  });

  // The first and third pages have no head, the second has neither body nor root. The calls are
  // wrapped in functions so that they throw inside expect and not while the table is being built.
  test.each([
    ['withFontPreloads', () => withFontPreloads('<html><body></body></html>', ['/a.ttf'])],
    ['withSplashScreen', () => withSplashScreen('<html><head></head></html>', '<svg/>')],
    ['withPageIcon', () => withPageIcon('<html><body></body></html>', '<svg/>')],
  ])('%s refuses a page it cannot place its part in', (_name, run) => {
    expect(run).toThrow(/web export page has no/);
  });
});

describe('finishWebExport', () => {
  test('finishing an export twice leaves one splash and one preload of each face, each of a file the export holds', async () => {
    const dir = exportDir({ 'index.html': page, ...fontFiles(firstFaces) });
    await finishWebExport(dir);
    const once = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    await finishWebExport(dir);
    const twice = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Equality alone would also hold if the first run had already written a part twice, which is
    // why the splash, the icon and the preloads are counted as well.
    expect(twice).toBe(once);
    expect(twice.match(/id="app-splash"/g)).toHaveLength(1);
    expect(twice.match(/<link rel="icon"/g)).toHaveLength(1);
    const preloaded = [...twice.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((match) => match[1]);
    expect(preloaded).toHaveLength(firstFaces.length);
    // path.join keeps the address inside dir although it starts with a slash; path.resolve would
    // treat it as a path from the root of the disk.
    for (const address of preloaded) expect(fs.existsSync(path.join(dir, address))).toBe(true);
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
    // The second call meets scripts that already open with the hint and must leave them alone, or
    // each further run over the same folder would add another line.
    writeCompileHints(dir);
    writeCompileHints(dir);
    expect(fs.readFileSync(path.join(dir, scripts, 'index-1.js'), 'utf8')).toBe(`${COMPILE_HINT}\n__d(function(){});`);
    expect(fs.readFileSync(path.join(dir, scripts, 'Lesson-2.js'), 'utf8')).toBe(`${COMPILE_HINT}\n__d(function(){ return 2; });`);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
  });

  test("shifts a script's source map down one line, so its positions still point at the same code", () => {
    // In a source map's mappings a semicolon ends a line of the generated file. The hint takes up
    // the first line and maps to nothing, so one semicolon goes in front: AAAA, which described
    // line one, now describes line two. Two runs must still add just one, in step with the single
    // hint line in the script.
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

  test('the compressed copies carry the hint', async () => {
    // The script is 4000 characters long because tiny files get no compressed copy. The copy is
    // decompressed and read to prove the order of the steps: compressing before the hint is
    // written would leave a copy without it.
    const dir = exportDir({ 'index.html': page, [path.join(scripts, 'index-1.js')]: 'x'.repeat(4000), ...fontFiles(firstFaces) });
    await finishWebExport(dir);
    const copy = zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, scripts, 'index-1.js.br'))).toString('utf8');
    expect(copy.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
  });
});

describe('the entry script in parts', () => {
  // As Metro writes an entry: modules defined one statement each, then the entry module run.
  const entry = [
    '"use strict";',
    'var __log = [];',
    ...Array.from({ length: 12 }, (_, i) => `__d(function () { __log.push("module ${i}:" + (this === undefined)); }, ${i});`),
    'let __shared = "declared early";',
    '__d(function () { __log.push(__shared); }, 12);',
    'for (const id of [0, 5, 12]) { const factory = __modules[id]; factory(); }',
    '//# a closing comment',
  ].join('\n');
  // All scripts run in one context, as script elements share one page: the let declared in one
  // part must be visible to a module defined in a later part. __d files each factory under its id,
  // and the entry's last loop calls them as plain functions, so this is undefined in strict code
  // but the global object otherwise. That is how the log shows whether a part kept the strict
  // directive.
  const run = (scripts: string[]) => {
    const context = vm.createContext({ __modules: [] as (() => void)[] });
    vm.runInContext('function __d(factory, id) { __modules[id] = factory; }', context);
    for (const script of scripts) vm.runInContext(script, context);
    return vm.runInContext('__log', context) as string[];
  };

  test('parts run one after the other do what the whole script did, each part strict as the whole was', () => {
    // A limit of 150 leaves room for about two of these module lines in a part, so the entry is
    // cut in many places, also between the declaration of __shared and its use.
    const parts = splitScript(entry, 150);
    expect(parts.length).toBeGreaterThan(3);
    expect(run(parts)).toEqual(run([entry]));
    // Pins the log itself, so that the comparison above cannot pass on two logs that are wrong in
    // the same way. The loop runs modules 0, 5 and 12, and module 12 logs the shared variable.
    expect(run([entry])).toEqual(['module 0:true', 'module 5:true', 'declared early']);
    for (const part of parts.slice(1)) expect(part.startsWith('"use strict";\n')).toBe(true);
    // Nothing is lost or repeated between the parts: only the later parts' directives are added.
    expect(parts.map((part, index) => (index === 0 ? part : part.slice('"use strict";\n'.length))).join('')).toBe(entry);
    // The closing comment belongs to no statement, so a split made statement by statement has to
    // carry it along separately.
    expect(parts[parts.length - 1].endsWith('//# a closing comment')).toBe(true);
  });

  test('a statement longer than a part is a part of its own; a short script stays whole', () => {
    const long = `__d(function () { return "${'x'.repeat(500)}"; }, 0);`;
    // The long statement exceeds the limit of 100 but is not cut inside, which would break its
    // syntax. The line break between two statements goes to the later part, and no directive is
    // added because this script does not begin with one.
    expect(splitScript(`${long}\n__d(function () {}, 1);`, 100)).toEqual([long, '\n__d(function () {}, 1);']);
    expect(splitScript(entry, 10_000)).toEqual([entry]);
  });

  const md5 = (text: string) => crypto.createHash('md5').update(text).digest('hex');
  // The entry is named index, a dash and the md5 of its content, and entryPage points at that
  // name. The plain page's /a.js does not have this form, so the last test of this block can use
  // it as a page without an entry.
  const entryName = `index-${md5(entry)}.js`;
  const entryPage = page.replace('<script src="/a.js" defer></script>', `<script src="/_expo/static/js/web/${entryName}" defer></script>`);
  const scriptsDir = path.join('_expo', 'static', 'js', 'web');

  test("the page loads the parts in order in the entry's place, each named after its content, and the whole is gone", () => {
    const dir = exportDir({ [path.join(scriptsDir, entryName)]: entry, 'index.html': entryPage });
    const result = withEntryInParts(entryPage, dir, 150);
    const addresses = [...result.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]);
    expect(addresses.length).toBeGreaterThan(3);
    const parts = addresses.map((address) => fs.readFileSync(path.join(dir, address), 'utf8'));
    // Parts are numbered from 1, and the hash is taken over the part as it lies on disk, including
    // the directive added to later parts. A hash of the text before that addition would not match
    // here.
    expect(addresses.map((address) => path.basename(address))).toEqual(parts.map((part, index) => `entry-${index + 1}-${md5(part)}.js`));
    expect(run(parts)).toEqual(run([entry]));
    expect(fs.existsSync(path.join(dir, scriptsDir, entryName))).toBe(false);
    // With the script tags taken out of both pages the rest must be equal, so the split changes
    // nothing else in the page.
    expect(result.replace(/<script [^>]*><\/script>/g, '')).toBe(entryPage.replace(/<script [^>]*><\/script>/g, ''));
  });

  test('an entry with a source map beside it, or a page that names no entry, is left as it is', () => {
    // The positions in a source map count from the start of the whole script, so they would point
    // at wrong places once it was cut. The folder listing below also shows that no parts were
    // written before the step gave up.
    const withMap = exportDir({ [path.join(scriptsDir, entryName)]: entry, [path.join(scriptsDir, `${entryName}.map`)]: '{}' });
    expect(withEntryInParts(entryPage, withMap, 150)).toBe(entryPage);
    expect(fs.readdirSync(path.join(withMap, scriptsDir)).sort()).toEqual([entryName, `${entryName}.map`]);
    expect(withEntryInParts(page, exportDir({}), 150)).toBe(page);
  });
});

describe('the shared code on demand', () => {
  const shared = `/_expo/static/js/web/__common-${'a'.repeat(32)}.js`;
  // The shared chunk is loaded ahead of the app's script here. Taking out the new meta tag must
  // give back the plain page, which proves that the shared chunk's script tag went and the other
  // one stayed.
  const withShared = page.replace('<script src="/a.js" defer></script>', `<script src="${shared}" defer></script><script src="/a.js" defer></script>`);

  test("the page no longer loads the shared chunk; its head names it for the app's chunk loader", () => {
    const result = withSharedCodeOnDemand(withShared);
    expect(result).not.toContain('<script src="/_expo/static/js/web/__common-');
    expect(result.slice(0, result.indexOf('</head>'))).toContain(`<meta name="shared-code" content="${shared}">`);
    expect(result.replace(/<meta [^>]*>/, '')).toBe(page);
  });

  test('a page without a shared chunk is left as it is', () => {
    expect(withSharedCodeOnDemand(page)).toBe(page);
  });
});

describe('the main root without the shared code', () => {
  const hash = 'b'.repeat(32);
  const scripts = path.join('_expo', 'static', 'js', 'web');
  const sharedName = `__common-${'a'.repeat(32)}.js`;
  // This is the page as withSharedCodeOnDemand leaves it, with the shared chunk named in a meta
  // tag. withSelfContainedMainRoot depends on that tag and returns a page without it unchanged, so
  // it has to come second.
  const withMeta = page.replace('</head>', `<meta name="shared-code" content="/_expo/static/js/web/${sharedName}"></head>`);
  // Module 1 is the entry's; 10 needs 11, which needs the entry's 1; 12 is for other chunks only.
  const shared = [
    '__d(function(g,r,i,a,m,e,d){m.exports = r(d[0]) + 1;},10,[11]);',
    '__d(function(g,r,i,a,m,e,d){m.exports = r(d[0]) * 10;},11,[1]);',
    '__d(function(g,r,i,a,m,e,d){m.exports = "slider";},12,[]);',
  ].join('\n');
  // The numbers that the tests expect follow the chain of dependencies: module 1 gives 4, module
  // 11 gives 4 * 10 = 40, module 10 gives 40 + 1 = 41, so module 20 gives "drawer 41". The
  // carousel needs module 1 alone, which the entry defines, so nothing has to be copied for it.
  const drawer = '__d(function(g,r,i,a,m,e,d){m.exports = "drawer " + r(d[0]);},20,[10,1]);';
  const carousel = '__d(function(g,r,i,a,m,e,d){m.exports = "carousel";},21,[1]);\n//# sourceMappingURL=ModulesScreen.js.map\n';
  // A module that imports code on demand has its dependencies in a record, beside the chunks to fetch.
  const onDemand = '__d(function(g,r,i,a,m,e,d){m.exports = "on demand " + r(d[1]);},22,{"0":1,"1":11,"paths":{"30":"/x.js"}});';
  const files = () => ({
    [path.join(scripts, sharedName)]: shared,
    [path.join(scripts, `MainDrawer-${hash}.js`)]: drawer,
    [path.join(scripts, `ModulesScreen-${hash}.js`)]: carousel,
  });

  /** Runs the chunks as the page's runtime would (the first definition of a module is kept), and requires `id`. */
  function runChunks(chunks: string[], id: number): unknown {
    // Definitions outlive the single script: every chunk registers here through __d, and module
    // bodies run only when required. A dependency that was not copied into a chunk therefore shows
    // up as the unknown module error below.
    const definitions = new Map<number, { factory: Function; dependencies: number[]; module?: { exports: unknown } }>();
    const require = (moduleId: number): unknown => {
      const definition = definitions.get(moduleId);
      if (definition === undefined) throw new Error(`Requiring unknown module "${moduleId}".`);
      if (!definition.module) {
        // The module record is stored before the factory runs, so a module required twice runs
        // once, and modules that require each other do not recurse without end.
        definition.module = { exports: {} };
        const dependencyRequire = (dependency: number) => require(dependency);
        // The arguments stand in the order of the parameters g, r, i, a, m, e, d in the chunks
        // above. Those modules use r, m and d, so the third and fourth can stay undefined.
        definition.factory({}, dependencyRequire, undefined, undefined, definition.module, definition.module.exports, definition.dependencies);
      }
      return definition.module.exports;
    };
    const context = {
      __d: (factory: Function, moduleId: number, dependencies: number[]) => {
        if (!definitions.has(moduleId)) definitions.set(moduleId, { factory, dependencies });
      },
    };
    // Module 1 is defined first, since on the page the entry has run before any of these chunks
    // arrives.
    vm.runInNewContext('__d(function(g,r,i,a,m){m.exports = 4;},1,[]);', context);
    for (const chunk of chunks) vm.runInNewContext(chunk, context);
    return require(id);
  }

  test('each main root chunk gets the shared definitions it uses, through one another, and runs without the shared chunk', () => {
    const dir = exportDir(files());
    const result = withSelfContainedMainRoot(withMeta, dir);
    const read = (name: string) => fs.readFileSync(path.join(dir, scripts, name), 'utf8');
    // The drawer names module 10 but not 11, so this passes only if the dependencies of copied
    // modules are copied too. Module 12 is used by neither chunk and must stay out.
    expect(runChunks([read(`MainDrawer-${hash}.js`)], 20)).toBe('drawer 41');
    expect(read(`MainDrawer-${hash}.js`)).not.toContain('"slider"');
    // A chunk that uses none is left as it was, its source map comment last.
    expect(read(`ModulesScreen-${hash}.js`)).toBe(carousel);
    // The shared chunk coming later changes nothing: the runtime keeps the first definitions.
    expect(runChunks([read(`MainDrawer-${hash}.js`), read(sharedName)], 20)).toBe('drawer 41');
    expect(result.slice(0, result.indexOf('</head>'))).toContain(
      `<meta name="chunks-without-shared-code" content="MainDrawer-${hash}.js ModulesScreen-${hash}.js">`,
    );
    expect(result.replace(/<meta name="chunks-without-shared-code"[^>]*>/, '')).toBe(withMeta);
  });

  test('follows the dependencies of a module that imports code on demand', () => {
    // The replaced chunk lists its dependencies as a record, where "1" stands for module 11. That
    // module gives 40, hence "on demand 40" below. The paths entry beside the numbers is not a
    // dependency and must not be followed as one.
    const dir = exportDir({ ...files(), [path.join(scripts, `ModulesScreen-${hash}.js`)]: onDemand });
    withSelfContainedMainRoot(withMeta, dir);
    const chunk = fs.readFileSync(path.join(dir, scripts, `ModulesScreen-${hash}.js`), 'utf8');
    expect(runChunks([chunk], 22)).toBe('on demand 40');
  });

  test('copies go before a closing source map comment', () => {
    // The drawer's module is reused under id 21, so this chunk needs copies as well. The file ends
    // in its source map comment without a line break: code added straight after it would become
    // part of the comment and not run.
    const dir = exportDir({ ...files(), [path.join(scripts, `ModulesScreen-${hash}.js`)]: `${drawer.replace(',20,', ',21,')}\n//# sourceMappingURL=M.js.map` });
    withSelfContainedMainRoot(withMeta, dir);
    const chunk = fs.readFileSync(path.join(dir, scripts, `ModulesScreen-${hash}.js`), 'utf8');
    expect(chunk.endsWith('\n//# sourceMappingURL=M.js.map')).toBe(true);
    expect(runChunks([chunk], 21)).toBe('drawer 41');
  });

  test.each([
    ['without a shared chunk named', page, files()],
    ['without the shared chunk\'s file', withMeta, { ...files(), [path.join(scripts, sharedName)]: undefined }],
    ['without a main root chunk', withMeta, { ...files(), [path.join(scripts, `MainDrawer-${hash}.js`)]: undefined }],
    // Dependencies named some other way could not be followed.
    ['with a definition it cannot read', withMeta, { ...files(), [path.join(scripts, `ModulesScreen-${hash}.js`)]: '__d(function(){},21,deps);' }],
  ])('an export %s is left as it is', (_case, start, contents) => {
    // An undefined content in the table means that the file is absent. Such entries are removed
    // here because exportDir writes every entry it is given.
    const kept = Object.fromEntries(Object.entries(contents).filter((entry): entry is [string, string] => entry[1] !== undefined));
    const dir = exportDir(kept);
    expect(withSelfContainedMainRoot(start, dir)).toBe(start);
    // The step takes effect as a whole or not at all. In the last row the drawer chunk could be
    // read and completed, but it must stay untouched because the other chunk cannot be followed.
    for (const [name, content] of Object.entries(kept)) expect(fs.readFileSync(path.join(dir, name), 'utf8')).toBe(content);
  });
});

describe("the main root's preloads", () => {
  const hash = 'b'.repeat(32);
  const shared = `/_expo/static/js/web/__common-${'a'.repeat(32)}.js`;
  // As the page names its scripts once Expo has written it.
  const withMeta = page
    .replace('</head>', `<meta name="shared-code" content="${shared}"></head>`)
    .replace('<script src="/a.js" defer>', `<script src="/_expo/static/js/web/entry-1-${hash}.js" defer>`);
  // The chunks are empty because their names are what counts here. The lesson chunk is present to
  // show that other chunks are not preloaded.
  const chunks = { [`_expo/static/js/web/MainDrawer-${hash}.js`]: '', [`_expo/static/js/web/ModulesScreen-${hash}.js`]: '', '_expo/static/js/web/Lesson-1.js': '' };

  /** Runs the page's inline script against a storage holding `stored`, and gives the addresses it preloads. */
  function preloadsWith(result: string, stored: Record<string, string> | 'unavailable') {
    const script = /<script>(try\{.*?)<\/script>/.exec(result)?.[1] ?? '';
    const links: { rel: string; as: string; href: string }[] = [];
    const localStorage = {
      getItem: (key: string) => {
        // Browsers can refuse access to storage by throwing. The inline script has to catch that
        // itself, as otherwise the error would come out of the vm call and fail the test.
        if (stored === 'unavailable') throw new Error('storage is off');
        return stored[key] ?? null;
      },
    };
    // Links are plain objects with three fields and are compared whole, so any further attribute
    // the script sets on a link would fail the comparison.
    const document = { createElement: () => ({ rel: '', as: '', href: '' }), head: { appendChild: (link: (typeof links)[number]) => links.push(link) } };
    vm.runInNewContext(script, { localStorage, document });
    return links;
  }

  test('a saved school has the browser fetch the main root chunks and the shared code as the page starts; a new student nothing', () => {
    const result = withMainRootPreloads(withMeta, exportDir(chunks));
    expect(result.replace(/<script>try\{.*?<\/script>/, '')).toBe(withMeta);
    const saved = preloadsWith(result, { university: JSON.stringify({ id: 'northfield' }) });
    expect(saved).toEqual(
      [`/_expo/static/js/web/MainDrawer-${hash}.js`, `/_expo/static/js/web/ModulesScreen-${hash}.js`, shared].map((href) => ({ rel: 'preload', as: 'script', href })),
    );
    expect(preloadsWith(result, {})).toEqual([]);
    expect(preloadsWith(result, 'unavailable')).toEqual([]);
  });

  test('chunks that load without the shared code have it fetched later, not as the page starts', () => {
    // withSelfContainedMainRoot writes this tag, so it has to run before the preloads are added.
    // With both chunks listed, the shared address that closed the list in the test above is left
    // out.
    const selfContained = withMeta.replace(
      '</head>',
      `<meta name="chunks-without-shared-code" content="MainDrawer-${hash}.js ModulesScreen-${hash}.js"></head>`,
    );
    const saved = preloadsWith(withMainRootPreloads(selfContained, exportDir(chunks)), { university: '{}' });
    expect(saved.map((link) => link.href)).toEqual([`/_expo/static/js/web/MainDrawer-${hash}.js`, `/_expo/static/js/web/ModulesScreen-${hash}.js`]);
  });

  test('an export without the main root chunks is left as it is', () => {
    expect(withMainRootPreloads(withMeta, exportDir({ '_expo/static/js/web/Lesson-1.js': '' }))).toBe(withMeta);
  });
});

describe("the page's own request for a saved school's modules", () => {
  const hash = 'c'.repeat(32);
  const withEntry = page.replace('<script src="/a.js" defer>', `<script src="/_expo/static/js/web/index-${hash}.js" defer>`);
  const credential = 'Basic Ym91bmQ6Y2xpZW50';
  // As Expo embeds the app's config in the entry: one JSON string among the bundle's others.
  const entryWith = (extra: Record<string, string>) =>
    `var n="{\\"name\\": not json";__d(function(){const m=${JSON.stringify(JSON.stringify({ name: 'Solvane', slug: 'solvane', extra }))};},1,[]);`;
  // The entry starts with a string that opens like a config but is not JSON, so the search has to
  // carry on past it. The real config is stringified twice: once into JSON, and once more into the
  // string literal that holds it in the bundle.
  const exportWith = (extra: Record<string, string>) => exportDir({ [`_expo/static/js/web/index-${hash}.js`]: entryWith(extra) });

  /** Runs the page's inline script on a page at `origin` whose storage holds `stored`; gives what it fetched and left for the app. */
  function runPage(result: string, stored: Record<string, string>, origin = 'https://app.example') {
    // The pattern starts with the script's first words, so that it picks this script and not
    // another inline one that also begins with try.
    const script = /<script>(try\{const school.*?)<\/script>/.exec(result)?.[1] ?? '';
    const fetches: { address: string; init: { headers: Record<string, string> } }[] = [];
    const window: Record<string, { address: string; reply: unknown }> = {};
    const fetch = (address: string, init: (typeof fetches)[number]['init']) => {
      fetches.push({ address, init });
      return Promise.resolve({ status: 200 });
    };
    vm.runInNewContext(script, { localStorage: { getItem: (key: string) => stored[key] ?? null }, fetch, window, location: { origin } });
    // The script hands its request to the app through this one window property, as the address
    // with the pending reply. It stays undefined when nothing was requested.
    return { fetches, left: window.__solvanePageRequest };
  }

  test("finds the config Expo embeds among the entry's strings", () => {
    expect(embeddedAppConfig(entryWith({ basicAuth: credential }))?.extra).toEqual({ basicAuth: credential });
    // Being valid JSON with a name is not enough: here the name is a number, and there is neither
    // a slug nor an extra.
    expect(embeddedAppConfig('var a="{\\"name\\":1}",b=2/3;')).toBeUndefined();
  });

  test("a saved school's modules are asked for at the page's service, with the build's credential, and left for the app", () => {
    const result = withPageRequest(withEntry, exportWith({ basicAuth: credential }));
    // The id holds a space and a slash on purpose. They must arrive as %20 and %2F, since a bare
    // slash would split the id into two path segments. Without a configured address, the service
    // is /api at the page's own origin.
    const { fetches, left } = runPage(result, { university: JSON.stringify({ id: 'north field/1', shortName: 'North' }) });

    const address = 'https://app.example/api/modules/north%20field%2F1';
    expect(fetches).toEqual([{ address, init: { headers: { Accept: 'application/json', Authorization: credential } } }]);
    expect(left?.address).toBe(address);
    expect(result.replace(/<script>try\{const school.*?<\/script>/, '')).toBe(withEntry);
  });

  test('a configured service address is used as the app uses it', () => {
    // The setting has spaces around it and a slash at its end. Both have to go before /modules/u1
    // is added, or the address would contain a space or a double slash.
    const result = withPageRequest(withEntry, exportWith({ basicAuth: credential, apiRoot: ' https://service.example/api/ ' }));
    expect(runPage(result, { university: '{"id":"u1"}' }).fetches.map((request) => request.address)).toEqual([
      'https://service.example/api/modules/u1',
    ]);
  });

  test.each([
    ['a new student', {}],
    ['a stored school without an id', { university: '{"shortName":"North"}' }],
    ['a stored school with an empty id', { university: '{"id":""}' }],
    ['a stored value that is not JSON', { university: '{north' }],
    ['a stored value that is not a school', { university: '"northfield"' }],
  ])('%s asks for nothing', (_case, stored: Record<string, string>) => {
    const result = withPageRequest(withEntry, exportWith({ basicAuth: credential }));
    // The window property must stay empty too, so that the app does not find a request that was
    // never sent.
    expect(runPage(result, stored)).toEqual({ fetches: [], left: undefined });
  });

  test('an export whose entry holds no config, or no credential, is left as it is', () => {
    // Three different reasons to do nothing: an entry without a config, a config without a
    // credential, and a page whose script is not named like an entry.
    expect(withPageRequest(withEntry, exportDir({ [`_expo/static/js/web/index-${hash}.js`]: 'var a="b";' }))).toBe(withEntry);
    expect(withPageRequest(withEntry, exportWith({ appComponentName: 'main' }))).toBe(withEntry);
    expect(withPageRequest(page, exportWith({ basicAuth: credential }))).toBe(page);
  });

  test('a setting cannot end the script element it is written into', () => {
    const result = withPageRequest(withEntry, exportWith({ basicAuth: 'Basic </script><script>alert(1)//' }));
    // An HTML parser ends a script at the first closing tag, even inside a JavaScript string. Two
    // closing tags are right, one for the inline script and one for the entry; a credential
    // written as it stands would make three. The check after this one runs the script to show that
    // the escaped text still gives the original value.
    expect(result.match(/<\/script>/g)).toHaveLength(2);
    expect(runPage(result, { university: '{"id":"u1"}' }).fetches[0].init.headers.Authorization).toBe('Basic </script><script>alert(1)//');
  });
});

describe("the first screen's own pictures", () => {
  const pictureFolder = 'assets/assets/images';
  // The entry's address starts with /app here, and the expected picture addresses below carry the
  // same prefix: the site's base path is taken over from the script tag.
  const withEntry = page.replace('<script src="/a.js" defer>', '<script src="/app/_expo/static/js/web/entry-1.js" defer>');
  const hashOf = (name: string) => crypto.createHash('md5').update(name).digest('hex');
  const pictures = (scales: Record<string, string[]>) =>
    exportDir(
      Object.fromEntries(
        Object.entries(scales).flatMap(([name, suffixes]) => suffixes.map((suffix) => [`${pictureFolder}/${name}.${hashOf(name)}${suffix}.png`, 'png'])),
      ),
    );
  const allScales = { gear: ['', '@2x', '@3x'], 'chevron-right': ['', '@2x', '@3x'], bookmark: ['', '@2x', '@3x'], stories: [''] };

  /** Runs the page's inline script for a screen of `ratio` and storage holding `stored`; gives the pictures it preloads. */
  function preloadsWith(result: string, stored: Record<string, string>, ratio: number) {
    const script = /<script>(try\{if\(localStorage.getItem\("university"\)!==null\)\{const ratio.*?)<\/script>/.exec(result)?.[1] ?? '';
    const links: { rel: string; as: string; href: string }[] = [];
    const document = { createElement: () => ({ rel: '', as: '', href: '' }), head: { appendChild: (link: (typeof links)[number]) => links.push(link) } };
    vm.runInNewContext(script, { localStorage: { getItem: (key: string) => stored[key] ?? null }, document, window: { devicePixelRatio: ratio } });
    return links;
  }

  // The nearest scale wins: 1.75 is closer to 2 than to 1, and 2.625 is closer to 3. At 1.5 both
  // are equally far and the smaller is taken, and 4 gets the largest there is. A preload in
  // another scale than the app then requests would be a wasted download.
  test.each([
    [1, ''],
    [1.5, ''],
    [1.75, '@2x'],
    [2.625, '@3x'],
    [4, '@3x'],
  ])('a saved school on a screen of pixel ratio %s preloads each in the scale react-native-web asks for: "%s"', (ratio, suffix) => {
    const result = withFirstScreenPicturePreloads(withEntry, pictures(allScales));
    const links = preloadsWith(result, { university: '{"id":"u1"}' }, ratio);
    // The stories picture exists in one scale, so its address has no suffix at any pixel ratio.
    expect(links).toEqual(
      ['gear', 'chevron-right', 'bookmark'].map((name) => ({ rel: 'preload', as: 'image', href: `/app/${pictureFolder}/${name}.${hashOf(name)}${suffix}.png` })).concat([
        { rel: 'preload', as: 'image', href: `/app/${pictureFolder}/stories.${hashOf('stories')}.png` },
      ]),
    );
  });

  test('a new student preloads none; an export that lacks one of them is left as it is', () => {
    const result = withFirstScreenPicturePreloads(withEntry, pictures(allScales));
    expect(preloadsWith(result, {}, 2)).toEqual([]);
    // The other three pictures are complete, yet none is preloaded: one missing file leaves the
    // whole page as it was.
    expect(withFirstScreenPicturePreloads(withEntry, pictures({ ...allScales, stories: ['@2x'] }))).toBe(withEntry);
  });
});

/** The number of glyphs a font file (sfnt) holds, from its `maxp` table. */
function glyphCount(font: Buffer): number {
  // An sfnt file has a 12-byte header, with the number of tables at byte 4, followed by 16-byte
  // records. A record holds the tag first and the table's offset 8 bytes in, so the third record
  // starts at 12 + 16 * 2 = 44 and has its offset at 52. In maxp the glyph count follows a 4-byte
  // version.
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const entry = 12 + 16 * index;
    if (font.toString('latin1', entry, entry + 4) === 'maxp') return font.readUInt16BE(font.readUInt32BE(entry + 8) + 4);
  }
  throw new Error('The font has no maxp table.');
}

describe('writeFontSubsets', () => {
  test('cuts each face into a small English WOFF2 file, one with the rest of Western text and one with the rest, and keeps them while the face is unchanged', async () => {
    const dir = exportDir(fontFiles(['SourceSansPro_700Bold'], realFont));
    await writeFontSubsets(dir);
    const folder = path.join(dir, ...fontFolder);
    const subset = (name: string) => path.join(folder, `SourceSansPro_700Bold.${name}.${'0'.repeat(32)}.woff2`);
    const [basic, westernRest, extended] = ['basic', 'westernRest', 'extended'].map((name) => fs.readFileSync(subset(name)));
    for (const file of [basic, westernRest, extended]) expect(file.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // The Western parts of the face are the smaller ones.
    expect(Math.max(basic.length, westernRest.length)).toBeLessThan(extended.length);
    // A glyph per character at most: none of the alternates that only layout features reach.
    const run = (first: number, last: number) => String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, i) => first + i));
    // Both ends of a run are included, so these are 224 + 112 = 336 characters. The comparisons
    // allow one glyph more, for the .notdef glyph that a font holds for characters it lacks.
    const westernText = run(0x20, 0xff) + run(0x2000, 0x206f);
    // The subset is a compressed WOFF2 file, which glyphCount cannot read, so it is first
    // converted to sfnt by cutting it again with the whole Western text.
    expect(glyphCount(await subsetFont(westernRest, westernText, { targetFormat: 'sfnt' }))).toBeLessThanOrEqual(westernText.length + 1);
    const basicCodePoints = FONT_SUBSETS[0].ranges.reduce((sum, [first, last]) => sum + last - first + 1, 0);
    expect(glyphCount(await subsetFont(basic, westernText, { targetFormat: 'sfnt' }))).toBeLessThanOrEqual(basicCodePoints + 1);
    expect(basic.length + westernRest.length + extended.length).toBeLessThan(realFont.length / 2);

    const cutAt = fs.statSync(subset('basic')).mtimeMs;
    await writeFontSubsets(dir);
    expect(fs.statSync(subset('basic')).mtimeMs).toBe(cutAt);
    // A face written anew (a new export into the same folder) is cut anew.
    const later = new Date(cutAt + 5000);
    // Moves only the face's modification time, to five seconds after the subset was cut; its bytes
    // stay the same. So it is the time, not the content, that makes a subset count as outdated.
    fs.utimesSync(path.join(folder, `SourceSansPro_700Bold.${'0'.repeat(32)}.ttf`), later, later);
    await writeFontSubsets(dir);
    expect(fs.statSync(subset('basic')).mtimeMs).toBeGreaterThan(cutAt);
  });
});

describe('firstScreenFontAddresses', () => {
  const hashed = (name: string) => `${name}.0123456789abcdef0123456789abcdef.ttf`;

  test("gives the address of the English subset of each first-screen face, named after the face's file", () => {
    // The italic face begins with the whole name of the first one. It must not be taken for it, so
    // a match on the start of the file name would not be enough.
    const names = ['SourceSansPro_600SemiBold', 'SourceSansPro_700Bold', 'SourceSansPro_900Black', 'SourceSansPro_600SemiBold_Italic'];
    const dir = exportDir(Object.fromEntries(names.map((name) => [path.join(...fontFolder, hashed(name)), 'font'])));
    expect(firstScreenFontAddresses(dir)).toEqual(
      ['SourceSansPro_600SemiBold', 'SourceSansPro_700Bold', 'SourceSansPro_900Black'].map(
        (name) => `/${fontFolder.join('/')}/${name}.basic.0123456789abcdef0123456789abcdef.woff2`,
      ),
    );
  });

  test('says which face the export lacks', () => {
    const dir = exportDir({ [path.join(...fontFolder, hashed('SourceSansPro_600SemiBold'))]: 'font' });
    // Two faces are missing here, and the error names the first of them in the order of the list.
    expect(() => firstScreenFontAddresses(dir)).toThrow('The web export has no font file for SourceSansPro_700Bold.');
  });
});

describe('writeCompressedCopies', () => {
  const script = Array.from({ length: 300 }, (_, i) => `export function f${i}() { return ${i}; }`).join('\n');

  test('writes brotli and gzip copies of text files and scripts that decode to them; pictures and tiny files get none', () => {
    const picture = fs.readFileSync(path.join(__dirname, '..', 'assets', 'app', 'splash-icon.png'));
    const font = fs.readFileSync(require.resolve('@expo-google-fonts/source-sans-pro/SourceSansPro_600SemiBold.ttf'));
    // The page is repeated to make it large enough for a copy, while the two-character metadata
    // file stays too small. The PNG is already compressed, so another pass would gain little.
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
    for (const name of ['assets/a.png.br', 'assets/a.png.gz', 'metadata.json.br', 'metadata.json.gz']) {
      expect(fs.existsSync(path.join(dir, name))).toBe(false);
    }
  });

  test("replaces an earlier build's copies and removes those whose file is gone", () => {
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
    // The exact listing shows both halves of the clean-up: the two old.html copies are gone
    // because no old.html exists, and index.html has gained the gzip copy it lacked.
    expect(fs.readdirSync(dir).sort()).toEqual(['_expo', 'index.html', 'index.html.br', 'index.html.gz']);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, '_expo/static/js/web/index-1.js.br'))).toString()).toBe(script);
  });
});
