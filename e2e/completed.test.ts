/*
 * Drives the app in a browser through the end of a module: reaching the completion step, finishing
 * back to the carousel, the survey prompt and sharing. Each test seeds storage so that its modules
 * open one step before completion, then goes through reachCompletion and, in most cases, finish,
 * whose result tells whether the prompt showed. finish needs the completion screen that
 * reachCompletion leaves on show. The open session sits in a variable shared by the tests, so that
 * the hook after each test can close it.
 */
import { expectAccessible } from './harness/axe';
import type { Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { centreCard, inView, tapButton } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  // Runs after a failed test too, so a browser is not left open; the optional call covers a test
  // that stopped before openApp returned.
  await session?.close();
  // Cleared so that a later test failing inside openApp does not close this session a second time.
  session = undefined;
});

/**
 * The step just before completion: one tap on Next takes a module saved like this to "Completed".
 */
const atReminders = JSON.stringify({ step: 'ModuleNotifications', activityAnswers: [] });

/** A Northfield student whose given modules all wait at their Reminders step. */
async function storageWith(moduleIds: string[]): Promise<Record<string, string>> {
  const northfield = (await sampleSchools()).find((school) => school.id === 'northfield');
  if (!northfield) throw new Error('The sample content has no Northfield.');
  // Each module id becomes a storage key of its own, spread last so that it wins over an equal key
  // of the school's storage. For ['sleep', 'stress'] the result gains two entries with the same
  // JSON.
  return { ...savedSchoolStorage(northfield), ...Object.fromEntries(moduleIds.map((id) => [id, atReminders])) };
}

/**
 * A module with nothing stored is read as an empty object, so the result is undefined rather than
 * a parse error.
 */
const stepOf = async (page: Page, moduleId: string) => JSON.parse((await readStorage(page))[moduleId] ?? '{}').step;

/** Opens the module of that card at its Reminders step and goes on to its completion step. */
async function reachCompletion(page: Page, title: string, moduleId: string): Promise<void> {
  // The start button has the same name whichever module it opens, so the wanted card has to be in
  // the centre before the tap.
  await centreCard(page, title);
  await tapButton(page, 'Start module button');
  await inView(page, page.getByText('Reminders', { exact: true }));
  await tapButton(page, 'Next button');
  // Waits for the saved step as well as the screen, so callers can count on the completion being
  // stored. The id goes into the script between single quotes and must not contain one.
  await page.waitForFunction(`JSON.parse(localStorage.getItem('${moduleId}') || '{}').step === 'Completed'`);
  await inView(page, page.getByRole('button', { name: 'Close completed module button' }));
}

/**
 * A locator is looked up afresh at each use, so the same call serves to wait for the prompt, count
 * it and see it leave. The name keeps other alerts, such as the share error, from matching.
 */
const surveyPrompt = (page: Page) => page.getByRole('alertdialog', { name: 'Solvane' });

/** Finishes the module on screen and waits on the carousel; true when the survey prompt showed. */
async function finish(page: Page): Promise<boolean> {
  // getByRole matches part of a name by default, so the shorter name used elsewhere also finds a
  // button with this longer one.
  await tapButton(page, 'Finish Section, Close completed module button');
  // The module's screens leave the page once the stack has unwound to the carousel.
  await page.getByRole('button', { name: 'Close completed module button' }).waitFor({ state: 'detached' });
  // count() does not wait, so the prompt gets this time to appear; read at once, a prompt still on
  // its way would be reported as false.
  await page.waitForTimeout(400);
  return (await surveyPrompt(page).count()) > 0;
}

