/*
 * Lets tests exercise real HTTP requests without a remote backend. Replies are registered by path
 * in a map that the request handler reads when a request has fully arrived, so a reply can be set
 * or replaced while the server runs. The handler records the request before it answers, so a
 * caller holding a response can already find its request in `received`. Callers must close the
 * server when done.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

export type CannedReply = { status?: number; body?: string | Uint8Array; contentType?: string };

export type CannedReplyServer = {
  /** "http://127.0.0.1:<port>/api" */
  apiRoot: string;
  /**
   * The live array the handler appends to, in the order in which request bodies finish arriving.
   */
  received: ReceivedRequest[];
  /** Sets the reply to a path below /api; unknown paths get 404. */
  reply(path: string, reply: CannedReply): void;
  replyJson(path: string, body: unknown, status?: number): void;
  close(): Promise<void>;
};

/** A real HTTP server on a free loopback port that answers canned replies and records every request. */
export async function startCannedReplyServer(): Promise<CannedReplyServer> {
  const replies = new Map<string, CannedReply>();
  const received: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      received.push({
        method: request.method ?? '',
        url,
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Only the leading "/api" is removed and the query string stays in the key:
      // "/api/items?page=2" looks up "/items?page=2", so a reply set for "/items" does not match
      // it.
      const reply = replies.get(url.replace(/^\/api/, '')) ?? { status: 404, body: 'Not Found', contentType: 'text/plain' };
      response.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
      response.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    apiRoot: `http://127.0.0.1:${port}/api`,
    received,
    reply: (path, reply) => replies.set(path, reply),
    replyJson: (path, body, status = 200) => replies.set(path, { status, body: JSON.stringify(body) }),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` waits for open connections to end, so a request still in progress would
        // otherwise delay it.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A loopback address on which nothing listens: a port that was free a moment ago. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}
