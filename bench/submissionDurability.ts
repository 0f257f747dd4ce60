// Durability under load: N story and survey submissions, C at a time, to the real service on
// loopback, with the service killed (SIGKILL, no chance to flush anything) and restarted on the same
// database part-way through. Every submission answered 201 must then be in the database, and the
// database must pass SQLite's integrity check. Prints sent / acknowledged / stored / lost.
// Run: npx tsx bench/submissionDurability.ts [submissions] [concurrency] [kills]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { basicAuthorization, loadSettings } from '../scripts/settings';
import { repoRoot } from '../scripts/webExport';

const SUBMISSIONS = Number(process.argv[2] ?? 2000);
const CONCURRENCY = Number(process.argv[3] ?? 40);
const KILLS = Number(process.argv[4] ?? 3);
// No request may hang the run: one that takes longer counts as unanswered.
const REQUEST_TIMEOUT_MS = 10_000;

const settings = loadSettings();
const authorization = basicAuthorization(settings.API_USERNAME ?? '', settings.API_PASSWORD ?? '');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts the service in one process (Node with tsx's loader, not tsx's own launcher, which would
 * leave the service running when it alone is killed) and resolves once it listens.
 */
function startService(env: Record<string, string | undefined>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Solvane content service listening on')) resolve(child);
    };
    child.stdout?.on('data', onOutput);
    child.stderr?.on('data', onOutput);
    child.once('exit', (code, signal) => reject(new Error(`The service stopped (${signal ?? code}):\n${output}`)));
  });
}

function stopService(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

/** Submission i: a story for even i, a survey response for odd i, each carrying its own marker. */
function submission(index: number): { path: string; marker: string; body: unknown } {
  const marker = `bench-${index}`;
  if (index % 2 === 0) {
    return { path: '/api/stories', marker, body: { universityId: 'northfield', moduleId: 'sleep', text: `${marker}: going to bed at the same time helped me.` } };
  }
  return {
    path: '/api/survey',
    marker,
    body: {
      selectedUniversityId: 'northfield',
      os: 'android',
      osVersion: '33',
      localDeviceId: marker,
      deviceName: 'Pixel 7',
      modulesCompleted: ['Rest & Sleep'],
      modulesStarted: ['Managing Stress'],
      modulesNotStarted: ['Staying Connected'],
      notificationCategoriesEnabled: [],
      questionResponses: [{ questionId: 'overall', answer: 'Very helpful' }],
    },
  };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-bench-durability-'));
  const databasePath = path.join(dataDir, 'solvane.sqlite');
  const port = await freePort();
  const env = {
    ...settings,
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_URL: '',
    CONTENT_DIR: path.join(repoRoot, 'server', 'content', 'sample'),
    DATABASE_PATH: databasePath,
    WEB_DIR: '',
    // Every submission comes from one address here: the per-client limit must not refuse them.
    POST_RATE_LIMIT: String(SUBMISSIONS * 2),
    LOG_LEVEL: 'error',
  };
  const origin = `http://127.0.0.1:${port}`;

  let service = await startService(env);
  // Resolved while the service listens; replaced by a pending promise while it restarts.
  let serviceUp: Promise<void> = Promise.resolve();

  let next = 0;
  let sent = 0;
  const acknowledged = new Map<string, string>();
  const unanswered: string[] = [];
  const refused: string[] = [];

  async function worker(): Promise<void> {
    for (;;) {
      await serviceUp;
      const index = next;
      if (index >= SUBMISSIONS) return;
      next += 1;
      const { path: pathname, marker, body } = submission(index);
      sent += 1;
      try {
        const reply = await fetch(`${origin}${pathname}`, {
          method: 'POST',
          headers: { Authorization: authorization, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
        const text = await reply.text();
        if (reply.status === 201) acknowledged.set(marker, (JSON.parse(text) as { id: string }).id);
        else refused.push(`${marker}: ${reply.status} ${text}`);
      } catch {
        unanswered.push(marker);
      }
    }
  }

  async function killer(): Promise<number> {
    let kills = 0;
    for (let kill = 1; kill <= KILLS; kill += 1) {
      const threshold = Math.floor((SUBMISSIONS * kill) / (KILLS + 1));
      while (next < threshold) await new Promise((resolve) => setTimeout(resolve, 5));
      if (next >= SUBMISSIONS) break;
      let markUp!: () => void;
      serviceUp = new Promise<void>((resolve) => {
        markUp = resolve;
      });
      await stopService(service, 'SIGKILL');
      kills += 1;
      service = await startService(env);
      markUp();
    }
    return kills;
  }

  const started = Date.now();
  const [kills] = await Promise.all([killer(), ...Array.from({ length: CONCURRENCY }, worker)]);
  const seconds = (Date.now() - started) / 1000;
  await stopService(service, 'SIGTERM');

  const db = new Database(databasePath, { readonly: true });
  const storedStories = db.prepare<[], { id: number; text: string }>("SELECT id, text FROM stories WHERE text LIKE 'bench-%'").all();
  const storedSurveys = db.prepare<[], { id: number; body: string }>('SELECT id, body FROM survey_responses').all();
  const integrity = db.pragma('integrity_check', { simple: true });
  db.close();

  const stored = new Map<string, string>();
  for (const { id, text } of storedStories) stored.set(text.split(':')[0], String(id));
  for (const { id, body } of storedSurveys) stored.set((JSON.parse(body) as { localDeviceId: string }).localDeviceId, String(id));
  // Lost: answered 201, yet not in the database under the id the answer gave.
  const lost = [...acknowledged].filter(([marker, id]) => stored.get(marker) !== id).map(([marker]) => marker);
  const storedUnanswered = unanswered.filter((marker) => stored.has(marker)).length;

  console.log(`${SUBMISSIONS} submissions (stories and survey responses alternating), ${CONCURRENCY} at a time, ${kills} kill -9 and restarts, ${seconds.toFixed(1)} s`);
  console.log(`sent:          ${sent}`);
  console.log(`acknowledged:  ${acknowledged.size}`);
  console.log(`stored:        ${stored.size} (of them ${storedUnanswered} whose reply the kill cut off)`);
  console.log(`unanswered:    ${unanswered.length} (in flight at a kill)`);
  console.log(`refused:       ${refused.length}${refused.length > 0 ? ` (first: ${refused[0]})` : ''}`);
  console.log(`lost:          ${lost.length}${lost.length > 0 ? ` (${lost.slice(0, 10).join(', ')})` : ''}`);
  console.log(`integrity:     ${String(integrity)}`);
  fs.rmSync(dataDir, { recursive: true, force: true });
  if (lost.length > 0 || integrity !== 'ok' || refused.length > 0 || sent !== SUBMISSIONS) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
