import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { parse, tokenizer, tokTypes, type Expression, type SpreadElement } from 'acorn';
import subsetFont from 'subset-font';
import { StorageKeys } from 'solvane-contract';

import { SELF_CONTAINED_CHUNKS_META_NAME, SHARED_CODE_META_NAME } from '../src/platform/codeOnDemand/index.web';
import { PAGE_REQUEST_GLOBAL } from '../src/platform/pageRequest/index.web';
import { firstScreenFamilies } from '../src/platform/fonts/firstScreenFaces';
import { AndroidFontFamilies } from '../src/platform/fonts/fontFamilies';
import { FONT_SUBSETS, subsetAddress, unicodeRangeOf } from '../src/platform/fonts/fontSubsets';
import {
  FIRST_SCREEN_PICTURE_KEY,
  PAGE_BUILD_META_NAME,
  PICTURE_ATTRIBUTES,
  PICTURE_ELEMENTS,
  PICTURE_SVG_ELEMENTS,
} from '../src/platform/firstScreenPicture/pictureFormat';

/**
 * The font file of each face the first screen waits for (src/platform/fonts/firstScreenFaces.ts),
 * by its family: the page asks for them as it starts, beside the bundle, instead of once the bundle
 * has run, and offers them to the picture of the carousel under the same families.
 */
const FIRST_SCREEN_FONT_FILES: Readonly<Record<string, string>> = {
  [AndroidFontFamilies.semiBold]: 'SourceSansPro_600SemiBold',
  [AndroidFontFamilies.bold]: 'SourceSansPro_700Bold',
  [AndroidFontFamilies.black]: 'SourceSansPro_900Black',
};

const FONT_FOLDER = 'assets/node_modules/@expo-google-fonts/source-sans-pro';

const FIRST_SUBSET = FONT_SUBSETS[0];

/** The export's folder of scripts: the entry, its parts and the on-demand chunks. */
const scriptsDirOf = (exportDir: string) => path.join(exportDir, '_expo', 'static', 'js', 'web');

const SCRIPTS_FOLDER_ADDRESS = '_expo/static/js/web/';

/** How the page addresses its scripts' folder (`/_expo/static/js/web/` at the site's root): the export's other files are addressed alike. */
const scriptsFolderAddressOf = (page: string) => /<script src="([^"]*\/_expo\/static\/js\/web\/)/.exec(page)?.[1];

/** An SVG picture as an address of its own, for the page to carry inline. */
const svgAddress = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/** A value written into an inline script: JSON, with nothing in it that could end the script element. */
const scriptLiteral = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The export's address of the first subset (English text) of each first-screen face, in the order
 * of `firstScreenFamilies`, `/assets/.../Name.basic.<md5>.woff2`: the file the first screen waits for.
 */
export function firstScreenFontAddresses(exportDir: string): string[] {
  const files = fs.readdirSync(path.join(exportDir, ...FONT_FOLDER.split('/')));
  return firstScreenFamilies.map((family) => {
    const name = FIRST_SCREEN_FONT_FILES[family];
    if (name === undefined) throw new Error(`No font file is named for the first screen's family ${family}.`);
    const file = files.find((candidate) => new RegExp(`^${name}\\.[0-9a-f]{32}\\.ttf$`).test(candidate));
    const address = file === undefined ? undefined : subsetAddress(`/${FONT_FOLDER}/${file}`, FIRST_SUBSET);
    if (address === undefined) throw new Error(`The web export has no font file for ${name}.`);
    return address;
  });
}

/** Every character of the ranges, as the text a subset keeps the glyphs of. */
function charactersOf(ranges: (typeof FONT_SUBSETS)[number]['ranges']): string {
  const characters: string[] = [];
  for (const [first, last] of ranges) {
    for (let codePoint = first; codePoint <= last; codePoint += 1) {
      // Lone surrogates are no characters.
      if (codePoint < 0xd800 || codePoint > 0xdfff) characters.push(String.fromCodePoint(codePoint));
    }
  }
  return characters.join('');
}

