// `npm run bench:load`: the whole service under load. Starts the real server on 127.0.0.1 with
// WORKERS processes (the machine's core count unless WORKERS is set) and drives it with autocannon:
// a mix of GET /api/items, GET /api/items/:id and POST /api/recipes with random inventories of real
// materials, in both languages, compressed as a browser asks. Fails (exit 1) on any error or
// non-2xx answer; the latency target is reported, not enforced.
// Settings: WORKERS, BENCH_SECONDS (default 20), BENCH_CONNECTIONS (default 50), BENCH_CLIENT_THREADS
// (default 5: one client thread would saturate before the server does), BENCH_SEED (default 1),
// BENCH_MIX (all, the default; items: the two GETs only; recipes: the searches only), to tell the
// costs apart.
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { startLocalServer } from '../../test/support/server.ts';
import { seededRandom } from '../../test/support/seeded-random.ts';
import { SORT_KEYS } from '../../catalogue/engine/search/keys.ts';

interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number; max: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  statusCodeStats?: Record<string, { count: number }>;
}

type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  requests: LoadRequest[];
}) => Promise<AutocannonResult>;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
const workers = process.env.WORKERS ?? String(availableParallelism());
const seconds = Math.min(600, Number(process.env.BENCH_SECONDS ?? 20));
const connections = Math.min(1000, Number(process.env.BENCH_CONNECTIONS ?? 50));
const clientThreads = Math.max(1, Number(process.env.BENCH_CLIENT_THREADS ?? 5));
const seed = Number(process.env.BENCH_SEED ?? 1);
const WARM_UP_SECONDS = 6;
const P99_TARGET_MS = 50;
const MIX_SIZE = 600;
const MIXES = { all: [0, 1, 2], items: [0, 1], recipes: [2] } as const;
const mixName = (process.env.BENCH_MIX ?? 'all') as keyof typeof MIXES;
if (!(mixName in MIXES)) throw new Error(`BENCH_MIX must be one of ${Object.keys(MIXES).join(', ')}`);
const SORTS = SORT_KEYS;

const generator = seededRandom;

function randomInventory(random: ReturnType<typeof generator>, ids: readonly number[]) {
  const size = random.pick([random.int(1, 5), random.int(5, 15), random.int(15, 30)]);
  const chosen = new Set<number>();
  while (chosen.size < Math.min(size, ids.length)) chosen.add(random.pick(ids));
  return [...chosen].map((itemId) => ({ itemId, count: random.int(1, 20) }));
}

function requestMix(ids: readonly number[]): LoadRequest[] {
  const random = generator(seed);
  return Array.from({ length: MIX_SIZE }, (_, i): LoadRequest => {
    const headers = { 'accept-language': random.pick(['es', 'en']), 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };
    const kinds = MIXES[mixName];
    switch (kinds[i % kinds.length]) {
      case 0:
        return { method: 'GET', path: '/api/items', headers };
      case 1:
        return { method: 'GET', path: `/api/items/${random.pick(ids)}`, headers };
      default:
        return {
          method: 'POST',
          path: `/api/recipes?sort=${random.pick(SORTS)}`,
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ inventory: randomInventory(random, ids) }),
        };
    }
  });
}

const server = await startLocalServer({ WORKERS: workers, LOG_LEVEL: 'warn' });
try {
  const items = (await (await fetch(`${server.url}/api/items`)).json()) as { _id: number }[];
  const requests = requestMix(items.map((item) => item._id));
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
