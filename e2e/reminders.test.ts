/*
 * Works the reminder switches as a student would and compares them with the notifications the page
 * has really planned. The plan is read from the page through
 * `window.__solvaneScheduledNotifications`, turned into "message @ time" lines, and set against
 * lines worked out in the same browser. Planning follows a tap with some delay, so the tests wait
 * for the plan to reach the expected length before reading switches or storage. The same switches
 * are reached by two ways, the drawer and a step inside a module, and the last test checks that
 * both show one state.
 */
import { expectAccessible } from './harness/axe';
import type { Locator, Page } from 'playwright-core';

import { openApp, readStorage, screenshot, serviceOrigin, type AppSession } from './harness/browser';
import { inView, tapButton, waitUntilGone, waitUntilOnScreen } from './harness/page';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Written just as getComputedStyle returns colours, with a space after each comma, because they
 * are compared as plain text.
 */
const SCHOOL_COLOR = 'rgb(0, 94, 130)';
const LIGHT_GREY = 'rgb(241, 241, 241)';
/** The Rest & Sleep module's own colour in the sample content. */
const SLEEP_COLOR = 'rgb(63, 81, 181)';

/**
 * `fireAt` is an ISO time in UTC; it is compared as text with the result of toISOString.
 */
type Planned = { id: string; body: string; fireAt: string };

/** What the page has planned, as its notification service lists it. */
const planned = (page: Page): Promise<Planned[]> =>
  page.evaluate('window.__solvaneScheduledNotifications()') as Promise<Planned[]>;

/** Each message of a category one a day from tomorrow at the send time, in the browser's own time zone. */
function expectedFromTomorrow(page: Page, texts: string[], hours: number, minutes: number): Promise<string[]> {
  // Runs inside the page so that setHours uses the browser's time zone, which may differ from that
  // of the test process. The day is moved on before each line is made, so the first is tomorrow:
  // on 30 April, two texts at 21:30 give 1 May and 2 May, both 21:30 local time. setDate carries
  // over the end of a month and keeps the local hour when the clocks change.
  return page.evaluate(`(() => {
    const texts = ${JSON.stringify(texts)};
    const date = new Date();
    date.setHours(${hours}, ${minutes}, 0, 0);
    return texts.map((text) => {
      date.setDate(date.getDate() + 1);
      return text + ' @ ' + date.toISOString();
    });
  })()`) as Promise<string[]>;
}

/**
 * Uses the same "message @ time" form as expectedFromTomorrow. Tests compare whole arrays, so the
 * order of the plan counts too.
 */
const listed = async (page: Page) => (await planned(page)).map(({ body, fireAt }) => `${body} @ ${fireAt}`);

async function storage(): Promise<Record<string, string>> {
  const northfield = (await sampleSchools()).find((school) => school.id === 'northfield');
  // Stops with a clear message here; passing undefined on would fail somewhere less obvious.
  if (!northfield) throw new Error('The sample content has no Northfield.');
  return savedSchoolStorage(northfield);
}

/** The switch of that name that the student sees, as a checkbox the browser knows. */
const switchNamed = async (page: Page, name: string): Promise<Locator> =>
  inView(page, page.getByRole('switch', { name, exact: true }));

// Built from text: the test's compiled functions may call helpers that the page does not have.
const readSwitchColors = new Function(
  'input',
  `const [track, thumb] = input.parentElement.children;
   return { track: getComputedStyle(track).backgroundColor, thumb: getComputedStyle(thumb).backgroundColor };`,
) as (input: Element) => { track: string; thumb: string };

/**
 * The track and thumb colours of a switch once they have settled (react-native-web draws them as
 * the input's siblings, and lets the colour change run for a moment).
 */
async function switchColors(control: Locator): Promise<{ track: string; thumb: string }> {
  // Two equal readings 100 ms apart count as settled. After 20 tries, about two seconds, the last
  // reading is returned anyway, so the caller's comparison fails with the actual colours instead
  // of a bare timeout.
  let last = await control.evaluate(readSwitchColors);
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await control.page().waitForTimeout(100);
    const now = await control.evaluate(readSwitchColors);
    if (now.track === last.track && now.thumb === last.thumb) return now;
    last = now;
  }
  return last;
}

/**
 * Makes the first page load itself, so permissions and init scripts have to be set up before it is
 * called.
 */
