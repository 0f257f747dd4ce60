/**
 * @jest-environment jsdom
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pictureOf } from '../src/platform/firstScreenPicture/index.web';
import { FIRST_SCREEN_PICTURE_KEY, PAGE_BUILD_META_NAME, type FirstScreenPicture } from '../src/platform/firstScreenPicture/pictureFormat';
import { withFirstScreenPicture, withSplashScreen } from './finishWebExport';

/**
 * Checks the picture of the last first screen that a finished web page draws in its splash before
 * the app starts. One page is built at load through the export steps, and its build id and inline
 * script are cut out of it with regular expressions. A test takes a picture from a made-up root
 * with the app's own code, puts it in localStorage, perhaps altered, then loads the page body and
 * runs the script. The tests share one jsdom document and one list of fonts, so the helpers reset
 * what they use.
 */
const SCHOOL = { id: 'northfield', shortName: 'Northfield' };
const fontFolder = ['assets', 'node_modules', '@expo-google-fonts', 'source-sans-pro'];

/**
 * The export steps get a real temporary folder, because the font addresses the test expects carry
 * the hash part of the file names found there. The font content is never parsed here, so a few
 * letters will do.
 */
function finishedPage(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-picture-test-'));
  fs.mkdirSync(path.join(dir, ...fontFolder), { recursive: true });
  for (const face of ['SourceSansPro_600SemiBold', 'SourceSansPro_700Bold', 'SourceSansPro_900Black']) {
    fs.writeFileSync(path.join(dir, ...fontFolder, `${face}.${'0'.repeat(32)}.ttf`), 'font');
  }
  const page = '<!DOCTYPE html><html><head><title>Solvane</title></head><body><div id="root"></div></body></html>';
  return withFirstScreenPicture(withSplashScreen(page, '<svg xmlns="http://www.w3.org/2000/svg"/>'), dir);
}

/**
 * Built at load and not in beforeAll, because the test.each tables below already read the build id
 * while Jest is collecting the tests.
 */
