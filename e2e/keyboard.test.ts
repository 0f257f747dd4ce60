/*
 * Drives the web build in a real browser with key presses and checks where focus lands, what the
 * tab title says and which carousel card rests in the middle. Each test opens its own session,
 * stored in a shared variable that the teardown closes. Most checks go through one helper that
 * presses Tab and reads back the focused element, so the stops form a chain: each expectation
 * depends on where the previous key press left focus. Steps that move focus or cards with a delay
 * are polled for before the next key is pressed.
 */
import { expectAccessible } from './harness/axe';
import type { Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './harness/browser';
import { holdCarouselCode, tapButton, waitForScreensAtRest, waitUntilGone } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

/**
 * Set by the test, or by openCarousel on its behalf, so that the teardown can close the browser
 * even when an expectation throws halfway.
 */
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  // Cleared so that a test failing before it opens a session does not make the next teardown close
  // the old one again.
  session = undefined;
});

/** The focused element as a student's screen reader would name it, with where it sits. */
const focused = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const box = element.getBoundingClientRect();
  return {
    name: (element.getAttribute('aria-label') || element.textContent || '').trim(),
    role: element.getAttribute('role'),
    centreX: box.left + box.width / 2,
  };
})()`;

/**
 * Null means that focus is on the body or nowhere, so a `!` on the result makes the test fail
 * there with a type error.
 */
type Focused = { name: string; role: string | null; centreX: number } | null;

/**
 * Presses once and reads once, without waiting. Where the app moves focus itself, after Enter or
 * Escape, the tests wait for the new focus before calling this again.
 */
async function tab(session: AppSession, shift = false): Promise<Focused> {
  await session.page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
  return (await session.page.evaluate(focused)) as Focused;
}

describe('the web build with the keyboard alone', () => {
  test('Tab reaches the school rows first, then on the carousel the gear and the centred card; the drawer takes focus and gives it back', async () => {
    session = await openApp();
    const { page } = session;
    await page.goto('/');
    await page.getByText('Select Your School').waitFor();
    expect(await page.title()).toBe('Solvane – Choose Your School');
    expect(await page.evaluate('document.documentElement.lang')).toBe('en');

    const schools: string[] = [];
    for (let stop = 0; stop < 3; stop += 1) schools.push((await tab(session))!.name);
    expect(schools).toEqual(['Arden', 'eastgate College', 'Northfield']);
    await page.keyboard.press('Enter');
    await page.getByText('0% COMPLETE').first().waitFor();
    await waitForScreensAtRest(page);
    await page.waitForTimeout(600);
    expect(await page.title()).toBe('Solvane – Home');

    // From the top of the page: no closed drawer entry and no off-centre card comes first.
    await page.evaluate('document.activeElement && document.activeElement.blur()');
    const { width } = page.viewportSize()!;
    const first = await tab(session);
    expect(first?.name).toBe('Open navigation drawer button');
    const cardStops: Focused[] = [];
    for (let stop = 0; stop < 3; stop += 1) cardStops.push(await tab(session));
    expect(cardStops.map((stop) => stop?.name)).toEqual(['Start module button', 'Resources', 'Student Stories']);
    // Compares centres, not edges: in a window 400 wide the middle is 200 and a stop may lie
    // between 60 and 340, which leaves room for buttons beside the middle of the card.
    for (const stop of cardStops) expect(Math.abs(stop!.centreX - width / 2)).toBeLessThan(width * 0.35);
    // Past the centred card come the dots, and there the page ends: the other cards are inert.
    const dots: string[] = [];
    for (let stop = 0; stop < 5; stop += 1) dots.push((await tab(session))!.name);
    expect(dots).toEqual([
      'Show Rest & Sleep, module 1 of 5',
      'Show Managing Stress, module 2 of 5',
      'Show Staying Connected, module 3 of 5',
      'Show What Matters to You, module 4 of 5',
      'Show Breathe, module 5 of 5',
    ]);
    const after = await tab(session);
    // Where focus goes after the last dot is left open: null or some other element will do, as
    // long as it is not a button named like those of a card.
    expect(after === null || !['Start module button', 'Resources', 'Student Stories'].includes(after.name)).toBe(true);

    // The gear opens the drawer, and focus moves into it.
    await page.evaluate('document.activeElement && document.activeElement.blur()');
    expect((await tab(session))?.name).toBe('Open navigation drawer button');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Select School' }).waitFor();
    // Focus may arrive after the entries are already found by role, so this polls for it; a Tab
    // pressed earlier would start from the wrong place.
    await page.waitForFunction(`(document.activeElement && document.activeElement.textContent || '').trim() === 'Home'`);
    // Home already has focus and is read without a key press; the five Tabs that follow add the
    // other five entries.
    const entries = [(await page.evaluate(focused) as Focused)!.name];
    for (let stop = 0; stop < 5; stop += 1) entries.push((await tab(session))!.name);
    expect(entries).toEqual(['Home', 'Reminder Notifications', 'About', 'Privacy', 'Select School', 'Submit Feedback']);
    await expectAccessible(page, 'the open drawer');

    // Escape closes it, and focus is back on the gear.
    await page.keyboard.press('Escape');
    await waitUntilGone(page, page.getByLabel('Navigation menu'));
    await page.waitForFunction(`document.activeElement && document.activeElement.getAttribute('aria-label') === 'Open navigation drawer button'`);
    // The role query leaves out elements hidden from assistive technology, so zero means that the
    // closed drawer's entry is no longer exposed, even if its markup stays in the page.
    expect(await page.getByRole('button', { name: 'Select School' }).count()).toBe(0);

    // Enter on the centred card's start button opens that module, and the tab names it.
    expect((await tab(session))?.name).toBe('Start module button');
    await page.keyboard.press('Enter');
    await page.waitForFunction(`document.title === 'Solvane – Rest & Sleep'`);
    expect(session.errors).toEqual([]);
  });

  describe('the dots under the carousel', () => {
    // In the order of the modules, since dotName builds the position from the index: dotName(2) is
    // "Show Staying Connected, module 3 of 5".
    const TITLES = ['Rest & Sleep', 'Managing Stress', 'Staying Connected', 'What Matters to You', 'Breathe'];
    const dotName = (index: number) => `Show ${TITLES[index]}, module ${index + 1} of 5`;

    /** The title of the card resting in the middle of the window, read twice so not mid-scroll. */
    async function centredTitle(page: Page): Promise<string | undefined> {
      const { width } = page.viewportSize()!;
      const read = async () => {
        for (const title of TITLES) {
          for (const candidate of await page.getByText(title, { exact: true }).all()) {
            const box = await candidate.boundingBox();
            // Tests the title's left edge, not its centre: in a window 400 wide it must lie
            // between 40 and 120. Copies of the title on cards further left or right fall outside
            // that band.
            if (box && box.width > 0 && box.x > width * 0.1 && box.x < width * 0.3) return title;
          }
        }
        return undefined;
      };
      let last = await read();
      for (let attempt = 0; attempt < 30; attempt += 1) {
        await page.waitForTimeout(200);
        const now = await read();
        // Mid-scroll no title is in the middle: only a title read twice counts as at rest.
        if (now === last && now !== undefined) return now;
        last = now;
      }
      // After 30 rounds of 200 ms the last reading is returned instead of throwing, possibly
      // undefined, and the caller's comparison with a title decides.
      return last;
    }

    /** The dots that say they show the centred card. */
    const currentDots = (page: Page) =>
      page.evaluate(`Array.from(document.querySelectorAll('[aria-current="true"]'), (element) => element.getAttribute('aria-label'))`);

    // Starts with the school already stored, so the carousel opens without the school list. It
    // also fills the shared session, which is why the tests read `session!` afterwards.
    async function openCarousel(isCodeHeld: boolean): Promise<{ page: Page; release: () => void; heldCode: string[] }> {
      const [school] = (await sampleSchools()).filter((candidate) => candidate.shortName === 'Northfield');
      session = await openApp({ storage: savedSchoolStorage(school) });
      const { page } = session;
      // Has the same shape as a real hold, so the test can call release and count held requests in
      // both cases.
      const noHold = { release: () => undefined as void, heldCode: [] as string[] };
      // The hold has to be in place before the page is opened, or the carousel code could be
      // fetched before the route catches it.
      const { release, heldCode } = isCodeHeld ? await holdCarouselCode(page) : noHold;
      await page.goto('/');
      await page.getByText('0% COMPLETE').first().waitFor();
      await waitForScreensAtRest(page);
      await page.waitForTimeout(600);
      return { page, release, heldCode };
    }

    test.each([
      ['the swipeable carousel', false],
      ['the first frame, before the carousel code is in', true],
    ])('on %s, Enter on a dot centres its card and puts focus on its start button, which opens that module', async (_, hold) => {
      const { page, release, heldCode } = await openCarousel(hold);
      expect(await currentDots(page)).toEqual([dotName(0)]);
      // With the hold on, at least one caught request shows that the code was asked for and is
      // still waiting, so the steps below run on the first frame. Without it the list stays empty.
      expect(heldCode.length > 0).toBe(hold);

      await page.evaluate('document.activeElement && document.activeElement.blur()');
      // Seven stops, ending on dotName(2), the dot of the third module; the Enter below therefore
      // acts on Staying Connected.
      for (const name of ['Open navigation drawer button', 'Start module button', 'Resources', 'Student Stories', dotName(0), dotName(1), dotName(2)]) {
        expect((await tab(session!))?.name).toBe(name);
      }
      await page.keyboard.press('Enter');
      await page.waitForFunction(`document.activeElement && document.activeElement.getAttribute('aria-label') === 'Start module button'`);
      expect(await centredTitle(page)).toBe('Staying Connected');
      expect(await currentDots(page)).toEqual([dotName(2)]);
      const { width } = page.viewportSize()!;
      const start = (await page.evaluate(focused)) as Focused;
      // Much tighter than the card's width, because the name alone does not tell which card's
      // start button has focus: in a window 400 wide its centre must be within 40 of the middle.
      expect(Math.abs(start!.centreX - width / 2)).toBeLessThan(width * 0.1);
      await screenshot(page, hold ? 'keyboard-dot-first-frame' : 'keyboard-dot-centred');
      await expectAccessible(page, 'the carousel after a dot');

      // Shift+Tab from the start button leads back to the gear, and Tab past the card to the dots.
      expect((await tab(session!, true))?.name).toBe('Open navigation drawer button');
      for (const name of ['Start module button', 'Resources', 'Student Stories', dotName(0)]) {
        expect((await tab(session!))?.name).toBe(name);
      }
      // Three steps back from the first dot: Student Stories, Resources, then the start button,
      // whose name is checked.
      await tab(session!, true);
      await tab(session!, true);
      expect((await tab(session!, true))?.name).toBe('Start module button');
      // Lets the held code through just before Enter, so the start button has to open the centred
      // module even as the carousel code comes in. Without a hold this does nothing.
      release();
      await page.keyboard.press('Enter');
      await page.waitForFunction(`document.title === 'Solvane – Staying Connected'`);
      expect(session!.errors).toEqual([]);
    });

    test('a tap on a dot moves the carousel once, to that card', async () => {
      const { page } = await openCarousel(false);
      await tapButton(page, dotName(4));
      expect(await centredTitle(page)).toBe('Breathe');
      // From the fifth card back to the second, so the dots are tried across several cards and in
      // both directions.
      await tapButton(page, dotName(1));
      expect(await centredTitle(page)).toBe('Managing Stress');
      expect(await currentDots(page)).toEqual([dotName(1)]);
      await screenshot(page, 'carousel-dot-tapped');
      await expectAccessible(page, 'the carousel after a tapped dot');
      await tapButton(page, 'Start module button');
      await page.waitForFunction(`document.title === 'Solvane – Managing Stress'`);
      expect(session!.errors).toEqual([]);
    });
  });

  test('an open alert keeps Tab and Shift+Tab on its own buttons', async () => {
    // Whichever school comes first will do, as the page gets no answer from the API. The list
    // itself is fetched by the test process, which the page's route does not touch.
    const [school] = await sampleSchools();
    session = await openApp({ storage: savedSchoolStorage(school) });
    const { page } = session;
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // Kept as text because it serves twice: polled until focus enters the dialog, then evaluated
    // after each key press.
    const insideDialog = `!!(document.activeElement && document.activeElement.closest('[role="alertdialog"]'))`;
    await page.waitForFunction(insideDialog);
    // Mixes both directions and repeats them, since a trap could hold one way and leak the other.
    // The name and the place are both checked, as a button named OK could also exist outside the
    // dialog.
    for (const shift of [false, false, true, false, true, true]) {
      expect((await tab(session, shift))?.name).toBe('OK');
      expect(await page.evaluate(insideDialog)).toBe(true);
    }
    await page.keyboard.press('Enter');
    // Waits for the dialog to leave the document altogether; being merely hidden would not be
    // enough.
    await dialog.waitFor({ state: 'detached' });
  });
});
