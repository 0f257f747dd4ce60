/*
 * Runs the service over real HTTP to check what holds when two instances use one database, and
 * which submission ids are accepted. The first group is declared per database engine; its tests
 * share one database, so they compare counts taken before and after instead of fixed totals.
 * Writes go through one instance or both at once, and reads often go through the other, so an
 * answer held only in one process would show up as a failure. The second group uses a single
 * service with its default settings.
 */
import { runStoriesCommand } from './cli/stories';
import { startRealService, type RealService } from './testing/startRealService';
import { describeEachEngine, type TestDatabase } from './testing/testDatabases';

const story = { universityId: 'northfield', moduleId: 'sleep', text: 'A walk before bed helped me.' };

/**
 * Holds no submission id, so the stored body can be compared with this object directly.
 */
const survey = {
  selectedUniversityId: 'northfield',
  os: 'ios',
  osVersion: '18.1',
  localDeviceId: 'device-2',
  deviceName: 'iPhone15,2',
  modulesCompleted: [],
  modulesStarted: ['Rest & Sleep'],
  modulesNotStarted: ['Managing Stress'],
  notificationCategoriesEnabled: [],
  questionResponses: [{ questionId: 'overall', answer: 'Helpful' }],
};

async function storyIds(service: RealService): Promise<string[]> {
  const reply = await service.get('/api/universities/northfield/modules/sleep/stories');
  return ((await reply.json()) as { id: string }[]).map((entry) => entry.id);
}

/**
 * Runs the moderation command in this process with the given environment, requires exit code 0 and
 * returns the printed lines as one text.
 */
async function moderate(args: string[], env: Record<string, string>): Promise<string> {
  const lines: string[] = [];
  expect(await runStoriesCommand(args, env, (line) => lines.push(line))).toBe(0);
  return lines.join('\n');
}

describeEachEngine('two service instances sharing one database', (engine) => {
  let database: TestDatabase;
  let first: RealService;
  let second: RealService;
  beforeAll(async () => {
    database = await engine.createDatabase();
    // The same settings object goes to both, so they open one database while port 0 gives each its
    // own port.
    first = await startRealService(database.settings);
    second = await startRealService(database.settings);
  });
  // Both services close before the database is removed, so neither is still using it when it goes.
  afterAll(async () => {
    await first.close();
    await second.close();
    await database.remove();
  });

  test('a story sent to the first waits for review, is approved with the moderation command and listed by the second', async () => {
    expect(first.origin).not.toBe(second.origin);
    const reply = await first.post('/api/stories', story);
    expect(reply.status).toBe(201);
    const { id, status } = (await reply.json()) as { id: string; status: string };
    expect(status).toBe('pending');
    // A pending story must stay out of the public list.
    expect(await storyIds(second)).not.toContain(id);
    // The command finds the database through its environment, not through either running service.
    expect(await moderate(['list'], database.env)).toContain(`#${id} [pending] northfield / sleep`);

    expect(await moderate(['approve', id], database.env)).toBe(`Story #${id} is approved.`);
    // Asked of the second instance first, which neither received the story nor ran the approval.
    expect((await storyIds(second)).at(-1)).toBe(id);
    expect((await storyIds(first)).at(-1)).toBe(id);
  });

  test('a story sent again with its submission id, to the other instance, is stored once and answered alike', async () => {
    // Earlier tests leave stories behind in the shared database, so the count is taken here and
    // compared later.
    const before = (await first.stories.listStories()).length;
    const body = { ...story, text: 'Sent twice over a bad connection', submissionId: 'f3c1a2d0-story' };
    // Sent together, so the two instances may handle the same id at the same moment; a check kept
    // in one process's memory could not catch that.
    const replies = await Promise.all([first.post('/api/stories', body), second.post('/api/stories', body)]);
    expect(replies.map((reply) => reply.status)).toEqual([201, 201]);
    const [one, other] = await Promise.all(replies.map((reply) => reply.json()));
    // The repeat gets the same status and the same body as the first, so a sender cannot tell them
    // apart.
    expect(other).toEqual(one);
    expect(await second.stories.listStories()).toHaveLength(before + 1);
  });

  test('a story holding the character U+0000 is refused by either instance, and nothing is stored', async () => {
    const before = (await first.stories.listStories()).length;
    // Both instances are asked, and the unchanged count afterwards shows that neither stored the
    // text.
    for (const service of [first, second]) {
      const reply = await service.post('/api/stories', { ...story, text: 'before\u0000after' });
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ errors: { text: ['The story must not contain the character U+0000.'] } });
    }
    expect(await first.stories.listStories()).toHaveLength(before);
  });

  test('a survey answer sent to both instances with one submission id is stored once, without the id in its body', async () => {
    const before = (await first.surveys.listResponses()).length;
    const body = { ...survey, submissionId: '01J9ZC8V6Q-survey' };
    // Three requests cover a repeat across instances and a repeat to the same one.
    const replies = await Promise.all([first.post('/api/survey', body), second.post('/api/survey', body), first.post('/api/survey', body)]);
    expect(replies.map((reply) => reply.status)).toEqual([201, 201, 201]);
    // A set keeps distinct values only, so size 1 means the three replies named one id.
    expect(new Set(await Promise.all(replies.map(async (reply) => ((await reply.json()) as { id: string }).id))).size).toBe(1);
    const stored = await second.surveys.listResponses();
    expect(stored).toHaveLength(before + 1);
    // The body equals the survey as sent minus submissionId, which is not kept as part of the
    // answer.
    expect(stored.at(-1)?.body).toEqual(survey);

    // The same answer without an id counts as a new one: one row from the three sends plus this
    // one makes before + 2.
    expect((await second.post('/api/survey', survey)).status).toBe(201);
    expect(await first.surveys.listResponses()).toHaveLength(before + 2);
  });
});

describe('a submission id', () => {
  let service: RealService;
  beforeAll(async () => {
    service = await startRealService();
  });
  afterAll(() => service.close());

  const message = { submissionId: ['submissionId must be a text of 1 to 100 letters, digits and the signs . _ : -'] };
  // The 101-character text is one past the limit; the accepted cases below include exactly 100.
  test.each<[string, unknown]>([
    ['a number', 42],
    ['an empty text', ''],
    ['a text with a space', 'a b'],
    ['a text of 101 characters', 'x'.repeat(101)],
    ['a list', ['a']],
  ])('that is %s is refused with 400 on both endpoints, and nothing is stored', async (_label, submissionId) => {
    const stories = (await service.stories.listStories()).length;
    const responses = (await service.surveys.listResponses()).length;
    const storyReply = await service.post('/api/stories', { ...story, submissionId });
    expect(storyReply.status).toBe(400);
    expect(await storyReply.json()).toEqual({ errors: message });
    // The wrong os value shows that the id's message is reported beside other field errors, not
    // instead of them.
    const surveyReply = await service.post('/api/survey', { ...survey, os: 7, submissionId });
    expect(await surveyReply.json()).toEqual({ errors: { os: ['os must be a text.'], ...message } });
    expect(await service.stories.listStories()).toHaveLength(stories);
    expect(await service.surveys.listResponses()).toHaveLength(responses);
  });

  // JSON.stringify drops an undefined field, so that case sends no id at all, while null is sent
  // as null.
  test.each([null, undefined, 'A-z_0.9:x', 'x'.repeat(100)])('%j is accepted', async (submissionId) => {
    expect((await service.post('/api/stories', { ...story, submissionId })).status).toBe(201);
  });
});
