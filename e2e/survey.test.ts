/*
 * Takes a student through the feedback survey and checks it at four points: the screen, the
 * requests sent, the browser's storage and the rows the service exports. `openAsStudent` seeds
 * known progress and returns the page with a live list of submissions, which the tests read as it
 * grows. The survey is opened from the drawer, and the small helpers below act on the copy of a
 * control that is in view, since screens lower in the stack stay in the page. The shared session
 * is closed after each test.
 */
import { expectAccessible } from './harness/axe';
import type { Page, Request } from 'playwright-core';

import { runSurveyCommand } from '../server/src/cli/survey';
import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { inView, tapButton, waitUntilGone, waitUntilOnScreen } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * A Northfield student who finished "Rest & Sleep", stopped "Managing Stress" at its reminders
 * step and "Staying Connected" at its quote, and switched two sleep reminders on, then the master
 * switch off.
 */
async function openAsStudent(): Promise<{ page: Page; posts: Request[] }> {
  const northfield = (await sampleSchools()).find((school) => school.id === 'northfield');
  if (!northfield) throw new Error('The sample content has no Northfield.');
  session = await openApp({
    storage: {
      ...savedSchoolStorage(northfield),
      sleep: JSON.stringify({ step: 'Completed', activityAnswers: [] }),
      stress: JSON.stringify({ step: 'ModuleNotifications', activityAnswers: [] }),
      connection: JSON.stringify({ step: 'Quote', activityAnswers: [] }),
      NOTIFICATIONS: JSON.stringify({ globalNotificationsOn: false, modules: { sleep: ['morning', 'wind-down'] } }),
    },
  });
  const { page } = session;
  const posts: Request[] = [];
  // The request objects are kept, not just counted, so that tests can read the bodies and compare
  // a repeated submission with the first. The same array is returned, and it goes on filling after
  // this function ends.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/survey') posts.push(request);
  });
  await page.goto('/');
  // Only the finished module can show 100%, so this text also proves that the seeded progress has
  // been read.
  await page.getByText('100% COMPLETE').first().waitFor();
  return { page, posts };
}

/**
 * Works from any screen that shows the drawer button, the survey included. It returns once the
 * menu is gone, as an open menu would cover the controls that the next step wants to tap.
 */
async function openSurveyFromDrawer(page: Page): Promise<void> {
  await tapButton(page, 'Open navigation drawer button');
  const entry = page.getByRole('button', { name: 'Submit Feedback', exact: true });
  await waitUntilOnScreen(page, entry);
  await entry.click();
  await waitUntilGone(page, page.getByLabel('Navigation menu'));
}

/**
 * Takes the point at the element's centre and asks the page what lies on top there. The element
 * itself or something inside it counts as touchable; a point outside the window gives null and
 * does not. It is built from text, like any function body sent to the page, so it can use nothing
 * from this module.
 */
const isTopmostAtCentre = new Function(
  'element',
  `const box = element.getBoundingClientRect();
   const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
   return box.width > 0 && hit !== null && element.contains(hit);`,
) as (element: Element) => boolean;

/** How many elements of that label a student could touch: headers lower in the stack keep covered copies. */
async function touchableCount(page: Page, label: string): Promise<number> {
  // `all` takes the matches as they are now, without waiting. Call this after the screen has
  // settled, or a zero may only mean that nothing is drawn yet.
  const touchable = await Promise.all((await page.getByLabel(label, { exact: true }).all()).map((element) => element.evaluate(isTopmostAtCentre)));
  return touchable.filter(Boolean).length;
}

const shown = (page: Page, text: string) => inView(page, page.getByText(text, { exact: true }));
const shownNext = (page: Page) => inView(page, page.getByRole('button', { name: 'Next button', exact: true }));
/**
 * Finds the button in view first, because a covered question further down the stack may have a
 * Next button in another state.
 */
