/*
 * Runs the web fonts module against a fake font loading interface to see which faces load at once
 * and which are merely registered. Constructed faces leave a record in `added` through the stubbed
 * `document.fonts`, while `mockLoadAsync` captures the sources of the immediate load. Importing
 * the module already starts loading, so the fakes must be in place first; hence the dynamic import
 * inside the test.
 */
import type { FontSource } from 'expo-font';

import { AndroidFontFamilies } from './fontFamilies';

// The page's font loading interface as Chromium has it: a face added is fetched when text needs it or when loaded.
type Added = { family: string; source: string; display?: string; loaded: boolean };
const added: Added[] = [];
class FakeFontFace {
  entry: Added;
  constructor(family: string, source: string, descriptors: { display?: string }) {
    this.entry = { family, source, display: descriptors.display, loaded: false };
  }
  load() {
    // The record in `added` is this same object, so a load shows up in that list without adding to
    // it again.
    this.entry.loaded = true;
    return Promise.resolve(this);
  }
}

const mockLoadAsync = jest.fn((_sources: Record<string, FontSource>) => Promise.resolve());
// The arrow reads `mockLoadAsync` only when called, so the hoisted factory does not depend on that
// constant being assigned yet. The rest of `expo-font` stays real, `FontDisplay` included.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: (sources: Record<string, FontSource>) => mockLoadAsync(sources) }));
jest.mock('./appFontSources', () => ({
  appFontSources: Object.fromEntries(Object.values(jest.requireActual('./fontFamilies').AndroidFontFamilies).map((family) => [family, `/fonts/${family}.ttf`])),
}));

beforeAll(() => {
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: FakeFontFace) => added.push(face.entry) } });
});

test('the first faces load at once, swapped in when they come; the others are only offered, each by its address', async () => {
  jest.useFakeTimers();
  const { loadLaterFonts } = await import('.');
  expect(mockLoadAsync).toHaveBeenCalledTimes(1);
  const first = mockLoadAsync.mock.calls[0][0];
  expect(Object.keys(first).sort()).toEqual([AndroidFontFamilies.black, AndroidFontFamilies.bold, AndroidFontFamilies.semiBold].sort());
  expect(first[AndroidFontFamilies.bold]).toEqual({ uri: `/fonts/${AndroidFontFamilies.bold}.ttf`, display: 'swap' });

  expect(added.map((entry) => entry.family).sort()).toEqual(
    Object.values(AndroidFontFamilies).filter((family) => !Object.keys(first).includes(family)).sort(),
  );
  expect(added.find((entry) => entry.family === AndroidFontFamilies.regular)).toEqual({
    family: AndroidFontFamilies.regular,
    source: `url("/fonts/${AndroidFontFamilies.regular}.ttf")`,
    display: 'swap',
    loaded: false,
  });

  loadLaterFonts();
  // The delay timer is set inside a promise callback, so microtasks have to run before there is a
  // pending timer to fire.
  await Promise.resolve();
  await Promise.resolve();
  jest.runOnlyPendingTimers();
  expect(added.every((entry) => entry.loaded)).toBe(true);
  expect(mockLoadAsync).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
