/*
 * Opens the app from a cold start in four situations and checks what the student sees first:
 * nothing saved, a saved school, an unreachable service, and fonts that never arrive. Saved state
 * is handed to `openApp` as storage, and listeners and routes are attached before the page is
 * opened, because start-up requests go out straight away. Screens are also captured and checked
 * for accessibility, except in the font cases, which inspect the drawn text instead.
 */
import { expectAccessible } from './harness/axe';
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
    await expectAccessible(page, 'startup-new-student');
    expect(session.errors).toEqual([]);
  });

  test('a saved school opens the main root after its modules were fetched', async () => {
    const [school] = await sampleSchools();
    session = await openApp({ storage: savedSchoolStorage(school) });
    const { page } = session;
    // Waiting starts before the page is opened and is awaited afterwards, so an early reply isn't
    // missed.
    const modulesReply = page.waitForResponse((reply) => reply.url().endsWith(`/api/modules/${school.id}`));
    const requested: string[] = [];
    // Only the path is kept, so a query string can't hide a repeated request from the counts
    // below.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('/');
    expect((await modulesReply).status()).toBe(200);
    await page.getByText('0% COMPLETE').first().waitFor();
    // The page asks for the modules and the screen's own pictures as it starts; the app takes
    // those replies rather than asking again.
    expect(requested.filter((address) => address === `/api/modules/${school.id}`)).toHaveLength(1);
    for (const picture of ['gear', 'chevron-right', 'bookmark', 'stories']) {
      // The dot ends the picture's name, so another file whose name merely begins with `bookmark`
      // isn't counted. Exactly one request is required: none fails as well as two.
      expect(requested.filter((address) => address.startsWith(`/assets/assets/images/${picture}.`))).toHaveLength(1);
    }
    await screenshot(page, 'startup-saved-school');
    await expectAccessible(page, 'startup-saved-school');
    expect(session.errors).toEqual([]);
  });

  test('with the service unreachable at start, the no-connection alert shows, then the main root', async () => {
    const [school] = await sampleSchools();
    session = await openApp({ storage: savedSchoolStorage(school) });
    const { page } = session;
    // Only the service's calls are refused; the page and its scripts still load, so the app itself
    // can start and show the alert.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');

    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await expectText(
      dialog,
      'An unexpected error has occurred. Please verify your connection to the internet and try again.',
    );
    await screenshot(page, 'startup-offline-alert');
    await expectAccessible(page, 'startup-offline-alert');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The alert must be gone before the main root is looked at.
    await dialog.waitFor({ state: 'detached' });
    await page.getByLabel('Open navigation drawer button').first().waitFor();
    // With no modules fetched there are no cards, so no progress text. The drawer button was
    // awaited first, so this count isn't taken on a screen that has yet to appear.
    expect(await page.getByText(/% COMPLETE/).count()).toBe(0);
    await screenshot(page, 'startup-offline-main-root');
    await expectAccessible(page, 'startup-offline-main-root');
  });

  // The first screen waits only for the faces it draws with; the others load behind it. Here the
  // other faces never arrive: the screen must show all the same, drawn with loaded faces only.
  test.each([
    ['school selection', false, 'Select Your School'],
    ['the carousel of a saved school', true, '0% COMPLETE'],
  ])('%s draws only with faces that are already loaded when it shows', async (_screen, saved, text) => {
    const [school] = await sampleSchools();
    session = await openApp(saved ? { storage: savedSchoolStorage(school) } : {});
    const { page } = session;
    const warnings: string[] = [];
    // Attached before the page opens, so that a font warning during start-up is caught too.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const heldFonts: string[] = [];
    await page.route('**/source-sans-pro/*', (route) => {
      // The dot right after the weight matters: `SourceSansPro_700Bold.` goes through, while a
      // name with more after the weight, such as `SourceSansPro_700Bold_Italic.`, is held.
      if (/SourceSansPro_(600SemiBold|700Bold|900Black)\./.test(route.request().url())) return route.continue();
      heldFonts.push(route.request().url());
      // Neither continued nor aborted, the request stays pending: the face neither loads nor
      // fails.
      return undefined;
    });
    // The held faces hold the page's load event too: only the screen is waited for.
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByText(text).first().waitFor();
    // Shown without waiting for the held faces to fail.
    expect(warnings.filter((line) => line.includes('Fonts failed to load'))).toEqual([]);
    // Collects the first font family of each visible element that has text of its own, and
    // compares it with the faces the browser reports as loaded. Quotes are stripped on both sides
    // so that the names match.
    const drawn = await page.evaluate(`(() => {
      const families = new Set();
      for (const element of document.querySelectorAll('body *')) {
        if (['STYLE', 'SCRIPT', 'NOSCRIPT'].includes(element.tagName) || !element.checkVisibility()) continue;
        const hasText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
        if (hasText) families.add(getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/"/g, ''));
      }
      const loaded = new Set([...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')));
      return { families: [...families].sort(), unloaded: [...families].filter((family) => !loaded.has(family)) };
    })()`);
    // At least one family must be a Source Sans Pro face, so a page without text can't pass, and a
    // family that is no loaded face, such as a system font, fails through `unloaded`.
    expect(drawn).toEqual({ families: expect.arrayContaining([expect.stringMatching(/^SourceSansPro-/)]), unloaded: [] });
    // The other faces were asked for, after the first ones.
    for (let wait = 0; wait < 100 && heldFonts.length < 7; wait += 1) await page.waitForTimeout(50);
    expect(heldFonts).toHaveLength(7);
    // Each face as its subset of English text: the screens' texts need no other.
    expect(heldFonts.filter((address) => !/\.basic\.[0-9a-f]{32}\.woff2$/.test(address))).toEqual([]);
    // Drops the routes while requests are still held, without waiting for handlers, and silences
    // errors they throw later.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

async function expectText(locator: import('playwright-core').Locator, text: string) {
  // Checks for containment because the dialog's text also includes its button. The text is read
  // once, without retrying, so the caller waits for the dialog first.
  expect((await locator.innerText()).trim()).toContain(text);
}
