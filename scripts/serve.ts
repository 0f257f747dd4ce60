// Serves the web build and the content service from one origin, with no dev server.
// Honours the service's settings (PORT, CONTENT_DIR, DATABASE_PATH, ...), falling back to the
// local-only development settings.
import path from 'node:path';

import { loadSettingsFile } from './loadSettingsFile';
import { startService } from './startService';
import { ensureWebExport, repoRoot, webExportDir } from './webExport';

async function main() {
  ensureWebExport();
  const service = await startService({
    ...loadSettingsFile(path.join(repoRoot, '.env.development')),
    WEB_DIR: webExportDir,
  });
  console.log(`Open ${service.origin}/ in a browser.`);
  const stop = () => void service.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
