/*
 * Plays through losing and regaining the connection in a browser and checks what the app still
 * shows. The tests fail the API requests with a Playwright route while the page itself can still
 * load, so a reload works and the app must fall back on what it kept in localStorage. Tests of
 * kept content therefore wait for the matching `kept_` key before cutting the API, and the "Try
 * again" tests cut it before the first load. Each failure raises an alert that has to be dismissed
 * before the screen below is checked. The open session sits in one shared variable so that it is
 * closed after each test, passed or failed.
 */
import type { Page } from 'playwright-core';

import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { tapButton, waitUntilOnScreen } from './harness/page';
import { fetchApi, savedSchoolStorage, sampleSchools } from './harness/service';

/**
 * Looked for with getByText, which matches part of an element's text and ignores case, but the
 * dash has to be the same character as on the page.
 */
const OFFLINE_LINE = 'Offline – showing what was last downloaded';
const NO_CONNECTION = 'An unexpected error has occurred. Please verify your connection to the internet and try again.';

let session: AppSession | undefined;

// Clearing the variable matters when the next test fails before openApp resolves: this hook would
// otherwise close the previous session a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Dismisses the one no-connection alert, checking there is exactly one. */
async function dismissNoConnectionAlert(page: Page): Promise<void> {
  // A locator is looked up afresh at each use, so the same one can wait for the alert, press its
  // button and then see it go. `count` does not wait, which is why `waitFor` comes first.
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  expect(await dialog.count()).toBe(1);
  await dialog.getByText(NO_CONNECTION).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The connection comes back: the browser reports it as it does when a network returns. */
async function comeBackOnline(session: AppSession): Promise<void> {
  // The tests only abort requests, so the browser itself never considered itself offline. Going
  // offline and back makes it fire its "online" event. The route is removed in between: removed
  // later, it could still abort a request the page sends in answer to that event.
  await session.context.setOffline(true);
  await session.page.unroute('**/api/**');
  await session.context.setOffline(false);
}

describe('without a connection', () => {
  test('the carousel shows the modules last downloaded with the offline line; a module opens; back online the line goes', async () => {
    const schools = await sampleSchools();
    const school = schools.find((entry) => entry.id === 'northfield')!;
    // The expected video title is read from the service itself, so the test does not repeat the
    // sample content.
    const { modules } = await fetchApi<{ modules: { id: string; videoTitle: string }[] }>(`/modules/${school.id}`);
    const sleep = modules.find((module) => module.id === 'sleep')!;
    session = await openApp({ storage: savedSchoolStorage(school) });
    const { page } = session;
    await page.goto('/');
    await page.getByText('0% COMPLETE').first().waitFor();
    // The reload further down can only show modules that were already written to storage, so the
    // API must not be cut before this key exists.
    await page.waitForFunction(`Boolean(localStorage.getItem('kept_modules'))`);
    expect(await page.getByText(OFFLINE_LINE).count()).toBe(0);

    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await dismissNoConnectionAlert(page);
    await waitUntilOnScreen(page, page.getByText(OFFLINE_LINE));
    await page.getByText('0% COMPLETE').first().waitFor();
    await screenshot(page, 'offline-carousel');

    await tapButton(page, 'Start module button');
    // The app saves a module's progress under the module's id. The '{}' fallback covers the time
    // before the key exists: parsing null gives null, and reading `step` from it would throw.
    await page.waitForFunction(`JSON.parse(localStorage.getItem('sleep') || '{}').step === 'Quote'`);
    await tapButton(page, 'Next button');
    await waitUntilOnScreen(page, page.getByText(sleep.videoTitle).last());
    await tapButton(page, 'Next button');
    // The lesson text is inside an iframe, which page-level text locators do not search. This is
    // the second "Next" after the quote, so the step saved from here on is 'Lesson', as the end of
    // the test expects.
    await page.frameLocator('iframe').last().getByText('regular waking times').waitFor();
    await screenshot(page, 'offline-lesson');
    await tapButton(page, 'Close button');
    await waitUntilOnScreen(page, page.getByText(OFFLINE_LINE));

    // Listening starts before the connection returns and is awaited afterwards. Started later, it
    // could miss a quick reply and wait until it timed out.
    const modulesReply = page.waitForResponse((reply) => reply.url().endsWith(`/api/modules/${school.id}`));
    await comeBackOnline(session);
    expect((await modulesReply).status()).toBe(200);
    await page.getByText(OFFLINE_LINE).waitFor({ state: 'detached' });
    // Accepts any percentage, since the sleep module was moved on while offline and its figure
    // need not be 0 any more.
    await page.getByText(/% COMPLETE/).first().waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await screenshot(page, 'offline-back-online');
    // The progress made offline stays under the module's id.
    expect(JSON.parse((await readStorage(page)).sleep).step).toBe('Lesson');
  });

  test('a school list that failed lists the schools after "Try again" once the network is back', async () => {
    session = await openApp();
    const { page } = session;
    // Set before the first load, so no school list has ever been downloaded and there is nothing
    // to fall back on.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await dismissNoConnectionAlert(page);
    await page.getByText('Select Your School').waitFor();
    await waitUntilOnScreen(page, page.getByRole('button', { name: 'Try again' }));
    await screenshot(page, 'offline-school-list-try-again');

    // Only the route is lifted here, without the "online" event that comeBackOnline causes, so the
    // list has to come from the tap on "Try again".
    await page.unroute('**/api/**');
    await tapButton(page, 'Try again');
    await page.getByRole('button', { name: 'Northfield' }).waitFor();
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    await screenshot(page, 'offline-school-list-after-try-again');
  });

  test('a school list downloaded once is shown offline with the offline line, and refreshes when the network returns', async () => {
    session = await openApp();
    const { page } = session;
    await page.goto('/');
    await page.getByRole('button', { name: 'Northfield' }).waitFor();
    await page.waitForFunction(`Boolean(localStorage.getItem('kept_schools'))`);

    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await dismissNoConnectionAlert(page);
    await waitUntilOnScreen(page, page.getByText(OFFLINE_LINE));
    await page.getByRole('button', { name: 'Northfield' }).waitFor();
    // Schools are shown, so there is nothing to try again: the list refreshes when the network returns.
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    await screenshot(page, 'offline-school-list-kept');

    await comeBackOnline(session);
    // Northfield is already listed from the kept copy, so its button alone would not show a
    // refresh. The offline line going away does.
    await page.getByText(OFFLINE_LINE).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Northfield' }).waitFor();
  });

  test('a carousel with nothing kept offers "Try again", which lists the modules once the network is back', async () => {
    const [school] = await sampleSchools();
    session = await openApp({ storage: savedSchoolStorage(school) });
    const { page } = session;
    // Cut before the first load, so the saved school leads to the carousel but no modules were
    // kept for it.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await dismissNoConnectionAlert(page);
    await waitUntilOnScreen(page, page.getByRole('button', { name: 'Try again' }));
    // With nothing kept there is nothing "last downloaded" to announce. `count` reads the page at
    // once, so this check relies on the wait for "Try again" just before it.
    expect(await page.getByText(OFFLINE_LINE).count()).toBe(0);
    await screenshot(page, 'offline-carousel-try-again');

    await page.unroute('**/api/**');
    await tapButton(page, 'Try again');
    await page.getByText('0% COMPLETE').first().waitFor();
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  test("a module's stories downloaded once show offline under the offline line", async () => {
    const school = (await sampleSchools()).find((entry) => entry.id === 'northfield')!;
    const [story] = await fetchApi<{ text: string }[]>(`/universities/${school.id}/modules/sleep/stories`);
    // The first 24 characters are enough to find the story, since getByText accepts part of the
    // text.
    const storyStart = story.text.slice(0, 24);
    session = await openApp({ storage: savedSchoolStorage(school) });
    const { page } = session;
    await page.goto('/');
    await page.getByText('0% COMPLETE').first().waitFor();
    await tapButton(page, 'Student Stories');
    await page.getByText(storyStart).first().waitFor();
    await page.waitForFunction(`Boolean(localStorage.getItem('kept_stories'))`);
    // Leaving the screen and opening it again makes it ask for the stories anew, this time without
    // an answer.
    await tapButton(page, 'Back button');

    // Narrower than in the other tests: only addresses under `universities` fail, which include
    // the stories. The page is not reloaded either, so the one alert expected next comes from
    // opening the stories.
    await page.route('**/api/universities/**', (route) => route.abort('internetdisconnected'));
    await tapButton(page, 'Student Stories');
    await dismissNoConnectionAlert(page);
    await waitUntilOnScreen(page, page.getByText(OFFLINE_LINE));
    await page.getByText(storyStart).first().waitFor();
    await screenshot(page, 'offline-stories');
  });
});
