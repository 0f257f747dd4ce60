import path from 'node:path';

import { Client } from 'pg';

import type { StoreSettings } from '../db/openSubmissionStore';
import { makeTempDir } from './startRealService';

/** The PostgreSQL server the tests may use: a user allowed to create databases (.ci/run starts one). */
export const postgresTestUrl = process.env.SOLVANE_TEST_POSTGRES_URL?.trim() || undefined;

/** An empty database of one engine, with the settings that name it and the environment of the commands. */
export type TestDatabase = { settings: StoreSettings; env: Record<string, string>; remove(): Promise<void> };

export type TestEngine = { name: 'SQLite' | 'PostgreSQL'; createDatabase(): Promise<TestDatabase> };

async function createSqliteDatabase(): Promise<TestDatabase> {
  const databasePath = path.join(makeTempDir(), 'solvane.sqlite');
  return { settings: { databasePath }, env: { DATABASE_PATH: databasePath }, remove: async () => undefined };
}

let created = 0;

async function withAdmin<T>(work: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: postgresTestUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

async function createPostgresDatabase(): Promise<TestDatabase> {
  created += 1;
  const name = `solvane_test_${process.pid}_${created}_${Date.now().toString(36)}`;
  await withAdmin((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(postgresTestUrl as string);
  url.pathname = `/${name}`;
  const databaseUrl = url.toString();
  return {
    // The path is never opened: an address wins over it.
    settings: { databaseUrl, databasePath: path.join(makeTempDir(), 'unused.sqlite') },
    env: { DATABASE_URL: databaseUrl },
    remove: async () => void (await withAdmin((client) => client.query(`DROP DATABASE ${name} WITH (FORCE)`))),
  };
}

export const sqliteEngine: TestEngine = { name: 'SQLite', createDatabase: createSqliteDatabase };
const postgresEngine: TestEngine = { name: 'PostgreSQL', createDatabase: createPostgresDatabase };

function announceSkipped(title: string): void {
  process.stderr.write(
    `\nSKIPPED on PostgreSQL: "${title}". SOLVANE_TEST_POSTGRES_URL is not set, so no PostgreSQL server is known; .ci/run starts one and sets it.\n`,
  );
}

const skippedTitle = (title: string) => `${title} (PostgreSQL: skipped, SOLVANE_TEST_POSTGRES_URL is not set)`;

/** Tests of what only PostgreSQL does; skipped, saying so, without a server. */
export function describeOnPostgres(title: string, body: (engine: TestEngine) => void): void {
  if (postgresTestUrl !== undefined) {
    describe(`${title} (PostgreSQL)`, () => body(postgresEngine));
    return;
  }
  announceSkipped(title);
  describe.skip(skippedTitle(title), () => body(postgresEngine));
}

/**
 * Declares the same tests once per engine. Without a PostgreSQL server the PostgreSQL half is
 * declared skipped and says so on the console; a server that is named but cannot be reached fails.
 */
export function describeEachEngine(title: string, body: (engine: TestEngine) => void): void {
  describe(`${title} (SQLite)`, () => body(sqliteEngine));
  describeOnPostgres(title, body);
}
