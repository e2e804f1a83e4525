// Throughput of GET /api/items on the real server (as `npm start` runs it) against a bare node:http
// server that sends the very same bytes with the very same headers: the ratio is what the serving
// layer costs.
// Both servers run in processes of their own on 127.0.0.1; autocannon drives them from here, one
// after the other, in alternating rounds. Settings: BENCH_SECONDS (per round, default 5),
// BENCH_ROUNDS (default 3), BENCH_CONNECTIONS (default 50), BENCH_WORKERS (default 4: one client
// thread tops out near the bare server's rate and would hide any difference), BENCH_SERVED_FLAGS
// (extra node flags for the served server only, space-separated, for experiments).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalServer } from '../../test/support/server.ts';

interface AutocannonResult {
  requests: { average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  headers: Record<string, string>;
  workers?: number;
}) => Promise<AutocannonResult>;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
const root = fileURLToPath(new URL('../../', import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const workers = Number(process.env.BENCH_WORKERS ?? 4);
const servedFlags = (process.env.BENCH_SERVED_FLAGS ?? '').split(/\s+/).filter(Boolean);
// What a browser on the item pages sends.
const requestHeaders = { 'accept-language': 'es-ES,es;q=0.9,en;q=0.8', 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };
// Node's http layer writes these itself, in both servers alike.
const TRANSPORT_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
// What serving may cost: at least this share of the bare server's rate (reported, not enforced).
const RATIO_TARGET = 0.8;

const children: ChildProcess[] = [];
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('exit', stopAll);

/** Starts a server process and resolves with the address it prints. */
function start(args: string[], env: Record<string, string>, pattern: RegExp): Promise<string> {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = pattern.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code} before it was ready:\n${output}`)));
  });
}

function fetchRaw(url: string): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: requestHeaders }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const headers: Record<string, string> = {};
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          const name = res.rawHeaders[i];
          if (!TRANSPORT_HEADERS.has(name.toLowerCase())) headers[name] = res.rawHeaders[i + 1];
        }
        resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
      });
    }).on('error', reject);
  });
}

const BARE_SERVER = `
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
const { status, headers } = JSON.parse(readFileSync(process.env.BENCH_HEAD, 'utf8'));
const body = readFileSync(process.env.BENCH_BODY);
const server = createServer((req, res) => { res.writeHead(status, headers); res.end(body); });
server.listen(0, '127.0.0.1', () => console.log('bare server at http://127.0.0.1:' + server.address().port));
`;

async function measure(name: string, url: string): Promise<number> {
  const result = await autocannon({ url, connections, duration: seconds, headers: requestHeaders, workers });
  if (result.non2xx || result.errors || result.timeouts) {
    throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors, ${result.timeouts} time-outs`);
  }
  return result.requests.average;
}

async function main() {
  const served = await startLocalServer({ LOG_LEVEL: 'warn', WORKERS: '1' }, { nodeFlags: servedFlags });
  children.push(served.child);
  const servedUrl = `${served.url}/api/items`;
  const answer = await fetchRaw(servedUrl);
  if (answer.status !== 200) throw new Error(`GET /api/items answered ${answer.status}`);

  const dir = mkdtempSync(join(tmpdir(), 'tarvessa-bench-'));
  try {
    writeFileSync(join(dir, 'head.json'), JSON.stringify({ status: answer.status, headers: answer.headers }));
    writeFileSync(join(dir, 'body'), answer.body);
    const bare = await start(
      ['--input-type=module', '-e', BARE_SERVER],
      { BENCH_HEAD: join(dir, 'head.json'), BENCH_BODY: join(dir, 'body') },
      /bare server at (\S+)/,
    );
    const bareUrl = `${bare}/api/items`;

    const check = await fetchRaw(bareUrl);
    if (!check.body.equals(answer.body)) throw new Error('the bare server does not send the same bytes');
    if (JSON.stringify(check.headers) !== JSON.stringify(answer.headers) || check.status !== answer.status) {
      throw new Error(`the bare server does not send the same status and headers: ${JSON.stringify(check.headers)}`);
    }
    console.log(`GET /api/items: ${answer.body.length} bytes, ${answer.headers['content-encoding'] ?? 'identity'}, headers ${JSON.stringify(answer.headers)}`);
    console.log(`${rounds} rounds of ${seconds} s per server, ${connections} connections, ${workers} client threads`);
    if (servedFlags.length > 0) console.log(`served server's extra node flags: ${servedFlags.join(' ')}`);

    // Warm both up (JIT, sockets) before anything counts.
    await autocannon({ url: servedUrl, connections, duration: 1, headers: requestHeaders, workers });
    await autocannon({ url: bareUrl, connections, duration: 1, headers: requestHeaders, workers });

    let servedTotal = 0;
    let bareTotal = 0;
    for (let round = 1; round <= rounds; round += 1) {
      const s = await measure('served', servedUrl);
      const b = await measure('bare', bareUrl);
      servedTotal += s;
      bareTotal += b;
      console.log(`round ${round}: served ${s.toFixed(0)} req/s, bare ${b.toFixed(0)} req/s`);
    }
    const servedRate = servedTotal / rounds;
    const bareRate = bareTotal / rounds;
    console.log(`served (catalogue server): ${servedRate.toFixed(0)} req/s`);
    console.log(`bare (node:http): ${bareRate.toFixed(0)} req/s`);
    const ratio = servedRate / bareRate;
    console.log(
      `items: ratio ${ratio.toFixed(2)} (${servedRate.toFixed(0)} req/s vs ${bareRate.toFixed(0)} req/s), target ${RATIO_TARGET} or more: ${ratio >= RATIO_TARGET ? 'met' : 'missed'}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
    stopAll();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  stopAll();
  process.exit(1);
});
