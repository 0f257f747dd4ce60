/*
 * Drives the content service over HTTP and compares statuses, headers and JSON bodies with the
 * content folder's known schools, modules and questions. Where a reply alone cannot show what was
 * kept, the tests read or change the stores directly through `service.stories` and
 * `service.surveys`. The first describe block shares one service among all its tests, so
 * submissions pile up there, and its tests compare counts before and after or look at the newest
 * entry. The later blocks each start services of their own with a different setting, content
 * folder or database file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { basicAuthorization } from '../../scripts/settings';
import { contentFolder, editContentFile } from './testing/contentFolder';
import { authorization, makeTempDir, startRealService, testCredential, type RealService } from './testing/startRealService';

/**
 * A valid submission that the refusal cases spread and then spoil in one field. Its module belongs
 * to northfield and not to eastgate, so changing the school alone is enough to get the
 * unknown-module message.
 */
const story = { universityId: 'northfield', moduleId: 'sleep', text: 'Going to bed at the same time helped me.' };

/**
 * A complete survey whose keys also generate the missing-field tests below: a key added here adds
 * a case that expects the service to require it. The storage test expects exactly this object
 * back, so a field the service drops would fail there.
 */
const survey = {
  selectedUniversityId: 'northfield',
  os: 'android',
  osVersion: '33',
  localDeviceId: 'device-1',
  deviceName: 'Pixel 7',
  modulesCompleted: ['Rest & Sleep'],
  modulesStarted: ['Managing Stress'],
  modulesNotStarted: ['Staying Connected', 'What Matters to You', 'Breathe'],
  notificationCategoriesEnabled: ['Rest & Sleep - Wind-down reminder'],
  questionResponses: [{ questionId: 'overall', answer: 'Very helpful' }],
};

/**
 * Collects every string in a JSON value, at any depth and in order. Object keys are not collected,
 * and numbers, booleans and null give nothing: `{ a: 'x', b: [1, 'y', null] }` yields `['x',
 * 'y']`.
 */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  return [];
}

/**
 * Gives the story ids in the order of the reply, which the ordering checks depend on. The school
 * is fixed to northfield, and the request carries the helper's default credential because no
 * headers are passed.
 */
async function storyIds(service: RealService, moduleId = 'sleep'): Promise<string[]> {
  const reply = await service.get(`/api/universities/northfield/modules/${moduleId}/stories`);
  return ((await reply.json()) as { id: string }[]).map((entry) => entry.id);
}

