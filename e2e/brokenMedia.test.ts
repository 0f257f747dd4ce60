/*
 * Opens a module in the browser while its audio and video requests are answered with 404, and
 * checks how the app recovers. Both tests start from the shared helper, which brings them to the
 * video step and hands back a live list of console warnings. Each then presses play, waits for the
 * player to return to its resting state with a message, and checks that a warning was logged and
 * no promise rejection went unhandled.
 */
import { expectAccessible } from './harness/axe';
import { openApp, screenshot, type AppSession } from './harness/browser';
import { startFirstModule, tapButton, waitUntilOnScreen } from './harness/page';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Opens the first module of Northfield as a new student, with every audio and video address answering 404. */
async function openModuleWithMediaMissing(): Promise<{ session: AppSession; warnings: string[] }> {
  const opened = await openApp();
  const { page } = opened;
  const warnings: string[] = [];
  // Attached before the first page load, so no early warning is missed. The array keeps growing
  // after the helper has returned it.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // This too must come before the module opens, or media fetched early would load. Other requests
  // are not touched by the pattern.
  await page.route(/\/media\/(audio|video)\//, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await startFirstModule(page);
  // The fallback '{}' keeps the check from throwing while nothing is saved yet: the step is then
  // undefined and the wait goes on.
  await page.waitForFunction(`JSON.parse(localStorage.getItem('sleep') || '{}').step === 'Quote'`);
  await tapButton(page, 'Next button');
  await waitUntilOnScreen(page, page.getByRole('button', { name: 'Play video button' }).last());
  return { session: opened, warnings };
}

/** What the page reported as an unhandled promise rejection, from either channel. */
const unhandledRejections = (session: AppSession) =>
  session.errors.filter((text) => /Uncaught \(in promise\)|NotSupportedError|NotAllowedError/.test(text));

describe('media that cannot load', () => {
  test('a missing video closes the player back on the video step, which says so, with a warning and no unhandled rejection', async () => {
    const opened = await openModuleWithMediaMissing();
    session = opened.session;
    const { page } = session;

    await tapButton(page, 'Play video button');
    await page.waitForFunction(`JSON.parse(localStorage.getItem('sleep') || '{}').step === 'Video'`);
    // The player must leave the document first, so that the play button found next belongs to the
    // step and not to a page still under the player.
    await page.locator('video').waitFor({ state: 'detached' });
    await waitUntilOnScreen(page, page.getByRole('button', { name: 'Play video button' }).last());
    await waitUntilOnScreen(page, page.getByText('The video could not load. Check your connection and try again.'));
    await screenshot(page, 'video-failed');
    await expectAccessible(page, 'video-failed');
    // A rejection is reported after the failure itself: give it time to arrive.
    await page.waitForTimeout(500);

    expect(unhandledRejections(session)).toEqual([]);
    expect(opened.warnings.some((text) => text.startsWith('Video player error:'))).toBe(true);
  });

  test('a missing lesson audio shows the play picture again after play, with a warning and no unhandled rejection', async () => {
    const opened = await openModuleWithMediaMissing();
    session = opened.session;
    const { page } = session;

    await tapButton(page, 'Next button');
    await page.frameLocator('iframe').last().getByText('regular waking times').waitFor();
    await page.waitForTimeout(500);

    // The pause picture may show only for a moment: note whether it ever did.
    await page.evaluate(`(() => {
      window.sawPause = false;
      new MutationObserver(() => {
        if (document.querySelector('img[src*="pause"]')) window.sawPause = true;
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    })()`);
    await tapButton(page, 'Play audio button');
    // The flag stays true once set, so a pause picture that came and went between two polls still
    // counts. The observer had to be in place before the tap.
    await page.waitForFunction('window.sawPause === true');
    await page.waitForFunction(`!document.querySelector('img[src*="pause"]')`);
    await page.locator('img[src*="audio"]').last().waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    // Checked again after half a second, to show that the pause picture did not return once the
    // failure had settled.
    expect(await page.locator('img[src*="pause"]').count()).toBe(0);
    await waitUntilOnScreen(page, page.getByText('The audio could not load. Check your connection and try again.'));
    await screenshot(page, 'lesson-audio-failed');

    expect(unhandledRejections(session)).toEqual([]);
    expect(opened.warnings.some((text) => text.startsWith('Lesson audio error:'))).toBe(true);
  });
});
