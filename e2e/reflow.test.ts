/*
 * Opens the app in small and zoomed windows and measures whether the parts a student needs lie
 * wholly inside the window. A window size goes into openCarousel, which returns the page once the
 * carousel has come to rest; expectCentredCardUsable then brings each part of the card into view
 * and compares its box with the window. Boxes are only worth reading when nothing moves, hence the
 * waits before measuring. The session is shared with the hook that closes it.
 */
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './harness/axe';
import { openApp, screenshot, type AppSession } from './harness/browser';
import { inView, tapButton, waitForScreensAtRest } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

// 200 % browser zoom on a 390 by 844 window lays the page out in 195 by 422 CSS pixels, each
// drawn with four device pixels on a phone of pixel ratio 2.
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };
/**
 * Has the same shape as ZOOMED, so both fit openCarousel. It is drawn with 640 by 1136 device
 * pixels.
 */
const SMALL = { viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 };

async function expectWithinWindow(page: Page, locator: Locator, what: string): Promise<void> {
  // Playwright gives null for an element that is not visible, and otherwise a box in CSS pixels
  // measured from the window's top left corner.
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize()!;
  if (!box) throw new Error(`${what} is not drawn.`);
  // Half a pixel is allowed on each side for fractional layout. In a window 195 wide, a box from
  // 10 to 195.4 passes and one ending at 196 fails.
  const inside = box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5;
  if (!inside) throw new Error(`${what} lies outside the ${width}x${height} window: ${JSON.stringify(box)}`);
}

/**
 * No school is saved in storage, so the app starts at the school list and Northfield has to be
 * picked first.
 */
async function openCarousel(options: typeof ZOOMED): Promise<Page> {
  session = await openApp(options);
  const { page } = session;
  await page.goto('/');
  await page.getByRole('button', { name: 'Northfield' }).click();
  await page.getByText('0% COMPLETE').first().waitFor();
  await waitForScreensAtRest(page);
  await page.waitForTimeout(600);
  return page;
}

/**
 * The centred card's copy of an element, scrolled to with the mouse wheel over the card as a student
 * would when the card's content is taller than the card (a zoomed window).
 */
async function scrolledTo(page: Page, locator: Locator, direction: 1 | -1): Promise<Locator> {
  const { width, height } = page.viewportSize()!;
  // A failed look is the signal to scroll on, so the error is swallowed. The twelfth and last look
  // comes after 11 scrolls of 60 pixels, 660 in all.
  for (let turn = 0; turn < 12; turn += 1) {
    try {
      return await inView(page, locator, 3);
    } catch {
      // The wheel acts on whatever is under the pointer, so the pointer goes to the middle of the
      // window first, at 97.5 by 211 when zoomed. A positive distance scrolls down, a negative one
      // up.
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, direction * 60);
    }
  }
  throw new Error('Scrolling the card never brought it into view.');
}

async function expectCentredCardUsable(page: Page, name: string): Promise<void> {
  // The title and the start button go through inView alone, so they must show without any
  // scrolling.
  await expectWithinWindow(page, await inView(page, page.getByText('Rest & Sleep', { exact: true })), 'The card title');
  await expectWithinWindow(page, await inView(page, page.getByRole('button', { name: 'Start module button' })), 'The start button');
  // The order follows the card: down to the progress at its foot, then back up for the links. The
  // directions passed depend on it.
  await expectWithinWindow(page, await scrolledTo(page, page.getByText('0% COMPLETE'), 1), '"0% COMPLETE"');
  await screenshot(page, `${name}-card-foot`);
  for (const link of ['Resources', 'Student Stories']) {
    await expectWithinWindow(page, await scrolledTo(page, page.getByRole('button', { name: link }), -1), `The ${link} link`);
  }
  // Ends with the start button in view again, because a caller goes on to tap it.
  await scrolledTo(page, page.getByRole('button', { name: 'Start module button' }), -1);
}

describe('text reflows on small and zoomed windows', () => {
  test.each([
    ['at 320 by 568', SMALL, 'small-320'],
    ['at 200 % zoom', ZOOMED, 'zoom-200'],
  ])('%s the centred card shows its title, start button and progress, and the start button opens the module', async (_case, options, name) => {
    const page = await openCarousel(options);
    await screenshot(page, `${name}-carousel`);
    await expectAccessible(page, `${name} carousel`);
    await expectCentredCardUsable(page, name);
    await tapButton(page, 'Start module button');
    await page.waitForFunction(`document.title === 'Solvane – Rest & Sleep'`);
    await screenshot(page, `${name}-quote`);
    await expectAccessible(page, `${name} quote`);
  });

  test('the carousel follows the window when it shrinks after start', async () => {
    const page = await openCarousel({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    // The window shrinks without a reload, so the carousel has to lay itself out again from the
    // resize alone.
    await page.setViewportSize(SMALL.viewport);
    await page.waitForTimeout(800);
    await expectCentredCardUsable(page, 'resized');
    await screenshot(page, 'resized-carousel');
  });

  test('at 200 % zoom the alert fits the window', async () => {
    const [school] = await sampleSchools();
    session = await openApp({ ...ZOOMED, storage: savedSchoolStorage(school) });
    const { page } = session;
    // Failing the very first requests is what brings up the alert to be measured.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await screenshot(page, 'zoom-200-alert');
    await expectWithinWindow(page, dialog, 'The alert');
    await expectWithinWindow(page, dialog.getByRole('button', { name: 'OK' }), 'The alert\'s OK button');
  });
});
