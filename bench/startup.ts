// Start-up benchmark: time from navigation to an interactive carousel for a student whose school
// is saved, against a hand-written page that fetches the same modules with the same credential
// and prints their titles (the floor). Prints the ratio, the time until the carousel follows a
// finger (its code comes after the first frame), a returning student's start (the page draws the
// picture of the carousel the app kept, until the app takes its place), the gzip size of each of
// the app's JavaScript files, and the sum of those a start requests before its first screen shows.
// Run: npx tsx bench/startup.ts [runs]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { basicAuthorization, loadSettings } from '../scripts/settings';
import { startThrowawayService, type RunningService } from '../scripts/startService';
import { ensureWebExport, webExportDir } from '../scripts/webExport';
import { FIRST_SCREEN_PICTURE_KEY } from '../src/platform/firstScreenPicture/pictureFormat';

const RUNS = Number(process.argv[2] ?? 9);
const SCHOOL = { id: 'northfield', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 94, 130)' };

/** Seeds a fresh profile with a saved school and, when given, the picture of the carousel the app kept. */
const seedScript = (picture?: string) => `(() => {
  if (window !== window.top || sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  localStorage.setItem('not_first_run_key', 'not_first_run_key');
  localStorage.setItem('university', ${JSON.stringify(JSON.stringify(SCHOOL))});
  ${picture === undefined ? '' : `localStorage.setItem('${FIRST_SCREEN_PICTURE_KEY}', ${JSON.stringify(picture)});`}
})();`;

