/*
 * Runs the built web app against a service whose About and Privacy texts have been replaced with
 * hostile or linked HTML, and checks that the pages show the words but let none of the rest act. A
 * temporary copy of the sample content is edited before the service starts, and both tests share
 * that service. Each test opens its own app session, reaches its page through the drawer, and then
 * looks inside the iframe that holds the text. The session is closed after each test, the service
 * and its folder after the last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator } from 'playwright-core';

import { loadSettings } from '../scripts/settings';
import { startService, type RunningService } from '../scripts/startService';
import { repoRoot, webExportDir } from '../scripts/webExport';
import { expectAccessible } from './harness/axe';
import { openApp, screenshot, type AppSession } from './harness/browser';
import { tapAllOver, waitUntilGone, waitUntilOnScreen } from './harness/page';
import { savedSchoolStorage } from './harness/service';

/**
 * Two routes lead to the same flag: the script element, and the image's onerror handler, which
 * fires if the picture fails to load. Both write to the parent window, because that is where the
 * test looks for the flag.
 */
const ABOUT = `<p>About <strong>Northfield wellbeing</strong>.</p>
<script>window.parent.__contentScriptRan = true; window.__contentScriptRan = true;</script>
<p><img src="/media/none.png" onerror="window.parent.__contentScriptRan = true"></p>
<p>Visit <a href="https://northfield.example/wellbeing">our website</a>.</p>`;
/**
 * The link here is plain http, where the one in ABOUT is https, so both schemes are covered.
 */
const PRIVACY = '<p>Your answers stay <em>on your device</em>.</p><p><a href="http://northfield.example/privacy">Full policy</a></p>';

let service: RunningService;
let contentDir: string;
let session: AppSession | undefined;

/** A second service whose About and Privacy texts carry a script and web links. */
beforeAll(async () => {
  // A fresh folder for each run keeps the edits and the database out of the repository's sample
  // content.
  contentDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-legal-'));
  fs.cpSync(path.join(repoRoot, 'server', 'content', 'sample'), contentDir, { recursive: true });
  const modulesFile = path.join(contentDir, 'modules', 'northfield.json');
  const modules = JSON.parse(fs.readFileSync(modulesFile, 'utf8'));
  modules.legal = { about: ABOUT, privacy: PRIVACY };
  fs.writeFileSync(modulesFile, JSON.stringify(modules));
  // Port 0 lets the system pick a free port, so the tests must take the address from
  // service.origin. The later keys override whatever loadSettings returned.
  service = await startService(
    {
      ...loadSettings(),
      HOST: '127.0.0.1',
      PORT: '0',
      PUBLIC_URL: '',
      CONTENT_DIR: contentDir,
      DATABASE_PATH: path.join(contentDir, 'solvane.sqlite'),
      DATABASE_URL: '',
      WEB_DIR: webExportDir,
    },
    { quiet: true },
  );
});

afterAll(async () => {
  // The service is undefined if beforeAll failed before it started. It stops first because its
  // database file lies in the folder removed next.
  await service?.stop();
  fs.rmSync(contentDir, { recursive: true, force: true });
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function openFromDrawer(entry: 'About' | 'Privacy') {
  const school = { id: 'northfield', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 94, 130)' };
  // With the school already in storage, the page can go straight to the drawer without choosing
  // one.
  session = await openApp({ storage: savedSchoolStorage(school) });
  const { page } = session;
  await page.goto(`${service.origin}/`);
  await page.getByLabel('Open navigation drawer button').click();
  const item = page.getByRole('button', { name: entry, exact: true });
  await waitUntilOnScreen(page, item);
  await item.click();
  // The drawer slides away before the page can be touched.
  await waitUntilGone(page, page.getByLabel('Navigation menu'));
  return page;
}

/** A link that opens nothing looks like the words around it: not underlined, not link-coloured, no hand. */
async function expectShownAsText(link: Locator): Promise<void> {
  const looks = await link.evaluate((element) => {
    const own = getComputedStyle(element);
    const around = getComputedStyle(element.parentElement!);
    // The :any-link selector matches an anchor only while it has an href, so one stripped of its
    // href counts as text.
    return {
      decoration: own.textDecorationLine,
      sameColour: own.color === around.color,
      cursor: own.cursor,
      role: element.matches(':any-link') ? 'link' : 'text',
    };
  });
  expect(looks).toEqual({ decoration: 'none', sameColour: true, cursor: 'auto', role: 'text' });
}

describe('About and Privacy pages', () => {
  test('About shows the service text; its script does not run and its web link opens nothing', async () => {
    const page = await openFromDrawer('About');
    const frame = page.frameLocator('iframe');
    await frame.getByText('Northfield wellbeing').waitFor();
    await page.getByText('ABOUT', { exact: true }).waitFor();
    await screenshot(page, 'about');
    await expectAccessible(page, 'about');

    // Counted before the taps, so that a tab opened by the link would show up as one page more.
    const pagesBefore = session!.context.pages().length;
    await tapAllOver(page, page.locator('iframe'));
    // Something that should not happen cannot be waited for, so a late popup or navigation gets
    // half a second to appear.
    await page.waitForTimeout(500);

    expect(await page.evaluate('window.__contentScriptRan')).toBeUndefined();
    expect(session!.context.pages()).toHaveLength(pagesBefore);
    // The address shows that the app itself was not navigated; the text found again on the next
    // line shows that the frame was not either.
    expect(page.url()).toBe(`${service.origin}/`);
    await frame.getByText('Northfield wellbeing').waitFor();
    expect(session!.errors).toEqual([]);
    // Last: reading the frame's styles runs the test's code in the frame, which its sandbox reports.
    await expectShownAsText(frame.getByText('our website'));
  });

  test('Privacy shows the service text and its http link opens nothing', async () => {
    const page = await openFromDrawer('Privacy');
    const frame = page.frameLocator('iframe');
    await frame.getByText('on your device').waitFor();
    await page.getByText('PRIVACY', { exact: true }).waitFor();
    await screenshot(page, 'privacy');
    await expectAccessible(page, 'privacy');
    await expectShownAsText(frame.getByText('Full policy'));

    await tapAllOver(page, page.locator('iframe'));
    await page.waitForTimeout(500);
    expect(session!.context.pages()).toHaveLength(1);
    await frame.getByText('on your device').waitFor();
  });
});
