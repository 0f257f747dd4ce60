import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { runStoriesCommand } from './stories';
import { openSubmissionStore } from '../db/openSubmissionStore';
import { repoRoot } from '../settings';
import { makeTempDir } from '../testing/startRealService';
import { describeEachEngine, type TestDatabase } from '../testing/testDatabases';

const run = promisify(execFile);
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const warn = () => undefined;

async function runCommand(args: string[], env: Record<string, string>): Promise<{ code: number; output: string }> {
  const lines: string[] = [];
  const code = await runStoriesCommand(args, env, (line) => lines.push(line));
  return { code, output: lines.join('\n') };
}

describeEachEngine('the stories command', (engine) => {
  let database: TestDatabase;
  let ids: number[];
  beforeEach(async () => {
    database = await engine.createDatabase();
    const store = await openSubmissionStore(database.settings, warn);
    ids = [
      (await store.stories.addStory({ universityId: 'northfield', moduleId: 'sleep', text: 'First story' })).id,
      (await store.stories.addStory({ universityId: 'northfield', moduleId: 'stress', text: 'Second story\non two lines' })).id,
    ];
    await store.close();
  });
  afterEach(() => database.remove());

  async function statuses(): Promise<string[]> {
    const store = await openSubmissionStore(database.settings, warn);
    try {
      return (await store.stories.listStories()).map((story) => story.status);
    } finally {
      await store.close();
    }
  }

  test('lists the pending stories from the shell, with the service\'s database settings', async () => {
    const { stdout } = await run(tsx, ['server/src/cli/stories.ts', 'list'], {
      cwd: repoRoot,
      env: { ...process.env, DATABASE_PATH: '', DATABASE_URL: '', ...database.env },
    });
    expect(stdout).toContain(`#${ids[0]} [pending] northfield / sleep`);
    expect(stdout).toContain('  First story');
    expect(stdout).toContain('  Second story\n  on two lines');
  }, 30000);

  test('approves and rejects by id; list then shows only what still waits, list --all everything', async () => {
    expect(await runCommand(['approve', String(ids[0])], database.env)).toEqual({ code: 0, output: `Story #${ids[0]} is approved.` });
    expect((await runCommand(['list'], database.env)).output).not.toContain(`#${ids[0]} `);
    expect((await runCommand(['reject', String(ids[1])], database.env)).code).toBe(0);
    expect(await statuses()).toEqual(['approved', 'rejected']);
    expect(await runCommand(['list'], database.env)).toEqual({ code: 0, output: 'No stories wait for review.' });
    expect((await runCommand(['list', '--all'], database.env)).output).toContain(`#${ids[1]} [rejected]`);
  });

  test.each<[string[], number, RegExp]>([
    [['approve', '999'], 1, /^No story has the id 999\.$/],
    [['approve', '99999999999'], 1, /^No story has the id 99999999999\.$/],
    [['approve', '1 OR 1=1'], 2, /^Usage:/],
    [['approve'], 2, /^Usage:/],
    [['publish', '1'], 2, /^Usage:/],
    [[], 2, /^Usage:/],
  ])('%j exits %i and changes nothing', async (args, code, output) => {
    const result = await runCommand(args, database.env);
    expect(result.code).toBe(code);
    expect(result.output).toMatch(output);
    expect(await statuses()).toEqual(['pending', 'pending']);
  });
});

describe('the stories command without a usable database', () => {
  test('says so when there is no database file, without creating one', async () => {
    const databasePath = path.join(makeTempDir(), 'none.sqlite');
    expect(await runCommand(['list'], { DATABASE_PATH: databasePath })).toEqual({
      code: 1,
      output: `No database at ${databasePath} (set DATABASE_PATH to the service's database).`,
    });
  });

  test.each<[string, string, RegExp]>([
    ['cannot be reached', 'postgres://school:hunter2@127.0.0.1:1/solvane', /^The stories cannot be read: the PostgreSQL database of DATABASE_URL cannot be used: connect ECONNREFUSED/],
    ['is no PostgreSQL address', 'mysql://school:hunter2@127.0.0.1/solvane', /^The stories cannot be read: DATABASE_URL must be a PostgreSQL address/],
  ])('says so when DATABASE_URL %s, never printing its password', async (_label, url, message) => {
    const result = await runCommand(['list'], { DATABASE_URL: url });
    expect(result.code).toBe(1);
    expect(result.output).toMatch(message);
    expect(result.output).not.toContain('hunter2');
  });
});
