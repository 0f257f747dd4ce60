import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Content } from '../content/loadContent';
import type { SubmissionStore } from '../db/SubmissionStore';
import { createCredentialCheck } from '../http/createCredentialCheck';
import { createFailureLimiter } from '../http/createFailureLimiter';
import { surveyCsv } from '../survey/surveyCsv';
import type { StaffCredential } from './readStaffCredential';
import { renderStaffMessage, renderStaffPage } from './renderStaffPage';
import { csrfToken, csrfTokenMatches, isSameOrigin, readBasicCredential } from './staffAccess';
import { decisionOf, staffPageView, type Decision, type StoryFilter } from './staffPageView';

/** One line of the staff's record: who did what, and when. */
export type StaffLogEntry = { at: string; staff: string; action: 'approve' | 'reject' | 'download survey CSV'; storyId?: number };

export type StaffLog = (entry: StaffLogEntry) => void;

export type StaffRouteOptions = {
  /** Undefined keeps the page off: every address under /staff answers 404. */
  staff: StaffCredential | undefined;
  stories: SubmissionStore['stories'];
  surveys: SubmissionStore['surveys'];
  content: Content;
  publicUrl: string | undefined;
  log: StaffLog;
  /** Failed sign-ins allowed per client address and window before even the right one is refused. */
  failureLimit?: { max: number; windowMs: number };
};

export const staffFailureLimit = { max: 10, windowMs: 15 * 60 * 1000 };

const securityHeaders = {
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'same-origin',
  'Cache-Control': 'no-store',
};

const pageFile = (name: string) => fs.readFileSync(path.join(__dirname, name), 'utf8');

const message = (reply: FastifyReply, status: number, heading: string, text: string) =>
  reply.code(status).type('text/html; charset=utf-8').send(renderStaffMessage(heading, text));

/** A query or form value: one text, empty meaning unset. */
function field(source: unknown, name: string): string | undefined {
  const value = typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const filterOf = (source: unknown): StoryFilter => ({ school: field(source, 'school'), module: field(source, 'module') });

function pageAddress(filter: StoryFilter, done?: { decision: Decision; storyId: number }): string {
  const query = new URLSearchParams();
  if (filter.school !== undefined) query.set('school', filter.school);
  if (filter.module !== undefined) query.set('module', filter.module);
  if (done) {
    query.set('done', done.decision);
    query.set('story', String(done.storyId));
  }
  const text = query.toString();
  return text === '' ? '/staff' : `/staff?${text}`;
}

function noticeOf(query: unknown): { decision: Decision; storyId: number } | undefined {
  const done = field(query, 'done');
  const story = field(query, 'story') ?? '';
  const decision = done === 'approved' || done === 'rejected' ? done : undefined;
  if (decision === undefined || !/^\d{1,15}$/.test(story)) return undefined;
  return { decision, storyId: Number(story) };
}

/**
 * The staff page at /staff: stories to review and the survey's answers, behind the staff's own
 * credential. Decisions are form POSTs that must come from this origin and carry the form token.
 */
export async function registerStaffRoutes(app: FastifyInstance, options: StaffRouteOptions): Promise<void> {
  const { staff, stories, surveys, content, publicUrl, log } = options;
  if (staff === undefined) {
    // Registered anyway, so that the web app's catch-all never answers for these addresses.
    const notFound = async (_request: FastifyRequest, reply: FastifyReply) => reply.callNotFound();
    app.get('/staff', notFound);
    app.get('/staff/*', notFound);
    return;
  }
  const { max, windowMs } = options.failureLimit ?? staffFailureLimit;
  const limiter = createFailureLimiter(max, windowMs);
  const isStaffCredential = createCredentialCheck(staff);
  const files = { css: pageFile('staff.css'), js: pageFile('staff.js'), icon: pageFile('icon.svg') };
  const token = csrfToken(staff);
  const record = (entry: Omit<StaffLogEntry, 'at' | 'staff'>) => log({ at: new Date().toISOString(), staff: staff.username, ...entry });

  await app.register(async (scope) => {
    scope.addHook('onSend', async (_request, reply) => {
      reply.headers(securityHeaders);
    });
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    scope.setErrorHandler(async (error: { statusCode?: number }, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500) request.log.error(error);
      return message(reply, status >= 500 ? 500 : status, 'The request was refused', status >= 500 ? 'Something went wrong on the service.' : 'The service could not read this request.');
    });

    // The page's own style, script and icon hold nothing private, so the refusal pages may use them too.
    scope.get('/staff/staff.css', async (_request, reply) => reply.type('text/css; charset=utf-8').send(files.css));
    scope.get('/staff/staff.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(files.js));
    scope.get('/staff/icon.svg', async (_request, reply) => reply.type('image/svg+xml').send(files.icon));

    await scope.register(async (secured) => {
      secured.addHook('onRequest', async (request, reply) => {
        const address = request.ip;
        const wait = limiter.retryAfter(address);
        if (wait > 0) {
          reply.header('Retry-After', String(wait));
          return message(reply, 429, 'Too many attempts', 'Too many wrong sign-ins came from this address. Please wait a quarter of an hour and try again.');
        }
        const given = readBasicCredential(request.headers.authorization);
        if (given !== undefined && isStaffCredential(given)) return undefined;
        // A first visit sends no credential at all: only a wrong one counts as a failure.
        if (given !== undefined) {
          limiter.record(address);
          request.log.warn({ address }, 'a wrong staff credential was given');
        }
        reply.header('WWW-Authenticate', 'Basic realm="Solvane staff", charset="UTF-8"');
        return message(reply, 401, 'Sign-in needed', 'The staff page needs the staff user name and password.');
      });

      secured.get('/staff', async (request, reply) => {
        const [all, responses] = await Promise.all([stories.listStories(), surveys.listResponses()]);
        const view = staffPageView({
          staffName: staff.username,
          csrf: token,
          content,
          filter: filterOf(request.query),
          pending: all.filter((story) => story.status === 'pending'),
          approved: all.filter((story) => story.status === 'approved'),
          rejected: all.filter((story) => story.status === 'rejected'),
          responses,
          notice: noticeOf(request.query),
        });
        return reply.type('text/html; charset=utf-8').send(renderStaffPage(view));
      });

      secured.get('/staff/survey.csv', async (_request, reply) => {
        const csv = surveyCsv(await surveys.listResponses());
        record({ action: 'download survey CSV' });
        const day = new Date().toISOString().slice(0, 10);
        return reply
          .type('text/csv; charset=utf-8')
          .header('Content-Disposition', `attachment; filename="solvane-survey-${day}.csv"`)
          .send(csv);
      });

      secured.post<{ Params: { id: string; action: string } }>('/staff/stories/:id/:action', async (request, reply) => {
        if (!isSameOrigin(request.headers, publicUrl) || !csrfTokenMatches(field(request.body, 'csrf'), staff)) {
          return message(reply, 403, 'The request was refused', 'Decisions are taken only from the staff page itself. Open the page again and retry.');
        }
        const decision = decisionOf(request.params.action);
        const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN;
        if (decision === undefined || Number.isNaN(id) || !(await stories.setStatus(id, decision))) {
          return message(reply, 404, 'No such story', 'No story has this number.');
        }
        record({ action: decision === 'approved' ? 'approve' : 'reject', storyId: id });
        return reply.code(303).header('Location', pageAddress(filterOf(request.body), { decision, storyId: id })).send();
      });

      // Nothing else lives under /staff, and the web app must not answer there either.
      secured.get('/staff/*', async (_request, reply) => message(reply, 404, 'Not found', 'The staff page has no such address.'));
    });
  });
}
