/**
 * Runs the steps that follow the entry's start at once, in order: the native host starts the
 * registered root as soon as the bundle has run, and the code is on the device, so nothing is
 * gained by waiting.
 */
export function afterEntryTask(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
