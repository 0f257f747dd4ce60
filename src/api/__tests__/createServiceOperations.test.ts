/** @jest-environment ./src/api/__tests__/nodeFetchEnvironment.js */
import { createServiceClient } from '@/api/createServiceClient';
import type { ServiceOperations } from '@/api/createServiceOperations';
import { createServiceOperations } from '@/api/createServiceOperations';
import { Colors } from '@/components/Colors';
import { ErrorMessages, getErrorMessages } from '@/api/ErrorMessages';
import { ServiceFailure } from '@/api/ServiceFailure';
import type { CannedReplyServer } from '../../../test/startCannedReplyServer';
import { startCannedReplyServer } from '../../../test/startCannedReplyServer';

declare const nodeFetch: typeof fetch;

const basicAuth = 'Basic YXBwOnMzY3JldA==';

let server: CannedReplyServer;
/**
 * The operations run over a real client and real HTTP, so these tests cover address building and
 * JSON in both directions as well as the normalising.
 */
let api: ServiceOperations;
beforeEach(async () => {
  // The server must be up first: its `apiRoot` is only known once it has started.
  server = await startCannedReplyServer();
  api = createServiceOperations(createServiceClient({ apiRoot: server.apiRoot, basicAuth, fetchImpl: nodeFetch }));
});
afterEach(() => server.close());

/** Resolves with the failure of a call that must fail without a reply. */
async function unusableReply(promise: Promise<unknown>): Promise<void> {
  // A call that resolves yields the text 'resolved', which fails the instance check and shows in
  // its output what went wrong.
  const error = await promise.then(
    () => 'resolved',
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ServiceFailure);
  expect((error as ServiceFailure).reply).toBeUndefined();
  expect(getErrorMessages(error)).toEqual([ErrorMessages.noNetwork]);
}

const legal = { privacy: '<p>Privacy</p>', about: '<p>About</p>' };
/**
 * Without a second argument `active` is undefined. JSON drops such a key, so the service's reply
 * has no `active` at all, which is a different case from false.
 */
const question = (text: string, active?: boolean) => ({ text, answers: [{ text: 'Yes', resultId: 'r' }], active });

