/*
 * Sends survey submissions through a store opened on a new database for each test, then checks the
 * CSV that surveyCsv makes of the listed responses. Raw text checks cover the byte-order mark,
 * quoting and line ends, which parsing would hide. parseCsv turns the same text back into rows for
 * checks on cell values and row counts.
 */
import { openSubmissionStore } from '../db/openSubmissionStore';
import type { SubmissionStore } from '../db/SubmissionStore';
import { describeEachEngine, type TestDatabase } from '../testing/testDatabases';
import { surveyCsv } from './surveyCsv';

const submission = (questionResponses: { questionId: string; answer: string }[]) => ({
  selectedUniversityId: 'northfield',
  os: 'ios',
  osVersion: '17.4',
  localDeviceId: 'D3V1CE',
  deviceName: 'iPhone15,2',
  modulesNotStarted: ['Breathe'],
  modulesStarted: ['Rest & Sleep', 'Managing Stress'],
  modulesCompleted: [],
  notificationCategoriesEnabled: ['Rest & Sleep - Wind down'],
  questionResponses,
});

const awkwardAnswers = [
  { questionId: 'overall', answer: 'Very helpful, thanks' },
  { questionId: 'improve', answer: 'More "quiet" time\nand naps' },
  { questionId: 'sum', answer: '=1+1' },
  { questionId: 'accents', answer: 'Café – ☕' },
];

/** RFC 4180 read back: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(csv: string): string[][] {
  // A row is pushed only at an unquoted CRLF; a line feed inside quotes stays in the field, so an
  // answer of two lines remains one cell.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let index = 0; index < csv.length; index += 1) {
    const char = csv[index];
    if (quoted) {
      // The doubled quote has to be tried before the closing one: `"a""b"` reads as `a"b`, with
      // the second quote of the pair skipped.
      if (char === '"' && csv[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\r' && csv[index + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      index += 1;
    } else field += char;
  }
  // A last cell that has text but no CRLF after it fails here instead of being dropped from the
  // result.
  expect(field).toBe('');
  return rows;
}

describeEachEngine('the survey answers as CSV', (engine) => {
  let database: TestDatabase;
  let store: SubmissionStore;
  beforeEach(async () => {
    database = await engine.createDatabase();
    store = await openSubmissionStore(database.settings, () => undefined);
  });
  afterEach(async () => {
    await store.close();
    await database.remove();
  });

  /** The CSV of what the store lists once it has stored the submissions. */
  async function storedAsCsv(bodies: unknown[]): Promise<string> {
    for (const body of bodies) await store.surveys.addResponse(body);
    return surveyCsv(await store.surveys.listResponses());
  }

  test('one row per answer with its submission, commas, quotes and line breaks quoted, a formula disarmed', async () => {
    const csv = await storedAsCsv([submission(awkwardAnswers)]);
    expect(csv.startsWith('\uFEFFsubmissionId,receivedAt,')).toBe(true);
    expect(csv).toContain('"Very helpful, thanks"');
    expect(csv).toContain('"More ""quiet"" time\nand naps"');
    expect(csv).toContain(",'=1+1\r\n");

    // slice(1) takes off the byte-order mark, which would otherwise become part of the first
    // column name.
    const [header, ...rows] = parseCsv(csv.slice(1));
    expect(header).toEqual([
      'submissionId', 'receivedAt', 'selectedUniversityId', 'os', 'osVersion', 'localDeviceId', 'deviceName',
      'modulesNotStarted', 'modulesStarted', 'modulesCompleted', 'notificationCategoriesEnabled', 'questionId', 'answer',
    ]);
    expect(rows).toHaveLength(4);
    rows.forEach((row) => expect(row).toHaveLength(header.length));
    const column = (name: string) => rows.map((row) => row[header.indexOf(name)]);
    expect(column('answer')).toEqual(['Very helpful, thanks', 'More "quiet" time\nand naps', "'=1+1", 'Café – ☕']);
    expect(column('questionId')).toEqual(['overall', 'improve', 'sum', 'accents']);
    // The snapshot is repeated on every answer's row, so the four cells collapse to one value in
    // the set.
    expect(new Set(column('modulesStarted'))).toEqual(new Set(['Rest & Sleep\nManaging Stress']));
    expect(rows[0].slice(2, 7)).toEqual(['northfield', 'ios', '17.4', 'D3V1CE', 'iPhone15,2']);
    expect(rows[0][header.indexOf('modulesCompleted')]).toBe('');
  });

  // The apostrophe goes on before quoting: `=HYPERLINK("x")` first becomes `'=HYPERLINK("x")`,
  // then its quotes are doubled and the whole cell is wrapped. In `a = b` the sign is not the
  // first character, so the text stays unchanged.
  test.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+44 20 7946 0000', "'+44 20 7946 0000"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['a = b', 'a = b'],
  ])('a cell of %j is written %s', async (answer, cell) => {
    const csv = await storedAsCsv([submission([{ questionId: 'q', answer }])]);
    // The answer is the last column of the only data row, so the written cell must end the file.
    expect(csv.endsWith(`,q,${cell}\r\n`)).toBe(true);
  });

  test('no submissions give the header alone; a submission without answers still has its row', async () => {
    expect(parseCsv((await storedAsCsv([])).slice(1))).toHaveLength(1);
    const rows = parseCsv((await storedAsCsv([submission([])])).slice(1));
    expect(rows).toHaveLength(2);
    expect(rows[1].slice(-2)).toEqual(['', '']);
  });
});
