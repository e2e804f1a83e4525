// A cheap upper bound of the level of a template's pots for an inventory (5 minus the units a
// pot misses, for pots holding a held unit), for the "possible" search. Most templates a scan
// meets cannot reach the level it looks for; telling so from a few array reads, instead of
// walking the template's slots, is what keeps the scan fast. The bound ignores effects, so it
// is never below the effect-aware bound the search works out for the templates it lets through.
//
// Per dish, the held pools' postings (the templates that take a member of a pool, and how
// many; built once, `CoveragePostings`) are summed once per request into per-template counts,
// the first time the dish is asked about (`CoverageFilter`, one per search run).
import { MAX_UNITS } from '../rules/constants.ts';
import { AGG_FIELDS, Agg, type SearchIndex } from './template-index.ts';

/** A possible pot misses a unit at least: its level (5 minus the units it misses) is at most four. */
const TOP_LEVEL = MAX_UNITS - 1;

/** Which templates take members of which pool, by dish; built once for an index. */
export interface CoveragePostings {
  readonly dishCount: number;
  /** Per template: the distinct members its slots take, spices left out. */
  readonly takeSum: Uint8Array;
  /** Postings by pool, then dish: template numbers and takes. */
  readonly postStart: Int32Array;
  readonly postTemplate: Int32Array;
  readonly postTake: Uint8Array;
}

export function buildCoveragePostings(index: SearchIndex): CoveragePostings {
  const templates = index.templateCount;
  const dishes = index.dishTemplateStart.length - 1;
  const takeSum = new Uint8Array(templates);
  const perPool = new Int32Array(index.poolCount);
  for (let t = 0; t < templates; t++) {
    for (let k = 0; k < index.templateSlots[t]; k++) {
      takeSum[t] += index.templateTake[t * MAX_UNITS + k];
      perPool[index.templatePool[t * MAX_UNITS + k]]++;
    }
  }
  // Templates are stored by dish, so each pool's postings in template order fall into dish runs.
  const poolStart = new Int32Array(index.poolCount + 1);
  for (let p = 0; p < index.poolCount; p++) poolStart[p + 1] = poolStart[p] + perPool[p];
  const postTemplate = new Int32Array(poolStart[index.poolCount]);
  const postTake = new Uint8Array(poolStart[index.poolCount]);
  const fill = poolStart.slice(0, index.poolCount);
  for (let t = 0; t < templates; t++) {
    for (let k = 0; k < index.templateSlots[t]; k++) {
      const p = index.templatePool[t * MAX_UNITS + k];
      postTemplate[fill[p]] = t;
      postTake[fill[p]] = index.templateTake[t * MAX_UNITS + k];
      fill[p]++;
    }
  }
  const postStart = new Int32Array(index.poolCount * (dishes + 1));
  for (let p = 0; p < index.poolCount; p++) {
    let at = poolStart[p];
    for (let d = 0; d <= dishes; d++) {
      const first = d < dishes ? index.dishTemplateStart[d] : templates;
      while (at < poolStart[p + 1] && postTemplate[at] < first) at++;
      postStart[p * (dishes + 1) + d] = at;
    }
  }
  return { dishCount: dishes, takeSum, postStart, postTemplate, postTake };
}

/** The coverage bound for one request at a time, over shared postings. */
export class CoverageFilter {
  /** `postings.takeSum`, read by every `bound`. */
  private readonly takeSum: Uint8Array;
  private readonly heldPools: number[] = [];
  private readonly poolCount: Int32Array;
  private readonly poolUnits: Int32Array;
  private sigmaUnheld: Int32Array = new Int32Array(0);
  private sigmaHeldUnits: Int32Array = new Int32Array(0);
  /** Per template: members taken from held pools (at most what they hold), and their units. */
  private readonly heldTakes: Uint8Array;
  private readonly heldCover: Uint8Array;
  private readonly dishRequest: Int32Array;
  private request = 0;

  constructor(
    private readonly index: SearchIndex,
    private readonly postings: CoveragePostings,
  ) {
    this.takeSum = postings.takeSum;
    this.poolCount = new Int32Array(index.poolCount);
    this.poolUnits = new Int32Array(index.poolCount);
    this.heldTakes = new Uint8Array(index.templateCount);
    this.heldCover = new Uint8Array(index.templateCount);
    this.dishRequest = new Int32Array(postings.dishCount);
  }

  /**
   * Starts a request: `heldAggregates` as the search keeps them (per pool, all classes last),
   * and per Σ the spices not held and the held units of the others.
   */
  load(heldAggregates: Int32Array, sigmaUnheld: Int32Array, sigmaHeldUnits: Int32Array): void {
    const { index } = this;
    const all = index.classCount - 1;
    this.request++;
    this.heldPools.length = 0;
    for (let p = 0; p < index.poolCount; p++) {
      const at = (p * index.classCount + all) * AGG_FIELDS;
      this.poolCount[p] = heldAggregates[at];
      this.poolUnits[p] = heldAggregates[at + Agg.units];
      if (heldAggregates[at] > 0) this.heldPools.push(p);
    }
    this.sigmaUnheld = sigmaUnheld;
    this.sigmaHeldUnits = sigmaHeldUnits;
  }

  /** Makes `bound` ready for the templates of dish d. */
  prepareDish(d: number): void {
    if (this.dishRequest[d] === this.request) return;
    this.dishRequest[d] = this.request;
    const { index } = this;
    const first = index.dishTemplateStart[d];
    const end = index.dishTemplateStart[d + 1];
    const takes = this.heldTakes;
    const cover = this.heldCover;
    takes.fill(0, first, end);
    cover.fill(0, first, end);
    const { dishCount, postStart, postTemplate, postTake } = this.postings;
    const row = dishCount + 1;
    for (const p of this.heldPools) {
      const count = this.poolCount[p];
      const units = this.poolUnits[p];
      const stop = postStart[p * row + d + 1];
      for (let i = postStart[p * row + d]; i < stop; i++) {
        const t = postTemplate[i];
        const take = postTake[i];
        const fits = take < count ? take : count;
        takes[t] += fits;
        cover[t] += fits * units;
      }
    }
  }

  /**
   * An upper bound of the level of a pot of template t (its dish prepared): 5 minus the
   * members it surely takes from outside the inventory, each a missing unit; 0 when it can
   * hold no held unit.
   */
  bound(t: number): number {
    const g = this.index.templateSigma[t];
    if (this.sigmaHeldUnits[g] + this.heldCover[t] <= 0) return 0;
    const unheld = this.sigmaUnheld[g] + this.takeSum[t] - this.heldTakes[t];
    return MAX_UNITS - unheld < TOP_LEVEL ? MAX_UNITS - unheld : TOP_LEVEL;
  }
}
