/** @jest-environment ./src/api/__tests__/nodeFetchEnvironment.js */
import { createServiceClient } from '@/api/createServiceClient';
import { ErrorMessages, getErrorMessages } from '@/api/ErrorMessages';
import { ServiceFailure } from '@/api/ServiceFailure';
import type { CannedReplyServer } from '../../../test/startCannedReplyServer';
import { closedPortUrl, startCannedReplyServer } from '../../../test/startCannedReplyServer';

/**
 * The environment named at the head of the file puts `nodeFetch` on the global object. This
 * declaration only gives it a type and creates nothing, so under another environment each use
 * would end in a ReferenceError.
 */
declare const nodeFetch: typeof fetch;

const basicAuth = 'Basic c3R1ZGVudDpzZWNyZXQ=';

/**
 * Each test starts a server of its own, so `received` holds that test's requests alone and index 0
 * is its first one.
 */
let server: CannedReplyServer;
beforeEach(async () => {
  server = await startCannedReplyServer();
});
afterEach(() => server.close());

/**
 * A function and not a constant, because `server` is assigned in `beforeEach`: its `apiRoot` must
 * be read while a test runs.
 */
const client = () => createServiceClient({ apiRoot: server.apiRoot, basicAuth, fetchImpl: nodeFetch });

async function failureOf(promise: Promise<unknown>): Promise<ServiceFailure> {
  // Success is mapped to undefined, which fails the instance check below, so a call that wrongly
  // resolves cannot pass as a failure.
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ServiceFailure);
  return error as ServiceFailure;
}

describe('createServiceClient', () => {
  test('a GET sends the credential and resolves with the parsed JSON body', async () => {
    server.replyJson('/survey/settings', { modulesCompletedCountBeforeShow: 3 });

    await expect(client().get('/survey/settings')).resolves.toEqual({ modulesCompletedCountBeforeShow: 3 });

    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe('GET');
    // Canned replies are registered without the `/api` of the root, while the recorded URL
    // includes it.
    expect(request.url).toBe('/api/survey/settings');
    expect(request.headers.authorization).toBe(basicAuth);
    expect(request.body).toBe('');
  });

  test('a POST sends its body as JSON', async () => {
    server.replyJson('/stories', { id: 's1' }, 201);

    await expect(client().post('/stories', { text: 'Ünïcode “quotes”' })).resolves.toEqual({ id: 's1' });

    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(basicAuth);
    expect(JSON.parse(request.body)).toEqual({ text: 'Ünïcode “quotes”' });
  });

  test('a trailing slash of the base URL is not doubled', async () => {
    server.replyJson('/universities', { universities: [] });
    // Joining root and path as they stand would ask for `/api//universities`.
    const slashed = createServiceClient({ apiRoot: `${server.apiRoot}/`, basicAuth, fetchImpl: nodeFetch });

    await slashed.get('/universities');

    expect(server.received[0].url).toBe('/api/universities');
  });

  test('an empty 2xx reply resolves with null', async () => {
    // A 204 has no body, and parsing an empty text as JSON throws, so the client has to settle
    // this case before parsing.
    server.reply('/stories', { status: 204 });

    await expect(client().post('/stories', {})).resolves.toBeNull();
  });

  test.each([
    ['plain text', { body: 'OK', contentType: 'text/plain' }],
    ['an HTML page from a proxy', { body: '<html><body>Sign in</body></html>', contentType: 'text/html' }],
    ['truncated JSON', { body: '{"universities": [' }],
  ])('a 2xx reply of %s fails without a reply', async (_, reply) => {
    server.reply('/universities', reply);

    const failure = await failureOf(client().get('/universities'));

    // The server did answer, yet a success whose body is not JSON leaves `reply` undefined, so the
    // user sees the same message as without a connection.
    expect(failure.reply).toBeUndefined();
    expect(getErrorMessages(failure)).toEqual([ErrorMessages.noNetwork]);
  });

  test.each([
    [500, { body: '{"message":"boom"}' }, { message: 'boom' }],
    [400, { body: '{"errors":{"text":["Too short"]}}' }, { errors: { text: ['Too short'] } }],
    [404, { body: 'Not Found', contentType: 'text/plain' }, null],
    [400, { body: '' }, null],
    [302, { body: '' }, null],
  ])('status %i fails carrying the status and the parsed body', async (status, reply, body) => {
    // The last column is the body expected in the failure. Here an empty or unparsable body
    // becomes null and the status is kept, unlike a 2xx reply with such a body, which loses both.
    server.reply('/stories', { status, ...reply });

    const failure = await failureOf(client().post('/stories', { text: 'x' }));

    expect(failure.reply).toEqual({ status, body });
  });

  test('a refused connection fails without a reply and gives the no-connection message', async () => {
    const offline = createServiceClient({ apiRoot: await closedPortUrl(), basicAuth, fetchImpl: nodeFetch });

    const failure = await failureOf(offline.get('/universities'));

    expect(failure.reply).toBeUndefined();
    expect(getErrorMessages(failure)).toEqual([ErrorMessages.noNetwork]);
  });

  test('no failure names the credential', async () => {
    server.reply('/universities', { status: 401, body: '{}' });
    const offline = createServiceClient({ apiRoot: await closedPortUrl(), basicAuth, fetchImpl: nodeFetch });

    // One failure comes from a reply with an error status, the other from a connection that was
    // never made, so both ways of building a failure are examined.
    const failures = [await failureOf(client().get('/universities')), await failureOf(offline.get('/universities'))];

    for (const failure of failures) {
      // The text looked for leaves out the scheme and the closing `=`, so the credential is also
      // found when quoted without them.
      expect(`${failure.message} ${failure.stack}`).not.toContain('c3R1ZGVudDpzZWNyZXQ');
    }
  });

  test('without fetchImpl it uses the global fetch of the moment of the call', async () => {
    server.replyJson('/survey/questions', []);
    // The client is built before the global is replaced. One that took hold of `fetch` while being
    // built would call the app's fetch and miss the server.
    const platformClient = createServiceClient({ apiRoot: server.apiRoot, basicAuth });
    const appFetch = globalThis.fetch;
    globalThis.fetch = nodeFetch;
    try {
      await expect(platformClient.get('/survey/questions')).resolves.toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the replaced global to later
      // tests.
      globalThis.fetch = appFetch;
    }
    expect(server.received[0].headers.authorization).toBe(basicAuth);
  });
});
