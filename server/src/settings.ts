import path from 'node:path';

import { SettingsError } from './SettingsError';
import { readStaffCredential, type StaffCredential } from './staff/readStaffCredential';

/** The repository's root, above this package's own folder; default paths are resolved from here, not from the working directory. */
export const repoRoot = path.resolve(__dirname, '..', '..');

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export type ServiceSettings = {
  apiUsername: string;
  apiPassword: string;
  host: string;
  port: number;
  contentDir: string;
  /** The SQLite file, used when no databaseUrl is set. */
  databasePath: string;
  /** A PostgreSQL database (postgres://…) that several instances may share. */
  databaseUrl?: string;
  /** Base of every media address sent; unset means the service's own origin once it listens. */
  publicUrl?: string;
  corsOrigins: string[];
  webDir?: string;
  /** Requests per minute and client on each POST endpoint. */
  postRateLimit: number;
  /** Failed authentications per minute and address before every request from it is refused. */
  authFailureLimit: number;
  /** Milliseconds a client has to send a whole request, headers and body. */
  requestTimeout: number;
  logLevel: LogLevel;
  /** The staff page's own credential; the page is off without it. */
  staff?: StaffCredential;
};

type Environment = Record<string, string | undefined>;

const logLevels: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function present(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function wholeNumber(env: Environment, name: string, fallback: number, { min, max }: { min: number; max: number }): number {
  const raw = present(env, name);
  if (raw === undefined) return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function origin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must hold http or https addresses, not "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must hold http or https addresses, not "${raw}"`);
  }
  return url.origin;
}

function resolvePath(raw: string | undefined, fallback: string): string {
  return raw === undefined ? path.join(repoRoot, fallback) : path.resolve(raw);
}

/** DATABASE_PATH as the service reads it. */
function readDatabasePath(env: Environment): string {
  return resolvePath(present(env, 'DATABASE_PATH'), path.join('data', 'solvane.sqlite'));
}

/** DATABASE_URL when set: it selects PostgreSQL, and DATABASE_PATH is then unused. */
function readDatabaseUrl(env: Environment): string | undefined {
  const raw = present(env, 'DATABASE_URL');
  if (raw === undefined) return undefined;
  let protocol: string | undefined;
  try {
    protocol = new URL(raw).protocol;
  } catch {
    protocol = undefined;
  }
  // The address holds the database password: the message never repeats it.
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new SettingsError('DATABASE_URL must be a PostgreSQL address: postgres://USER:PASSWORD@HOST:PORT/DATABASE');
  }
  return raw;
}

/** The settings of the store; the moderation and export commands need nothing else. */
export function readStoreSettings(env: Environment): Pick<ServiceSettings, 'databasePath' | 'databaseUrl'> {
  return { databasePath: readDatabasePath(env), databaseUrl: readDatabaseUrl(env) };
}

/** Reads the service's settings from environment variables. There is no built-in credential. */
export function readSettings(env: Environment): ServiceSettings {
  const apiUsername = env.API_USERNAME ?? '';
  const apiPassword = env.API_PASSWORD ?? '';
  if (apiUsername === '' || apiPassword === '') {
    throw new SettingsError(
      'API_USERNAME and API_PASSWORD must both be set: the service has no built-in credential. ' +
        'For a local run use `npm run server`, which reads development.env.',
    );
  }
  if (apiUsername.includes(':')) throw new SettingsError('API_USERNAME must not contain a colon');

  const publicUrlText = present(env, 'PUBLIC_URL');
  let publicUrl: string | undefined;
  if (publicUrlText !== undefined) {
    origin('PUBLIC_URL', publicUrlText);
    publicUrl = publicUrlText.replace(/\/+$/, '');
  }

  const corsOrigins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => origin('CORS_ORIGINS', entry));

  const logLevel = (present(env, 'LOG_LEVEL') ?? 'warn') as LogLevel;
  if (!logLevels.includes(logLevel)) throw new SettingsError(`LOG_LEVEL must be one of ${logLevels.join(', ')}`);

  const webDirText = present(env, 'WEB_DIR');
  return {
    apiUsername,
    apiPassword,
    host: present(env, 'HOST') ?? '127.0.0.1',
    port: wholeNumber(env, 'PORT', 8080, { min: 0, max: 65535 }),
    contentDir: resolvePath(present(env, 'CONTENT_DIR'), path.join('server', 'content', 'sample')),
    ...readStoreSettings(env),
    publicUrl,
    corsOrigins,
    webDir: webDirText === undefined ? undefined : path.resolve(webDirText),
    postRateLimit: wholeNumber(env, 'POST_RATE_LIMIT', 20, { min: 1, max: 100000 }),
    authFailureLimit: wholeNumber(env, 'AUTH_FAILURE_LIMIT', 10, { min: 1, max: 100000 }),
    requestTimeout: wholeNumber(env, 'REQUEST_TIMEOUT_MS', 30000, { min: 100, max: 600000 }),
    logLevel,
    staff: readStaffCredential(env, { username: apiUsername, password: apiPassword }),
  };
}
