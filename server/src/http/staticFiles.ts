import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The file under `root` that a URL path names, or undefined. Dot segments and dot files never
 * resolve, so nothing outside `root` (or hidden inside it) can be reached.
 */
export function resolveStaticPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.') || /[\\\0]/.test(segment))) return undefined;
  const base = path.resolve(root);
  const file = path.join(base, ...segments);
  return file.startsWith(base + path.sep) ? file : undefined;
}

/**
 * Files an Expo web export names after their content: everything under `_expo/static/`, and
 * `name.<md5>.ext` (with its `@2x`/`@3x` scales) under `assets/`. A new build brings new names.
 */
const contentNamedFile = /^(?:_expo\/static\/.+|assets\/(?:.+\/)?[^/]+\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+)$/i;

/**
 * Browsers keep content-named files for a year without asking again; the page itself they
 * revalidate on every load, or an old page would keep naming an old bundle.
 */
export function webCacheControl(relativePath: string): string {
  if (relativePath === 'index.html') return 'no-cache';
  return contentNamedFile.test(relativePath) ? 'public, max-age=31536000, immutable' : 'public, max-age=300';
}

/**
 * Lets replies send files (`reply.sendFile`): with ETag and Last-Modified, 304 for a conditional
 * request that still matches, 206 for a single byte range. Which file, and how long it may be
 * kept, is for sendStaticFile to say.
 */
export async function registerFileSender(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { serve: false, cacheControl: false, dotfiles: 'ignore', index: false });
  // A 304 has no body: dropping the sender's empty stream keeps compression from naming an encoding,
  // and a file sent in a stored coding names none either.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode !== 304) return payload;
    reply.removeHeader('Content-Encoding');
    return null;
  });
}

/**
 * The types a web export may hold compressed copies of, beside each file as `name.br` and
 * `name.gz` (scripts/webExport.ts writes them). As @fastify/static would name them.
 */
const STORED_CODING_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

const STORED_CODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

type StoredCoding = (typeof STORED_CODINGS)[number];

/**
 * The stored codings that an Accept-Encoding header takes, the client's preferred first (brotli
 * before gzip when it likes both as much). `*` stands for any coding it does not name; q=0 refuses.
 */
export function acceptedStoredCodings(acceptEncoding: string | undefined): StoredCoding[] {
  if (acceptEncoding === undefined) return [];
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = parameters.find((parameter) => /^q\s*=/.test(parameter));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  return STORED_CODINGS.filter((entry) => weightOf(entry.coding) > 0).sort((a, b) => weightOf(b.coding) - weightOf(a.coding));
}

/**
 * The stored compressed copy of `file` to send for this request, if any: one the client takes,
 * written no earlier than the file itself (an older one would be of an earlier build). None for a
 * range request, whose bytes are those of the file as it is.
 */
async function storedCopyFor(request: FastifyRequest, file: string, fileModified: number): Promise<StoredCoding | undefined> {
  if (STORED_CODING_TYPES[path.extname(file).toLowerCase()] === undefined || request.headers.range !== undefined) return undefined;
  for (const entry of acceptedStoredCodings(request.headers['accept-encoding'])) {
    const stat = await fs.promises.lstat(file + entry.suffix).catch(() => undefined);
    if (stat?.isFile() && stat.mtimeMs >= fileModified) return entry;
  }
  return undefined;
}

export type StaticFileOptions = {
  /** Send a stored compressed copy (`name.br`, `name.gz`) when there is a fresh one the client takes. */
  storedCodings?: boolean;
};

/**
 * Sends the file that `urlPath` names under `root` (see resolveStaticPath) with the given
 * Cache-Control. Resolves false, sending nothing, when there is no such file.
 */
export async function sendStaticFile(
  reply: FastifyReply,
  root: string,
  urlPath: string,
  cacheControl: string | ((relativePath: string) => string),
  options: StaticFileOptions = {},
): Promise<boolean> {
  const file = resolveStaticPath(root, urlPath);
  if (file === undefined) return false;
  // A link inside the folder may point anywhere: only what it leads to counts, and that must lie
  // inside the folder (itself taken after its own links) and be no hidden file.
  const [realRoot, realFile] = await Promise.all([fs.promises.realpath(root), fs.promises.realpath(file)]).catch(() => []);
  if (realRoot === undefined || realFile === undefined || !realFile.startsWith(realRoot + path.sep)) return false;
  const realRelative = path.relative(realRoot, realFile).split(path.sep);
  if (realRelative.some((segment) => segment.startsWith('.'))) return false;
  const stat = await fs.promises.stat(realFile).catch(() => undefined);
  if (!stat?.isFile()) return false;
  const relativePath = path.relative(path.resolve(root), file).split(path.sep).join('/');
  reply.header('Cache-Control', typeof cacheControl === 'string' ? cacheControl : cacheControl(relativePath));
  const type = STORED_CODING_TYPES[path.extname(realFile).toLowerCase()];
  const stored = options.storedCodings ? await storedCopyFor(reply.request, realFile, stat.mtimeMs) : undefined;
  if (stored === undefined) {
    // The same address may be answered in a stored coding to another client.
    if (options.storedCodings && type !== undefined) reply.header('Vary', 'Accept-Encoding');
    reply.sendFile(realRelative.join('/'), realRoot);
    return true;
  }
  // The copy's own ETag and Last-Modified validate it: each coding is a representation of its own.
  reply.header('Content-Type', type).header('Content-Encoding', stored.coding).header('Vary', 'Accept-Encoding');
  reply.sendFile(realRelative.join('/') + stored.suffix, realRoot, { contentType: false });
  return true;
}
