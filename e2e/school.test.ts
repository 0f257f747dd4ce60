/*
 * Drives the school list, the main menu and the drawer in a browser, and checks both the painted
 * colours and what the device storage holds. A choice is made through one helper that returns once
 * the main menu is up, so colour and storage can be read straight after it. The session lives
 * outside the tests so that the clean-up can close it.
 */
import { expectAccessible } from './harness/axe';
import { openApp, readStorage, screenshot, type AppSession } from './harness/browser';
import { backgroundAt, backgroundBehind, isOnScreen, waitUntilOnScreen } from './harness/page';

/**
 * Compared as text, so the spacing has to match the form in which the harness reports a colour.
 */
const DEFAULT_ORANGE = 'rgb(191, 87, 0)';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function chooseSchool(session: AppSession, shortName: string) {
  // Waiting for the drawer button proves that the main menu has replaced the list.
  const { page } = session;
  await page.getByRole('button', { name: shortName }).click();
  await page.getByLabel('Open navigation drawer button').waitFor();
}

describe('school selection and the drawer', () => {
  test('a new student picks a school, reaches the main menu in its colour, and can choose again keeping progress', async () => {
    session = await openApp();
    const { page } = session;
    await page.goto('/');
    await page.getByText('Select Your School').waitFor();
    const names = await page.getByRole('button').allInnerTexts();
    // Order and number count too: the lower-case eastgate stands between the others, where a plain
    // character-code sort would put it last.
    expect(names.map((name) => name.trim())).toEqual(['Arden', 'eastgate College', 'Northfield']);
    await screenshot(page, 'school-list');
    await expectAccessible(page, 'school-list');

    await chooseSchool(session, 'Northfield');
    expect(await backgroundAt(page, 20, 30)).toBe('rgb(0, 94, 130)');
    await screenshot(page, 'school-main-root');
    await expectAccessible(page, 'school-main-root');

    const selectSchool = page.getByRole('button', { name: 'Select School' });
    // Checked while the drawer is closed, so that the wait after the tap proves the drawer brought
    // the entry into view.
    expect(await isOnScreen(page, selectSchool)).toBe(false);
    await page.getByLabel('Open navigation drawer button').click();
    await waitUntilOnScreen(page, selectSchool);
    expect(await backgroundBehind(page.getByLabel('Navigation menu'))).toBe('rgb(0, 94, 130)');
    await screenshot(page, 'drawer-open');
    await expectAccessible(page, 'drawer-open');

    // Progress saved while walking a module, kept under the module's id.
    await page.evaluate(`localStorage.setItem('sleep', '{"step":"Lesson","activityAnswers":[]}')`);
    await selectSchool.click();
    await page.getByText('Select Your School').waitFor();
    // Read before another school is picked: going back to the list alone must drop the school,
    // while the first-run mark stays.
    const cleared = await readStorage(page);
    expect(cleared.university).toBeUndefined();
    expect(cleared.not_first_run_key).toBe('not_first_run_key');

    await chooseSchool(session, 'Northfield');
    const chosenAgain = await readStorage(page);
    expect(JSON.parse(chosenAgain.university).id).toBe('northfield');
    // The progress is compared character for character, so even a rewrite with the same meaning
    // would fail here.
    expect(chosenAgain.sleep).toBe('{"step":"Lesson","activityAnswers":[]}');
    expect(session.errors).toEqual([]);
  });

  test('a school without a colour shows the default orange in the header and the drawer', async () => {
    session = await openApp();
    const { page } = session;
    await page.goto('/');
    await chooseSchool(session, 'eastgate College');
    expect(await backgroundAt(page, 20, 30)).toBe(DEFAULT_ORANGE);
    await page.getByLabel('Open navigation drawer button').click();
    await waitUntilOnScreen(page, page.getByRole('button', { name: 'Home' }));
    expect(await backgroundBehind(page.getByLabel('Navigation menu'))).toBe(DEFAULT_ORANGE);
    await screenshot(page, 'drawer-default-orange');
    await expectAccessible(page, 'drawer-default-orange');
  });
});