/**
 * Beside each of the export's font files, its subsets as WOFF2 files (src/platform/fonts/fontSubsets.ts).
 * A subset already cut from the same file is kept.
 */
export async function writeFontSubsets(exportDir: string): Promise<void> {
  const folder = path.join(exportDir, ...FONT_FOLDER.split('/'));
  if (!fs.existsSync(folder)) return;
  for (const name of fs.readdirSync(folder).filter((candidate) => candidate.endsWith('.ttf'))) {
    const fontFile = path.join(folder, name);
    let font: Buffer | undefined;
    for (const subset of FONT_SUBSETS) {
      const subsetName = subsetAddress(name, subset);
      if (subsetName === undefined) continue;
      const subsetFile = path.join(folder, subsetName);
      if (fs.existsSync(subsetFile) && fs.statSync(subsetFile).mtimeMs >= fs.statSync(fontFile).mtimeMs) continue;
      font ??= fs.readFileSync(fontFile);
      // Only the characters' own glyphs: without the alternates that only layout features reach
      // (small capitals, old-style figures, ligatures) text draws with the plain letters, from half the file.
      const cut = await subsetFont(font, charactersOf(subset.ranges), { targetFormat: 'woff2', noLayoutClosure: true });
      fs.writeFileSync(subsetFile, cut);
    }
  }
}

/**
 * The page with preloads of the given font files in its head. Fonts are fetched in CORS mode,
 * so the preload says `crossorigin` too, or the page's own request for the face would not reuse it.
 */
export function withFontPreloads(page: string, addresses: string[]): string {
  if (!page.includes('</head>')) throw new Error('The web export page has no </head>.');
  const links = addresses.map((address) => `<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin>`);
  return page.replace('</head>', `${links.join('')}</head>`);
}

/** The element id that src/platform/splash/index.web.ts removes once the app is ready. */
export const SPLASH_ELEMENT_ID = 'app-splash';

/**
 * The page with its splash screen as the native app has it (expo-splash-screen in app.config.ts:
 * the splash picture 200 wide on white), drawn from the page itself while the bundle arrives and
 * starts. It covers the app's root until the app removes it; for assistive technology it is a
 * progress bar named "Loading".
 */
export function withSplashScreen(page: string, pictureSvg: string): string {
  if (!/<body>/.test(page)) throw new Error('The web export page has no <body>.');
  const picture = svgAddress(pictureSvg);
  const style =
    `<style>#${SPLASH_ELEMENT_ID}{position:fixed;inset:0;z-index:1;display:flex;align-items:center;` +
    `justify-content:center;background:#fff}</style>`;
  const splash =
    `<div id="${SPLASH_ELEMENT_ID}" role="progressbar" aria-label="Loading">` +
    `<img src="${picture}" alt="" width="200" height="200"></div>`;
  // Without scripts nothing would ever remove it: the page's own message shows instead.
  const withoutScripts = `<noscript><style>#${SPLASH_ELEMENT_ID}{display:none}</style></noscript>`;
  return page.replace('</head>', `${style}${withoutScripts}</head>`).replace('<body>', `<body>${splash}`);
}

/**
 * The page with the app's picture as its icon, inline: without one the browser asks for
 * `/favicon.ico` as the page loads, which takes one of its few connections while the bundle waits.
 */
export function withPageIcon(page: string, pictureSvg: string): string {
  if (!page.includes('</head>')) throw new Error('The web export page has no </head>.');
  return page.replace('</head>', `<link rel="icon" type="image/svg+xml" href="${svgAddress(pictureSvg)}"></head>`);
}

/**
 * Text the browser would otherwise receive compressed on the fly, at a lower quality: the scripts
 * too, which come to about 12 % fewer bytes at brotli 11 than on the fly.
 */
const COMPRESSIBLE = /\.(?:html|js|css|json|map|svg|ttf|txt)$/i;

