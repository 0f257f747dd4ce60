import fs from 'node:fs';

/** Reads KEY=value lines of a settings file; values already in the environment win. */
export function loadSettingsFile(file: string): NodeJS.ProcessEnv {
  const values: NodeJS.ProcessEnv = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && process.env[match[1]] === undefined) values[match[1]] = match[2];
  }
  return values;
}
