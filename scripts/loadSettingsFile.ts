import fs from 'node:fs';

/** Reads KEY=value lines of a settings file; values already in the environment win. */
export type Settings = Record<string, string | undefined>;

export function loadSettingsFile(file: string): Settings {
  const values: Settings = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && process.env[match[1]] === undefined) values[match[1]] = match[2];
  }
  return values;
}
