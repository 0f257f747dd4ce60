import type { Page } from 'playwright-core';

import { swipe } from './page';

/**
 * Swipes the carousel one card at a time, in whichever direction the card lies, until the card of
 * `title` rests in the middle (read twice, so not mid-snap). Short swipes do not fling past a card,
 * and the carousel may first jump back to the module it showed last.
 */
export async function centreModuleCard(page: Page, title: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const titleLeft = async () => {
    for (const candidate of await page.getByText(title, { exact: true }).all()) {
      const box = await candidate.boundingBox();
      if (box && box.width > 0 && box.x > -width && box.x < 2 * width) return box.x;
    }
    return undefined;
  };
  await page.getByText(/% COMPLETE/).first().waitFor();
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await page.waitForTimeout(600);
    const left = await titleLeft();
    if (left !== undefined && left > width * 0.1 && left < width * 0.3) {
      await page.waitForTimeout(300);
      if ((await titleLeft()) === left) return;
      continue;
    }
    if (left !== undefined && left <= width * 0.1) await swipe(page, width * 0.35, width * 0.65, height / 2);
    else await swipe(page, width * 0.65, width * 0.35, height / 2);
  }
  throw new Error(`The card "${title}" never came to the middle.`);
}
