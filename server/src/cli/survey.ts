/*
 * Writes the stored survey answers as one CSV text, meant to be redirected into a file. Run from
 * the shell, the CSV goes to stdout and messages to stderr, which keeps them out of that file. A
 * store that was opened is closed even when reading or writing throws.
 */
import { surveyCsv } from '../survey/surveyCsv';
import { openCommandStore } from './openCommandStore';

const usage = 'Usage: npm run survey -- csv > answers.csv';

/** Exports the survey's answers; returns the exit code. The CSV goes to `write`, messages to `say`. */
export async function runSurveyCommand(
  args: string[],
  env: Record<string, string | undefined>,
  write: (chunk: string) => void,
  say: (line: string) => void,
): Promise<number> {
  const [command] = args;
  if (command !== 'csv' || args.length > 1) {
    say(usage);
    return 2;
  }
  const store = await openCommandStore(env, say, 'survey answers');
  if (store === undefined) return 1;
  try {
    // The whole CSV is built before the single write, so a failed read writes nothing.
    write(surveyCsv(await store.surveys.listResponses()));
    return 0;
  } finally {
    await store.close();
  }
}

if (require.main === module) {
  runSurveyCommand(
    process.argv.slice(2),
    process.env,
    (chunk) => process.stdout.write(chunk),
    (line) => console.error(line),
  ).then((code) => {
    process.exitCode = code;
  });
}
