/*
 * Follows a Northfield student through reading and submitting stories, and checks the screen
 * against what the service itself returns. The usual path is `openCarousel`, `openStories` and,
 * for submissions, `openForm`; each helper expects the screen that the one before it leaves.
 * Expected lists come from `storiesOf` at the moment of checking, because the submission test adds
 * an approved story to the database. The session is shared and closed after each test, so the
 * tests cannot overlap.
 */
import { expectAccessible } from './harness/axe';
import { execFileSync } from 'node:child_process';
import type { Locator, Page, Request } from 'playwright-core';

import { repoRoot } from '../scripts/webExport';
import { openApp, screenshot, type AppSession, type OpenAppOptions } from './harness/browser';
import { centreCard, inView, tapButton, waitForScreensAtRest } from './harness/page';
import { fetchApi, savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Names only the fields these tests read: the id to pick a certain story, the text to find it on
 * the screen.
 */
type Story = { id: string; text: string };

const THANKS =
  'Thanks for your submission! Your story will be reviewed shortly and will appear on Student Stories if approved.';

/**
 * Asks the service directly, past the app, so that the list on the screen is measured against an
 * independent source. The school is fixed to Northfield, the one `openCarousel` saves.
 */
const storiesOf = (moduleId: string) => fetchApi<Story[]>(`/universities/northfield/modules/${moduleId}/stories`);

/** Opens the app as a student of Northfield, with the carousel on the module of that title. */
async function openCarousel(title: string, options: OpenAppOptions = {}): Promise<Page> {
  const northfield = (await sampleSchools()).find((school) => school.id === 'northfield');
  if (!northfield) throw new Error('The sample content has no Northfield.');
  // `storage` comes after the spread, so it wins over any storage passed in `options`; callers can
  // change the viewport but not the school.
  session = await openApp({ ...options, storage: savedSchoolStorage(northfield) });
  const { page } = session;
  await page.goto('/');
  await centreCard(page, title);
  return page;
}

/**
 * Centres the card first even though `openCarousel` has done so, because the submission test also
 * calls this after a reload, when the app has started afresh.
 */
async function openStories(page: Page, title: string): Promise<void> {
  await centreCard(page, title);
  await tapButton(page, 'Student Stories');
  await inView(page, page.getByText('Student Stories', { exact: true }));
  // Resolves at once if there is no loading sign. When there is one, the list is not complete yet,
  // and counting stories earlier could give too few.
  await page.getByLabel('Loading').waitFor({ state: 'detached' });
}

// Built from text: the test's compiled functions may call helpers that the page does not have.
const shownTextsAmong = new Function(
  'candidates',
  `return Array.from(document.querySelectorAll('*'))
     .filter((node) => node.childElementCount === 0 && candidates.includes(node.textContent))
     .filter((node) => !node.closest('[aria-hidden="true"]'))
     .map((node) => node.textContent);`,
) as (candidates: string[]) => string[];

/** The texts among `candidates` that the screen shows, in the page's order (measuring copies left out). */
const shownTexts = (page: Page, candidates: string[]) => page.evaluate(shownTextsAmong, candidates);

/** The story's text as shown in the list, and its box, which holds its button. */
async function shownStory(page: Page, text: string): Promise<{ text: Locator; box: Locator }> {
  const shown = await inView(page, page.getByText(text, { exact: true }));
  // The box is the text's parent element. Looking for buttons inside it keeps a click on the right
  // story when several have a button with the same name.
  return { text: shown, box: shown.locator('xpath=..') };
}

/**
 * `boundingBox` gives null for an element that is not visible, so measuring a hidden story throws
 * instead of returning a height of zero.
 */
const heightOf = async (locator: Locator) => (await locator.boundingBox())!.height;

/** Counts the story submissions the page sends. */
function countStoryPosts(page: Page): { count: () => number } {
  // Returned through a function because the number grows after this helper has ended; a plain
  // number would stay at zero. The `request` event fires when a request is issued, so submissions
  // that are then aborted count too.
  let count = 0;
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/stories') count += 1;
  });
  return { count: () => count };
}

