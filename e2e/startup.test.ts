import { openApp, screenshot, type AppSession } from './harness/browser';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('start-up', () => {
  test('a new student opens the app and reaches school selection', async () => {
    session = await openApp();
    const { page } = session;
    await page.goto('/');
    await page.getByText('Select Your School').waitFor();
    await screenshot(page, 'startup-new-student');
    expect(session.errors).toEqual([]);
  });

  test('a saved school opens the main root after its modules were fetched', async () => {
    const [school] = await sampleSchools();
    session = await openApp({ storage: savedSchoolStorage(school) });
    const { page } = session;
    const modulesReply = page.waitForResponse((reply) => reply.url().endsWith(`/api/modules/${school.id}`));
    await page.goto('/');
    expect((await modulesReply).status()).toBe(200);
    await page.getByText('0% COMPLETE').first().waitFor();
    await screenshot(page, 'startup-saved-school');
    expect(session.errors).toEqual([]);
  });

  test('with the service unreachable at start, the no-connection alert shows, then the main root', async () => {
    const [school] = await sampleSchools();
    session = await openApp({ storage: savedSchoolStorage(school) });
    const { page } = session;
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');

    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await expectText(
      dialog,
      'An unexpected error has occurred. Please verify your connection to the internet and try again.',
    );
    await screenshot(page, 'startup-offline-alert');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByLabel('Open navigation drawer button').first().waitFor();
    expect(await page.getByText(/% COMPLETE/).count()).toBe(0);
    await screenshot(page, 'startup-offline-main-root');
  });
});

async function expectText(locator: import('playwright-core').Locator, text: string) {
  expect((await locator.innerText()).trim()).toContain(text);
}
