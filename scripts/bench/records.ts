// In-process cost of turning recipe search answers into records, beside what the answer then
// costs to serialize and compress. Searches a few hundred seeded random inventories (1 to 30
// materials at 1 to 20 units, every sort key, Spanish and English) once, then times
// `searchRecords` alone: on the first sight of each answer after a warm-up on other inventories
// (as a server meets new inventories) and over repeats. A digest of every answer's records as
// JSON tells whether two builds give the same bytes.
//   npm run bench:records [-- inventories]
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import fastJson from 'fast-json-stringify';
import { loadCookbook } from '../../catalogue/engine/rules/load.ts';
import { createRecordsSerializer, type RecordSerializer } from '../../catalogue/api/presenters/records-json.ts';
import { datasetPlaces, searchRecords } from '../../catalogue/api/presenters/recipe-records.ts';
import { loadDataset } from '../../catalogue/data/dataset.ts';
import { SORT_KEYS } from '../../catalogue/engine/search/keys.ts';
import { createRecipeSearch } from '../../catalogue/engine/search/service.ts';
import type { SearchAnswer } from '../../catalogue/engine/search/search.ts';
import type { Lang } from '../../catalogue/engine/rules/types.ts';
import { RecipeSchema, RecipeSearchAnswerSchema } from '../../catalogue/contract/recipes.ts';
import { seededRandom } from '../../test/support/seeded-random.ts';

/**
 * Takes the first argument after the script's name, or 400. It must be a positive whole number:
 * with 0 there are no timings, so `median` returns undefined and printing it throws.
 */
const INVENTORIES = Number(process.argv[2] ?? 400);
const WARM_UP_INVENTORIES = 120;
const REPEAT_ROUNDS = 10;

const book = loadCookbook();
const search = createRecipeSearch(book);
const n = book.materialCount;
// The server's pictures are the dataset's; the engine's material data carries the same names.
const images = book.data.materials.map((m) => (m as { image?: string }).image ?? `${m._id}.png`);
const imageOf = (m: number) => images[m];
const placesOf = datasetPlaces(loadDataset());

interface Case {
  units: Int32Array;
  lang: Lang;
  answer: SearchAnswer;
}

function cases(seed: number, count: number): Case[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    const units = new Int32Array(n);
    const size = random.int(1, 30);
    for (let held = 0; held < size;) {
      const m = random.int(0, n - 1);
      if (units[m] > 0) continue;
      units[m] = random.int(1, 20);
      held++;
    }
    const key = SORT_KEYS[i % SORT_KEYS.length];
    const lang: Lang = i % 2 === 0 ? 'es' : 'en';
    return { units, lang, answer: search.search(units, key) };
  });
}

/**
 * Sorts a copy, so the caller's list keeps its order. For an even count it takes the upper of the
 * two middle values: of 4 times, index 2, the third smallest.
 */
function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Nearest rank, with no interpolation: for 400 times and p = 95, ceil(380) - 1 gives index 379,
 * the 380th smallest. An empty list gives undefined.
 */
