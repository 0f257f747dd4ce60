import type { Page } from 'playwright-core';

import { expectAccessible } from './harness/axe';
import { openApp, screenshot, type AppSession } from './harness/browser';
import { tapButton, waitUntilOnScreen } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

const OFFLINE_LINE = 'Offline – showing what was last downloaded';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

type Picture = { src: string; naturalWidth: number; transferSize: number | null; encodedBodySize: number | null };

/**
 * The service's pictures drawn now whose address contains `part`: their width as decoded, and
 * what this page load fetched for them (a transfer size of 0 with a body: the browser's cache).
 */
function picturesShown(page: Page, part: string): Promise<Picture[]> {
  return page.evaluate(`(() => [...document.querySelectorAll('img')]
    .filter((img) => img.src.includes('/media/') && img.src.includes(${JSON.stringify(part)}))
    .map((img) => {
      const loads = performance.getEntriesByName(img.src);
      const last = loads[loads.length - 1];
      return {
        src: img.src,
        naturalWidth: img.complete ? img.naturalWidth : 0,
        transferSize: last ? last.transferSize : null,
        encodedBodySize: last ? last.encodedBodySize : null,
      };
    }))()`);
}

/** Waits until pictures with `part` in their address are drawn, and returns them. */
async function waitForPictures(page: Page, part: string, count: number): Promise<Picture[]> {
  await page.waitForFunction(
    `[...document.querySelectorAll('img')].filter((img) => img.src.includes('/media/') && img.src.includes(${JSON.stringify(part)}) && img.complete && img.naturalWidth > 0).length >= ${count}`,
  );
  return picturesShown(page, part);
}

describe('pictures without a connection', () => {
  test("the cards' icons and a module's word art seen online still show after a reload without a connection", async () => {
    const school = (await sampleSchools()).find((entry) => entry.id === 'northfield')!;
    session = await openApp({ storage: savedSchoolStorage(school) });
    const { page, context } = session;
    await page.goto('/');
    await page.getByText('0% COMPLETE').first().waitFor();
    await page.waitForFunction(`Boolean(localStorage.getItem('kept_modules'))`);
    const online = await waitForPictures(page, '-icon@', 4);
    expect(online.every((picture) => picture.transferSize! > 0)).toBe(true);
    await tapButton(page, 'Start module button');
    await waitForPictures(page, 'word-art@', 1);
    await tapButton(page, 'Close button');
    await page.getByText('0% COMPLETE').first().waitFor();

    // The page itself is revalidated on every load, so it cannot load without a connection: it
    // loads, the service's API is out of reach, and the connection goes as soon as the page is in.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.setBlockedURLs', { urls: ['*/api/*'] });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await context.setOffline(true);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await waitUntilOnScreen(page, page.getByText(OFFLINE_LINE));

    const offline = await waitForPictures(page, '-icon@', 4);
    expect(offline.map((picture) => picture.src).sort()).toEqual(online.map((picture) => picture.src).sort());
    for (const picture of offline) {
      expect(picture.naturalWidth).toBeGreaterThan(0);
      // Served by the browser's cache, not fetched.
      expect(picture).toMatchObject({ transferSize: 0, encodedBodySize: expect.any(Number) });
      expect(picture.encodedBodySize).toBeGreaterThan(0);
    }
    await screenshot(page, 'offline-carousel-pictures');
    await expectAccessible(page, 'offline-carousel-pictures');

    await tapButton(page, 'Start module button');
    const [wordArt] = await waitForPictures(page, 'word-art@', 1);
    expect(wordArt).toMatchObject({ transferSize: 0 });
    expect(wordArt.naturalWidth).toBeGreaterThan(0);
    await screenshot(page, 'offline-quote-word-art');
    await expectAccessible(page, 'offline-quote-word-art');
  });
});
