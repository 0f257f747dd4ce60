import type { Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { tapButton, waitForScreensAtRest } from './harness/page';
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

/** Opens the module where a student left it, at its activity. */
async function openAtSliders(): Promise<Page> {
  const eastgate = (await sampleSchools()).find((school) => school.id === 'eastgate');
  if (!eastgate) throw new Error('The sample content has no eastgate school.');
  const progress = JSON.stringify({ step: 'ActivitySliders', activityAnswers: [] });
  session = await openApp({ storage: { ...savedSchoolStorage(eastgate), [MODULE_ID]: progress } });
  const { page } = session;
  await page.goto('/');
  await tapButton(page, 'Start module button');
  await page.getByText(QUESTION).last().waitFor();
  await waitForScreensAtRest(page);
  return page;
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

    await tapButton(page, 'Next button');
    await page.getByLabel('ActivityResults placeholder').or(page.getByText('Activity Results')).last().waitFor();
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
    expect(Math.abs(middle.thumb - middle.ticks[1])).toBeLessThanOrEqual(1.5);
    expect(Math.abs(middle.bubble - middle.ticks[1])).toBeLessThanOrEqual(0.5);
    await screenshot(page, 'sliders-middle-step');

    // A tap at the far end of the track goes to the last step.
    await page.mouse.click(middle.ticks[2] + 4, y);
    await page.getByTestId('slider-chosen-step').last().getByText('Balanced').waitFor();
    const last = await scaleCentres(page);
    expect(Math.abs(last.thumb - last.ticks[2])).toBeLessThanOrEqual(1.5);
    expect(Math.abs(last.bubble - last.ticks[2])).toBeLessThanOrEqual(0.5);
    await screenshot(page, 'sliders-last-step');

    await tapButton(page, 'Next button');
    await page.getByLabel('ActivityResults placeholder').or(page.getByText('Activity Results')).last().waitFor();
    expect(await storedAnswers(page)).toEqual([2]);
    expect(JSON.parse((await readStorage(page))[MODULE_ID] ?? '{}').step).toBe('ActivitySliders');
    expect(session!.errors).toEqual([]);
  });
});
