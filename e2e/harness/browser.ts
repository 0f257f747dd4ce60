import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { basicAuthorization } from '../../scripts/settings';
import { waitForScreensAtRest } from './page';

const screenshotDir = path.resolve(__dirname, '..', 'screenshots');

export function serviceOrigin(): string {
  const origin = process.env.SOLVANE_E2E_ORIGIN;
  if (!origin) throw new Error('The browser tests run through Jest\'s e2e project, which starts the service.');
  return origin;
}

/** The Authorization header of the service's local credential, for seeding and checking. */
export function serviceAuthorization(): string {
  return basicAuthorization(process.env.SOLVANE_E2E_USERNAME ?? '', process.env.SOLVANE_E2E_PASSWORD ?? '');
}

export type AppSession = {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close: () => Promise<void>;
};

export type OpenAppOptions = {
  storage?: Record<string, string>;
  /** The window's size; a phone's unless given. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Answers the service's sign-in challenges (the staff page's) with this credential. */
  httpCredentials?: { username: string; password: string };
};

/**
 * Opens the web build in a fresh browser profile, phone-sized unless told otherwise. `storage` is
 * written into the page's device storage before the app's code first runs (once, not again on reload).
 */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-chromium-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    baseURL: serviceOrigin(),
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    httpCredentials: options.httpCredentials,
    args: CHROMIUM_ARGS,
  });
  if (options.storage) {
    // A text, not a function: the test's compiled functions may call helpers the page lacks.
    await context.addInitScript(`(() => {
      if (window !== window.top) return;
      if (sessionStorage.getItem('solvane-e2e-seeded')) return;
      sessionStorage.setItem('solvane-e2e-seeded', '1');
      const entries = ${JSON.stringify(options.storage)};
      Object.keys(entries).forEach((key) => localStorage.setItem(key, entries[key]));
    })();`);
  }
  context.setDefaultTimeout(20000);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      fs.rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/**
 * Saves a screenshot under e2e/screenshots (ignored by git) for a person to look at, once no
 * screen is sliding in or out.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await waitForScreensAtRest(page);
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** Reads the page's device storage. */
export function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(`(() => {
    const entries = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key !== null) entries[key] = localStorage.getItem(key);
    }
    return entries;
  })()`);
}
