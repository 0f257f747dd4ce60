/*
 * Tests the order in which findChromium looks for a browser, and what it reports when it finds
 * none. The candidates are small files in fresh temporary folders, and the environment and
 * Playwright's path are passed as arguments, so the result does not depend on the browsers this
 * machine has.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';

const scratch = () => fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-chromium-search-'));

/** A file named `name` in `folder`, runnable unless told otherwise. */
function program(folder: string, name: string, isRunnable = true): string {
  const file = path.join(folder, name);
  fs.writeFileSync(file, '#!/bin/sh\n');
  // The mode is set after writing because a newly written file has no execute permission by
  // default.
  fs.chmodSync(file, isRunnable ? 0o755 : 0o644);
  return file;
}

/**
 * Nothing is written at this path, so the Playwright step of the search finds no file.
 */
const nowhere = () => path.join(scratch(), 'playwright', 'chrome');

describe('finding the browser for the journeys', () => {
  test('the setting wins over the system and Playwright', () => {
    const bin = scratch();
    program(bin, 'chromium');
    const chosen = program(scratch(), 'my-chrome');
    const playwright = program(scratch(), 'chrome');
    expect(findChromium({ CHROMIUM_PATH: chosen, PATH: bin }, () => playwright)).toEqual({ found: chosen });
  });

  test('a setting that names no runnable file is reported, not passed over', () => {
    const bin = scratch();
    program(bin, 'chromium');
    const notRunnable = program(scratch(), 'chrome', false);
    for (const setting of [notRunnable, path.join(scratch(), 'gone')]) {
      const search = findChromium({ CHROMIUM_PATH: setting, PATH: bin }, nowhere);
      expect(search).toEqual({ missing: expect.stringContaining(`CHROMIUM_PATH names ${setting}`) });
    }
  });

  test('the system browser on PATH, the first folder that has one; a file that cannot run does not count', () => {
    // Both usable folders hold the same name, so only the order on PATH decides between them. The
    // blocked folder comes earlier with a file that lacks execute permission, and the search must
    // go on past it.
    const [empty, blocked, first, second] = [scratch(), scratch(), scratch(), scratch()];
    program(blocked, 'chromium', false);
    const expected = program(first, 'chromium-browser');
    program(second, 'chromium-browser');
    const search = findChromium({ PATH: [empty, blocked, first, second].join(path.delimiter) }, nowhere);
    expect(search).toEqual({ found: expected });
  });

  test("Playwright's own download when the system has none", () => {
    const playwright = program(scratch(), 'chrome');
    expect(findChromium({ PATH: scratch() }, () => playwright)).toEqual({ found: playwright });
  });

  test('none at all: one line that says how to get one', () => {
    const search = findChromium({ PATH: scratch() }, nowhere);
    expect(search).toEqual({ missing: expect.any(String) });
    const { missing } = search as { missing: string };
    expect(missing.split('\n')).toHaveLength(1);
    expect(missing).toContain('apt-get install chromium');
    expect(missing).toContain('npx playwright install chromium');
  });
});
