import { expectAccessible } from './harness/axe';
import type { Locator, Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { centreCard, inView, tapButton, waitForScreensAtRest } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

// Northfield's "What Matters to You" sorts eight cards.
const MODULE_ID = 'values';
const MODULE_TITLE = 'What Matters to You';
const CARD_COUNT = 8;

type Point = { x: number; y: number };

/** Opens the module at its card sort, as a student who left it there. */
async function openAtCardSort(viewport?: { width: number; height: number }): Promise<Page> {
  const northfield = (await sampleSchools()).find((school) => school.id === 'northfield');
  if (!northfield) throw new Error('The sample content has no Northfield.');
  const progress = JSON.stringify({ step: 'ActivityCardSort', activityAnswers: [] });
  session = await openApp({ storage: { ...savedSchoolStorage(northfield), [MODULE_ID]: progress }, viewport });
  const { page } = session;
  await page.goto('/');
  await reopenModule(page);
  return page;
}

async function reopenModule(page: Page): Promise<void> {
  await centreCard(page, MODULE_TITLE);
  await tapButton(page, 'Start module button');
  await page.getByText('Drag Card Into Categories').last().waitFor();
  await waitForScreensAtRest(page);
}

const boxOf = (page: Page, title: string): Promise<Locator> =>
  inView(page, page.getByTestId('card-sort-category').filter({ hasText: title }));

const centreOf = async (locator: Locator): Promise<Point> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element has no box.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** The point halfway down a box's head, where a student would aim a card. */
const aimAt = async (page: Page, title: string): Promise<Point> => centreOf((await boxOf(page, title)).getByText(title));

const filledDots = async (page: Page, title: string) =>
  (await boxOf(page, title)).getByTestId('card-sort-dot-filled').count();

const pileCount = (page: Page) => page.getByTestId('card-sort-pile').last().getByTestId('card-sort-card').count();

const isNextEnabled = async (page: Page) =>
  (await (await inView(page, page.getByRole('button', { name: 'Next button' }))).getAttribute('aria-disabled')) !== 'true';

/** Where the top card of the pile is drawn now. */
const topCardCentre = async (page: Page) => centreOf(page.getByTestId('card-sort-pile').last().getByTestId('card-sort-card').last());

/**
 * Presses the mouse on the top card, moves it to `to` in small steps as a hand would, and lets go;
 * `whileHeld` runs just before the button is let go.
 */
async function dragTopCard(page: Page, to: Point, whileHeld?: () => Promise<void>): Promise<void> {
  const from = await topCardCentre(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 10;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
  }
  await whileHeld?.();
  await page.mouse.up();
}

/** Waits until the pile holds `count` cards and its top card lies still on it. */
async function waitForPile(page: Page, count: number): Promise<void> {
  const pile = await centreOf(page.getByTestId('card-sort-pile').last());
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if ((await pileCount(page)) === count) {
      if (count === 0) return;
      const card = await topCardCentre(page);
      if (Math.abs(card.x - pile.x) < 1 && Math.abs(card.y - pile.y) < 1) return;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`The pile never settled with ${count} cards.`);
}

const savedPlacement = async (page: Page) => JSON.parse((await readStorage(page))[MODULE_ID] ?? '{}').activityAnswers?.[0];

/** The topmost element under a point: what the student sees there. */
const hitLabelAt = (page: Page, point: Point): Promise<string | null> =>
  page.evaluate(
    `(() => {
      const hit = document.elementFromPoint(${point.x}, ${point.y});
      const card = hit && hit.closest('[data-testid="card-sort-card"]');
      return card ? card.getAttribute('aria-label') : null;
    })()`,
  );

describe('the card sort on the web build, with the mouse', () => {
  test('cards dragged into the boxes fill them, a full box and a miss send the card back, and next saves the placement', async () => {
    const page = await openAtCardSort();
    expect(await pileCount(page)).toBe(CARD_COUNT);
    expect(await page.getByTestId('card-sort-arrow').last().isVisible()).toBe(true);
    expect(await isNextEnabled(page)).toBe(false);
    await screenshot(page, 'card-sort-empty');
    await expectAccessible(page, 'card-sort-empty');

    // Mid-drag the card is drawn over the box it is held above.
    const most = await aimAt(page, 'Most Important');
    const dragged = await page.getByTestId('card-sort-pile').last().getByTestId('card-sort-card').last().getAttribute('aria-label');
    await dragTopCard(page, most, async () => {
      await page.waitForTimeout(100);
      await page.screenshot({ path: `${__dirname}/screenshots/card-sort-mid-drag.png` });
      expect(await hitLabelAt(page, most)).toBe(dragged);
    });
    await waitForPile(page, CARD_COUNT - 1);
    expect(await filledDots(page, 'Most Important')).toBe(1);
    expect(await page.getByTestId('card-sort-arrow').count()).toBe(0);

    // Let go beside every box: back to the pile.
    const heading = await centreOf(page.getByText('Drag Card Into Categories').last());
    await dragTopCard(page, heading);
    await waitForPile(page, CARD_COUNT - 1);

    // A press without a move places nothing either.
    const pile = await topCardCentre(page);
    await page.mouse.click(pile.x, pile.y);
    await waitForPile(page, CARD_COUNT - 1);

    for (let placed = 2; placed <= 5; placed += 1) {
      await dragTopCard(page, most);
      await waitForPile(page, CARD_COUNT - placed);
    }
    expect(await filledDots(page, 'Most Important')).toBe(5);

    // The sixth card for a full box springs back.
    await dragTopCard(page, most);
    await waitForPile(page, CARD_COUNT - 5);
    expect(await filledDots(page, 'Most Important')).toBe(5);
    await screenshot(page, 'card-sort-full-box');
    await expectAccessible(page, 'card-sort-full-box');

    await dragTopCard(page, await aimAt(page, 'Somewhat Important'));
    await waitForPile(page, 2);
    await dragTopCard(page, await aimAt(page, 'Least Important'));
    await waitForPile(page, 1);
    expect(await isNextEnabled(page)).toBe(false);
    await dragTopCard(page, await aimAt(page, 'Least Important'));
    await waitForPile(page, 0);
    expect(await page.getByTestId('card-sort-pile').last().getByText('Empty', { exact: true }).isVisible()).toBe(true);
    expect(await isNextEnabled(page)).toBe(true);
    expect([await filledDots(page, 'Somewhat Important'), await filledDots(page, 'Least Important')]).toEqual([1, 2]);
    await screenshot(page, 'card-sort-done');
    await expectAccessible(page, 'card-sort-done');

    await tapButton(page, 'Next button');
    await inView(page, page.getByText('What matters to you', { exact: true }));
    const placement = await savedPlacement(page);
    expect(placement.mostImportantCategory).toHaveLength(5);
    expect(placement.somewhatImportantCategory).toHaveLength(1);
    expect(placement.leastImportantCategory).toHaveLength(2);
    expect(new Set(Object.values(placement).flat()).size).toBe(CARD_COUNT);

    // Back from the results, the screen is as it was left.
    await tapButton(page, 'Back button');
    await page.getByText('Drag Card Into Categories').last().waitFor();
    await waitForScreensAtRest(page);
    expect(await pileCount(page)).toBe(0);
    expect(await filledDots(page, 'Most Important')).toBe(5);

    // Reopened later, the saved placement is shown in its boxes, in the order placed.
    await page.reload();
    await reopenModule(page);
    expect(await pileCount(page)).toBe(0);
    expect(await isNextEnabled(page)).toBe(true);
    await (await boxOf(page, 'Most Important')).getByRole('button', { name: 'Delete card button' }).click();
    const rows = await (await boxOf(page, 'Most Important')).getByRole('button', { name: /^Remove / }).all();
    const rowTexts = await Promise.all(rows.map((row) => row.getAttribute('aria-label')));
    expect(rowTexts).toEqual(placement.mostImportantCategory.map((text: string) => `Remove ${text}`));
    expect(session!.errors).toEqual([]);
  });

  test('deleting the last card of a box closes it; a card let go just after the boxes move lands in the box under it', async () => {
    const page = await openAtCardSort();
    // The boxes where they stand closed, which is where they are again once a drag starts.
    const closedLeast = await aimAt(page, 'Least Important');
    await dragTopCard(page, await aimAt(page, 'Somewhat Important'));
    await waitForPile(page, CARD_COUNT - 1);
    for (let placed = 2; placed <= 4; placed += 1) {
      await dragTopCard(page, await aimAt(page, 'Most Important'));
      await waitForPile(page, CARD_COUNT - placed);
    }

    // Open, "Most Important" pushes the boxes below it down; a drag closes it again at once.
    await (await boxOf(page, 'Most Important')).getByRole('button', { name: 'Delete card button' }).click();
    await (await boxOf(page, 'Most Important')).getByRole('button', { name: /^Remove / }).first().waitFor();
    await page.waitForTimeout(700);
    await screenshot(page, 'card-sort-open-box');
    await expectAccessible(page, 'card-sort-open-box');
    const openLeast = await aimAt(page, 'Least Important');
    expect(openLeast.y).toBeGreaterThan(closedLeast.y + 100);
    await dragTopCard(page, closedLeast);
    await waitForPile(page, CARD_COUNT - 5);
    expect(await filledDots(page, 'Least Important')).toBe(1);
    expect(await filledDots(page, 'Somewhat Important')).toBe(1);
    expect(await (await boxOf(page, 'Most Important')).getByRole('button', { name: /^Remove / }).count()).toBe(0);

    // Delete the only card of "Somewhat Important": the box closes, its head is disabled, its arrow gone.
    const somewhatHead = (await boxOf(page, 'Somewhat Important')).getByRole('button', { name: 'Delete card button' });
    await somewhatHead.click();
    const remove = (await boxOf(page, 'Somewhat Important')).getByRole('button', { name: /^Remove / });
    expect(await remove.count()).toBe(1);
    await remove.click();
    await waitForPile(page, CARD_COUNT - 4);
    expect(await (await boxOf(page, 'Somewhat Important')).getByRole('button', { name: /^Remove / }).count()).toBe(0);
    expect(await somewhatHead.getAttribute('aria-disabled')).toBe('true');
    expect(await (await boxOf(page, 'Somewhat Important')).getByTestId('card-sort-category-arrow').count()).toBe(0);
    expect(await filledDots(page, 'Somewhat Important')).toBe(0);
    expect(session!.errors).toEqual([]);
  });

  test('after the boxes scroll, a card lands in the box under the pointer', async () => {
    // A short window: the three boxes do not fit above the pile and scroll.
    const page = await openAtCardSort({ width: 390, height: 480 });
    const before = await aimAt(page, 'Least Important');
    await page.mouse.move(before.x, before.y);
    await page.mouse.wheel(0, 400);
    let after = before;
    for (let attempt = 0; attempt < 20 && after.y === before.y; attempt += 1) {
      await page.waitForTimeout(100);
      after = await aimAt(page, 'Least Important');
    }
    expect(after.y).toBeLessThan(before.y - 20);
    await screenshot(page, 'card-sort-scrolled');
    await expectAccessible(page, 'card-sort-scrolled');

    await dragTopCard(page, after);
    await waitForPile(page, CARD_COUNT - 1);
    expect(await filledDots(page, 'Least Important')).toBe(1);
    expect(await filledDots(page, 'Somewhat Important')).toBe(0);
    expect(session!.errors).toEqual([]);
  });
});
