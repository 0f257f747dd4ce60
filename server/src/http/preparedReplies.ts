import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type ContentCoding = 'br' | 'gzip' | 'identity';

/**
 * A JSON reply made once and sent many times: content is fixed between restarts, so its text,
 * its ETag and each compressed form are worked out on first use, not on every request.
 */
export type PreparedReply = { body: Buffer; tag: string; encoded: Map<ContentCoding, Buffer> };

export function prepareJsonReply(value: unknown): PreparedReply {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  const tag = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  return { body, tag, encoded: new Map([['identity', body]]) };
}

function encode(body: Buffer, coding: ContentCoding): Buffer {
  // Made once per reply, so the strongest settings cost nothing later.
  if (coding === 'br') {
    return zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
  }
  if (coding === 'gzip') return zlib.gzipSync(body, { level: 9 });
  return body;
}

// Clients send few distinct Accept-Encoding headers: each is read once. Bounded, whatever is sent.
const codingByHeader = new Map<string, ContentCoding>();
const CODING_CACHE_SIZE = 64;

/**
 * The coding to send for an Accept-Encoding header: Brotli, then gzip, unless refused with q=0;
 * identity otherwise. `*` stands for every coding not named.
 */
export function pickContentCoding(acceptEncoding: string | undefined): ContentCoding {
  const header = acceptEncoding ?? '';
  let coding = codingByHeader.get(header);
  if (coding === undefined) {
    coding = readContentCoding(header);
    if (codingByHeader.size >= CODING_CACHE_SIZE) codingByHeader.clear();
    codingByHeader.set(header, coding);
  }
  return coding;
}

function readContentCoding(acceptEncoding: string): ContentCoding {
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = parameters.map((parameter) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(parameter)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const offered = (['br', 'gzip'] as const).filter((coding) => weightOf(coding) > 0);
  if (offered.length === 0) return 'identity';
  // The client's preference decides; on a tie Brotli, which is smaller.
  return offered.reduce((best, coding) => (weightOf(coding) > weightOf(best) ? coding : best));
}

// Each coding is its own representation, so each has its own entity tag.
const tagFor = (prepared: PreparedReply, coding: ContentCoding) =>
  `"${prepared.tag}${coding === 'identity' ? '' : `-${coding}`}"`;

/** True when If-None-Match names any representation of the reply (a weak comparison). */
function isNotModified(ifNoneMatch: string | undefined, prepared: PreparedReply): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const opaque = tag.trim().replace(/^W\//, '').replace(/^"|"$/g, '');
    return opaque === '*' || opaque.replace(/-(br|gzip)$/, '') === prepared.tag;
  });
}

/** Sends a prepared reply in the coding the client takes, or 304 when it already holds it. */
export function sendPreparedReply(request: FastifyRequest, reply: FastifyReply, prepared: PreparedReply): FastifyReply {
  const coding = pickContentCoding(request.headers['accept-encoding']);
  // Keeps what CORS put there (Origin).
  const vary = reply.getHeader('Vary');
  reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding').header('ETag', tagFor(prepared, coding));
  if (isNotModified(request.headers['if-none-match'], prepared)) return reply.code(304).send();
  let body = prepared.encoded.get(coding);
  if (body === undefined) {
    body = encode(prepared.body, coding);
    prepared.encoded.set(coding, body);
  }
  if (coding !== 'identity') reply.header('Content-Encoding', coding);
  return reply.type('application/json; charset=utf-8').send(body);
}
