import { createStoryStore } from './createStoryStore';
import { createSurveyStore } from './createSurveyStore';
import { openDatabase } from './openDatabase';
import type { Asynchronous, SubmissionStore } from './SubmissionStore';

function asynchronous<Store extends object>(store: Store): Asynchronous<Store> {
  const entries = Object.entries(store).map(([name, operation]) => [
    name,
    // A thrown error becomes a rejection, as it would be from the network store.
    async (...args: unknown[]) => (operation as (...args: unknown[]) => unknown)(...args),
  ]);
  return Object.fromEntries(entries) as Asynchronous<Store>;
}

/** The SQLite store in one file, opened (and brought to the current schema) at once. */
export function openSqliteStore(databasePath: string): SubmissionStore {
  const db = openDatabase(databasePath);
  return {
    stories: asynchronous(createStoryStore(db)),
    surveys: asynchronous(createSurveyStore(db)),
    close: async () => void db.close(),
  };
}