function floorPage(authorization: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>floor</title></head><body><ul id="titles"></ul>
<script>
fetch('/api/modules/${SCHOOL.id}', { headers: { Authorization: ${JSON.stringify(authorization)} } })
  .then((reply) => reply.json())
  .then((reply) => {
    const list = document.getElementById('titles');
    for (const module of reply.modules) {
      const item = document.createElement('li');
      item.textContent = module.title;
      list.appendChild(item);
    }
    document.body.setAttribute('data-ready', 'true');
  });
</script></body></html>`;
}

/** Each JavaScript file of the web export with its raw and gzip sizes, largest first. */
function scriptSizes(dir: string): { name: string; raw: number; gzip: number }[] {
  const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const content = fs.readFileSync(path.join(scriptsDir, name));
      return { name, raw: content.length, gzip: zlib.gzipSync(content, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

// Notes when the text a start waits for first appears in the page, so that the scripts requested
// after it (the code fetched once the first screen is painted) are told apart from those before.
const readyMarkScript = (text: RegExp) => `(() => {
  if (window !== window.top) return;
  const pattern = new RegExp(${JSON.stringify(text.source)});
  const observer = new MutationObserver(() => {
    if (!document.body || !pattern.test(document.body.innerText)) return;
    window.__readyAt = performance.now();
    observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { subtree: true, childList: true, characterData: true }),
  );
})();`;

/** Runs `task` on the page of a fresh browser profile (with `seed` run as each page starts), then discards the profile. */
async function inFreshProfile<T>(seed: string | undefined, task: (context: BrowserContext, page: Page) => Promise<T>): Promise<T> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: CHROMIUM_ARGS,
  });
  try {
    if (seed !== undefined) await context.addInitScript(seed);
    return await task(context, context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** The app's scripts that a start requests before `text` first shows: the first bundle and the chunks fetched ahead. */
function scriptsBeforeReady(origin: string, text: RegExp, seed: string | undefined) {
  return inFreshProfile(seed, async (context, page) => {
    await context.addInitScript(readyMarkScript(text));
    await page.goto(`${origin}/`);
    await page.getByText(text).first().waitFor();
    await page.waitForFunction(() => typeof (window as { __readyAt?: number }).__readyAt === 'number');
    const { readyAt, requests } = await page.evaluate(() => ({
      readyAt: (window as { __readyAt?: number }).__readyAt ?? 0,
      requests: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, startTime: entry.startTime })),
    }));
    const names = new Set<string>();
    for (const request of requests) {
      const match = /\/_expo\/static\/js\/web\/([^/?]+\.js)/.exec(request.url);
      if (match && request.startTime < readyAt) names.add(match[1]);
    }
    return [...names];
  });
}

type Ready = (page: Page) => Promise<unknown>;

type Subject = { origin: string; seed?: string; ready: Ready; later?: Ready };

/** One start of `subject` in a fresh profile: the time from navigation to `ready` and, when given, to `later`. */
function timeStart({ origin, seed, ready, later }: Subject): Promise<{ time: number; laterTime?: number }> {
  return inFreshProfile(seed, async (_context, page) => {
    const started = Date.now();
    // From the navigation's commit on: a page may show what is timed before its load event.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await ready(page);
    const time = Date.now() - started;
    if (!later) return { time };
    await later(page);
    return { time, laterTime: Date.now() - started };
  });
}

type Times = { times: number[]; laterTimes: number[] };

/**
 * The start times of each subject, sorted. The subjects start by turns, so that a change in the
 * machine's load during the run weighs on all alike.
 */
async function measure(subjects: Subject[]): Promise<Times[]> {
  const results: Times[] = subjects.map(() => ({ times: [], laterTimes: [] }));
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, subject] of subjects.entries()) {
      const start = await timeStart(subject);
      results[index].times.push(start.time);
      if (start.laterTime !== undefined) results[index].laterTimes.push(start.laterTime);
    }
  }
  const sorted = (values: number[]) => values.sort((a, b) => a - b);
  return results.map(({ times, laterTimes }) => ({ times: sorted(times), laterTimes: sorted(laterTimes) }));
}

/** The picture of the carousel that the app keeps once it has shown for a while, for a later start to draw. */
function keptPicture(origin: string): Promise<string> {
  return inFreshProfile(seedScript(), async (_context, page) => {
    await page.goto(`${origin}/`);
    await page.getByTestId('carousel-content-container').waitFor();
    const kept = await page.waitForFunction((key) => localStorage.getItem(key), FIRST_SCREEN_PICTURE_KEY);
    return (await kept.jsonValue()) as string;
  });
}

const median = (sorted: number[]) => sorted[Math.floor(sorted.length / 2)];

async function main() {
  ensureWebExport();
  const settings = loadSettings();
  const authorization = basicAuthorization(settings.API_USERNAME ?? '', settings.API_PASSWORD ?? '');
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-bench-site-'));
  const floorDir = path.join(workDir, 'floor');
  fs.mkdirSync(floorDir);
  fs.writeFileSync(path.join(floorDir, 'index.html'), floorPage(authorization));

  const services: RunningService[] = [];
  try {
    const app = await startThrowawayService({ WEB_DIR: webExportDir, DATABASE_PATH: path.join(workDir, 'app.sqlite') });
    services.push(app);
    const floor = await startThrowawayService({ WEB_DIR: floorDir, DATABASE_PATH: path.join(workDir, 'floor.sqlite') });
    services.push(floor);

    // Interactive: the first module's card can be tapped to open it. Swipeable: the carousel that
    // follows a finger, whose code comes after the first frame, is in place.
    const carousel: Ready = (page) => page.getByText(/% COMPLETE/).first().waitFor();
    const picture = await keptPicture(app.origin);
    const [appStart, pictureStart, floorStart] = await measure([
      { origin: app.origin, seed: seedScript(), ready: carousel, later: (page) => page.getByTestId('carousel-content-container').waitFor() },
      // A returning student's start: the page draws the kept picture; the app's carousel takes its place once ready.
      {
        origin: app.origin,
        seed: seedScript(picture),
        ready: carousel,
        later: (page) => page.locator('#app-splash').waitFor({ state: 'detached' }),
      },
      { origin: floor.origin, ready: (page) => page.locator('body[data-ready="true"]').waitFor() },
    ]);
    const floorTimes = floorStart.times;
    const ratio = (times: number[]) => (median(times) / median(floorTimes)).toFixed(2);
    const sizes = scriptSizes(webExportDir);
    const carouselScripts = await scriptsBeforeReady(app.origin, /% COMPLETE/, seedScript());
    const schoolListScripts = await scriptsBeforeReady(app.origin, /Select Your School/, undefined);
    const gzipOf = (names: string[]) => sizes.filter((file) => names.includes(file.name)).reduce((sum, file) => sum + file.gzip, 0);

    console.log(`runs: ${RUNS}`);
    const { times: appTimes, laterTimes: swipeableTimes } = appStart;
    console.log(`app   median ${median(appTimes)} ms  (${appTimes.join(', ')})`);
    console.log(`floor median ${median(floorTimes)} ms  (${floorTimes.join(', ')})`);
    console.log(`ratio app/floor: ${ratio(appTimes)}`);
    console.log(`app swipeable carousel median ${median(swipeableTimes)} ms  (${swipeableTimes.join(', ')})`);
    console.log(`app with the kept picture: shown median ${median(pictureStart.times)} ms  (${pictureStart.times.join(', ')}), ratio ${ratio(pictureStart.times)}`);
    console.log(
      `app with the kept picture: carousel in its place median ${median(pictureStart.laterTimes)} ms  (${pictureStart.laterTimes.join(', ')}), ratio ${ratio(pictureStart.laterTimes)}`,
    );
    for (const file of sizes) console.log(`app JavaScript ${file.name}: ${kB(file.raw)} raw, ${kB(file.gzip)} gzip`);
    console.log(`app JavaScript before the school list (new student): ${kB(gzipOf(schoolListScripts))} gzip (${schoolListScripts.join(', ')})`);
    console.log(`app JavaScript before the carousel (saved school): ${kB(gzipOf(carouselScripts))} gzip (${carouselScripts.join(', ')})`);
  } finally {
    await Promise.all(services.map((service) => service.stop()));
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
