// `npm run bench:never-read`: clients that send many pipelined requests and never read an answer.
// Starts the real server on 127.0.0.1 with one worker (API only), opens BENCH_CONNECTIONS
// connections, each writing BENCH_PIPELINED `POST /api/recipes` (distinct one-line inventories) in
// one write and reading nothing, and meanwhile asks for `GET /api/items/3` every quarter second on
// a fresh connection, as any other client would. Prints, every BENCH_REPORT_EVERY seconds, the
// server's resident memory, its open descriptors (sockets, mostly) and that other client's
// latency; after BENCH_SECONDS the clients go and the server is watched for BENCH_AFTER_SECONDS
// more. The aim: resident memory within 600 MB of its start and every other read under 2 s.
// Fails (exit 1) when either is missed.
// Settings: BENCH_CONNECTIONS (default 200), BENCH_PIPELINED (default 200), BENCH_SECONDS
// (default 90), BENCH_AFTER_SECONDS (default 10), BENCH_REPORT_EVERY (default 5),
// SEND_TIMEOUT_MS (passed on to the server; its default when unset).
import { readFileSync, readdirSync, mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalServer } from '../../test/support/server.ts';

const connections = Math.min(2000, Number(process.env.BENCH_CONNECTIONS ?? 200));
const pipelined = Math.min(5000, Number(process.env.BENCH_PIPELINED ?? 200));
const seconds = Math.min(600, Number(process.env.BENCH_SECONDS ?? 90));
const afterSeconds = Math.min(600, Number(process.env.BENCH_AFTER_SECONDS ?? 10));
const reportEvery = Math.max(1, Number(process.env.BENCH_REPORT_EVERY ?? 5));
const PROBE_EVERY_MS = 250;
const PROBE_GIVE_UP_MS = 10_000;
const RSS_GROWTH_AIM_MB = 600;
const LATENCY_AIM_MS = 2_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function residentMb(pid: number): number {
  const line = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Math.round(Number(line[1]) / 1024) : NaN;
}

function openDescriptors(pid: number): number {
  try {
    return readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return NaN;
  }
}

/** One GET on a fresh connection: its time in ms, or undefined when it got no answer in time. */
function probe(url: string): Promise<number | undefined> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(`${url}/api/items/3`, { agent: false, timeout: PROBE_GIVE_UP_MS }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - started : undefined));
      res.on('error', () => resolve(undefined));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(undefined));
    req.end();
  });
}

const server = await startLocalServer({
  STATIC_DIR: mkdtempSync(join(tmpdir(), 'tarvessa-noapp-')),
  WORKERS: '1',
  LOG_LEVEL: 'warn',
  ...(process.env.SEND_TIMEOUT_MS ? { SEND_TIMEOUT_MS: process.env.SEND_TIMEOUT_MS } : {}),
});
const pid = server.child.pid!;
const clients: Socket[] = [];
try {
  const ids = ((await (await fetch(`${server.url}/api/items`)).json()) as { _id: number }[]).map((item) => item._id);
  if (connections * pipelined > ids.length * 999) throw new Error('more requests than distinct one-line inventories');
  const { hostname, port } = new URL(server.url);
  // Request k holds material k mod n with count 1 + ⌊k / n⌋: every inventory differs.
  const requestsOf = (connection: number) =>
    Array.from({ length: pipelined }, (_, r) => {
      const k = connection * pipelined + r;
      const body = JSON.stringify({ inventory: [{ itemId: ids[k % ids.length], count: 1 + (Math.floor(k / ids.length) % 999) }] });
      return `POST /api/recipes HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    }).join('');

  await pause(1000);
  const rssStart = residentMb(pid);
  const fdsStart = openDescriptors(pid);
  console.log(
    `${connections} connections × ${pipelined} pipelined POST /api/recipes, never read, for ${seconds} s; 1 worker; SEND_TIMEOUT_MS ${process.env.SEND_TIMEOUT_MS ?? 'default'}`,
  );
  console.log(`start: RSS ${rssStart} MB, ${fdsStart} descriptors`);

  for (let c = 0; c < connections; c += 1) {
    const socket = connect(Number(port), hostname);
    socket.on('error', () => {});
    // Never read: the kernel's buffers fill and then the server's.
    socket.pause();
    socket.write(requestsOf(c));
    clients.push(socket);
  }
  const attacked = performance.now();

  interface Window {
    rss: number;
    fds: number;
    latencies: number[];
    missed: number;
  }
  let current: Window = { rss: 0, fds: 0, latencies: [], missed: 0 };
  let rssPeak = rssStart;
  let probing = true;
  const latencies: number[] = [];
  let missed = 0;
  const prober = (async () => {
    while (probing) {
      const took = await probe(server.url);
      if (took === undefined) {
        current.missed += 1;
        missed += 1;
      } else {
        current.latencies.push(took);
        latencies.push(took);
      }
      await pause(PROBE_EVERY_MS);
    }
  })();

  const total = seconds + afterSeconds;
  let clientsGone = false;
  for (let tick = 1; tick <= total; tick += 1) {
    await pause(attacked + tick * 1000 - performance.now());
    const rss = residentMb(pid);
    rssPeak = Math.max(rssPeak, rss);
    current.rss = Math.max(current.rss, rss);
    current.fds = openDescriptors(pid);
    if (tick === seconds && !clientsGone) {
      for (const socket of clients) socket.destroy();
      clientsGone = true;
    }
    if (tick % reportEvery === 0 || tick === total) {
      const w = current;
      const sorted = [...w.latencies].sort((a, b) => a - b);
      const p50 = sorted.length ? `${Math.round(sorted[Math.floor(sorted.length / 2)])} ms` : '-';
      const max = sorted.length ? `${Math.round(sorted[sorted.length - 1])} ms` : '-';
      const phase = tick <= seconds ? 'clients on' : 'clients gone';
      console.log(
        `${String(tick).padStart(4)} s  RSS ${String(rss).padStart(5)} MB (peak in window ${String(w.rss).padStart(5)})  ${String(w.fds).padStart(5)} descriptors  other GET: ${w.latencies.length} answered p50 ${p50} max ${max}, ${w.missed} unanswered in ${PROBE_GIVE_UP_MS / 1000} s  [${phase}]`,
      );
      current = { rss: 0, fds: 0, latencies: [], missed: 0 };
    }
  }
  probing = false;
  await prober;

  const sorted = [...latencies].sort((a, b) => a - b);
  const maxLatency = sorted.length ? Math.round(sorted[sorted.length - 1]) : NaN;
  const p99 = sorted.length ? Math.round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]) : NaN;
  const growth = rssPeak - rssStart;
  const memoryMet = growth <= RSS_GROWTH_AIM_MB;
  const latencyMet = missed === 0 && maxLatency < LATENCY_AIM_MS;
  console.log(
    `never-read: RSS ${rssStart} → peak ${rssPeak} MB (+${growth}, aim +${RSS_GROWTH_AIM_MB}: ${memoryMet ? 'met' : 'missed'}); ` +
      `other GET p99 ${p99} ms, max ${maxLatency} ms, ${missed} unanswered (aim under ${LATENCY_AIM_MS} ms: ${latencyMet ? 'met' : 'missed'})`,
  );
  process.exitCode = memoryMet && latencyMet ? 0 : 1;
} finally {
  for (const socket of clients) socket.destroy();
  server.child.kill('SIGKILL');
  await server.exited;
}
