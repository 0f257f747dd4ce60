/*
 * Stops the service before deleting the data directory its database lives in.
 */
import fs from 'node:fs';

export default async function globalTeardown() {
  const running = globalThis.solvaneE2eService;
  if (!running) return;
  await running.service.stop();
  fs.rmSync(running.dataDir, { recursive: true, force: true });
}
