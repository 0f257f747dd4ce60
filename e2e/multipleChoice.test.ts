import { expectAccessible } from './harness/axe';
import type { Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { inView, tapButton } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

// The sample module "sleep" of Northfield asks two active questions of three choices each.
const FIRST = ['I went to bed at very different times', 'I used my phone in bed', 'I woke up feeling unrested'];
const SECOND = [
  'I lie awake thinking about deadlines',
  'I sleep in late at the weekend to catch up',
  'I nap for more than an hour in the day',
];

type Progress = { step?: string; activityAnswers?: unknown[] };

const progress = async (page: Page): Promise<Progress> => JSON.parse((await readStorage(page)).sleep ?? '{}');


const choice = (page: Page, name: string) => inView(page, page.getByRole('checkbox', { name, exact: true }));

async function tick(page: Page, name: string): Promise<void> {
  await (await choice(page, name)).click();
}

/** Which of the choices in view are ticked, as their marks say to a screen reader. */
async function ticks(page: Page, names: string[]): Promise<boolean[]> {
  const states: boolean[] = [];
  for (const name of names) states.push((await (await choice(page, name)).getAttribute('aria-checked')) === 'true');
  return states;
}

async function isNextEnabled(page: Page): Promise<boolean> {
  const next = await inView(page, page.getByRole('button', { name: 'Next button', exact: true }));
  return (await next.getAttribute('aria-disabled')) !== 'true';
}

const waitForCount = async (page: Page, text: string) => {
  await inView(page, page.getByText(text, { exact: true }));
};

/** Opens "sleep" of Northfield at its activity, as the carousel's start button does, with these answers stored. */
async function openActivity(activityAnswers: unknown[]): Promise<Page> {
  const northfield = (await sampleSchools()).find((school) => school.id === 'northfield');
  if (!northfield) throw new Error('The sample content has no Northfield.');
  const saved = JSON.stringify({ step: 'ActivityMultipleChoice', activityAnswers });
  session = await openApp({ storage: { ...savedSchoolStorage(northfield), sleep: saved } });
  await session.page.goto('/');
  await tapButton(session.page, 'Start module button');
  return session.page;
}

describe('the multiple-choice activity', () => {
  test('ticks, next and back through both questions to the results; a reload resumes at question 1 with the old ticks', async () => {
    const page = await openActivity([]);
    await waitForCount(page, '1 of 2');
    await inView(page, page.getByText('Which of these happened to you in the last week?'));
    expect(await ticks(page, FIRST)).toEqual([false, false, false]);
    expect(await isNextEnabled(page)).toBe(false);
    await screenshot(page, 'multiple-choice-untouched');
    await expectAccessible(page, 'multiple-choice-untouched');

    // A tick enables next, untick disables it again, a second tick keeps the first. The row
    // answers a finger a little to the left of its mark and a little above it.
    const mark = await (await choice(page, FIRST[1])).getByTestId('check-icon-empty').boundingBox();
    if (!mark) throw new Error('The choice has no tick mark.');
    await page.mouse.click(mark.x - 8, mark.y + mark.height / 2);
    expect(await ticks(page, FIRST)).toEqual([false, true, false]);
    expect(await isNextEnabled(page)).toBe(true);
    await page.mouse.click(mark.x + mark.width / 2, mark.y - 8);
    expect(await ticks(page, FIRST)).toEqual([false, false, false]);
    expect(await isNextEnabled(page)).toBe(false);
    await tick(page, FIRST[0]);
    await tick(page, FIRST[2]);
    expect(await ticks(page, FIRST)).toEqual([true, false, true]);
    expect(await isNextEnabled(page)).toBe(true);
    await screenshot(page, 'multiple-choice-ticked');
    await expectAccessible(page, 'multiple-choice-ticked');

    await tapButton(page, 'Next button');
    await waitForCount(page, '2 of 2');
    expect(await ticks(page, SECOND)).toEqual([false, false, false]);
    expect(await progress(page)).toEqual({ step: 'ActivityMultipleChoice', activityAnswers: [[true, false, true]] });
    await screenshot(page, 'multiple-choice-second');
    await expectAccessible(page, 'multiple-choice-second');

    // Back shows the first question as the student left it.
    await tapButton(page, 'Back button');
    await waitForCount(page, '1 of 2');
    expect(await ticks(page, FIRST)).toEqual([true, false, true]);

    await tapButton(page, 'Next button');
    await waitForCount(page, '2 of 2');
    await tick(page, SECOND[0]);
    await tapButton(page, 'Next button');
    // The results screen, built or still standing in: its contents are its own.
    await inView(page, page.getByText('Activity Results', { exact: true }));
    expect(await progress(page)).toEqual({
      step: 'ActivityMultipleChoice',
      activityAnswers: [
        [true, false, true],
        [true, false, false],
      ],
    });

    await page.reload();
    await page.getByText('71% COMPLETE').first().waitFor();
    await tapButton(page, 'Start module button');
    await waitForCount(page, '1 of 2');
    expect(await ticks(page, FIRST)).toEqual([true, false, true]);
    expect(await isNextEnabled(page)).toBe(true);
    // Question 1 starts a new pass: the stored answers are emptied until each is saved again.
    await page.waitForFunction(`JSON.parse(localStorage.getItem('sleep') || '{}').activityAnswers.length === 0`);

    await tapButton(page, 'Next button');
    await waitForCount(page, '2 of 2');
    expect(await ticks(page, SECOND)).toEqual([false, false, false]);
    expect(await isNextEnabled(page)).toBe(false);
    expect(session?.errors).toEqual([]);
  });

  test('a stored answer of another length, left from older content, starts with nothing ticked', async () => {
    const page = await openActivity([[true, true, true, true]]);
    await waitForCount(page, '1 of 2');
    expect(await ticks(page, FIRST)).toEqual([false, false, false]);
    expect(await isNextEnabled(page)).toBe(false);
    expect(session?.errors).toEqual([]);
  });
});