/**
 * Beside each text file of the export, its brotli (quality 11) and gzip (level 9) copies as
 * `name.br` and `name.gz`: the service sends them as they are, where compressing on the fly has to
 * take a quick quality. Copies left from an earlier build are replaced or removed.
 */
export function writeCompressedCopies(exportDir: string): void {
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      return entry.isDirectory() ? walk(file) : entry.isFile() ? [file] : [];
    });
  const files = walk(exportDir);
  for (const file of files.filter((candidate) => /\.(?:br|gz)$/.test(candidate))) fs.rmSync(file);
  for (const file of files.filter((candidate) => COMPRESSIBLE.test(candidate))) {
    const original = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(original, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: original.length,
      },
    });
    const gzip = zlib.gzipSync(original, { level: zlib.constants.Z_BEST_COMPRESSION });
    // A copy no smaller than the file would only cost the client its decoding.
    if (brotli.length < original.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < original.length) fs.writeFileSync(`${file}.gz`, gzip);
  }
}

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks each script for Chromium's V8 to compile all its functions eagerly. It then compiles them
 * on a background thread while the script downloads, instead of one at a time on the page's
 * thread as each is first called: most of evaluating the app's code at start was compiling it.
 * The mark must open the file; a source map beside a script gets one empty line to match.
 */
