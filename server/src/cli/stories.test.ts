import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { runStoriesCommand } from './stories';
import { createStoryStore } from '../db/createStoryStore';
import { openDatabase } from '../db/openDatabase';
import { repoRoot } from '../settings';
import { makeTempDir } from '../testing/startRealService';

const run = promisify(execFile);
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

function databaseWithStories(): { databasePath: string; ids: number[] } {
  const databasePath = path.join(makeTempDir(), 'solvane.sqlite');
  const db = openDatabase(databasePath);
  const store = createStoryStore(db);
  const ids = [
    store.addStory({ universityId: 'northfield', moduleId: 'sleep', text: 'First story' }).id,
    store.addStory({ universityId: 'northfield', moduleId: 'stress', text: 'Second story\non two lines' }).id,
  ];
  db.close();
  return { databasePath, ids };
}

function statuses(databasePath: string): string[] {
  const db = openDatabase(databasePath);
  try {
    return createStoryStore(db)
      .listStories()
      .map((story) => story.status);
  } finally {
    db.close();
  }
}

function runCommand(args: string[], databasePath: string): { code: number; output: string } {
  const lines: string[] = [];
  const code = runStoriesCommand(args, { DATABASE_PATH: databasePath }, (line) => lines.push(line));
  return { code, output: lines.join('\n') };
}

describe('the stories command', () => {
  test('lists the pending stories from the shell', async () => {
    const { databasePath, ids } = databaseWithStories();
    const { stdout } = await run(tsx, ['server/src/cli/stories.ts', 'list'], {
      cwd: repoRoot,
      env: { ...process.env, DATABASE_PATH: databasePath },
    });
    expect(stdout).toContain(`#${ids[0]} [pending] northfield / sleep`);
    expect(stdout).toContain('  First story');
    expect(stdout).toContain('  Second story\n  on two lines');
  }, 30000);

  test('approves and rejects by id; list then shows only what still waits, list --all everything', () => {
    const { databasePath, ids } = databaseWithStories();
    expect(runCommand(['approve', String(ids[0])], databasePath)).toEqual({ code: 0, output: `Story #${ids[0]} is approved.` });
    expect(runCommand(['list'], databasePath).output).not.toContain(`#${ids[0]} `);
    expect(runCommand(['reject', String(ids[1])], databasePath).code).toBe(0);
    expect(statuses(databasePath)).toEqual(['approved', 'rejected']);
    expect(runCommand(['list'], databasePath)).toEqual({ code: 0, output: 'No stories wait for review.' });
    expect(runCommand(['list', '--all'], databasePath).output).toContain(`#${ids[1]} [rejected]`);
  });

  test.each<[string[], number, RegExp]>([
    [['approve', '999'], 1, /^No story has the id 999\.$/],
    [['approve', '1 OR 1=1'], 2, /^Usage:/],
    [['approve'], 2, /^Usage:/],
    [['publish', '1'], 2, /^Usage:/],
    [[], 2, /^Usage:/],
  ])('%j exits %i and changes nothing', (args, code, output) => {
    const { databasePath } = databaseWithStories();
    const result = runCommand(args, databasePath);
    expect(result.code).toBe(code);
    expect(result.output).toMatch(output);
    expect(statuses(databasePath)).toEqual(['pending', 'pending']);
  });

  test('says so when there is no database, without creating one', () => {
    const databasePath = path.join(makeTempDir(), 'none.sqlite');
    expect(runCommand(['list'], databasePath)).toEqual({
      code: 1,
      output: `No database at ${databasePath} (set DATABASE_PATH to the service's database).`,
    });
  });
});
