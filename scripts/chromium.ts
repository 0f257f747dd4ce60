import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Flags for headless Chromium on a machine with no outside network: without the background
 * networking ones it keeps trying hosts it cannot reach.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The names the system's Chromium (or Chrome) goes by on PATH.
const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

const HOW_TO_GET_ONE =
  "install the system's Chromium (Debian and Ubuntu: `sudo apt-get install chromium`), run `npx playwright install chromium`, or set CHROMIUM_PATH";

export type ChromiumSearch = { found: string } | { missing: string };

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The browser the journeys and benches drive: the one the setting CHROMIUM_PATH names, else the
 * system's on PATH, else Playwright's own download. When there is none, `missing` says in one
 * line how to get one.
 */
export function findChromium(
  env: Record<string, string | undefined> = process.env,
  playwrightOwnPath: () => string = () => chromium.executablePath(),
): ChromiumSearch {
  const setting = env.CHROMIUM_PATH;
  if (setting) {
    return isExecutable(setting)
      ? { found: setting }
      : { missing: `CHROMIUM_PATH names ${setting}, which is no browser that can be run: ${HOW_TO_GET_ONE}.` };
  }
  const folders = (env.PATH ?? '').split(path.delimiter).filter((folder) => folder !== '');
  for (const name of SYSTEM_NAMES) {
    for (const folder of folders) {
      if (isExecutable(path.join(folder, name))) return { found: path.join(folder, name) };
    }
  }
  const playwrightOwn = playwrightOwnPath();
  if (isExecutable(playwrightOwn)) return { found: playwrightOwn };
  return { missing: `No Chromium found for the browser journeys: ${HOW_TO_GET_ONE}.` };
}

/** The browser's path; throws the one line of `findChromium` when there is none. */
export function chromiumPath(): string {
  const search = findChromium();
  if ('missing' in search) throw new Error(search.missing);
  return search.found;
}
