import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from './settings';
import { basicAuthorization } from '../../scripts/settings';
import { makeTempDir, sampleContentDir } from './testing/startRealService';

const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

const serviceVariables = ['API_USERNAME', 'API_PASSWORD', 'HOST', 'PORT', 'CONTENT_DIR', 'DATABASE_PATH', 'DATABASE_URL', 'PUBLIC_URL', 'CORS_ORIGINS', 'WEB_DIR', 'POST_RATE_LIMIT', 'AUTH_FAILURE_LIMIT', 'REQUEST_TIMEOUT_MS', 'LOG_LEVEL', 'STAFF_USERNAME', 'STAFF_PASSWORD'];

type Run = { exit: Promise<{ code: number | null; stdout: string; stderr: string }>; origin: Promise<string>; stop: () => void };

function startMain(env: Record<string, string>): Run {
  const child = spawn(tsx, [path.join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    // Settings of the surrounding shell must not leak in: empty counts as unset.
    env: { ...process.env, ...Object.fromEntries(serviceVariables.map((name) => [name, ''])), ...env },
  });
  let stdout = '';
  let stderr = '';
  let announce: (origin: string) => void = () => undefined;
  const origin = new Promise<string>((resolve) => {
    announce = resolve;
  });
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    const match = /^Solvane content service listening on (\S+)$/m.exec(stdout);
    if (match) announce(match[1]);
  });
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exit = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
  return { exit, origin, stop: () => child.kill('SIGTERM') };
}

const baseEnv = () => ({
  API_USERNAME: 'school',
  API_PASSWORD: 'secret',
  PORT: '0',
  DATABASE_PATH: path.join(makeTempDir(), 'db', 'solvane.sqlite'),
});

describe('the service entry', () => {
  test('announces its origin, answers with the credential and stops cleanly on SIGTERM', async () => {
    const run = startMain(baseEnv());
    const origin = await run.origin;
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const reply = await fetch(`${origin}/api/universities`, { headers: { Authorization: basicAuthorization('school', 'secret') } });
    expect(reply.status).toBe(200);
    run.stop();
    const { code, stdout } = await run.exit;
    expect(code).toBe(0);
    expect(stdout).not.toContain('secret');
  }, 30000);

  test.each<[string, (env: Record<string, string>) => Record<string, string>, RegExp]>([
    ['without a credential', ({ API_PASSWORD: _password, ...env }) => env, /cannot start: API_USERNAME and API_PASSWORD must both be set/],
    [
      'with a malformed content folder',
      (env) => {
        const dir = makeTempDir();
        fs.cpSync(sampleContentDir, dir, { recursive: true, filter: (source) => !source.endsWith(`${path.sep}media`) });
        fs.writeFileSync(path.join(dir, 'survey', 'settings.json'), '{"modulesCompletedCountBeforeShow": "two"}');
        return { ...env, CONTENT_DIR: dir };
      },
      /cannot start: survey\/settings\.json: modulesCompletedCountBeforeShow must be a whole number when present/,
    ],
    [
      'with a staff password equal to the app\'s',
      (env) => ({ ...env, API_PASSWORD: 'the same long secret', STAFF_USERNAME: 'staff', STAFF_PASSWORD: 'the same long secret' }),
      /cannot start: STAFF_PASSWORD must differ from API_PASSWORD/,
    ],
    [
      'with a PostgreSQL database that cannot be reached',
      // Port 1 on loopback refuses at once; the password must not appear in what is printed.
      (env) => ({ ...env, DATABASE_URL: 'postgres://school:hunter2@127.0.0.1:1/solvane' }),
      /cannot start: the PostgreSQL database of DATABASE_URL cannot be used: connect ECONNREFUSED 127\.0\.0\.1:1\n$/,
    ],
  ])('refuses to start %s, saying why', async (_label, change, message) => {
    const { code, stderr, stdout } = await startMain(change(baseEnv())).exit;
    expect(code).toBe(1);
    expect(stderr).toMatch(message);
    expect(stderr).not.toContain('hunter2');
    expect(stdout).not.toMatch(/listening/);
  }, 30000);

  test('logs each staff decision at the default log level, with the staff name and never the password', async () => {
    const staffPassword = 'staff secret of the entry test';
    const run = startMain({ ...baseEnv(), STAFF_USERNAME: 'services', STAFF_PASSWORD: staffPassword });
    const origin = await run.origin;
    const submitted = await fetch(`${origin}/api/stories`, {
      method: 'POST',
      headers: { Authorization: basicAuthorization('school', 'secret'), 'Content-Type': 'application/json' },
      body: JSON.stringify({ universityId: 'northfield', moduleId: 'sleep', text: 'A story.' }),
    });
    const { id } = (await submitted.json()) as { id: string };
    const staffAuthorization = basicAuthorization('services', staffPassword);
    const page = await (await fetch(`${origin}/staff`, { headers: { Authorization: staffAuthorization } })).text();
    const csrf = /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';
    const decided = await fetch(`${origin}/staff/stories/${id}/reject`, {
      method: 'POST',
      redirect: 'manual',
      headers: { Authorization: staffAuthorization, Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ csrf }).toString(),
    });
    expect(decided.status).toBe(303);
    run.stop();
    const { stdout, stderr } = await run.exit;
    const logged = stdout.split('\n').filter((line) => line.includes('staff action')).map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(logged).toEqual([expect.objectContaining({ staff: 'services', action: 'reject', storyId: Number(id), at: expect.any(String) })]);
    expect(`${stdout}${stderr}`).not.toContain(staffPassword);
  }, 30000);

  test.each([
    ['served on every address without an https PUBLIC_URL: warns about plain HTTP', { HOST: '0.0.0.0' }, true],
    ['behind an https PUBLIC_URL: no warning', { HOST: '0.0.0.0', PUBLIC_URL: 'https://wellbeing.example.edu' }, false],
    ['on loopback only: no warning', {}, false],
  ])('the staff page %s', async (_label, env, warns) => {
    const run = startMain({ ...baseEnv(), STAFF_USERNAME: 'services', STAFF_PASSWORD: 'staff secret of the entry test', ...env });
    await run.origin;
    run.stop();
    const { stderr } = await run.exit;
    expect(stderr.includes('the staff page is on without an https PUBLIC_URL')).toBe(warns);
  }, 30000);
});
