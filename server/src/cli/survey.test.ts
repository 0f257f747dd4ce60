/*
 * Tests the survey export against real databases of each engine, both by calling the command in
 * process and by running its script through the shell. Each test fills a new database through the
 * submission store, closes that store and then hands the command only the database's environment
 * settings, as a shell would. Databases made by `databaseWith` are recorded in `databases`, which
 * the cleanup after each test empties.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { runSurveyCommand } from './survey';
import { openSubmissionStore } from '../db/openSubmissionStore';
import { surveyCsv } from '../survey/surveyCsv';
import { repoRoot } from '../settings';
import { makeTempDir } from '../testing/startRealService';
import { describeEachEngine, type TestDatabase, type TestEngine } from '../testing/testDatabases';

const run = promisify(execFile);
/**
 * The script is run with the repository's own tsx, so the shell test needs the dependencies
 * installed at the root.
 */
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

// The CSV's own tests read its rows back; here an answer that needs UTF-8 shows whether the file
// comes out in it.
const submission = { selectedUniversityId: 'northfield', questionResponses: [{ questionId: 'accents', answer: 'Café – ☕' }] };

const databases: TestDatabase[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its databases, so the cleanup of a later test
  // does not remove the same one again.
  await Promise.all(databases.splice(0).map((database) => database.remove()));
});

/** A database of the engine holding the submissions. */
async function databaseWith(engine: TestEngine, bodies: unknown[]): Promise<TestDatabase> {
  const database = await engine.createDatabase();
  databases.push(database);
  const store = await openSubmissionStore(database.settings, () => undefined);
  // Added one after another, in the order given; the store is closed before the command opens the
  // same database.
  for (const body of bodies) await store.surveys.addResponse(body);
  await store.close();
  return database;
}

async function exportCsv(env: Record<string, string>): Promise<{ code: number; csv: string; said: string[] }> {
  let csv = '';
  const said: string[] = [];
  // Output and messages are collected apart, so a message that slipped into the CSV would show.
  const code = await runSurveyCommand(['csv'], env, (chunk) => (csv += chunk), (line) => said.push(line));
  return { code, csv, said };
}

describeEachEngine('the survey export', (engine) => {
  test('`csv` writes the stored answers as CSV and says nothing', async () => {
    const database = await databaseWith(engine, [submission, { ...submission, os: 'android' }]);
    const { code, csv, said } = await exportCsv(database.env);
    expect({ code, said }).toEqual({ code: 0, said: [] });

    const store = await openSubmissionStore(database.settings, () => undefined);
    const stored = await store.surveys.listResponses();
    await store.close();
    expect(stored).toHaveLength(2);
    // The expected text is built from the rows as stored, so this checks that the command exports
    // them all unchanged, not how the CSV is laid out.
    expect(csv).toBe(surveyCsv(stored));
  });

  test('writes the file from the shell, in UTF-8, with the service\'s database settings', async () => {
    const { env } = await databaseWith(engine, [submission]);
    // The engine's settings are spread last, so they win over database settings in the developer's
    // own shell. The buffer encoding keeps the raw bytes, which the byte-order mark check below
    // needs.
    const { stdout } = await run(tsx, ['server/src/cli/survey.ts', 'csv'], {
      cwd: repoRoot,
      env: { ...process.env, DATABASE_PATH: '', DATABASE_URL: '', ...env },
      encoding: 'buffer',
    });
    // These three bytes are the UTF-8 byte-order mark, by which spreadsheet programs recognise the
    // encoding.
    expect(Buffer.from(stdout).subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(Buffer.from(stdout).toString('utf8')).toContain('Café – ☕');
  }, 30000);

  // test.each spreads each row into parameters, hence the extra brackets: the row [[]] passes an
  // empty argument list, [['list']] passes ['list'].
  test.each([[[]], [['list']], [['csv', 'extra']]])('%j prints the usage and exits 2', async (args) => {
    const said: string[] = [];
    const { env } = await databaseWith(engine, []);
    expect(await runSurveyCommand(args, env, () => undefined, (line) => said.push(line))).toBe(2);
    expect(said).toEqual(['Usage: npm run survey -- csv > answers.csv']);
  });
});

describe('the survey export without a database', () => {
  test('says so when there is no database file, without creating one', async () => {
    const databasePath = path.join(makeTempDir(), 'none.sqlite');
    const { code, csv, said } = await exportCsv({ DATABASE_PATH: databasePath });
    expect({ code, csv }).toEqual({ code: 1, csv: '' });
    expect(said).toEqual([`No database at ${databasePath} (set DATABASE_PATH to the service's database).`]);
    // Opening a SQLite file that is missing can create it, so a mistyped path could leave an empty
    // database behind.
    expect(fs.existsSync(databasePath)).toBe(false);
  });
});
