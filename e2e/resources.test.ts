/*
 * Opens a module's resources and checks the rows, the lines between them and what their buttons
 * pass to the system. An init script replaces window.open and stops "tel:" navigations, noting
 * each address in a list on the page, so no tab or phone app opens and the tests can read the list
 * afterwards. openResources has to add that script before the first load and leaves the session in
 * the shared variable for the closing hook.
 */
import { expectAccessible } from './harness/axe';
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './harness/browser';
import { centreCard, inView, tapButton } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Only addresses opened through window.open can have a target; a "tel:" navigation is noted
 * without one.
 */
type HandedOn = { address: string; target?: string };

/**
 * Keeps what the page hands to the system instead of leaving it: new tabs (window.open) and
 * "tel:" addresses, which react-native-web sets as the page's location.
 */
const captureHandedOn = `(() => {
  window.handedOn = [];
  window.open = (address, target) => {
    window.handedOn.push({ address: String(address), target });
    return null;
  };
  navigation.addEventListener('navigate', (event) => {
    if (!event.destination.url.startsWith('tel:')) return;
    window.handedOn.push({ address: event.destination.url });
    event.preventDefault();
  });
})();`;

/**
 * The list belongs to the loaded document. Another page load would run the script again and start
 * it empty.
 */
const handedOn = (page: Page) => page.evaluate('window.handedOn') as Promise<HandedOn[]>;

async function openResources(title: string): Promise<Page> {
  const northfield = (await sampleSchools()).find((school) => school.id === 'northfield');
  if (!northfield) throw new Error('The sample content has no Northfield.');
  session = await openApp({ storage: savedSchoolStorage(northfield) });
  const { page } = session;
  // An init script runs only in documents loaded after it is added, so this has to come before
  // goto.
  await session.context.addInitScript(captureHandedOn);
  await page.goto('/');
  // The card is centred first so that the "Resources" tapped next is the one of the module named
  // by `title`.
  await centreCard(page, title);
  await tapButton(page, 'Resources');
  await inView(page, page.getByRole('heading', { name: 'Resources', exact: true }));
  return page;
}

const rows = (page: Page) => page.locator('[data-testid="resource-row"]');
/**
 * Gives the labels in the order of the document, and an empty array for a row without buttons.
 */
const buttonNames = async (row: Locator) =>
  Promise.all((await row.getByRole('button').all()).map((button) => button.getAttribute('aria-label')));

/**
 * Clicks at a point on the screen rather than through the locator. Both clicks land on the same
 * spot in quick succession, without Playwright checking the button again, as an impatient double
 * tap would.
 */
async function doubleClickCentre(page: Page, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
}

describe('resources', () => {
  test('rows with both buttons, one and none, with lines only between them; each button hands its address on once', async () => {
    const page = await openResources('Rest & Sleep');
    expect(await rows(page).count()).toBe(4);
    expect(await Promise.all((await rows(page).all()).map(buttonNames))).toEqual([
      ['Open URL button', 'Open phone number button'],
      ['Open phone number button'],
      ['Open URL button'],
      [],
    ]);

    // Each line lies between two rows: none above the first, none below the last.
    const rowBoxes = await Promise.all((await rows(page).all()).map(async (row) => (await row.boundingBox())!));
    const lineBoxes = await Promise.all(
      (await page.locator('[data-testid="resource-separator"]').all()).map(async (line) => (await line.boundingBox())!),
    );
    expect(lineBoxes).toHaveLength(3);
    lineBoxes.forEach((line, index) => {
      expect(line.height).toBe(1);
      expect(line.y).toBeGreaterThanOrEqual(rowBoxes[index].y + rowBoxes[index].height - 0.5);
      expect(line.y + line.height).toBeLessThanOrEqual(rowBoxes[index + 1].y + 0.5);
    });
    await screenshot(page, 'resources');
    await expectAccessible(page, 'resources');

    const [first, second] = await rows(page).all();
    await doubleClickCentre(page, first.getByRole('button', { name: 'Open phone number button' }));
    // Gives a second address time to arrive. Checked at once, the list could hold one entry simply
    // because the other was not there yet.
    await page.waitForTimeout(300);
    expect(await handedOn(page)).toEqual([{ address: 'tel:+442079460000' }]);

    // A deliberate tap, well after the double tap, acts again.
    await page.waitForTimeout(1200);
    await doubleClickCentre(page, first.getByRole('button', { name: 'Open URL button' }));
    await page.waitForTimeout(1200);
    await second.getByRole('button', { name: 'Open phone number button' }).click();
    await page.waitForTimeout(300);
    // Five clicks leave three entries, in the order of the taps. The web address opens in a new
    // tab, hence its '_blank'.
    expect(await handedOn(page)).toEqual([
      { address: 'tel:+442079460000' },
      { address: 'https://example.org/northfield/wellbeing', target: '_blank' },
      { address: 'tel:116123' },
    ]);
    // The screen stays as it was.
    expect(await rows(page).count()).toBe(4);
    expect(session?.errors).toEqual([]);
  });

  test('a module without resources says they are coming soon', async () => {
    const page = await openResources('What Matters to You');
    await inView(page, page.getByText('Related resources coming soon.', { exact: true }));
    // Read only after the message is in view, since `count` does not wait and would also give 0 on
    // a screen still loading.
    expect(await rows(page).count()).toBe(0);
    await screenshot(page, 'resources-coming-soon');
    await expectAccessible(page, 'resources-coming-soon');
  });
});
