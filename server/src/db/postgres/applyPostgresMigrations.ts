import type { Pool } from 'pg';

import { migrations, type Migration } from '../migrations';

// Any fixed number: instances of this service take this advisory lock while they migrate.
const migrationLock = 573140919;

/** Applies the steps this database lacks, all in one transaction; returns their versions. */
export async function applyPostgresMigrations(pool: Pool, steps: readonly Migration[] = migrations): Promise<number[]> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    // Taken before anything else, so that instances starting together apply each step once and
    // never race to create the versions table. It is released with the transaction.
    await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())',
    );
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
    const applied = new Set(rows.map((row) => row.version));
    const pending = steps.filter((step) => !applied.has(step.version));
    for (const step of pending) {
      await client.query(step.postgres);
      await client.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [step.version, step.name]);
    }
    await client.query('COMMIT');
    return pending.map((step) => step.version);
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
