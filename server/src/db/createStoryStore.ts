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

export type StoryStore = {
  addStory(story: { universityId: string; moduleId: string; text: string }): StoredStory;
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
  const insert = db.prepare<[string, string, string, string], Row>(
    `INSERT INTO stories (university_id, module_id, text, status, created_at) VALUES (?, ?, ?, 'pending', ?) RETURNING *`,
  );
  const approved = db.prepare<[string, string], Row>(
    `SELECT * FROM stories WHERE university_id = ? AND module_id = ? AND status = 'approved' ORDER BY id`,
  );
  const all = db.prepare<[], Row>('SELECT * FROM stories ORDER BY id');
  const byStatus = db.prepare<[StoryStatus], Row>('SELECT * FROM stories WHERE status = ? ORDER BY id');
  const update = db.prepare<[StoryStatus, number]>('UPDATE stories SET status = ? WHERE id = ?');

  return {
    addStory: ({ universityId, moduleId, text }) => toStory(insert.get(universityId, moduleId, text, new Date().toISOString()) as Row),
    listApproved: (universityId, moduleId) => approved.all(universityId, moduleId).map(toStory),
    listStories: (status) => (status === undefined ? all.all() : byStatus.all(status)).map(toStory),
    setStatus: (id, status) => update.run(status, id).changes > 0,
  };
}