const isNextDisabled = async (page: Page) => (await (await shownNext(page)).getAttribute('aria-disabled')) === 'true';
const tapChoice = async (page: Page, name: string) => (await inView(page, page.getByRole('checkbox', { name, exact: true }))).click();
const typeResponse = async (page: Page, text: string) => {
  await (await inView(page, page.getByLabel('Survey response entry'))).fill(text);
};

/** Answers the sample's five questions with as little as each allows. */
async function walkQuickly(page: Page): Promise<void> {
  // Questions 1 and 3 get a choice; 2, 4 and 5 are passed with nothing entered. Waiting for each
  // counter keeps the next tap from landing on the question before. The last tap submits the
  // survey, so the caller decides beforehand whether the service can be reached.
  await shown(page, '1 of 5');
  await tapChoice(page, 'Very helpful');
  await tapButton(page, 'Next button');
  await shown(page, '2 of 5');
  await tapButton(page, 'Next button');
  await shown(page, '3 of 5');
  await tapChoice(page, 'No');
  await tapButton(page, 'Next button');
  await shown(page, '4 of 5');
  await tapButton(page, 'Next button');
  await shown(page, '5 of 5');
  await tapButton(page, 'Next button');
}

/** The survey opened again starts at its first question with nothing chosen. */
async function expectFreshSurvey(page: Page): Promise<void> {
  await shown(page, '1 of 5');
  expect(await isNextDisabled(page)).toBe(true);
  expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(0);
  await inView(page, page.getByLabel('Open navigation drawer button'));
}

/**
 * Runs the export command inside the test process on the tests' database. The first callback
 * gathers the output in pieces and the second discards its text, so a failure shows up only
 * through the exit code.
 */
async function exportedRows(): Promise<string[]> {
  let csv = '';
  const code = await runSurveyCommand(
    ['csv'],
    { DATABASE_PATH: process.env.SOLVANE_E2E_DATABASE_PATH, DATABASE_URL: '' },
    (chunk) => (csv += chunk),
    () => undefined,
  );
  expect(code).toBe(0);
  // Rows are split at CR LF only. A line break within a quoted cell is a bare LF, so a row with
  // several module titles stays whole.
  return csv.split('\r\n');
}

