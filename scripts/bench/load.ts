// `npm run bench:load`: the whole service under load. Starts the real server on 127.0.0.1 with
// WORKERS processes (the machine's core count unless WORKERS is set) and drives it with autocannon:
// a mix of GET /api/items, GET /api/items/:id and POST /api/recipes with random inventories of real
// materials, in both languages, compressed as a browser asks. Fails (exit 1) on any error or
// non-2xx answer; the latency target is reported, not enforced.
// Settings: WORKERS, BENCH_SECONDS (default 20), BENCH_CONNECTIONS (default 50), BENCH_CLIENT_THREADS
// (default 5: one client thread would saturate before the server does), BENCH_SEED (default 1),
// BENCH_MIX (all, the default; items: the two GETs only; recipes: the searches only), to tell the
// costs apart.
import { availableParallelism } from 'node:os';
import { startLocalServer } from '../../test/support/server.ts';
import { autocannon, mixFromEnv, requestMixOf } from './load-mix.ts';

const workers = process.env.WORKERS ?? String(availableParallelism());
const seconds = Math.min(600, Number(process.env.BENCH_SECONDS ?? 20));
const connections = Math.min(1000, Number(process.env.BENCH_CONNECTIONS ?? 50));
const clientThreads = Math.max(1, Number(process.env.BENCH_CLIENT_THREADS ?? 5));
const seed = Number(process.env.BENCH_SEED ?? 1);
const WARM_UP_SECONDS = 6;
const P99_TARGET_MS = 130;
const mixName = mixFromEnv();

const server = await startLocalServer({ WORKERS: workers, LOG_LEVEL: 'warn' });
try {
  const requests = await requestMixOf(server.url, seed, mixName);
  // Compiled code and warm caches before anything is counted (the address is printed only once
  // every worker has built its recipe search).
  await autocannon({ url: server.url, connections, duration: WARM_UP_SECONDS, workers: clientThreads, requests });
  const result = await autocannon({ url: server.url, connections, duration: seconds, workers: clientThreads, requests });
  const errors = result.errors + result.timeouts;
  const rps = Math.round(result.requests.average);
  console.log(`${workers} server workers, ${connections} connections over ${clientThreads} client threads, ${seconds} s, mix: ${mixName}`);
  console.log(`requests: ${result.requests.total} (${rps} per second)`);
  const p99Target = `target ${P99_TARGET_MS} ms: ${result.latency.p99 <= P99_TARGET_MS ? 'met' : 'missed'}`;
  console.log(`latency: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms (${p99Target}), max ${result.latency.max} ms`);
  console.log(`errors: ${result.errors}, timeouts: ${result.timeouts}, non-2xx: ${result.non2xx}`);
  console.log(`load: ${rps} req/s, p99 ${result.latency.p99} ms, ${errors} errors, ${result.non2xx} non-2xx`);
  process.exitCode = errors > 0 || result.non2xx > 0 ? 1 : 0;
} finally {
  await server.stop();
}