async function openNotificationsFromDrawer(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('0% COMPLETE').first().waitFor();
  await tapButton(page, 'Open navigation drawer button');
  const item = page.getByRole('button', { name: 'Reminder Notifications', exact: true });
  await waitUntilOnScreen(page, item);
  await item.click();
  // The drawer must be gone before the tests look for switches on the screen it covered.
  await waitUntilGone(page, page.getByLabel('Navigation menu'));
  await page.getByText('NOTIFICATIONS', { exact: true }).waitFor();
}

/**
 * In the order they are sent: the first message tomorrow, the second the day after. Their number
 * is the plan length the first test waits for.
 */
const windDown = ['Time to start winding down: phone away, lights low.', 'Half an hour to bedtime. What can wait until tomorrow?'];

describe('reminder settings', () => {
  test('drawer: a category switched on switches "Allow Notifications" on and plans a reminder a message from tomorrow; master off empties the plan, on fills it again', async () => {
    session = await openApp({ storage: await storage() });
    const { page } = session;
    // Granted before the page loads, so the page finds the permission already given.
    await session.context.grantPermissions(['notifications'], { origin: serviceOrigin() });
    await openNotificationsFromDrawer(page);

    const master = await switchNamed(page, 'Allow Notifications');
    expect(await master.isChecked()).toBe(false);
    // While the modules are folded only the master switch is drawn. Tapping "Rest & Sleep" below
    // unfolds that module's categories.
    expect(await page.getByRole('switch').count()).toBe(1);
    await page.getByText('Reminders arrive only while this page is open.').first().waitFor();

    await tapButton(page, 'Rest & Sleep');
    const category = await switchNamed(page, 'Wind-down reminder');
    // The result is not needed; the call makes sure the module's second category is in view as
    // well.
    await switchNamed(page, 'Morning check-in');
    expect(await category.isChecked()).toBe(false);
    // The master switch is still off at this point. This one tap has to switch on both, as the two
    // checks after the wait confirm.
    await category.click();

    await page.waitForFunction('window.__solvaneScheduledNotifications().length === 2');
    expect(await master.isChecked()).toBe(true);
    expect(await category.isChecked()).toBe(true);
    expect(await listed(page)).toEqual(await expectedFromTomorrow(page, windDown, 21, 30));
    expect(await switchColors(category)).toEqual({ track: SCHOOL_COLOR, thumb: LIGHT_GREY });
    expect(await switchColors(master)).toEqual({ track: SCHOOL_COLOR, thumb: LIGHT_GREY });
    // Permission was granted, so no line says it is refused.
    expect(await page.getByText(/^Notifications are blocked/).count()).toBe(0);
    await screenshot(page, 'reminders-drawer');
    await expectAccessible(page, 'reminders-drawer');

    await master.click();
    await page.waitForFunction('window.__solvaneScheduledNotifications().length === 0');
    // Switching the master off empties the plan but leaves the student's choice of categories
    // alone.
    expect(await category.isChecked()).toBe(true);
    expect(await switchColors(master)).not.toEqual({ track: SCHOOL_COLOR, thumb: LIGHT_GREY });
    // The stored form shows why the plan can be filled again: the category stays listed under its
    // module while the global flag is false. If the key were missing, the '{}' fallback would make
    // this a failed comparison rather than a parsing error.
    expect(JSON.parse((await readStorage(page)).NOTIFICATIONS ?? '{}')).toEqual({
      globalNotificationsOn: false,
      modules: { sleep: ['wind-down'] },
    });

    await master.click();
    await page.waitForFunction('window.__solvaneScheduledNotifications().length === 2');
    expect(await listed(page)).toEqual(await expectedFromTomorrow(page, windDown, 21, 30));

    // The block folds away again; the switches keep their state.
    await tapButton(page, 'Rest & Sleep');
    expect(await page.getByRole('switch').count()).toBe(1);
    expect(session.errors).toEqual([]);
  });

  test('a refused permission is asked for inside the tap and the screen says so in one line', async () => {
    session = await openApp({ storage: await storage() });
    const { page } = session;
    // A browser that has not been asked yet, and whose student refuses when asked.
    await page.addInitScript(`(() => {
      const BrowserNotification = window.Notification;
      let permission = 'default';
      window.Notification = class extends BrowserNotification {
        static get permission() { return permission; }
        static requestPermission() {
          window.__asked = (window.__asked || 0) + 1;
          window.__askedWithActivation = navigator.userActivation.isActive;
          permission = 'denied';
          return Promise.resolve(permission);
        }
      };
    })();`);
    await openNotificationsFromDrawer(page);
    // The replaced Notification still answers 'default' here. Not yet asked is not the same as
    // refused, so no line may show.
    expect(await page.getByText(/^Notifications are blocked/).count()).toBe(0);

    await (await switchNamed(page, 'Allow Notifications')).click();
    await page.getByText(/^Notifications are blocked/).first().waitFor();
    // One tap leads to exactly one request.
    expect(await page.evaluate('window.__asked')).toBe(1);
    // Browsers may ignore a permission request made outside a user's action, and that activation
    // lasts only a short while. The replacement noted whether it was still active at the moment of
    // asking.
    expect(await page.evaluate('window.__askedWithActivation')).toBe(true);
    // Planned all the same: the browser decides whether they show.
    expect(await planned(page)).toEqual([]);
    await tapButton(page, 'Managing Stress');
    // With the master on, one category with one message adds one planned reminder, although the
    // permission was refused.
    await (await switchNamed(page, 'Daily check-in')).click();
    await page.waitForFunction('window.__solvaneScheduledNotifications().length === 1');
    await screenshot(page, 'reminders-denied');
    await expectAccessible(page, 'reminders-denied');
  });

  test('step 6 of a module shows the same switches, and what it changes shows in the drawer screen', async () => {
    // The saved step makes the module open straight at its reminders instead of at its start.
    // Storage holds only text, hence JSON.stringify.
    session = await openApp({
      storage: { ...(await storage()), sleep: JSON.stringify({ step: 'ModuleNotifications', activityAnswers: [] }) },
    });
    const { page } = session;
    await session.context.grantPermissions(['notifications'], { origin: serviceOrigin() });
    await page.goto('/');
    await tapButton(page, 'Start module button');
    await inView(page, page.getByText('Reminders', { exact: true }));
    await inView(page, page.getByText('Pick the reminders', { exact: false }));

    const morning = await switchNamed(page, 'Morning check-in');
    await switchNamed(page, 'Wind-down reminder');
    await morning.click();
    await page.waitForFunction('window.__solvaneScheduledNotifications().length === 1');
    const [only] = await planned(page);
    // The helper returns one line per text, so with a single text only the first entry is
    // compared: tomorrow at 9:00.
    expect(`${only.body} @ ${only.fireAt}`).toBe(
      (await expectedFromTomorrow(page, ['Good morning! Did you get up at your usual time?'], 9, 0))[0],
    );
    // Inside the module the track takes the module's own colour, while the same kind of switch in
    // the drawer screen takes the school's.
    expect(await switchColors(morning)).toEqual({ track: SLEEP_COLOR, thumb: LIGHT_GREY });
    await screenshot(page, 'reminders-step');
    await expectAccessible(page, 'reminders-step');

    await tapButton(page, 'Next button');
    // Each move is confirmed by the step saved in storage before the next tap, so a tap cannot
    // land on the screen being left.
    await page.waitForFunction(`JSON.parse(localStorage.getItem('sleep') || '{}').step === 'Completed'`);

    await tapButton(page, 'Back button');
    await page.waitForFunction(`JSON.parse(localStorage.getItem('sleep') || '{}').step === 'ModuleNotifications'`);
    await tapButton(page, 'Close button');
    await tapButton(page, 'Open navigation drawer button');
    const item = page.getByRole('button', { name: 'Reminder Notifications', exact: true });
    await waitUntilOnScreen(page, item);
    await item.click();
    await waitUntilGone(page, page.getByLabel('Navigation menu'));
    // The master switch was never tapped in this test. It is on because a category was switched on
    // in the module.
    expect(await (await switchNamed(page, 'Allow Notifications')).isChecked()).toBe(true);
    await tapButton(page, 'Rest & Sleep');
    expect(await (await switchNamed(page, 'Morning check-in')).isChecked()).toBe(true);
    // The neighbouring category is checked too, to show that only the one that was tapped carried
    // over.
    expect(await (await switchNamed(page, 'Wind-down reminder')).isChecked()).toBe(false);
    expect(session.errors).toEqual([]);
  });
});