describe('the content service', () => {
  let service: RealService;
  // The one allowed origin is the one the CORS tests send, so the two must change together.
  beforeAll(async () => {
    service = await startRealService({ corsOrigins: ['http://localhost:8081'] });
  });
  // Returning the promise makes the runner wait until the service has closed.
  afterAll(() => service.close());

  describe('content replies', () => {
    test('GET /api/universities sends every school with its fields as the file holds them', async () => {
      const reply = await service.get('/api/universities');
      expect(reply.status).toBe(200);
      const { universities } = (await reply.json()) as { universities: Record<string, unknown>[] };
      // The lower-case "eastgate" shows that names are passed on without being tidied.
      expect(universities.map((school) => school.shortName)).toEqual(['Northfield', 'eastgate College', 'Arden']);
      expect(universities[0]).toEqual({
        id: 'northfield',
        shortName: 'Northfield',
        fullName: 'Northfield University',
        color: 'rgb(0, 94, 130)',
        city: 'Northfield',
      });
      // A school without a colour must lack the field altogether, not carry null or a default.
      expect(universities[1]).not.toHaveProperty('color');
    });

    test('GET /api/modules/:universityId sends the modules, with every media address absolute, and legal', async () => {
      const reply = await service.get('/api/modules/northfield');
      expect(reply.status).toBe(200);
      const body = (await reply.json()) as { modules: Record<string, unknown>[]; legal: Record<string, unknown> };
      expect(body.modules.map((module) => module.activityType)).toEqual([
        'MULTIPLE_CHOICE',
        'FREE_RESPONSES',
        'SLIDERS',
        'CARD_SORT',
        'GUIDED_MEDITATION',
      ]);
      // Sorted because only the set of keys matters here, not their order in the file.
      expect(Object.keys(body.legal).sort()).toEqual(['about', 'privacy']);
      expect(body.modules[0].wordArtImagePath2x).toBe(`${service.origin}/media/images/sleep-word-art@2x.png`);
      expect((body.modules[4].activity as { audioUrl: string }).audioUrl).toBe(`${service.origin}/media/audio/breathe-meditation.m4a`);
      const mediaTexts = textsOf(body).filter((text) => text.includes('/media/'));
      // Without a minimum, the loop below would pass even if no media address were found.
      expect(mediaTexts.length).toBeGreaterThan(40);
      // The filter matches `/media/` anywhere in a text, so an address left relative, or one
      // naming another host, is picked up and then fails the prefix check.
      for (const text of mediaTexts) expect(text.startsWith(`${service.origin}/media/`)).toBe(true);
    });

    test('the media that the modules name are served without a credential, with byte ranges for video', async () => {
      const { modules } = (await (await service.get('/api/modules/northfield')).json()) as { modules: Record<string, string>[] };
      // Plain `fetch` sends no credential, unlike `service.get`. It also needs an absolute
      // address, so this follows the same address that the app receives.
      const icon = await fetch(modules[0].iconImagePath3x);
      expect(icon.status).toBe(200);
      expect(icon.headers.get('content-type')).toBe('image/png');
      // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, and a partial reply must be
      // 206 rather than 200.
      const video = await fetch(modules[0].videoUrl, { headers: { Range: 'bytes=0-99' } });
      expect(video.status).toBe(206);
      expect((await video.arrayBuffer()).byteLength).toBe(100);
      expect(video.headers.get('content-type')).toBe('video/mp4');
    });

    // The encoded slashes in the second case keep it a single path segment, so the whole of
    // `../survey/settings` arrives as the school id and is looked up like any other unknown id. In
    // the last case the school exists, so the check moves on and blames the module instead.
    test.each([
      ['/api/modules/nowhere', { universityId: ['The school could not be found.'] }],
      ['/api/modules/..%2Fsurvey%2Fsettings', { universityId: ['The school could not be found.'] }],
      ['/api/universities/nowhere/modules/sleep/stories', { universityId: ['The school could not be found.'] }],
      ['/api/universities/eastgate/modules/sleep/stories', { moduleId: ['The module could not be found.'] }],
    ])('GET %s answers 404', async (pathname, errors) => {
      const reply = await service.get(pathname);
      expect(reply.status).toBe(404);
      expect(await reply.json()).toEqual({ errors });
    });

    // An empty module list is a normal reply and not a 404; the legal texts still come with it.
    test('another school has other modules, and a school may have none', async () => {
      const eastgate = (await (await service.get('/api/modules/eastgate')).json()) as { modules: { id: string }[] };
      expect(eastgate.modules.map((module) => module.id)).toEqual(['balance']);
      const arden = (await (await service.get('/api/modules/arden')).json()) as { modules: unknown[]; legal: unknown };
      expect(arden.modules).toEqual([]);
      expect(arden.legal).toEqual(expect.objectContaining({ about: expect.any(String) }));
    });

    test('GET /api/survey/settings sends the settings file', async () => {
      const reply = await service.get('/api/survey/settings');
      expect(await reply.json()).toEqual({ modulesCompletedCountBeforeShow: 2 });
    });

    test('GET /api/survey/questions sends each question with its answers as JSON text', async () => {
      const questions = (await (await service.get('/api/survey/questions')).json()) as Record<string, unknown>[];
      expect(questions.map((question) => question.id)).toEqual(['overall', 'favourite-module', 'recommend', 'reminders', 'improve']);
      // The answers are JSON inside JSON: parsing the reply leaves each one a string, which has to
      // be parsed again to reach the list. A question without choices holds the text of an empty
      // list, so that second parse still works.
      for (const question of questions) expect(typeof question.answers).toBe('string');
      expect(JSON.parse(questions[2].answers as string)).toEqual([{ content: 'Yes' }, { content: 'Maybe' }, { content: 'No' }]);
      expect(JSON.parse(questions[1].answers as string)).toEqual([]);
      expect(questions[1]).toEqual(expect.objectContaining({ questionType: 'free_response', required: false }));
      expect(questions[0]).not.toHaveProperty('required');
    });

    test('an unknown address answers 404 in JSON', async () => {
      // These addresses end in different places: the second matches no route, while the third
      // reaches the media route and finds no file. All of them must give the same JSON body.
      for (const pathname of ['/api/nothing', '/nothing', '/media/nothing.png']) {
        const reply = await service.get(pathname);
        expect(reply.status).toBe(404);
        expect(await reply.json()).toEqual({ errors: { request: ['Not found.'] } });
      }
    });
  });

  describe('authentication', () => {
    // Credentials that reach the password check and fail are counted per address by the shared
    // service. Many more cases here could reach its failure limit, after which replies turn into
    // 429 instead of 401, in later tests too.
    test.each([
      ['no credential', undefined],
      ['a wrong password', basicAuthorization(testCredential.username, 'wrong')],
      ['a wrong user name', basicAuthorization('someone', testCredential.password)],
      ['the password alone', basicAuthorization('', testCredential.password)],
      ['another scheme', `Bearer ${testCredential.password}`],
    ])('refuses %s with 401 and a challenge', async (_label, header) => {
      // An empty record replaces the helper's default credential; leaving the argument out would
      // send the valid one. The header is omitted for the first case because an undefined value
      // must not be sent as text.
      const headers: Record<string, string> = header === undefined ? {} : { Authorization: header };
      for (const reply of [await service.get('/api/universities', headers), await service.post('/api/stories', story, headers)]) {
        expect(reply.status).toBe(401);
        // Anchored only at the start, so further parameters after the realm are accepted.
        expect(reply.headers.get('www-authenticate')).toMatch(/^Basic realm="Solvane"/);
        expect(await reply.json()).toEqual({ errors: { authorization: ['A valid credential is required.'] } });
      }
    });

    test('stores nothing from an unauthenticated submission', async () => {
      const before = (await service.stories.listStories()).length;
      // The story itself is valid, so the missing credential is the only thing that can keep it
      // out of the store. The check runs in an `onRequest` hook, before the body is parsed.
      await service.post('/api/stories', story, {});
      expect(await service.stories.listStories()).toHaveLength(before);
    });
  });

  describe('web fonts for the app\'s pages', () => {
    test('the style sheet names six faces, each served from this service, without a credential', async () => {
      const sheet = await service.get('/fonts/source-sans-pro.css?family=Source+Sans+Pro&display=swap', {});
      expect(sheet.status).toBe(200);
      expect(sheet.headers.get('content-type')).toMatch(/^text\/css/);
      // Takes the address out of each `url('...')` in the sheet. The pattern expects single
      // quotes, so a change of quoting would give no matches and fail the count of six.
      const addresses = [...(await sheet.text()).matchAll(/url\('([^']+)'\)/g)].map((match) => match[1]);
      expect(addresses).toHaveLength(6);
      for (const address of addresses) {
        expect(address.startsWith(`${service.origin}/fonts/`)).toBe(true);
        const font = await fetch(address);
        expect(font.status).toBe(200);
        expect(font.headers.get('content-type')).toBe('font/ttf');
        // Browsers load web fonts in CORS mode, so a page from another origin can use them only
        // with this header.
        expect(font.headers.get('access-control-allow-origin')).toBe('*');
      }
    });

    // A URL parser collapses a plain `../` before a request is sent, while `..%2F` survives and
    // reaches the font route as part of the file name. Both forms are tried for that reason, next
    // to a font name that is not offered.
    test.each(['../package.json', 'SourceSansPro_900Black.ttf', '..%2Fpackage.json'])('refuses any other file: %s', async (file) => {
      expect((await service.get(`/fonts/${file}`, {})).status).toBe(404);
    });
  });

  describe('CORS', () => {
    test('answers a preflight from an allowed origin before authentication', async () => {
      // Browsers send a preflight without a credential, so a 401 here would stop the app's real
      // request from ever being made. That is why the CORS plugin must act before the credential
      // hook of the API.
      const reply = await fetch(`${service.origin}/api/stories`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(reply.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    });

    test('gives no access to any other origin', async () => {
      const reply = await service.get('/api/universities', { Authorization: authorization, Origin: 'https://evil.example' });
      // The request still succeeds: CORS does not refuse it on the server. Without the
      // allow-origin header, the browser withholds the reply from the page.
      expect(reply.status).toBe(200);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  describe('story submission and moderation', () => {
    test('lists the published stories of a module in file order', async () => {
      const reply = await service.get('/api/universities/northfield/modules/stress/stories');
      const stories = (await reply.json()) as Record<string, unknown>[];
      expect(stories.map((entry) => entry.id)).toEqual(['stress-published-1', 'stress-published-2']);
      // Only these two fields go out; a story's status, for instance, is not sent to the app.
      expect(Object.keys(stories[0]).sort()).toEqual(['id', 'text']);
      // A known module without stories gives an empty list, unlike an unknown module, which gives
      // 404.
      expect(await storyIds(service, 'connection')).toEqual([]);
    });

    test('keeps a submitted story pending until it is approved, then lists it after the published ones', async () => {
      // The outer spaces, both kinds of quote and the SQL text must come back unchanged. Trimming,
      // escaping or building a statement from the text would break the exact comparison below.
      const text = "  Exactly as typed, with quotes ' \" and -- ; DROP TABLE stories;  ";
      const reply = await service.post('/api/stories', { ...story, text });
      expect(reply.status).toBe(201);
      const { id, status } = (await reply.json()) as { id: string; status: string };
      expect(status).toBe('pending');
      expect(typeof id).toBe('string');
      expect(await storyIds(service)).not.toContain(id);

      // The API sends ids as strings while the store works with numbers, hence the conversion.
      expect(await service.stories.setStatus(Number(id), 'approved')).toBe(true);
      const stories = (await (await service.get('/api/universities/northfield/modules/sleep/stories')).json()) as { id: string; text: string }[];
      // The route puts the content folder's stories first and appends approved submissions. The
      // exact list holds only while no other test on the shared service leaves an approved story
      // in this module; the rejection at the end takes this one off the list again.
      expect(stories.map((entry) => entry.id)).toEqual(['sleep-published-1', 'sleep-published-2', 'sleep-published-3', 'sleep-published-4', id]);
      expect(stories[4].text).toBe(text);
      expect(await storyIds(service, 'stress')).not.toContain(id);

      await service.stories.setStatus(Number(id), 'rejected');
      expect(await storyIds(service)).not.toContain(id);
    });

    test('accepts a story of exactly 5,000 characters, counted as characters and not code units', async () => {
      // Each emoji is one character but two UTF-16 code units, so the second text has a `length`
      // of 10,000 and a check on `length` would refuse it. In UTF-8 it is 20,000 bytes, well
      // within the body limit of 256 KiB.
      for (const text of ['a'.repeat(5000), '😀'.repeat(5000)]) {
        expect((await service.post('/api/stories', { ...story, text })).status).toBe(201);
      }
    });

    const tooLong = { text: ['Stories can be at most 5,000 characters long; this one has 5,001.'] };
    const noText = { text: ['Please write your story before submitting it.'] };
    // `constructor` and `toString` exist on every plain object, so looking ids up in one without
    // an own-property check would accept them. The case with several faults expects both messages
    // in one reply, which means that checking must not stop at the first failure. The unfinished
    // body can fail as "not JSON" only if the helper sends string bodies as they stand.
    test.each<[string, unknown, Record<string, string[]>]>([
      ['a missing text', { universityId: 'northfield', moduleId: 'sleep' }, noText],
      ['an empty text', { ...story, text: '' }, noText],
      ['a text of white space only', { ...story, text: ' \n\t ' }, noText],
      ['a text that is not a text', { ...story, text: 42 }, { text: ['The story must be a text.'] }],
      ['a text over 5,000 characters', { ...story, text: 'a'.repeat(5001) }, tooLong],
      ['an unknown school', { ...story, universityId: 'nowhere' }, { universityId: ['The school could not be found.'] }],
      ['a school id that names an object property', { ...story, universityId: 'constructor' }, { universityId: ['The school could not be found.'] }],
      ['a module of another school', { ...story, universityId: 'eastgate' }, { moduleId: ['The module could not be found.'] }],
      ['a module id that is not a text', { ...story, moduleId: ['sleep'] }, { moduleId: ['moduleId must be a text.'] }],
      [
        'several faults at once',
        { universityId: 'northfield', moduleId: 'toString', text: '' },
        { moduleId: ['The module could not be found.'], ...noText },
      ],
      ['a body that is not JSON', '{"text": "unfinished', { body: ['The request body must be JSON.'] }],
      ['an empty body', '', { body: ['The request body must be JSON.'] }],
      ['a JSON list', [story], { body: ['The request body must be a JSON object.'] }],
      ['JSON null', 'null', { body: ['The request body must be a JSON object.'] }],
    ])('refuses %s with 400 and the messages by field', async (_label, body, errors) => {
      // Earlier tests have already stored stories in the shared service, so only an unchanged
      // count shows that nothing was added.
      const before = (await service.stories.listStories()).length;
      const reply = await service.post('/api/stories', body);
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ errors });
      expect(await service.stories.listStories()).toHaveLength(before);
    });

    test('refuses a body of another type as not JSON', async () => {
      const reply = await fetch(`${service.origin}/api/stories`, {
        method: 'POST',
        headers: { Authorization: authorization, 'Content-Type': 'text/plain' },
        body: 'My story',
      });
      // With the `text/plain` parser removed, Fastify raises a 415, which the service's error
      // handler turns into the same 400 as malformed JSON.
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ errors: { body: ['The request body must be JSON.'] } });
    });

    test('refuses a body over the size limit', async () => {
      // 300 KiB of text exceeds the 256 KiB body limit, so the request is refused before the story
      // check runs. The answer is therefore 413 and not the 400 for a text over 5,000 characters.
      const reply = await service.post('/api/stories', { ...story, text: 'a'.repeat(300 * 1024) });
      expect(reply.status).toBe(413);
      expect(await reply.json()).toEqual({ errors: { body: ['The request body is too large.'] } });
    });
  });

  describe('survey submission', () => {
    test('stores the ten fields and answers 201', async () => {
      const reply = await service.post('/api/survey', { ...survey, extra: 'dropped' });
      expect(reply.status).toBe(201);
      const stored = await service.surveys.listResponses();
      // Relies on the list ending with the newest response. The comparison with `survey`, which
      // lacks `extra`, shows that unknown fields are dropped before storing.
      expect(stored[stored.length - 1].body).toEqual(survey);
    });

    test.each(Object.keys(survey))('refuses a body without %s', async (field) => {
      // Deleting from a copy keeps `survey` whole for the other cases.
      const body: Record<string, unknown> = { ...survey };
      delete body[field];
      const reply = await service.post('/api/survey', body);
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ errors: { [field]: [`${field} is required.`] } });
    });

    // Each case replaces one field of a valid survey. Null counts as a wrong type and not as a
    // missing field, so its message is "must be a text" rather than "is required". For lists of
    // objects the message gives the index of the faulty item: the first response in the two-item
    // case is valid, so the fault is reported at `[1]`.
    test.each<[string, unknown, string]>([
      ['osVersion', 33, 'osVersion must be a text.'],
      ['selectedUniversityId', null, 'selectedUniversityId must be a text.'],
      ['modulesCompleted', 'Rest & Sleep', 'modulesCompleted must be a list of texts.'],
      ['notificationCategoriesEnabled', ['ok', 7], 'notificationCategoriesEnabled must be a list of texts.'],
      ['questionResponses', {}, 'questionResponses must be a list.'],
      ['questionResponses', ['overall'], 'questionResponses[0] must be an object with questionId and answer.'],
      ['questionResponses', [{ questionId: 'overall', answer: 'Yes' }, { questionId: 'improve' }], 'questionResponses[1].answer must be a text.'],
      ['questionResponses', [{ questionId: 1, answer: 'Yes' }], 'questionResponses[0].questionId must be a text.'],
    ])('refuses %s = %j', async (field, value, message) => {
      const reply = await service.post('/api/survey', { ...survey, [field]: value });
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ errors: { [field]: [message] } });
    });

    test('refuses a survey body that is not JSON', async () => {
      const reply = await service.post('/api/survey', 'selectedUniversityId=northfield');
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ errors: { body: ['The request body must be JSON.'] } });
    });
  });
});

