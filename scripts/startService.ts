import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { loadSettings } from './settings';
import { repoRoot } from './webExport';

export type RunningService = { origin: string; process: ChildProcess; stop: () => Promise<void> };

/**
 * Starts the content service in a child process with the given settings and resolves with its
 * origin once it listens.
 */
export function startService(env: Record<string, string | undefined>, options: { quiet?: boolean } = {}): Promise<RunningService> {
  const child = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [path.join(repoRoot, 'server', 'src', 'main.ts')],
    { cwd: repoRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      output += text;
      if (!options.quiet) process.stdout.write(text);
      const match = /Solvane content service listening on (\S+)/.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        if (!options.quiet) child.stdout?.on('data', (more: Buffer) => process.stdout.write(more));
        resolve({ origin: match[1], process: child, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (!options.quiet) process.stderr.write(chunk);
    });
    child.once('exit', (code) => reject(new Error(`The content service stopped (exit ${code}):\n${output}`)));
  });
}

/** Stops the service, then this process, on Ctrl-C or a termination signal. */
export function stopOnSignals(service: RunningService): void {
  const stop = () => void service.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * A quiet throwaway service for the benches: the development settings, on a free loopback port,
 * with its own SQLite file (given in `overrides` with whatever else differs), never a shared database.
 */
export function startThrowawayService(overrides: Record<string, string>): Promise<RunningService> {
  const settings = { ...loadSettings(), HOST: '127.0.0.1', PORT: '0', PUBLIC_URL: '', DATABASE_URL: '', LOG_LEVEL: 'error' };
  return startService({ ...settings, ...overrides }, { quiet: true });
}