describe('getModules', () => {
  test('asks for the school with the credential', async () => {
    server.replyJson('/modules/ut-1', { modules: [], legal });

    await api.getModules('ut-1');

    // The whole list is compared, so a second, unwanted request would fail the test too.
    expect(server.received.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/modules/ut-1', basicAuth],
    ]);
  });

  test('encodes the id so that it stays one path segment', async () => {
    // Slash, question mark and equals sign are escaped while the dots stay. Unescaped,
    // `/api/modules/../survey/settings?x=1` would be resolved to `/api/survey/settings?x=1`, a
    // different resource.
    server.replyJson('/modules/..%2Fsurvey%2Fsettings%3Fx%3D1', { modules: [], legal });

    await expect(api.getModules('../survey/settings?x=1')).resolves.toEqual({ modules: [], legal });
    expect(server.received[0].url).toBe('/api/modules/..%2Fsurvey%2Fsettings%3Fx%3D1');
  });

  // Null and absent are the two forms of "no modules" that are accepted. The `extra` field shows
  // that fields unknown to the app pass through untouched.
  test.each([
    ['null', { modules: null, legal, extra: 1 }],
    ['absent', { legal, extra: 1 }],
  ])('modules %s becomes an empty list, other fields kept', async (_, reply) => {
    server.replyJson('/modules/u', reply);

    await expect(api.getModules('u')).resolves.toEqual({ modules: [], legal, extra: 1 });
  });

  test('a reply without legal is handed on for the caller to judge', async () => {
    server.replyJson('/modules/u', { modules: [] });

    // Only `modules` is checked by this operation. Code that uses `legal` must be ready for it to
    // be absent.
    await expect(api.getModules('u')).resolves.toEqual({ modules: [] });
  });

  test('normalises each module in order', async () => {
    // Its question is inactive on purpose: it must survive, because questions are filtered in
    // multiple-choice modules only.
    const slider = {
      id: 's',
      activityType: 'SLIDERS',
      activity: { questions: [{ text: 'Off', active: false }] },
    };
    // Of the four questions 'one' and 'two' stay. 'off' is false and 'unset' has no flag, so a
    // question is kept only when it is marked active.
    const multipleChoice = {
      id: 'mc',
      title: 'Stress',
      activityType: 'MULTIPLE_CHOICE',
      activity: {
        questions: [question('one', true), question('off', false), question('two', true), question('unset')],
        results: { r: { threshold: 1, title: 'R', message: 'M' } },
      },
    };
    // Filtering may leave nothing. The module still stays in the list, with an empty list of
    // questions.
    const allInactive = { id: 'mc2', activityType: 'MULTIPLE_CHOICE', activity: { questions: [question('off', false)] } };
    // An activity without `questions` is accepted and gains an empty list, so code that reads the
    // module can loop over it without a check.
    const noQuestions = { id: 'mc3', activityType: 'MULTIPLE_CHOICE', activity: { results: {} } };
    server.replyJson('/modules/u', { modules: [slider, null, multipleChoice, allInactive, noQuestions], legal });

    const reply = await api.getModules('u');

    // None of them has a colour, so each gets the default.
    const primaryColor = Colors.defaultOrange;
    // The null entry becomes an empty record in its old place, so five entries go in and five come
    // out in the same order. That record gets no default colour, unlike the real modules around
    // it.
    expect(reply.modules).toEqual([
      { ...slider, primaryColor },
      {},
      {
        ...multipleChoice,
        primaryColor,
        activity: { ...multipleChoice.activity, questions: [question('one', true), question('two', true)] },
      },
      { ...allInactive, primaryColor, activity: { questions: [] } },
      { ...noQuestions, primaryColor, activity: { results: {}, questions: [] } },
    ]);
    expect(reply.legal).toEqual(legal);
  });

  // These shapes are refused rather than repaired. A null `modules` counts as empty, but a record
  // in its place is an error, and a multiple-choice module needs an activity record because its
  // questions are filtered there.
  test.each([
    ['a null body', null],
    ['a list body', [{ id: 'm' }]],
    ['modules that is no list', { modules: { id: 'm' }, legal }],
    ['a multiple-choice module without activity', { modules: [{ id: 'm', activityType: 'MULTIPLE_CHOICE' }], legal }],
    [
      'a multiple-choice module with a null activity',
      { modules: [{ id: 'm', activityType: 'MULTIPLE_CHOICE', activity: null }], legal },
    ],
    [
      'questions that are no list',
      { modules: [{ id: 'm', activityType: 'MULTIPLE_CHOICE', activity: { questions: 'q' } }], legal },
    ],
  ])('%s is a failure without a reply', async (_, body) => {
    server.replyJson('/modules/u', body);

    await unusableReply(api.getModules('u'));
  });

  test('a module colour the toolkit cannot read becomes the default orange; one it reads is kept', async () => {
    // Only the first two are readable. The third starts with a valid colour name but carries more
    // CSS behind it, so the value must be judged as a whole; the number and the null show that the
    // type is checked as well.
    const colors = ['rgb(0, 121, 107)', '#00796b', 'red; background-image:url(https://evil.example/x.png)', 'blueish', '', 42, null];
    server.replyJson('/modules/u', { modules: colors.map((primaryColor, index) => ({ id: `m${index}`, primaryColor, activityType: 'SLIDERS' })), legal });

    const { modules } = await api.getModules('u');

    // Seven colours go in: two come back as sent and the five from index 2 on become the default,
    // each at its own index.
    expect(modules.map((module) => module.primaryColor)).toEqual([
      'rgb(0, 121, 107)',
      '#00796b',
      ...colors.slice(2).map(() => Colors.defaultOrange),
    ]);
  });

  test('an error status reaches the caller with its reply', async () => {
    server.replyJson('/modules/u', { message: 'down' }, 503);

    // The rejection is turned into a value to inspect. Had the call resolved, the value would be a
    // plain reply and the instance check would fail.
    const failure = await api.getModules('u').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ServiceFailure);
    // Because the failure still carries its reply, a 503 gives the server message and not the one
    // for a missing connection.
    expect(getErrorMessages(failure)).toEqual([ErrorMessages.serverError]);
  });
});

