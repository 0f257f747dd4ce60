/*
 * Walks through a module in the browser and presses the browser's back button at different points,
 * checking that each press moves one screen and never leaves the app's address. The shows helpers
 * tell where the app is; for the module's steps they check both the step saved in localStorage and
 * the screen on top. The tests cover a module walked from its start, one reopened from saved
 * progress, and back presses mixed with the app's own buttons and drawer.
 */
import { expectAccessible } from './harness/axe';
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, serviceOrigin, type AppSession } from './harness/browser';
import { savedSchoolStorage, sampleSchools } from './harness/service';
import { startFirstModule, tapButton, waitUntilGone, waitUntilOnScreen } from './harness/page';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Playwright sends this function's source to the page, so it can use only its argument and browser
 * globals. An element wholly off to the side fails: in a window 390 wide, a left edge at 390 is
 * already out. Otherwise the element at the box's centre must be this one or a child of it, such
 * as the text in a button.
 */
const isTopmost = new Function(
  'element',
  `const box = element.getBoundingClientRect();
   if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) return false;
   const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
   return hit !== null && (hit === element || element.contains(hit));`,
) as (element: Element) => boolean;

/** Waits until one of these elements is what a student sees and can touch at its place, not a covered copy. */
async function waitUntilShown(page: Page, locator: Locator): Promise<void> {
  // About five seconds in all: 50 rounds with 100 ms between them. The matches are listed afresh
  // each round, because screens come and go during a transition.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    for (const candidate of await locator.all()) {
      // An element can leave the document between being listed and being measured. That error
      // counts as "not shown", and the search goes on.
      if (await candidate.evaluate(isTopmost).catch(() => false)) return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('The element never showed on top.');
}

/**
 * JSON.stringify turns the step into a quoted literal for the script, so Quote is compared as
 * "Quote".
 */
const waitForStep = (page: Page, step: string) =>
  page.waitForFunction(`JSON.parse(localStorage.getItem('sleep') || '{}').step === ${JSON.stringify(step)}`);

const showsCarousel = (page: Page) => waitUntilShown(page, page.getByLabel('Open navigation drawer button'));
const showsQuote = async (page: Page) => {
  await waitForStep(page, 'Quote');
  await waitUntilShown(page, page.getByTestId('quote-word-art'));
};
const showsVideo = async (page: Page) => {
  await waitForStep(page, 'Video');
  await waitUntilShown(page, page.getByRole('button', { name: 'Play video button' }));
};

/** The browser's back button; the app's page stays where it was, at its own address. */
async function pressBrowserBack(page: Page): Promise<void> {
  await page.goBack();
  expect(page.url()).toBe(`${serviceOrigin()}/`);
}

describe("the browser's back button", () => {
  test('walks a module back one screen at a time, as the back button does, and at the carousel stays in the app', async () => {
    session = await openApp();
    const { page } = session;
    await startFirstModule(page);
    await showsQuote(page);
    await tapButton(page, 'Next button');
    await showsVideo(page);
    await tapButton(page, 'Play video button');
    await page.locator('video').waitFor();

    // The player is a layer above the video step, so the first press closes it and the saved step
    // remains Video.
    await pressBrowserBack(page);
    await page.locator('video').waitFor({ state: 'detached' });
    await showsVideo(page);

    await pressBrowserBack(page);
    await showsQuote(page);

    await pressBrowserBack(page);
    await showsCarousel(page);

    await pressBrowserBack(page);
    // The carousel is on top already, so a check made at once would pass before a wrong navigation
    // could show. The pause gives it time.
    await page.waitForTimeout(500);
    await showsCarousel(page);
    await screenshot(page, 'browser-back-at-root');
    await expectAccessible(page, 'browser-back-at-root');

    // The app keeps going as before: the module opens again at its saved step.
    await tapButton(page, 'Start module button');
    await showsQuote(page);
    expect(session.errors).toEqual([]);
  });

  test('a module reopened at its saved step goes back through the steps beneath it', async () => {
    const [school] = (await sampleSchools()).filter((candidate) => candidate.id === 'northfield');
    // Starts with progress already at Video, so the steps beneath were never visited in this
    // session and back cannot rely on earlier visits to them.
    session = await openApp({
      storage: { ...savedSchoolStorage(school), sleep: '{"step":"Video","activityAnswers":[]}' },
    });
    const { page } = session;
    await page.goto('/');
    await page.getByText('29% COMPLETE').first().waitFor();
    await tapButton(page, 'Start module button');
    await showsVideo(page);

    await pressBrowserBack(page);
    await showsQuote(page);

    await pressBrowserBack(page);
    await showsCarousel(page);

    await pressBrowserBack(page);
    await page.waitForTimeout(500);
    await showsCarousel(page);

    // A reload resumes from device storage at the carousel; back there still stays in the app.
    await page.reload();
    // Going back from Video saved Quote as the step, so the card now reads 14% where it read 29%
    // at the start.
    await page.getByText('14% COMPLETE').first().waitFor();
    await pressBrowserBack(page);
    await page.waitForTimeout(500);
    await showsCarousel(page);
    expect(session.errors).toEqual([]);
  });

  test("after the app's own back and close buttons and with the drawer open, back still takes one step", async () => {
    session = await openApp();
    const { page } = session;
    await startFirstModule(page);
    await showsQuote(page);
    await tapButton(page, 'Next button');
    await showsVideo(page);
    await tapButton(page, 'Back button');
    await showsQuote(page);

    // The app's own back button has already left Video. This press must go on to the carousel and
    // not return to a step that was left.
    await pressBrowserBack(page);
    await showsCarousel(page);

    await tapButton(page, 'Start module button');
    await showsQuote(page);
    await tapButton(page, 'Next button');
    await showsVideo(page);
    await tapButton(page, 'Close button');
    await showsCarousel(page);
    // Close left the module from its second step in one go. No leftover history entry may bring
    // Video or Quote back.
    await pressBrowserBack(page);
    await page.waitForTimeout(500);
    await showsCarousel(page);

    const selectSchool = page.getByRole('button', { name: 'Select School' });
    await tapButton(page, 'Open navigation drawer button');
    await waitUntilOnScreen(page, selectSchool);
    // With the drawer open, the one step is closing it: the carousel beneath has to be there
    // afterwards.
    await pressBrowserBack(page);
    await waitUntilGone(page, selectSchool);
    await showsCarousel(page);
    expect(session.errors).toEqual([]);
  });
});
