import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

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

type ByteRange = { start: number; end: number };

/** A single "bytes=" range; 'whole' for none or several, 'unsatisfiable' for one that lies outside the file. */
function parseRange(header: string | undefined, size: number): ByteRange | 'whole' | 'unsatisfiable' {
  if (header === undefined) return 'whole';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'whole';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends a file with its content type and byte-range support (video and audio players seek with
 * ranges). Resolves false, sending nothing, when the file does not exist.
 */
export async function sendStaticFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string | undefined,
  { cacheControl = 'public, max-age=300' }: { cacheControl?: string } = {},
): Promise<boolean> {
  if (file === undefined) return false;
  const stat = await fs.promises.stat(file).catch(() => undefined);
  if (!stat?.isFile()) return false;

  reply
    .header('Content-Type', contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Accept-Ranges', 'bytes')
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('Cache-Control', cacheControl);

  const range = parseRange(request.headers.range, stat.size);
  if (range === 'unsatisfiable') {
    reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
    return true;
  }
  if (range === 'whole') {
    reply.header('Content-Length', stat.size).send(fs.createReadStream(file));
    return true;
  }
  reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`)
    .header('Content-Length', range.end - range.start + 1)
    .send(fs.createReadStream(file, range));
  return true;
}
