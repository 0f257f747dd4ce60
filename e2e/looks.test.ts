/*
 * Measures how the web build is drawn: frame, card, drawer and page positions on a wide window and
 * on a phone, the image files chosen for a pixel ratio, the watermark, and a long header title.
 * Most tests start through openAt, which saves a school and perhaps a module step, loads the
 * carousel and records the requested addresses. Positions are read from the live layout, so fixed
 * pauses let animations finish before a box is measured. The session is shared with afterEach,
 * which closes it.
 */
import { expectAccessible } from './harness/axe';
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './harness/browser';
import { backgroundAt, tapButton, waitUntilGone, waitUntilOnScreen } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

type Box = { x: number; y: number; width: number; height: number };

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** Opens the app for a student of the first sample school, with `step` saved for the module "sleep". */
async function openAt(viewport: { width: number; height: number }, deviceScaleFactor: number, step?: string) {
  const [school] = await sampleSchools();
  const storage = savedSchoolStorage(school);
  // Without a step no record is stored for the module, so it starts as it would for a new student.
  if (step) storage.sleep = JSON.stringify({ step, activityAnswers: [] });
  session = await openApp({ storage, viewport, deviceScaleFactor });
  const requested: string[] = [];
  // Attached before the page is loaded, so the first image requests are caught too. The caller
  // receives this same array, which goes on growing after openAt returns.
  session.page.on('request', (request) => requested.push(request.url()));
  await session.page.goto('/');
  await session.page.getByText(/% COMPLETE/).first().waitFor();
  return { page: session.page, requested };
}

// Built from text: the test's compiled functions may call helpers that the page does not have.
const boxOfCardAround = new Function(
  'element',
  `for (let node = element; node; node = node.parentElement) {
     if (getComputedStyle(node).borderTopLeftRadius === '11px') {
       const box = node.getBoundingClientRect();
       return { x: box.x, y: box.y, width: box.width, height: box.height };
     }
   }
   return null;`,
) as (element: Element) => Box | null;

/** The box of the card that shows this module title, as the student sees it once it rests. */
async function centredCardBox(page: Page, title: string): Promise<Box> {
  // A card still sliding would be measured off centre, so the carousel gets time to settle.
  await page.waitForTimeout(600);
  // The title can occur more than once in the page, so each occurrence is tried until one lies in
  // the middle.
  for (const candidate of await page.getByText(title, { exact: true }).all()) {
    // The card is recognised by its 11px corner radius, searched from the title upwards; a title
    // with no such ancestor gives null and is passed over.
    const box = await candidate.evaluate(boxOfCardAround);
    // In a window 1280 wide the card's centre must lie within 2 of 640.
    if (box && Math.abs(box.x + box.width / 2 - (page.viewportSize()?.width ?? 0) / 2) < 2) return box;
  }
  throw new Error(`No card of "${title}" rests in the middle.`);
}

const centreOf = (box: Box) => box.x + box.width / 2;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible, and no position can be checked then.
  if (!box) throw new Error('The element is not drawn.');
  return box;
}

/** Where the text of an element starts, from the left of its own page, whatever padding it has. */
const textLeft = new Function(
  'element',
  `const range = element.ownerDocument.createRange();
   range.selectNodeContents(element);
   return range.getBoundingClientRect().left;`,
) as (element: Element) => number;

/** Where the first paragraph of the page shown starts, in the page's own frame. */
const firstParagraphLeft = (page: Page) => page.frameLocator('iframe').last().locator('p').first().evaluate(textLeft);

