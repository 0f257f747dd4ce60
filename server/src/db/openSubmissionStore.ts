import { openPostgresStore } from './postgres/openPostgresStore';
import { openSqliteStore } from './openSqliteStore';
import type { SubmissionStore } from './SubmissionStore';

export type StoreSettings = { databaseUrl?: string; databasePath: string };

/** PostgreSQL when a database address is set, else the SQLite file. */
export async function openSubmissionStore(settings: StoreSettings, warn: (message: string) => void): Promise<SubmissionStore> {
  return settings.databaseUrl === undefined ? openSqliteStore(settings.databasePath) : openPostgresStore(settings.databaseUrl, warn);
}
