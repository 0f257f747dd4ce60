/*
 * Starts the check in a child process that poses as another Node version, then compares exit code
 * and output. checkAs builds the posing script and runs it; the three tables cover versions that
 * pass silently, warn, or stop.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const script = path.join(__dirname, 'checkNodeVersion.cjs');

/** Runs the check as npm does, on this Node but made to report `version`. */
function checkAs(version: string) {
  // Both properties are read-only, so they are redefined rather than assigned. The check decides
  // by process.versions.node but prints process.version, so the two must agree.
  const pretend = `Object.defineProperty(process.versions, 'node', { value: ${JSON.stringify(version)} });
Object.defineProperty(process, 'version', { value: ${JSON.stringify(`v${version}`)} });
require(${JSON.stringify(script)});`;
  const run = spawnSync(process.execPath, ['-e', pretend], { encoding: 'utf8' });
  // The final newline of stderr would count as an extra empty line, so empty pieces are dropped.
  return { status: run.status, stdout: run.stdout, lines: run.stderr.split('\n').filter((line) => line !== '') };
}

describe('the Node version check before install, start and test', () => {
  test.each(['24.24.0', '24.3.0', '22.13.0', '26.0.0', '27.1.0'])('says nothing on Node %s', (version) => {
    expect(checkAs(version)).toEqual({ status: 0, stdout: '', lines: [] });
  });

  test.each(['20.20.2', '22.12.0', '23.11.0', '24.2.0', '25.0.0'])('on Node %s warns in one line and lets the command go on', (version) => {
    const { status, lines } = checkAs(version);
    expect(status).toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Node v${version}, which is no longer supported`);
    expect(lines[0]).toContain('install Node 24');
  });

  test.each(['18.20.4', '16.0.0'])('on Node %s stops with one line saying what to install', (version) => {
    const { status, lines } = checkAs(version);
    expect(status).toBe(1);
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^Solvane needs Node 24 .* has Node v${version.replace(/\./g, '\\.')}: install Node 24`))]);
  });
});