export function writeCompileHints(exportDir: string): void {
  const scriptsDir = scriptsDirOf(exportDir);
  if (!fs.existsSync(scriptsDir)) return;
  for (const name of fs.readdirSync(scriptsDir).filter((candidate) => candidate.endsWith('.js'))) {
    const file = path.join(scriptsDir, name);
    const script = fs.readFileSync(file, 'utf8');
    if (script.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, `${COMPILE_HINT}\n${script}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string };
      fs.writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

/** About the share of the entry script that one core compiles while the others compile theirs. */
export const ENTRY_PART_SIZE = 200_000;

/**
 * The script's top-level statements in consecutive parts of about `partSize` characters (a
 * statement longer than that is a part of its own), each part opened with the script's directives.
 * Run one after the other as classic scripts, the parts do what the whole did: their top-level
 * declarations share the page's one global scope.
 */
export function splitScript(source: string, partSize: number): string[] {
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'script' });
  const directives = program.body.filter((statement) => 'directive' in statement);
  const prologue = directives.map((statement) => `${source.slice(statement.start, statement.end)}\n`).join('');
  const statements = program.body.slice(directives.length);
  // The first part keeps what opens the file (its directives, comments); the last what closes it.
  const parts: string[] = [];
  let start = 0;
  for (const [index, statement] of statements.entries()) {
    const isLast = index === statements.length - 1;
    if (isLast || statement.end - start >= partSize) {
      const end = isLast ? source.length : statement.end;
      parts.push((start === 0 ? '' : prologue) + source.slice(start, end));
      start = end;
    }
  }
  return parts.length > 0 ? parts : [source];
}

// The page names the entry script Expo wrote: `<script src="/_expo/static/js/web/index-<md5>.js" defer></script>`.
const entryScriptTag = /<script src="([^"]*\/_expo\/static\/js\/web\/)(index-[0-9a-f]{32}\.js)" defer><\/script>/;

/**
 * The page with its entry script in parts of about `partSize` (`splitScript`), each a file named
 * after its content and loaded in order. One script is compiled by one core: on a device with
 * several, the parts are compiled side by side while they download. An entry with a source map
 * beside it stays whole, since the map would no longer match.
 */
export function withEntryInParts(page: string, exportDir: string, partSize = ENTRY_PART_SIZE): string {
  const tag = entryScriptTag.exec(page);
  if (!tag) return page;
  const [whole, folderAddress, name] = tag;
  const scriptsDir = scriptsDirOf(exportDir);
  const entryFile = path.join(scriptsDir, name);
  if (fs.existsSync(`${entryFile}.map`)) return page;
  const parts = splitScript(fs.readFileSync(entryFile, 'utf8'), partSize);
  if (parts.length < 2) return page;
  const tags = parts.map((part, index) => {
    const partName = `entry-${index + 1}-${crypto.createHash('md5').update(part).digest('hex')}.js`;
    fs.writeFileSync(path.join(scriptsDir, partName), part);
    return `<script src="${folderAddress}${partName}" defer></script>`;
  });
  fs.rmSync(entryFile);
  return page.replace(whole, tags.join(''));
}

// Expo names in the page the chunk of the modules that several on-demand chunks share.
const sharedCodeScriptTag = /<script src="([^"]*\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/;

/**
 * The page without the script of the code that on-demand chunks share, which no first screen
 * needs: a note in its head names it instead, and the app fetches it beside the first chunk it
 * asks for (src/platform/codeOnDemand).
 */
export function withSharedCodeOnDemand(page: string): string {
  const tag = sharedCodeScriptTag.exec(page);
  if (!tag) return page;
  return page.replace(tag[0], '').replace('</head>', `<meta name="${SHARED_CODE_META_NAME}" content="${tag[1]}"></head>`);
}

/** The chunks of the main root that src/app/mainRootCode.tsx asks for: the drawer's and the carousel's. */
export const MAIN_ROOT_CHUNKS = ['MainDrawer', 'ModulesScreen'];

/** The export's files of the main root chunks, or undefined when one is missing. */
function mainRootChunkFiles(scriptsDir: string): string[] | undefined {
  const files = fs.existsSync(scriptsDir) ? fs.readdirSync(scriptsDir) : [];
  const chunks = MAIN_ROOT_CHUNKS.map((name) => files.find((file) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(file)));
  return chunks.every((file) => file !== undefined) ? chunks : undefined;
}

const metaContent = (page: string, name: string) => new RegExp(`<meta name="${name}" content="([^"]*)">`).exec(page)?.[1];

export type ModuleDefinition = { id: number; dependencies: number[]; text: string };

const numberIn = (node: Expression | SpreadElement | null): number[] =>
  node?.type === 'Literal' && typeof node.value === 'number' ? [node.value] : [];

/**
 * The dependency ids of a definition's map: a list, or, for a module that imports code on demand,
 * a record of them whose `paths` names the chunks to fetch.
 */
function dependencyIds(map: Expression | SpreadElement | undefined): number[] | undefined {
  if (map?.type === 'ArrayExpression') return map.elements.flatMap(numberIn);
  if (map?.type !== 'ObjectExpression') return undefined;
  return map.properties.flatMap((property) => (property.type === 'Property' ? numberIn(property.value) : []));
}

/**
 * The module definitions at a chunk's top level: `__d(factory, id, dependency map)` statements;
 * undefined when one of them is of a form not read here, whose dependencies would go unseen.
 */
export function moduleDefinitions(source: string): ModuleDefinition[] | undefined {
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'script' });
  const definitions: ModuleDefinition[] = [];
  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const call = statement.expression;
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== '__d') continue;
    const [, id, map] = call.arguments;
    const dependencies = dependencyIds(map);
    if (id?.type !== 'Literal' || typeof id.value !== 'number' || dependencies === undefined) return undefined;
    definitions.push({ id: id.value, dependencies, text: source.slice(statement.start, statement.end) });
  }
  return definitions;
}

/** The shared chunk's definitions that a chunk's modules depend on, directly or through one another, in the shared chunk's order. */
export function sharedDefinitionsUsed(chunk: readonly ModuleDefinition[], shared: readonly ModuleDefinition[]): ModuleDefinition[] {
  const sharedById = new Map(shared.map((definition) => [definition.id, definition]));
  const used = new Set<number>();
  const pending = chunk.flatMap((definition) => definition.dependencies);
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    const definition = sharedById.get(id);
    if (definition === undefined || used.has(id)) continue;
    used.add(id);
    pending.push(...definition.dependencies);
  }
  return shared.filter((definition) => used.has(definition.id));
}

