// Load test of the submission store on both engines. For each engine it starts two service
// instances on one database (a SQLite file on this machine; a fresh PostgreSQL database), sends
// N story and survey submissions, C at a time, spread over both, first undisturbed, then again
// with one instance killed with -9 midway and restarted. Each submission carries its own
// submission id and is retried (on the other instance) until acknowledged, as the app resends.
// It then counts, from the database itself: sent / acknowledged / stored / lost, rows stored
// twice, and prints the acknowledged submissions per second of both engines side by side.
// Run: npx tsx bench/sharedStoreLoad.ts [N=4000] [C=64]
// PostgreSQL: SOLVANE_BENCH_POSTGRES_URL, else SOLVANE_TEST_POSTGRES_URL, names a server where it
// may create a database (.ci/postgres.sh starts such a server).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Client } from 'pg';

import { basicAuthorization } from '../scripts/settings';

const SUBMISSIONS = Number(process.argv[2] ?? 4000);
const CONCURRENCY = Number(process.argv[3] ?? 64);
/**
 * With the growing pause in load, 20 attempts wait 20 × (1 + 2 + … + 20) = 4200 ms in all, so a
 * submission outlasts a restart of up to about four seconds even if no other instance answers. One
 * that uses them all up lands in neither acknowledged nor refused.
 */
const ATTEMPTS = 20;
const repoRoot = path.resolve(__dirname, '..');
const credential = { username: 'bench', password: 'bench-secret' };
const authorization = basicAuthorization(credential.username, credential.password);
/**
 * Blank text ends as undefined, which makes main skip the PostgreSQL engine.
 */
const postgresUrl = (process.env.SOLVANE_BENCH_POSTGRES_URL ?? process.env.SOLVANE_TEST_POSTGRES_URL ?? '').trim() || undefined;

type Engine = { name: string; env: Record<string, string>; count(): Promise<Counts>; remove(): Promise<void> };
/**
 * rows counts each row read and ids only the distinct ones, so their difference is the number of
 * surplus rows: ids a, a, b give 3 - 2 = 1.
 */
type Counts = { rows: number; ids: Set<string>; integrity: string };
type Instance = { port: number; child: ChildProcess };
type Result = {
  seconds: number;
  sent: number;
  attempts: number;
  acknowledged: Set<string>;
  refused: number;
  /** Attempts that had no reply because the connection was cut mid-request: the request may have been stored. */
  cut: number;
  stored: number;
  lost: number;
  /**
   * Taken over the whole database, not only this run's ids, so a duplicate left by the warm-up or
   * the steady run shows in the killed run's figure too.
   */
  twice: number;
  storedNotAcknowledged: number;
  integrity: string;
};

/**
 * Port 0 lets the system pick a free port. The promise resolves only after the probe server has
 * closed, because the instance must be able to bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      server.close(() => resolve(address.port));
    });
    server.once('error', reject);
  });
}

/** One instance in its own node process (no tsx wrapper), so that -9 kills the server itself. */
function startInstance(engine: Engine, port: number): Promise<Instance> {
  // The order of env matters: both database settings are blanked after the shell's own are copied
  // in, and engine.env then sets the one this engine uses. Otherwise a DATABASE_URL from the shell
  // could reach the SQLite instances.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      DATABASE_PATH: '',
      DATABASE_URL: '',
      ...engine.env,
      API_USERNAME: credential.username,
      API_PASSWORD: credential.password,
      PORT: String(port),
      POST_RATE_LIMIT: '100000',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks, so the listening message is found even when it arrives in
    // two pieces, and an early exit can report all that was printed. The listeners stay attached
    // after start-up, which keeps the pipes drained.
    let output = '';
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString();
      if (/listening on/.test(output)) resolve({ port, child });
    };
    child.stdout?.on('data', onOutput);
    child.stderr?.on('data', onOutput);
    // Once the promise has resolved, this reject does nothing, so a later deliberate kill raises
    // no error here.
    child.once('exit', (code, signal) => reject(new Error(`instance on ${port} stopped (${code ?? signal}):\n${output}`)));
  });
}

/**
 * Resolves when the process has really gone, not when the signal is sent. A child that has already
 * ended would emit no further exit event, hence the check first; one ended by a signal has a null
 * exitCode, so signalCode is checked as well.
 */
function stopInstance(instance: Instance, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (instance.child.exitCode !== null || instance.child.signalCode !== null) return resolve();
    instance.child.once('exit', () => resolve());
    instance.child.kill(signal);
  });
}

