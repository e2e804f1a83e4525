// The available list's phase: the best pot of a dish variant that the inventory makes from
// what it holds. A small inventory's pots are all cooked outright; otherwise the variants it
// makes at all are found in one pass when that pays, and each variant asked about is searched
// over its templates, best bound first.
import { cookIndices } from '../rules/cook.ts';
import { DishKind, dishVariant } from '../rules/cookbook.ts';
import { MAX_UNITS } from '../rules/constants.ts';
import type { CookResult } from '../rules/types.ts';
import { keyOfResult, type KeyTable, type SortKey } from './keys.ts';
import { spiceTypesOf, templateBound, templateHasPot } from './plan.ts';
import { AGG_FIELDS } from './template-index.ts';
import { copyBest, type BestTable, type Universe } from './best.ts';
import { NONE } from './layout.ts';
import { realize } from './realize.ts';
import { Mode, type SearchRun } from './run.ts';
import { variantEntries } from './tables.ts';

/** Up to this many templates, the variants an inventory makes are found in one pass. */
const EXISTENCE_WORK = 80_000;
/** Up to this many pots, an inventory's own pots are all cooked rather than searched. */
const COOKED_POTS = 400;

/** After `startRun`: what the run can tell of the available list ahead of the variants. */
export function prepareAvailable(run: SearchRun): void {
  if (potsOf(run.heldUnits) <= COOKED_POTS) cookEveryPot(run);
  else findExistence(run);
}

/**
 * A small inventory's pots, all cooked by the engine: the best of each dish variant is then
 * known outright, and no variant needs searching for the available list.
 */
function cookEveryPot(run: SearchRun) {
  run.availableDone.fill(1);
  cookHeldPots(run.tables.keys, run.keyName, run.heldUnits, run.available, run.cookUnits, run.cooked);
}

/**
 * Cooks every pot of 1 to 5 of the held units (`heldUnits`: at most 5 of a material) and keeps
 * in `table` (values -1 beforehand) the best pot of each dish variant under `keyName`: of equal
 * keys, the first cooked. `units` and `out` are scratch. Needs only the key table, so that it
 * also serves where no search tables are built (the offline worker's small pots).
 */
export function cookHeldPots(keys: KeyTable, keyName: SortKey, heldUnits: ArrayLike<number>, table: BestTable, units: Int32Array, out: CookResult): void {
  const book = keys.book;
  const materials: number[] = [];
  for (let m = 0; m < book.materialCount; m++) if (heldUnits[m] > 0) materials.push(m);
  const used = new Int32Array(book.materialCount);
  const walk = (from: number, size: number) => {
    if (size > 0) {
      const r = cookIndices(book, units, size, out);
      const kind = book.dishKind[r.dish];
      if (kind !== DishKind.dubious && kind !== DishKind.rockHard) {
        const v = dishVariant(book, r.dish, r.effect === '' ? NONE : book.effectType.indexOf(r.effect as never));
        const key = keyOfResult(keys, keyName, r, size);
        if (key > table.value[v]) {
          table.value[v] = key;
          // Units are laid out by ascending material, so the runs are the pot's lines.
          let d = 0;
          for (let u = 0; u < size; u++) {
            if (u > 0 && units[u] === units[u - 1]) table.counts[v * MAX_UNITS + d - 1]++;
            else {
              table.mats[v * MAX_UNITS + d] = units[u];
              table.counts[v * MAX_UNITS + d] = 1;
              d++;
            }
          }
          table.distinct[v] = d;
        }
      }
    }
    if (size === MAX_UNITS) return;
    for (let i = from; i < materials.length; i++) {
      const m = materials[i];
      if (used[m] >= heldUnits[m]) continue;
      units[size] = m;
      used[m]++;
      walk(i, size + 1);
      used[m]--;
    }
  };
  walk(0, 0);
}

/**
 * Which variants the inventory makes at all, from the templates of the Σ it holds, when
 * those are few enough for it to pay (an inventory of every spice leaves it to each variant).
 */
