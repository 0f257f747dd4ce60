/*
 * Keeps survey responses in SQLite as JSON text and parses them again when they are listed. As
 * with stories, the table must exist before the statements are prepared.
 */
import type { SolvaneDatabase } from './openDatabase';

export type StoredSurveyResponse = { id: number; body: unknown; receivedAt: string };

export type SurveyStore = {
  /** Returns the response's id; a submission id already stored returns the stored response's id. */
  addResponse(body: unknown, submissionId?: string): number;
  listResponses(): StoredSurveyResponse[];
};

type Row = { id: number; body: string; received_at: string };

export function createSurveyStore(db: SolvaneDatabase): SurveyStore {
  // pluck makes get return the bare id instead of a row. After a conflict it returns undefined,
  // and addResponse then looks up the id stored under that submission id.
  const insert = db.prepare<[string, string, string | null], number>(
    'INSERT INTO survey_responses (body, received_at, submission_id) VALUES (?, ?, ?) ON CONFLICT (submission_id) DO NOTHING RETURNING id',
  ).pluck();
  const bySubmission = db.prepare<[string], number>('SELECT id FROM survey_responses WHERE submission_id = ?').pluck();
  const all = db.prepare<[], Row>('SELECT * FROM survey_responses ORDER BY id');
  return {
    addResponse: (body, submissionId) =>
      insert.get(JSON.stringify(body), new Date().toISOString(), submissionId ?? null) ?? (bySubmission.get(submissionId as string) as number),
    listResponses: () => all.all().map((row) => ({ id: row.id, body: JSON.parse(row.body) as unknown, receivedAt: row.received_at })),
  };
}