describe('the feedback survey', () => {
  test('five questions, one submission with the student\'s use, thanks, home, and a fresh survey next time', async () => {
    const { page, posts } = await openAsStudent();
    await openSurveyFromDrawer(page);

    // A required choice gates next; tapping the chosen one again takes it back.
    await shown(page, '1 of 5');
    await shown(page, 'How helpful have you found Solvane so far?');
    await shown(page, 'Select One');
    expect(await isNextDisabled(page)).toBe(true);
    await tapChoice(page, 'Very helpful');
    expect(await isNextDisabled(page)).toBe(false);
    await tapChoice(page, 'Very helpful');
    expect(await isNextDisabled(page)).toBe(true);
    await tapChoice(page, 'Not very helpful');
    await tapChoice(page, 'Somewhat helpful');
    // After two different choices exactly one is ticked, so the second has replaced the first
    // rather than joining it.
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(1);
    await screenshot(page, 'survey-multiple-choice-first');
    await expectAccessible(page, 'survey-multiple-choice-first');
    await tapButton(page, 'Next button');

    // An optional written answer: next is open while the field is empty.
    await shown(page, '2 of 5');
    await shown(page, 'Your favourite (Optional)');
    expect(await isNextDisabled(page)).toBe(false);
    // The navigator's own back control, a link on the web.
    await inView(page, page.getByLabel('Back button', { exact: true }));
    // The header button of the covered home screen can still be in the page, so what is checked is
    // that none can be touched, not that none exists.
    expect(await touchableCount(page, 'Open navigation drawer button')).toBe(0);
    // This text is replaced when the test comes back to question 2, so it must not appear in the
    // submission; its quotes and comma are there for the screen.
    await typeResponse(page, 'Rest & Sleep, "the wind-down", really');
    await screenshot(page, 'survey-free-response');
    await expectAccessible(page, 'survey-free-response');
    await tapButton(page, 'Next button');

    await shown(page, '3 of 5');
    await tapChoice(page, 'Maybe');
    // Back to question 2 and on again: its answer is given once, the later ones anew.
    await (await inView(page, page.getByLabel('Back button', { exact: true }))).click();
    await shown(page, '2 of 5');
    // Starts with an equals sign and holds a comma and quotes, to try the export's escaping
    // further down.
    await typeResponse(page, '=1+1, then "more"');
    await tapButton(page, 'Next button');
    await shown(page, '3 of 5');
    await tapChoice(page, 'Yes');
    await tapButton(page, 'Next button');

    // An optional choice left empty.
    await shown(page, '4 of 5');
    await shown(page, 'How often would you like reminders? (Optional)');
    await screenshot(page, 'survey-multiple-choice-optional');
    await expectAccessible(page, 'survey-multiple-choice-optional');
    await tapButton(page, 'Next button');

    await shown(page, '5 of 5');
    await shown(page, 'Question (Optional)');
    // The spaces at both ends are deliberate: the body must carry the answer exactly as typed,
    // untrimmed.
    await typeResponse(page, '  shorter lessons  ');
    await tapButton(page, 'Next button');

    await shown(page, 'Thanks for the feedback!');
    await screenshot(page, 'survey-thanks');
    await expectAccessible(page, 'survey-thanks');
    expect(posts).toHaveLength(1);
    const body = posts[0].postDataJSON();
    // The module lists follow from the seeded records: "Completed" puts sleep among the completed,
    // any other saved step puts a module among the started, and the two without a record are not
    // started. Both reminders are listed although the master switch is off. Answers are compared
    // in question order, with an empty text for the skipped choice and neither "Maybe" nor the
    // first text for question 2.
    expect(body).toEqual({
      selectedUniversityId: 'northfield',
      os: 'web',
      osVersion: expect.any(String),
      localDeviceId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      deviceName: expect.any(String),
      modulesNotStarted: ['What Matters to You', 'Breathe'],
      modulesStarted: ['Managing Stress', 'Staying Connected'],
      modulesCompleted: ['Rest & Sleep'],
      notificationCategoriesEnabled: ['Rest & Sleep - Morning check-in', 'Rest & Sleep - Wind-down reminder'],
      questionResponses: [
        { questionId: 'overall', answer: 'Somewhat helpful' },
        { questionId: 'favourite-module', answer: '=1+1, then "more"' },
        { questionId: 'recommend', answer: 'Yes' },
        { questionId: 'reminders', answer: '' },
        { questionId: 'improve', answer: '  shorter lessons  ' },
      ],
      submissionId: expect.stringMatching(/^[A-Za-z0-9._:-]{1,100}$/),
    });
    // The browser's id is made once and kept.
    expect((await readStorage(page)).local_device_id).toBe(body.localDeviceId);

    await tapButton(page, 'Back to Home');
    await shown(page, 'Rest & Sleep');
    await page.getByText('100% COMPLETE').first().waitFor();

    await openSurveyFromDrawer(page);
    // Reaching this point without a new submission shows that opening the survey again sends
    // nothing and that the earlier answers are gone.
    await expectFreshSurvey(page);
    expect(posts).toHaveLength(1);

    // The school's staff find the submission in the export, its formula-like answer disarmed.
    const rows = (await exportedRows()).filter((row) => row.includes(body.localDeviceId));
    // One row per question, five for this submission. The device id picks them out, so rows from
    // other tests on the same database do not disturb the count.
    expect(rows).toHaveLength(5);
    // In CSV a cell with commas or quotes is quoted and its inner quotes are doubled, so `=1+1,
    // then "more"` becomes `"'=1+1, then ""more"""`. The leading apostrophe makes a spreadsheet
    // read it as text.
    expect(rows[1]).toContain(`,favourite-module,"'=1+1, then ""more"""`);
    expect(rows[0]).toContain('"Managing Stress\nStaying Connected"');
    expect(session?.errors).toEqual([]);
  });

  test('a submission without a connection shows the alert and is kept; back online the survey offers it, sends it once, and then opens fresh', async () => {
    const { page, posts } = await openAsStudent();
    // The pattern ends at `/api/survey`, so the questions, fetched from a longer path, still load
    // and only the submission fails.
    await page.route('**/api/survey', (route) => route.abort('internetdisconnected'));
    await openSurveyFromDrawer(page);
    await walkQuickly(page);

    const alert = page.getByRole('alertdialog');
    await alert.getByText('Something went wrong. Please try again later.').waitFor();
    await alert.getByText('Solvane', { exact: true }).waitFor();
    await screenshot(page, 'survey-submission-failed');
    await expectAccessible(page, 'survey-submission-failed');
    expect(posts).toHaveLength(1);
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await shown(page, 'Rest & Sleep');
    await page.getByText('100% COMPLETE').first().waitFor();
    // If nothing was kept, the value is undefined and parsing it throws, which fails the test
    // here.
    const kept = JSON.parse((await readStorage(page)).pending_survey);
    const firstBody = posts[0].postDataJSON();
    // The same id in storage and in the failed request ties the kept answers to that attempt, so
    // sending them later repeats it instead of making a new submission.
    expect(kept.submissionId).toBe(firstBody.submissionId);
    expect(kept.questionResponses).toEqual(firstBody.questionResponses);

    await page.unroute('**/api/survey');
    await openSurveyFromDrawer(page);
    await shown(page, 'Your last answers could not be sent: there was no connection.');
    await screenshot(page, 'survey-pending-offer');
    await tapButton(page, 'Send Answers');
    await shown(page, 'Thanks for the feedback!');
    expect(posts).toHaveLength(2);
    // The whole body must be equal, `submissionId` included: the second request is the first one
    // over again, not a survey put together anew.
    expect(posts[1].postDataJSON()).toEqual(firstBody);
    // Once the service has accepted the answers the kept copy must go, or the survey would offer
    // them again the next time it is opened.
    expect((await readStorage(page)).pending_survey).toBeUndefined();
    // The service holds the survey once.
    expect((await exportedRows()).filter((row) => row.includes(firstBody.localDeviceId) && row.includes('Very helpful'))).toHaveLength(1);

    await tapButton(page, 'Back to Home');
    await openSurveyFromDrawer(page);
    await expectFreshSurvey(page);
    expect(posts).toHaveLength(2);
  });

  test('"Submit Feedback" on the first question closes the menu on the survey as it was left', async () => {
    const { page } = await openAsStudent();
    const questionRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/survey/questions') questionRequests.push(request.url());
    });
    await openSurveyFromDrawer(page);
    await shown(page, '1 of 5');
    await tapChoice(page, 'Very helpful');

    // Opened from the survey itself this time, with no submission in between, so the choice made
    // above must survive. After a submission the same action has to give a fresh survey.
    await openSurveyFromDrawer(page);
    await shown(page, '1 of 5');
    expect(await page.getByRole('checkbox', { name: 'Very helpful', checked: true }).count()).toBe(1);
    expect(await isNextDisabled(page)).toBe(false);
    // Still one request for the questions: the menu has returned to the survey already open and
    // has not loaded another.
    expect(questionRequests).toHaveLength(1);
    await screenshot(page, 'survey-resumed-from-drawer');
    await expectAccessible(page, 'survey-resumed-from-drawer');
  });

  test('a service without questions says the survey is coming soon', async () => {
    const { page, posts } = await openAsStudent();
    // The reply is made up in the browser and the service is not asked, so its sample questions
    // stay in place for the other tests.
    await page.route('**/api/survey/questions', (route) => route.fulfill({ json: [] }));
    await openSurveyFromDrawer(page);
    await shown(page, 'Survey Coming Soon!');
    // With no questions there is nothing to step through, so the drawer button is the student's
    // way out and has to be in view.
    await inView(page, page.getByLabel('Open navigation drawer button'));
    await screenshot(page, 'survey-coming-soon');
    await expectAccessible(page, 'survey-coming-soon');
    expect(posts).toHaveLength(0);
  });
});
