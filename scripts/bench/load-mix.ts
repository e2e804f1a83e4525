// What the load benchmarks share: the seeded request mix (GET /api/items, GET /api/items/:id and
// POST /api/recipes with random inventories of real materials, in both languages, compressed as
// a browser asks) and autocannon's interface as they use it.
import { createRequire } from 'node:module';
import { seededRandom } from '../../test/support/seeded-random.ts';
import { SORT_KEYS } from '../../catalogue/engine/search/keys.ts';

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export interface AutocannonResult {
  requests: { average: number; total: number; sent?: number };
  latency: { p50: number; p99: number; average: number; max: number };
  /** Connection errors, time-outs included. */
  errors: number;
  timeouts: number;
  non2xx: number;
  statusCodeStats?: Record<string, { count: number }>;
}

export type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  requests: LoadRequest[];
}) => Promise<AutocannonResult>;

export const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const MIX_SIZE = 600;
export const MIXES = { all: [0, 1, 2], items: [0, 1], recipes: [2] } as const;
export type MixName = keyof typeof MIXES;

/** BENCH_MIX, checked. */
export function mixFromEnv(): MixName {
  const name = (process.env.BENCH_MIX ?? 'all') as MixName;
  if (!(name in MIXES)) throw new Error(`BENCH_MIX must be one of ${Object.keys(MIXES).join(', ')}`);
  return name;
}

type Random = ReturnType<typeof seededRandom>;

function randomInventory(random: Random, ids: readonly number[]) {
  const size = random.pick([random.int(1, 5), random.int(5, 15), random.int(15, 30)]);
  const chosen = new Set<number>();
  while (chosen.size < Math.min(size, ids.length)) chosen.add(random.pick(ids));
  return [...chosen].map((itemId) => ({ itemId, count: random.int(1, 20) }));
}

/** The same requests for the same seed, mix and material ids. */
export function requestMix(ids: readonly number[], seed: number, mix: MixName): LoadRequest[] {
  const random = seededRandom(seed);
  const kinds = MIXES[mix];
  return Array.from({ length: MIX_SIZE }, (_, i): LoadRequest => {
    const headers = { 'accept-language': random.pick(['es', 'en']), 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };
    switch (kinds[i % kinds.length]) {
      case 0:
        return { method: 'GET', path: '/api/items', headers };
      case 1:
        return { method: 'GET', path: `/api/items/${random.pick(ids)}`, headers };
      default:
        return {
          method: 'POST',
          path: `/api/recipes?sort=${random.pick(SORT_KEYS)}`,
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ inventory: randomInventory(random, ids) }),
        };
    }
  });
}

/** The mix for the materials a running server lists. */
export async function requestMixOf(url: string, seed: number, mix: MixName): Promise<LoadRequest[]> {
  const items = (await (await fetch(`${url}/api/items`)).json()) as { _id: number }[];
  return requestMix(
    items.map((item) => item._id),
    seed,
    mix,
  );
}
