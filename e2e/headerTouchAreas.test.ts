/*
 * Checks that header buttons react to taps that land just outside their picture. Each test opens
 * the app on the home carousel with Northfield saved, measures the touchable picture of a button,
 * then clicks the bare window 10 px beside it. The raw mouse click matters: a click on the button
 * itself would land inside it and prove nothing about the edge. The effect is then read from the
 * page or from the device storage.
 */
import { expectAccessible } from './harness/axe';
import type { Locator, Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { tapButton, waitForScreensAtRest, waitUntilOnScreen } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Extra `storage` entries are spread last, so they win over the saved school's. The session is
 * assigned before the first navigation, so it still gets closed when loading fails.
 */
async function openAsNorthfield(storage: Record<string, string> = {}): Promise<Page> {
  const northfield = (await sampleSchools()).find((school) => school.id === 'northfield');
  if (!northfield) throw new Error('The sample content has no Northfield.');
  session = await openApp({ storage: { ...savedSchoolStorage(northfield), ...storage } });
  await session.page.goto('/');
  await session.page.getByText('0% COMPLETE').first().waitFor();
  return session.page;
}

/**
 * Evaluated in the page; `contains` also holds for the element itself, so a hit on the button or
 * anything in it counts.
 */
const isTopmostAt = new Function(
  'element',
  'point',
  'const hit = document.elementFromPoint(point.x, point.y); return hit !== null && element.contains(hit);',
) as (element: Element, point: { x: number; y: number }) => boolean;

/** The visible picture of the header button of that name that a student can touch. */
async function iconOf(page: Page, name: string): Promise<{ left: number; right: number; middle: number }> {
  await waitForScreensAtRest(page);
  const buttons: Locator[] = await page.getByRole('button', { name, exact: true }).all();
  for (const button of buttons) {
    const box = await button.locator('img').boundingBox();
    // A copy without a laid-out picture has nothing to measure.
    if (!box || box.width === 0) continue;
    const middle = box.y + box.height / 2;
    if (await button.evaluate(isTopmostAt, { x: box.x + box.width / 2, y: middle })) {
      return { left: box.x, right: box.x + box.width, middle };
    }
  }
  throw new Error(`No header button "${name}" can be tapped.`);
}

describe('header buttons take taps 16 beyond their picture\'s side of the area', () => {
  test('a tap 10 px right of the gear opens the drawer', async () => {
    const page = await openAsNorthfield();
    const gear = await iconOf(page, 'Open navigation drawer button');
    await screenshot(page, 'header-gear');
    await expectAccessible(page, 'header-gear');

    await page.mouse.click(gear.right + 10, gear.middle);

    await waitUntilOnScreen(page, page.getByRole('button', { name: 'Select School' }));
  });

  test('a tap 10 px left of the back chevron goes back; one 10 px right of the close cross closes', async () => {
    // The seeded step makes the module open at its lesson, so that there is an earlier step to go
    // back to.
    const page = await openAsNorthfield({ sleep: JSON.stringify({ step: 'Lesson', activityAnswers: [] }) });
    await tapButton(page, 'Start module button');
    const step = async () => JSON.parse((await readStorage(page)).sleep ?? '{}').step;
    await page.waitForFunction(`JSON.parse(localStorage.getItem('sleep') || '{}').step === 'Lesson'`);

    const back = await iconOf(page, 'Back button');
    // For a picture from x 20 to 44, this taps at x 10.
    await page.mouse.click(back.left - 10, back.middle);
    await page.waitForFunction(`JSON.parse(localStorage.getItem('sleep') || '{}').step === 'Video'`);
    expect(await step()).toBe('Video');

    const close = await iconOf(page, 'Close button');
    await page.mouse.click(close.right + 10, close.middle);
    await page.getByText('29% COMPLETE').first().waitFor();
    expect(session?.errors).toEqual([]);
  });
});
