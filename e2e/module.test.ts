/*
 * Walks a new student through the first steps of a module and, in a second test, swipes the
 * carousel all the way round. The walk checks two things at each stage: the screen shown and the
 * step written to device storage. It then closes the module, reloads the page and resumes from
 * that record. The carousel test reads which title stands in the middle, because cards are moved
 * by animation and a swipe may have no effect.
 */
import { expectAccessible } from './harness/axe';
import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { swipe, tapAllOver, tapButton, waitUntilOnScreen } from './harness/page';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Reads the record once, without waiting, and gives undefined when nothing is stored. Use it after
 * the new screen is known to be shown; waitForStep polls instead.
 */
const savedStep = async (session: AppSession) => JSON.parse((await readStorage(session.page)).sleep ?? '{}').step;

/** Waits until the module's saved step (its progress record in device storage) is `step`. */
const waitForStep = (session: AppSession, step: string) =>
  session.page.waitForFunction(`JSON.parse(localStorage.getItem('sleep') || '{}').step === ${JSON.stringify(step)}`);

describe('a module, steps 1 to 4', () => {
  test('a new student walks quote, video, lesson and Try This; the saved step survives a reload and resumes the module', async () => {
    // No storage is given, so the student has to choose a school first.
    session = await openApp();
    const { page } = session;
    await page.goto('/');
    await page.getByRole('button', { name: 'Northfield' }).click();
    await page.getByText('0% COMPLETE').first().waitFor();
    await screenshot(page, 'module-carousel');
    await expectAccessible(page, 'module-carousel');

    await tapButton(page, 'Start module button');
    await waitForStep(session, 'Quote');
    await page.waitForTimeout(400);
    await screenshot(page, 'module-quote');
    await expectAccessible(page, 'module-quote');

    await tapButton(page, 'Next button');
    await waitUntilOnScreen(page, page.getByRole('button', { name: 'Play video button' }).last());
    expect(await savedStep(session)).toBe('Video');
    await screenshot(page, 'module-video');
    await expectAccessible(page, 'module-video');

    await tapButton(page, 'Play video button');
    await page.locator('video').waitFor();
    await screenshot(page, 'module-video-player');
    await expectAccessible(page, 'module-video-player');
    // Back in the player must only close the player: the video element goes away and the saved
    // step is still Video, not Quote.
    await tapButton(page, 'Back button');
    await page.locator('video').waitFor({ state: 'detached' });
    expect(await savedStep(session)).toBe('Video');

    await tapButton(page, 'Next button');
    const lesson = page.frameLocator('iframe').last();
    await lesson.getByText('regular waking times').waitFor();
    expect(await savedStep(session)).toBe('Lesson');
    await screenshot(page, 'module-lesson');
    await expectAccessible(page, 'module-lesson');

    // The audio button switches between playing and paused.
    await tapButton(page, 'Play audio button');
    // The pause picture stands for "playing". It only has to be in the page, and its absence below
    // means that the audio is paused again.
    await page.locator('img[src*="pause"]').last().waitFor({ state: 'attached' });
    await tapButton(page, 'Pause audio button');
    await page.waitForFunction(`!document.querySelector('img[src*="pause"]')`);

    // A web link in the lesson opens nothing: the page stays.
    const pages = session.context.pages().length;
    await tapAllOver(page, page.locator('iframe').last(), 420);
    await page.waitForTimeout(300);
    expect(session.context.pages()).toHaveLength(pages);
    await lesson.getByText('regular waking times').waitFor();

    await tapButton(page, 'Next button');
    await page.getByLabel('Try This').last().waitFor();
    expect(await savedStep(session)).toBe('TryThis');
    await screenshot(page, 'module-try-this');
    await expectAccessible(page, 'module-try-this');

    await tapButton(page, 'Next button');
    await waitForStep(session, 'ActivityMultipleChoice');

    await tapButton(page, 'Close button');
    await page.getByText('71% COMPLETE').first().waitFor();
    // A reload drops everything held in memory, so the same percentage afterwards must come from
    // what was stored.
    await page.reload();
    await page.getByText('71% COMPLETE').first().waitFor();
    await screenshot(page, 'module-carousel-after-reload');
    await expectAccessible(page, 'module-carousel-after-reload');

    await tapButton(page, 'Start module button');
    // The counter shows that the module opened at the activity and not at its first step.
    await page.getByText('1 of 2').last().waitFor();
    // The steps are met in reverse order. Each must be saved before the next tap, or that tap
    // could land on the screen being left.
    for (const step of ['TryThis', 'Lesson', 'Video', 'Quote']) {
      await tapButton(page, 'Back button');
      await waitForStep(session, step);
    }
    expect(session.errors).toEqual([]);
  });

  test('swiping past the last card comes round to the first', async () => {
    session = await openApp();
    const { page } = session;
    await page.goto('/');
    await page.getByRole('button', { name: 'Northfield' }).click();
    await page.getByText('0% COMPLETE').first().waitFor();

    const { width, height } = page.viewportSize()!;
    const centredTitle = async () => {
      for (const title of await page.getByText(/^(Rest & Sleep|Managing Stress|Staying Connected|What Matters to You|Breathe)$/).all()) {
        const box = await title.boundingBox();
        // Tests the title's left edge, not its middle: in a window 390 wide it must lie between 39
        // and 117. While cards are passing, no title may qualify and the result is undefined.
        if (box && box.x > width * 0.1 && box.x < width * 0.3) return (await title.innerText()).trim();
      }
      return undefined;
    };
    expect(await centredTitle()).toBe('Rest & Sleep');
    const seen: (string | undefined)[] = [];
    let current = await centredTitle();
    // The card that has come to rest in the middle after a swipe: the same title twice in a row.
    const restingAfterSwipe = async (previous: string | undefined) => {
      // Thirty rounds of 100 ms give a swipe about three seconds to take effect; after that the
      // previous title is returned, which means that nothing moved.
      for (let wait = 0; wait < 30; wait += 1) {
        await page.waitForTimeout(100);
        const title = await centredTitle();
        if (title === undefined || title === previous) continue;
        // A card passing through the middle could match once, so it must still be there 150 ms
        // later.
        await page.waitForTimeout(150);
        if ((await centredTitle()) === title) return title;
      }
      return previous;
    };
    // A swipe that starts while the carousel is still snapping is held back; the student swipes again.
    for (let attempt = 0; attempt < 15 && seen.length < 5; attempt += 1) {
      await swipe(page, width * 0.8, width * 0.2, height / 2);
      const next = await restingAfterSwipe(current);
      // Only a change is recorded, so an ignored swipe adds no duplicate to the list.
      if (next !== current) seen.push(next);
      current = next;
      await page.waitForTimeout(300);
    }
    await screenshot(page, 'module-carousel-wrapped');
    await expectAccessible(page, 'module-carousel-wrapped');
    // The first card appears as the fifth entry, after the four others, which shows that the
    // carousel wraps and does not stop at the last card.
    expect(seen).toEqual(['Managing Stress', 'Staying Connected', 'What Matters to You', 'Breathe', 'Rest & Sleep']);
  });
});
