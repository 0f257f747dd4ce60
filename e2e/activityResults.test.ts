/*
 * Drives the app in a browser through two modules and checks the results screen that each activity
 * ends on. Progress is written into the app's storage before it opens, so a test starts partway
 * through a module instead of from nothing. The test then answers through the page helpers and
 * compares the shown text, its font and, read back from storage, the saved progress. The open
 * session is shared through one variable so that it is closed after a failed test too.
 */
import { expectAccessible } from './harness/axe';
import type { Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { centreCard, inView, tapButton, waitUntilOnScreen } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

// The session is undefined when opening it failed, hence the optional call. Clearing it keeps a
// later failed opening from closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A Northfield student whose saved progress is given per module. */
async function openWithProgress(progress: Record<string, object>): Promise<AppSession> {
  const northfield = (await sampleSchools()).find((school) => school.shortName === 'Northfield');
  if (!northfield) throw new Error('The sample content has no Northfield.');
  const storage: Record<string, string> = { ...savedSchoolStorage(northfield) };
  // Each module's record is stored as JSON text under the module id itself, the same key
  // savedProgress reads back.
  for (const [moduleId, record] of Object.entries(progress)) storage[moduleId] = JSON.stringify(record);
  return openApp({ storage });
}

/**
 * evaluate runs the function inside the page, so it can use only its argument and the page's
 * globals, not variables of this file.
 */
const fontFamilyOf = new Function('element', 'return getComputedStyle(element).fontFamily;') as (element: Element) => string;

/**
 * A module with no saved entry reads as an empty object, so a failed expectation shows the
 * difference instead of a parse error.
 */
const savedProgress = async (page: Page, moduleId: string): Promise<{ step?: string; activityAnswers?: unknown[] }> =>
  JSON.parse((await readStorage(page))[moduleId] ?? '{}');

async function typeAnswer(page: Page, text: string): Promise<void> {
  // The click gives the field focus; keyboard.type sends its keys to whatever has focus.
  await (await inView(page, page.getByLabel('Free response entry'))).click();
  await page.keyboard.type(text);
}

describe('the activity results', () => {
  test('multiple choice: the results the ticks earn, numeric ids first, their marks bold', async () => {
    // The first pass ticked all of question 1; the second keeps those ticks and adds one.
    session = await openWithProgress({ sleep: { step: 'TryThis', activityAnswers: [[true, true, true]] } });
    const { page } = session;
    await page.goto('/');
    await tapButton(page, 'Start module button');
    await tapButton(page, 'Next button');
    await tapButton(page, 'Next button');
    await (await inView(page, page.getByRole('checkbox', { name: 'I lie awake thinking about deadlines', exact: true }))).click();
    await tapButton(page, 'Next button');

    await waitUntilOnScreen(page, page.getByText('Activity Results', { exact: true }).last());
    const titles = ['A steadier rhythm', 'Quality, not just hours', 'Time to wind down'];
    const tops: number[] = [];
    // The newest screen's copy comes last in the page; the results may run below the fold.
    const shown = (text: string | RegExp) => page.getByText(text, { exact: true }).last();
    for (const title of titles) tops.push((await shown(title).boundingBox())!.y);
    // The titles are listed in the expected order, so their top edges must already ascend: 120,
    // 300, 480 passes, 300, 120, 480 does not. The copy is needed because sort works in place and
    // would otherwise compare the array with itself.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    // Bold is recognised by the font family's name, not by a font weight.
    expect(await shown('A fixed waking time').evaluate(fontFamilyOf)).toMatch(/Bold/);
    expect(await savedProgress(page, 'sleep')).toEqual({
      step: 'ActivityMultipleChoice',
      activityAnswers: [
        [true, true, true],
        [true, false, false],
      ],
    });
    await screenshot(page, 'activity-results-multiple-choice');
    await expectAccessible(page, 'activity-results-multiple-choice');
    expect(session.errors).toEqual([]);
  });

  test('free response: the answers put into the text in bold, shown exactly as typed', async () => {
    session = await openWithProgress({ stress: { step: 'TryThis', activityAnswers: [] } });
    const { page } = session;
    await page.goto('/');
    await centreCard(page, 'Managing Stress');
    await tapButton(page, 'Start module button');
    await tapButton(page, 'Next button');
    // The asterisks and the braces look like markup and a placeholder, so the answers would come
    // out changed if the text were processed again after they were put in.
    for (const answer of ['my **shoulders** tense', 'a walk {2}', 'tonight']) {
      await typeAnswer(page, answer);
      await tapButton(page, 'Next button');
    }

    await waitUntilOnScreen(page, page.getByText('Your stress plan', { exact: true }).last());
    const shown = (text: string | RegExp) => page.getByText(text, { exact: true }).last();
    for (const answer of ['my **shoulders** tense', 'a walk {2}']) {
      expect(await shown(answer).evaluate(fontFamilyOf)).toMatch(/Bold/);
    }
    // The pattern fixes only the sentence's start and end, so a wrongly filled middle is still
    // found and the comparison below shows the exact difference.
    const paragraph = shown(/^When you notice .* see it\.$/);
    expect(await paragraph.innerText()).toBe(
      'When you notice my **shoulders** tense, try a walk {2}. Write it somewhere you will see it.',
    );
    expect((await savedProgress(page, 'stress')).step).toBe('ActivityFreeResponse');
    await screenshot(page, 'activity-results-free-response');
    await expectAccessible(page, 'activity-results-free-response');
    expect(session.errors).toEqual([]);
  });
});
