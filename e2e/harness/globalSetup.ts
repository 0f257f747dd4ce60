import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings } from '../../scripts/settings';
import { startService, type RunningService } from '../../scripts/startService';
import { ensureWebExport, repoRoot, webExportDir } from '../../scripts/webExport';

declare global {
  var solvaneE2eService: { service: RunningService; dataDir: string } | undefined;
}

/** One service for the whole run: a free port, a fresh database, the sample content, the web build. */
export default async function globalSetup() {
  ensureWebExport();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-e2e-'));
  const settings = loadSettings();
  const databasePath = path.join(dataDir, 'solvane.sqlite');
  const staff = { username: 'student-services', password: 'staff page secret for the journeys' };
  const service = await startService(
    {
      ...settings,
      HOST: '127.0.0.1',
      PORT: '0',
      PUBLIC_URL: '',
      CONTENT_DIR: path.join(repoRoot, 'server', 'content', 'sample'),
      DATABASE_PATH: databasePath,
      // A DATABASE_URL of the shell would win over the file and put test stories in that database.
      DATABASE_URL: '',
      WEB_DIR: webExportDir,
      STAFF_USERNAME: staff.username,
      STAFF_PASSWORD: staff.password,
    },
    { quiet: true },
  );
  globalThis.solvaneE2eService = { service, dataDir };
  process.env.SOLVANE_E2E_ORIGIN = service.origin;
  // The staff's tools (moderation, the survey export) work on the service's database, as beside a
  // deployed service.
  process.env.SOLVANE_E2E_DATABASE_PATH = databasePath;
  process.env.SOLVANE_E2E_USERNAME = settings.API_USERNAME;
  process.env.SOLVANE_E2E_PASSWORD = settings.API_PASSWORD;
  process.env.SOLVANE_E2E_STAFF_USERNAME = staff.username;
  process.env.SOLVANE_E2E_STAFF_PASSWORD = staff.password;
}
