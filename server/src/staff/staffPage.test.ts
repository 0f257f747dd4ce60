import fs from 'node:fs';
import path from 'node:path';

import { basicAuthorization } from '../../../scripts/settings';
import { surveyCsv } from '../survey/surveyCsv';
import { makeTempDir, startRealService, testCredential, type RealService } from '../testing/startRealService';
import { describeEachEngine, type TestDatabase } from '../testing/testDatabases';
import type { StaffLogEntry } from './registerStaffRoutes';

/**
 * Given to the service as its setting and sent by the helpers as the default sign-in. It differs
 * from `testCredential`, the app's own, which the staff page must refuse.
 */
const staff = { username: 'student-services', password: 'a staff secret of some length' };
const staffAuthorization = basicAuthorization(staff.username, staff.password);

type Page = { status: number; headers: Headers; text: string };

/**
 * Pass `null` to send no Authorization header; `undefined` would bring the default, the right
 * staff credential, back in.
 */
async function fetchPage(service: RealService, pathname: string, authorization: string | null = staffAuthorization): Promise<Page> {
  const reply = await fetch(`${service.origin}${pathname}`, { headers: authorization === null ? {} : { Authorization: authorization } });
  return { status: reply.status, headers: reply.headers, text: await reply.text() };
}

/** The token of the page's forms, as a browser would read it from the page. */
async function formToken(service: RealService): Promise<string> {
  // Only the decision forms hold the token, not the filter form. A test must therefore submit a
  // story before it calls this, or the page has no token to find.
  const { text } = await fetchPage(service, '/staff');
  // The value can be used as it stands in the HTML: a base64url token has none of the characters
  // that the page escapes.
  const match = /name="csrf" value="([^"]+)"/.exec(text);
  if (!match) throw new Error('The page holds no form token.');
  return match[1];
}

