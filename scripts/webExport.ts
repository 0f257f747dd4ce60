import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
export const webExportDir = path.join(repoRoot, 'dist-web');

const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', '.env', 'package-lock.json', 'development.env'];

function newestChange(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

/** Builds the web export when it is missing or older than the app's sources. */
export function ensureWebExport(): void {
  const index = path.join(webExportDir, 'index.html');
  const sourcesChanged = Math.max(...SOURCES.map((source) => newestChange(path.join(repoRoot, source))));
  if (fs.existsSync(index) && fs.statSync(index).mtimeMs >= sourcesChanged) return;
  console.log('Building the web export...');
  // The export takes its apiRoot from the page's own origin, so it serves from any address.
  const env = { ...process.env };
  delete env.SOLVANE_API_ROOT;
  const build = spawnSync(
    path.join(repoRoot, 'node_modules', '.bin', 'expo'),
    // --clear: Metro's cache would otherwise keep the settings of an earlier build.
    ['export', '--platform', 'web', '--output-dir', webExportDir, '--clear'],
    { cwd: repoRoot, stdio: 'inherit', env },
  );
  if (build.status !== 0) throw new Error(`The web export failed (exit ${build.status}).`);
}