const page = finishedPage();
const build = /<meta name="first-screen-build" content="([0-9a-f]+)">/.exec(page)?.[1] ?? '';
const pageScript = /<script>(try\{const shot=.*?)<\/script>/.exec(page)?.[1] ?? '';

const fontsAdded: unknown[][] = [];

/** Loads the finished page's body into the document and runs its script as the page would. */
function startPage(stored: Record<string, string>) {
  // Entries from an earlier test would otherwise decide whether this one draws a picture.
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  // Removes the build tag and stylesheet that takenPicture left, so any style found later must
  // come from the stored picture.
  document.head.innerHTML = '';
  document.body.innerHTML = page.slice(page.indexOf('<body>') + '<body>'.length, page.indexOf('<script>try{const shot'));
  // Scripts set through innerHTML do not run, so the script is left out of the body above and
  // called here, once the splash exists.
  new Function(pageScript)();
  return document.getElementById('app-splash') as HTMLElement;
}

/** The picture a carousel-like root gives, taken the way the app takes it. */
function takenPicture(rootHtml: string): FirstScreenPicture {
  // The build tag repeats the finished page's id, so an unaltered picture counts as made by the
  // same build.
  document.head.innerHTML = `<meta name="${PAGE_BUILD_META_NAME}" content="${build}"><style id="react-native-stylesheet">.r-card{color:red}</style>`;
  document.body.innerHTML = `<div id="root">${rootHtml}</div>`;
  const picture = pictureOf(document.getElementById('root') as HTMLElement, SCHOOL.id);
  if (!picture) throw new Error('no picture');
  return picture;
}

/**
 * localStorage holds strings, so both the saved school and the picture go in as JSON.
 */
const stored = (picture: FirstScreenPicture) => ({
  university: JSON.stringify(SCHOOL),
  [FIRST_SCREEN_PICTURE_KEY]: JSON.stringify(picture),
});

const drawnPicture = (splash: HTMLElement) => splash.querySelector('[inert]');

beforeAll(() => {
  class FakeFontFace {
    constructor(...args: unknown[]) {
      fontsAdded.push(args);
    }
  }
  Object.assign(window, { FontFace: FakeFontFace });
  // The page's script needs somewhere to add fonts; the fake accepts them and does nothing, as the
  // constructor above has already recorded the arguments.
  Object.defineProperty(document, 'fonts', { value: { add: () => undefined } });
});

describe('the page draws the kept picture of the carousel', () => {
  const carousel =
    '<div class="r-card" style="filter: url(&quot;#tint-1&quot;)" data-testid="card" aria-label="Rest" tabindex="0">' +
    '<h1 class="r-title" dir="auto">Rest &amp; Sleep</h1><img src="http://127.0.0.1/icon@2x.png" alt="" draggable="false">' +
    '<svg><defs><filter id="tint-1"><feFlood flood-color="#000"></feFlood><feComposite in2="SourceAlpha" operator="in"></feComposite></filter></defs></svg>' +
    '<div style="display: none">Hidden screen</div></div>';

  test('in place of the logo: the same elements with their classes and styles, hidden from assistive technology, with its style rules and fonts', () => {
    fontsAdded.length = 0;
    const splash = startPage(stored(takenPicture(carousel)));
    const picture = drawnPicture(splash);
    expect(picture?.getAttribute('aria-hidden')).toBe('true');
    // Test id, label, tab stop and alt text are gone, and so is the subtree with display none. The
    // filter id and the url that refers to it get the same prefix: tint-1 becomes
    // first-screen-tint-1 in both places, so the tint still resolves.
    expect(picture?.innerHTML).toBe(
      '<div class="r-card" style="filter: url(&quot;#first-screen-tint-1&quot;)">' +
        '<h1 class="r-title" dir="auto">Rest &amp; Sleep</h1><img src="http://127.0.0.1/icon@2x.png" draggable="false">' +
        '<svg><defs><filter id="first-screen-tint-1"><feFlood flood-color="#000"></feFlood><feComposite in2="SourceAlpha" operator="in"></feComposite></filter></defs></svg>' +
        '</div>',
    );
    expect(splash.querySelector('style')?.textContent).toContain('.r-card {color: red;}');
    expect(splash.getAttribute('role')).toBe('progressbar');
    expect(fontsAdded.map(([family]) => family)).toEqual(['SourceSansPro-Sbold', 'SourceSansPro-Bold', 'SourceSansPro-Black']);
    expect(fontsAdded[0][1]).toMatch(/^url\("\/assets\/node_modules\/@expo-google-fonts\/source-sans-pro\/SourceSansPro_600SemiBold\.basic\.0{32}\.woff2"\) format\("woff2"\)$/);
  });

  test.each([
    ['another school saved', {}, JSON.stringify({ id: 'eastgate' })],
    ['no school saved', {}, 'null'],
    ['another build', { build: 'an-older-build' }, undefined],
    ['another window width', { width: 10 }, undefined],
    ['another window height', { height: 10 }, undefined],
    ['another pixel ratio', { ratio: 3 }, undefined],
  ])('not with %s: the logo stays', (_case, pictureChange, university) => {
    // One thing differs per case and the rest still matches, so a logo that stays can be put down
    // to that difference.
    const picture = { ...takenPicture(carousel), ...pictureChange };
    // The later spread wins: a given university replaces the saved school, while undefined keeps
    // it. The text 'null' parses to null, which stands for no school.
    const splash = startPage({ ...stored(picture), ...(university === undefined ? {} : { university }) });
    expect(drawnPicture(splash)).toBeNull();
    expect(splash.querySelector('img')).not.toBeNull();
  });

  test('nothing but the elements and attributes react-native-web writes: an element from elsewhere leaves the logo', () => {
    const picture = takenPicture('<div>Sleep</div>');
    // An element is a tag, a flat list of attribute names and values, and its children, with
    // strings as text. The script sits inside a div, so checking the top level alone would miss
    // it.
    const withScript = { ...picture, root: [['div', [], [['script', [], ['alert(1)']]]]] };
    const splash = startPage(stored(withScript as FirstScreenPicture));
    expect(drawnPicture(splash)).toBeNull();
    expect(splash.querySelector('script')).toBeNull();
  });

  test('handlers, script addresses and markup in texts come to nothing', () => {
    const picture = takenPicture('<div>Sleep</div>');
    const hostile = {
      ...picture,
      root: [
        ['div', ['onclick', 'alert(1)', 'class', 'r-card'], ['<img src=x onerror=alert(1)>']],
        ['img', ['src', 'javascript:alert(1)'], []],
      ],
    };
    const drawn = drawnPicture(startPage(stored(hostile as FirstScreenPicture)));
    // Unlike a foreign element, a bad attribute does not reject the picture: onclick and the src
    // are dropped, class stays, and the markup in the string comes out as plain text.
    expect(drawn?.innerHTML).toBe('<div class="r-card">&lt;img src=x onerror=alert(1)&gt;</div><img>');
  });

  // The second value matches the page in build, school, window size and pixel ratio, so the
  // lacking root is what must turn it away.
  test.each([
    ['not JSON', '{'],
    ['no list of elements', JSON.stringify({ build, school: SCHOOL.id, width: innerWidth, height: innerHeight, ratio: devicePixelRatio, css: '' })],
  ])('a stored picture that is %s leaves the logo', (_case, value) => {
    const splash = startPage({ university: JSON.stringify(SCHOOL), [FIRST_SCREEN_PICTURE_KEY]: value });
    expect(drawnPicture(splash)).toBeNull();
    expect(splash.querySelector('img')).not.toBeNull();
  });

  test('a picture too large leaves the logo', () => {
    // Every element is valid and empty, so the refusal comes from size alone: 6000 entries of
    // about 14 characters make some 84,000 characters of JSON.
    const picture = { ...takenPicture('<div></div>'), root: Array.from({ length: 6000 }, () => ['div', [], []]) };
    expect(drawnPicture(startPage(stored(picture as FirstScreenPicture)))).toBeNull();
  });
});
