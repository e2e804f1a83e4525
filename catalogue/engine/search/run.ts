// The state of one search run: the inventory and what is derived from it, the best pots found
// so far, and the scratch of the realization in progress. Every phase function takes the run
// it works for; the tables it reads (`run.tables`) are shared and never written, so runs over
// one set of tables do not meet. A run is reused from request to request: `startRun` resets
// what a request reads.
import { createCookResult } from '../rules/cook.ts';
import { MAX_UNITS } from '../rules/constants.ts';
import { keyOrder, type KeyOrder, type SortKey } from './keys.ts';
import { AGG_FIELDS, Agg, addToAggregate, type SearchIndex } from './template-index.ts';
import { CoverageFilter } from './coverage.ts';
import { createBestTable, type BestTable } from './best.ts';
import { COVER_FIELDS, DX, MAXIMA, NONE, SX, TOP_LEVEL, poolMaxima } from './layout.ts';
import type { SearchTables } from './tables.ts';
import { CandidateArena, type Candidates } from './candidates.ts';

/** What a realization looks for: the inventory's own pots, or pots that may miss units. */
export const Mode = { available: 0, possible: 1 } as const;
export type Mode = (typeof Mode)[keyof typeof Mode];

/** Scratch of one candidate list: list positions, the dominance matrix, dominators per member. */
export interface CandidateScratch {
  readonly list: Int32Array;
  readonly atLeast: Uint8Array;
  readonly domStart: Int32Array;
  readonly doms: Int32Array;
  readonly exception: Uint8Array;
  readonly order: Int32Array;
  readonly position: Int32Array;
}

export class SearchRun {
  readonly tables: SearchTables;
  // The tables' members the phases read most, at hand.
  readonly index: SearchIndex;
  readonly stride: number;
  readonly hb: Int32Array;
  readonly everyMaxima: Float64Array;

  // The request.
  keyName: SortKey = 'total';
  order: KeyOrder;
  readonly held: Int32Array;
  /** Held units, at most 5: what a pot can take of each material. */
  readonly heldUnits: Int32Array;
  readonly heldBits: Int32Array;
  heldSpices = 0;
  readonly heldAggregates: Int32Array;
  readonly heldPoolEffects: Int32Array;
  /** Per pool and variant effect: see COVER_FIELDS. */
  readonly slotCover: Int32Array;
  /** Per Σ: its spices not held, the held units of the others, and the effects those carry. */
  readonly sigmaUnheld: Int32Array;
  readonly sigmaHeldUnits: Int32Array;
  readonly sigmaHeldTypes: Int32Array;
  readonly coverage: CoverageFilter;
  /** Per pool and variant effect, what its best held member brings (MAXIMA fields). */
  readonly heldMaxima: Float64Array;
  readonly candidateCache = new Map<number, Candidates>();
  readonly candidateArena = new CandidateArena();
  /** Where candidate lists are worked out (realize.ts), sized for the widest pool. */
  readonly candidateScratch: CandidateScratch;

  // What the request has found.
  readonly available: BestTable;
  readonly possible: BestTable;
  readonly availableDone: Uint8Array;
  /** Per variant: the possible search has searched the templates whose level bound reaches this. */
  readonly searchedDown: Int8Array;
  /** Per variant: whether the inventory makes it at all, when that was worked out in bulk. */
  readonly availableExists: Uint8Array;
  existenceKnown = false;
  readonly cooked = createCookResult();
  readonly cookUnits = new Int32Array(MAX_UNITS);

  // One realization.
  readonly potMats = new Int32Array(MAX_UNITS);
  readonly potCaps = new Int32Array(MAX_UNITS);
  readonly potCounts = new Int32Array(MAX_UNITS);
  /** Per chosen member: 0, WITNESS or PLAIN, and the effects of the dominators it left out. */
  readonly potStatus = new Uint8Array(MAX_UNITS);
  readonly potNeeds = new Int32Array(MAX_UNITS);
  readonly coverScratch: Int8Array;
  readonly trialScratch: { t: number; bound: number }[] = [];
  readonly chosen: Uint8Array[] = [];
  target: BestTable;
  mode: Mode = Mode.available;
  variant = 0;
  effect = NONE;
  kind = 0;
  rowHb = 0;
  anyEffect = false;
  // The possible search's aims: the level a pot must reach (5 minus its missing units), the
  // key it must reach, and whether the first such pot is enough.
  needLevel = 0;
  keyFloor = -Infinity;
  stopOnFind = false;
  found = false;
  /** Level search: each pot found raises `needLevel`; `levelCap` ends it. */
  raiseLevel = false;
  levelCap = 0;
  slotCount = 0;
  /** Running parts of the chosen members, per number chosen. */
  readonly depth = new Float64Array((MAX_UNITS + 1) * DX);
  readonly slotMax = new Float64Array((MAX_UNITS + 1) * SX);
  readonly suffix = new Float64Array((MAX_UNITS + 2) * SX);

