import zlib from 'node:zlib';

import fastifyBasicAuth from '@fastify/basic-auth';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { loadContent, type Content } from './content/loadContent';
import { rewriteMediaAddresses } from './content/rewriteMediaAddresses';
import { openSubmissionStore } from './db/openSubmissionStore';
import type { SubmissionStore } from './db/SubmissionStore';
import { checkStorySubmission } from './http/checkStorySubmission';
import { checkSurveySubmission } from './http/checkSurveySubmission';
import { credentialsMatch } from './http/credentialsMatch';
import type { Checked, FieldErrors } from './http/FieldErrors';
import { registerFontRoutes } from './http/fontRoutes';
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

const errorReply = (reply: FastifyReply, status: number, errors: FieldErrors) => reply.code(status).send({ errors });

/** The messages of every failed check, by field; empty when all passed. */
const failuresOf = (...checks: Checked<unknown>[]): FieldErrors => Object.assign({}, ...checks.map((check) => (check.ok ? {} : check.errors)));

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
  // their whole keep-alive time.
  const app = Fastify({ logger: { level: settings.logLevel }, bodyLimit, forceCloseConnections: true });
  const warn = options.warn ?? ((message: string) => app.log.warn(message));
  const content: Content = loadContent(settings.contentDir, warn);
  const { stories, surveys, close } = await openSubmissionStore(settings, warn);
  app.addHook('onClose', close);
  // Bodies are JSON only; any other type is refused as not JSON.
  app.removeContentTypeParser('text/plain');

  const publicBase = (): string => {
    if (settings.publicUrl) return settings.publicUrl;
    return app.server.listening ? originOf(app, settings.host) : `http://${hostForUrl(settings.host)}:${settings.port}`;
  };
  const rewritten = new Map<string, unknown>();
  const withMedia = <T>(key: string, value: T): T => {
    const cacheKey = `${publicBase()}\n${key}`;
    if (!rewritten.has(cacheKey)) rewritten.set(cacheKey, rewriteMediaAddresses(value, publicBase()));
    return rewritten.get(cacheKey) as T;
  };

  app.setErrorHandler((error: FastifyError & { headers?: Record<string, string> }, request, reply) => {
    const status = error.statusCode ?? 500;
    // As Fastify's own handler would: a 416 names the file's length in Content-Range.
    if (error.headers !== undefined) reply.headers(error.headers);
    if (status === 401) return errorReply(reply, 401, { authorization: ['A valid credential is required.'] });
    if (status === 413) return errorReply(reply, 413, { body: ['The request body is too large.'] });
    if (status === 429) return errorReply(reply, 429, { request: ['Too many requests. Please wait a minute and try again.'] });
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

  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    if (await sendStaticFile(reply, content.mediaDir, request.params['*'], 'public, max-age=300')) return reply;
    return errorReply(reply, 404, { request: ['Not found.'] });
  });

  const webDir = settings.webDir;
  if (webDir !== undefined) {
    app.get('/*', async (request, reply) => {
      const pathname = request.url.split('?')[0];
      if (/^\/(api|media|fonts)(\/|$)/.test(pathname)) return reply.callNotFound();
      if (await sendStaticFile(reply, webDir, pathname, webCacheControl)) return reply;
      // The web app routes in the page, so every other address loads it.
      if (await sendStaticFile(reply, webDir, 'index.html', webCacheControl)) return reply;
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

  const expected = { username: settings.apiUsername, password: settings.apiPassword };
  await app.register(fastifyBasicAuth, {
    authenticate: { realm: 'Solvane' },
    validate: async (username, password) => {
      if (!credentialsMatch({ username, password }, expected)) throw new Error('Unauthorized');
    },
  });

  const postLimit = { rateLimit: { max: settings.postRateLimit, timeWindow: '1 minute' } };

  await app.register(
    async (api) => {
      api.addHook('onRequest', api.basicAuth);

      api.get('/universities', async () => withMedia('universities', content.universitiesReply));

      api.get<{ Params: { universityId: string } }>('/modules/:universityId', async (request, reply) => {
        const school = content.schools.get(request.params.universityId);
        if (!school) return errorReply(reply, 404, { universityId: ['The school could not be found.'] });
        return withMedia(`modules:${request.params.universityId}`, school.modulesReply);
      });

      api.get('/survey/settings', async () => content.surveySettings);

      api.get('/survey/questions', async () => withMedia('questions', content.surveyQuestions));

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