/**
 * The page with the main root chunks made to load without the shared chunk: each gets a copy of
 * the shared definitions its modules use (a few small modules, against a shared chunk of the
 * slider, the survey and more), and the page's head lists them for the app's chunk loader. The
 * runtime keeps the first definition of a module, so a copy and the shared chunk's own agree. A
 * saved school's first screen then waits for neither the shared chunk nor its evaluation.
 */
export function withSelfContainedMainRoot(page: string, exportDir: string): string {
  const sharedAddress = metaContent(page, SHARED_CODE_META_NAME);
  const scriptsDir = scriptsDirOf(exportDir);
  const sharedFile = sharedAddress === undefined ? undefined : path.join(scriptsDir, path.basename(sharedAddress));
  const chunks = mainRootChunkFiles(scriptsDir);
  if (sharedFile === undefined || !fs.existsSync(sharedFile) || chunks === undefined) return page;
  const shared = moduleDefinitions(fs.readFileSync(sharedFile, 'utf8'));
  const sources = chunks.map((chunk) => fs.readFileSync(path.join(scriptsDir, chunk), 'utf8'));
  const definitions = sources.map(moduleDefinitions);
  // A chunk read only in part could miss a shared module it uses: then they all keep the shared chunk.
  if (shared === undefined || definitions.some((chunk) => chunk === undefined)) return page;
  for (const [index, chunk] of chunks.entries()) {
    const source = sources[index];
    const copies = sharedDefinitionsUsed(definitions[index] ?? [], shared).map((definition) => definition.text);
    if (copies.length === 0) continue;
    // Before a closing source map comment, which must stay last.
    const mapComment = /\n\/\/# sourceMappingURL=[^\n]*\n?$/.exec(source);
    const end = mapComment?.index ?? source.length;
    fs.writeFileSync(path.join(scriptsDir, chunk), `${source.slice(0, end)}\n${copies.join('\n')}${source.slice(end)}`);
  }
  return page.replace('</head>', `<meta name="${SELF_CONTAINED_CHUNKS_META_NAME}" content="${chunks.join(' ')}"></head>`);
}

/**
 * The page with a script in its head that, for a student whose school is saved (device storage
 * holds it), has the browser fetch the main root's chunks at once, beside the entry, instead of
 * once the entry has run and asked for them; the chunk loader's own script elements then take
 * them from the preload. The shared code comes too, unless the chunks load without it. A new
 * student fetches none of them.
 */
export function withMainRootPreloads(page: string, exportDir: string): string {
  const chunks = mainRootChunkFiles(scriptsDirOf(exportDir));
  const folderAddress = scriptsFolderAddressOf(page);
  if (folderAddress === undefined || chunks === undefined) return page;
  const selfContained = metaContent(page, SELF_CONTAINED_CHUNKS_META_NAME)?.split(' ') ?? [];
  const shared = chunks.every((chunk) => selfContained.includes(chunk)) ? undefined : metaContent(page, SHARED_CODE_META_NAME);
  const addresses = [...chunks.map((file) => `${folderAddress}${file}`), ...(shared ? [shared] : [])];
  const script =
    `<script>try{if(localStorage.getItem(${scriptLiteral(StorageKeys.UNIVERSITY)})!==null)` +
    `for(const href of ${scriptLiteral(addresses)}){const link=document.createElement("link");` +
    `link.rel="preload";link.as="script";link.href=href;document.head.appendChild(link)}}catch(error){}</script>`;
  return page.replace('</head>', `${script}</head>`);
}

type AppConfig = { name?: unknown; extra?: Record<string, unknown> };

/**
 * The app's config as Expo embeds it in the entry script: one string literal holding its JSON,
 * which expo-constants reads at run time. Undefined when no such literal is found.
 */
