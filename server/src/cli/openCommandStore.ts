import fs from 'node:fs';

import { openSubmissionStore } from '../db/openSubmissionStore';
import { StoreUnavailableError } from '../db/StoreUnavailableError';
import type { SubmissionStore } from '../db/SubmissionStore';
import { readStoreSettings } from '../settings';
import { SettingsError } from '../SettingsError';

/**
 * The store of a command-line tool, named by the service's own settings (DATABASE_URL, else
 * DATABASE_PATH); undefined when it cannot be opened, once `out` has said why. A missing SQLite
 * file is not created.
 */
export async function openCommandStore(
  env: Record<string, string | undefined>,
  out: (line: string) => void,
  what: string,
): Promise<SubmissionStore | undefined> {
  try {
    const settings = readStoreSettings(env);
    if (settings.databaseUrl === undefined && !fs.existsSync(settings.databasePath)) {
      out(`No database at ${settings.databasePath} (set DATABASE_PATH to the service's database).`);
      return undefined;
    }
    return await openSubmissionStore(settings, (message) => out(`Warning: ${message}`));
  } catch (error) {
    if (!(error instanceof SettingsError || error instanceof StoreUnavailableError)) throw error;
    out(`The ${what} cannot be read: ${error.message}`);
    return undefined;
  }
}
