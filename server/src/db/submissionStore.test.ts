/*
 * Runs the same expectations against the store on each engine, through openSubmissionStore and the
 * SubmissionStore operations alone. Every test gets a fresh database and a store opened on it; the
 * tests cover the status of stories, repeated submission ids, two stores sharing one database, and
 * reopening. A last group, for PostgreSQL only, cuts the store's connections from the server side
 * and expects it to carry on.
 */
import { Client } from 'pg';

import { openSubmissionStore } from './openSubmissionStore';
import type { SubmissionStore } from './SubmissionStore';
import { describeEachEngine, describeOnPostgres, type TestDatabase } from '../testing/testDatabases';

const sleep = { universityId: 'northfield', moduleId: 'sleep' };
const warn = () => undefined;

describeEachEngine('the submission store', (engine) => {
  let database: TestDatabase;
  let store: SubmissionStore;
  beforeEach(async () => {
    database = await engine.createDatabase();
    store = await openSubmissionStore(database.settings, warn);
  });
  afterEach(async () => {
    await store.close();
    await database.remove();
  });

  test('keeps stories pending until a status is set; lists them oldest first, by status and by module', async () => {
    // A line break, both kinds of quote, an emoji, SQL and trailing spaces must all come back
    // unchanged, which holds as long as the text is bound as a parameter and never trimmed.
    const text = "Line one\nline two, with quotes ' \" and 😀 -- ; DROP TABLE stories;  ";
    const first = await store.stories.addStory({ ...sleep, text });
    const second = await store.stories.addStory({ universityId: 'northfield', moduleId: 'stress', text: 'Stress' });
    const third = await store.stories.addStory({ ...sleep, text: 'Third' });
    // The pattern demands the form of toISOString, with milliseconds and Z, so that both engines
    // answer with the same format although one stores text and the other a timestamp.
    expect(first).toEqual({ id: expect.any(Number), ...sleep, text, status: 'pending', createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
    expect(Math.abs(Date.parse(first.createdAt) - Date.now())).toBeLessThan(60_000);
    expect(second.id).toBeGreaterThan(first.id);
    expect(await store.stories.listApproved('northfield', 'sleep')).toEqual([]);

    // The third story is approved before the first, so the order expected below can come only from
    // the ids, not from the time of approval.
    expect(await store.stories.setStatus(third.id, 'approved')).toBe(true);
    expect(await store.stories.setStatus(first.id, 'approved')).toBe(true);
    expect(await store.stories.setStatus(second.id, 'rejected')).toBe(true);
    // No story has this id, so nothing is updated and the answer is false instead of an error.
    expect(await store.stories.setStatus(third.id + 100, 'approved')).toBe(false);

    expect((await store.stories.listApproved('northfield', 'sleep')).map((story) => [story.id, story.text])).toEqual([
      [first.id, text],
      [third.id, 'Third'],
    ]);
    // The only stress story was rejected, so it must stay out of the approved list.
    expect(await store.stories.listApproved('northfield', 'stress')).toEqual([]);
    expect(await store.stories.listApproved('eastgate', 'sleep')).toEqual([]);
    expect((await store.stories.listStories()).map((story) => story.status)).toEqual(['approved', 'rejected', 'approved']);
    expect((await store.stories.listStories('rejected')).map((story) => story.id)).toEqual([second.id]);
    expect(await store.stories.listStories('pending')).toEqual([]);
  });

  test('stores a story once per submission id, answering a repeat with the first one', async () => {
    const first = await store.stories.addStory({ ...sleep, text: 'Sent once', submissionId: 'a1' });
    const repeat = await store.stories.addStory({ ...sleep, text: 'Sent again, changed', submissionId: 'a1' });
    const other = await store.stories.addStory({ ...sleep, text: 'Another', submissionId: 'a2' });
    // Two equal stories without a submission id are both kept; equal text alone does not make a
    // repeat.
    await store.stories.addStory({ ...sleep, text: 'No id' });
    await store.stories.addStory({ ...sleep, text: 'No id' });
    // The whole story is compared, so the repeat must be answered with the first text, not the
    // changed one.
    expect(repeat).toEqual(first);
    expect(other.id).not.toBe(first.id);
    expect((await store.stories.listStories()).map((story) => story.text)).toEqual(['Sent once', 'Another', 'No id', 'No id']);
  });

  test('stores survey responses as sent, once per submission id', async () => {
    const body = { selectedUniversityId: 'northfield', modulesCompleted: ['Rest & Sleep'], questionResponses: [{ questionId: 'q', answer: '=1+1, "x"\n' }] };
    const first = await store.surveys.addResponse(body, 's1');
    // The changed body is dropped, and the listing below still shows the first one under this id.
    expect(await store.surveys.addResponse({ ...body, modulesCompleted: [] }, 's1')).toBe(first);
    const second = await store.surveys.addResponse(body);
    const third = await store.surveys.addResponse(body);
    expect(new Set([first, second, third]).size).toBe(3);
    const stored = await store.surveys.listResponses();
    expect(stored.map((response) => response.id)).toEqual([first, second, third]);
    expect(stored[0]).toEqual({ id: first, body, receivedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) });
  });

  test('two stores on one database, receiving the same submission ids at once, store each once', async () => {
    const other = await openSubmissionStore(database.settings, warn);
    try {
      // Index % 2 picks the store and index % 5 the submission id, so each of the five ids is sent
      // four times: same-0 comes with 0, 5, 10 and 15, which go to store, other, store and other.
      // Stories and surveys use the same ids because each table keeps its own.
      const sends = Array.from({ length: 20 }, (_, index) => {
        const target = index % 2 === 0 ? store : other;
        const submissionId = `same-${index % 5}`;
        return Promise.all([
          target.stories.addStory({ ...sleep, text: `story ${index}`, submissionId }),
          target.surveys.addResponse({ index }, submissionId),
        ]);
      });
      const answers = await Promise.all(sends);
      const storyIds = new Map<string, Set<number>>();
      // Groups the answered story ids by submission id. A set of size 1 means that all four sends
      // were answered with the same story, whichever store took them.
      for (const [index, [story]] of answers.entries()) {
        const key = `same-${index % 5}`;
        storyIds.set(key, (storyIds.get(key) ?? new Set()).add(story.id));
      }
      expect([...storyIds.values()].map((ids) => ids.size)).toEqual([1, 1, 1, 1, 1]);
      expect(await other.stories.listStories()).toHaveLength(5);
      expect(new Set(answers.map(([, responseId]) => responseId)).size).toBe(5);
      expect(await store.surveys.listResponses()).toHaveLength(5);
    } finally {
      await other.close();
    }
  });

  test('keeps what was stored when opened again', async () => {
    const story = await store.stories.addStory({ ...sleep, text: 'Kept', submissionId: 'k1' });
    // The new store replaces the closed one in the shared variable, so afterEach closes the one
    // that is open.
    await store.close();
    store = await openSubmissionStore(database.settings, warn);
    expect(await store.stories.listStories()).toEqual([story]);
    // The submission id must be recognised after reopening too, so it has to be read from the
    // database and not from memory.
    expect(await store.stories.addStory({ ...sleep, text: 'Kept', submissionId: 'k1' })).toEqual(story);
  });
});

describeOnPostgres('the PostgreSQL store', (engine) => {
  test('outlives the server dropping its idle connections, with a warning', async () => {
    const database = await engine.createDatabase();
    const warnings: string[] = [];
    const store = await openSubmissionStore(database.settings, (message) => warnings.push(message));
    try {
      await store.stories.addStory({ ...sleep, text: 'Before' });
      const admin = new Client({ connectionString: database.settings.databaseUrl });
      await admin.connect();
      // Ends every other connection to this database, the store's idle ones included;
      // pg_backend_pid leaves out the admin's own, which still has to receive the answer.
      await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()');
      await admin.end();
      // The loss reaches the pool as an event some time after the query returns, so the test waits
      // briefly before it looks at the warnings.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(warnings.length).toBeGreaterThan(0);
      expect(warnings[0]).toMatch(/^a PostgreSQL connection was lost: /);
      // This needs a new connection from the pool, as the one used for the first story is gone.
      await store.stories.addStory({ ...sleep, text: 'After' });
      expect((await store.stories.listStories()).map((story) => story.text)).toEqual(['Before', 'After']);
    } finally {
      await store.close();
      await database.remove();
    }
  });
});
