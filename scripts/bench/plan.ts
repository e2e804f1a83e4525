// `npm run bench:plan`: cooking for a goal in one process, warm, over bench:search's inventories
// (20 full pots, 20 typical inventories, every material at 999) and goals on every effect: from
// the inventory's units to the answer's JSON, as POST /api/plan works it out (the goal search,
// the records, their serialization). Prints median and p95 per goal and kind, then the slowest
// goal's p95 of each kind and of all goals together beside the target (p95 ≤ 60 ms), and ends
// with `plan: pot p95 <ms> ms, typical p95 <ms> ms, worst p95 <ms> ms, all p95 <ms> ms`.
import fastJson from 'fast-json-stringify';
import { loadCookbook } from '../../catalogue/engine/rules/load.ts';
import { buildSearchIndex } from '../../catalogue/engine/search/template-index.ts';
import { planGoal } from '../../catalogue/engine/search/goal.ts';
import { cookGoal } from '../../catalogue/api/plan-goal.ts';
import { datasetPlaces, potRecords } from '../../catalogue/api/presenters/recipe-records.ts';
import { PlanAnswerSchema, type PlanGoal } from '../../catalogue/contract/plan.ts';
import { loadDataset } from '../../catalogue/data/dataset.ts';
import { seededRandom } from '../../test/support/seeded-random.ts';
import { benchInventories } from './bench-inventories.ts';

const ROUNDS = 5;
const WARM_UP_ROUNDS = 1;
const TARGET_MS = 60;

// The same seed as bench:search, so that both measure the same inventories.
const { next: random } = seededRandom(20241);
const book = loadCookbook();
const index = buildSearchIndex(book);
const kinds = benchInventories(book.materialCount, random);

const goals: PlanGoal[] = [];
for (const effect of book.data.effects) {
  if (effect.kind === 'time') {
    goals.push(
      { effect: effect.type, level: 1 },
      { effect: effect.type, level: 2, duration: 180 },
      { effect: effect.type, level: 3, duration: 600, hearts: 12 },
    );
  } else if (effect.kind === 'stamina') {
    goals.push({ effect: effect.type }, { effect: effect.type, stamina: 10 });
  } else {
    goals.push({ effect: effect.type, hearts: 8 }, { effect: effect.type, hearts: 80 });
  }
}
const label = (goal: PlanGoal) =>
  [
    goal.effect,
    goal.level && `level ${goal.level}`,
    goal.duration && `${goal.duration} s`,
    goal.hearts && `hearts ${goal.hearts}`,
    goal.stamina && `stamina ${goal.stamina}`,
  ]
    .filter(Boolean)
    .join(', ');

const images = book.data.materials.map((m) => (m as { image?: string }).image ?? `${m._id}.png`);
const placesOf = datasetPlaces(loadDataset());
const json = fastJson(PlanAnswerSchema);

function answer(units: Int32Array, goal: PlanGoal): string {
  const cooking = cookGoal(book, goal);
  if (typeof cooking === 'string') throw new Error(cooking);
  const found = planGoal(index, units, cooking);
  return json({
    meets: potRecords(book, found.meets, units, 'en', (m) => images[m], placesOf),
    closest: potRecords(book, found.closest, units, 'en', (m) => images[m], placesOf),
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const summary: Record<string, number> = {};
const everything: number[] = [];
for (const kind of kinds) {
  console.log(`\n${kind.name}: ${kind.inventories.length} inventories x ${ROUNDS} rounds`);
  const times: number[] = [];
  for (const goal of goals) {
    for (let r = 0; r < WARM_UP_ROUNDS; r++) for (const units of kind.inventories) answer(units, goal);
    const own: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      for (const units of kind.inventories) {
        const t = performance.now();
        answer(units, goal);
        own.push(performance.now() - t);
      }
    }
    own.sort((a, b) => a - b);
    times.push(...own);
    console.log(`  ${label(goal).padEnd(40)} median ${percentile(own, 50).toFixed(2).padStart(7)} ms   p95 ${percentile(own, 95).toFixed(2).padStart(7)} ms`);
  }
  times.sort((a, b) => a - b);
  summary[kind.name] = percentile(times, 95);
  everything.push(...times);
}
everything.sort((a, b) => a - b);
const all = percentile(everything, 95);
const verdict = (ms: number) => (ms <= TARGET_MS ? 'met' : 'missed');
console.log(
  `\ntargets: p95 ≤ ${TARGET_MS} ms: pot ${verdict(summary.pot)}, typical ${verdict(summary.typical)}, worst ${verdict(summary.worst)}, all ${verdict(all)}`,
);
console.log(
  `plan: pot p95 ${summary.pot.toFixed(2)} ms, typical p95 ${summary.typical.toFixed(2)} ms, worst p95 ${summary.worst.toFixed(2)} ms, all p95 ${all.toFixed(2)} ms`,
);