const shownEntry = (page: Page) => inView(page, page.getByLabel('Your story entry'));
const shownSubmit = (page: Page) => inView(page, page.getByRole('button', { name: 'Add story submission button' }));
// A disabled button lets touches through, so it is never the topmost element: read the form's only one.
const isSubmitDisabled = async (page: Page) =>
  (await page.getByRole('button', { name: 'Add story submission button' }).getAttribute('aria-disabled')) === 'true';

/**
 * Expects the stories list to be on the screen. It returns after the transition has ended, since
 * the double-click test clicks at measured coordinates, which a moving form would make wrong.
 */
async function openForm(page: Page): Promise<void> {
  await tapButton(page, 'Add Your Story');
  await shownEntry(page);
  await waitForScreensAtRest(page);
}

describe('student stories', () => {
  test("a module's stories are listed in the service's order; a long one expands and collapses", async () => {
    const page = await openCarousel('Rest & Sleep');
    await openStories(page, 'Rest & Sleep');
    const stories = await storiesOf('sleep');
    // Guards the order check below, which an empty or one-story list would pass without proving
    // anything.
    expect(stories.length).toBeGreaterThanOrEqual(4);
    expect(await shownTexts(page, stories.map((story) => story.text))).toEqual(stories.map((story) => story.text));

    // The two long stories have their button, the short ones none.
    expect(await page.getByRole('button', { name: 'View Whole Story' }).count()).toBe(2);
    const long = stories.find((story) => story.id === 'sleep-published-2')!;
    const { text, box } = await shownStory(page, long.text);
    const collapsedHeight = await heightOf(text);
    // Four lines of 22.
    expect(collapsedHeight).toBeGreaterThan(4 * 22 - 2);
    // Together with the line above this allows 86 to 90 pixels around the expected 88, leaving
    // room for rounding but not for a fifth line.
    expect(collapsedHeight).toBeLessThan(4 * 22 + 2);
    await screenshot(page, 'stories-collapsed');
    await expectAccessible(page, 'stories-collapsed');

    await box.getByRole('button', { name: 'View Whole Story' }).click();
    await box.getByRole('button', { name: 'View Less' }).waitFor();
    // With a collapsed height of 88 the expanded text must exceed 132 pixels, that is, more than
    // six lines of 22.
    expect(await heightOf(text)).toBeGreaterThan(collapsedHeight * 1.5);
    await screenshot(page, 'stories-expanded');
    await expectAccessible(page, 'stories-expanded');

    await box.getByRole('button', { name: 'View Less' }).click();
    await box.getByRole('button', { name: 'View Whole Story' }).waitFor();
    expect(await heightOf(text)).toBe(collapsedHeight);
    expect(session?.errors).toEqual([]);
  });

  test('a story that needs more than four lines after a resize gets its button, and loses it when it fits again', async () => {
    // The width is chosen so that the module's second story still fits in four lines at 430 pixels
    // and no longer does at 240.
    const page = await openCarousel('Managing Stress', { viewport: { width: 430, height: 844 } });
    await openStories(page, 'Managing Stress');
    const [, second] = await storiesOf('stress');
    const story = await shownStory(page, second.text);
    expect(await story.box.getByRole('button').count()).toBe(0);

    // The page is not reloaded, so the button can only come from measuring the text again after
    // the width has changed.
    await page.setViewportSize({ width: 240, height: 844 });
    await story.box.getByRole('button', { name: 'View Whole Story' }).waitFor();
    await screenshot(page, 'stories-narrow');
    await expectAccessible(page, 'stories-narrow');

    await page.setViewportSize({ width: 430, height: 844 });
    await story.box.getByRole('button').waitFor({ state: 'detached' });
  });

  test('the form sends one story on a double click; OK shows the list without it until it is approved', async () => {
    const page = await openCarousel('Rest & Sleep');
    const posts = countStoryPosts(page);
    await openStories(page, 'Rest & Sleep');
    await openForm(page);
    expect(await isSubmitDisabled(page)).toBe(true);

    await screenshot(page, 'story-form-empty');
    await expectAccessible(page, 'story-form-empty');

    // The time makes the text unique. Approved stories stay in the database, and a fixed text
    // could match one left by an earlier run.
    const text = `A nap before six, never after. (${Date.now()})`;
    await (await shownEntry(page)).fill(text);
    expect(await isSubmitDisabled(page)).toBe(false);
    const submit = await shownSubmit(page);
    await screenshot(page, 'story-form-filled');
    await expectAccessible(page, 'story-form-filled');

    // Set up before the click, since a quick reply could otherwise arrive unseen. The exact path
    // leaves out requests for the story lists.
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/stories');
    const box = (await submit.boundingBox())!;
    // Uses the raw mouse at the button's centre: both clicks are sent to that point without
    // checking the element in between, as an impatient student's would be.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    const { id } = (await (await reply).json()) as { id: string };
    const thanks = page.getByRole('alertdialog');
    await thanks.getByText(THANKS, { exact: true }).waitFor();
    // Leaves time for a second submission to show up; counting as soon as the thanks appear could
    // miss it.
    await page.waitForTimeout(500);
    expect(posts.count()).toBe(1);

    await thanks.getByRole('button', { name: 'OK' }).click();
    await thanks.waitFor({ state: 'detached' });
    await inView(page, page.getByText('Student Stories', { exact: true }));
    const published = (await storiesOf('sleep')).map((story) => story.text);
    // The new text is among the candidates, so it would appear in the result if the list showed
    // it. Equality with `published` proves both its absence and the order of the rest.
    expect(await shownTexts(page, [...published, text])).toEqual(published);

    // Runs the approval command in its own process on the tests' database, blocking until it ends.
    // A non-zero exit code throws, and the arguments go in as a list, without a shell.
    const approved = execFileSync('npm', ['run', '--silent', 'stories', '--', 'approve', id], {
      cwd: repoRoot,
      env: { ...process.env, DATABASE_PATH: process.env.SOLVANE_E2E_DATABASE_PATH, DATABASE_URL: '' },
      encoding: 'utf8',
    });
    expect(approved).toContain(`Story #${id} is approved.`);

    await page.reload();
    await openStories(page, 'Rest & Sleep');
    // The approved story is expected last, after those already published.
    expect(await shownTexts(page, [...published, text])).toEqual([...published, text]);
    expect(session?.errors).toEqual([]);
  });

  test('Enter sends, Shift+Enter breaks the line; a submission that fails keeps the text', async () => {
    const page = await openCarousel('Rest & Sleep');
    const posts = countStoryPosts(page);
    await openStories(page, 'Rest & Sleep');
    await openForm(page);

    // The return key follows the button: an empty field sends nothing.
    await (await shownEntry(page)).press('Enter');
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // submission the time to be sent.
    await page.waitForTimeout(300);
    expect(posts.count()).toBe(0);

    // The pattern needs `/api/stories` at the end of the address, so it catches the submission and
    // not a list nested under a school and module.
    await page.route('**/api/stories', (route) => route.abort());
    const entry = await shownEntry(page);
    await entry.click();
    // Typed key by key instead of with `fill`, which sets the value in one go and would never
    // exercise the handling of Enter and Shift+Enter.
    await page.keyboard.type('Earplugs.');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('Halls are loud.');
    expect(await entry.inputValue()).toBe('Earplugs.\nHalls are loud.');
    await page.keyboard.press('Enter');

    const failure = page.getByRole('alertdialog');
    await failure.waitFor();
    expect(await failure.textContent()).toContain('verify your connection');
    // The aborted attempt counts as one; two would mean that the form had tried again by itself.
    expect(posts.count()).toBe(1);
    await screenshot(page, 'story-form-failed');
    await expectAccessible(page, 'story-form-failed');
    await failure.getByRole('button', { name: 'OK' }).click();
    await failure.waitFor({ state: 'detached' });
    expect(await (await shownEntry(page)).inputValue()).toBe('Earplugs.\nHalls are loud.');
    expect(await isSubmitDisabled(page)).toBe(false);
  });
});
