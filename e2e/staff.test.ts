/*
 * Follows stories and survey answers from the student app to the staff page and back, with a
 * student's browser session and a staff one side by side. The first two journeys send through the
 * app's own forms and then look for exactly that entry, marked by a timestamp or the device id,
 * because other journeys write to the same service. The last one starts a service of its own to
 * see the empty page and the handling of a double click. Sessions are opened through one function
 * that registers them for closing after the test.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { startRealService, type RealService } from '../server/src/testing/startRealService';
import { repoRoot } from '../scripts/webExport';
import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { centreCard, inView, tapButton, waitUntilGone, waitUntilOnScreen } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

/**
 * Read from the environment at each call; the staff browser and the separately started service
 * both take it from here, so the two agree.
 */
const staffCredential = () => ({
  username: process.env.SOLVANE_E2E_STAFF_USERNAME ?? '',
  password: process.env.SOLVANE_E2E_STAFF_PASSWORD ?? '',
});

const sessions: AppSession[] = [];
afterEach(async () => {
  // splice(0) hands over the open sessions and empties the list in one step, so the next test
  // starts with none and nothing is closed twice.
  await Promise.all(sessions.splice(0).map((session) => session.close()));
});

async function open(options: Parameters<typeof openApp>[0]): Promise<AppSession> {
  const session = await openApp(options);
  // Registered before the caller does anything with it, so a failure later in the test still gets
  // it closed.
  sessions.push(session);
  return session;
}

/** A Northfield student on the carousel; `progress` is written into the device storage first. */
async function openAsStudent(progress: Record<string, string> = {}): Promise<Page> {
  const northfield = (await sampleSchools()).find((school) => school.id === 'northfield');
  if (!northfield) throw new Error('The sample content has no Northfield.');
  // Progress is spread last, so it would win over a saved-school entry under the same key.
  const { page } = await open({ storage: { ...savedSchoolStorage(northfield), ...progress } });
  await page.goto('/');
  return page;
}

/** Staff at a desk: a laptop's window unless told otherwise, signed in with the staff credential. */
async function openStaffPage(options: { viewport?: { width: number; height: number }; baseURL?: string; pathname?: string } = {}): Promise<AppSession> {
  const session = await open({ viewport: options.viewport ?? { width: 1280, height: 900 }, deviceScaleFactor: 1, httpCredentials: staffCredential() });
  // Without a baseURL the path stays relative and resolves against the session's own base address;
  // with one, the same path opens on another service.
  await session.page.goto(`${options.baseURL ?? ''}${options.pathname ?? '/staff'}`);
  await session.page.getByRole('heading', { level: 1, name: 'Solvane staff' }).waitFor();
  return session;
}

async function openStories(page: Page): Promise<void> {
  // Starts from the carousel, so the caller has to be there: after openAsStudent or after a
  // reload.
  await centreCard(page, 'Rest & Sleep');
  await tapButton(page, 'Student Stories');
  await inView(page, page.getByText('Student Stories', { exact: true }));
  // Once the loading mark has left the document, the list can be searched or scrolled without
  // racing the fetch.
  await page.getByLabel('Loading').waitFor({ state: 'detached' });
}

/** Writes and sends a story through the app's form, and closes the thanks alert. */
async function submitStory(page: Page, text: string): Promise<void> {
  await openStories(page);
  await tapButton(page, 'Add Your Story');
  await (await inView(page, page.getByLabel('Your story entry'))).fill(text);
  await tapButton(page, 'Submit Story, Add story submission button');
  const thanks = page.getByRole('alertdialog');
  await thanks.getByRole('button', { name: 'OK' }).click();
  // The dialog has to be gone from the document, or it could still cover what the caller taps
  // next.
  await thanks.waitFor({ state: 'detached' });
}

/** The story's entry on the staff page, found by its text. */
const staffStory = (page: Page, text: string): Locator => page.getByRole('article').filter({ has: page.getByText(text, { exact: true }) });

/**
 * Read once as text when the tests load, then evaluated in whichever page is checked.
 */
