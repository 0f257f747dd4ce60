/*
 * Runs the web app in a browser against a local HTTP server that plays the analytics host, and
 * checks what reaches that server before and after consent. Setup has a fixed order: the server
 * first, because its port goes into the build's settings, then the build, then the service that
 * serves it over a fresh database. The server and the tests share one list of received requests,
 * which is emptied before each test and polled by waitForEvent. The last block opens the harness's
 * own address instead, to see the app without a consent question.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { loadSettings } from '../scripts/settings';
import { startService, type RunningService } from '../scripts/startService';
import { ensureWebExport, readWebExportSettings, repoRoot } from '../scripts/webExport';
import { expectAccessible } from './harness/axe';
import { openApp, screenshot, type AppSession } from './harness/browser';
import { tapButton, waitUntilGone, waitUntilOnScreen } from './harness/page';

// A build of the app whose analytics service is a stand-in on this machine, which counts what
// reaches it. It is built only here, beside the journeys' own build, and again only when the
// sources change or the stand-in cannot have its port back.
const exportDir = path.join(repoRoot, 'e2e', '.artifacts', 'web-analytics');
const ANALYTICS_KEY = 'phc_local_stand_in';

type Received = { method: string; url: string; events: string[] };

/** The event names of a PostHog request body: a batch, one event, plain or gzipped JSON. */
function eventNames(body: Buffer, encoding: string | undefined, url: string): string[] {
  // JSON.parse throws on an empty string, so a request without a body has to leave here.
  if (body.length === 0) return [];
  // Any one sign is enough: the header, the query parameter, or the bytes 1f 8b that open every
  // gzip stream.
  const isGzip = encoding === 'gzip' || url.includes('compression=gzip') || (body[0] === 0x1f && body[1] === 0x8b);
  const parsed: unknown = JSON.parse((isGzip ? zlib.gunzipSync(body) : body).toString('utf8'));
  const record = parsed as { batch?: { event: string }[]; event?: string } | { event: string }[];
  // The array test comes first. [{event: 'a'}, {event: 'b'}] gives ['a', 'b'], the same list under
  // "batch" gives the same, {event: 'a'} gives ['a'], and any other object gives [].
  if (Array.isArray(record)) return record.map((event) => event.event);
  if (record.batch) return record.batch.map((event) => event.event);
  return record.event ? [record.event] : [];
}

type StandIn = { received: Received[]; port: number; close: () => Promise<void> };

