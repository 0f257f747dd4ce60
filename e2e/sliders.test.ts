import { expectAccessible } from './harness/axe';
import type { Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { centreCard, tapButton, waitForScreensAtRest } from './harness/page';
import { sampleSchools, savedSchoolStorage } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

// eastgate's one module, "Finding Balance", asks one scale question of three steps.
const MODULE_ID = 'balance';
const QUESTION = 'How balanced did last week feel?';

const storedAnswers = async (page: Page) => JSON.parse((await readStorage(page))[MODULE_ID] ?? '{}').activityAnswers;

/** Opens the app of a student of `schoolId` whose module `moduleId` was left at its activity with these answers. */
async function openWithSliderProgress(schoolId: string, moduleId: string, activityAnswers: unknown[]): Promise<Page> {
  const school = (await sampleSchools()).find((sample) => sample.id === schoolId);
  if (!school) throw new Error(`The sample content has no ${schoolId} school.`);
  const progress = JSON.stringify({ step: 'ActivitySliders', activityAnswers });
  session = await openApp({ storage: { ...savedSchoolStorage(school), [moduleId]: progress } });
  await session.page.goto('/');
  return session.page;
}

/** Opens the module where a student left it, at its activity. */
async function openAtSliders(): Promise<Page> {
  const page = await openWithSliderProgress('eastgate', MODULE_ID, []);
  await tapButton(page, 'Start module button');
  await page.getByText(QUESTION).last().waitFor();
  await waitForScreensAtRest(page);
  return page;
}


/** Expects the thumb, the tick of `step` and the bubble on one vertical line. */
function expectLinedUp({ thumb, ticks, bubble }: Centres, step: number) {
  // The end ticks sit a point inside the thumb's end positions.
  expect(Math.abs(thumb - ticks[step])).toBeLessThanOrEqual(1.5);
  expect(Math.abs(bubble - ticks[step])).toBeLessThanOrEqual(0.5);
}

type Centres = { thumb: number; ticks: number[]; bubble: number };

/** Horizontal centres, in the page, of the scale's thumb, its ticks and the bubble. */
function scaleCentres(page: Page): Promise<Centres> {
  return page.evaluate(`(() => {
    const centre = (element) => { const box = element.getBoundingClientRect(); return box.left + box.width / 2; };
    const sliders = [...document.querySelectorAll('[role="slider"]')].filter((element) => element.getBoundingClientRect().left >= 0);
    const slider = sliders[sliders.length - 1];
    // The web control's children: the track before the thumb, the thumb, the track after it.
    const thumb = slider.children[1];
    const scale = slider.closest('[data-testid="slider-scale"]');
    return {
      thumb: centre(thumb),
      ticks: [...scale.querySelectorAll('[data-testid="slider-tick"]')].map(centre),
      bubble: centre(scale.querySelector('[data-testid="slider-bubble"]')),
    };
  })()`);
}

const chosenStep = (page: Page) => page.getByTestId('slider-chosen-step').last().innerText();

describe('the slider activity on the web build', () => {
  test('next without touching saves the first step; a drag moves the label on release; next opens the results', async () => {
    const page = await openAtSliders();
    expect(await chosenStep(page)).toBe('All work');
    expect(await page.getByText('1 of 1').last().isVisible()).toBe(true);

    // Thumb, first tick and bubble stand on one line; the tick and bubble a point inside the thumb's end.
    const first = await scaleCentres(page);

    expect(first.ticks).toHaveLength(3);
    expect(Math.abs(first.thumb - first.ticks[0])).toBeLessThanOrEqual(1.5);
    expect(Math.abs(first.bubble - first.ticks[0])).toBeLessThanOrEqual(0.5);
    await screenshot(page, 'sliders-first-step');
    await expectAccessible(page, 'sliders-first-step');

    await tapButton(page, 'Next button');
    await page.getByText('Activity Results').last().waitFor();
    expect(await storedAnswers(page)).toEqual([0]);

    await tapButton(page, 'Back button');
    await page.getByText(QUESTION).last().waitFor();
    await waitForScreensAtRest(page);

    // Drag the thumb to the middle tick: the label stays until the thumb is let go.
    const { thumb, ticks } = await scaleCentres(page);
    const thumbBox = await page.getByRole('slider').last().boundingBox();
    const y = thumbBox!.y + thumbBox!.height / 2;
    await page.mouse.move(thumb, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(thumb + ((ticks[1] - thumb) * step) / 8, y);
    expect(await chosenStep(page)).toBe('All work');
    await page.mouse.up();
    await page.getByTestId('slider-chosen-step').last().getByText('Mostly work').waitFor();

    const middle = await scaleCentres(page);
    expectLinedUp(middle, 1);
    await screenshot(page, 'sliders-middle-step');
    await expectAccessible(page, 'sliders-middle-step');

    // A tap at the far end of the track goes to the last step.
    await page.mouse.click(middle.ticks[2] + 4, y);
    await page.getByTestId('slider-chosen-step').last().getByText('Balanced').waitFor();
    expectLinedUp(await scaleCentres(page), 2);
    await screenshot(page, 'sliders-last-step');
    await expectAccessible(page, 'sliders-last-step');

    await tapButton(page, 'Next button');
    await page.getByText('Activity Results').last().waitFor();
    expect(await storedAnswers(page)).toEqual([2]);
    expect(JSON.parse((await readStorage(page))[MODULE_ID] ?? '{}').step).toBe('ActivitySliders');
    expect(session!.errors).toEqual([]);
  });

  test('a second pass starts question 1 where the first left it and empties the stored answers; question 2 starts at the first step', async () => {
    const page = await openWithSliderProgress('northfield', 'connection', [3, 2]);
    await centreCard(page, 'Staying Connected');
    await tapButton(page, 'Start module button');
    await page.getByText('How connected do you feel to people on your course?').last().waitFor();
    await waitForScreensAtRest(page);
    expect(await chosenStep(page)).toBe('Quite');
    expect(JSON.parse((await readStorage(page)).connection ?? '{}').activityAnswers).toEqual([]);

    // Every step of a five-step scale: a tap on its tick moves thumb and bubble there.
    const { ticks } = await scaleCentres(page);
    expect(ticks).toHaveLength(5);
    expectLinedUp(await scaleCentres(page), 3);
    const y = (await page.getByRole('slider').last().boundingBox())!.y + 20;
    const labels = ['Not at all', 'A little', 'Somewhat', 'Quite', 'Very'];
    for (const step of [0, 1, 2, 4]) {
      await page.mouse.click(ticks[step], y);
      await page.getByTestId('slider-chosen-step').last().getByText(labels[step], { exact: true }).waitFor();
      expectLinedUp(await scaleCentres(page), step);
    }
    await screenshot(page, 'sliders-five-steps');
    await expectAccessible(page, 'sliders-five-steps');

    await tapButton(page, 'Next button');
    await page.getByText('2 of 2').last().waitFor();
    await waitForScreensAtRest(page);
    expect(await chosenStep(page)).toBe('Very hard');
    expect(JSON.parse((await readStorage(page)).connection ?? '{}').activityAnswers).toEqual([4]);

    await tapButton(page, 'Next button');
    await page.getByText('Activity Results').last().waitFor();
    expect(JSON.parse((await readStorage(page)).connection ?? '{}').activityAnswers).toEqual([4, 0]);
    expect(session!.errors).toEqual([]);
  });
});
