// Local development: the content service on 127.0.0.1 with the sample content, and the Expo dev
// server (web and native) configured to reach it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { loadSettings } from './settings';
import { startService } from './startService';
import { repoRoot } from './webExport';

const DEV_SERVER_PORT = 8081;

async function main() {
  const settings = loadSettings();
  const service = await startService({
    ...settings,
    CORS_ORIGINS:
      process.env.CORS_ORIGINS ?? `http://localhost:${DEV_SERVER_PORT},http://127.0.0.1:${DEV_SERVER_PORT}`,
  });
  const apiRoot = process.env.SOLVANE_API_ROOT ?? `${service.origin}/api`;
  console.log(`Content service: ${service.origin}/api (sample content)`);
  console.log(`App: press "w" for the web build at http://localhost:${DEV_SERVER_PORT}, or scan the code with Expo Go.`);
  // Later spreads win: the merged settings cover the plain environment, and the API address chosen
  // above covers both.
  const expo = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['start', '--port', String(DEV_SERVER_PORT), ...process.argv.slice(2)],
    { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, ...settings, SOLVANE_API_ROOT: apiRoot } },
  );
  const stop = () => {
    expo.kill('SIGTERM');
    void service.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // When Expo ends by itself, the service stops first and Expo's exit code is passed on; a null
  // code, after a signal, becomes 0.
  expo.on('exit', (code) => void service.stop().then(() => process.exit(code ?? 0)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