function submission(index: number, runId: string): { pathname: string; body: Record<string, unknown> } {
  // The id depends only on the run and the index, so a retry repeats it exactly. In the run
  // 'steady', index 3 gives 'steady-3' and, being odd, a survey.
  const submissionId = `${runId}-${index}`;
  if (index % 2 === 0) {
    return { pathname: '/api/stories', body: { universityId: 'northfield', moduleId: 'sleep', text: `Story ${index} of the load test.`, submissionId } };
  }
  return {
    pathname: '/api/survey',
    body: {
      selectedUniversityId: 'northfield',
      os: 'android',
      osVersion: '34',
      localDeviceId: `device-${index}`,
      deviceName: 'Pixel 8',
      modulesCompleted: ['Rest & Sleep'],
      modulesStarted: [],
      modulesNotStarted: ['Managing Stress'],
      notificationCategoriesEnabled: [],
      questionResponses: [{ questionId: 'overall', answer: `Answer ${index}` }],
      submissionId,
    },
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends one run's submissions through a fixed number of workers, then compares the acknowledged
 * ids with those in the database. Different runs on one database need different runIds, because
 * the id prefix is what tells their rows apart.
 */
async function load(engine: Engine, instances: Instance[], runId: string, killMidway: boolean, submissions = SUBMISSIONS): Promise<Result> {
  const acknowledged = new Set<string>();
  let attempts = 0;
  let refused = 0;
  let cut = 0;
  let next = 0;
  // Also serves as the flag that the kill has happened: it is set in the same synchronous step
  // that tests it, so concurrent workers cannot start a second one.
  let restart: Promise<void> | undefined;
  const started = performance.now();

  const send = async (index: number) => {
    const { pathname, body } = submission(index, runId);
    for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
      // Round robin, as a load balancer would; a retry goes to the other instance.
      const instance = instances[(index + attempt) % instances.length];
      attempts += 1;
      try {
        const reply = await fetch(`http://127.0.0.1:${instance.port}${pathname}`, {
          method: 'POST',
          headers: { Authorization: authorization, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          signal: AbortSignal.timeout(10_000),
        });
        // The body is read before the submission counts as acknowledged, so a reply broken off
        // partway goes to the catch and is sent again.
        await reply.arrayBuffer();
        if (reply.status === 201) {
          acknowledged.add(body.submissionId as string);
          // With 4000 submissions the 2000th acknowledgement triggers the kill, while the other
          // workers still have requests under way.
          if (killMidway && restart === undefined && acknowledged.size >= submissions / 2) {
            const victim = instances[0];
            // The new process takes the same port, so the address stays valid throughout. The
            // array entry must be replaced, since measureEngine stops whatever child it finds
            // there. The worker does not wait for the restart, so load goes on meanwhile.
            restart = stopInstance(victim, 'SIGKILL').then(async () => {
              instances[0] = await startInstance(engine, victim.port);
            });
          }
          return;
        }
        // Any other status below 500 is final and not retried; 500 and above falls through to the
        // pause and the next attempt.
        if (reply.status < 500) {
          refused += 1;
          return;
        }
      } catch (error) {
        // No reply: the instance is down (refused) or went down mid-request (cut). Send again.
        const code = (error as { cause?: { code?: string } }).cause?.code;
        // fetch puts the network error in cause. Everything but a refused connection counts as
        // cut, the ten-second timeout included, because the request may have reached the instance.
        if (code !== 'ECONNREFUSED') cut += 1;
      }
      await pause(20 * (attempt + 1));
    }
  };

  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      // The index is claimed before the first await, so no two workers send the same submission.
      while (next < submissions) {
        next += 1;
        await send(next - 1);
      }
    }),
  );
  // The clock stops when the last worker is done, so a restart that takes longer than the load
  // does not lower the rate.
  const seconds = (performance.now() - started) / 1000;
  // The restart must finish before the caller stops the instances; otherwise the new child would
  // not yet be in the array and would be left running.
  await restart;

  const counts = await engine.count();
  const ours = [...counts.ids].filter((id) => id.startsWith(`${runId}-`));
  const stored = new Set(ours);
  return {
    seconds,
    sent: submissions,
    attempts,
    acknowledged,
    refused,
    cut,
    stored: stored.size,
    lost: [...acknowledged].filter((id) => !stored.has(id)).length,
    twice: counts.rows - counts.ids.size,
    storedNotAcknowledged: ours.filter((id) => !acknowledged.has(id)).length,
    integrity: counts.integrity,
  };
}

function sqliteEngine(): Engine {
  const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-load-')), 'solvane.sqlite');
  return {
    name: 'SQLite',
    env: { DATABASE_PATH: databasePath },
    count: async () => {
      const db = new Database(databasePath, { readonly: true });
      try {
        // UNION ALL keeps repeated ids. A plain UNION would merge them and the count of duplicates
        // would always be zero.
        const ids = db
          .prepare<[], string>('SELECT submission_id FROM stories UNION ALL SELECT submission_id FROM survey_responses')
          .pluck()
          .all();
        return { rows: ids.length, ids: new Set(ids), integrity: db.pragma('integrity_check', { simple: true }) as string };
      } finally {
        db.close();
      }
    },
    // Removes the whole temporary directory, and with it any side files SQLite kept next to the
    // database.
    remove: async () => fs.rmSync(path.dirname(databasePath), { recursive: true, force: true }),
  };
}

