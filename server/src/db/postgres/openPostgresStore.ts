import { Pool } from 'pg';

import type { StoredStory, StoryStatus } from '../createStoryStore';
import type { StoredSurveyResponse } from '../createSurveyStore';
import type { SubmissionStore } from '../SubmissionStore';
import { StoreUnavailableError } from '../StoreUnavailableError';
import { applyPostgresMigrations } from './applyPostgresMigrations';

type StoryRow = { id: number; university_id: string; module_id: string; text: string; status: StoryStatus; created_at: Date };
type ResponseRow = { id: number; body: unknown; received_at: Date };

const toStory = (row: StoryRow): StoredStory => ({
  id: row.id,
  universityId: row.university_id,
  moduleId: row.module_id,
  text: row.text,
  status: row.status,
  createdAt: row.created_at.toISOString(),
});

const toResponse = (row: ResponseRow): StoredSurveyResponse => ({ id: row.id, body: row.body, receivedAt: row.received_at.toISOString() });

const storyColumns = 'id, university_id, module_id, text, status, created_at';

/**
 * The store in the PostgreSQL database at `url`, brought to the current schema before it answers.
 * Submissions with a submission id use the unique index: of two instances storing the same id at
 * once, the second waits for the first and then finds its row.
 */
export async function openPostgresStore(url: string, warn: (message: string) => void): Promise<SubmissionStore> {
  const pool = new Pool({ connectionString: url });
  // An idle connection that the server drops (a restart, a failover) must not end the process;
  // the pool opens a new one for the next query.
  pool.on('error', (error) => warn(`a PostgreSQL connection was lost: ${error.message}`));
  try {
    await applyPostgresMigrations(pool);
  } catch (error) {
    await pool.end();
    // Read by shape: errors made by Node's sockets are not instances of this realm's Error under Jest.
    const reason = typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : String(error);
    throw new StoreUnavailableError(`the PostgreSQL database of DATABASE_URL cannot be used: ${reason}`);
  }

  const rows = async <Row extends object>(text: string, values: unknown[] = []): Promise<Row[]> => (await pool.query<Row>(text, values)).rows;

  return {
    stories: {
      addStory: async ({ universityId, moduleId, text, submissionId }) => {
        const [inserted] = await rows<StoryRow>(
          `INSERT INTO stories (university_id, module_id, text, submission_id) VALUES ($1, $2, $3, $4)
           ON CONFLICT (submission_id) DO NOTHING RETURNING ${storyColumns}`,
          [universityId, moduleId, text, submissionId ?? null],
        );
        if (inserted) return toStory(inserted);
        const [stored] = await rows<StoryRow>(`SELECT ${storyColumns} FROM stories WHERE submission_id = $1`, [submissionId]);
        return toStory(stored);
      },
      listApproved: async (universityId, moduleId) =>
        (
          await rows<StoryRow>(
            `SELECT ${storyColumns} FROM stories WHERE university_id = $1 AND module_id = $2 AND status = 'approved' ORDER BY id`,
            [universityId, moduleId],
          )
        ).map(toStory),
      listStories: async (status) =>
        (status === undefined
          ? await rows<StoryRow>(`SELECT ${storyColumns} FROM stories ORDER BY id`)
          : await rows<StoryRow>(`SELECT ${storyColumns} FROM stories WHERE status = $1 ORDER BY id`, [status])
        ).map(toStory),
      // bigint: an id past the column's range is simply not found, as in SQLite.
      setStatus: async (id, status) => ((await pool.query('UPDATE stories SET status = $1 WHERE id = $2::bigint', [status, id])).rowCount ?? 0) > 0,
    },
    surveys: {
      addResponse: async (body, submissionId) => {
        const [inserted] = await rows<{ id: number }>(
          'INSERT INTO survey_responses (body, submission_id) VALUES ($1::json, $2) ON CONFLICT (submission_id) DO NOTHING RETURNING id',
          [JSON.stringify(body), submissionId ?? null],
        );
        if (inserted) return inserted.id;
        const [stored] = await rows<{ id: number }>('SELECT id FROM survey_responses WHERE submission_id = $1', [submissionId]);
        return stored.id;
      },
      listResponses: async () => (await rows<ResponseRow>('SELECT id, body, received_at FROM survey_responses ORDER BY id')).map(toResponse),
    },
    close: () => pool.end(),
  };
}
