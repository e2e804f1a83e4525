// `npm run bench:search`: the recipe search in one process, warm, for three kinds of inventory:
// a full pot of 5 units, a typical inventory (30 materials at 1 to 20 units) and every
// material at 999. Then a search asked again, as the route answers it from its answer cache:
// from the request's inventory to the bytes to send (counting the units, the key, the lookup).
// Prints median and p95 per sort key in milliseconds, then one summary line with the slowest
// key's p95 of each kind, the repeated searches' p95 and the process's resident memory.
import fastJson from 'fast-json-stringify';
import { loadCookbook } from '../../catalogue/engine/rules/load.ts';
import { createRecipeSearch } from '../../catalogue/engine/search/service.ts';
import { SORT_KEYS, type SortKey } from '../../catalogue/engine/search/keys.ts';
import { seededRandom } from '../../test/support/seeded-random.ts';
import { inventoryCounts } from '../../catalogue/api/inventory.ts';
import { answerKey, RecipeAnswerCache, unitsByIndex } from '../../catalogue/server/recipe-answer-cache.ts';
import { datasetPlaces, searchRecords } from '../../catalogue/api/presenters/recipe-records.ts';
import { createRecordsSerializer } from '../../catalogue/api/presenters/records-json.ts';
import { RecipeSchema, type InventoryLine } from '../../catalogue/contract/recipes.ts';
import { LANGUAGES, loadDataset, type Language } from '../../catalogue/data/dataset.ts';
import { benchInventories, INVENTORIES_PER_KIND } from './bench-inventories.ts';

const ROUNDS = 5;
const WARM_UP_ROUNDS = 2;

// A fixed pseudo-random sequence, so every run measures the same inventories.
const { next: random } = seededRandom(20241);

const started = performance.now();
const book = loadCookbook();
const search = createRecipeSearch(book);
const startup = performance.now() - started;
const n = book.materialCount;

const kinds = benchInventories(n, random);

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

// Searches asked again: the item page's (five units of one item), the empty inventory, and a
// few players' inventories re-sorted by every key and switched between languages.
interface RepeatedSearch {
  lines: InventoryLine[];
  sort: SortKey;
  language: Language;
}
const materialIds = book.data.materials.map((m) => m._id);
const linesOf = (units: Int32Array): InventoryLine[] => [...units].flatMap((count, m) => (count > 0 ? [{ itemId: materialIds[m], count }] : []));
const repeated: RepeatedSearch[] = [];
for (const language of LANGUAGES) {
  repeated.push({ lines: [], sort: 'total', language });
  for (let i = 0; i < INVENTORIES_PER_KIND; i++) {
    repeated.push({ lines: [{ itemId: materialIds[Math.floor(random() * n)], count: 5 }], sort: 'total', language });
  }
}
for (const units of kinds[1].inventories.slice(0, 5)) {
  for (const sort of SORT_KEYS) for (const language of LANGUAGES.slice(0, 2)) repeated.push({ lines: linesOf(units), sort, language });
}

// As the service has them: the answers' pictures are the dataset's material pictures.
const images = book.data.materials.map((m) => (m as { image?: string }).image ?? `${m._id}.png`);
const placesOf = datasetPlaces(loadDataset());
const answerJson = createRecordsSerializer(fastJson(RecipeSchema));
const answers = new RecipeAnswerCache();
const CODING = 'br';
const missTimes: number[] = [];
for (const { lines, sort, language } of repeated) {
  const t = performance.now();
  const counts = inventoryCounts(lines, (id) => book.indexById.has(id));
  const units = unitsByIndex(counts, book.indexById, n);
  const key = answerKey(units, sort, language, CODING);
  const records = searchRecords(book, search.search(units, sort), units, language, (m) => images[m], placesOf);
  await answers.put(key, answerJson(records), language, CODING);
  missTimes.push(performance.now() - t);
}
const repeatTimes: number[] = [];
let bytesSent = 0;
for (let r = 0; r < WARM_UP_ROUNDS + ROUNDS * 4; r++) {
  for (const { lines, sort, language } of repeated) {
    const t = performance.now();
    const counts = inventoryCounts(lines, (id) => book.indexById.has(id));
    const units = unitsByIndex(counts, book.indexById, n);
    const answer = answers.get(answerKey(units, sort, language, CODING));
    const elapsed = performance.now() - t;
    if (answer === undefined) throw new Error('a repeated search was not in the answer cache: its bound is too small for this set');
    if (r < WARM_UP_ROUNDS) continue;
    repeatTimes.push(elapsed);
    bytesSent += answer.body.length;
  }
}
missTimes.sort((a, b) => a - b);
repeatTimes.sort((a, b) => a - b);
const repeatP95 = percentile(repeatTimes, 95);
console.log(`\nrepeat: ${repeated.length} searches (brotli) x ${ROUNDS * 4} rounds, from the answer cache`);
console.log(`  first time (search, records, JSON, brotli) median ${percentile(missTimes, 50).toFixed(2)} ms   p95 ${percentile(missTimes, 95).toFixed(2)} ms`);
console.log(
  `  again (units, key, lookup)                 median ${percentile(repeatTimes, 50).toFixed(3)} ms   p95 ${repeatP95.toFixed(3)} ms   (target 0.5 ms or less)`,
);
console.log(
  `  cache: ${answers.size} answers, ${(answers.bytes / 2 ** 20).toFixed(2)} MB of ${(answers.maxBytes / 2 ** 20).toFixed(0)} MB, ${(answers.bytes / answers.size / 1024).toFixed(1)} KiB each (${(bytesSent / repeatTimes.length / 1024).toFixed(1)} KiB sent per answer)`,
);

const rss = process.memoryUsage().rss / 2 ** 20;
const targets: [string, number, number][] = [
  ['pot p95', summary.pot, 25],
  ['typical p95', summary.typical, 60],
  ['worst p95', summary.worst, 100],
  ['repeat p95', repeatP95, 0.5],
  ['rss', rss, 200],
];
console.log(
  `targets: ${targets.map(([name, value, target]) => `${name} ${name === 'rss' ? '<' : '≤'} ${target}${name === 'rss' ? ' MB' : ' ms'} ${(name === 'rss' ? value < target : value <= target) ? 'met' : 'missed'}`).join(', ')}`,
);
console.log(
  `search: pot p95 ${summary.pot.toFixed(2)} ms, typical p95 ${summary.typical.toFixed(2)} ms, worst p95 ${summary.worst.toFixed(2)} ms, repeat p95 ${repeatP95.toFixed(2)} ms, rss ${rss.toFixed(0)} MB`,
);