const axeSource = fs.readFileSync(path.join(repoRoot, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/**
 * The page's serious and critical accessibility violations by axe-core, as "rule: target" texts.
 * Evaluated rather than added as a script tag: the page's policy refuses inline scripts.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // The first evaluation defines the global axe in the page, and the second relies on it; evaluate
  // waits for the promise that axe.run returns. The source has to be evaluated again after each
  // navigation, which is why it is done on every call.
  await page.evaluate(axeSource);
  const violations = (await page.evaluate('axe.run(document).then((result) => result.violations)')) as {
    id: string;
    impact: string;
    nodes: { target: string[] }[];
  }[];
  // One text per element, not per rule: a rule broken by two elements gives two entries, so a
  // failed comparison with [] names both places. Minor and moderate findings are dropped.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

/** How far the page reaches past the window's right edge; 0 means nothing needs scrolling sideways. */
const sidewaysOverflow = (page: Page) => page.evaluate('document.documentElement.scrollWidth - document.documentElement.clientWidth') as Promise<number>;

/** Tabs through the page until the element has the focus, as someone at a keyboard would. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The limit turns an unreachable element into a clear error instead of an endless loop. Focus is
  // tested after each press, so an element that already has it must be reached again.
  for (let presses = 0; presses < 300; presses += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('The element never took the focus from the keyboard.');
}

describe('the staff page', () => {
  test('a story sent from the app waits on the staff page, is approved from the keyboard, and students see it after a reload', async () => {
    // The markup and the ampersand show whether the text is escaped on its way to the page, and
    // the timestamp keeps it apart from stories of earlier runs.
    const text = `Lights out by eleven <b>worked</b> & stuck. (${Date.now()})`;
    const student = await openAsStudent();
    await submitStory(student, text);

    const { page, errors } = await openStaffPage();
    // A locator is looked up anew at each use, so this one stays valid across the filter's page
    // loads below.
    const entry = staffStory(page, text);
    await entry.waitFor();
    // Newest first: the story just sent heads the list, its markup shown as typed.
    expect(await page.locator('#pending-heading ~ ol > li').first().getByText(text, { exact: true }).count()).toBe(1);
    expect(await entry.getByText('Northfield University · Rest & Sleep', { exact: false }).count()).toBe(1);
    // Takes the number from either wording, "1 story waits" or "3 stories wait". If neither
    // matches, the result is NaN and the next expectation fails. The limit is at least 1 because
    // other journeys may have stories waiting too.
    const waiting = Number(/(\d+) (?:story waits|stories wait)/.exec((await page.locator('.count').textContent()) ?? '')?.[1]);
    expect(waiting).toBeGreaterThanOrEqual(1);
    await screenshot(page, 'staff-pending');
    expect(await seriousViolations(page)).toEqual([]);

    // Filtered to another school, the story is not listed.
    await page.getByLabel('School').selectOption({ label: 'Arden Institute of Technology' });
    await page.getByRole('button', { name: 'Show' }).click();
    // count() does not wait, so the new address must be reached first; otherwise the story in the
    // old list could still be counted.
    await page.waitForURL(/school=arden/);
    expect(await entry.count()).toBe(0);
    await page.getByLabel('School').selectOption({ label: 'Northfield University' });
    await page.getByLabel('Module').selectOption({ label: 'Rest & Sleep' });
    await page.getByRole('button', { name: 'Show' }).click();
    await entry.waitFor();

    await tabTo(page, entry.getByRole('button', { name: 'Approve' }));
    await page.keyboard.press('Enter');
    const notice = page.getByRole('status');
    await notice.getByText(/is approved: students see it now\.$/).waitFor();
    // The focus has to move to the notice, so that someone at a keyboard or with a screen reader
    // meets the outcome.
    expect(await notice.evaluate((element) => element === document.activeElement)).toBe(true);
    // The filter is kept, and the story moved to the approved list.
    expect(await page.getByLabel('Module').inputValue()).toBe('sleep');
    await page.locator('#approved-heading ~ ol').getByText(text, { exact: true }).waitFor();
    // Steps up to the heading's parent, so the check covers the whole pending section and not just
    // a list after the heading.
    expect(await page.locator('#pending-heading').locator('xpath=..').getByText(text, { exact: true }).count()).toBe(0);
    await screenshot(page, 'staff-approved');
    expect(errors).toEqual([]);

    // The student's page was loaded before the approval; reloading also brings it back to the
    // carousel, where openStories begins.
    await student.reload();
    await openStories(student);
    // Approved stories follow the published ones, the newest last: scroll the list to its end.
    const viewport = student.viewportSize()!;
    // A wheel event goes to whatever lies under the pointer, so it is put over the list first. The
    // distance is far more than needed, as scrolling stops at the end.
    await student.mouse.move(viewport.width / 2, viewport.height / 2);
    await student.mouse.wheel(0, 20000);
    await inView(student, student.getByText(text, { exact: true }));
  });

  test('a survey sent from the app is in its school\'s table and in the downloaded CSV', async () => {
    // One module finished and one left at its quote, so that the staff table has both states to
    // show.
    const student = await openAsStudent({
      sleep: JSON.stringify({ step: 'Completed', activityAnswers: [] }),
      stress: JSON.stringify({ step: 'Quote', activityAnswers: [] }),
    });
    await student.getByText('100% COMPLETE').first().waitFor();
    await tapButton(student, 'Open navigation drawer button');
    const drawerEntry = student.getByRole('button', { name: 'Submit Feedback', exact: true });
    await waitUntilOnScreen(student, drawerEntry);
    await drawerEntry.click();
    await waitUntilGone(student, student.getByLabel('Navigation menu'));
    // The comma matters: it forces the CSV to put this answer in quotes, which is checked at the
    // end.
    const favourite = `Breathe, because it is short (${Date.now()})`;
    await inView(student, student.getByText('1 of 5', { exact: true }));
    await (await inView(student, student.getByRole('checkbox', { name: 'Very helpful', exact: true }))).click();
    await tapButton(student, 'Next button');
    await inView(student, student.getByText('2 of 5', { exact: true }));
    await (await inView(student, student.getByLabel('Survey response entry'))).fill(favourite);
    await tapButton(student, 'Next button');
    await inView(student, student.getByText('3 of 5', { exact: true }));
    await (await inView(student, student.getByRole('checkbox', { name: 'Yes', exact: true }))).click();
    await tapButton(student, 'Next button');
    // Questions 4 and 5 are passed without an answer, and still get their rows in the CSV.
    await inView(student, student.getByText('4 of 5', { exact: true }));
    await tapButton(student, 'Next button');
    await inView(student, student.getByText('5 of 5', { exact: true }));
    await tapButton(student, 'Next button');
    await inView(student, student.getByText('Thanks for the feedback!', { exact: true }));
    // The id the app keeps on the device is what ties this student to the row and the CSV lines.
    const deviceId = (await readStorage(student)).local_device_id;

    const { page, errors } = await openStaffPage();
    const table = page.getByRole('region', { name: 'Northfield University' });
    const row = table.getByRole('row').filter({ hasText: deviceId });
    await row.waitFor();
    // Checks the cells in order and their exact number. The unfinished and the completed module
    // come out in separate cells, and the last cell runs question and answer together because text
    // content adds no space between elements.
    expect(await row.getByRole('cell').allTextContents()).toEqual([
      expect.stringMatching(/ UTC$/),
      'web',
      expect.any(String),
      deviceId,
      expect.any(String),
      expect.stringContaining('Breathe'),
      'Managing Stress',
      'Rest & Sleep',
      'none',
      expect.stringContaining(`Which module did you find most useful, and why?${favourite}`),
    ]);
    await page.getByRole('heading', { name: 'Survey answers' }).evaluate((heading) => heading.scrollIntoView());
    await screenshot(page, 'staff-answers');
    expect(await seriousViolations(page)).toEqual([]);
    // The wide table scrolls within its own box; the page itself does not.
    await page.setViewportSize({ width: 320, height: 640 });
    expect(await sidewaysOverflow(page)).toBe(0);
    await row.getByText(favourite).scrollIntoViewIfNeeded();
    await screenshot(page, 'staff-answers-320');
    await page.setViewportSize({ width: 1280, height: 900 });

    // The wait is set up before the click, since a download that starts at once would otherwise be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('link', { name: 'Download CSV' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^solvane-survey-\d{4}-\d\d-\d\d\.csv$/);
    const csv = fs.readFileSync((await download.path()) as string, 'utf8');
    // The file opens with a byte order mark, by which spreadsheet programs recognise UTF-8;
    // reading it as utf8 in Node keeps the mark in the string.
    expect(csv.startsWith('\uFEFFsubmissionId,receivedAt,selectedUniversityId,')).toBe(true);
    const rows = csv.split('\r\n').filter((line) => line.includes(deviceId));
    // One line per question, so five for the single submission; index 1 is the second question,
    // the one answered with the text.
    expect(rows).toHaveLength(5);
    expect(rows[1]).toContain(`,favourite-module,"${favourite}"`);
    expect(errors).toEqual([]);
  });

  test('with nothing submitted every section says so, at 320 px wide and at 200 % zoom; a second click on a decision sends nothing', async () => {
    // A service of its own: the journeys' shared one holds what the other journeys sent.
    const empty: RealService = await startRealService({ staff: staffCredential() });
    try {
      const { page, errors } = await openStaffPage({ baseURL: empty.origin });
      for (const text of ['No stories wait for review.', 'No story is approved yet.', 'No story is rejected.', 'No survey answers yet.']) {
        await page.getByText(text, { exact: true }).waitFor();
      }
      await screenshot(page, 'staff-empty');
      expect(await seriousViolations(page)).toEqual([]);

      // 320 CSS pixels, and a 1280-pixel window at 200 %: nothing needs scrolling sideways.
      for (const viewport of [{ width: 320, height: 640 }, { width: 640, height: 400 }]) {
        await page.setViewportSize(viewport);
        expect(await sidewaysOverflow(page)).toBe(0);
      }
      await page.setViewportSize({ width: 320, height: 640 });
      await screenshot(page, 'staff-empty-320');

      // A second click while the first decision is on its way sends nothing more.
      const reply = await empty.post('/api/stories', { universityId: 'eastgate', moduleId: 'balance', text: 'Sent once.' });
      expect(reply.status).toBe(201);
      let decisions = 0;
      // Holds each decision for 800 ms before passing it on, so the second click, about 200 ms
      // after the first, falls while that one is still under way. The counter goes up before the
      // delay and so includes requests still being held.
      await page.route('**/staff/stories/**', async (route) => {
        decisions += 1;
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await page.reload();
      const reject = page.getByRole('button', { name: 'Reject' });
      await reject.scrollIntoViewIfNeeded();
      // The position is taken once and clicked with the bare mouse: a locator's click would wait
      // for the button to be enabled, and the second click might never be made.
      const box = (await reject.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(200);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.getByRole('status').getByText(/is rejected: students do not see it\.$/).waitFor();
      expect(decisions).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      // Runs on failure too, so the extra service does not outlive the test; the browser session
      // is closed afterwards by afterEach.
      await empty.close();
    }
  });
});