describe('settings that change the replies', () => {
  test('PUBLIC_URL is the base of every media address', async () => {
    // The base has a path of its own, `/solvane`, which must be kept in front of `/media/`.
    // Requests still go to the local origin; only the addresses inside the replies change.
    const service = await startRealService({ publicUrl: 'https://wellbeing.example.edu/solvane' });
    // The `finally` closes the service even when an expectation fails, so no listening server
    // outlives the test.
    try {
      const { universities } = (await (await service.get('/api/universities')).json()) as { universities: unknown[] };
      expect(universities).toHaveLength(3);
      const body = await (await service.get('/api/modules/northfield')).json();
      const mediaTexts = textsOf(body).filter((text) => text.includes('/media/'));
      expect(mediaTexts.length).toBeGreaterThan(0);
      for (const text of mediaTexts) expect(text.startsWith('https://wellbeing.example.edu/solvane/media/')).toBe(true);
    } finally {
      await service.close();
    }
  });

  test('POST_RATE_LIMIT caps submissions per client and minute with 429, leaving reads alone', async () => {
    const service = await startRealService({ postRateLimit: 2 });
    try {
      // With a limit of 2, three submissions pass because stories and surveys are counted
      // separately: the stories use up both of theirs and the survey one of its own. The third
      // story is the first request over a limit; a shared count would already have refused the
      // second story.
      expect((await service.post('/api/stories', story)).status).toBe(201);
      expect((await service.post('/api/survey', survey)).status).toBe(201);
      expect((await service.post('/api/stories', story)).status).toBe(201);
      const limited = await service.post('/api/stories', story);
      expect(limited.status).toBe(429);
      expect(await limited.json()).toEqual({ errors: { request: ['Too many requests. Please wait a minute and try again.'] } });
      // The refused story must not have been stored, so just the two accepted ones remain.
      expect(await service.stories.listStories()).toHaveLength(2);
      // Four reads are twice the submission limit, so they would fail if reads were counted too.
      for (let i = 0; i < 4; i += 1) expect((await service.get('/api/universities')).status).toBe(200);
    } finally {
      await service.close();
    }
  });

  test('WEB_DIR serves the web app at / and its page at any other address outside /api and /media', async () => {
    const webDir = makeTempDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Solvane</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1);');
    const service = await startRealService({ webDir });
    try {
      // The second address matches no file in the folder. It gets the page all the same, because
      // the web app does its own routing once loaded.
      for (const pathname of ['/', '/modules/sleep/lesson']) {
        const reply = await fetch(`${service.origin}${pathname}`);
        expect(reply.status).toBe(200);
        expect(await reply.text()).toContain('<title>Solvane</title>');
      }
      const script = await fetch(`${service.origin}/_expo/app.js`);
      // An existing file must win over the fallback to the page, or the browser would receive HTML
      // where it expects a script.
      expect(script.headers.get('content-type')).toMatch(/javascript/);
      // The fallback must not swallow the service's own prefixes, or a mistyped API address would
      // answer 200 with a page. The 401 shows that the API still asks for a credential although
      // the page needs none.
      expect((await fetch(`${service.origin}/api/nothing`)).status).toBe(404);
      expect((await fetch(`${service.origin}/media/nothing.png`)).status).toBe(404);
      expect((await fetch(`${service.origin}/api/universities`)).status).toBe(401);
    } finally {
      await service.close();
    }
  });
});

