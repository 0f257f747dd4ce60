import { expectAccessible } from './harness/axe';
import type { Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { centreCard, inView, isOnScreen, tapButton } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

// Northfield's second module asks for written answers.
const MODULE_ID = 'stress';
const MODULE_TITLE = 'Managing Stress';


const fontFamilyOf = new Function('element', 'return getComputedStyle(element).fontFamily;') as (element: Element) => string;

const shownEntry = (page: Page) => inView(page, page.getByLabel('Free response entry'));
const shownNext = (page: Page) => inView(page, page.getByRole('button', { name: 'Next button', exact: true }));

const storedProgress = async (page: Page): Promise<{ step?: string; activityAnswers?: unknown[] }> =>
  JSON.parse((await readStorage(page))[MODULE_ID] ?? '{}');


/** Opens the free-response module of a student whose saved step is its activity. */
async function openActivity(): Promise<Page> {
  const northfield = (await sampleSchools()).find((school) => school.id === 'northfield');
  if (!northfield) throw new Error('The sample content has no Northfield.');
  session = await openApp({
    storage: {
      ...savedSchoolStorage(northfield),
      [MODULE_ID]: JSON.stringify({ step: 'ActivityFreeResponse', activityAnswers: ['left from an earlier pass'] }),
    },
  });
  const { page } = session;
  await page.goto('/');
  await page.getByText('71% COMPLETE').first().waitFor();
  await centreCard(page, MODULE_TITLE);
  await tapButton(page, 'Start module button');
  await page.getByText('1 of 3').last().waitFor();
  return page;
}

async function typeAnswer(page: Page, text: string): Promise<void> {
  const entry = await shownEntry(page);
  await entry.click();
  await page.keyboard.type(text);
}

describe('the free-response activity', () => {
  test('typed answers are saved on next, the last opens the results, and back shows each text as typed', async () => {
    const page = await openActivity();
    // The second pass starts from the first pass's text, and the stored answers are emptied.
    expect(await (await shownEntry(page)).inputValue()).toBe('left from an earlier pass');
    await page.waitForFunction(`JSON.parse(localStorage.getItem('${MODULE_ID}') || '{}').activityAnswers?.length === 0`);
    await (await shownEntry(page)).fill('');
    // The field is set in the app's semi-bold face, as Android names it.
    expect(await (await shownEntry(page)).evaluate(fontFamilyOf)).toContain('SourceSansPro-Sbold');
    expect(await (await shownNext(page)).getAttribute('aria-disabled')).toBe('true');

    const answers = ['  my shoulders get tight', 'a walk {1} round the **park**', 'Sunday morning'];
    await typeAnswer(page, answers[0]);
    expect(await (await shownNext(page)).getAttribute('aria-disabled')).not.toBe('true');
    await screenshot(page, 'free-response-question-1');
    await expectAccessible(page, 'free-response-question-1');

    // A phone's browser makes the page as short as the room its keyboard leaves: next and the
    // field both stay in view, next clear of the field.
    await page.setViewportSize({ width: 390, height: 420 });
    const next = await shownNext(page);
    const entry = await shownEntry(page);
    expect(await isOnScreen(page, next)).toBe(true);
    const [nextBox, entryBox] = [await next.boundingBox(), await entry.boundingBox()];
    expect(nextBox!.y + nextBox!.height).toBeLessThanOrEqual(420);
    expect(entryBox!.y + entryBox!.height).toBeLessThanOrEqual(nextBox!.y);
    await screenshot(page, 'free-response-question-1-keyboard-room');
    await expectAccessible(page, 'free-response-question-1-keyboard-room');
    await page.setViewportSize({ width: 390, height: 844 });
    await tapButton(page, 'Next button');
    await page.getByText('2 of 3').last().waitFor();
    expect((await storedProgress(page)).activityAnswers).toEqual([answers[0]]);
    expect(await (await shownEntry(page)).inputValue()).toBe('');
    await screenshot(page, 'free-response-question-2-empty');
    await expectAccessible(page, 'free-response-question-2-empty');

    await typeAnswer(page, answers[1]);
    await tapButton(page, 'Next button');
    await page.getByText('3 of 3').last().waitFor();
    await typeAnswer(page, answers[2]);
    await tapButton(page, 'Next button');

    // The results screen: its own look is checked by its journey; here only that it is the one shown.
    await inView(page, page.getByText('Your stress plan', { exact: true }));
    expect(await storedProgress(page)).toEqual({ step: 'ActivityFreeResponse', activityAnswers: answers });
    await screenshot(page, 'free-response-results');
    await expectAccessible(page, 'free-response-results');

    // Each question is a screen of its own: back shows its text as the student left it.
    for (const [count, typed] of [
      ['3 of 3', answers[2]],
      ['2 of 3', answers[1]],
      ['1 of 3', answers[0]],
    ]) {
      await tapButton(page, 'Back button');
      await inView(page, page.getByText(count, { exact: true }));
      expect(await (await shownEntry(page)).inputValue()).toBe(typed);
    }
    await screenshot(page, 'free-response-back-at-question-1');
    await expectAccessible(page, 'free-response-back-at-question-1');
    expect(session?.errors).toEqual([]);
  });
});
