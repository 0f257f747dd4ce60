/*
 * Drags the app's card carousel in a real page and reads which card ends up in the middle, on a
 * throttled processor, before the swipeable carousel's code has arrived, and around the loading of
 * the cards' pictures. Each test opens a session through `openNorthfield`, sets its holds or
 * routes before going to the page, then alternates `slowDrag` with `restingTitle`. The session is
 * shared through one variable, which is closed and cleared after each test.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './harness/browser';
import { holdCarouselCode } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  // The session is still undefined when opening the app failed; clearing it below keeps a later
  // failed opening from closing an old session twice.
  await session?.close();
  session = undefined;
});

/**
 * Anchored at both ends, so a longer text that merely mentions a title does not count as a card.
 */
const TITLES = /^(Rest & Sleep|Managing Stress|Staying Connected|What Matters to You|Breathe)$/;

/** The title of the card in the middle of the carousel. */
async function centredTitle(page: Page): Promise<string | undefined> {
  const { width } = page.viewportSize()!;
  for (const title of await page.getByText(TITLES).all()) {
    const box = await title.boundingBox();
    // The test is on the title's left edge, not its centre: at a width of 390 it must lie between
    // 39 and 117. An element that isn't visible has no box and is skipped.
    if (box && box.x > width * 0.1 && box.x < width * 0.3) return (await title.innerText()).trim();
  }
  return undefined;
}

/** The title in the middle once the carousel has come to rest: the same in two reads. */
async function restingTitle(page: Page): Promise<string | undefined> {
  await page.waitForTimeout(1500);
  let title = await centredTitle(page);
  for (let read = 0; read < 20; read += 1) {
    await page.waitForTimeout(400);
    const again = await centredTitle(page);
    // Two reads of undefined don't count as rest, since no card is in the middle then. After 20
    // rounds, about 8 seconds of waiting, the last read is returned as it is, so the caller's
    // expectation fails with that value.
    if (again !== undefined && again === title) return title;
    title = again;
  }
  return title;
}

/** The finger moves `distance` in small steps, rests, and lifts. */
async function slowDrag(page: Page, distance: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  const fromX = width / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Eight equal moves, the last landing exactly on the distance; a negative distance drags left,
  // towards the next card.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(fromX + (distance * step) / 8, y);
  // The pause lets the finger's speed fall to nothing before it lifts, so the distance covered
  // decides the outcome rather than a flick.
  await page.waitForTimeout(300);
  await page.mouse.up();
}

async function openNorthfield(): Promise<void> {
  const [school] = (await sampleSchools()).filter((candidate) => candidate.shortName === 'Northfield');
  session = await openApp({ storage: savedSchoolStorage(school) });
}

/**
 * A width of 390 gives 273, a third of which is 91, so the drag is 95 long: just past a third.
 */
const thirdOfACard = (page: Page) => Math.floor(0.7 * page.viewportSize()!.width) / 3 + 4;

// A phone several times slower than this machine: the moves of a drag reach the page far apart.
describe('the carousel on a slow phone', () => {
  test('a slow drag of a third of a card moves to the next card, and back', async () => {
    await openNorthfield();
    const { page } = session!;
    await page.goto('/');
    await page.getByText('0% COMPLETE').first().waitFor();
    // The swipeable carousel's code comes after the first frame, which is dragged in its own case below.
    await page.getByTestId('carousel-content-container').waitFor();

    expect(await centredTitle(page)).toBe('Rest & Sleep');
    const cdp = await session!.context.newCDPSession(page);
    // Throttling starts only after the page has loaded and the first card was checked, so it slows
    // the drags alone. Rate 1 below restores full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });

    const seen: (string | undefined)[] = [];
    for (let swipe = 0; swipe < 3; swipe += 1) {
      await slowDrag(page, -thirdOfACard(page));
      seen.push(await restingTitle(page));
    }
    await slowDrag(page, thirdOfACard(page));
    seen.push(await restingTitle(page));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await screenshot(page, 'slow-carousel-after-drags');

    expect(seen).toEqual(['Managing Stress', 'Staying Connected', 'What Matters to You', 'Staying Connected']);
    expect(session!.errors).toEqual([]);
  });
});

// On a slow connection the swipeable carousel's code arrives a while after the first frame.
describe('the carousel before its swipeable code is in', () => {
  test('a drag of a third of a card moves one card each way, and the swipeable carousel keeps it', async () => {
    await openNorthfield();
    const { page } = session!;
    // The hold must be in place before the page is opened, or the request could slip past it.
    const { release, heldCode } = await holdCarouselCode(page);
    await page.goto('/');
    await page.getByText('0% COMPLETE').first().waitFor();
    await page.waitForTimeout(600);
    // Proves that the code was asked for and is being held; otherwise the drags below might run on
    // the swipeable carousel.
    expect(heldCode.length).toBeGreaterThan(0);
    expect(await centredTitle(page)).toBe('Rest & Sleep');

    await slowDrag(page, -thirdOfACard(page));
    expect(await restingTitle(page)).toBe('Managing Stress');
    await slowDrag(page, -thirdOfACard(page));
    expect(await restingTitle(page)).toBe('Staying Connected');
    await slowDrag(page, thirdOfACard(page));
    expect(await restingTitle(page)).toBe('Managing Stress');
    await screenshot(page, 'first-frame-after-drags');
    // Still absent after three drags, so the first frame handled them by itself.
    expect(await page.getByTestId('carousel-content-container').count()).toBe(0);

    release();
    await page.getByTestId('carousel-content-container').waitFor();
    // The resting card is not the first one, so a swipeable carousel that started from the
    // beginning would fail here.
    expect(await restingTitle(page)).toBe('Managing Stress');
    expect(session!.errors).toEqual([]);
  });
});

// The pictures come first on a slow connection: the swipeable code would share it with them.
describe("the swipeable carousel's code and the cards' pictures", () => {
  test('the code is asked for only once a picture has loaded', async () => {
    await openNorthfield();
    const { page } = session!;
    const { release, heldCode } = await holdCarouselCode(page);
    let showPictures = () => undefined as void;
    // The promise's executor runs at once, so `showPictures` is already the resolver when the
    // first picture is requested.
    const pictures = new Promise<void>((resolve) => {
      showPictures = resolve;
    });
    await page.route('**/media/images/*-icon@*', async (route) => {
      await pictures;
      await route.continue();
    });
    await page.goto('/');
    await page.getByText('0% COMPLETE').first().waitFor();
    await page.waitForTimeout(600);
    expect(heldCode).toEqual([]);

    // Listening begins before the pictures are let go, as the request could otherwise pass before
    // anyone waits for it.
    const askedFor = page.waitForRequest(/gestureScreens-/);
    showPictures();
    await askedFor;
    release();
    await page.getByTestId('carousel-content-container').waitFor();
    expect(session!.errors).toEqual([]);
  });

  test('without pictures the code still comes, a moment after the first frame', async () => {
    await openNorthfield();
    const { page } = session!;
    // Failed pictures never load, so the code's arrival here can't depend on a picture's load.
    await page.route('**/media/images/*-icon@*', (route) => route.abort());
    await page.goto('/');
    await page.getByText('0% COMPLETE').first().waitFor();
    await page.getByTestId('carousel-content-container').waitFor({ timeout: 5000 });
    expect(await centredTitle(page)).toBe('Rest & Sleep');
  });
});
