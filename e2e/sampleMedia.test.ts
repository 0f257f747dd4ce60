/*
 * Walks the first module to its quote and then its video, and measures in the page how much of
 * each background picture its frame lets through. The numbers are kept until both screens are
 * captured and then held to the same limits. The session is shared with the clean-up, which closes
 * it even when an expectation fails.
 */
import { expectAccessible } from './harness/axe';
import type { Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './harness/browser';
import { startFirstModule, tapButton, waitUntilOnScreen } from './harness/page';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

type Shown = { resizeMode: string; width: number; height: number; widthShown: number; heightShown: number };

/**
 * How much of the loaded picture of an image background (by its test id) is in view: the share
 * of its width and of its height that the frame shows under its resize mode.
 */
function pictureShown(page: Page, testId: string): Promise<Shown> {
  const selector = `[data-testid="${testId}"]`;
  // Polls until the script returns an object: undefined means the picture is still loading, and a
  // broken one, whose natural width is 0, ends in a timeout. For example, a 1000 x 1600 picture
  // covering a 390 x 780 frame gets scale max(0.39, 0.4875) = 0.4875, so 390 / 487.5 = 0.8 of its
  // width shows and all of its height.
  return page
    .waitForFunction(
      `(() => {
        const frames = document.querySelectorAll(${JSON.stringify(selector)});
        const frame = frames[frames.length - 1];
        const img = frame && frame.querySelector('img');
        if (!img || !img.complete || img.naturalWidth === 0) return undefined;
        const box = frame.getBoundingClientRect();
        const resizeMode = getComputedStyle(img.previousElementSibling).backgroundSize;
        const fit = resizeMode === 'contain' ? Math.min : Math.max;
        const scale = fit(box.width / img.naturalWidth, box.height / img.naturalHeight);
        return {
          resizeMode,
          width: box.width,
          height: box.height,
          widthShown: Math.min(1, box.width / (img.naturalWidth * scale)),
          heightShown: Math.min(1, box.height / (img.naturalHeight * scale)),
        };
      })()`,
    )
    .then((handle) => handle.jsonValue() as Promise<Shown>);
}

describe('the sample word art and video cover on a phone', () => {
  test('at 390 x 844 each fills the screen under the header and shows whole, trimmed by at most a twentieth at an edge', async () => {
    session = await openApp();
    const { page } = session;
    await startFirstModule(page);

    const wordArt = await pictureShown(page, 'quote-word-art');
    await screenshot(page, 'sample-media-quote');
    await expectAccessible(page, 'sample-media-quote');
    await tapButton(page, 'Next button');
    await waitUntilOnScreen(page, page.getByRole('button', { name: 'Play video button' }).last());
    const cover = await pictureShown(page, 'video-cover');
    await screenshot(page, 'sample-media-video');
    await expectAccessible(page, 'sample-media-video');

    for (const shown of [wordArt, cover]) {
      expect(shown).toEqual(expect.objectContaining({ resizeMode: 'cover', width: 390 }));
      expect(shown.height).toBeGreaterThan(700);
      // A share of 0.9 hides a tenth, which is a twentieth at either edge when the picture is
      // centred.
      expect(shown.widthShown).toBeGreaterThanOrEqual(0.9);
      expect(shown.heightShown).toBeGreaterThanOrEqual(0.9);
    }
    expect(session.errors).toEqual([]);
  });
});
