/*
 * Checks that the migrations bring a database to the current schema on each engine, apply each
 * step once, and leave nothing behind when a step fails. The shared tests reach SQLite and
 * PostgreSQL through one small Connection, so the same expectations hold for both. A last test,
 * for SQLite alone, starts from a file with tables but no record of versions.
 */
import Database from 'better-sqlite3';
import { Pool } from 'pg';

import { applySqliteMigrations } from './applySqliteMigrations';
import { migrations, type Migration } from './migrations';
import { openDatabase } from './openDatabase';
import { applyPostgresMigrations } from './postgres/applyPostgresMigrations';
import { describeEachEngine, sqliteEngine, type TestDatabase, type TestEngine } from '../testing/testDatabases';

/**
 * What the tests need of an engine, made asynchronous for both so that one test body serves
 * either.
 */
type Connection = { apply(steps?: readonly Migration[]): Promise<number[]>; tables(): Promise<string[]>; close(): Promise<void> };

function connect(engine: TestEngine, database: TestDatabase): Connection {
  if (engine.name === 'SQLite') {
    const db = new Database(database.settings.databasePath);
    return {
      apply: async (steps) => applySqliteMigrations(db, steps),
      // Names beginning with sqlite_ are left out because SQLite adds tables of its own, such as
      // sqlite_sequence for AUTOINCREMENT columns.
      tables: async () => db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all(),
      close: async () => void db.close(),
    };
  }
  const pool = new Pool({ connectionString: database.settings.databaseUrl });
  return {
    apply: (steps) => applyPostgresMigrations(pool, steps),
    tables: async () =>
      (await pool.query<{ name: string }>("SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY name")).rows.map(
        (row) => row.name,
      ),
    close: () => pool.end(),
  };
}

const allVersions = migrations.map((step) => step.version);

describeEachEngine('the schema migrations', (engine) => {
  let database: TestDatabase;
  let connections: Connection[];
  // Each connection is remembered here so that afterEach can close it before the database is
  // removed, even when a test fails halfway.
  const open = () => {
    const connection = connect(engine, database);
    connections.push(connection);
    return connection;
  };
  beforeEach(async () => {
    database = await engine.createDatabase();
    connections = [];
  });
  afterEach(async () => {
    for (const connection of connections) await connection.close();
    await database.remove();
  });

  test('are numbered from 1 without gaps', () => {
    expect(allVersions).toEqual(allVersions.map((_, index) => index + 1));
  });

  test('a first start applies every step, a second nothing; two starting together apply each step once', async () => {
    // Both connections are open before either migrates. On SQLite the first apply runs to its end
    // before the second begins, as the driver is synchronous; on PostgreSQL the two really overlap
    // and the advisory lock puts them in order.
    const [first, second] = [open(), open()];
    const results = await Promise.all([first.apply(), second.apply()]);
    // Either may win, so the results are sorted by length: the loser's empty list comes first,
    // then the winner's full list of versions.
    expect(results.sort((a, b) => a.length - b.length)).toEqual([[], allVersions]);
    expect(await open().apply()).toEqual([]);
    expect(await first.tables()).toEqual(['schema_migrations', 'stories', 'survey_responses']);
  });

  test('a step that fails leaves the database as it was, and names the failure', async () => {
    const connection = open();
    await connection.apply();
    // The first statement succeeds and the second fails, so the table extra would remain if the
    // step were not rolled back as a whole.
    const broken: Migration = { version: allVersions.length + 1, name: 'broken', sqlite: 'CREATE TABLE extra (a TEXT); SELECT * FROM missing;', postgres: 'CREATE TABLE extra (a TEXT); SELECT * FROM missing;' };
    // Read by shape: the drivers' errors need not be instances of this realm's Error under Jest.
    const outcome = await connection.apply([...migrations, broken]).then(
      (versions) => `applied ${versions.join(', ')}`,
      (error: { message?: unknown }) => String(error.message),
    );
    expect(outcome).toMatch(/missing/);
    expect(await connection.tables()).not.toContain('extra');
    // The same version number applies now, which shows that the failed attempt did not record it
    // as done.
    expect(await connection.apply([...migrations, { ...broken, sqlite: 'CREATE TABLE extra (a TEXT);', postgres: 'CREATE TABLE extra (a TEXT);' }])).toEqual([broken.version]);
    expect(await connection.tables()).toContain('extra');
  });
});

describe('a SQLite file made before versions were recorded', () => {
  test('is brought to the current schema with its rows kept', async () => {
    const database = await sqliteEngine.createDatabase();
    const old = new Database(database.settings.databasePath);
    // These tables have no submission_id column and there is no schema_migrations table, so every
    // step counts as pending and must cope with tables that already exist.
    old.exec(`
      CREATE TABLE stories (id INTEGER PRIMARY KEY AUTOINCREMENT, university_id TEXT NOT NULL, module_id TEXT NOT NULL, text TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')), created_at TEXT NOT NULL);
      CREATE INDEX stories_by_module ON stories (university_id, module_id, status);
      CREATE TABLE survey_responses (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT NOT NULL, received_at TEXT NOT NULL);
      INSERT INTO stories (university_id, module_id, text, status, created_at) VALUES ('northfield', 'sleep', 'Old story', 'approved', '2025-01-01T00:00:00.000Z');
      INSERT INTO survey_responses (body, received_at) VALUES ('{"os":"ios"}', '2025-01-01T00:00:00.000Z');
    `);
    old.close();

    const db = openDatabase(database.settings.databasePath);
    try {
      expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual(allVersions);
      // The old row gains the new column with null in it, so it can never be taken for a repeat of
      // a later submission.
      expect(db.prepare('SELECT text, submission_id FROM stories').all()).toEqual([{ text: 'Old story', submission_id: null }]);
      expect(db.prepare('SELECT body FROM survey_responses').pluck().all()).toEqual(['{"os":"ios"}']);
    } finally {
      db.close();
    }
  });
});
