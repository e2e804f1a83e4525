// `npm run bench:search`: the recipe search in one process, warm, for three kinds of inventory:
// a full pot of 5 units, a typical inventory (30 materials at 1 to 20 units) and every
// material at 999. Prints median and p95 per sort key in milliseconds, then one summary line
// with the slowest key's p95 of each kind and the process's resident memory.
import { loadCookbook } from '../../catalogue/engine/rules/load.ts';
import { createRecipeSearch } from '../../catalogue/engine/search/service.ts';
import { SORT_KEYS } from '../../catalogue/engine/search/keys.ts';
import { seededRandom } from '../../test/support/seeded-random.ts';

const INVENTORIES_PER_KIND = 20;
const ROUNDS = 5;
const WARM_UP_ROUNDS = 2;

// A fixed pseudo-random sequence, so every run measures the same inventories.
const { next: random } = seededRandom(20241);

const started = performance.now();
const book = loadCookbook();
const search = createRecipeSearch(book);
const startup = performance.now() - started;
const n = book.materialCount;

function potInventory(): Int32Array {
  const units = new Int32Array(n);
  for (let i = 0; i < 5; i++) units[Math.floor(random() * n)]++;
  return units;
}

function typicalInventory(): Int32Array {
  const units = new Int32Array(n);
  let held = 0;
  while (held < 30) {
    const m = Math.floor(random() * n);
    if (units[m] > 0) continue;
    units[m] = 1 + Math.floor(random() * 20);
    held++;
  }
  return units;
}

const kinds = [
  { name: 'pot', inventories: Array.from({ length: INVENTORIES_PER_KIND }, potInventory) },
  { name: 'typical', inventories: Array.from({ length: INVENTORIES_PER_KIND }, typicalInventory) },
  { name: 'worst', inventories: [new Int32Array(n).fill(999)] },
];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

console.log(`start-up (index, plan, best pots of the game): ${startup.toFixed(0)} ms`);
const summary: Record<string, number> = {};
for (const kind of kinds) {
  console.log(`\n${kind.name}: ${kind.inventories.length} inventories x ${ROUNDS} rounds`);
  let slowest = 0;
  for (const key of SORT_KEYS) {
    for (let r = 0; r < WARM_UP_ROUNDS; r++) for (const units of kind.inventories) search.search(units, key);
    const times: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      for (const units of kind.inventories) {
        const t = performance.now();
        search.search(units, key);
        times.push(performance.now() - t);
      }
    }
    times.sort((a, b) => a - b);
    const p95 = percentile(times, 95);
    slowest = Math.max(slowest, p95);
    console.log(`  ${key.padEnd(19)} median ${percentile(times, 50).toFixed(2).padStart(7)} ms   p95 ${p95.toFixed(2).padStart(7)} ms`);
  }
  summary[kind.name] = slowest;
}
const rss = process.memoryUsage().rss / 2 ** 20;
console.log(
  `search: pot p95 ${summary.pot.toFixed(2)} ms, typical p95 ${summary.typical.toFixed(2)} ms, worst p95 ${summary.worst.toFixed(2)} ms, rss ${rss.toFixed(0)} MB`,
);
