import path from 'node:path';

import { readSettings, repoRoot } from './settings';
import { SettingsError } from './SettingsError';

const credential = { API_USERNAME: 'school', API_PASSWORD: 'secret' };

describe('readSettings', () => {
  test('applies the defaults, resolving paths from the repository root', () => {
    expect(readSettings(credential)).toEqual({
      apiUsername: 'school',
      apiPassword: 'secret',
      host: '127.0.0.1',
      port: 8080,
      contentDir: path.join(repoRoot, 'server', 'content', 'sample'),
      databasePath: path.join(repoRoot, 'data', 'solvane.sqlite'),
      publicUrl: undefined,
      corsOrigins: [],
      webDir: undefined,
      postRateLimit: 20,
      authFailureLimit: 10,
      requestTimeout: 30000,
      logLevel: 'warn',
    });
  });

  test('reads every setting', () => {
    const settings = readSettings({
      ...credential,
      HOST: '0.0.0.0',
      PORT: '0',
      CONTENT_DIR: '/srv/content',
      DATABASE_PATH: '/srv/db.sqlite',
      PUBLIC_URL: 'https://wellbeing.example.edu/',
      CORS_ORIGINS: ' http://localhost:8081 , http://127.0.0.1:19006/ ,',
      WEB_DIR: '/srv/web',
      POST_RATE_LIMIT: '5',
      AUTH_FAILURE_LIMIT: '3',
      REQUEST_TIMEOUT_MS: '2000',
      LOG_LEVEL: 'info',
    });
    expect(settings).toEqual(
      expect.objectContaining({
        host: '0.0.0.0',
        port: 0,
        contentDir: '/srv/content',
        databasePath: '/srv/db.sqlite',
        publicUrl: 'https://wellbeing.example.edu',
        corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:19006'],
        webDir: '/srv/web',
        postRateLimit: 5,
        authFailureLimit: 3,
        requestTimeout: 2000,
        logLevel: 'info',
      }),
    );
  });

  test.each([
    ['postgres://school:pw@db.example.edu:5432/solvane', 'postgres://school:pw@db.example.edu:5432/solvane'],
    ['postgresql://localhost/solvane?sslmode=require', 'postgresql://localhost/solvane?sslmode=require'],
    ['', undefined],
    ['  ', undefined],
  ])('DATABASE_URL %j selects PostgreSQL when set, keeping DATABASE_PATH beside it', (raw, databaseUrl) => {
    const settings = readSettings({ ...credential, DATABASE_URL: raw, DATABASE_PATH: '/srv/db.sqlite' });
    expect(settings.databaseUrl).toBe(databaseUrl);
    expect(settings.databasePath).toBe('/srv/db.sqlite');
  });

  test.each(['mysql://school:hunter2@db/solvane', 'school:hunter2@db/solvane', '/srv/solvane.sqlite'])(
    'refuses DATABASE_URL %j without repeating it, as it may hold the password',
    (raw) => {
      expect(() => readSettings({ ...credential, DATABASE_URL: raw })).toThrow(SettingsError);
      expect(() => readSettings({ ...credential, DATABASE_URL: raw })).toThrow(/^DATABASE_URL must be a PostgreSQL address/);
      expect(() => readSettings({ ...credential, DATABASE_URL: raw })).not.toThrow(/hunter2|sqlite/);
    },
  );

  test('treats an empty PUBLIC_URL as unset', () => {
    expect(readSettings({ ...credential, PUBLIC_URL: '' }).publicUrl).toBeUndefined();
  });

  test.each<[string, Record<string, string>, RegExp]>([
    ['no credential', {}, /API_USERNAME and API_PASSWORD must both be set/],
    ['no password', { API_USERNAME: 'school' }, /API_USERNAME and API_PASSWORD must both be set/],
    ['an empty password', { ...credential, API_PASSWORD: '' }, /API_USERNAME and API_PASSWORD must both be set/],
    ['a user name with a colon', { ...credential, API_USERNAME: 'a:b' }, /must not contain a colon/],
    ['a port out of range', { ...credential, PORT: '70000' }, /PORT must be a whole number from 0 to 65535/],
    ['a port that is no number', { ...credential, PORT: '80a' }, /PORT must be a whole number/],
    ['a rate limit of 0', { ...credential, POST_RATE_LIMIT: '0' }, /POST_RATE_LIMIT must be a whole number from 1/],
    ['a limit of failed authentications of 0', { ...credential, AUTH_FAILURE_LIMIT: '0' }, /AUTH_FAILURE_LIMIT must be a whole number from 1/],
    ['a request time limit below 100 ms', { ...credential, REQUEST_TIMEOUT_MS: '50' }, /REQUEST_TIMEOUT_MS must be a whole number from 100/],
    ['a public address without scheme', { ...credential, PUBLIC_URL: 'wellbeing.example.edu' }, /PUBLIC_URL must hold http or https/],
    ['a wildcard origin', { ...credential, CORS_ORIGINS: '*' }, /CORS_ORIGINS must hold http or https/],
    ['an unknown log level', { ...credential, LOG_LEVEL: 'loud' }, /LOG_LEVEL must be one of/],
  ])('refuses %s', (_label, env, message) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });
});