async function postgresEngine(serverUrl: string): Promise<Engine> {
  // Base 36 yields only digits and lower-case letters, so the name can stand unquoted in the SQL
  // below.
  const name = `solvane_load_${Date.now().toString(36)}`;
  // Connects through the given server URL rather than to the new database, since PostgreSQL
  // refuses to drop the database a session is connected to.
  const admin = async (sql: string) => {
    const client = new Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  // Only the path changes; user, host and any query options of the server URL carry over to the
  // instances.
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    name: 'PostgreSQL',
    env: { DATABASE_URL: url.toString() },
    count: async () => {
      const client = new Client({ connectionString: url.toString() });
      await client.connect();
      try {
        const { rows } = await client.query<{ submission_id: string }>(
          'SELECT submission_id FROM stories UNION ALL SELECT submission_id FROM survey_responses',
        );
        const ids = rows.map((row) => row.submission_id);
        return { rows: ids.length, ids: new Set(ids), integrity: 'n/a' };
      } finally {
        await client.end();
      }
    },
    // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
    remove: () => admin(`DROP DATABASE ${name} WITH (FORCE)`),
  };
}

async function measureEngine(engine: Engine): Promise<{ steady: Result; killed: Result }> {
  const ports = [await freePort(), await freePort()];
  const instances: Instance[] = [];
  for (const port of ports) instances.push(await startInstance(engine, port));
  try {
    // The warm-up's result is dropped; it keeps first-request costs out of the steady figure. Its
    // rows stay in the database under their own prefix.
    await load(engine, instances, 'warm-up', false, Math.min(500, SUBMISSIONS));
    const steady = await load(engine, instances, 'steady', false);
    const killed = await load(engine, instances, 'killed', true);
    return { steady, killed };
  } finally {
    // Both instances must have exited before the database under them is removed. The array is read
    // here, so it includes the restarted process.
    await Promise.all(instances.map((instance) => stopInstance(instance, 'SIGTERM')));
    await engine.remove();
  }
}

async function main(): Promise<void> {
  const engines: Engine[] = [sqliteEngine()];
  if (postgresUrl) engines.push(await postgresEngine(postgresUrl));
  else console.log('PostgreSQL SKIPPED: set SOLVANE_BENCH_POSTGRES_URL (or SOLVANE_TEST_POSTGRES_URL) to a server where a database may be created.');

  const results: { name: string; steady: Result; killed: Result }[] = [];
  for (const engine of engines) {
    process.stdout.write(`${engine.name}: running...\n`);
    // Engines are measured one after the other, so they do not compete for the machine.
    results.push({ name: engine.name, ...(await measureEngine(engine)) });
  }

  console.log(`\n${SUBMISSIONS} submissions per run (half stories, half survey answers), ${CONCURRENCY} at a time, over 2 instances on one database;`);
  console.log('second run: instance 1 killed with -9 when half were acknowledged, then restarted;');
  console.log('the counts below are of that second run, from the database.\n');
  const column = (text: string) => text.padStart(14);
  const row = (label: string, value: (result: (typeof results)[number]) => string) =>
    console.log(label.padEnd(46) + results.map((result) => column(value(result))).join(''));
  row('', (result) => result.name);
  // Only acknowledged submissions count, not attempts: 4000 acknowledged in 8 seconds prints 500.
  row('req/s, undisturbed', (result) => (result.steady.acknowledged.size / result.steady.seconds).toFixed(0));
  row('req/s, with kill -9 and restart', (result) => (result.killed.acknowledged.size / result.killed.seconds).toFixed(0));
  for (const [label, key] of [
    ['sent', 'sent'],
    ['acknowledged (201)', 'acknowledged'],
    ['stored', 'stored'],
    ['lost (acknowledged, not stored)', 'lost'],
    ['stored twice', 'twice'],
    ['stored, never acknowledged', 'storedNotAcknowledged'],
    ['refused (4xx)', 'refused'],
    ['attempts cut mid-request (resent, same id)', 'cut'],
    ['attempts (with retries)', 'attempts'],
  ] as const) {
    row(label, (result) => {
      const value = result.killed[key];
      // acknowledged is a set of ids and is printed as its size; the other keys are plain numbers.
      return String(value instanceof Set ? value.size : value);
    });
  }
  row('undisturbed: sent / stored / lost', (result) => `${result.steady.sent}/${result.steady.stored}/${result.steady.lost}`);
  row('integrity check', (result) => result.killed.integrity);

  // The killed run's twice covers the steady run's rows as well, being counted over the whole
  // database.
  const failed = results.some((result) => result.killed.lost + result.steady.lost + result.killed.twice > 0 || result.killed.acknowledged.size < SUBMISSIONS);
  if (failed) {
    console.log('\nFAILED: a submission was lost, stored twice or never acknowledged.');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
