import { buildServer, originOf } from './buildServer';
import { ContentError } from './content/ContentError';
import { StoreUnavailableError } from './db/StoreUnavailableError';
import { readSettings } from './settings';
import { SettingsError } from './SettingsError';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  if (!settings.publicUrl && ['0.0.0.0', '::'].includes(settings.host)) {
    console.warn(`Warning: media addresses will name ${settings.host}, which phones cannot reach; set PUBLIC_URL.`);
  }
  if (settings.staff && !settings.publicUrl?.startsWith('https://') && !['127.0.0.1', '::1', 'localhost'].includes(settings.host)) {
    console.warn('Warning: the staff page is on without an https PUBLIC_URL; serve it only over HTTPS, as its credential goes with every request.');
  }
  const { app } = await buildServer(settings, { warn: (message) => console.warn(`Warning: ${message}`) });
  await app.listen({ host: settings.host, port: settings.port });
  // The local scripts wait for this exact line and read the origin from it.
  console.log(`Solvane content service listening on ${originOf(app, settings.host)}`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  const known = error instanceof SettingsError || error instanceof ContentError || error instanceof StoreUnavailableError;
  console.error(`The content service cannot start: ${known ? error.message : String(error instanceof Error ? error.stack : error)}`);
  process.exit(1);
});
