/**
 * Runs what follows the entry's start at once: the native host starts the registered root as soon
 * as the bundle has run, and the code is on the device, so nothing is gained by waiting.
 */
export function afterEntryTask(next: () => void): void {
  next();
}
