// Lighthouse benchmark: the mobile preset (simulated slow 4G, 4× CPU) against the web build served
// by the content service, for a new student's first screen, a saved school's carousel, and the
// carousel of a returning student (the page first draws the picture the app kept of it). Prints
// each run's performance score, FCP, LCP, TBT and bytes transferred, and their medians. Lighthouse is
// installed into a scratch folder on first use, not into the project. With LIGHTHOUSE_REPORT_DIR set,
// each run's full report is written there as JSON (the LCP element, the requests, the diagnostics).
// Run: npx tsx bench/lighthouse.ts [runs]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startThrowawayService, type RunningService } from '../scripts/startService';
import { ensureWebExport, webExportDir } from '../scripts/webExport';
import { FIRST_SCREEN_PICTURE_KEY } from '../src/platform/firstScreenPicture/pictureFormat';

const RUNS = Number(process.argv[2] ?? 3);
const LIGHTHOUSE_VERSION = '12';
const scratchDir = process.env.LIGHTHOUSE_DIR ?? path.join(os.tmpdir(), 'solvane-lighthouse');
const SCHOOL = { id: 'northfield', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 94, 130)' };

type Figures = { performance: number; fcp: number; lcp: number; tbt: number; transferred: number; opportunities: string };

function ensureLighthouse(): string {
  const entry = path.join(scratchDir, 'node_modules', 'lighthouse', 'core', 'index.js');
  if (!fs.existsSync(entry)) {
    console.log(`Installing Lighthouse ${LIGHTHOUSE_VERSION} into ${scratchDir}...`);
    fs.mkdirSync(scratchDir, { recursive: true });
    execFileSync('npm', ['install', '--prefix', scratchDir, `lighthouse@${LIGHTHOUSE_VERSION}`, '--no-audit', '--no-fund'], {
      stdio: 'inherit',
    });
  }
  return entry;
}

// The scratch folder's own modules, loaded by address: they are no dependency of the project.
async function importFromScratch<T>(file: string): Promise<T> {
  // tsx would turn a plain import() into a require, which cannot load these ES modules.
  const load = new Function('address', 'return import(address)') as (address: string) => Promise<T>;
  return load(pathToFileURL(file).href);
}

type Lighthouse = (url: string, flags: object, config: object | undefined, page: unknown) => Promise<{ lhr: LighthouseResult }>;
type LighthouseResult = {
  categories: { performance: { score: number | null } };
  audits: Record<string, { title?: string; numericValue?: number; details?: { type?: string; overallSavingsMs?: number } }>;
};
type Puppeteer = {
  launch: (options: object) => Promise<{
    newPage: () => Promise<{
      evaluateOnNewDocument: (source: string) => Promise<unknown>;
      evaluate: (source: string) => Promise<unknown>;
      close: () => Promise<void>;
    }>;
    close: () => Promise<void>;
  }>;
};

/** The three opportunities that Lighthouse estimates would save the most time. */
function topOpportunities(lhr: LighthouseResult): string {
  return Object.values(lhr.audits)
    .filter((entry) => entry.details?.type === 'opportunity' && (entry.details.overallSavingsMs ?? 0) > 0)
    .sort((a, b) => (b.details?.overallSavingsMs ?? 0) - (a.details?.overallSavingsMs ?? 0))
    .slice(0, 3)
    .map((entry) => `${entry.title} (${Math.round(entry.details?.overallSavingsMs ?? 0)} ms)`)
    .join('; ');
}

const reportDir = process.env.LIGHTHOUSE_REPORT_DIR;

type Audit = { figures: Figures; picture: string | null };