export function embeddedAppConfig(source: string): AppConfig | undefined {
  for (const token of tokenizer(source, { ecmaVersion: 'latest' })) {
    // acorn's typings leave out the value that its tokens carry.
    const value = (token as { value?: unknown }).value;
    if (token.type !== tokTypes.string || typeof value !== 'string' || !value.startsWith('{') || !value.includes('"extra":{')) continue;
    try {
      const config = JSON.parse(value) as AppConfig;
      if (typeof config.name === 'string' && typeof config.extra === 'object' && config.extra !== null) return config;
    } catch {
      // Another string that merely looks like it.
    }
  }
  return undefined;
}

const settingText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The page with a script in its head that, for a student whose school is saved, asks the content
 * service for that school's modules as the page starts, with the build's own service address and
 * credential; the app's first request takes that reply (src/platform/pageRequest) instead of
 * asking once its code has arrived and run. The credential is the one the entry script already
 * carries. An export whose entry holds no readable config, or no credential, is left as it is.
 */
export function withPageRequest(page: string, exportDir: string): string {
  const tag = entryScriptTag.exec(page);
  if (!tag) return page;
  const entryFile = path.join(scriptsDirOf(exportDir), tag[2]);
  if (!fs.existsSync(entryFile)) return page;
  const extra = embeddedAppConfig(fs.readFileSync(entryFile, 'utf8'))?.extra;
  const basicAuth = settingText(extra?.basicAuth);
  if (basicAuth === '') return page;
  // As the app's settings have it: the configured address, or the page's own service.
  const apiRoot = settingText(extra?.apiRoot).replace(/\/+$/, '');
  const root = apiRoot === '' ? 'location.origin+"/api"' : scriptLiteral(apiRoot);
  const script =
    `<script>try{const school=JSON.parse(localStorage.getItem(${scriptLiteral(StorageKeys.UNIVERSITY)}));` +
    'if(school!==null&&typeof school==="object"&&typeof school.id==="string"&&school.id!==""){' +
    `const address=${root}+"/modules/"+encodeURIComponent(school.id);` +
    `const reply=fetch(address,{headers:{Accept:"application/json",Authorization:${scriptLiteral(basicAuth)}}});` +
    // The app may never take it (another school by then): its failure is no page error.
    'reply.catch(()=>{});' +
    `window[${scriptLiteral(PAGE_REQUEST_GLOBAL)}]={address,reply}}}catch(error){}</script>`;
  return page.replace('</head>', `${script}</head>`);
}

/**
 * The pictures of a saved school's first screen that come with the app (assets/images): the
 * header's gear, and each card's start chevron and links. The cards' own icons come from the
 * service and are asked for once its reply is in.
 */
export const FIRST_SCREEN_PICTURES = ['gear', 'chevron-right', 'bookmark', 'stories'];

const PICTURE_FOLDER = 'assets/assets/images';

/** Each picture's address without its scale and ending, and the scales the export holds, or undefined when one is missing. */
function firstScreenPictures(exportDir: string, siteAddress: string): { base: string; scales: number[] }[] | undefined {
  const folder = path.join(exportDir, PICTURE_FOLDER);
  const files = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  const pictures = FIRST_SCREEN_PICTURES.map((name) => {
    const pattern = new RegExp(`^(${name}\\.[0-9a-f]{32})(?:@([23])x)?\\.png$`);
    const found = files.map((file) => pattern.exec(file)).filter((match) => match !== null);
    if (!found.some((match) => match[2] === undefined)) return undefined;
    const scales = [1, ...found.flatMap((match) => (match[2] === undefined ? [] : [Number(match[2])]))].sort((a, b) => a - b);
    return { base: `${siteAddress}${PICTURE_FOLDER}/${found[0][1]}`, scales };
  });
  return pictures.every((picture) => picture !== undefined) ? pictures : undefined;
}

/**
 * The page with a script in its head that, for a student whose school is saved, has the browser
 * fetch the first screen's own pictures as the page starts, each in the scale react-native-web
 * will ask for (the one closest to the screen's pixel ratio, the smaller on a tie), instead of
 * once the carousel is drawn. An export that lacks one of them is left as it is.
 */