/** A decision as the page's form sends it; `headers` replace the browser's own. */
function decide(service: RealService, id: number, action: string, form: Record<string, string>, headers: Record<string, string> = {}) {
  // With `manual` the 303 and its Location stay visible to the test; `fetch` would otherwise
  // follow the redirect and return the page behind it. `headers` is spread last so that a test can
  // override the sign-in or the Origin.
  return fetch(`${service.origin}/staff/stories/${id}/${action}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { Authorization: staffAuthorization, 'Content-Type': 'application/x-www-form-urlencoded', Origin: service.origin, ...headers },
    body: new URLSearchParams(form).toString(),
  });
}

/**
 * The API returns the id as a string. It becomes a number here to compare with `storiesIn` and the
 * log, while `studentStoryIds` keeps strings, hence the `String(id)` in the tests.
 */
const submitStory = async (service: RealService, universityId: string, moduleId: string, text: string): Promise<number> => {
  const reply = await service.post('/api/stories', { universityId, moduleId, text });
  return Number(((await reply.json()) as { id: string }).id);
};

const studentStoryIds = async (service: RealService, moduleId: string): Promise<string[]> =>
  ((await (await service.get(`/api/universities/northfield/modules/${moduleId}/stories`)).json()) as { id: string }[]).map((story) => story.id);

/** The story numbers in one section of the page, in the page's order. */
function storiesIn(text: string, headingId: string): number[] {
  // Searches for the heading's own id, since the section's `aria-labelledby` and the navigation
  // link hold the same name in another form. The sections read this way have no section inside
  // them, so the next closing tag is their end.
  const start = text.indexOf(`id="${headingId}"`);
  const section = text.slice(start, text.indexOf('</section>', start));
  return [...section.matchAll(/<h3 id="story-(\d+)">/g)].map((match) => Number(match[1]));
}

describe('the staff page when no staff credential is set', () => {
  let service: RealService;
  beforeAll(async () => {
    const webDir = makeTempDir();
    // Gives the web app a page with a text of its own, so a staff address that fell through to the
    // app would show "The app" in its answer.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>The app</title>');
    service = await startRealService({ webDir });
  });
  afterAll(() => service.close());

  // The script and the CSV are asked for as well as the page, so no part of the staff area answers
  // while it has no credential.
  test.each(['/staff', '/staff/', '/staff/staff.js', '/staff/survey.csv'])('%s answers 404, not the web app', async (pathname) => {
    const page = await fetchPage(service, pathname, basicAuthorization(testCredential.username, testCredential.password));
    expect(page.status).toBe(404);
    expect(page.text).not.toContain('The app');
  });
});

describeEachEngine('the staff page', (engine) => {
  let database: TestDatabase;
  let service: RealService;
  let logged: StaffLogEntry[];
  // The callback below reads the variable at each call, so entries go to the list of the current
  // test.
  beforeEach(async () => {
    logged = [];
    database = await engine.createDatabase();
    service = await startRealService({ ...database.settings, staff }, { staffLog: (entry) => logged.push(entry) });
  });
  afterEach(async () => {
    // The service goes first because it still uses the database that is then removed.
    await service.close();
    await database.remove();
  });

  test('asks for the staff credential: none, a wrong one and the app\'s own are refused with 401', async () => {
    // The last of the three has the right user name with a wrong password. All must give the same
    // 401 and challenge, so the answer does not tell which half was wrong.
    for (const authorization of [null, basicAuthorization(testCredential.username, testCredential.password), basicAuthorization(staff.username, 'wrong')]) {
      const page = await fetchPage(service, '/staff', authorization);
      expect(page.status).toBe(401);
      expect(page.headers.get('www-authenticate')).toBe('Basic realm="Solvane staff", charset="UTF-8"');
      expect(page.text).not.toContain('Stories waiting');
    }
    // The CSV has an address of its own and must ask for the credential too.
    expect((await fetchPage(service, '/staff/survey.csv', null)).status).toBe(401);
    expect((await fetchPage(service, '/staff')).status).toBe(200);
  });

  test('after ten wrong credentials from one address even the right one is refused with 429 for a while', async () => {
    const wrong = basicAuthorization(staff.username, 'guess');
    // Ten failures each still answer 401; the eleventh request, though its credential is right, is
    // the first to get 429.
    for (let attempt = 0; attempt < 10; attempt += 1) expect((await fetchPage(service, '/staff', wrong)).status).toBe(401);
    const blocked = await fetchPage(service, '/staff');
    expect(blocked.status).toBe(429);
    // The header counts in seconds, so more than 13 minutes of the block must remain.
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(800);
    // Visits without a credential (a browser's first request) are not failures.
    const other = await startRealService({ ...database.settings, staff });
    // The second service shares the database but not the failures counted by the first, or its
    // first answer would be 429. Twelve visits without a credential are more than the ten failures
    // that block, and the right one still gets in afterwards.
    try {
      for (let attempt = 0; attempt < 12; attempt += 1) expect((await fetchPage(other, '/staff', null)).status).toBe(401);
      expect((await fetchPage(other, '/staff')).status).toBe(200);
    } finally {
      await other.close();
    }
  });

  test('lists pending stories newest first with the count, filtered by school and module, as text', async () => {
    const first = await submitStory(service, 'northfield', 'sleep', 'Lights out at eleven.');
    // Holds tags, quotes and an ampersand, to prove that a student's text reaches the page as
    // text.
    const second = await submitStory(service, 'northfield', 'stress', '<script>alert("staff")</script> & <b>bold</b>');
    const third = await submitStory(service, 'eastgate', 'balance', 'A walk between lectures.');

    const all = await fetchPage(service, '/staff');
    expect(storiesIn(all.text, 'pending-heading')).toEqual([third, second, first]);
    expect(all.text).toContain('3 stories wait for review.');
    expect(all.text).toContain('<title>Solvane staff (3 waiting)</title>');
    // The references are decimal character codes: 60 and 62 for the angle brackets, 34 for the
    // double quote and 38 for the ampersand.
    expect(all.text).toContain('&#60;script&#62;alert(&#34;staff&#34;)&#60;/script&#62; &#38; &#60;b&#62;bold&#60;/b&#62;');
    expect(all.text).not.toContain('<script>alert');
    expect(all.text).not.toContain('<b>bold');
    // School and module by the names staff know.
    expect(all.text).toContain('Northfield University · Rest &#38; Sleep');

    const northfield = await fetchPage(service, '/staff?school=northfield');
    expect(storiesIn(northfield.text, 'pending-heading')).toEqual([second, first]);
    // The first number ignores the filter and the second follows it: three stories wait, and two
    // of them are from this school.
    expect(northfield.text).toContain('3 stories wait for review. <span>2 of them are shown here.</span>');
    expect(storiesIn((await fetchPage(service, '/staff?school=northfield&module=sleep')).text, 'pending-heading')).toEqual([first]);
    // The empty `school` is what the filter form sends for "All schools"; it must not be taken as
    // a school without stories.
    expect(storiesIn((await fetchPage(service, '/staff?school=&module=balance')).text, 'pending-heading')).toEqual([third]);
  });

  test('approving lists a story to students at once, rejecting takes it away; each is logged with time and staff name', async () => {
    const id = await submitStory(service, 'northfield', 'sleep', 'Earplugs in halls.');
    const csrf = await formToken(service);
    expect(await studentStoryIds(service, 'sleep')).not.toContain(String(id));

    // The form sends a school but no module, as a page filtered by school would. The redirect has
    // to keep that school and add only the decision and the story's number.
    const approved = await decide(service, id, 'approve', { csrf, school: 'northfield' });
    expect(approved.status).toBe(303);
    expect(approved.headers.get('location')).toBe(`/staff?school=northfield&done=approved&story=${id}`);
    expect(await studentStoryIds(service, 'sleep')).toContain(String(id));
    // Following the Location by hand shows the notice, which the page builds from `done` and
    // `story`.
    const after = await fetchPage(service, approved.headers.get('location') as string);
    expect(after.text).toContain(`Story #${id} is approved: students see it now.`);
    expect(storiesIn(after.text, 'pending-heading')).toEqual([]);
    expect(storiesIn(after.text, 'approved-heading')).toEqual([id]);
    expect(after.text).toContain('No stories wait for review.');

    // The same token is accepted a second time, so it is not used up by a decision, and an
    // approved story can go straight to rejected.
    expect((await decide(service, id, 'reject', { csrf })).status).toBe(303);
    expect(await studentStoryIds(service, 'sleep')).not.toContain(String(id));
    expect(storiesIn((await fetchPage(service, '/staff')).text, 'rejected-heading')).toEqual([id]);

    // Comparing the whole list also proves that there are just these two entries, in the order of
    // the decisions.
    expect(logged).toEqual([
      { at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/), staff: 'student-services', action: 'approve', storyId: id },
      { at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/), staff: 'student-services', action: 'reject', storyId: id },
    ]);
  });

  // Each row is a function because the token exists only once the service runs. The wrong token
  // drops the first character and adds one at the end, so it keeps the right length and must be
  // refused for its content.
  test.each([
    ['without the form token', () => ({ form: {}, headers: {} }), 403],
    ['with a wrong form token', (csrf: string) => ({ form: { csrf: `${csrf.slice(1)}x` }, headers: {} }), 403],
    ['from another origin', (csrf: string) => ({ form: { csrf }, headers: { Origin: 'https://elsewhere.example' } }), 403],
    ['from a page of another origin without Origin', (csrf: string) => ({ form: { csrf }, headers: { Origin: '', Referer: 'https://elsewhere.example/page' } }), 403],
    ['without the staff credential', (csrf: string) => ({ form: { csrf }, headers: { Authorization: '' } }), 401],
  ])('a decision %s is refused and changes nothing', async (_title, make, status) => {
    const id = await submitStory(service, 'northfield', 'sleep', 'Pending still.');
    const { form, headers } = make(await formToken(service));
    const reply = await decide(service, id, 'approve', form, headers);
    expect(reply.status).toBe(status);
    // The refusal is checked in three places: students do not see the story, staff still find it
    // waiting, and the log stays empty.
    expect(await studentStoryIds(service, 'sleep')).not.toContain(String(id));
    expect(storiesIn((await fetchPage(service, '/staff')).text, 'pending-heading')).toEqual([id]);
    expect(logged).toEqual([]);
  });

  test('a decision on a story that does not exist, or an unknown action, answers 404', async () => {
    // The story gives the page a form to read the token from. With a valid token in both requests,
    // the 404 can only come from the missing story or the unknown action.
    const id = await submitStory(service, 'northfield', 'sleep', 'Still here.');
    const csrf = await formToken(service);
    expect((await decide(service, 999999, 'approve', { csrf })).status).toBe(404);
    expect((await decide(service, id, 'publish', { csrf })).status).toBe(404);
    expect(logged).toEqual([]);
  });

  test('the page runs no inline script, may not be framed, and is never cached', async () => {
    const page = await fetchPage(service, '/staff');
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(page.headers.get('cache-control')).toBe('no-store');
    // The whole list is compared, so any further script tag would fail the test, even one with a
    // `src`.
    expect([...page.text.matchAll(/<script[^>]*>/g)].map((match) => match[0])).toEqual(['<script src="/staff/staff.js" defer>']);
    // Looks for event handler attributes and inline styles anywhere in the page.
    expect(page.text).not.toMatch(/ on[a-z]+=|style=/);
    // The script is served without the credential, unlike the page and the CSV.
    const script = await fetchPage(service, '/staff/staff.js', null);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toContain('text/javascript');
  });

  test('shows survey answers per school and downloads the same CSV as the export command', async () => {
    const snapshot = {
      os: 'ios',
      osVersion: '18.1',
      localDeviceId: 'device-7',
      deviceName: 'iPhone15,2',
      modulesNotStarted: ['Breathe'],
      modulesStarted: ['Managing Stress'],
      modulesCompleted: ['Rest & Sleep'],
      notificationCategoriesEnabled: ['Rest & Sleep - Wind-down reminder'],
    };
    // The answer starts with `=`, which a spreadsheet would run as a formula. The page should show
    // it unchanged apart from the escaping, and the CSV should disarm it.
    await service.post('/api/survey', { ...snapshot, selectedUniversityId: 'northfield', questionResponses: [{ questionId: 'overall', answer: '=HYPERLINK("x")' }] });
    // Differs in school and device name, so a row placed under the wrong school would be noticed.
    // Its empty answer list must not keep the school off the page.
    await service.post('/api/survey', { ...snapshot, selectedUniversityId: 'eastgate', deviceName: 'Pixel 8', questionResponses: [] });

    const page = await fetchPage(service, '/staff');
    // Cuts out one school, from its heading to the end of its table, so that the checks below
    // cannot be met by another school's rows.
    const northfield = page.text.slice(page.text.indexOf('>Northfield University</h3>'), page.text.indexOf('</table>', page.text.indexOf('>Northfield University</h3>')));
    expect(northfield).toContain('<td>ios</td><td>18.1</td><td class="code">device-7</td><td>iPhone15,2</td>');
    expect(northfield).toContain('<li>Rest &#38; Sleep - Wind-down reminder</li>');
    expect(northfield).toContain('<dt>How helpful have you found Solvane so far?</dt><dd>=HYPERLINK(&#34;x&#34;)</dd>');
    expect(northfield).not.toContain('Pixel 8');
    expect(page.text).toContain('>eastgate College of Arts and Sciences</h3>');

    const download = await fetchPage(service, '/staff/survey.csv');
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(download.headers.get('content-disposition')).toMatch(/^attachment; filename="solvane-survey-\d{4}-\d\d-\d\d\.csv"$/);
    // fetch's text() drops the byte-order mark; the bytes keep it.
    expect(`\uFEFF${download.text}`).toBe(surveyCsv(await service.surveys.listResponses()));
    // An apostrophe before the `=` makes the cell plain text, and the quotes inside the field are
    // doubled as CSV requires.
    expect(download.text).toContain(`"'=HYPERLINK(""x"")"`);
    expect(logged).toEqual([{ at: expect.any(String), staff: 'student-services', action: 'download survey CSV' }]);
  });

  test('with nothing submitted says so in each section', async () => {
    const page = await fetchPage(service, '/staff');
    expect(page.text).toContain('No stories wait for review.');
    expect(page.text).toContain('No story is approved yet.');
    expect(page.text).toContain('No survey answers yet.');
    // With no answers there is nothing to export, so the link must be missing too.
    expect(page.text).not.toContain('Download CSV');
  });
});