/** The stand-in analytics host: answers every request as PostHog would and keeps what came. */
function startStandIn(port: number): Promise<StandIn> {
  // The handler pushes into this array and the caller is handed the same one, so requests show up
  // in the tests as they arrive.
  const received: Received[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Gunzip and JSON.parse need the whole body, so nothing is decoded until the last chunk is in.
    request.on('end', () => {
      // The app is served from another port, which makes this host cross-origin. Without these
      // headers the browser would block the page's calls. Echoing the origin and the requested
      // headers also suits calls with credentials, for which browsers refuse "*".
      response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
      response.setHeader('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '*');
      response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      // A preflight is the browser's own question, not something the app sent, so it is answered
      // but left out of the list.
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
      const url = request.url ?? '';
      const encoding = request.headers['content-encoding'];
      received.push({ method: request.method ?? '', url, events: eventNames(Buffer.concat(chunks), encoding, url) });
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":1}');
    });
  });
  return new Promise((resolve, reject) => {
    // A port already in use arrives as an error event, not as a throw. Rejecting here is what lets
    // startStandInForBuild fall back to another port.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve({
        received,
        port: (server.address() as AddressInfo).port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** The stand-in on the port the last build names, when that port is free; on any free port otherwise. */
async function startStandInForBuild(): Promise<StandIn> {
  const builtHost = readWebExportSettings(exportDir).SOLVANE_ANALYTICS_HOST;
  const builtPort = builtHost ? Number(new URL(builtHost).port) : 0;
  if (builtPort > 0) {
    try {
      // The await matters: a bare return would hand the rejected promise to the caller and skip
      // the catch.
      return await startStandIn(builtPort);
    } catch {
      // Taken by something else now: a build for another port follows.
    }
  }
  return startStandIn(0);
}

let standIn: StandIn;
let service: RunningService;
let dataDir: string;
let session: AppSession | undefined;

// The limit of 300000 ms, five minutes, leaves room for building the app when the earlier build
// cannot be used again.
beforeAll(async () => {
  standIn = await startStandInForBuild();
  ensureWebExport({
    outputDir: exportDir,
    settings: { SOLVANE_ANALYTICS_KEY: ANALYTICS_KEY, SOLVANE_ANALYTICS_HOST: `http://127.0.0.1:${standIn.port}` },
  });
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-analytics-'));
  service = await startService(
    {
      ...loadSettings(),
      HOST: '127.0.0.1',
      PORT: '0',
      PUBLIC_URL: '',
      CONTENT_DIR: path.join(repoRoot, 'server', 'content', 'sample'),
      DATABASE_PATH: path.join(dataDir, 'solvane.sqlite'),
      DATABASE_URL: '',
      WEB_DIR: exportDir,
    },
    { quiet: true },
  );
}, 300000);

// Setup may have failed partway, leaving some of these unset, hence the optional calls. The
// service stops before its database directory is removed.
afterAll(async () => {
  await service?.stop();
  await standIn?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place, because the server's handler holds this very array. A new array would never
  // receive anything.
  standIn.received.length = 0;
});

afterEach(async () => {
  await session?.close();
  // Cleared so that a test failing before it opens its own session does not close this one a
  // second time.
  session = undefined;
});

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await tapButton(page, 'Open navigation drawer button');
  const item = page.getByRole('button', { name: entry, exact: true });
  await waitUntilOnScreen(page, item);
  await item.click();
  // The closing drawer could still cover the page, so the next tap has to wait for it to go.
  await waitUntilGone(page, page.getByLabel('Navigation menu'));
}

const usageSwitch = (page: Page) => page.getByRole('switch', { name: 'Send anonymous usage events' });

/**
 * Waits for the switch to exist, then reads it up to 50 times, 100 ms apart, so a state that
 * settles late gets about five seconds.
 */
async function waitForSwitch(page: Page, isOn: boolean): Promise<void> {
  await usageSwitch(page).waitFor();
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if ((await usageSwitch(page).isChecked()) === isOn) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`The usage switch never showed ${isOn ? 'on' : 'off'}.`);
}

/**
 * Polls for about 30 seconds (300 tries, 100 ms apart), since an event may be sent well after the
 * tap that caused it. The error lists what did arrive.
 */
async function waitForEvent(name: string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (standIn.received.some((request) => request.events.includes(name))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No "${name}" event reached the analytics host; it received ${JSON.stringify(standIn.received)}`);
}

describe('analytics by consent, against a stand-in analytics host', () => {
  test('"Not now" sends nothing; the Privacy switch turned on sends the next event; the question is asked once', async () => {
    session = await openApp();
    const { page } = session;
    await page.goto(`${service.origin}/`);
    const question = page.getByRole('alertdialog');
    await question.getByText('Usage data').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    await screenshot(page, 'analytics-consent-question');
    await expectAccessible(page, 'the consent question');
    await question.getByRole('button', { name: 'Not now' }).click();
    await question.waitFor({ state: 'detached' });

    // Events a student makes before consenting: choosing the school, opening a module.
    await page.getByRole('button', { name: 'Northfield' }).click();
    await page.getByText('0% COMPLETE').first().waitFor();
    await tapButton(page, 'Start module button');
    await page.waitForFunction(`document.title === 'Solvane – Rest & Sleep'`);
    await tapButton(page, 'Close button');
    await openFromDrawer(page, 'Privacy');
    await waitForSwitch(page, false);
    // The whole list is compared, not just event names, so even a request that carries no event
    // fails the test.
    expect(standIn.received).toEqual([]);

    await usageSwitch(page).click();
    await waitForSwitch(page, true);
    await screenshot(page, 'analytics-consent-switch-on');
    await openFromDrawer(page, 'Home');
    await tapButton(page, 'Start module button');
    await waitForEvent('open_module');
    // Only what came after the consent: the earlier events were never kept for later.
    const sent = standIn.received.flatMap((request) => request.events);
    // The module was opened once before consent and once after it. A count of one shows that the
    // first opening was not queued and sent along.
    expect(sent.filter((name) => name === 'open_module')).toHaveLength(1);
    expect(sent).not.toContain('select_school');

    // The answer is kept on the device: a new visit follows it and does not ask again.
    await page.reload();
    await page.getByText(/% COMPLETE/).first().waitFor();
    await openFromDrawer(page, 'Privacy');
    await waitForSwitch(page, true);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  test('"Allow" is kept too: the next visit sends its first event without asking', async () => {
    session = await openApp();
    const { page } = session;
    await page.goto(`${service.origin}/`);
    const question = page.getByRole('alertdialog');
    await question.getByRole('button', { name: 'Allow' }).click();
    await page.getByRole('button', { name: 'Northfield' }).click();
    await waitForEvent('select_school');
    await page.reload();
    await page.getByText(/% COMPLETE/).first().waitFor();
    await tapButton(page, 'Start module button');
    // The list is not emptied at the reload, but no module was opened before it, so this event can
    // only come from the second visit.
    await waitForEvent('open_module');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});

describe('without analytics configured', () => {
  test('the consent question never shows and the Privacy page has no switch, only what would be sent', async () => {
    session = await openApp();
    const { page } = session;
    await page.goto('/');
    await page.getByRole('button', { name: 'Northfield' }).click();
    await page.getByText('0% COMPLETE').first().waitFor();
    await openFromDrawer(page, 'Privacy');
    // count() does not wait, so the zeros below mean something only once the page's text has
    // appeared.
    await page.getByText(/Without your consent no event leaves this device/).waitFor();
    expect(await usageSwitch(page).count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});