function findExistence(run: SearchRun) {
  const index = run.index;
  run.existenceKnown = false;
  let work = 0;
  for (let s = 0; s < index.sigmaCount; s++) {
    if ((index.sigmaMask[s] & ~run.heldSpices) === 0) work += index.sigmaTemplateStart[s + 1] - index.sigmaTemplateStart[s];
  }
  if (work > EXISTENCE_WORK) return;
  const exists = run.availableExists;
  exists.fill(0);
  const book = index.book;
  const stride = run.stride;
  const pools = index.templatePool;
  const takes = index.templateTake;
  const heldAll = run.heldAggregates;
  const classes = index.classCount;
  const all = classes - 1;
  for (let s = 0; s < index.sigmaCount; s++) {
    if ((index.sigmaMask[s] & ~run.heldSpices) !== 0) continue;
    templates: for (let i = index.sigmaTemplateStart[s]; i < index.sigmaTemplateStart[s + 1]; i++) {
      const t = index.sigmaTemplates[i];
      const base = t * MAX_UNITS;
      const slots = index.templateSlots[t];
      // Most templates want a pool the inventory holds too little of.
      let effects = 0;
      for (let k = 0; k < slots; k++) {
        const pool = pools[base + k];
        if (heldAll[(pool * classes + all) * AGG_FIELDS] < takes[base + k]) continue templates;
        effects |= run.heldPoolEffects[pool];
      }
      const d = index.templateDish[t];
      const kind = book.dishKind[d];
      const spiceTypes = spiceTypesOf(index, t);
      effects |= spiceTypes;
      if (kind !== DishKind.elixir && !exists[d * stride] && templateHasPot(index, run.heldAggregates, t, NONE, kind)) exists[d * stride] = 1;
      if (kind === DishKind.fairyTonic) continue;
      for (let cls = 1; cls < stride; cls++) {
        const v = d * stride + cls;
        if (exists[v] || !(effects & (1 << cls)) || spiceTypes & ~(1 << cls)) continue;
        if (templateHasPot(index, run.heldAggregates, t, cls - 1, kind)) exists[v] = 1;
      }
    }
  }
  run.existenceKnown = true;
}

/** Does the inventory hold a material that some pot of variant v takes? */
export function holdsUsable(run: SearchRun, v: number): boolean {
  const words = run.tables.plan.usableWords;
  const usable = run.tables.plan.usable;
  for (let w = 0; w < words; w++) if (usable[v * words + w] & run.heldBits[w]) return true;
  return false;
}

/** The best pot the inventory makes for variant v, worked out once per request. */
export function findAvailable(run: SearchRun, v: number, universe: Universe): boolean {
  if (!run.availableDone[v]) {
    run.availableDone[v] = 1;
    if (run.existenceKnown && !run.availableExists[v]) return false;
    // The game's best pot, when held, is the inventory's best too.
    const best = universe.best;
    let held = true;
    for (let i = 0; i < best.distinct[v] && held; i++) {
      if (run.held[best.mats[v * MAX_UNITS + i]] < best.counts[v * MAX_UNITS + i]) held = false;
    }
    if (held) copyBest(run.available, best, v);
    else bestOf(run, v, run.available);
  }
  return run.available.value[v] >= 0;
}

/** The best pot of variant v from the held units, templates best bound first, into `table`. */
export function bestOf(run: SearchRun, v: number, table: BestTable) {
  const index = run.index;
  const { e, kind, first, order, bounds, start, end } = variantEntries(run.tables, run.keyName, v);
  run.mode = Mode.available;
  run.target = table;
  for (let i = start; i < end; i++) {
    // The orders are sorted by these bounds: nothing further on can do better.
    if (bounds[i] <= table.value[v]) break;
    const t = first + order[i];
    if ((index.sigmaMask[index.templateSigma[t]] & ~run.heldSpices) !== 0) continue;
    const bound = templateBound(index, run.order, run.hb[index.templateRow[t]], t, e, kind, run.heldAggregates, run.heldUnits);
    if (bound > table.value[v]) realize(run, t, e, kind, v);
  }
}

/** How many pots of 1 to 5 units an inventory holds (at most 5 of a material count). */
function potsOf(units: Int32Array): number {
  // ways[s]: the multisets of s units over the materials seen so far.
  const ways = [1, 0, 0, 0, 0, 0];
  for (let m = 0; m < units.length; m++) {
    const most = units[m];
    if (most <= 0) continue;
    for (let s = MAX_UNITS; s >= 1; s--) {
      for (let c = 1; c <= most && c <= s; c++) ways[s] += ways[s - c];
    }
  }
  return ways[1] + ways[2] + ways[3] + ways[4] + ways[5];
}
