/*
 * Reads the app's key file as text, without importing it, and compares the key values found there
 * with the service's list, whatever their order.
 */
import fs from 'node:fs';
import path from 'node:path';

import { appStorageKeys } from './appStorageKeys';
import { repoRoot } from '../settings';

test("the service's list of the app's device-storage keys holds every key the app names", () => {
  const source = fs.readFileSync(path.join(repoRoot, 'src', 'state', 'storage', 'storageKeys.ts'), 'utf8');
  // Captures the quoted value of lines shaped like `SOME_NAME: 'value'`.
  const appKeys = [...source.matchAll(/^\s*[A-Z][A-Z0-9_]*:\s*['"]([^'"]+)['"]/gm)].map((match) => match[1]);
  // Copied first, since sort works in place and the list is readonly.
  expect([...appStorageKeys].sort()).toEqual(appKeys.sort());
});
