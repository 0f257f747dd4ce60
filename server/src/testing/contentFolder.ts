import fs from 'node:fs';
import path from 'node:path';

import { makeTempDir, sampleContentDir } from './startRealService';

// any: the fixtures are edited at arbitrary depth, and a wrong path fails the test anyway.
export type Json = Record<string, any>;

/** Rewrites one JSON file of a content folder with what `change` returns, or with the edited value. */
export function editContentFile(dir: string, file: string, change: (json: Json) => unknown): void {
  const target = path.join(dir, file);
  const json = JSON.parse(fs.readFileSync(target, 'utf8')) as Json;
  const replaced = change(json);
  fs.writeFileSync(target, JSON.stringify(replaced === undefined ? json : replaced));
}

/** A copy of the sample folder's JSON files, sharing its media, with one file edited by `change`. */
export function contentFolder(file: string, change: (json: Json) => unknown): string {
  const dir = makeTempDir();
  const media = path.join(sampleContentDir, 'media');
  fs.cpSync(sampleContentDir, dir, { recursive: true, filter: (source) => source !== media });
  fs.symlinkSync(media, path.join(dir, 'media'));
  editContentFile(dir, file, change);
  return dir;
}
