import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
export const webExportDir = path.join(repoRoot, 'dist-web');

const SOURCES = [
  'src',
  'contract',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'metro',
  '.env',
  'package-lock.json',
  'development.env',
  // What finishes the export: the page's splash and preloads, the fonts' subsets, the compressed copies.
  'scripts/finishWebExport.ts',
  'scripts/icons/app/splash-icon.svg',
];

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

export type WebExportOptions = {
  /** Where the export goes: dist-web unless given. */
  outputDir?: string;
  /** Build settings (app.config.ts's variables) over those of the environment and development.env. */
  settings?: Record<string, string>;
};

// The settings an export other than dist-web was built with, kept beside it.
const settingsRecord = (outputDir: string) => `${outputDir}.settings.json`;

/** The settings an export was built with by `ensureWebExport`; none for a plain one. */
export function readWebExportSettings(outputDir: string): Record<string, string> {
  try {
    return JSON.parse(fs.readFileSync(settingsRecord(outputDir), 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

/** Builds the web export when it is missing, older than the app's sources or built with other settings. */
export function ensureWebExport({ outputDir = webExportDir, settings = {} }: WebExportOptions = {}): void {
  const index = path.join(outputDir, 'index.html');
  const sourcesChanged = Math.max(...SOURCES.map((source) => newestChange(path.join(repoRoot, source))));
  const hasSettings = JSON.stringify(readWebExportSettings(outputDir)) === JSON.stringify(settings);
  if (fs.existsSync(index) && fs.statSync(index).mtimeMs >= sourcesChanged && hasSettings) return;
  console.log(`Building the web export into ${path.relative(repoRoot, outputDir)}...`);
  // The export takes its apiRoot from the page's own origin, so it serves from any address.
  const env = { ...process.env, ...settings };
  delete env.SOLVANE_API_ROOT;
  fs.rmSync(settingsRecord(outputDir), { force: true });
  const startedAt = new Date();
  const build = spawnSync(
    path.join(repoRoot, 'node_modules', '.bin', 'expo'),
    // --clear: Metro's cache would otherwise keep the settings of an earlier build.
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: repoRoot, stdio: 'inherit', env },
  );
  if (build.status !== 0) throw new Error(`The web export failed (exit ${build.status}).`);
  // Its own process: the finishing step is asynchronous (it cuts the fonts' subsets), this is not.
  const finish = spawnSync(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'finishWebExport.ts'), outputDir], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (finish.status !== 0) throw new Error(`Finishing the web export failed (exit ${finish.status}).`);
  // Dated from the build's start, after the finishing step rewrote the page: a source changed
  // while Metro was bundling counts as newer.
  fs.utimesSync(index, startedAt, startedAt);
  if (Object.keys(settings).length > 0) fs.writeFileSync(settingsRecord(outputDir), JSON.stringify(settings));
}
