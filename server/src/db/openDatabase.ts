import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { applySqliteMigrations } from './applySqliteMigrations';

export type SolvaneDatabase = Database.Database;

/** Opens (creating when needed) the database of submitted stories and survey responses. */
export function openDatabase(databasePath: string): SolvaneDatabase {
  fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  const db = new Database(databasePath);
  // WAL lets the moderation tool write while the service reads. Both settings below belong to the
  // connection, not the file, so they are set at every open: FULL syncs the log at each commit, so a
  // submission answered 201 survives a power cut (NORMAL, the default with WAL here, may lose the last
  // ones); the busy timeout lets a write wait up to 5 s for the moderation tool instead of failing.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  applySqliteMigrations(db);
  return db;
}
