/*
 * Loads the web font module against a fake font interface and checks which faces it adds to the
 * document and which it fetches. The fakes must stand before the module is imported, because
 * importing it already offers and loads faces; that is why the first test imports it itself. Both
 * tests read the one list `added`, which is never emptied, so the second relies on the first
 * having run.
 */
import { AndroidFontFamilies } from './fontFamilies';
import { LATER_FACES_DELAY_MS } from './startFontLoading';

// The page's font loading interface as Chromium has it: a face added is fetched when text needs it or when loaded.
type Added = { family: string; source: string; display?: string; unicodeRange?: string; loaded: boolean };
const added: Added[] = [];
class FakeFontFace {
  entry: Added;
  constructor(family: string, source: string, descriptors: { display?: string; unicodeRange?: string }) {
    // The list later holds this same object, not a copy, so a `load` after the face was added
    // still shows there.
    this.entry = { family, source, display: descriptors.display, unicodeRange: descriptors.unicodeRange, loaded: false };
  }
  load() {
    this.entry.loaded = true;
    return Promise.resolve(this);
  }
}

const digest = '0123456789abcdef0123456789abcdef';
// As an export names them; the thin face as the development server does.
const addressOf = (family: string) =>
  family === AndroidFontFamilies.thin ? `/assets/?unstable_path=${family}.ttf&platform=web` : `/fonts/${family}.${digest}.ttf`;
// The families come from the real table, so a face added there is covered here too.
jest.mock('./appFontSources', () => ({
  appFontSources: Object.fromEntries(
    Object.values(jest.requireActual('./fontFamilies').AndroidFontFamilies as Record<string, string>).map((family) => [family, addressOf(family)]),
  ),
}));

beforeAll(() => {
  // With no `FontFace` defined, the module would take its other path and hand the sources to
  // `loadAsync`.
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: FakeFontFace) => added.push(face.entry) } });
});

const firstFamilies = [AndroidFontFamilies.semiBold, AndroidFontFamilies.bold, AndroidFontFamilies.black];
const facesOf = (family: string) => added.filter((entry) => entry.family === family);

test('each face is offered as its three subsets, the whole file standing in; the first faces load their English subset at once, the others later', async () => {
  jest.useFakeTimers();
  const { loadLaterFonts } = await import('.');
  const whole = `url("/fonts/${AndroidFontFamilies.bold}.${digest}.ttf") format("truetype")`;
  const subsetFace = (subset: string, unicodeRange: RegExp, loaded: boolean) => ({
    family: AndroidFontFamilies.bold,
    source: `url("/fonts/${AndroidFontFamilies.bold}.${subset}.${digest}.woff2") format("woff2"), ${whole}`,
    display: 'swap',
    unicodeRange: expect.stringMatching(unicodeRange),
    loaded,
  });
  // Bold belongs to the first screen, so its first subset is loaded by the import alone.
  expect(facesOf(AndroidFontFamilies.bold)).toEqual([
    subsetFace('basic', /^U\+0-7F, U\+A0, U\+2013-2014, /, true),
    // Fetched by the browser only for a text with one of their characters.
    subsetFace('westernRest', /^U\+80-9F, U\+A1-FF, U\+131, /, false),
    subsetFace('extended', /^U\+100-130, /, false),
  ]);
  // One entry for each loaded face, not each family: a second subset loaded would repeat its
  // family's name and fail the comparison.
  const loadedNow = added.filter((entry) => entry.loaded).map((entry) => entry.family);
  expect(loadedNow.sort()).toEqual([...firstFamilies].sort());

  loadLaterFonts();
  // The async form also runs promise callbacks, which the later faces need: their delay starts
  // only after the first faces' promise settles.
  await jest.advanceTimersByTimeAsync(LATER_FACES_DELAY_MS);
  for (const family of Object.values(AndroidFontFamilies)) {
    // Index 0 is the English subset, or the whole file for the thin face.
    expect(facesOf(family)[0].loaded).toBe(true);
  }
  expect(added.filter((entry) => /\.(westernRest|extended)\./.test(entry.source)).every((entry) => !entry.loaded)).toBe(true);
  jest.useRealTimers();
});

test("an address without subsets (the development server's) is one face of the whole file, for every character", () => {
  expect(facesOf(AndroidFontFamilies.thin).map(({ family, source, unicodeRange }) => ({ family, source, unicodeRange }))).toEqual([
    {
      family: AndroidFontFamilies.thin,
      source: `url(${JSON.stringify(addressOf(AndroidFontFamilies.thin))}) format("truetype")`,
      unicodeRange: undefined,
    },
  ]);
});
