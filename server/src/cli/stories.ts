import fs from 'node:fs';

import { createStoryStore, type StoredStory } from '../db/createStoryStore';
import { openDatabase } from '../db/openDatabase';
import { readDatabasePath } from '../settings';

const usage = 'Usage: npm run stories -- list [--all] | approve ID | reject ID';

function describe(story: StoredStory): string {
  return `#${story.id} [${story.status}] ${story.universityId} / ${story.moduleId}, ${story.createdAt}\n  ${story.text.replace(/\n/g, '\n  ')}`;
}

/** Moderation of submitted stories; returns the exit code. */
export function runStoriesCommand(args: string[], env: Record<string, string | undefined>, out: (line: string) => void): number {
  const [command, argument] = args;
  const databasePath = readDatabasePath(env);
  if (command !== 'list' && command !== 'approve' && command !== 'reject') {
    out(usage);
    return 2;
  }
  if (!fs.existsSync(databasePath)) {
    out(`No database at ${databasePath} (set DATABASE_PATH to the service's database).`);
    return 1;
  }
  const db = openDatabase(databasePath);
  try {
    const store = createStoryStore(db);
    if (command === 'list') {
      const stories = store.listStories(argument === '--all' ? undefined : 'pending');
      if (stories.length === 0) out(argument === '--all' ? 'No stories.' : 'No stories wait for review.');
      stories.forEach((story) => out(describe(story)));
      return 0;
    }
    const id = /^\d+$/.test(argument ?? '') ? Number(argument) : NaN;
    if (!Number.isSafeInteger(id)) {
      out(usage);
      return 2;
    }
    const status = command === 'approve' ? 'approved' : 'rejected';
    if (!store.setStatus(id, status)) {
      out(`No story has the id ${argument}.`);
      return 1;
    }
    out(`Story #${id} is ${status}.`);
    return 0;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  process.exitCode = runStoriesCommand(process.argv.slice(2), process.env, (line) => console.log(line));
}