describe('the web build on a wide window', () => {
  test('shows the phone layout at a phone width, centred on a neutral page', async () => {
    const { page } = await openAt(DESKTOP, 1, 'Lesson');
    // The phone-wide frame of 430 leaves (1280 - 430) / 2 = 425 on either side, so it runs from
    // 425 to 855.
    const frameLeft = (DESKTOP.width - 430) / 2;

    const card = await centredCardBox(page, 'Rest & Sleep');
    // 0.7 of the frame, not of the window: 301, where the full window would give 896.
    expect(card.width).toBe(Math.floor(0.7 * 430));
    expect(centreOf(card)).toBeCloseTo(DESKTOP.width / 2, 0);
    const carousel = await boxOf(page.getByTestId('modules-carousel'));
    expect(carousel).toMatchObject({ x: frameLeft, width: 430 });
    // The points 100 and 1180 both lie outside the frame, one on each side.
    expect(await backgroundAt(page, 100, 400)).toBe('rgb(241, 241, 241)');
    expect(await backgroundAt(page, DESKTOP.width - 100, 400)).toBe('rgb(241, 241, 241)');
    const title = await boxOf(page.getByText('SOLVANE', { exact: true }));
    expect(centreOf(title)).toBeCloseTo(DESKTOP.width / 2, 0);
    await screenshot(page, 'looks-desktop-carousel');
    await expectAccessible(page, 'looks-desktop-carousel');

    await page.getByLabel('Open navigation drawer button').click();
    const drawer = page.getByLabel('Navigation menu');
    await page.getByRole('button', { name: 'Privacy', exact: true }).waitFor();
    // The Privacy entry can be found while the drawer is still sliding, and its x would then be
    // wrong. At rest it starts at 425 and is 430 * 0.85 = 365.5 wide.
    await page.waitForTimeout(600);
    expect(await boxOf(drawer)).toMatchObject({ x: frameLeft, width: 430 * 0.85 });
    await screenshot(page, 'looks-desktop-drawer');
    await expectAccessible(page, 'looks-desktop-drawer');
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.waitForTimeout(600);

    await tapButton(page, 'Start module button');
    await page.frameLocator('iframe').last().getByText('regular waking times').waitFor();
    await page.waitForTimeout(400);
    const lesson = await boxOf(page.locator('iframe').last());
    expect(lesson).toMatchObject({ x: frameLeft, width: 430 });
    // Measured inside the iframe, whose own left edge counts as 0, so the frame's offset of 425
    // plays no part.
    expect(await firstParagraphLeft(page)).toBe(16);
    await screenshot(page, 'looks-desktop-lesson');
    await expectAccessible(page, 'looks-desktop-lesson');
    expect(session!.errors).toEqual([]);
  });
});

