// Serves the web build and the content service from one origin, with no dev server.
// Honours the service's settings (PORT, CONTENT_DIR, DATABASE_PATH, ...), falling back to the
// local-only development settings.
import { loadSettings } from './settings';
import { startService, stopOnSignals } from './startService';
import { ensureWebExport, webExportDir } from './webExport';

async function main() {
  ensureWebExport();
  const service = await startService({
    ...loadSettings(),
    WEB_DIR: webExportDir,
  });
  console.log(`Open ${service.origin}/ in a browser.`);
  stopOnSignals(service);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
