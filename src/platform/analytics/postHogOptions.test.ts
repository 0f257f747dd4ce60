/*
 * Drives the real PostHog client with the app's options and looks at what it would send. A
 * replaced fetch unpacks each request into `requests` and answers with an empty success.
 * `runClient` logs events, flushes, and returns the events found in those requests, so the SDK's
 * own queueing and the `before_send` filter both take part.
 */
import { gunzipSync } from 'zlib';
import { PostHog } from 'posthog-react-native';

import { postHogOptions } from './postHogOptions';

type SentEvent = { event: string; distinct_id: string; properties: Record<string, unknown> };
type Request = { url: string; batch: SentEvent[] };

const HOST = 'https://analytics.school.example';
const realFetch = globalThis.fetch;
let requests: Request[];

async function readBody(body: unknown): Promise<string> {
  // A Blob body is taken to be gzip and a string is used as it is. Anything else becomes '', so
  // the request is still recorded, with an empty batch.
  if (body instanceof Blob) return gunzipSync(Buffer.from(await body.arrayBuffer())).toString();
  return typeof body === 'string' ? body : '';
}

beforeEach(() => {
  requests = [];
  globalThis.fetch = jest.fn(async (url: string, init?: { body?: unknown }) => {
    const text = await readBody(init?.body);
    requests.push({ url, batch: text ? (JSON.parse(text) as { batch?: SentEvent[] }).batch ?? [] : [] });
    return { status: 200, text: async () => '{}', json: async () => ({}) };
  }) as unknown as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

async function runClient(isOwnEvent: (name: string) => boolean, logEvents: (client: PostHog) => void): Promise<SentEvent[]> {
  const client = new PostHog('phc_school', postHogOptions(HOST, isOwnEvent));
  // ready() comes before any logging, and flush() before `requests` is read; without the flush,
  // events could still sit in the SDK's queue.
  await client.ready();
  logEvents(client);
  await client.flush();
  return requests.flatMap(({ batch }) => batch);
}

/**
 * Compared with toEqual, so one further SDK property, such as a device detail, fails the test;
 * only the version may be any text.
 */
const anonymousEventProperties = (own: Record<string, string>) => ({
  ...own,
  $lib: 'posthog-react-native',
  $lib_version: expect.any(String),
  $process_person_profile: false,
  $geoip_disable: true,
});

test('the SDK sends only the events captured, with their parameters and nothing about the device or session', async () => {
  const sent = await runClient(
    () => true,
    (client) => {
      client.capture('open_module', { school_name: 'UoS', module_name: 'Sleep' });
      client.capture('submit_story', {});
    },
  );

  expect(sent.map(({ event }) => event)).toEqual(['open_module', 'submit_story']);
  expect(sent[0].properties).toEqual(anonymousEventProperties({ school_name: 'UoS', module_name: 'Sleep' }));
  expect(sent[1].properties).toEqual(anonymousEventProperties({}));
  expect(requests.map(({ url }) => url)).toEqual([`${HOST}/array/phc_school/config`, `${HOST}/batch/`]);
});

test('events the app did not log itself, and person updates, are dropped before they are queued', async () => {
  const sent = await runClient(
    (name) => name === 'select_school',
    (client) => {
      client.screen('Modules');
      client.capture('$exception', { $exception_list: [] });
      client.identify('student-7', { email: 'student@school.example' });
      client.capture('select_school', { school_name: 'UoS', $set: { email: 'student@school.example' } });
    },
  );

  expect(sent).toEqual([
    expect.objectContaining({ event: 'select_school', properties: anonymousEventProperties({ school_name: 'UoS' }) }),
  ]);
  // `distinct_id` stands beside the properties, out of reach of the property filter, so the effect
  // of identify() on it is checked separately.
  expect(sent[0].distinct_id).not.toBe('student-7');
});