describe('modules files without a list of modules', () => {
  test('are served as written: no modules field, null modules, a null module in its place', async () => {
    // The three edits go into one folder, giving each school a different shape. `void` discards
    // the value of the expression, so the callbacks return nothing.
    const contentDir = contentFolder('modules/eastgate.json', (json) => void delete json.modules);
    editContentFile(contentDir, 'modules/arden.json', (json) => void (json.modules = null));
    editContentFile(contentDir, 'modules/northfield.json', (json) => void (json.modules[2] = null));
    const service = await startRealService({ contentDir });
    try {
      const eastgate = (await (await service.get('/api/modules/eastgate')).json()) as Record<string, unknown>;
      expect(eastgate).not.toHaveProperty('modules');
      expect(eastgate.legal).toEqual(expect.objectContaining({ about: expect.any(String) }));
      const arden = (await (await service.get('/api/modules/arden')).json()) as Record<string, unknown>;
      expect(arden).toEqual({ modules: null, legal: expect.objectContaining({ privacy: expect.any(String) }) });
      const northfield = (await (await service.get('/api/modules/northfield')).json()) as { modules: ({ id: string; wordArtImagePath1x: string } | null)[] };
      // The null keeps its place, so the modules after it do not shift and `values` is still at
      // index 3. The next two checks show that a null does not cut the work short: later modules
      // still get absolute media addresses and are still known to the stories route.
      expect(northfield.modules.map((module) => module && module.id)).toEqual(['sleep', 'stress', null, 'values', 'breathe']);
      expect(northfield.modules[3]?.wordArtImagePath1x).toBe(`${service.origin}/media/images/values-word-art@1x.png`);
      expect((await service.get('/api/universities/northfield/modules/values/stories')).status).toBe(200);
    } finally {
      await service.close();
    }
  });
});

describe('across a restart', () => {
  test('keeps submitted stories and survey responses in the database file', async () => {
    // The `nested` folder is not created here, so opening the store has to create it.
    const databasePath = path.join(makeTempDir(), 'nested', 'solvane.sqlite');
    const first = await startRealService({ databasePath });
    const { id } = (await (await first.post('/api/stories', story)).json()) as { id: string };
    expect((await first.post('/api/survey', survey)).status).toBe(201);
    // The first service is closed before the second opens the same file, so what the second finds
    // can only come from the database and not from memory.
    await first.close();

    const second = await startRealService({ databasePath });
    try {
      expect((await second.stories.listStories('pending')).map((entry) => String(entry.id))).toEqual([id]);
      expect((await second.surveys.listResponses()).map((response) => response.body)).toEqual([survey]);
      await second.stories.setStatus(Number(id), 'approved');
      expect(await storyIds(second)).toContain(id);
      const next = (await (await second.post('/api/stories', story)).json()) as { id: string };
      // Numbering must carry on after the restart; a reused id would make two stories
      // indistinguishable to staff and app.
      expect(next.id).not.toBe(id);
    } finally {
      await second.close();
    }
  });
});