describe('finishing modules', () => {
  test('with the threshold 2 the first finished module shows no prompt, the second does once, a third none', async () => {
    // None of the three is seeded as completed, so the finishes in this test count up from zero:
    // one is below the threshold of 2, two reaches it, three is past it.
    session = await openApp({ storage: await storageWith(['sleep', 'stress', 'connection']) });
    const { page } = session;
    await page.goto('/');
    await page.getByText('0% COMPLETE').first().waitFor();

    await reachCompletion(page, 'Rest & Sleep', 'sleep');
    await inView(page, page.getByText('View', { exact: true }));
    await screenshot(page, 'completed');
    await expectAccessible(page, 'completed');
    // Opens another screen over the completion step and comes back, to show that the module can
    // still be finished from there.
    await tapButton(page, 'View Student Stories');
    await inView(page, page.getByText('Add Your Story'));
    await tapButton(page, 'Back button');
    await inView(page, page.getByRole('button', { name: 'Close completed module button' }));
    expect(await finish(page)).toBe(false);
    await page.getByText('100% COMPLETE').first().waitFor();

    await reachCompletion(page, 'Managing Stress', 'stress');
    expect(await finish(page)).toBe(true);
    await surveyPrompt(page).getByText('Please help us improve the app by completing a quick survey.').waitFor();
    await screenshot(page, 'completed-survey-prompt');
    await expectAccessible(page, 'completed-survey-prompt');
    // Only its buttons close it.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    expect(await surveyPrompt(page).count()).toBe(1);
    await surveyPrompt(page).getByRole('button', { name: 'No, thanks' }).click();
    await surveyPrompt(page).waitFor({ state: 'detached' });
    await inView(page, page.getByRole('button', { name: 'Start module button' }));

    await reachCompletion(page, 'Staying Connected', 'connection');
    expect(await finish(page)).toBe(false);
    // Finishing leaves the saved step at "Completed"; it is not reset on the way back to the
    // carousel.
    expect(await stepOf(page, 'connection')).toBe('Completed');
    expect(session.errors).toEqual([]);
  });

  test('a double tap on "Finish Section" asks once', async () => {
    // "sleep" is stored as completed already, so "stress" is the second finished module and a
    // single finish reaches the threshold of 2.
    session = await openApp({
      storage: { ...(await storageWith(['stress'])), sleep: JSON.stringify({ step: 'Completed', activityAnswers: [] }) },
    });
    const { page } = session;
    await page.goto('/');
    await page.getByText('100% COMPLETE').first().waitFor();
    await reachCompletion(page, 'Managing Stress', 'stress');
    const finishButton = await inView(page, page.getByRole('button', { name: 'Close completed module button' }));
    // Clicks the button directly because finish would tap it only once.
    await finishButton.dblclick();
    await surveyPrompt(page).waitFor();
    await surveyPrompt(page).getByRole('button', { name: 'No, thanks' }).click();
    // A second prompt would wait behind the first and show now.
    await page.waitForTimeout(600);
    // Counts alerts of any name, so a different one left open would fail the test as well.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });

  test('"Sure" opens the survey', async () => {
    session = await openApp({
      storage: { ...(await storageWith(['stress'])), sleep: JSON.stringify({ step: 'Completed', activityAnswers: [] }) },
    });
    const { page } = session;
    await page.goto('/');
    await page.getByText('100% COMPLETE').first().waitFor();
    await reachCompletion(page, 'Managing Stress', 'stress');
    expect(await finish(page)).toBe(true);
    await surveyPrompt(page).getByRole('button', { name: 'Sure' }).click();
    // The survey's first question, fetched from the service.
    await inView(page, page.getByText('1 of 5'));
    expect(session.errors).toEqual([]);
  });
});

/** Web Share as a phone's browser has it: every call is kept for the test to read. */
const WEB_SHARE_STUB = `(() => {
  window.__shares = [];
  navigator.canShare = (data) => Boolean(data && (data.text || (data.files && data.files.length)));
  navigator.share = async (data) => {
    const files = await Promise.all((data.files || []).map(async (file) => ({
      name: file.name, type: file.type, size: (await file.arrayBuffer()).byteLength,
    })));
    window.__shares.push({ text: data.text, files });
  };
})();`;

/**
 * What the stub records for one call. Only plain values can come back from page.evaluate, so a
 * file is reduced to its name, type and byte count.
 */
type Shared = { text: string; files: { name: string; type: string; size: number }[] };

describe('sharing a module', () => {
  test('with Web Share: one share of the module\'s text and one picture file, and "share_module" logged', async () => {
    session = await openApp({ storage: await storageWith(['sleep']) });
    const { page } = session;
    // Has to come before goto: an init script runs only in documents loaded after it is added. The
    // console listener below is also set early, to catch lines from the first load on.
    await page.addInitScript(WEB_SHARE_STUB);
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto('/');
    await reachCompletion(page, 'Rest & Sleep', 'sleep');

    // A finger a little beside and below the share image still shares: its touch area reaches
    // 40 to the left and 20 below the button's box.
    await inView(page, page.getByRole('button', { name: 'Share module button' }));
    // Screens opened earlier may still be in the page, so the last back button is taken; its box
    // gives the height of the header row.
    const header = await page.getByRole('button', { name: 'Back button' }).last().boundingBox();
    const width = page.viewportSize()!.width;
    // The x lies 30 to the left of a button edge taken to be 80 from the window's right side,
    // inside the reach of 40; in a window 390 wide that is 280. The y is 12 below the header,
    // inside the reach of 20.
    await page.mouse.click(width - 80 - 30, header!.y + header!.height + 12);
    await page.waitForFunction('window.__shares.length > 0');
    // Leaves time for a second share to be recorded; without it the check for exactly one could
    // pass too early.
    await page.waitForTimeout(300);
    const shares = (await page.evaluate('window.__shares')) as Shared[];
    expect(shares).toHaveLength(1);
    expect(shares[0].text).toBe('I just finished the Rest & Sleep module in Solvane.');
    expect(shares[0].files).toHaveLength(1);
    expect(shares[0].files[0]).toMatchObject({ name: 'share.png', type: 'image/png' });
    expect(shares[0].files[0].size).toBeGreaterThan(0);
    expect(logged.some((line) => line.includes('[ANALYTICS] logEvent share_module'))).toBe(true);
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // The share has ended: the screen's buttons act again.
    expect(await finish(page)).toBe(false);
    expect(session.errors).toEqual([]);
  });

  test('without Web Share for files (desktop Chromium): the error alert, never a silent success', async () => {
    // The stub is not installed here, so the app meets the browser's own support for sharing.
    session = await openApp({ storage: await storageWith(['sleep']) });
    const { page } = session;
    await page.goto('/');
    await reachCompletion(page, 'Rest & Sleep', 'sleep');
    await tapButton(page, 'Share module button');
    const alert = page.getByRole('alertdialog', { name: 'Error has ocurred. Please try again later' });
    await alert.waitFor();
    await screenshot(page, 'completed-share-error');
    await expectAccessible(page, 'completed-share-error');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // The share failed and ended: the student may go on.
    expect(await finish(page)).toBe(false);
  });
});
