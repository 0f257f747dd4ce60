/*
 * Lists submitted stories and approves or rejects one of them from the command line. An unknown
 * command is turned away before the store is opened, a malformed id only after it, and an opened
 * store is closed on each way out. The exit code carries the outcome: 0 for done, 1 for no store
 * or no such story, 2 for wrong usage.
 */
import { openCommandStore } from './openCommandStore';
import type { StoredStory } from '../db/createStoryStore';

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
  const store = await openCommandStore(env, out, 'stories');
  if (store === undefined) return 1;
  try {
    if (command === 'list') {
      const stories = await store.stories.listStories(argument === '--all' ? undefined : 'pending');
      if (stories.length === 0) out(argument === '--all' ? 'No stories.' : 'No stories wait for review.');
      stories.forEach((story) => out(describe(story)));
      return 0;
    }
    // Only plain digits count, so "-1", "1.5" and a missing ID become NaN and get the usage. A
    // digit string above 2^53 - 1 fails the next check, where rounding could otherwise hit another
    // story's id.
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
      // Setting exitCode instead of calling process.exit lets pending output finish.
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
