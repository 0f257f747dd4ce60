// Runs every benchmark in bench/ one after the other (never at once: they would measure each
// other) and prints each one's figures under its name. Arguments are passed to every benchmark.
// Run: npm run bench [-- runs]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from './webExport';

const benchDir = path.join(repoRoot, 'bench');
const benches = fs
  .readdirSync(benchDir)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts'))
  .sort();

const failed: string[] = [];
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), [path.join(benchDir, name), ...process.argv.slice(2)], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (run.status !== 0) failed.push(name);
}
console.log(failed.length === 0 ? `\n${benches.length} benchmarks ran.` : `\nFailed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
