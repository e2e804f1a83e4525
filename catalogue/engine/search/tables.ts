// What the search prepares once for a cookbook and then only reads: the index and plan, the
// key table, the pools' maxima over all their members, the coverage postings, and per key the
// best pot of the whole game for every dish variant (the universes, filled by
// `prepareTables`). A built set crosses to another thread whole (thread/handover.ts): its
// fields are plain data and typed arrays, and its class is the one the receiver constructs.
import type { SortKey, KeyTable } from './keys.ts';
import { orderFor, type SearchPlan } from './plan.ts';
import { buildCoveragePostings, type CoveragePostings } from './coverage.ts';
import type { Universe } from './best.ts';
import { MAXIMA, NONE, poolMaxima } from './layout.ts';
import type { SearchIndex } from './template-index.ts';

export class SearchTables {
  readonly plan: SearchPlan;
  readonly keys: KeyTable;
  readonly index: SearchIndex;
  /** Variants: dish * stride + effect + 1. */
  readonly stride: number;
  readonly variantCount: number;
  /** Per recipe row: its heart bonus. */
  readonly hb: Int32Array;
  /** Per pool and variant effect (0: none, e + 1: e), what its best member brings (MAXIMA fields). */
  readonly everyMaxima: Float64Array;
  readonly postings: CoveragePostings;
  /** Per key, once prepared: the best pots of the whole game. */
  readonly universes = new Map<SortKey, Universe>();
  /** The most templates of one variant, and the most members of one pool: the runs' scratch sizes. */
  readonly longestVariant: number;
  readonly widestPool: number;

  constructor(plan: SearchPlan, keys: KeyTable) {
    this.plan = plan;
    this.keys = keys;
    const index = (this.index = plan.index);
    this.stride = plan.stride;
    this.variantCount = plan.variantCount;
    this.hb = Int32Array.from(index.book.recipeHb);
    this.everyMaxima = new Float64Array(index.poolCount * this.stride * MAXIMA);
    for (let p = 0; p < index.poolCount; p++) {
      for (let e = NONE; e < index.effectCount; e++) {
        poolMaxima(this.everyMaxima, (p * this.stride + e + 1) * MAXIMA, index.poolAggregates, p, index.classCount, e);
      }
    }
    this.postings = buildCoveragePostings(index);
    let longest = 0;
    for (let v = 0; v < this.variantCount; v++) longest = Math.max(longest, plan.variantStart[v + 1] - plan.variantStart[v]);
    this.longestVariant = longest;
    let widest = 0;
    for (let p = 0; p < index.poolCount; p++) widest = Math.max(widest, index.poolStart[p + 1] - index.poolStart[p]);
    this.widestPool = widest;
  }
}

/** The templates of variant v in the order of `key`, and their bounds. */
export function variantEntries(tables: SearchTables, key: SortKey, v: number) {
  const { index, plan, stride } = tables;
  const d = Math.floor(v / stride);
  const e = (v % stride) - 1;
  const o = orderFor(tables.keys, key, e);
  return {
    d,
    e,
    kind: index.book.dishKind[d],
    first: index.dishTemplateStart[d],
    order: plan.orders[o],
    bounds: plan.bounds[o],
    start: plan.variantStart[v],
    end: plan.variantStart[v + 1],
  };
}
