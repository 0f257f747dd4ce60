import fs from 'node:fs';

import type { StoredStory } from '../db/createStoryStore';
import { openSubmissionStore } from '../db/openSubmissionStore';
import { StoreUnavailableError } from '../db/StoreUnavailableError';
import type { SubmissionStore } from '../db/SubmissionStore';
import { readStoreSettings, SettingsError } from '../settings';

const usage = 'Usage: npm run stories -- list [--all] | approve ID | reject ID';

function describe(story: StoredStory): string {
  return `#${story.id} [${story.status}] ${story.universityId} / ${story.moduleId}, ${story.createdAt}\n  ${story.text.replace(/\n/g, '\n  ')}`;
}

/**
 * Moderation of submitted stories, in the database the service's settings name (DATABASE_URL, else
 * DATABASE_PATH); returns the exit code.
 */
export async function runStoriesCommand(args: string[], env: Record<string, string | undefined>, out: (line: string) => void): Promise<number> {
  const [command, argument] = args;
  if (command !== 'list' && command !== 'approve' && command !== 'reject') {
    out(usage);
    return 2;
  }
  let store: SubmissionStore;
  try {
    const settings = readStoreSettings(env);
    if (settings.databaseUrl === undefined && !fs.existsSync(settings.databasePath)) {
      out(`No database at ${settings.databasePath} (set DATABASE_PATH to the service's database).`);
      return 1;
    }
    store = await openSubmissionStore(settings, (message) => out(`Warning: ${message}`));
  } catch (error) {
    if (!(error instanceof SettingsError || error instanceof StoreUnavailableError)) throw error;
    out(`The stories cannot be read: ${error.message}`);
    return 1;
  }
  try {
    if (command === 'list') {
      const stories = await store.stories.listStories(argument === '--all' ? undefined : 'pending');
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
    if (!(await store.stories.setStatus(id, status))) {
      out(`No story has the id ${argument}.`);
      return 1;
    }
    out(`Story #${id} is ${status}.`);
    return 0;
  } finally {
    await store.close();
  }
}

if (require.main === module) {
  runStoriesCommand(process.argv.slice(2), process.env, (line) => console.log(line)).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
