/*
 * Puts the app into two awkward states, a module reply that arrives after the student has changed
 * schools and a progress record cut off in the middle, and checks that neither spoils what is
 * shown or stored. The first test controls the order of events with a promise that holds a request
 * until the test releases it. The second seeds the browser's storage, reloads, and compares the
 * stored texts with the seeded ones. Both use the shared `session`, closed after each test.
 */
import { expectAccessible } from './harness/axe';
import type { Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { tapButton, waitUntilGone, waitUntilOnScreen } from './harness/page';
import { savedSchoolStorage } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const northfield = { id: 'northfield', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 94, 130)' };
/**
 * Anchored at both ends, so an element counts only if its whole text is one of these titles; a
 * sentence that merely mentions "Breathe" does not match.
 */
const northfieldTitles = /^(Rest & Sleep|Managing Stress|Staying Connected|What Matters to You|Breathe)$/;

/** The "<n>% COMPLETE" text of the card with this title. */
async function completeTextOf(page: Page, title: string): Promise<string> {
  // Every element holding the title is the card or one of its ancestors: the last is the card itself.
  const card = page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ hasText: /% COMPLETE/ })
    .last();
  // `innerText` fails when its locator matches several elements, so a filter that picked an
  // ancestor of several cards would raise an error instead of returning another card's figure.
  return (await card.getByText(/% COMPLETE/).innerText()).trim();
}

async function openDrawerEntry(page: Page, entry: string) {
  await page.getByLabel('Open navigation drawer button').first().click();
  const item = page.getByRole('button', { name: entry, exact: true });
  await waitUntilOnScreen(page, item);
  await item.click();
}

describe('content that arrives late or is stored damaged', () => {
  test("a school switch while the first school's reply is slow shows the second school's cards, never the first's", async () => {
    session = await openApp();
    const { page } = session;
    // The `!` is sound because a promise runs its executor at once: the variable is assigned
    // before the route below can use it.
    let releaseFirstReply!: () => void;
    const firstReplyHeld = new Promise<void>((resolve) => {
      releaseFirstReply = resolve;
    });
    // The request is held before it leaves the browser. The first school's reply therefore cannot
    // exist until `releaseFirstReply` is called, however fast the service is.
    await page.route('**/api/modules/northfield', async (route) => {
      await firstReplyHeld;
      await route.continue();
    });
    const settingsRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/survey/settings')) settingsRequests.push(request.url());
    });

    await page.goto('/');
    const firstRequest = page.waitForRequest((request) => request.url().endsWith('/api/modules/northfield'));
    await page.getByRole('button', { name: 'Northfield' }).click();
    // Proves that the first school's request has been issued before the switch. Without this wait
    // the school might change first, and there would be no late reply to test.
    await firstRequest;
    await page.getByLabel('Open navigation drawer button').first().waitFor();

    await openDrawerEntry(page, 'Select School');
    await page.getByText('Select Your School').waitFor();
    await page.getByRole('button', { name: 'eastgate College' }).click();
    await page.getByText('Finding Balance').waitFor();
    await page.getByText('0% COMPLETE').waitFor();
    // This is the baseline for the same check after the late reply: a count that grows from one to
    // two would show that the old reply was still acted on.
    expect(settingsRequests).toHaveLength(1);

    const lateReply = page.waitForResponse((reply) => reply.url().endsWith('/api/modules/northfield'));
    releaseFirstReply();
    expect((await lateReply).status()).toBe(200);
    // Long enough for the settings request and the modules of a reply that was not dropped.
    await page.waitForTimeout(1500);

    await page.getByText('Finding Balance').waitFor();
    expect(await page.getByText(northfieldTitles).count()).toBe(0);
    expect(await page.getByText(/% COMPLETE/).count()).toBe(1);
    expect(settingsRequests).toHaveLength(1);
    await screenshot(page, 'state-school-switch-late-reply');
    await expectAccessible(page, 'state-school-switch-late-reply');

    await openDrawerEntry(page, 'About');
    await waitUntilGone(page, page.getByLabel('Navigation menu'));
    const about = page.frameLocator('iframe').last();
    await about.getByText('eastgate College').waitFor();
    expect(await about.getByText(/Northfield/).count()).toBe(0);
    expect(session.errors).toEqual([]);
  });

  test('a reload with one damaged progress record shows the other module at its step and keeps its record', async () => {
    // The `null` answer and the exact spelling matter: the record is later compared as raw text,
    // so a lost entry or a changed key order would fail the test.
    const sleepRecord = '{"step":"Lesson","activityAnswers":[null,{"value":3}]}';
    // Cut inside a key name, so `JSON.parse` throws on it.
    const damaged = '{"step":"Video","activityAnsw';
    session = await openApp({ storage: { ...savedSchoolStorage(northfield), sleep: sleepRecord, stress: damaged } });
    const { page } = session;
    await page.goto('/');
    await page.getByText('Rest & Sleep').first().waitFor();
    await page.reload();
    await page.getByText('43% COMPLETE').waitFor();

    expect(await completeTextOf(page, 'Rest & Sleep')).toBe('43% COMPLETE');
    expect(await completeTextOf(page, 'Managing Stress')).toBe('0% COMPLETE');
    await screenshot(page, 'state-damaged-progress');
    await expectAccessible(page, 'state-damaged-progress');

    await tapButton(page, 'Start module button');
    await page.frameLocator('iframe').last().getByText('regular waking times').waitFor();
    // The lesson records its own step when it gains focus; the record it writes is the whole one.
    await page.waitForTimeout(300);
    expect((await readStorage(page)).sleep).toBe(sleepRecord);

    await tapButton(page, 'Close button');
    await page.getByText('43% COMPLETE').waitFor();
    await page.reload();
    await page.getByText('43% COMPLETE').waitFor();
    expect(await completeTextOf(page, 'Managing Stress')).toBe('0% COMPLETE');
    const stored = await readStorage(page);
    expect(stored.sleep).toBe(sleepRecord);
    // The unreadable text must still be there, character for character: showing the module at 0%
    // must not overwrite the record with a new one.
    expect(stored.stress).toBe(damaged);
    expect(session.errors).toEqual([]);
  });
});