async function audit(lighthouse: Lighthouse, puppeteer: Puppeteer, url: string, seed: string | null, name: string): Promise<Audit> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-lighthouse-profile-'));
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    userDataDir: profile,
    // Playwright adds --no-sandbox for root by itself; puppeteer leaves it to the caller.
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    // Written as the document starts, after Lighthouse has cleared the origin's storage.
    if (seed) await page.evaluateOnNewDocument(seed);
    const { lhr } = await lighthouse(url, { onlyCategories: ['performance'], logLevel: 'error', output: 'json' }, undefined, page);
    if (reportDir) {
      fs.mkdirSync(reportDir, { recursive: true });
      fs.writeFileSync(path.join(reportDir, `${name}.json`), JSON.stringify(lhr, null, 1));
    }
    // What the app kept of its carousel in this run, in the emulated phone's size, for a returning student's run.
    const picture = await page.evaluate(`localStorage.getItem(${JSON.stringify(FIRST_SCREEN_PICTURE_KEY)})`);
    const figures = {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
      transferred: lhr.audits['total-byte-weight'].numericValue ?? NaN,
      opportunities: topOpportunities(lhr),
    };
    return { figures, picture: typeof picture === 'string' ? picture : null };
  } finally {
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function describe(label: string, runs: Figures[]): void {
  const line = (figures: Figures) =>
    `performance ${figures.performance}, FCP ${(figures.fcp / 1000).toFixed(2)} s, LCP ${(figures.lcp / 1000).toFixed(2)} s, TBT ${Math.round(figures.tbt)} ms, ` +
    `${Math.round(figures.transferred / 1024)} KiB`;
  for (const run of runs) console.log(`${label}: ${line(run)}`);
  const medians = {
    performance: median(runs.map((run) => run.performance)),
    fcp: median(runs.map((run) => run.fcp)),
    lcp: median(runs.map((run) => run.lcp)),
    tbt: median(runs.map((run) => run.tbt)),
    transferred: median(runs.map((run) => run.transferred)),
    opportunities: '',
  };
  console.log(`${label} median: ${line(medians)}`);
  console.log(`${label} top opportunities (last run): ${runs[runs.length - 1].opportunities || 'none'}`);
}

async function main() {
  const entry = ensureLighthouse();
  const lighthouse = (await importFromScratch<{ default: Lighthouse }>(entry)).default;
  const puppeteer = (await importFromScratch<{ default: Puppeteer }>(
    path.join(scratchDir, 'node_modules', 'puppeteer-core', 'lib', 'esm', 'puppeteer', 'puppeteer-core.js'),
  )).default;
  ensureWebExport();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-lighthouse-site-'));
  let service: RunningService | undefined;
  try {
    service = await startThrowawayService({ WEB_DIR: webExportDir, DATABASE_PATH: path.join(workDir, 'app.sqlite') });
    const seed = (picture: string | null) => `(() => {
      if (window !== window.top) return;
      localStorage.setItem('not_first_run_key', 'not_first_run_key');
      localStorage.setItem('university', ${JSON.stringify(JSON.stringify(SCHOOL))});
      ${picture === null ? '' : `localStorage.setItem('${FIRST_SCREEN_PICTURE_KEY}', ${JSON.stringify(picture)});`}
    })();`;
    const firstScreen: Figures[] = [];
    const carousel: Figures[] = [];
    const returning: Figures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      firstScreen.push((await audit(lighthouse, puppeteer, `${service.origin}/`, null, `school-list-${run + 1}`)).figures);
      const saved = await audit(lighthouse, puppeteer, `${service.origin}/`, seed(null), `carousel-${run + 1}`);
      carousel.push(saved.figures);
      if (saved.picture === null) throw new Error('The carousel run kept no picture of the carousel.');
      returning.push((await audit(lighthouse, puppeteer, `${service.origin}/`, seed(saved.picture), `carousel-picture-${run + 1}`)).figures);
    }
    console.log(`Lighthouse ${LIGHTHOUSE_VERSION} mobile, runs: ${RUNS}`);
    describe('school list (new student)', firstScreen);
    describe('carousel (saved school)', carousel);
    describe('carousel (returning student: the kept picture first)', returning);
  } finally {
    await service?.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