export function withFirstScreenPicturePreloads(page: string, exportDir: string): string {
  const siteAddress = scriptsFolderAddressOf(page)?.slice(0, -SCRIPTS_FOLDER_ADDRESS.length);
  const pictures = siteAddress === undefined ? undefined : firstScreenPictures(exportDir, siteAddress);
  if (pictures === undefined) return page;
  const script =
    `<script>try{if(localStorage.getItem(${scriptLiteral(StorageKeys.UNIVERSITY)})!==null){const ratio=window.devicePixelRatio||1;` +
    `for(const picture of ${scriptLiteral(pictures)}){` +
    'const scale=picture.scales.reduce((chosen,next)=>Math.abs(next-ratio)<Math.abs(chosen-ratio)?next:chosen);' +
    'const link=document.createElement("link");link.rel="preload";link.as="image";' +
    'link.href=picture.base+(scale===1?"":"@"+scale+"x")+".png";document.head.appendChild(link)}}}catch(error){}</script>';
  return page.replace('</head>', `${script}</head>`);
}

/** The id prefix of a picture's elements, apart from the app's own ids (its tint filters'). */
const PICTURE_ID_PREFIX = 'first-screen-';

/** The most elements a picture may have: a carousel has about 300. */
const PICTURE_MOST_ELEMENTS = 5000;

/**
 * The page with a script that draws, in place of the splash screen's logo, the picture of the
 * carousel that the app kept when the student last left it (src/platform/firstScreenPicture), until
 * the app is ready and removes the splash screen with it. Drawn only for the same school, window
 * size, pixel ratio and build (the page's mark, which the app writes into the picture). The picture
 * is rebuilt element by element: only the elements and attributes react-native-web writes on the
 * carousel, texts as texts, pictures only from http(s) addresses. A picture that is not so, or
 * too large, leaves the logo. It is hidden from assistive technology and takes no taps: the splash
 * stays a progress bar named "Loading". The first screen's fonts are offered to the picture as the
 * app will offer them.
 */