describe('the web build on a phone', () => {
  test('keeps the window width for the carousel, the drawer and the pages', async () => {
    const { page } = await openAt(PHONE, 3, 'Lesson');
    const card = await centredCardBox(page, 'Rest & Sleep');
    // Here the window itself sets the measure: 0.7 of 390 is 273.
    expect(card.width).toBe(Math.floor(0.7 * PHONE.width));
    expect(await boxOf(page.getByTestId('modules-carousel'))).toMatchObject({ x: 0, width: PHONE.width });
    await screenshot(page, 'looks-phone-carousel');
    await expectAccessible(page, 'looks-phone-carousel');

    await page.getByLabel('Open navigation drawer button').click();
    const drawer = page.getByLabel('Navigation menu');
    await waitUntilOnScreen(page, drawer);
    await page.waitForTimeout(600);
    expect(await boxOf(drawer)).toMatchObject({ x: 0, width: PHONE.width * 0.85 });
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    // The start button can be covered until the drawer has left.
    await waitUntilGone(page, drawer);

    await tapButton(page, 'Start module button');
    await page.frameLocator('iframe').last().getByText('regular waking times').waitFor();
    await page.waitForTimeout(400);
    expect(await boxOf(page.locator('iframe').last())).toMatchObject({ x: 0, width: PHONE.width });
    // The page's text starts where the heading above it starts, not 8 further in.
    expect(await firstParagraphLeft(page)).toBe(16);
    // The heading is outside the iframe, but the iframe starts at x 0 on a phone, so the two
    // measures can be compared directly.
    expect(await page.getByText('Your body clock', { exact: true }).last().evaluate(textLeft)).toBe(16);
    await screenshot(page, 'looks-phone-lesson');
    await expectAccessible(page, 'looks-phone-lesson');
    expect(session!.errors).toEqual([]);
  });

  test.each([
    [1, /\/gear\.\w+\.png/, /@\dx\.png/],
    [3, /\/gear\.\w+@3x\.png/, /\/gear\.\w+(@2x)?\.png/],
  ])('at pixel ratio %p the icons and the card picture come in the file of that ratio', async (ratio, wanted, unwanted) => {
    const { page, requested } = await openAt(PHONE, ratio);
    await page.waitForTimeout(600);
    const icons = requested.filter((url) => url.includes('/assets/images/'));
    // Guards the next check, which would also pass if no icon had been requested at all.
    expect(icons.filter((url) => wanted.test(url)).length).toBeGreaterThan(0);
    expect(icons.filter((url) => unwanted.test(url))).toEqual([]);

    // Every icon drawn has a pixel of its own for each device pixel.
    const gear = page.locator('img[src*="/gear"]').first();
    // The image's own width is compared with the box of its parent, which sets the drawn size. An
    // icon drawn 24 wide at ratio 3 needs at least 72 pixels.
    const [naturalWidth, drawnWidth] = await gear.evaluate(
      new Function('image', 'return [image.naturalWidth, image.parentElement.getBoundingClientRect().width];') as (
        image: Element,
      ) => [number, number],
    );
    expect(naturalWidth).toBeGreaterThanOrEqual(drawnWidth * ratio);

    // The card's picture too: the file chosen has a pixel for each device pixel of its drawn width.
    const card = page.locator('img[src*="sleep-icon@"]').first();
    // Being in the page is enough here, as the image is only measured.
    await card.waitFor({ state: 'attached' });
    // naturalWidth is 0 until an image has loaded, and the comparison below would then fail for
    // the wrong reason.
    await page.waitForFunction(`[...document.querySelectorAll('img[src*="sleep-icon@"]')].some((image) => image.naturalWidth > 0)`);
    const [cardNatural, cardDrawn] = await card.evaluate(
      new Function('image', 'return [image.naturalWidth, image.parentElement.getBoundingClientRect().width];') as (
        image: Element,
      ) => [number, number],
    );
    expect(cardNatural).toBeGreaterThanOrEqual(cardDrawn * ratio);
    expect(requested.some((url) => url.includes(`sleep-icon@${ratio}x.png`))).toBe(true);
  });

  test('the Try This watermark is drawn faint and untinted under the text', async () => {
    const { page } = await openAt(PHONE, 3, 'TryThis');
    await tapButton(page, 'Start module button');
    await page.getByLabel('Try This').last().waitFor();
    await page.waitForTimeout(600);
    // The step goes up to the image's parent, so opacity and filter are read from there and the
    // image's own values are not counted.
    const watermark = page.locator('img[src*="try-this"]').last().locator('xpath=..');
    // Opacity does not show in a child's computed style, so the values of all ancestors are
    // multiplied: 0.5 inside 0.2 is seen as 0.1.
    const look = await watermark.evaluate(
      new Function(
        'element',
        `let opacity = 1;
         for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
         return { opacity, filter: getComputedStyle(element).filter };`,
      ) as (element: Element) => { opacity: number; filter: string },
    );
    expect(look.opacity).toBeLessThanOrEqual(0.15);
    expect(look.filter).toBe('none');
    await screenshot(page, 'looks-phone-try-this');
    await expectAccessible(page, 'looks-phone-try-this');
    expect(session!.errors).toEqual([]);
  });

  test('a long module title stays on one line, ends in an ellipsis between the header buttons and leaves them whole', async () => {
    const [school] = await sampleSchools();
    // openAt is not used, because it loads the page before a route could be set up.
    session = await openApp({ storage: savedSchoolStorage(school), viewport: PHONE, deviceScaleFactor: 3 });
    const { page } = session;
    const longTitle = 'Finding Your Feet in Your First Weeks at University';
    // The real reply is fetched and only the first module's title is changed. The route must be in
    // place before the page is loaded, or the app would receive the sample title.
    await page.route(`**/api/modules/${school.id}`, async (route) => {
      const reply = await route.fetch();
      const content = await reply.json();
      content.modules[0].title = longTitle;
      await route.fulfill({ response: reply, json: content });
    });
    await page.goto('/');
    await page.getByText(longTitle, { exact: true }).first().waitFor();
    await tapButton(page, 'Start module button');
    // With no saved step the module opens at its quote, so one step forward leads to the video,
    // which gives the back button somewhere to go.
    await tapButton(page, 'Next button');
    await waitUntilOnScreen(page, page.getByRole('button', { name: 'Play video button' }).last());
    await page.waitForTimeout(600);

    const title = page.getByText(longTitle.toUpperCase(), { exact: true }).last();
    const box = await boxOf(title);
    expect(box.height).toBeLessThan(30);
    // The images of the buttons end 16 + 24 from each edge.
    expect(box.x).toBeGreaterThanOrEqual(40);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width - 40);
    // The title must be centred in the window to within half a pixel of 195, not merely fit
    // between the buttons.
    expect(centreOf(box)).toBeCloseTo(PHONE.width / 2, 0);
    const isCut = await title.evaluate(
      new Function('element', 'return element.scrollWidth > element.clientWidth;') as (element: Element) => boolean,
    );
    expect(isCut).toBe(true);
    await screenshot(page, 'looks-phone-long-title');
    await expectAccessible(page, 'looks-phone-long-title');

    // Under the title's ends, the button areas still take their taps.
    await page.mouse.click(90, 34);
    // The module stood at its video, so a saved step of Quote proves that the tap reached the back
    // button.
    await page.waitForFunction(`JSON.parse(localStorage.getItem('sleep') || '{}').step === 'Quote'`);
    await page.waitForTimeout(600);
    // The mirrored point, x 300, belongs to the button that closes the module; the carousel's
    // heading confirms it.
    await page.mouse.click(PHONE.width - 90, 34);
    await page.getByText('SOLVANE', { exact: true }).last().waitFor();
    expect(session.errors).toEqual([]);
  });
});
