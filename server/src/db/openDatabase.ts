import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { applySqliteMigrations } from './applySqliteMigrations';

export type SolvaneDatabase = Database.Database;

/** Opens (creating when needed) the database of submitted stories and survey responses. */
export function openDatabase(databasePath: string): SolvaneDatabase {
  fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  const db = new Database(databasePath);
  // WAL lets the moderation tool write while the service reads.
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  applySqliteMigrations(db);
  return db;
}
