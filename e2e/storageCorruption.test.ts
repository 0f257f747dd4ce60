/*
 * Starts the app once for each damaged value of a stored key, with the other keys healthy, and
 * checks that it reaches a usable screen without touching those others. The `damage` table is
 * flattened into test cases; each case overlays one text on `healthy`, waits for the app to
 * settle, deals with an alert where one is expected, and then compares the storage. The order
 * matters: storage is read only after start-up writes have had time to land.
 */
import type { Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { waitForScreensAtRest } from './harness/page';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const northfield = { id: 'northfield', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 94, 130)' };

// What a student's device holds after some weeks with Northfield, each text in the form the app writes.
const healthy: Record<string, string> = {
  not_first_run_key: 'not_first_run_key',
  university: JSON.stringify(northfield),
  NOTIFICATIONS: JSON.stringify({ globalNotificationsOn: false, modules: { sleep: ['wind-down'] } }),
  SCHEDULED_NOTIFICATIONS: JSON.stringify({}),
  sleep: JSON.stringify({ step: 'Lesson', activityAnswers: [] }),
  stress: JSON.stringify({ step: 'Completed', activityAnswers: [{ value: 3 }] }),
};

// About 2 MB of text: far more than any record the app writes, yet within the browser's storage.
const huge = (prefix: string, suffix: string) => `${prefix}${'x'.repeat(2_000_000)}${suffix}`;

/**
 * Maps a storage key to pairs of label and damaged text. The labels are more than titles: the test
 * compares them with "invalid JSON" and "a huge value" to choose its steps, so renaming one
 * changes what is checked.
 */
const damage: Record<string, [string, string][]> = {
  not_first_run_key: [
    ['invalid JSON', '{"'],
    ['a wrong type', 'false'],
    ['a huge value', huge('', '')],
  ],
  university: [
    ['invalid JSON', '{"id":"northfield","shortName":'],
    ['a list instead of a record', '["northfield"]'],
    ['a number id and a number colour', '{"id":7,"shortName":"Northfield","color":42}'],
    ['a text id with fields of wrong types', '{"id":"northfield","shortName":["N"],"fullName":null,"color":{"r":0}}'],
    ['a huge value', JSON.stringify({ ...northfield, fullName: huge('', '') })],
  ],
  NOTIFICATIONS: [
    ['invalid JSON', '{"globalNotificationsOn":tru'],
    ['a text instead of a record', '"on"'],
    ['module entries of wrong types', '{"globalNotificationsOn":"yes","modules":{"sleep":5,"stress":"wind-down","calm":null}}'],
    ['modules as a list', '{"globalNotificationsOn":true,"modules":[["sleep",["wind-down"]]]}'],
    ['a huge value', JSON.stringify({ globalNotificationsOn: false, modules: { sleep: [huge('c', '')] } })],
  ],
  SCHEDULED_NOTIFICATIONS: [
    ['invalid JSON', '{"sleep":{"wind-down":{"scheduledIds":['],
    ['entries of wrong types', '{"sleep":{"wind-down":{"lastScheduledDate":17,"scheduledIds":"abc"}},"stress":7}'],
    ['a huge value', JSON.stringify({ sleep: { 'wind-down': { lastScheduledDate: huge('', ''), scheduledIds: [] } } })],
  ],
  sleep: [
    ['invalid JSON', '{"step":"Lesson","activityAnsw'],
    ['a step that is a number and answers that are a text', '{"step":4,"activityAnswers":"none"}'],
    ['a step that names no screen', '{"step":"Nowhere","activityAnswers":[]}'],
    ['a huge value', JSON.stringify({ step: 'Lesson', activityAnswers: [huge('', '')] })],
  ],
};

const noConnection = 'An unexpected error has occurred. Please verify your connection to the internet and try again.';

/**
 * Gives one triple per variant, 20 in all, the first being `not_first_run_key`, "invalid JSON" and
 * its text. `as const` keeps each a tuple of three, so the test's parameters are typed one by one.
 */
const cases = Object.entries(damage).flatMap(([key, variants]) => variants.map(([label, text]) => [key, label, text] as const));

/** Waits for the first screen the app settles on: the carousel or the school list, whichever comes. */
async function settledScreen(page: Page): Promise<'carousel' | 'schools'> {
  // Several cards can match, and `waitFor` rejects a locator with more than one match; hence
  // `first` here and again on the combined locator below.
  const carousel = page.getByText(/% COMPLETE$/).first();
  const schools = page.getByText('Select Your School');
  await carousel.or(schools).first().waitFor();
  await waitForScreensAtRest(page);
  // `isVisible` answers at once without waiting, which is enough because one of the two screens
  // has already appeared and the transitions are over.
  return (await carousel.isVisible()) ? 'carousel' : 'schools';
}

describe('device storage damaged one key at a time', () => {
  test.each(cases)('%s holding %s: the app starts and leaves every other key as it was', async (key, label, text) => {
    // The computed key comes after the spread, so the damaged text replaces the healthy one.
    session = await openApp({ storage: { ...healthy, [key]: text } });
    const { page } = session;
    await page.goto('/');

    const shown = await settledScreen(page);
    // Writes are started, not waited for: give those of start-up time to land before reading.
    await page.waitForTimeout(1000);
    if (key === 'university' && label === 'invalid JSON') {
      // A saved school that does not parse fails the start-up chain, which ends in its one alert.
      const alert = page.getByRole('alertdialog');
      // `innerText` waits for the alert to appear, so a start-up chain that ends without one fails
      // here by timing out.
      await expect(alert.innerText()).resolves.toContain(noConnection);
      await alert.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Select Your School').waitFor();
    }

    // Read after the alert is dismissed, so writes made up to that point are covered too. The
    // damaged key itself is left out of the comparison, because the app may repair or replace it.
    const stored = await readStorage(page);
    const others = Object.keys(healthy).filter((other) => other !== key);
    expect(Object.fromEntries(others.map((other) => [other, stored[other]]))).toEqual(Object.fromEntries(others.map((other) => [other, healthy[other]])));
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // Browsers log "Failed to load resource" for a request that fails or gets an error status.
    // Those lines are tolerated here; other recorded errors fail the case.
    expect(session.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
    // A school that was saved whole and readable stays chosen.
    if (key !== 'university' && key !== 'not_first_run_key') expect(shown).toBe('carousel');
    // Spaces become hyphens for the file name: `sleep` with "a huge value" gives
    // `storage-sleep-a-huge-value`.
    if (label === 'a huge value' || label === 'invalid JSON') await screenshot(page, `storage-${key}-${label.replace(/ /g, '-')}`);
  });
});
