// The content service alone, with the local development settings (the environment wins).
import { loadSettings } from './settings';
import { startService } from './startService';

async function main() {
  const service = await startService(loadSettings());
  const stop = () => void service.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
