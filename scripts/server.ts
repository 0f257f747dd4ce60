// The content service alone, with the local development settings (the environment wins).
import { loadSettings } from './settings';
import { startService, stopOnSignals } from './startService';

async function main() {
  const service = await startService(loadSettings());
  stopOnSignals(service);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
