/*
 * Checks that two quick taps on one spot count as one, for the Next, Back and Close buttons. Each
 * test stores a step for one module, opens the module there, finds a point where the button can be
 * touched and clicks that point with the raw mouse, so the second click lands on whatever is there
 * by then. The saved step is read only after the screens have settled.
 */
import { expectAccessible } from './harness/axe';
import type { Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { isOnScreen, tapButton, waitForScreensAtRest, waitUntilGone } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const MODULE_ID = 'sleep';

/** Device storage of a student of Northfield whose first module was saved at `step`. */
async function savedAt(step: string): Promise<Record<string, string>> {
  const northfield = (await sampleSchools()).find((school) => school.id === 'northfield');
  if (!northfield) throw new Error('The sample content has no Northfield.');
  return { ...savedSchoolStorage(northfield), [MODULE_ID]: JSON.stringify({ step, activityAnswers: [] }) };
}

const savedStep = async (page: Page): Promise<string | undefined> =>
  JSON.parse((await readStorage(page))[MODULE_ID] ?? '{}').step;

/**
 * JSON.stringify puts quotes round both values and escapes them, so they can stand as literals in
 * the script the page runs.
 */
const waitForStep = (page: Page, step: string) =>
  page.waitForFunction(
    `JSON.parse(localStorage.getItem(${JSON.stringify(MODULE_ID)}) || '{}').step === ${JSON.stringify(step)}`,
  );

/**
 * The body is text so that it needs nothing from the test's own scope when it runs in the page.
 * contains is also true for the element itself, so a hit on the button or on a label inside it
 * counts.
 */
const isTopmostAt = new Function(
  'element',
  'point',
  'const hit = document.elementFromPoint(point.x, point.y); return hit !== null && element.contains(hit);',
) as (element: Element, point: { x: number; y: number }) => boolean;

/** The centre of the button of that name that a student can touch, once the screens are at rest. */
async function restingCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
  await waitForScreensAtRest(page);
  // Several stacked screens can hold a button of the same name; a covered one fails the topmost
  // check and the next is tried.
  for (const candidate of await page.getByRole('button', { name, exact: true }).all()) {
    const box = await candidate.boundingBox();
    if (!box || box.width === 0) continue;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (await candidate.evaluate(isTopmostAt, centre)) return centre;
  }
  throw new Error(`No button "${name}" can be tapped.`);
}

/** Opens the module at its saved step, as the carousel's start button does. */
async function openModuleAt(step: string): Promise<Page> {
  session = await openApp({ storage: await savedAt(step) });
  const { page } = session;
  await page.goto('/');
  await tapButton(page, 'Start module button');
  await waitForStep(page, step);
  return page;
}

/** Lets the screens that the taps opened arrive, and any step screen record itself. */
const letScreensArrive = async (page: Page) => {
  await waitForScreensAtRest(page);
  // A fixed pause instead of waitForStep: that wait would end as soon as the expected step was
  // saved and miss a second, unwanted step saved just after it.
  await page.waitForTimeout(300);
};

describe('a second tap acts as one', () => {
  // Each row pairs a step with the one that follows it; a second tap that counted would save a
  // step beyond the second name.
  test.each([
    ['Quote', 'Video'],
    ['Video', 'Lesson'],
    ['Lesson', 'TryThis'],
    ['TryThis', 'ActivityMultipleChoice'],
  ])('a double click on the Next of %s opens %s, one step on', async (step, next) => {
    const page = await openModuleAt(step);

    const { x, y } = await restingCentre(page, 'Next button');
    await page.mouse.dblclick(x, y);
    await letScreensArrive(page);

    expect(await savedStep(page)).toBe(next);
    // One step back is the step that was double clicked: nothing was opened beyond the next one.
    await tapButton(page, 'Back button');
    await waitForStep(page, step);
    await letScreensArrive(page);
    expect(await savedStep(page)).toBe(step);
    expect(session?.errors).toEqual([]);
  });

  test('two taps 60 ms apart on the lesson\'s Next open Try This, not the activity', async () => {
    const page = await openModuleAt('Lesson');

    const { x, y } = await restingCentre(page, 'Next button');
    await page.mouse.click(x, y);
    // Unlike dblclick, this gap gives the app time to begin reacting to the first tap before the
    // second arrives.
    await page.waitForTimeout(60);
    await page.mouse.click(x, y);
    await letScreensArrive(page);

    expect(await savedStep(page)).toBe('TryThis');
    expect(await page.getByText('Select All That Apply').count()).toBe(0);
  });

  test('a double click on the back button goes back one step', async () => {
    const page = await openModuleAt('Lesson');

    const { x, y } = await restingCentre(page, 'Back button');
    await page.mouse.dblclick(x, y);
    await letScreensArrive(page);

    // A second step back would have gone past Video, the step just before Lesson.
    expect(await savedStep(page)).toBe('Video');
    expect(await isOnScreen(page, page.getByRole('button', { name: 'Play video button' }).last())).toBe(true);
  });

  test('a double click on the close button shows the carousel, with the drawer closed', async () => {
    const page = await openModuleAt('Video');

    const { x, y } = await restingCentre(page, 'Close button');
    await page.mouse.dblclick(x, y);
    await letScreensArrive(page);
    await screenshot(page, 'double-tap-close');
    await expectAccessible(page, 'double-tap-close');

    // The percentage belongs to the saved Video step, which closing leaves as it was.
    await page.getByText('29% COMPLETE').first().waitFor();
    await waitUntilGone(page, page.getByLabel('Navigation menu'));
    expect(await savedStep(page)).toBe('Video');
  });
});
