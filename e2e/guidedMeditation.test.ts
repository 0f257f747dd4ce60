/*
 * Plays a guided meditation in the browser and checks the time labels, seeking, the screen wake
 * lock and the handling of audio that fails to load. openAtMeditation seeds the saved step,
 * replaces the wake lock with a counting one and intercepts the audio requests, then hands back
 * the page and a function that lets the audio through. The tests read the labels by polling and
 * compare the lock counts at each stage. Both the lock script and the interception have to be in
 * place before the page loads.
 */
import { expectAccessible } from './harness/axe';
import type { Page, Route } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './harness/browser';
import { centreCard, inView, tapButton, waitForScreensAtRest } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

// The browser's screen wake lock, counted: each request, each release by the page, and each lock
// the browser drops itself because the page was hidden.
const countingWakeLock = `(() => {
  const counts = { requests: 0, releases: 0, dropped: 0 };
  const live = new Set();
  window.solvaneWakeLock = counts;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'hidden') return;
    live.forEach((sentinel) => {
      sentinel.released = true;
      counts.dropped += 1;
      sentinel.dispatchEvent(new Event('release'));
    });
    live.clear();
  });
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async (type) => {
        counts.requests += 1;
        const sentinel = new EventTarget();
        sentinel.type = type;
        sentinel.released = false;
        sentinel.release = async () => {
          if (sentinel.released) return;
          sentinel.released = true;
          live.delete(sentinel);
          counts.releases += 1;
          sentinel.dispatchEvent(new Event('release'));
        };
        live.add(sentinel);
        return sentinel;
      },
    },
  });
})();`;

type WakeLockCounts = { requests: number; releases: number; dropped: number };
/**
 * The string is evaluated in the page and its value copied back, so each call gives a snapshot
 * that later requests do not change.
 */
const wakeLockCounts = (page: Page): Promise<WakeLockCounts> => page.evaluate('window.solvaneWakeLock');

/** Opens Northfield's "Breathe" at its meditation, the audio held back until `releaseAudio` is called. */
async function openAtMeditation(audio: 'held' | 'missing' = 'held') {
  const northfield = (await sampleSchools()).find((school) => school.id === 'northfield');
  if (!northfield) throw new Error('The sample content has no Northfield.');
  const progress = JSON.stringify({ step: 'ActivityGuidedMeditation', activityAnswers: [] });
  session = await openApp({ storage: { ...savedSchoolStorage(northfield), breathe: progress } });
  const { page, context } = session;
  await context.addInitScript(countingWakeLock);
  // Requests kept here stay pending, which lets a test look at the screen before the audio has
  // loaded.
  const held: Route[] = [];
  let isHolding = audio === 'held';
  await page.route(/\/media\/audio\//, async (route) => {
    // A missing file is answered with a 404 at once, so releaseAudio has nothing to let go in that
    // case.
    if (audio === 'missing') await route.fulfill({ status: 404, body: 'Not found' });
    else if (isHolding) held.push(route);
    else await route.continue();
  });
  const releaseAudio = async () => {
    // Turned off before the held requests are continued, so one that arrives meanwhile passes
    // straight through instead of being held with nobody to release it.
    isHolding = false;
    // splice(0) empties the list while handing over its routes, so a second call cannot continue
    // the same route twice.
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
  await page.goto('/');
  await centreCard(page, 'Breathe');
  await tapButton(page, 'Start module button');
  await page.getByText('Guided Meditation', { exact: true }).last().waitFor();
  await waitForScreensAtRest(page);
  return { page, releaseAudio };
}

const label = async (page: Page, testId: string) => (await inView(page, page.getByTestId(testId))).innerText();

/** The time text as seconds ("1:05" is 65). */
const secondsOf = (text: string) => {
  // The placeholder "--:--" gives NaN, and comparisons such as >= are then false, so a wait on the
  // seconds simply goes on until a real time shows.
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes * 60 + seconds;
};

async function waitForLabel(page: Page, testId: string, isWanted: (text: string) => boolean): Promise<string> {
  // 100 tries with 100 ms between them: at least ten seconds before giving up, plus the time the
  // label reads take.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const text = await label(page, testId);
    if (isWanted(text)) return text;
    await page.waitForTimeout(100);
  }
  throw new Error(`The label ${testId} never showed what was waited for.`);
}

/**
 * Does not wait: it tells only what is in the page now, so callers wait for the change first where
 * one is due.
 */
const isShowingPause = async (page: Page) => (await page.getByTestId('audio-pause').count()) > 0;