function percentile(times: number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

let t = performance.now();
const warmUp = cases(7, WARM_UP_INVENTORIES);
const measured = cases(20240, INVENTORIES);
/**
 * Averages over both sets, 520 cases by default, and includes the drawing of the inventories as
 * well as their searches.
 */
const searchMs = (performance.now() - t) / (WARM_UP_INVENTORIES + INVENTORIES);
const pots = measured.reduce((sum, c) => sum + c.answer.available.length + c.answer.possible.length + c.answer.unavailable.length, 0);

// Results are thrown away; the pass lets the engine compile the code before timing. It uses the
// other seed's set, so the measured answers stay unseen until the next loop.
for (const c of warmUp) searchRecords(book, c.answer, c.units, c.lang, imageOf, placesOf);

const first: number[] = [];
// Has to run before any other pass over `measured`, since a second call for an answer would no
// longer be its first sight.
for (const c of measured) {
  t = performance.now();
  searchRecords(book, c.answer, c.units, c.lang, imageOf, placesOf);
  first.push(performance.now() - t);
}
const repeat: number[] = [];
// Goes through the whole set each round instead of repeating one answer ten times in a row; 400
// answers give 4000 times.
for (let r = 0; r < REPEAT_ROUNDS; r++) {
  for (const c of measured) {
    t = performance.now();
    searchRecords(book, c.answer, c.units, c.lang, imageOf, placesOf);
    repeat.push(performance.now() - t);
  }
}

const stringify = fastJson(RecipeSearchAnswerSchema) as (value: unknown) => string;
const digest = createHash('sha256');
// The same digest with the answer's ownPot mark left out: what answers held before the mark came.
const digestLessMark = createHash('sha256');
const serialize: number[] = [];
const br: number[] = [];
const gzip: number[] = [];
// Other settings of the same codings, for the size they cost.
const codings = [
  ...[1, 2, 3, 4, 5].map((quality) => ({
    name: `br q${quality}`,
    run: (json: string) => brotliCompressSync(json, { params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: quality } }),
  })),
  ...[1, 6].map((level) => ({ name: `gzip ${level}`, run: (json: string) => gzipSync(json, { level }) })),
].map((coding) => ({ ...coding, times: [] as number[], bytes: 0 }));
let bytes = 0;
// The serialization the route could do instead: records shared between answers keep their JSON.
const stringifyRecord = fastJson(RecipeSchema) as RecordSerializer;
const stringifyShared = createRecordsSerializer(stringifyRecord);
const serializeShared: number[] = [];
let sharedDiffers = 0;
for (const c of [...warmUp, ...measured]) stringifyShared(searchRecords(book, c.answer, c.units, c.lang, imageOf, placesOf));
for (const c of measured) {
  const records = searchRecords(book, c.answer, c.units, c.lang, imageOf, placesOf);
  t = performance.now();
  const json = stringify(records);
  serialize.push(performance.now() - t);
  t = performance.now();
  const shared = stringifyShared(records);
  serializeShared.push(performance.now() - t);
  if (shared !== json) sharedDiffers++;
  digest.update(JSON.stringify(records)).update(json);
  const { ownPot: _mark, ...lists } = records;
  digestLessMark.update(JSON.stringify(lists)).update(json.replace(/,"ownPot":(true|false)\}$/, '}'));
  bytes += Buffer.byteLength(json);
  t = performance.now();
  brotliCompressSync(json, { params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 4 } });
  br.push(performance.now() - t);
  t = performance.now();
  gzipSync(json);
  gzip.push(performance.now() - t);
  for (const coding of codings) {
    t = performance.now();
    coding.bytes += coding.run(json).length;
    coding.times.push(performance.now() - t);
  }
}

const ms = (x: number) => x.toFixed(3);
const rss = process.memoryUsage().rss / 2 ** 20;
console.log(`${INVENTORIES} answers (${(pots / INVENTORIES).toFixed(0)} pots each), search ${searchMs.toFixed(1)} ms per answer`);
console.log(
  `records, first sight: median ${ms(median(first))} ms, p95 ${ms(percentile(first, 95))} ms, mean ${ms(first.reduce((a, b) => a + b, 0) / first.length)} ms`,
);
console.log(`records, repeated:    median ${ms(median(repeat))} ms, p95 ${ms(percentile(repeat, 95))} ms`);
console.log(`serialize (fast-json-stringify): median ${ms(median(serialize))} ms, ${(bytes / INVENTORIES / 1024).toFixed(0)} KiB per answer`);
console.log(`serialize, shared records' JSON kept: median ${ms(median(serializeShared))} ms, ${sharedDiffers} answers differ`);
console.log(`compress: br q4 median ${ms(median(br))} ms, gzip median ${ms(median(gzip))} ms`);
for (const coding of codings) {
  console.log(`  ${coding.name.padEnd(8)} median ${ms(median(coding.times))} ms, ${(coding.bytes / INVENTORIES / 1024).toFixed(1)} KiB per answer`);
}
console.log(`digest ${digest.digest('hex').slice(0, 16)} (without ownPot ${digestLessMark.digest('hex').slice(0, 16)}), rss ${rss.toFixed(0)} MB`);
console.log(`records: ${ms(median(first))} ms per answer`);
