import type Database from 'better-sqlite3';

import { migrations, type Migration } from './migrations';

/** Applies the steps this database lacks, in one write transaction; returns their versions. */
export function applySqliteMigrations(db: Database.Database, steps: readonly Migration[] = migrations): number[] {
  const apply = db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
    const applied = new Set(db.prepare<[], number>('SELECT version FROM schema_migrations').pluck().all());
    const record = db.prepare<[number, string, string]>('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
    const pending = steps.filter((step) => !applied.has(step.version));
    for (const step of pending) {
      db.exec(step.sqlite);
      record.run(step.version, step.name, new Date().toISOString());
    }
    return pending.map((step) => step.version);
  });
  // IMMEDIATE takes the write lock before reading, so the service and the moderation tool
  // opening one file together cannot both apply a step.
  return apply.immediate();
}
