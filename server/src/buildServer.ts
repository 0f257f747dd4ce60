import type { Socket } from 'node:net';
import zlib from 'node:zlib';

import fastifyBasicAuth from '@fastify/basic-auth';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { ErrorBody } from 'solvane-contract';

import { loadContent, type Content } from './content/loadContent';
import { rewriteMediaAddresses } from './content/rewriteMediaAddresses';
import { openSubmissionStore } from './db/openSubmissionStore';
import type { SubmissionStore } from './db/SubmissionStore';
import { checkStorySubmission } from './http/checkStorySubmission';
import { checkSurveySubmission } from './http/checkSurveySubmission';
import { createCredentialCheck } from './http/createCredentialCheck';
import type { Checked, FieldErrors } from './http/FieldErrors';
import { createFailureLimiter } from './http/createFailureLimiter';
import { registerFontRoutes } from './http/fontRoutes';
import { prepareJsonReply, sendPreparedReply, type PreparedReply } from './http/preparedReplies';
import { readSubmissionId } from './http/readSubmissionId';
import { registerFileSender, sendStaticFile, webCacheControl } from './http/staticFiles';
import type { ServiceSettings } from './settings';
import { registerStaffRoutes, type StaffLog } from './staff/registerStaffRoutes';

export type ContentService = {
  app: FastifyInstance;
  stories: SubmissionStore['stories'];
  surveys: SubmissionStore['surveys'];
};

// Large enough for a 5,000-character story written entirely in escaped astral characters.
const bodyLimit = 256 * 1024;

// Headers of a phone's request are well under 1 KiB; Node's own limit is 16 KiB.
const maxHeaderSize = 8 * 1024;

const errorReply = (reply: FastifyReply, status: number, errors: FieldErrors) => reply.code(status).send({ errors } satisfies ErrorBody);

/** The messages of every failed check, by field; empty when all passed. */
const failuresOf = (...checks: Checked<unknown>[]): FieldErrors => Object.assign({}, ...checks.map((check) => (check.ok ? {} : check.errors)));

/** The reply to a request Node could not read whole (before any route saw it), in the form of every other refusal. */
function clientErrorReply(error: Error & { code?: string }): { status: number; reason: string; errors: FieldErrors } {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, reason: 'Request Timeout', errors: { request: ['The request took too long to arrive.'] } };
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, reason: 'Request Header Fields Too Large', errors: { headers: ['The request headers are too large.'] } };
    case 'HPE_INVALID_CONTENT_LENGTH':
    case 'HPE_UNEXPECTED_CONTENT_LENGTH':
      return { status: 400, reason: 'Bad Request', errors: { headers: ['The Content-Length header is not valid.'] } };
    default:
      return { status: 400, reason: 'Bad Request', errors: { request: ['The request could not be read.'] } };
  }
}

function sendClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const { status, reason, errors } = clientErrorReply(error);
    const body = JSON.stringify({ errors } satisfies ErrorBody);
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

const tooManyRequests: FieldErrors = { request: ['Too many requests. Please wait a minute and try again.'] };

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Builds the content service from its settings: loads and checks the content folder (throwing a
 * ContentError when a file is malformed) and opens the submission store, which closes with the app.
 */
