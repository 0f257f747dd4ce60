import type { SolvaneDatabase } from './openDatabase';

export type StoredSurveyResponse = { id: number; body: unknown; receivedAt: string };

export type SurveyStore = {
  addResponse(body: unknown): number;
  listResponses(): StoredSurveyResponse[];
};

type Row = { id: number; body: string; received_at: string };

export function createSurveyStore(db: SolvaneDatabase): SurveyStore {
  const insert = db.prepare<[string, string]>('INSERT INTO survey_responses (body, received_at) VALUES (?, ?)');
  const all = db.prepare<[], Row>('SELECT * FROM survey_responses ORDER BY id');
  return {
    addResponse: (body) => Number(insert.run(JSON.stringify(body), new Date().toISOString()).lastInsertRowid),
    listResponses: () => all.all().map((row) => ({ id: row.id, body: JSON.parse(row.body) as unknown, receivedAt: row.received_at })),
  };
}
