/*
 * Checks the still picture of the carousel that a start of the web build shows in its splash
 * before the app's code runs. Each test first lets the app run once until the picture is in
 * localStorage, then either loads the page again with the entry script held back or acts on the
 * carousel and watches the stored key. The session is shared with the clean-up hook, which closes
 * the browser after each test.
 */
import type { Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { swipe, tapButton } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

const PICTURE_KEY = 'first_screen_picture';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Holds back the app's entry scripts until the returned function is called: the page alone is drawn meanwhile. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const entry = /\/_expo\/static\/js\/web\/entry-/;
  // The route must be in place before the page is loaded again, or the script would slip through.
  // Once released, the promise stays resolved and later requests pass without waiting.
  await page.route(entry, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/**
 * The key goes in as an argument because the function runs in the page, where the test's constants
 * do not exist.
 */
const keptPicture = (page: Page) => page.waitForFunction((key) => localStorage.getItem(key) !== null, PICTURE_KEY);

/** A returning student's first visit: the carousel shows its first card until the app has kept its picture. */
async function openCarouselAndKeepPicture(): Promise<{ session: AppSession; page: Page }> {
  const [school] = await sampleSchools();
  const opened = await openApp({ storage: savedSchoolStorage(school) });
  // Set before the first navigation, so the browser is closed even when a wait below fails.
  session = opened;
  const { page } = opened;
  await page.goto('/');
  await page.getByTestId('carousel-content-container').waitFor();
  await keptPicture(page);
  return { session: opened, page };
}

describe("the carousel's picture at a returning student's start", () => {
  test('shows the carousel as the student left it until the app is ready, hidden from assistive technology and taking no taps', async () => {
    const { session: opened, page } = await openCarouselAndKeepPicture();
    const title = await page.getByRole('heading').first().innerText();

    const releaseAppCode = await holdAppCode(page);
    // Waiting only for the commit lets the test go on while the script is held; the default wait
    // is for the page's load event.
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('#app-splash');
    await splash.getByText('0% COMPLETE').first().waitFor();
    await splash.getByText(title).first().waitFor();
    await screenshot(page, 'first-screen-picture');
    // Still the splash screen: a progress bar named "Loading", and none of the picture's buttons.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    // Role queries skip what is hidden from assistive technology, whereas the text queries above
    // still find the picture's words.
    expect(await page.getByRole('button').count()).toBe(0);
    // A tap on the picture's start button, in the middle of the centred card, reaches nothing.
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('The page has no viewport.');
    // In the default 390 by 844 window this is the point (195, 387).
    const startButton = { x: viewport.width / 2, y: viewport.height / 2 - 35 };
    await page.mouse.click(startButton.x, startButton.y);

    releaseAppCode();
    await splash.waitFor({ state: 'detached' });
    await page.getByLabel('Start module button').first().waitFor();
    // Leaves time for a tap taken too early to open the module late, which the next check would
    // then catch.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('quote-word-art').count()).toBe(0);
    // The app's own carousel, where the same tap opens the module.
    await page.getByTestId('carousel-content-container').waitFor();
    await page.mouse.click(startButton.x, startButton.y);
    await page.getByTestId('quote-word-art').waitFor();
    expect(opened.errors).toEqual([]);
  });

  test('is dropped once the student goes on from the carousel: the next start shows the logo', async () => {
    const { session: opened, page } = await openCarouselAndKeepPicture();
    await tapButton(page, 'Start module button');
    await page.getByTestId('quote-word-art').waitFor();
    // A removed key is missing from the storage that was read, hence undefined and not null.
    expect((await readStorage(page))[PICTURE_KEY]).toBeUndefined();

    const releaseAppCode = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('#app-splash');
    await splash.locator('img').waitFor();
    expect(await splash.innerText()).toBe('');
    releaseAppCode();
    await splash.waitFor({ state: 'detached' });
    expect(opened.errors).toEqual([]);
  });

  test('is dropped while another card is centred, which a start would not show, and kept again with the first one back', async () => {
    const { session: opened, page } = await openCarouselAndKeepPicture();
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('The page has no viewport.');
    // At 390 wide the swipe runs from x 312 to x 78, leftwards, bringing on the next card.
    await swipe(page, viewport.width * 0.8, viewport.width * 0.2, viewport.height / 2);
    await page.waitForFunction((key) => localStorage.getItem(key) === null, PICTURE_KEY);
    // The key is already gone here; the pause would show it being written again while the other
    // card stays centred.
    await page.waitForTimeout(1500);
    expect((await readStorage(page))[PICTURE_KEY]).toBeUndefined();

    await page.getByRole('button', { name: /module 1 of/ }).click();
    await keptPicture(page);
    expect(opened.errors).toEqual([]);
  });
});
