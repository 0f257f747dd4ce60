import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

declare const nodeFetch: typeof fetch;

// The parts of expo-file-system that sharing uses, over a real folder and real HTTP, behaving as
// the library documents them: a reply that is not 2xx rejects and leaves no file; a download into
// a folder names the file after the address, with the extension of the reply's type (as iOS does).

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-share-cache-'));

type PathPart = string | Directory | File;
const joined = (parts: PathPart[]) => path.join(...parts.map((part) => (typeof part === 'string' ? part : part.uri)));

const EXTENSION_OF_TYPE: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpeg', 'text/plain': 'txt' };
const TYPE_OF_EXTENSION: Record<string, string> = { png: 'image/png', jpeg: 'image/jpeg', jpg: 'image/jpeg', txt: 'text/plain' };

export class Directory {
  readonly uri: string;
  constructor(...parts: PathPart[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return fs.existsSync(this.uri);
  }
  create() {
    fs.mkdirSync(this.uri, { recursive: true });
  }
  delete() {
    fs.rmSync(this.uri, { recursive: true });
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: PathPart[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return fs.existsSync(this.uri);
  }
  get type() {
    return this.exists ? (TYPE_OF_EXTENSION[path.extname(this.uri).slice(1)] ?? '') : '';
  }
  async base64() {
    return fs.readFileSync(this.uri).toString('base64');
  }
  static async downloadFileAsync(url: string, destination: Directory): Promise<File | undefined> {
    const reply = await nodeFetch(url);
    if (!reply.ok) throw new Error(`UnableToDownload: response has status ${reply.status}`);
    const type = reply.headers.get('content-type')?.split(';')[0] ?? '';
    const base = path.basename(new URL(url).pathname, path.extname(new URL(url).pathname));
    const file = new File(destination, `${base}.${EXTENSION_OF_TYPE[type] ?? 'bin'}`);
    fs.writeFileSync(file.uri, Buffer.from(await reply.arrayBuffer()));
    return file;
  }
}

export const Paths = { cache: new Directory(root) };

/** What the cache holds now, folder by folder. */
export function cacheContents(): string[] {
  return fs.readdirSync(root, { recursive: true }).map(String);
}