describe('the guided meditation on the web build', () => {
  test('plays the sample audio with the display kept on, seeks on a click, and holds its place over the results', async () => {
    const { page, releaseAudio } = await openAtMeditation();
    expect(await label(page, 'audio-current-time')).toBe('0:00');
    expect(await label(page, 'audio-duration')).toBe('--:--');
    expect(await isShowingPause(page)).toBe(false);
    await screenshot(page, 'meditation-before-load');
    await expectAccessible(page, 'meditation-before-load');

    await releaseAudio();
    const duration = secondsOf(await waitForLabel(page, 'audio-duration', (text) => text !== '--:--'));
    expect(duration).toBeGreaterThan(4);
    // Loading the audio takes no lock; the first request comes with play.
    expect(await wakeLockCounts(page)).toEqual({ requests: 0, releases: 0, dropped: 0 });

    await tapButton(page, 'Play audio button');
    await page.getByTestId('audio-pause').last().waitFor();
    await waitForLabel(page, 'audio-current-time', (text) => secondsOf(text) >= 1);
    await page.waitForFunction('window.solvaneWakeLock.requests === 1');
    await screenshot(page, 'meditation-playing');
    await expectAccessible(page, 'meditation-playing');

    // The page hidden and shown again while playing: the browser dropped the lock, so it is taken again.
    await page.evaluate(`(() => {
      const show = (state) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      show('hidden');
      show('visible');
    })()`);
    await page.waitForFunction('window.solvaneWakeLock.requests === 2');
    // Two requests, one for the first play and one after the page was shown again. The browser's
    // own drop is counted apart, so releases by the page are still 0.
    expect(await wakeLockCounts(page)).toEqual({ requests: 2, releases: 0, dropped: 1 });

    // A click three quarters along the bar moves the audio there.
    const bar = await inView(page, page.getByRole('slider', { name: 'Audio position' }));
    // The click below maps the position onto the thumb's travel, not the full width: on a bar 320
    // wide, three quarters is 10 + 300 × 0.75 = 235 from its left edge.
    const box = (await bar.boundingBox())!;
    // The web thumb is 20 wide: its centre travels from 10 in from either end.
    await page.mouse.click(box.x + 10 + (box.width - 20) * 0.75, box.y + box.height / 2);
    const sought = secondsOf(await waitForLabel(page, 'audio-current-time', (text) => secondsOf(text) >= duration * 0.75 - 1));
    // The audio plays on while the label is polled, so a small range is allowed: for 60 seconds
    // the target is 45, and 44 to 46 passes.
    expect(sought).toBeLessThanOrEqual(Math.ceil(duration * 0.75) + 1);
    expect(await isShowingPause(page)).toBe(true);

    await tapButton(page, 'Next button');
    await inView(page, page.getByText('Activity Results', { exact: true }));
    // Leaving for the results gives the lock back, so the display is no longer kept on.
    await page.waitForFunction('window.solvaneWakeLock.releases === 1');
    // Read straight from the page because the results now cover the meditation, and the label
    // helper would wait for it to be in view.
    const left = await page.getByTestId('audio-current-time').first().innerText();

    // Longer than one second, so audio still running under the results would change the label that
    // is compared after going back.
    await page.waitForTimeout(1500);
    await tapButton(page, 'Back button');
    await page.getByText('Guided Meditation', { exact: true }).last().waitFor();
    await waitForScreensAtRest(page);
    expect(await label(page, 'audio-current-time')).toBe(left);
    expect(await isShowingPause(page)).toBe(false);
    // Going back neither resumes the audio nor asks for a new lock.
    expect(await wakeLockCounts(page)).toEqual({ requests: 2, releases: 1, dropped: 1 });
    expect(session!.errors).toEqual([]);
  });

  test('play after the end starts again from the beginning', async () => {
    const { page, releaseAudio } = await openAtMeditation();
    await releaseAudio();
    const duration = secondsOf(await waitForLabel(page, 'audio-duration', (text) => text !== '--:--'));
    const bar = await inView(page, page.getByRole('slider', { name: 'Audio position' }));
    const box = (await bar.boundingBox())!;
    // Three seconds before the end: further than a second from it, so play goes on from there.
    await page.mouse.click(box.x + 10 + (box.width - 20) * ((duration - 3) / duration), box.y + box.height / 2);
    // Waits until the seek has taken effect, with a second to spare for rounding: in 60 seconds of
    // audio the click aims at 57 and the label must reach 56. Play pressed earlier could start
    // from the old place.
    await waitForLabel(page, 'audio-current-time', (text) => secondsOf(text) >= duration - 4);
    await tapButton(page, 'Play audio button');
    // Played to its end, the audio holds and the button offers play again.
    await page.getByTestId('audio-play').last().waitFor({ timeout: 10000 });
    // One play makes one request, and reaching the end releases it without a tap on pause.
    await page.waitForFunction('window.solvaneWakeLock.requests === 1 && window.solvaneWakeLock.releases === 1');

    await tapButton(page, 'Play audio button');
    await page.getByTestId('audio-pause').last().waitFor();
    const restarted = secondsOf(await label(page, 'audio-current-time'));
    // The label is read just after playing resumes, so a start from zero shows 0 or 1; audio
    // continued from its end would show a time near the duration.
    expect(restarted).toBeLessThan(2);
    expect(session!.errors).toEqual([]);
  });

  test('audio that cannot be played shows play again and says so', async () => {
    const { page } = await openAtMeditation('missing');
    await tapButton(page, 'Play audio button');
    await inView(page, page.getByText('The audio could not be played.', { exact: true }));
    expect(await isShowingPause(page)).toBe(false);
    // No length was ever learned, so the placeholder stays while the button returns to play.
    expect(await label(page, 'audio-duration')).toBe('--:--');
    await screenshot(page, 'meditation-failed');
    await expectAccessible(page, 'meditation-failed');

    // The next button still leads on.
    await tapButton(page, 'Next button');
    await inView(page, page.getByText('Activity Results', { exact: true }));
  });
});
