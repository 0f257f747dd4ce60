import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { runSurveyCommand } from './survey';
import { openSubmissionStore } from '../db/openSubmissionStore';
import { repoRoot } from '../settings';
import { makeTempDir } from '../testing/startRealService';
import { describeEachEngine, type TestDatabase, type TestEngine } from '../testing/testDatabases';

const run = promisify(execFile);
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

const submission = (questionResponses: { questionId: string; answer: string }[]) => ({
  selectedUniversityId: 'northfield',
  os: 'ios',
  osVersion: '17.4',
  localDeviceId: 'D3V1CE',
  deviceName: 'iPhone15,2',
  modulesNotStarted: ['Breathe'],
  modulesStarted: ['Rest & Sleep', 'Managing Stress'],
  modulesCompleted: [],
  notificationCategoriesEnabled: ['Rest & Sleep - Wind down'],
  questionResponses,
});

const awkwardAnswers = [
  { questionId: 'overall', answer: 'Very helpful, thanks' },
  { questionId: 'improve', answer: 'More "quiet" time\nand naps' },
  { questionId: 'sum', answer: '=1+1' },
  { questionId: 'accents', answer: 'Café – ☕' },
];

const databases: TestDatabase[] = [];
afterEach(async () => {
  await Promise.all(databases.splice(0).map((database) => database.remove()));
});

/** A database of the engine holding the submissions; returns the environment that names it. */
async function databaseWith(engine: TestEngine, bodies: unknown[]): Promise<Record<string, string>> {
  const database = await engine.createDatabase();
  databases.push(database);
  const store = await openSubmissionStore(database.settings, () => undefined);
  for (const body of bodies) await store.surveys.addResponse(body);
  await store.close();
  return database.env;
}

/** RFC 4180 read back: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(csv: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let index = 0; index < csv.length; index += 1) {
    const char = csv[index];
    if (quoted) {
      if (char === '"' && csv[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\r' && csv[index + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      index += 1;
    } else field += char;
  }
  expect(field).toBe('');
  return rows;
}

async function exportCsv(env: Record<string, string>): Promise<{ code: number; csv: string; said: string[] }> {
  let csv = '';
  const said: string[] = [];
  const code = await runSurveyCommand(['csv'], env, (chunk) => (csv += chunk), (line) => said.push(line));
  return { code, csv, said };
}

describeEachEngine('the survey export', (engine) => {
  test('one row per answer with its submission, commas, quotes and line breaks quoted, a formula disarmed', async () => {
    const { code, csv, said } = await exportCsv(await databaseWith(engine, [submission(awkwardAnswers)]));
    expect({ code, said }).toEqual({ code: 0, said: [] });
    expect(csv.startsWith('\uFEFFsubmissionId,receivedAt,')).toBe(true);
    expect(csv).toContain('"Very helpful, thanks"');
    expect(csv).toContain('"More ""quiet"" time\nand naps"');
    expect(csv).toContain(",'=1+1\r\n");

    const [header, ...rows] = parseCsv(csv.slice(1));
    expect(header).toEqual([
      'submissionId', 'receivedAt', 'selectedUniversityId', 'os', 'osVersion', 'localDeviceId', 'deviceName',
      'modulesNotStarted', 'modulesStarted', 'modulesCompleted', 'notificationCategoriesEnabled', 'questionId', 'answer',
    ]);
    expect(rows).toHaveLength(4);
    rows.forEach((row) => expect(row).toHaveLength(header.length));
    const column = (name: string) => rows.map((row) => row[header.indexOf(name)]);
    expect(column('answer')).toEqual(['Very helpful, thanks', 'More "quiet" time\nand naps', "'=1+1", 'Café – ☕']);
    expect(column('questionId')).toEqual(['overall', 'improve', 'sum', 'accents']);
    expect(new Set(column('modulesStarted'))).toEqual(new Set(['Rest & Sleep\nManaging Stress']));
    expect(rows[0].slice(2, 7)).toEqual(['northfield', 'ios', '17.4', 'D3V1CE', 'iPhone15,2']);
    expect(rows[0][header.indexOf('modulesCompleted')]).toBe('');
  });

  test.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+44 20 7946 0000', "'+44 20 7946 0000"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['a = b', 'a = b'],
  ])('a cell of %j is written %s', async (answer, cell) => {
    const { csv } = await exportCsv(await databaseWith(engine, [submission([{ questionId: 'q', answer }])]));
    expect(csv.endsWith(`,q,${cell}\r\n`)).toBe(true);
  });

  test('a submission without answers still has its row; no submissions give the header alone', async () => {
    const rows = parseCsv((await exportCsv(await databaseWith(engine, [submission([])]))).csv.slice(1));
    expect(rows).toHaveLength(2);
    expect(rows[1].slice(-2)).toEqual(['', '']);
    expect(parseCsv((await exportCsv(await databaseWith(engine, []))).csv.slice(1))).toHaveLength(1);
  });

  test('writes the file from the shell, in UTF-8, with the service\'s database settings', async () => {
    const env = await databaseWith(engine, [submission(awkwardAnswers)]);
    const { stdout } = await run(tsx, ['server/src/cli/survey.ts', 'csv'], {
      cwd: repoRoot,
      env: { ...process.env, DATABASE_PATH: '', DATABASE_URL: '', ...env },
      encoding: 'buffer',
    });
    expect(Buffer.from(stdout).subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(Buffer.from(stdout).toString('utf8')).toContain('Café – ☕');
  }, 30000);

  test.each([[[]], [['list']], [['csv', 'extra']]])('%j prints the usage and exits 2', async (args) => {
    const said: string[] = [];
    const env = await databaseWith(engine, []);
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
    expect(fs.existsSync(databasePath)).toBe(false);
  });
});
