// `npm run bench:cook`: pots cooked per second by the engine's hot path over a fixed
// pseudo-random sample of 100,000 pots of 1 to 5 units. Last line: `cook: <N> pots/s`.
import { cookIndices, createCookResult } from '../../catalogue/engine/rules/cook.ts';
import { loadCookbook } from '../../catalogue/engine/rules/load.ts';
import { seededRandom } from '../../test/support/seeded-random.ts';

const POTS = 100_000;
const RUNS = 7;

const book = loadCookbook();
// Seeded, so every run cooks the same sample.
const { next } = seededRandom(20240604);
const sizes = new Uint8Array(POTS);
const units = new Int32Array(POTS * 5);
for (let p = 0; p < POTS; p++) {
  sizes[p] = 1 + Math.floor(next() * 5);
  for (let u = 0; u < sizes[p]; u++) units[p * 5 + u] = Math.floor(next() * book.materialCount);
}

const out = createCookResult();
const pot = new Int32Array(5);
let checksum = 0;
let fixedDishes = 0;
function cookAll(): number {
  fixedDishes = 0;
  const start = process.hrtime.bigint();
  for (let p = 0; p < POTS; p++) {
    const n = sizes[p];
    for (let u = 0; u < n; u++) pot[u] = units[p * 5 + u];
    const r = cookIndices(book, pot, n, out);
    checksum += r.hp + r.price + r.duration;
    if (r.price === 2 && r.criticalChance === 0) fixedDishes++;
  }
  return Number(process.hrtime.bigint() - start) / 1e9;
}

cookAll(); // warm-up
const rates: number[] = [];
for (let run = 0; run < RUNS; run++) rates.push(POTS / cookAll());
rates.sort((a, b) => a - b);
const median = Math.round(rates[Math.floor(RUNS / 2)]);
console.log(`sample: ${POTS} pots, ${((100 * fixedDishes) / POTS).toFixed(1)} % Dubious or Rock-Hard Food`);
console.log(`${RUNS} runs; best ${Math.round(rates[RUNS - 1])} pots/s, worst ${Math.round(rates[0])} pots/s (checksum ${checksum})`);
console.log(`cook: ${median} pots/s`);