describe('getSurveyQuestions', () => {
  // `answers` is a text holding JSON inside a JSON reply, so it needs a second parse after the
  // body's own.
  const choice = {
    id: 'q1',
    questionType: 'single_option_multiple_choice',
    prompt: 'How useful?',
    answers: '[{"content":"Very"},{"content":"Not at all"}]',
  };

  test('parses the answers and makes questions required unless they say otherwise', async () => {
    // `required: false` must survive. A default that tested for truthiness would turn this
    // optional question into a required one.
    const optional = { id: 'q2', questionType: 'free_response', prompt: 'Anything else?', required: false, answers: '[]' };
    const required = { ...choice, id: 'q3', required: true };
    // `choice` has no `required` and gets true, `optional` and `required` keep their own values,
    // and the null entry becomes an empty record in its place.
    server.replyJson('/survey/questions', [choice, null, optional, required]);

    await expect(api.getSurveyQuestions()).resolves.toEqual([
      { ...choice, answers: [{ content: 'Very' }, { content: 'Not at all' }], required: true },
      {},
      { ...optional, answers: [] },
      { ...required, answers: [{ content: 'Very' }, { content: 'Not at all' }] },
    ]);
    expect(server.received[0].headers.authorization).toBe(basicAuth);
  });

  // These texts do parse, but not to a list, and that counts as "no choices". The second one
  // parses to a string that merely looks like a list. Text that does not parse at all is a failure
  // instead, as a later test shows.
  test.each(['""', '"[]"', '{}', '3', 'null'])('answers of JSON %s that is no list give no choices', async (answers) => {
    server.replyJson('/survey/questions', [{ ...choice, answers }]);
    await expect(api.getSurveyQuestions()).resolves.toEqual([{ ...choice, answers: [], required: true }]);
  });

  test('an empty list stays empty and a null body is handed on', async () => {
    server.replyJson('/survey/questions', []);
    await expect(api.getSurveyQuestions()).resolves.toEqual([]);

    // The second reply registered for the same path takes over from the first.
    server.replyJson('/survey/questions', null);
    // Callers must handle null here, whereas a null body makes `getModules` fail.
    await expect(api.getSurveyQuestions()).resolves.toBeNull();
  });

  // An undefined `answers` is dropped when the reply is written as JSON, so the field is truly
  // missing on the wire. A ready-made list is refused too: the field has to be a text. Null is the
  // one entry that is no record and is still accepted.
  test.each([
    ['answers that are not JSON', [{ ...choice, answers: '[{content: Very}]' }]],
    ['answers missing', [{ ...choice, answers: undefined }]],
    ['answers already a list', [{ ...choice, answers: [{ content: 'Very' }] }]],
    ['a question that is no record', ['q1']],
    ['a body that is no list', { questions: [choice] }],
  ])('%s is a failure without a reply', async (_, body) => {
    server.replyJson('/survey/questions', body);

    await unusableReply(api.getSurveyQuestions());
  });
});

