/*
 * Puts a title and subtitle hundreds of characters long into one module and checks that the app's
 * layout holds on two phone sizes. A service runs on a temporary copy of the sample content in
 * which only that module is changed. Each case opens the app with the school already saved,
 * measures the card in the carousel, then starts the module and measures the title in its header.
 * The measuring helpers read the layout at one instant, so the elements must be waited for before
 * they are called.
 */
import { expectAccessible } from './harness/axe';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { loadSettings } from '../scripts/settings';
import { startService, type RunningService } from '../scripts/startService';
import { repoRoot, webExportDir } from '../scripts/webExport';
import { openApp, screenshot, type AppSession } from './harness/browser';
import { tapButton, waitUntilOnScreen } from './harness/page';

const sampleDir = path.join(repoRoot, 'server', 'content', 'sample');
const eastgate = { id: 'eastgate', shortName: 'eastgate College', fullName: 'eastgate College' };

/**
 * Numbers each word, so words(3, 'again') gives "again1 again2 again3".
 */
const words = (count: number, word: string) => Array.from({ length: count }, (_, index) => `${word}${index + 1}`).join(' ');
// About 400 and 300 characters of words, as a careless content author might paste them.
const longTitle = `Finding Balance ${words(44, 'again')}`.slice(0, 400);
/**
 * The lead is 23 characters and the forty numbered words with their spaces are 230, so this text
 * has 253 and the slice at 300 cuts nothing. It therefore cannot end in a stray space, which would
 * matter to the exact text matches below.
 */
const longSubtitle = `Between study and rest ${words(40, 'and')}`.slice(0, 300);

let dataDir: string;
let service: RunningService;
let session: AppSession | undefined;

beforeAll(async () => {
  // The sample content, with eastgate's one module given a title and a subtitle far too long.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-e2e-long-title-'));
  const contentDir = path.join(dataDir, 'content');
  const media = path.join(sampleDir, 'media');
  // Refusing the media folder makes the copy skip everything under it; the link made next puts the
  // original folder in its place, so media paths still resolve.
  fs.cpSync(sampleDir, contentDir, { recursive: true, filter: (source) => source !== media });
  fs.symlinkSync(media, path.join(contentDir, 'media'));
  const modulesFile = path.join(contentDir, 'modules', 'eastgate.json');
  const modules = JSON.parse(fs.readFileSync(modulesFile, 'utf8')) as { modules: Record<string, unknown>[] };
  // Only these two fields are overwritten; the rest of the module stays as in the sample.
  Object.assign(modules.modules[0], { title: longTitle, subtitle: longSubtitle });
  fs.writeFileSync(modulesFile, JSON.stringify(modules));

  const settings = loadSettings();
  service = await startService(
    {
      ...settings,
      HOST: '127.0.0.1',
      PORT: '0',
      PUBLIC_URL: '',
      CONTENT_DIR: contentDir,
      DATABASE_PATH: path.join(dataDir, 'solvane.sqlite'),
      WEB_DIR: webExportDir,
    },
    { quiet: true },
  );
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

afterAll(async () => {
  // Stopped before the folder goes, since the database file lies in it.
  await service.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here names the cause, where
  // a comparison on null would not.
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * Whether a student can see and tap the element: its middle lies inside the window and nothing,
 * not even the clipping edge of its card, hides it there.
 */
const isReachable = (locator: Locator) =>
  locator.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    const x = left + width / 2;
    const y = top + height / 2;
    if (width === 0 || x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    // This finds the topmost element at the point and respects clipping. A hit on the element or
    // on something inside it counts; a hit on an ancestor or a neighbour means that the element is
    // covered or cut off there.
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (element === hit || element.contains(hit));
  });

/** The shown text of the element, and whether it is cut: its content is taller or wider than its box. */
const isCut = (locator: Locator) => locator.evaluate((element) => element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1);

async function expectWholeCardUsable(page: Page) {
  const start = page.getByRole('button', { name: 'Start module button' });
  // isReachable looks once and does not retry, so the card has to be on screen first.
  await waitUntilOnScreen(page, start);
  const parts = [start, page.getByRole('button', { name: 'Resources', exact: true }), page.getByRole('button', { name: 'Student Stories', exact: true }), page.getByText('0% COMPLETE')];
  expect(await Promise.all(parts.map(isReachable))).toEqual([true, true, true, true]);

  // The full text stays in the page even when its display is cut, so an exact match still finds
  // it.
  const title = page.getByText(longTitle, { exact: true });
  const subtitle = page.getByText(longSubtitle, { exact: true });
  expect(await isCut(title)).toBe(true);
  expect(await isCut(subtitle)).toBe(true);
  const subtitleBox = await box(subtitle);
  // Title, subtitle and start button must stack without overlapping; one pixel is allowed here for
  // rounding.
  expect((await box(title)).y + (await box(title)).height).toBeLessThanOrEqual(subtitleBox.y + 1);
  expect(subtitleBox.y + subtitleBox.height).toBeLessThanOrEqual((await box(start)).y);
}

describe('a module whose title is far too long', () => {
  test.each([
    ['a phone', { width: 390, height: 844 }],
    ['a small phone', { width: 320, height: 568 }],
  ])('keeps its card usable on %s, and its header on one line', async (label, viewport) => {
    session = await openApp({ viewport, storage: { not_first_run_key: 'not_first_run_key', university: JSON.stringify(eastgate) } });
    const { page } = session;
    await page.goto(`${service.origin}/`);

    await expectWholeCardUsable(page);
    // Spaces become hyphens for the file name: "a small phone" gives
    // long-title-card-a-small-phone.
    await screenshot(page, `long-title-card-${label.replace(/ /g, '-')}`);
    await expectAccessible(page, `long-title-card-${label.replace(/ /g, '-')}`);

    await tapButton(page, 'Start module button');
    // Exact matching is case-sensitive, so the upper-case text picks out the header and not the
    // card's title.
    const headerTitle = page.getByText(longTitle.toUpperCase(), { exact: true }).last();
    await waitUntilOnScreen(page, headerTitle);
    const titleBox = await box(headerTitle);
    // One line of the header's 19-point title, inside the window and above the header's lower edge (68).
    expect(titleBox.height).toBeLessThan(30);
    expect(titleBox.x).toBeGreaterThanOrEqual(0);
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(viewport.width);
    expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(68);
    // The cut proves that the height above comes from shortening the text, not from a title that
    // happened to fit.
    expect(await isCut(headerTitle)).toBe(true);
    await page.getByRole('button', { name: 'Next button' }).last().waitFor();
    await screenshot(page, `long-title-header-${label.replace(/ /g, '-')}`);
    await expectAccessible(page, `long-title-header-${label.replace(/ /g, '-')}`);
    expect(session.errors).toEqual([]);
  });
});
