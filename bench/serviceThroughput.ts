// Content service throughput: GET /api/modules/:id on the real service against a minimal Node
// server that answers every request with the very bytes and headers the service sent (the floor).
// Both run in processes of their own, the load comes from autocannon in a third; loopback only,
// bounded by time. Prints requests per second of each and their ratio, with and without
// compression.
// Run: npx tsx bench/serviceThroughput.ts [seconds] [connections] [rounds]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { basicAuthorization, loadSettings } from '../scripts/settings';
import { startThrowawayService } from '../scripts/startService';
import { repoRoot } from '../scripts/webExport';

const SECONDS = Number(process.argv[2] ?? 5);
const CONNECTIONS = Number(process.argv[3] ?? 50);
// Each round loads the service, then the floor; the best of each is compared.
const ROUNDS = Number(process.argv[4] ?? 2);
const SCHOOL = 'northfield';

type Recorded = { status: number; headers: Record<string, string>; body: string };

// The floor: a plain http server replaying one recorded reply, started as its own process.
const floorServer = `
const http = require('node:http');
const { status, headers, body } = JSON.parse(process.env.RECORDED);
const bytes = Buffer.from(body, 'base64');
const server = http.createServer((request, response) => {
  response.writeHead(status, { ...headers, 'content-length': bytes.length });
  response.end(bytes);
});
server.listen(0, '127.0.0.1', () => console.log('floor listening on ' + server.address().port));
`;

/** One reply of the service, its body as sent (still compressed, unlike fetch's). */
function record(origin: string, authorization: string, encoding: string | undefined): Promise<Recorded> {
  const headers = { authorization, ...(encoding ? { 'accept-encoding': encoding } : {}) };
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}/api/modules/${SCHOOL}`, { headers }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const kept: Record<string, string> = {};
          for (const name of ['content-type', 'content-encoding', 'etag', 'vary', 'cache-control']) {
            const value = reply.headers[name];
            if (typeof value === 'string') kept[name] = value;
          }
          resolve({ status: reply.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks).toString('base64') });
        });
      })
      .on('error', reject);
  });
}

function startFloor(recorded: Recorded): Promise<{ origin: string; stop: () => void }> {
  const child = spawn(process.execPath, ['-e', floorServer], {
    env: { ...process.env, RECORDED: JSON.stringify(recorded) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /floor listening on (\d+)/.exec(chunk.toString());
      if (match) resolve({ origin: `http://127.0.0.1:${match[1]}`, stop: () => child.kill() });
    });
    child.once('exit', (code) => reject(new Error(`The floor server stopped (exit ${code})`)));
  });
}

/** Requests per second that autocannon reaches against the address, in a process of its own. */
function load(url: string, headers: Record<string, string>): Promise<number> {
  const args = ['-j', '-c', String(CONNECTIONS), '-d', String(SECONDS)];
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'autocannon'), [...args, url], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon failed (exit ${code})`));
      const result = JSON.parse(output) as { requests: { average: number }; non2xx: number; errors: number };
      if (result.non2xx > 0 || result.errors > 0) return reject(new Error(`${result.non2xx} non-2xx replies, ${result.errors} errors`));
      resolve(result.requests.average);
    });
  });
}

async function main() {
  const settings = loadSettings();
  const authorization = basicAuthorization(settings.API_USERNAME ?? '', settings.API_PASSWORD ?? '');
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-bench-throughput-'));
  const service = await startThrowawayService({ DATABASE_PATH: path.join(workDir, 'bench.sqlite') });
  try {
    console.log(`GET /api/modules/${SCHOOL}, ${CONNECTIONS} connections, ${SECONDS} s per run, ${ROUNDS} rounds, loopback`);
    for (const encoding of [undefined, 'br, gzip']) {
      const recorded = await record(service.origin, authorization, encoding);
      if (recorded.status !== 200) throw new Error(`The service answered ${recorded.status}`);
      const floor = await startFloor(recorded);
      const headers = { authorization, ...(encoding ? { 'accept-encoding': encoding } : {}) };
      try {
        // Alternate, so that both see the same state of a busy machine.
        const runs = { service: [] as number[], floor: [] as number[] };
        for (let round = 0; round < ROUNDS; round += 1) {
          runs.service.push(await load(`${service.origin}/api/modules/${SCHOOL}`, headers));
          runs.floor.push(await load(`${floor.origin}/api/modules/${SCHOOL}`, headers));
        }
        const best = (values: number[]) => Math.max(...values);
        const bytes = Buffer.from(recorded.body, 'base64').length;
        console.log(
          `${recorded.headers['content-encoding'] ?? 'identity'} (${bytes} bytes, ETag ${recorded.headers.etag ? 'yes' : 'no'}): ` +
            `service ${best(runs.service).toFixed(0)} req/s, floor ${best(runs.floor).toFixed(0)} req/s, ` +
            `ratio service/floor: ${(best(runs.service) / best(runs.floor)).toFixed(2)}` +
            `  (service ${runs.service.map((value) => value.toFixed(0)).join(', ')}; floor ${runs.floor.map((value) => value.toFixed(0)).join(', ')})`,
        );
      } finally {
        floor.stop();
      }
    }
  } finally {
    await service.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
