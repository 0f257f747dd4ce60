/*
 * Keeps submitted stories in the SQLite table stories and turns its rows into StoredStory objects.
 * The statements are prepared once, when the store is created, so the table and its submission_id
 * column must exist by then; openDatabase migrates before it returns. A story enters as pending
 * and appears in listApproved only after setStatus has approved it. The operations are synchronous
 * here; openSqliteStore wraps them in promises.
 */
import type { SolvaneDatabase } from './openDatabase';

export type StoryStatus = 'pending' | 'approved' | 'rejected';

export type StoredStory = {
  id: number;
  universityId: string;
  moduleId: string;
  text: string;
  status: StoryStatus;
  createdAt: string;
};

export type NewStory = { universityId: string; moduleId: string; text: string; submissionId?: string };

export type StoryStore = {
  /** A story whose submission id is already stored is not stored again: the stored one is answered. */
  addStory(story: NewStory): StoredStory;
  /** Approved stories of one module, oldest first. */
  listApproved(universityId: string, moduleId: string): StoredStory[];
  /** Every story, or those of one status, oldest first. */
  listStories(status?: StoryStatus): StoredStory[];
  /** False when no story has the id. */
  setStatus(id: number, status: StoryStatus): boolean;
};

type Row = { id: number; university_id: string; module_id: string; text: string; status: StoryStatus; created_at: string };

const toStory = (row: Row): StoredStory => ({
  id: row.id,
  universityId: row.university_id,
  moduleId: row.module_id,
  text: row.text,
  status: row.status,
  createdAt: row.created_at,
});

export function createStoryStore(db: SolvaneDatabase): StoryStore {
  // On a conflict DO NOTHING also returns no row, so get gives undefined, which tells addStory
  // that the submission id is taken. Null ids never conflict with each other in SQLite, so stories
  // sent without one are all stored.
  const insert = db.prepare<[string, string, string, string, string | null], Row>(
    `INSERT INTO stories (university_id, module_id, text, status, created_at, submission_id) VALUES (?, ?, ?, 'pending', ?, ?)
     ON CONFLICT (submission_id) DO NOTHING RETURNING *`,
  );
  const bySubmission = db.prepare<[string], Row>('SELECT * FROM stories WHERE submission_id = ?');
  const approved = db.prepare<[string, string], Row>(
    `SELECT * FROM stories WHERE university_id = ? AND module_id = ? AND status = 'approved' ORDER BY id`,
  );
  const all = db.prepare<[], Row>('SELECT * FROM stories ORDER BY id');
  const byStatus = db.prepare<[StoryStatus], Row>('SELECT * FROM stories WHERE status = ? ORDER BY id');
  const update = db.prepare<[StoryStatus, number]>('UPDATE stories SET status = ? WHERE id = ?');

  return {
    // The lookup runs only after a conflict, which needs a submission id that is not null; hence
    // the cast. A repeat is answered with the stored text and status, and its own text is dropped.
    addStory: ({ universityId, moduleId, text, submissionId }) =>
      toStory(
        (insert.get(universityId, moduleId, text, new Date().toISOString(), submissionId ?? null) ??
          bySubmission.get(submissionId as string)) as Row,
      ),
    listApproved: (universityId, moduleId) => approved.all(universityId, moduleId).map(toStory),
    listStories: (status) => (status === undefined ? all.all() : byStatus.all(status)).map(toStory),
    // SQLite counts the rows matched, so setting the status a story already has still returns
    // true.
    setStatus: (id, status) => update.run(status, id).changes > 0,
  };
}
