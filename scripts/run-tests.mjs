// Runs every suite (unit tests under the ios, android and web presets, the service's tests, then
// the browser journeys) and ends with one line that sums them: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const jest = path.join('node_modules', '.bin', 'jest');

// The browser journeys need Chromium: without one, say how to get one before running anything.
const browserCheck = spawnSync(path.join('node_modules', '.bin', 'tsx'), [path.join('scripts', 'checkChromium.ts')], { stdio: 'inherit' });
if (browserCheck.status !== 0) process.exit(1);
const resultsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-tests-'));

const suites = [
  { name: 'unit', args: ['--selectProjects', 'ios', 'android', 'web', 'server'] },
  { name: 'e2e', args: ['--selectProjects', 'e2e', '--runInBand'] },
];

let passed = 0;
let failed = 0;
let ok = true;
for (const suite of suites) {
  const outputFile = path.join(resultsDir, `${suite.name}.json`);
  const run = spawnSync(jest, [...suite.args, '--json', `--outputFile=${outputFile}`], {
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? 'true' },
  });
  if (!fs.existsSync(outputFile)) {
    console.error(`The ${suite.name} suite ended without results (exit ${run.status}).`);
    ok = false;
    failed += 1;
    continue;
  }
  const results = JSON.parse(fs.readFileSync(outputFile, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  // A suite that fails to load counts no test but still fails the run.
  if (run.status !== 0 || results.numRuntimeErrorTestSuites > 0) ok = false;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