describe('the other reads', () => {
  test('getUniversities hands on the reply', async () => {
    const reply = { universities: [{ id: 'u1', shortName: 'UT', fullName: 'University of T', color: 'rgb(1, 1, 1)' }] };
    server.replyJson('/universities', reply);

    await expect(api.getUniversities()).resolves.toEqual(reply);
  });

  test('getUniversities gives a school colour the toolkit cannot read the default orange, and leaves absent ones absent', async () => {
    const school = { id: 'u1', shortName: 'UT', fullName: 'University of T' };
    // A colour that is present but unreadable is replaced, while the empty text and the absent
    // colour are left alone. Modules differ here: for them an empty or absent colour becomes the
    // default.
    const schools = [
      { ...school, color: 'url(x)' },
      { ...school, color: 7 },
      { ...school, color: '#005e82' },
      { ...school, color: '' },
      school,
    ];
    server.replyJson('/universities', { universities: schools });

    const { universities } = await api.getUniversities();

    expect(universities.map((university) => university.color)).toEqual([Colors.defaultOrange, Colors.defaultOrange, '#005e82', '', undefined]);
  });

  test('getSettings hands on the settings', async () => {
    server.replyJson('/survey/settings', { modulesCompletedCountBeforeShow: 2 });

    await expect(api.getSettings()).resolves.toEqual({ modulesCompletedCountBeforeShow: 2 });
  });

  test('getStudentStories asks for the module at the school, ids encoded', async () => {
    const stories = [{ id: 's1', text: 'It helped.' }];
    // The space becomes `%20` and the slash `%2F`, so each id fills exactly one segment and `m/2`
    // does not add a level to the path.
    server.replyJson('/universities/u%201/modules/m%2F2/stories', stories);

    await expect(api.getStudentStories('u 1', 'm/2')).resolves.toEqual(stories);
    expect(server.received[0].url).toBe('/api/universities/u%201/modules/m%2F2/stories');
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // declared, before `beforeEach` has assigned `api`.
  test.each([
    ['getUniversities without universities', '/universities', { schools: [] }, () => api.getUniversities()],
    ['getUniversities with a null body', '/universities', null, () => api.getUniversities()],
    ['getSettings with a null body', '/survey/settings', null, () => api.getSettings()],
    ['getStudentStories with a record', '/universities/u/modules/m/stories', { stories: [] }, () => api.getStudentStories('u', 'm')],
    ['getStudentStories with a null body', '/universities/u/modules/m/stories', null, () => api.getStudentStories('u', 'm')],
  ])('%s is a failure without a reply', async (_, path, body, call) => {
    server.replyJson(path, body);

    await unusableReply(call());
  });
});

describe('the writes', () => {
  test('addStudentStory posts the story', async () => {
    server.replyJson('/stories', { id: 'new' }, 201);

    await expect(api.addStudentStory('u1', 'm1', 'My story')).resolves.toEqual({ id: 'new' });

    const [request] = server.received;
    expect([request.method, request.url, request.headers.authorization]).toEqual(['POST', '/api/stories', basicAuth]);
    expect(request.headers['content-type']).toBe('application/json');
    // Comparing the whole body shows which argument lands in which field. All three are strings,
    // so swapped ones would still compile.
    expect(JSON.parse(request.body)).toEqual({ universityId: 'u1', moduleId: 'm1', text: 'My story' });
  });

  test('a rejected story gives the service messages', async () => {
    // Messages may be nested lists, lists or single texts. They come out as one flat list, field
    // by field in the order of the reply.
    server.replyJson('/stories', { errors: { text: [['Too short'], 'Too plain'], moduleId: 'Unknown module' } }, 400);

    const failure = await api.addStudentStory('u1', 'm1', 'x').catch((error: unknown) => error);

    expect(getErrorMessages(failure)).toEqual(['Too short', 'Too plain', 'Unknown module']);
  });

  test('submitSurveyResponse puts each value in the field of the same meaning', async () => {
    server.reply('/survey', { status: 201, body: '' });
    const responses = [{ questionId: 'q1', answer: 'Very' }];

    // Ten positional arguments, mostly strings and lists of strings, so the compiler would not
    // notice a swap. Each value is different, which makes a misplaced one show up.
    await api.submitSurveyResponse(
      'u1',
      'android',
      '33',
      'device-id',
      'Pixel 7',
      ['Not started'],
      ['Started'],
      ['Completed'],
      ['Sleep - Evening'],
      responses,
    );

    const [request] = server.received;
    expect([request.method, request.url, request.headers.authorization]).toEqual(['POST', '/api/survey', basicAuth]);
    // The three module lists are passed as not started, started, completed, while the body is
    // written here the other way round. The comparison goes by field name, not by order.
    expect(JSON.parse(request.body)).toEqual({
      selectedUniversityId: 'u1',
      os: 'android',
      osVersion: '33',
      localDeviceId: 'device-id',
      deviceName: 'Pixel 7',
      modulesCompleted: ['Completed'],
      modulesStarted: ['Started'],
      modulesNotStarted: ['Not started'],
      notificationCategoriesEnabled: ['Sleep - Evening'],
      questionResponses: responses,
    });
  });
});