  constructor(tables: SearchTables) {
    this.tables = tables;
    const index = (this.index = tables.index);
    this.stride = tables.stride;
    this.hb = tables.hb;
    this.everyMaxima = tables.everyMaxima;
    this.order = keyOrder(tables.keys, 'total');
    const n = index.materialCount;
    this.held = new Int32Array(n);
    this.heldUnits = new Int32Array(n);
    this.heldBits = new Int32Array(tables.plan.usableWords);
    this.heldAggregates = new Int32Array(index.poolAggregates.length);
    this.heldPoolEffects = new Int32Array(index.poolCount);
    this.slotCover = new Int32Array(index.poolCount * tables.stride * COVER_FIELDS);
    this.sigmaUnheld = new Int32Array(index.sigmaCount);
    this.sigmaHeldUnits = new Int32Array(index.sigmaCount);
    this.sigmaHeldTypes = new Int32Array(index.sigmaCount);
    this.coverage = new CoverageFilter(index, tables.postings);
    this.heldMaxima = new Float64Array(index.poolCount * tables.stride * MAXIMA);
    this.available = createBestTable(tables.variantCount);
    this.possible = createBestTable(tables.variantCount);
    this.target = this.available;
    this.availableDone = new Uint8Array(tables.variantCount);
    this.searchedDown = new Int8Array(tables.variantCount);
    this.availableExists = new Uint8Array(tables.variantCount);
    this.coverScratch = new Int8Array(tables.longestVariant);
    for (let i = 0; i < MAX_UNITS; i++) this.chosen.push(new Uint8Array(tables.widestPool));
    const w = tables.widestPool;
    this.candidateScratch = {
      list: new Int32Array(w),
      atLeast: new Uint8Array(w * w),
      domStart: new Int32Array(w + 1),
      doms: new Int32Array(w * w),
      exception: new Uint8Array(w),
      order: new Int32Array(w),
      position: new Int32Array(w),
    };
  }
}

/** Starts a request on `run`: units per material index (0 to 999 each) sorted by `key`. */
export function startRun(run: SearchRun, key: SortKey, counts: Int32Array): void {
  const { index, tables } = run;
  const stride = tables.stride;
  run.keyName = key;
  run.order = keyOrder(tables.keys, key);
  run.held.set(counts);
  for (let m = 0; m < index.materialCount; m++) run.heldUnits[m] = Math.min(counts[m], MAX_UNITS);
  run.heldSpices = 0;
  run.heldBits.fill(0);
  run.heldAggregates.fill(0);
  const classes = index.classCount;
  const all = classes - 1;
  for (let m = 0; m < index.materialCount; m++) {
    if (counts[m] <= 0) continue;
    run.heldBits[m >>> 5] |= 1 << (m & 31);
    if (index.spiceBit[m] >= 0) run.heldSpices |= 1 << index.spiceBit[m];
  }
  run.heldPoolEffects.fill(0);
  for (let p = 0; p < index.poolCount; p++) {
    for (let i = index.poolStart[p]; i < index.poolStart[p + 1]; i++) {
      const m = index.poolMembers[i];
      if (counts[m] <= 0) continue;
      run.heldPoolEffects[p] |= 1 << (index.effect[m] + 1);
      const units = Math.min(counts[m], MAX_UNITS);
      addToAggregate(run.heldAggregates, (p * classes + index.effect[m] + 1) * AGG_FIELDS, index, m, units);
      addToAggregate(run.heldAggregates, (p * classes + all) * AGG_FIELDS, index, m, units);
    }
  }
  const cover = run.slotCover;
  const held = run.heldAggregates;
  const every = index.poolAggregates;
  run.heldMaxima.fill(0);
  for (let p = 0; p < index.poolCount; p++) {
    if (held[(p * classes + all) * AGG_FIELDS] === 0) continue;
    for (let e = NONE; e < index.effectCount; e++) poolMaxima(run.heldMaxima, (p * stride + e + 1) * MAXIMA, held, p, classes, e);
  }
  for (let p = 0; p < index.poolCount; p++) {
    const a = (p * classes + all) * AGG_FIELDS;
    const none = p * stride * COVER_FIELDS;
    cover[none] = held[a];
    cover[none + 1] = held[a + Agg.units];
    const a0 = p * classes * AGG_FIELDS;
    for (let e = 0; e < index.effectCount; e++) {
      const a1 = (p * classes + e + 1) * AGG_FIELDS;
      const at = (p * stride + e + 1) * COVER_FIELDS;
      cover[at] = held[a0] + held[a1];
      cover[at + 1] = Math.max(held[a0 + Agg.units], held[a1 + Agg.units]);
      cover[at + 2] = held[a1] > 0 ? 1 : 0;
      cover[at + 3] = every[a1] > held[a1] ? 1 : 0;
    }
  }
  const spices = index.namedSpices;
  for (let g = 0; g < index.sigmaCount; g++) {
    const mask = index.sigmaMask[g];
    let unheld = 0,
      units = 0,
      types = 0;
    for (let b = 0; b < spices.length; b++) {
      if (!(mask & (1 << b))) continue;
      const m = spices[b];
      if (run.heldUnits[m] > 0) {
        units += run.heldUnits[m];
        types |= 1 << (index.effect[m] + 1);
      } else unheld++;
    }
    run.sigmaUnheld[g] = unheld;
    run.sigmaHeldUnits[g] = units;
    run.sigmaHeldTypes[g] = types & ~1;
  }
  run.coverage.load(run.heldAggregates, run.sigmaUnheld, run.sigmaHeldUnits);
  run.candidateCache.clear();
  run.candidateArena.reset();
  run.available.value.fill(-1);
  run.possible.value.fill(-1);
  run.availableDone.fill(0);
  run.searchedDown.fill(TOP_LEVEL + 1);
  run.existenceKnown = false;
}
