import { expectAccessible } from './harness/axe';
import { openApp, type AppSession } from './harness/browser';
import { waitForScreensAtRest, waitUntilGone } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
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

type Focused = { name: string; role: string | null; centreX: number } | null;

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
    for (const stop of cardStops) expect(Math.abs(stop!.centreX - width / 2)).toBeLessThan(width * 0.35);
    // Past the centred card the page ends: the other cards are inert.
    const after = await tab(session);
    expect(after === null || !['Start module button', 'Resources', 'Student Stories'].includes(after.name)).toBe(true);

    // The gear opens the drawer, and focus moves into it.
    await page.evaluate('document.activeElement && document.activeElement.blur()');
    expect((await tab(session))?.name).toBe('Open navigation drawer button');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Select School' }).waitFor();
    await page.waitForFunction(`(document.activeElement && document.activeElement.textContent || '').trim() === 'Home'`);
    const entries = [(await page.evaluate(focused) as Focused)!.name];
    for (let stop = 0; stop < 5; stop += 1) entries.push((await tab(session))!.name);
    expect(entries).toEqual(['Home', 'Reminder Notifications', 'About', 'Privacy', 'Select School', 'Submit Feedback']);
    await expectAccessible(page, 'the open drawer');

    // Escape closes it, and focus is back on the gear.
    await page.keyboard.press('Escape');
    await waitUntilGone(page, page.getByLabel('Navigation menu'));
    await page.waitForFunction(`document.activeElement && document.activeElement.getAttribute('aria-label') === 'Open navigation drawer button'`);
    expect(await page.getByRole('button', { name: 'Select School' }).count()).toBe(0);

    // Enter on the centred card's start button opens that module, and the tab names it.
    expect((await tab(session))?.name).toBe('Start module button');
    await page.keyboard.press('Enter');
    await page.waitForFunction(`document.title === 'Solvane – Rest & Sleep'`);
    expect(session.errors).toEqual([]);
  });

  test('an open alert keeps Tab and Shift+Tab on its own buttons', async () => {
    const [school] = await sampleSchools();
    session = await openApp({ storage: savedSchoolStorage(school) });
    const { page } = session;
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const insideDialog = `!!(document.activeElement && document.activeElement.closest('[role="alertdialog"]'))`;
    await page.waitForFunction(insideDialog);
    for (const shift of [false, false, true, false, true, true]) {
      expect((await tab(session, shift))?.name).toBe('OK');
      expect(await page.evaluate(insideDialog)).toBe(true);
    }
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
  });
});
