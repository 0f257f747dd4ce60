// Run by npm before install, start and test, with whatever Node the machine has: plain CommonJS
// without dependencies, so that an old Node gets one line saying what to install instead of a
// stack trace from deep inside a tool.
// Node 24 is what the project is built, tested and served with; the lines React Native supports
// (22.13+, 24.3+, 26 and newer, as `engines` says) keep working; Node 20 still runs the app and
// the service but is no longer promised; anything older cannot run the tools.
'use strict';

const [major, minor] = process.versions.node.split('.').map(Number);
const install = 'install Node 24 (https://nodejs.org/en/download), then check with `node --version`';

if (major < 20) {
  console.error(`Solvane needs Node 24 (or 22.13 and newer), and this machine has Node ${process.version}: ${install}.`);
  process.exit(1);
} else if (!((major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major >= 26)) {
  console.warn(`Solvane is built and tested on Node 24, and this machine has Node ${process.version}, which is no longer supported: ${install}.`);
}