export function withFirstScreenPicture(page: string, exportDir: string): string {
  const splashAt = page.indexOf(`<div id="${SPLASH_ELEMENT_ID}"`);
  const splashEnd = splashAt === -1 ? -1 : page.indexOf('</div>', splashAt);
  if (splashEnd === -1) return page;
  const build = crypto.createHash('sha256').update(page).digest('hex').slice(0, 20);
  const fonts = firstScreenFontAddresses(exportDir).map((address, index) => [
    firstScreenFamilies[index],
    address,
    unicodeRangeOf(FIRST_SUBSET.ranges),
  ]);
  const script =
    '<script>try{' +
    `const shot=JSON.parse(localStorage.getItem(${scriptLiteral(FIRST_SCREEN_PICTURE_KEY)}));` +
    `const school=JSON.parse(localStorage.getItem(${scriptLiteral(StorageKeys.UNIVERSITY)}));` +
    `const splash=document.getElementById(${scriptLiteral(SPLASH_ELEMENT_ID)});` +
    'if(splash&&shot&&school&&typeof school.id==="string"&&school.id!==""&&shot.school===school.id' +
    `&&shot.build===${scriptLiteral(build)}&&shot.width===innerWidth&&shot.height===innerHeight` +
    '&&shot.ratio===devicePixelRatio&&typeof shot.css==="string"&&Array.isArray(shot.root)){' +
    `const elements=new Set(${scriptLiteral(PICTURE_ELEMENTS)});const svgElements=new Set(${scriptLiteral(PICTURE_SVG_ELEMENTS)});` +
    `const attributes=new Set(${scriptLiteral(PICTURE_ATTRIBUTES)});const prefix=${scriptLiteral(PICTURE_ID_PREFIX)};` +
    'let count=0;' +
    // Anything unexpected throws, and the logo stays.
    'const build=(node,depth)=>{if(typeof node==="string")return document.createTextNode(node);' +
    `if(!Array.isArray(node)||depth>100||++count>${PICTURE_MOST_ELEMENTS})throw new Error("picture");` +
    'const[name,pairs,children]=node;if(!Array.isArray(pairs)||!Array.isArray(children))throw new Error("picture");' +
    'const element=svgElements.has(name)?document.createElementNS("http://www.w3.org/2000/svg",name)' +
    ':elements.has(name)?document.createElement(name):null;if(element===null)throw new Error("picture");' +
    'for(let i=0;i+1<pairs.length;i+=2){const key=String(pairs[i]);let value=String(pairs[i+1]);' +
    'if(!attributes.has(key))continue;' +
    'if(key==="src"&&!/^https?:$/.test(new URL(value,location.href).protocol))continue;' +
    'if(key==="id")value=prefix+value;' +
    'if(key==="style")value=value.replace(/url\\(("|\x27|)#/g,"url($1#"+prefix);' +
    'element.setAttribute(key,value)}' +
    'for(const child of children)element.appendChild(build(child,depth+1));return element};' +
    'const picture=document.createElement("div");picture.setAttribute("inert","");picture.setAttribute("aria-hidden","true");' +
    'picture.style.cssText="position:absolute;inset:0;display:flex;background:#fff";' +
    'for(const node of shot.root)picture.appendChild(build(node,0));' +
    'const style=document.createElement("style");' +
    `style.textContent=shot.css+"\\n#${SPLASH_ELEMENT_ID} *{pointer-events:none!important}";` +
    `for(const[family,address,range]of ${scriptLiteral(fonts)})` +
    'document.fonts.add(new FontFace(family,"url("+JSON.stringify(address)+") format(\\"woff2\\")",{display:"swap",unicodeRange:range}));' +
    'splash.append(style,picture)}}catch(error){}</script>';
  const meta = `<meta name="${PAGE_BUILD_META_NAME}" content="${build}">`;
  const withScript = `${page.slice(0, splashEnd + '</div>'.length)}${script}${page.slice(splashEnd + '</div>'.length)}`;
  return withScript.replace('</head>', `${meta}</head>`);
}

const SPLASH_PICTURE = path.join(__dirname, 'icons', 'app', 'splash-icon.svg');

/**
 * What the export needs after Expo has written it: the page's splash screen, icon and font preloads,
 * its own request for a saved school's modules, its entry script in parts, the shared code on demand,
 * the main root without it and preloaded, the first screen's pictures preloaded, the fonts' subsets,
 * the scripts' compile hints, then the compressed copies.
 */
export async function finishWebExport(exportDir: string): Promise<void> {
  const pageFile = path.join(exportDir, 'index.html');
  let page = fs.readFileSync(pageFile, 'utf8');
  // An export finished once already (by hand, say) keeps its one splash and its preloads.
  if (!page.includes(`id="${SPLASH_ELEMENT_ID}"`)) {
    const picture = fs.readFileSync(SPLASH_PICTURE, 'utf8');
    page = withSplashScreen(page, picture);
    page = withPageIcon(page, picture);
    page = withFontPreloads(page, firstScreenFontAddresses(exportDir));
    // Before the entry is cut into parts: the config is in one of them.
    page = withPageRequest(page, exportDir);
    page = withEntryInParts(page, exportDir);
    page = withSharedCodeOnDemand(page);
    page = withSelfContainedMainRoot(page, exportDir);
    page = withMainRootPreloads(page, exportDir);
    page = withFirstScreenPicturePreloads(page, exportDir);
    page = withFirstScreenPicture(page, exportDir);
    fs.writeFileSync(pageFile, page);
  }
  await writeFontSubsets(exportDir);
  writeCompileHints(exportDir);
  writeCompressedCopies(exportDir);
}

// Run: npx tsx scripts/finishWebExport.ts <web export folder> (scripts/webExport.ts runs it itself).
if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) throw new Error('Name the web export folder to finish.');
  finishWebExport(path.resolve(dir)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