export async function buildServer(
  settings: ServiceSettings,
  options: { warn?: (message: string) => void; staffLog?: StaffLog } = {},
): Promise<ContentService> {
  // Closing drops kept-alive connections at once; waiting for clients to let them go could take
  // their whole keep-alive time. A client that sends its request slowly, or goes quiet half-way,
  // loses the connection after the request time limit, so idle sockets cannot pile up; Node checks
  // for such requests every connectionsCheckingInterval, 30 s unless told. The idle-socket limit is
  // longer, so that a stalled request gets its 408 before its socket is dropped.
  const { requestTimeout } = settings;
  const app = Fastify({
    logger: { level: settings.logLevel },
    bodyLimit,
    forceCloseConnections: true,
    requestTimeout,
    connectionTimeout: 2 * requestTimeout,
    keepAliveTimeout: Math.min(5000, requestTimeout),
    http: { maxHeaderSize, headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeout / 4)) },
    clientErrorHandler: sendClientError,
  });
  const warn = options.warn ?? ((message: string) => app.log.warn(message));
  const content: Content = loadContent(settings.contentDir, warn);
  const { stories, surveys, close } = await openSubmissionStore(settings, warn);
  app.addHook('onClose', close);
  // Bodies are JSON only; any other type is refused as not JSON.
  app.removeContentTypeParser('text/plain');

  // Read from the socket once: a listening server keeps its port, and asking the system for the
  // address on every content request was a measurable share of serving one.
  let listeningOrigin: string | undefined;
  const publicBase = (): string => {
    if (settings.publicUrl) return settings.publicUrl;
    if (!app.server.listening) return `http://${hostForUrl(settings.host)}:${settings.port}`;
    listeningOrigin ??= originOf(app, settings.host);
    return listeningOrigin;
  };
  // Content replies are made once per public address (their media addresses name it).
  const prepared = new Map<string, PreparedReply>();
  const contentReply = (key: string, value: unknown): PreparedReply => {
    const cacheKey = `${publicBase()}\n${key}`;
    let made = prepared.get(cacheKey);
    if (made === undefined) {
      made = prepareJsonReply(rewriteMediaAddresses(value, publicBase()));
      prepared.set(cacheKey, made);
    }
    return made;
  };

  app.setErrorHandler((error: FastifyError & { headers?: Record<string, string> }, request, reply) => {
    const status = error.statusCode ?? 500;
    // As Fastify's own handler would: a 416 names the file's length in Content-Range.
    if (error.headers !== undefined) reply.headers(error.headers);
    if (status === 401) return errorReply(reply, 401, { authorization: ['A valid credential is required.'] });
    if (status === 413) return errorReply(reply, 413, { body: ['The request body is too large.'] });
    if (status === 429) return errorReply(reply, 429, tooManyRequests);
    if (status === 400 || status === 415) return errorReply(reply, 400, { body: ['The request body must be JSON.'] });
    if (status < 500) return errorReply(reply, status, { request: [error.message] });
    request.log.error(error);
    return errorReply(reply, 500, { request: ['An unexpected error has occurred.'] });
  });

  app.setNotFoundHandler(async (_request, reply) => errorReply(reply, 404, { request: ['Not found.'] }));

  const allowedOrigins = new Set(settings.corsOrigins);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => Object.assign(new Error('rate limited'), { statusCode: context.statusCode }),
  });

  // Registered before every route, as it hooks each route when the route is added. It compresses
  // by type (HTML, CSS, JavaScript, JSON, TrueType fonts; not pictures, audio or video) and never a
  // partial reply; request bodies are left as sent. Brotli quality 5 makes the web bundle about a
  // tenth smaller than the plugin's 4 for some 40 ms more per first load; 11 would take seconds.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    globalDecompression: false,
  });
  await registerFileSender(app);

  registerFontRoutes(app, publicBase);

  // Media names carry no content hash, so a file replaced under its name must reach students
  // within a day; until then browsers use their copy without asking, offline too. For a week
  // after, they show the copy at once and revalidate it in the background (a 304 when unchanged),
  // so a poor connection never blanks a picture. Later they ask first, with ETag and Last-Modified.
  const mediaCacheControl = 'public, max-age=86400, stale-while-revalidate=604800';
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    if (await sendStaticFile(reply, content.mediaDir, request.params['*'], mediaCacheControl)) return reply;
    return errorReply(reply, 404, { request: ['Not found.'] });
  });

  const webDir = settings.webDir;
  if (webDir !== undefined) {
    app.get('/*', async (request, reply) => {
      const pathname = request.url.split('?')[0];
      if (/^\/(api|media|fonts)(\/|$)/.test(pathname)) return reply.callNotFound();
      // The export's text files come with compressed copies made at build time (the best brotli).
      const stored = { storedCodings: true };
      if (await sendStaticFile(reply, webDir, pathname, webCacheControl, stored)) return reply;
      // The web app routes in the page, so every other address loads it.
      if (await sendStaticFile(reply, webDir, 'index.html', webCacheControl, stored)) return reply;
      return reply.callNotFound();
    });
  }

  // Staff actions are kept at info level even when the service logs only warnings.
  const staffLogger = app.log.child({}, { level: settings.logLevel === 'silent' ? 'silent' : 'info' });
  await registerStaffRoutes(app, {
    staff: settings.staff,
    stories,
    surveys,
    content,
    publicUrl: settings.publicUrl,
    log: options.staffLog ?? ((entry) => staffLogger.info(entry, 'staff action')),
  });

  const isAppCredential = createCredentialCheck({ username: settings.apiUsername, password: settings.apiPassword });
  // Wrong credentials count per address; past the limit every request from it waits out the minute,
  // a right guess included, so the credential cannot be found by trying.
  const authFailures = createFailureLimiter(settings.authFailureLimit, 60_000);
  await app.register(fastifyBasicAuth, {
    authenticate: { realm: 'Solvane' },
    validate: async (username, password, request) => {
      if (isAppCredential({ username, password })) return;
      authFailures.record(request.ip);
      throw new Error('Unauthorized');
    },
  });

  const postLimit = { rateLimit: { max: settings.postRateLimit, timeWindow: '1 minute' } };

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        const wait = authFailures.retryAfter(request.ip);
        if (wait > 0) return errorReply(reply.header('Retry-After', String(wait)), 429, tooManyRequests);
      });
      api.addHook('onRequest', api.basicAuth);
      // Bodies are read as sent; a compressed one would be read as garbage, or as something else.
      api.addHook('onRequest', async (request, reply) => {
        const encoding = request.headers['content-encoding'];
        if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
          return errorReply(reply, 415, { body: ['The request body must be sent uncompressed.'] });
        }
      });

      // Sent in the coding made once for them, so the compression plugin leaves them alone.
      const prepared = { compress: false } as const;
      api.get('/universities', prepared, async (request, reply) =>
        sendPreparedReply(request, reply, contentReply('universities', content.universitiesReply)),
      );

      api.get<{ Params: { universityId: string } }>('/modules/:universityId', prepared, async (request, reply) => {
        const school = content.schools.get(request.params.universityId);
        if (!school) return errorReply(reply, 404, { universityId: ['The school could not be found.'] });
        return sendPreparedReply(request, reply, contentReply(`modules:${request.params.universityId}`, school.modulesReply));
      });

      api.get('/survey/settings', prepared, async (request, reply) =>
        sendPreparedReply(request, reply, contentReply('settings', content.surveySettings)),
      );

      api.get('/survey/questions', prepared, async (request, reply) =>
        sendPreparedReply(request, reply, contentReply('questions', content.surveyQuestions)),
      );

      api.get<{ Params: { universityId: string; moduleId: string } }>(
        '/universities/:universityId/modules/:moduleId/stories',
        async (request, reply) => {
          const { universityId, moduleId } = request.params;
          const school = content.schools.get(universityId);
          if (!school) return errorReply(reply, 404, { universityId: ['The school could not be found.'] });
          if (!school.moduleIds.has(moduleId)) return errorReply(reply, 404, { moduleId: ['The module could not be found.'] });
          const submitted = (await stories.listApproved(universityId, moduleId)).map((story) => ({ id: String(story.id), text: story.text }));
          return [...(school.publishedStories.get(moduleId) ?? []), ...submitted];
        },
      );

      api.post('/stories', { config: postLimit }, async (request, reply) => {
        const checked = checkStorySubmission(request.body, content);
        const submissionId = readSubmissionId(request.body);
        if (!checked.ok || !submissionId.ok) return errorReply(reply, 400, failuresOf(checked, submissionId));
        // A repeated submission id is answered as its first submission was.
        const story = await stories.addStory({ ...checked.value, submissionId: submissionId.value });
        return reply.code(201).send({ id: String(story.id), status: story.status });
      });

      api.post('/survey', { config: postLimit }, async (request, reply) => {
        const checked = checkSurveySubmission(request.body);
        const submissionId = readSubmissionId(request.body);
        if (!checked.ok || !submissionId.ok) return errorReply(reply, 400, failuresOf(checked, submissionId));
        const id = await surveys.addResponse(checked.value, submissionId.value);
        return reply.code(201).send({ id: String(id) });
      });
    },
    { prefix: '/api' },
  );

  return { app, stories, surveys };
}

/** The address the app listens on, as a base for requests. */
export function originOf(app: FastifyInstance, host: string): string {
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('The service is not listening');
  return `http://${hostForUrl(host)}:${address.port}`;
}
