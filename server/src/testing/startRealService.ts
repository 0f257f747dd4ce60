/*
 * Starts the service in-process for tests and offers small helpers to call it over HTTP. Settings
 * are merged first, then the server is built and listens, and only then is its origin read for the
 * request helpers. The caller owns the returned service and must close it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, originOf, type ContentService } from '../buildServer';
import { basicAuthorization } from '../../../scripts/settings';
import { repoRoot, type ServiceSettings } from '../settings';
import type { StaffLog } from '../staff/registerStaffRoutes';

/**
 * The same pair goes into the service's settings and the default Authorization header, so the
 * helpers' requests match the service unless a test overrides either.
 */
export const testCredential = { username: 'test-user', password: 'test-password' };

export const sampleContentDir = path.join(repoRoot, 'server', 'content', 'sample');

export const authorization = basicAuthorization(testCredential.username, testCredential.password);

export type RealService = ContentService & {
  origin: string;
  settings: ServiceSettings;
  get(pathname: string, headers?: Record<string, string>): Promise<Response>;
  post(pathname: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  close(): Promise<void>;
};

/**
 * mkdtemp adds a random suffix, so each call gets a new directory; nothing here removes it.
 */
export function makeTempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-service-test-'));
}

/** The real service on 127.0.0.1 and a free port, with the sample content and its own database file. */
export async function startRealService(overrides: Partial<ServiceSettings> = {}, options: { staffLog?: StaffLog } = {}): Promise<RealService> {
  // Overrides are spread last and win over these defaults. Passing one databasePath to two calls
  // makes two services share a database.
  const settings: ServiceSettings = {
    apiUsername: testCredential.username,
    apiPassword: testCredential.password,
    host: '127.0.0.1',
    port: 0,
    contentDir: sampleContentDir,
    databasePath: path.join(makeTempDir(), 'solvane.sqlite'),
    corsOrigins: [],
    postRateLimit: 1000,
    authFailureLimit: 1000,
    requestTimeout: 30000,
    logLevel: 'silent',
    ...overrides,
  };
  const service = await buildServer(settings, { warn: () => undefined, staffLog: options.staffLog });
  await service.app.listen({ host: settings.host, port: settings.port });
  // Port 0 lets the system choose a free port, so the origin can be read only after listen has
  // finished.
  const origin = originOf(service.app, settings.host);
  return {
    ...service,
    origin,
    settings,
    // Headers passed by a caller replace the default, so {} sends a request without authorization.
    get: (pathname, headers = { Authorization: authorization }) => fetch(`${origin}${pathname}`, { headers }),
    // A text body is sent exactly as given, which lets a test post malformed JSON; other values
    // are serialised first.
    post: (pathname, body, headers = { Authorization: authorization }) =>
      fetch(`${origin}${pathname}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    close: () => service.app.close(),
  };
}
