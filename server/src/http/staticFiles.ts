import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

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
  // A 304 has no body: dropping the sender's empty stream keeps compression from naming an encoding.
  app.addHook('onSend', async (_request, reply, payload) => (reply.statusCode === 304 ? null : payload));
}

/**
 * Sends the file that `urlPath` names under `root` (see resolveStaticPath) with the given
 * Cache-Control. Resolves false, sending nothing, when there is no such file.
 */
export async function sendStaticFile(
  reply: FastifyReply,
  root: string,
  urlPath: string,
  cacheControl: string | ((relativePath: string) => string),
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
  reply.sendFile(realRelative.join('/'), realRoot);
  return true;
}
