import type { StoredSurveyResponse } from '../db/createSurveyStore';

const COLUMNS = [
  'submissionId',
  'receivedAt',
  'selectedUniversityId',
  'os',
  'osVersion',
  'localDeviceId',
  'deviceName',
  'modulesNotStarted',
  'modulesStarted',
  'modulesCompleted',
  'notificationCategoriesEnabled',
  'questionId',
  'answer',
] as const;

/**
 * One cell as RFC 4180 writes it: quoted when it holds a comma, a quote or a line break, with its
 * quotes doubled. A text a spreadsheet would take for a formula (=, +, -, @, or a tab or carriage
 * return before one) starts with an apostrophe, so opening the file never runs it.
 */
function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// Lists of module titles and categories go into one cell each, one entry per line.
const list = (value: unknown): string => (Array.isArray(value) ? value.map(text).join('\n') : '');

type Body = Record<string, unknown>;

function rowsOf(response: StoredSurveyResponse): string[][] {
  const body = (typeof response.body === 'object' && response.body !== null ? response.body : {}) as Body;
  const shared = [
    String(response.id),
    response.receivedAt,
    text(body.selectedUniversityId),
    text(body.os),
    text(body.osVersion),
    text(body.localDeviceId),
    text(body.deviceName),
    list(body.modulesNotStarted),
    list(body.modulesStarted),
    list(body.modulesCompleted),
    list(body.notificationCategoriesEnabled),
  ];
  const answers = Array.isArray(body.questionResponses) ? (body.questionResponses as Body[]) : [];
  // A survey without answers still shows who sent it.
  if (answers.length === 0) return [[...shared, '', '']];
  return answers.map((answer) => [...shared, text(answer?.questionId), text(answer?.answer)]);
}

/**
 * The stored survey responses as CSV: a header, then one row per answer with its submission's
 * snapshot. It opens with a byte-order mark, so spreadsheet programs read it as UTF-8.
 */
export function surveyCsv(responses: StoredSurveyResponse[]): string {
  const rows = [[...COLUMNS], ...responses.flatMap(rowsOf)];
  return `\uFEFF${rows.map((row) => `${row.map(csvCell).join(',')}\r\n`).join('')}`;
}
