// The recipe search: for an inventory and a sort key, the dishes the inventory can cook, each
// with a best pot; the dishes it lacks something for, each with the pot that takes the most
// units from it; and the other dishes of the game. Pure and synchronous; no I/O.
//
// Why the answer is exact:
// 1. Every pot of 1 to 5 units realizes exactly one template of the search index, and the
//    template fixes the recipe row (see search-index.ts). A dish variant's pots are the
//    realizations of its templates whose effects come out as the variant's.
// 2. Inside a role, swapping a member for another with the same effect, at least as many
//    units held (up to 5), and at least as much of every per-material part the key reads
//    keeps the dish and lowers neither the key nor the units the inventory covers. So among
//    the best pots there is one in which every member's dominators (members that beat it so)
//    are in the pot too: take a best pot with the most dominant members; any member with a
//    dominator outside could be swapped for it. `realize` tries exactly those member sets,
//    with every split of the units among them. A pot without effect compares members across
//    effects; there a swap is refused only when it would leave one effect in the pot, so the
//    one carrier of each of exactly two effects, or a plain member of a pot without carriers,
//    may keep such dominators out (see `exceptionsHold`). A Fairy Tonic ignores effects.
// 3. A template is passed over only when an upper bound of its key (each part at its pool's
//    maxima, the spare units at the largest per-unit maxima; the parts of every key grow with
//    those sums) cannot beat the best pot found, and a variant only when the best pot of the
//    whole game for it (for a possible dish: any of its pots holding a held material) cannot
//    reach the 50th entry of its list.
// 4. For a possible dish the units covered come first: every template whose coverage bound
//    could beat the best coverage found is searched for it, then, at that coverage, templates
//    are passed over by bounds as in 3 (with the held members' maxima for the covered units).
import { cookIndices, createCookResult } from '../rules/cook.ts';
import { DishKind, dishVariant } from '../rules/cookbook.ts';
import { MAX_COUNT, MAX_UNITS } from '../rules/constants.ts';
import { matchRecipe } from '../rules/match.ts';
import { AGG_FIELDS, Agg, addToAggregate, type SearchIndex } from './template-index.ts';
import { CoverageFilter } from './coverage.ts';
import { keyOfResult, keyOrder, SORT_KEYS, type KeyOrder, type KeyTable, type SortKey } from './keys.ts';
import { orderFor, spiceTypesOf, templateBound, templateHasPot, type SearchPlan } from './plan.ts';

/** A list holds at most this many dishes. */
export const LIST_LIMIT = 50;
export { MAX_COUNT };
/** Covered units rank above the key in the "possible" objective (keys stay below 2^46). */
const COVERAGE_WEIGHT = 2 ** 46;
/** A pot that misses a unit covers at most four. */
const MOST_COVERED = MAX_UNITS - 1;
const NONE = -1;
const COVER_FIELDS = 4;
/** A template `coverageLevel` has searched already. */
const SEARCHED = -2;
/** Up to this many templates, the variants an inventory makes are found in one pass. */
const EXISTENCE_WORK = 80_000;
/** Up to this many pots, an inventory's own pots are all cooked rather than searched. */
const COOKED_POTS = 400;

const Mode = { available: 0, possible: 1 } as const;
type Mode = (typeof Mode)[keyof typeof Mode];

/** One pot the search shows, with the dish variant it makes. */
export interface FoundPot {
  /** Index of the dish variant in the cookbook's `dishNames`/`dishImages`. */
  readonly variant: number;
  readonly dish: number;
  /** Effect index, -1 for none. */
  readonly effect: number;
  /** Distinct material indices, ascending, and their units. */
  readonly materials: readonly number[];
  readonly counts: readonly number[];
  readonly units: number;
  /** The sort key's value for this pot: larger is better. */
  readonly key: number;
}

export interface SearchAnswer {
  readonly available: FoundPot[];
  readonly possible: FoundPot[];
  readonly unavailable: FoundPot[];
}

interface Candidates {
  /** Pool members worth trying, dominators before the members they dominate. */
  members: Int32Array;
  /** Per member: positions (in `members`) of the members that dominate it, -1 when not listed. */
  dominators: Int32Array[];
  /** Per member: the effects of those dominators (-1: none). */
  dominatorEffects: Int8Array[];
  /**
   * Pots without effect only (dominance there ignores effects): per member, whether it may
   * leave dominators out as the one carrier of its effect (WITNESS) or as a member of a pot
   * without carriers (PLAIN); see `pickMember`.
   */
  exceptions: Uint8Array;
}

const WITNESS = 1;
const PLAIN = 2;
/** The effect argument of `candidates` for a Fairy Tonic, whose effects never matter. */
const ANY_EFFECT = -2;

/** Best pots per dish variant; a pot is kept in flat arrays. */
class BestTable {
  readonly value: Float64Array;
  readonly mats: Int32Array;
  readonly counts: Int32Array;
  readonly distinct: Int32Array;
  constructor(size: number) {
    this.value = new Float64Array(size).fill(-1);
    this.mats = new Int32Array(size * MAX_UNITS);
    this.counts = new Int32Array(size * MAX_UNITS);
    this.distinct = new Int32Array(size);
  }
  reset() {
    this.value.fill(-1);
  }
  has(v: number): boolean {
    return this.value[v] >= 0;
  }
  copyFrom(other: BestTable, v: number) {
    this.value[v] = other.value[v];
    this.distinct[v] = other.distinct[v];
    for (let i = 0; i < MAX_UNITS; i++) {
      this.mats[v * MAX_UNITS + i] = other.mats[v * MAX_UNITS + i];
      this.counts[v * MAX_UNITS + i] = other.counts[v * MAX_UNITS + i];
    }
  }
}

/** The best pot of the whole game for each variant under one key, variants best first. */
interface Universe {
  best: BestTable;
  order: Int32Array;
}

/** Keeps the keys of a list's best entries to know the key an entry must reach. */
class Cutoff {
  private readonly keys: number[] = [];
  constructor(private readonly size: number) {}
  add(key: number) {
    const keys = this.keys;
    let i = keys.length;
    keys.push(key);
    while (i > 0 && keys[i - 1] < key) {
      keys[i] = keys[i - 1];
      i--;
    }
    keys[i] = key;
    if (keys.length > this.size) keys.length = this.size;
  }
  /** An entry below this key cannot make the list. */
  get floor(): number {
    return this.size > 0 && this.keys.length >= this.size ? this.keys[this.size - 1] : -Infinity;
  }
}

export class RecipeSearch {
  readonly plan: SearchPlan;
  readonly keys: KeyTable;
  private readonly index: SearchIndex;
  private readonly stride: number;
  private readonly variantCount: number;
  private readonly hb: Int32Array;
  private readonly universes = new Map<SortKey, Universe>();

  // Per request.
  private keyName: SortKey = 'total';
  private order: KeyOrder;
  private readonly held: Int32Array;
  /** Held units, at most 5: what a pot can take of each material. */
  private readonly heldUnits: Int32Array;
  private readonly heldBits: Int32Array;
  private heldSpices = 0;
  private readonly heldAggregates: Int32Array;
  private readonly candidateCache = new Map<number, Candidates>();
  /** Per key: candidates of pools the inventory holds nothing of, which no inventory changes. */
  private readonly lastingCandidates = new Map<SortKey, Map<number, Candidates>>(SORT_KEYS.map((k) => [k, new Map()]));
  private readonly available: BestTable;
  private readonly possible: BestTable;
  private readonly availableDone: Uint8Array;
  /** Per variant: whether the inventory makes it at all, when that was worked out in bulk. */
  private readonly availableExists: Uint8Array;
  private existenceKnown = false;
  private readonly cooked = createCookResult();
  private readonly cookUnits = new Int32Array(MAX_UNITS);
  private readonly heldPoolEffects: Int32Array;
  /**
   * Per pool and variant effect (0: none, e + 1: e): held members that fit, the most units of
   * one, whether one carries e, and whether a member carrying e is missing.
   */
  private readonly slotCover: Int32Array;
  /** Per Σ: its spices not held, the held units of the others, and the effects those carry. */
  private readonly sigmaUnheld: Int32Array;
  private readonly sigmaHeldUnits: Int32Array;
  private readonly sigmaHeldTypes: Int32Array;
  private readonly coverage: CoverageFilter;
  /**
   * Per pool and variant effect (0: none, e + 1: e), what its best member brings (MAXIMA
   * fields): over all members, fixed; over the held ones, per request.
   */
  private readonly everyMaxima: Float64Array;
  private readonly heldMaxima: Float64Array;

  // Scratch for one realization.
  private readonly potMats = new Int32Array(MAX_UNITS);
  private readonly potCaps = new Int32Array(MAX_UNITS);
  private readonly potCounts = new Int32Array(MAX_UNITS);
  /** Per chosen member: 0, WITNESS or PLAIN, and the effects of the dominators it left out. */
  private readonly potStatus = new Uint8Array(MAX_UNITS);
  private readonly potNeeds = new Int32Array(MAX_UNITS);
  private readonly coverScratch: Int8Array;
  private readonly trialScratch: { t: number; bound: number }[] = [];
  private readonly chosen: Uint8Array[] = [];
  private target!: BestTable;
  private mode: Mode = Mode.available;
  private variant = 0;
  private effect = NONE;
  private kind = 0;
  private rowHb = 0;
  private anyEffect = false;
  // The possible search's aims: units a pot must cover, the key it must reach, and whether
  // the first such pot is enough.
  private needCover = 0;
  private keyFloor = -Infinity;
  private stopOnFind = false;
  private found = false;
  /** Coverage search: each pot found raises `needCover`; `coverCap` ends it. */
  private raiseCover = false;
  private coverCap = 0;
  private slotCount = 0;
  /** Running parts of the chosen members, per number chosen. */
  private readonly depth = new Float64Array((MAX_UNITS + 1) * DX);
  private readonly slotMax = new Float64Array((MAX_UNITS + 1) * SX);
  private readonly suffix = new Float64Array((MAX_UNITS + 2) * SX);

  constructor(plan: SearchPlan, keys: KeyTable) {
    this.plan = plan;
    this.keys = keys;
    this.index = plan.index;
    this.stride = plan.stride;
    this.variantCount = plan.variantCount;
    const book = this.index.book;
    this.hb = Int32Array.from(book.recipeHb);
    this.order = keyOrder(keys, 'total');
    const n = this.index.materialCount;
    this.held = new Int32Array(n);
    this.heldUnits = new Int32Array(n);
    this.heldBits = new Int32Array(plan.usableWords);
    this.heldAggregates = new Int32Array(this.index.poolAggregates.length);
    this.available = new BestTable(this.variantCount);
    this.possible = new BestTable(this.variantCount);
    this.availableDone = new Uint8Array(this.variantCount);
    this.availableExists = new Uint8Array(this.variantCount);
    this.heldPoolEffects = new Int32Array(this.index.poolCount);
    this.slotCover = new Int32Array(this.index.poolCount * this.stride * COVER_FIELDS);
    this.sigmaUnheld = new Int32Array(this.index.sigmaCount);
    this.sigmaHeldUnits = new Int32Array(this.index.sigmaCount);
    this.sigmaHeldTypes = new Int32Array(this.index.sigmaCount);
    this.coverage = new CoverageFilter(this.index);
    this.everyMaxima = new Float64Array(this.index.poolCount * this.stride * MAXIMA);
    this.heldMaxima = new Float64Array(this.index.poolCount * this.stride * MAXIMA);
    for (let p = 0; p < this.index.poolCount; p++) {
      for (let e = NONE; e < this.index.effectCount; e++) {
        poolMaxima(this.everyMaxima, (p * this.stride + e + 1) * MAXIMA, this.index.poolAggregates, p, this.index.classCount, e);
      }
    }
    let longest = 0;
    for (let v = 0; v < this.variantCount; v++) longest = Math.max(longest, plan.variantStart[v + 1] - plan.variantStart[v]);
    this.coverScratch = new Int8Array(longest);
    let widest = 0;
    for (let p = 0; p < this.index.poolCount; p++) widest = Math.max(widest, this.index.poolStart[p + 1] - this.index.poolStart[p]);
    for (let i = 0; i < MAX_UNITS; i++) this.chosen.push(new Uint8Array(widest));
  }

  /** Works out the best pots of the whole game for every key, ahead of the first request. */
  prepare(): void {
    for (const key of SORT_KEYS) this.universe(key);
  }

  /** Searches an inventory given as units per material index (above 999 counts as 999). */
  search(units: ArrayLike<number>, key: SortKey): SearchAnswer {
    const n = this.index.materialCount;
    if (units.length !== n) throw new RangeError(`expected ${n} material counts`);
    const universe = this.universe(key);
    const counts = new Int32Array(n);
    let total = 0;
    for (let m = 0; m < n; m++) {
      const c = Math.max(0, Math.min(MAX_COUNT, Math.trunc(Number(units[m])) || 0));
      counts[m] = c;
      total += c;
    }
    this.begin(key, counts);

    // A pot of every unit held stands first, whatever it makes, and speaks for its dish.
    const exact = total >= 1 && total <= MAX_UNITS ? this.exactPot() : undefined;
    const skip = exact?.variant ?? -1;

    const availableCut = new Cutoff(LIST_LIMIT - (exact ? 1 : 0));
    const availableFound: number[] = [];
    for (const v of universe.order) {
      if (universe.best.value[v] < availableCut.floor) break;
      if (v === skip || !this.holdsUsable(v)) continue;
      if (this.findAvailable(v, universe)) {
        availableFound.push(v);
        availableCut.add(this.available.value[v]);
      }
    }

    // Possible dishes in two passes. First the most units each can cover, with some pot that
    // covers them: those pots' keys are lower bounds, and the 50th of them is a floor no listed
    // dish falls under. Then, above that floor, the best key at that coverage.
    const floorCut = new Cutoff(LIST_LIMIT);
    const candidates: number[] = [];
    const levels: number[] = [];
    const unavailableFound: number[] = [];
    for (const v of universe.order) {
      const bound = universe.best.value[v];
      const rankPossible = bound >= floorCut.floor;
      if (!rankPossible && unavailableFound.length >= LIST_LIMIT) break;
      if (v === skip) continue;
      if (!this.holdsUsable(v)) {
        if (unavailableFound.length < LIST_LIMIT) unavailableFound.push(v);
        continue;
      }
      if (!rankPossible || this.withHeld(v) < floorCut.floor) continue;
      if (this.findAvailable(v, universe)) continue;
      const level = this.coverageLevel(v);
      if (level === 0) continue;
      candidates.push(v);
      levels.push(level);
      floorCut.add(this.possible.value[v] % COVERAGE_WEIGHT);
    }
    const possibleCut = new Cutoff(LIST_LIMIT);
    const possibleFound: number[] = [];
    // Best known pot first: the list's floor then rises early, which prunes the later dishes'
    // searches. The pot each dish ends with does not depend on the floor it was searched with.
    const byKnown = candidates.map((_, i) => i);
    byKnown.sort((a, b) => this.possible.value[candidates[b]] % COVERAGE_WEIGHT - this.possible.value[candidates[a]] % COVERAGE_WEIGHT || a - b);
    byKnown.forEach((i) => {
      const v = candidates[i];
      const floor = Math.max(floorCut.floor, possibleCut.floor);
      if (universe.best.value[v] < floor) return;
      this.bestAtLevel(v, levels[i], floor);
      const key = this.possible.value[v] % COVERAGE_WEIGHT;
      if (key >= floor) {
        possibleFound.push(v);
        possibleCut.add(key);
      }
    });

    const available = this.rank(availableFound.map((v) => this.potOf(this.available, v)));
    if (exact) available.unshift(exact);
    return {
      available: available.slice(0, LIST_LIMIT),
      possible: this.rank(possibleFound.map((v) => this.potOf(this.possible, v))).slice(0, LIST_LIMIT),
      unavailable: this.rank(unavailableFound.map((v) => this.potOf(universe.best, v))).slice(0, LIST_LIMIT),
    };
  }

  // ----- requests

  private begin(key: SortKey, counts: Int32Array) {
    const { index } = this;
    this.keyName = key;
    this.order = keyOrder(this.keys, key);
    this.held.set(counts);
    for (let m = 0; m < index.materialCount; m++) this.heldUnits[m] = Math.min(counts[m], MAX_UNITS);
    this.heldSpices = 0;
    this.heldBits.fill(0);
    this.heldAggregates.fill(0);
    const classes = index.classCount;
    const all = classes - 1;
    for (let m = 0; m < index.materialCount; m++) {
      if (counts[m] <= 0) continue;
      this.heldBits[m >>> 5] |= 1 << (m & 31);
      if (index.spiceBit[m] >= 0) this.heldSpices |= 1 << index.spiceBit[m];
    }
    this.heldPoolEffects.fill(0);
    for (let p = 0; p < index.poolCount; p++) {
      for (let i = index.poolStart[p]; i < index.poolStart[p + 1]; i++) {
        const m = index.poolMembers[i];
        if (counts[m] <= 0) continue;
        this.heldPoolEffects[p] |= 1 << (index.effect[m] + 1);
        const units = Math.min(counts[m], MAX_UNITS);
        addToAggregate(this.heldAggregates, (p * classes + index.effect[m] + 1) * AGG_FIELDS, index, m, units);
        addToAggregate(this.heldAggregates, (p * classes + all) * AGG_FIELDS, index, m, units);
      }
    }
    const cover = this.slotCover;
    const held = this.heldAggregates;
    const every = index.poolAggregates;
    this.heldMaxima.fill(0);
    for (let p = 0; p < index.poolCount; p++) {
      if (held[(p * classes + all) * AGG_FIELDS] === 0) continue;
      for (let e = NONE; e < index.effectCount; e++) poolMaxima(this.heldMaxima, (p * this.stride + e + 1) * MAXIMA, held, p, classes, e);
    }
    for (let p = 0; p < index.poolCount; p++) {
      const a = (p * classes + all) * AGG_FIELDS;
      const none = p * this.stride * COVER_FIELDS;
      cover[none] = held[a];
      cover[none + 1] = held[a + Agg.units];
      const a0 = p * classes * AGG_FIELDS;
      for (let e = 0; e < index.effectCount; e++) {
        const a1 = (p * classes + e + 1) * AGG_FIELDS;
        const at = (p * this.stride + e + 1) * COVER_FIELDS;
        cover[at] = held[a0] + held[a1];
        cover[at + 1] = Math.max(held[a0 + Agg.units], held[a1 + Agg.units]);
        cover[at + 2] = held[a1] > 0 ? 1 : 0;
        cover[at + 3] = every[a1] > held[a1] ? 1 : 0;
      }
    }
    const spices = index.namedSpices;
    for (let g = 0; g < index.sigmaCount; g++) {
      const mask = index.sigmaMask[g];
      let unheld = 0, units = 0, types = 0;
      for (let b = 0; b < spices.length; b++) {
        if (!(mask & (1 << b))) continue;
        const m = spices[b];
        if (this.heldUnits[m] > 0) {
          units += this.heldUnits[m];
          types |= 1 << (index.effect[m] + 1);
        } else unheld++;
      }
      this.sigmaUnheld[g] = unheld;
      this.sigmaHeldUnits[g] = units;
      this.sigmaHeldTypes[g] = types & ~1;
    }
    this.coverage.load(this.heldAggregates, this.sigmaUnheld, this.sigmaHeldUnits);
    this.candidateCache.clear();
    this.available.reset();
    this.possible.reset();
    this.availableDone.fill(0);
    if (potsOf(this.heldUnits) <= COOKED_POTS) this.cookEveryPot();
    else this.findExistence();
  }

  /**
   * A small inventory's pots, all cooked by the engine: the best of each dish variant is then
   * known outright, and no variant needs searching for the available list.
   */
  private cookEveryPot() {
    const { index } = this;
    const book = index.book;
    const table = this.available;
    const units = this.cookUnits;
    const out = this.cooked;
    this.availableDone.fill(1);
    const materials: number[] = [];
    for (let m = 0; m < index.materialCount; m++) if (this.heldUnits[m] > 0) materials.push(m);
    const used = new Int32Array(index.materialCount);
    const walk = (from: number, size: number) => {
      if (size > 0) {
        const r = cookIndices(book, units, size, out);
        const kind = book.dishKind[r.dish];
        if (kind !== DishKind.dubious && kind !== DishKind.rockHard) {
          const v = dishVariant(book, r.dish, r.effect === '' ? NONE : book.effectType.indexOf(r.effect as never));
          const key = keyOfResult(this.keys, this.keyName, r, size);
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
        if (used[m] >= this.heldUnits[m]) continue;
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
  private findExistence() {
    const { index } = this;
    this.existenceKnown = false;
    let work = 0;
    for (let s = 0; s < index.sigmaCount; s++) {
      if ((index.sigmaMask[s] & ~this.heldSpices) === 0) work += index.sigmaTemplateStart[s + 1] - index.sigmaTemplateStart[s];
    }
    if (work > EXISTENCE_WORK) return;
    const exists = this.availableExists;
    exists.fill(0);
    const book = index.book;
    const stride = this.stride;
    const pools = index.templatePool;
    const takes = index.templateTake;
    const heldAll = this.heldAggregates;
    const classes = index.classCount;
    const all = classes - 1;
    for (let s = 0; s < index.sigmaCount; s++) {
      if ((index.sigmaMask[s] & ~this.heldSpices) !== 0) continue;
      templates: for (let i = index.sigmaTemplateStart[s]; i < index.sigmaTemplateStart[s + 1]; i++) {
        const t = index.sigmaTemplates[i];
        const base = t * MAX_UNITS;
        const slots = index.templateSlots[t];
        // Most templates want a pool the inventory holds too little of.
        let effects = 0;
        for (let k = 0; k < slots; k++) {
          const pool = pools[base + k];
          if (heldAll[(pool * classes + all) * AGG_FIELDS] < takes[base + k]) continue templates;
          effects |= this.heldPoolEffects[pool];
        }
        const d = index.templateDish[t];
        const kind = book.dishKind[d];
        const spiceTypes = spiceTypesOf(index, t);
        effects |= spiceTypes;
        if (kind !== DishKind.elixir && !exists[d * stride] && templateHasPot(index, this.heldAggregates, t, NONE, kind)) exists[d * stride] = 1;
        if (kind === DishKind.fairyTonic) continue;
        for (let cls = 1; cls < stride; cls++) {
          const v = d * stride + cls;
          if (exists[v] || !(effects & (1 << cls)) || spiceTypes & ~(1 << cls)) continue;
          if (templateHasPot(index, this.heldAggregates, t, cls - 1, kind)) exists[v] = 1;
        }
      }
    }
    this.existenceKnown = true;
  }

  private universe(key: SortKey): Universe {
    const known = this.universes.get(key);
    if (known) return known;
    const full = new Int32Array(this.index.materialCount).fill(MAX_UNITS);
    this.begin(key, full);
    const best = new BestTable(this.variantCount);
    for (let v = 0; v < this.variantCount; v++) {
      if (this.plan.variantStart[v + 1] > this.plan.variantStart[v]) this.bestOf(v, best);
    }
    // In list order, so that the first 50 of a kind are the ones a list shows.
    const names = this.index.book.dishNames;
    const order = Int32Array.from(
      [...Array(this.variantCount).keys()].filter((v) => best.has(v)).sort((a, b) => listOrder(best.value[a], names[a].en, a, best.value[b], names[b].en, b)),
    );
    const universe = { best, order };
    this.universes.set(key, universe);
    return universe;
  }

  /** Does the inventory hold a material that some pot of variant v takes? */
  private holdsUsable(v: number): boolean {
    const words = this.plan.usableWords;
    const usable = this.plan.usable;
    for (let w = 0; w < words; w++) if (usable[v * words + w] & this.heldBits[w]) return true;
    return false;
  }

  /** An upper bound of the key of any pot of variant v holding a held material. */
  private withHeld(v: number): number {
    const { plan } = this;
    const o = orderFor(this.keys, this.keyName, (v % this.stride) - 1);
    const n = this.index.materialCount;
    const row = (o * this.variantCount + v) * n;
    let best = -1;
    const words = plan.usableWords;
    for (let w = 0; w < words; w++) {
      for (let bits = plan.usable[v * words + w] & this.heldBits[w]; bits !== 0; bits &= bits - 1) {
        const bound = plan.withMaterial[row + (w << 5) + 31 - Math.clz32(bits & -bits)];
        if (bound > best) best = bound;
      }
    }
    return best;
  }

  /** The best pot the inventory makes for variant v, worked out once per request. */
  private findAvailable(v: number, universe: Universe): boolean {
    if (!this.availableDone[v]) {
      this.availableDone[v] = 1;
      if (this.existenceKnown && !this.availableExists[v]) return false;
      // The game's best pot, when held, is the inventory's best too.
      const best = universe.best;
      let held = true;
      for (let i = 0; i < best.distinct[v] && held; i++) {
        if (this.held[best.mats[v * MAX_UNITS + i]] < best.counts[v * MAX_UNITS + i]) held = false;
      }
      if (held) this.available.copyFrom(best, v);
      else this.bestOf(v, this.available);
    }
    return this.available.has(v);
  }

  private potOf(table: BestTable, v: number): FoundPot {
    const d = table.distinct[v];
    const materials: number[] = [];
    const counts: number[] = [];
    let units = 0;
    for (let i = 0; i < d; i++) {
      materials.push(table.mats[v * MAX_UNITS + i]);
      counts.push(table.counts[v * MAX_UNITS + i]);
      units += table.counts[v * MAX_UNITS + i];
    }
    return {
      variant: v,
      dish: Math.floor(v / this.stride),
      effect: (v % this.stride) - 1,
      materials,
      counts,
      units,
      key: table.value[v] % COVERAGE_WEIGHT,
    };
  }

  private rank(pots: FoundPot[]): FoundPot[] {
    const names = this.index.book.dishNames;
    return pots.sort((a, b) => listOrder(a.key, names[a.variant].en, a.variant, b.key, names[b.variant].en, b.variant));
  }

  private exactPot(): FoundPot {
    const { index } = this;
    const book = index.book;
    const materials: number[] = [];
    const counts: number[] = [];
    for (let m = 0; m < index.materialCount; m++) {
      if (this.held[m] > 0) {
        materials.push(m);
        counts.push(this.held[m]);
      }
    }
    const row = matchRecipe(book, Int32Array.from(materials), materials.length);
    let dish = row >= 0 ? book.recipeDish[row] : book.dubiousDish;
    let kind = book.dishKind[dish];
    let effect = NONE;
    let mixed = false;
    for (const m of materials) {
      const e = index.effect[m];
      if (e < 0) continue;
      if (effect < 0) effect = e;
      else if (e !== effect) mixed = true;
    }
    if (mixed || kind === DishKind.fairyTonic) effect = NONE;
    if (kind === DishKind.elixir && effect < 0) {
      dish = book.dubiousDish;
      kind = DishKind.dubious;
    }
    let units = 0;
    let key = 0;
    let potency = 0, hp2 = 0, onceHp = 0, time = 0, onceTime = 0, sell = 0, buy = 0;
    materials.forEach((m, i) => {
      const c = counts[i];
      units += c;
      if (effect >= 0 && index.effect[m] === effect) potency += c * index.potency[m];
      hp2 += c * index.hp2[m];
      time += c * index.unitTime[m];
      sell += c * index.sell[m];
      buy += c * index.buy[m];
      onceHp += index.onceHp[m];
      onceTime += index.onceTime[m];
    });
    if (kind !== DishKind.dubious && kind !== DishKind.rockHard) {
      key = this.order.value(effect, kind, book.recipeHb[row], units, units, potency, hp2, onceHp, time, onceTime, sell, buy);
    } else effect = NONE;
    return { variant: dishVariant(book, dish, effect), dish, effect, materials, counts, units, key };
  }

  // ----- one variant

  /** The best pot of variant v from the held units, templates best bound first, into `table`. */
  private bestOf(v: number, table: BestTable) {
    const { index } = this;
    const { e, kind, first, order, bounds, start, end } = this.entries(v);
    this.mode = Mode.available;
    this.target = table;
    for (let i = start; i < end; i++) {
      // The orders are sorted by these bounds: nothing further on can do better.
      if (bounds[i] <= table.value[v]) break;
      const t = first + order[i];
      if ((index.sigmaMask[index.templateSigma[t]] & ~this.heldSpices) !== 0) continue;
      const bound = templateBound(index, this.order, this.hb[index.templateRow[t]], t, e, kind, this.heldAggregates, this.heldUnits);
      if (bound > table.value[v]) this.realize(t, e, kind, v);
    }
  }

  /** The templates of variant v in the order of the current key, and their bounds. */
  private entries(v: number) {
    const { index, plan } = this;
    const d = Math.floor(v / this.stride);
    const e = (v % this.stride) - 1;
    const o = orderFor(this.keys, this.keyName, e);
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

  /**
   * The most units of a pot of variant v the inventory can cover (0: none), from the most the
   * held materials allow down; the first pot found at that level goes into the possible table.
   */
  private coverageLevel(v: number): number {
    const { d, e, kind, first, order, start, end } = this.entries(v);
    const { plan } = this;
    this.coverage.prepareDish(d);
    const table = this.possible;
    this.mode = Mode.possible;
    this.target = table;
    let top = 0;
    const words = plan.usableWords;
    for (let w = 0; w < words && top < MOST_COVERED; w++) {
      for (let bits = plan.usable[v * words + w] & this.heldBits[w]; bits !== 0; bits &= bits - 1) {
        top += this.heldUnits[(w << 5) + 31 - Math.clz32(bits & -bits)];
      }
    }
    if (top > MOST_COVERED) top = MOST_COVERED;
    // From the most the held materials allow down: templates in key order whose bound
    // reaches the level are each searched once, for pots covering more than the best so far
    // (each pot found raises the aim; the search ends at the template's bound).
    const covered = this.coverScratch;
    covered.fill(-1, 0, end - start);
    this.keyFloor = -Infinity;
    this.stopOnFind = true;
    this.raiseCover = true;
    let best = table.value[v] >= 0 ? Math.floor(table.value[v] / COVERAGE_WEIGHT) : 0;
    let reachedAt = -1;
    for (let level = top; level > best; level--) {
      for (let i = start; i < end && best < level; i++) {
        if (covered[i - start] === SEARCHED) continue;
        const c = this.entryCoverage(i - start, first + order[i], e, level, top);
        if (c < level) continue;
        covered[i - start] = SEARCHED;
        this.needCover = best + 1;
        this.coverCap = c;
        this.found = false;
        this.realize(first + order[i], e, kind, v);
        const now = table.value[v] >= 0 ? Math.floor(table.value[v] / COVERAGE_WEIGHT) : 0;
        if (now > best) {
          best = now;
          reachedAt = first + order[i];
        }
      }
    }
    this.raiseCover = false;
    this.stopOnFind = false;
    // The best of the template that reached the level: a better lower bound for the floor.
    if (reachedAt >= 0) {
      this.needCover = best;
      this.realize(reachedAt, e, kind, v);
    }
    this.needCover = 0;
    return best;
  }

  /**
   * The best key of a pot of variant v covering `level` units, the most `coverageLevel` found
   * it can cover (with a pot already in the possible table), leaving out keys below
   * `keyFloor`: those cannot make the list.
   */
  private bestAtLevel(v: number, level: number, keyFloor: number) {
    const { d, e, kind, first, order, bounds, start, end } = this.entries(v);
    this.coverage.prepareDish(d);
    const table = this.possible;
    this.mode = Mode.possible;
    this.target = table;
    this.needCover = level;
    this.keyFloor = keyFloor;
    const floor = level * COVERAGE_WEIGHT;
    // The templates that can still beat the pot found, best bound first, each tried until
    // its bound falls to the best key found.
    const trials = this.trialScratch;
    trials.length = 0;
    // The key to beat stays put while the templates are gathered. Each entry is met once, so
    // its coverage bound is worked out without the scan's cache.
    const beat = table.value[v] - floor;
    const coverage = this.coverage;
    for (let i = start; i < end; i++) {
      const bound = bounds[i];
      if (bound <= beat || bound < keyFloor) break;
      const t = first + order[i];
      if (coverage.bound(t) < level || this.coverageBound(t, e) < level) continue;
      const kb = this.levelBound(t, e, kind, level);
      if (kb < keyFloor || kb <= beat) continue;
      trials.push({ t, bound: kb });
    }
    trials.sort((a, b) => b.bound - a.bound);
    for (const trial of trials) {
      if (floor + trial.bound <= table.value[v]) break;
      this.realize(trial.t, e, kind, v);
    }
    this.needCover = 0;
    this.keyFloor = -Infinity;
  }

  /**
   * An upper bound of the key of a pot of template t with effect e that covers `level` units:
   * those come from held members, at most the rest from any member. Each part is also bounded
   * by the template's bound over all members.
   */
  private levelBound(t: number, e: number, kind: number, level: number): number {
    const { index } = this;
    const slots = index.templateSlots[t];
    const base = t * MAX_UNITS;
    let distinct = 0;
    let potency = 0, time = 0, onceTime = 0, hp2 = 0, onceHp = 0, sell = 0, buy = 0;
    // Per-unit maxima over held members (h) and over all members (a).
    let hP = 0, hT = 0, hH = 0, hS = 0, hB = 0;
    let aP = 0, aT = 0, aH = 0, aS = 0, aB = 0;
    const mask = index.sigmaMask[index.templateSigma[t]];
    if (mask !== 0) {
      const spices = index.namedSpices;
      for (let b = 0; b < spices.length; b++) {
        if (!(mask & (1 << b))) continue;
        const m = spices[b];
        distinct++;
        const p = e >= 0 && index.effect[m] === e ? index.potency[m] : 0;
        const ti = index.unitTime[m], h = index.hp2[m], se = index.sell[m], bu = index.buy[m];
        potency += p; time += ti; hp2 += h; sell += se; buy += bu;
        onceTime += index.onceTime[m];
        onceHp += index.onceHp[m];
        if (p > aP) aP = p;
        if (ti > aT) aT = ti;
        if (h > aH) aH = h;
        if (se > aS) aS = se;
        if (bu > aB) aB = bu;
        if (this.heldUnits[m] > 0) {
          if (p > hP) hP = p;
          if (ti > hT) hT = ti;
          if (h > hH) hH = h;
          if (se > hS) hS = se;
          if (bu > hB) hB = bu;
        }
      }
    }
    // The pools' maxima over all members (a) and over the held ones (h), read in place.
    const a = this.everyMaxima;
    const h = this.heldMaxima;
    const stride = this.stride;
    for (let k = 0; k < slots; k++) {
      const pool = index.templatePool[base + k];
      const take = index.templateTake[base + k];
      const f = (pool * stride + e + 1) * MAXIMA;
      const p = a[f + X_POTENCY], ti = a[f + X_TIME], hp = a[f + X_HP2], se = a[f + X_SELL], bu = a[f + X_BUY];
      distinct += take;
      potency += take * p; time += take * ti; hp2 += take * hp;
      sell += take * se; buy += take * bu;
      onceTime += take * a[f + X_ONCE_TIME]; onceHp += take * a[f + X_ONCE_HP];
      if (p > aP) aP = p;
      if (ti > aT) aT = ti;
      if (hp > aH) aH = hp;
      if (se > aS) aS = se;
      if (bu > aB) aB = bu;
      if (h[f + X_POTENCY] > hP) hP = h[f + X_POTENCY];
      if (h[f + X_TIME] > hT) hT = h[f + X_TIME];
      if (h[f + X_HP2] > hH) hH = h[f + X_HP2];
      if (h[f + X_SELL] > hS) hS = h[f + X_SELL];
      if (h[f + X_BUY] > hB) hB = h[f + X_BUY];
    }
    const extra = MAX_UNITS - distinct;
    const rest = MAX_UNITS - level;
    potency = Math.min(potency + extra * aP, level * hP + rest * aP);
    time = Math.min(time + extra * aT, level * hT + rest * aT);
    hp2 = Math.min(hp2 + extra * aH, level * hH + rest * aH);
    sell = Math.min(sell + extra * aS, level * hS + rest * aS);
    buy = Math.min(buy + extra * aB, level * hB + rest * aB);
    return this.order.value(e, kind, this.hb[index.templateRow[t]], MAX_UNITS, distinct, potency, hp2, onceHp, time, onceTime, sell, buy);
  }

  /**
   * The best a member of `pool` brings for effect e into `out` at `at`: its key parts over
   * all members (`anyMember`) or the held ones, and the most units a held member has.
   */
  private readMaxima(out: Float64Array, at: number, anyMember: boolean, pool: number, e: number) {
    const from = (pool * this.stride + e + 1) * MAXIMA;
    const source = anyMember ? this.everyMaxima : this.heldMaxima;
    out[at + X_POTENCY] = source[from];
    out[at + X_TIME] = source[from + 1];
    out[at + X_ONCE_TIME] = source[from + 2];
    out[at + X_HP2] = source[from + 3];
    out[at + X_ONCE_HP] = source[from + 4];
    out[at + X_SELL] = source[from + 5];
    out[at + X_BUY] = source[from + 6];
    out[at + X_UNITS] = source[from + 7];
    out[at + X_COVER] = this.heldMaxima[from + 7];
  }

  /**
   * `coverageBound` of template t, the variant's entry `at`, at most `cap`, kept in
   * `coverScratch` for the variant's scan; 0 without working it out when the coverage
   * filter already tells it is below `level`.
   */
  private entryCoverage(at: number, t: number, e: number, level: number, cap: number): number {
    let c = this.coverScratch[at];
    if (c >= 0) return c;
    if (this.coverage.bound(t) < level) return 0;
    c = this.coverageBound(t, e);
    if (c > cap) c = cap;
    this.coverScratch[at] = c;
    return c;
  }

  /** At most the units a pot of template t with effect e can take from the inventory. */
  private coverageBound(t: number, e: number): number {
    const { index } = this;
    // A pot with an effect needs a unit carrying it: held, or one of the units it misses.
    const g = index.templateSigma[t];
    const bit = 1 << (e + 1);
    let unheld = this.sigmaUnheld[g];
    let covered = this.sigmaHeldUnits[g];
    let carrierHeld = e < 0 || (this.sigmaHeldTypes[g] & bit) !== 0;
    let carrierMissing = (index.sigmaSpiceTypes[g] & ~this.sigmaHeldTypes[g] & bit) !== 0;
    const stride = this.stride;
    const slotCover = this.slotCover;
    const pools = index.templatePool;
    const takes = index.templateTake;
    const base = t * MAX_UNITS;
    for (let k = 0; k < index.templateSlots[t]; k++) {
      const at = (pools[base + k] * stride + e + 1) * COVER_FIELDS;
      const take = takes[base + k];
      const count = slotCover[at];
      if (slotCover[at + 2]) carrierHeld = true;
      if (count >= take) covered += take * slotCover[at + 1];
      else {
        covered += count * slotCover[at + 1];
        unheld += take - count;
        if (slotCover[at + 3]) carrierMissing = true;
      }
    }
    if (!carrierHeld && !carrierMissing) unheld++;
    const most = Math.min(MOST_COVERED, MAX_UNITS - unheld);
    return covered < most ? covered : most;
  }

  // ----- realizations

  /**
   * The members of pool p worth trying for effect e: see the module comment. For a pot
   * without effect, members of different effects are compared too; a swap is then refused only
   * when it would leave exactly one effect in the pot, which `pickMember` and `finishPot` allow
   * for. ANY_EFFECT (a Fairy Tonic) compares every member and refuses nothing.
   */
  private candidates(p: number, e: number): Candidates {
    const cacheKey = (p * 32 + e + 2) * 2 + this.mode;
    const cached = this.candidateCache.get(cacheKey);
    if (cached) return cached;
    const { index } = this;
    const possibleMode = this.mode === Mode.possible;
    // With none of the pool held, its members compare the same for every inventory.
    const unheld = possibleMode && this.heldAggregates[(p * index.classCount + index.classCount - 1) * AGG_FIELDS] === 0;
    const lasting = unheld ? this.lastingCandidates.get(this.keyName)!.get(cacheKey) : undefined;
    if (lasting) {
      this.candidateCache.set(cacheKey, lasting);
      return lasting;
    }
    const list: number[] = [];
    for (let i = index.poolStart[p]; i < index.poolStart[p + 1]; i++) {
      const m = index.poolMembers[i];
      if (e >= 0 && index.effect[m] !== e && index.effect[m] !== NONE) continue;
      if (!possibleMode && this.held[m] <= 0) continue;
      list.push(m);
    }
    const parts = this.comparedParts(e < 0 ? NONE : e);
    const units = this.heldUnits;
    const acrossEffects = e < 0;
    const atLeast = (a: number, b: number) => {
      if ((!acrossEffects && index.effect[a] !== index.effect[b]) || units[a] < units[b]) return false;
      for (const part of parts) if (part[a] < part[b]) return false;
      return true;
    };
    const withValidity = e === NONE;
    const kept = list
      .map((b) => {
        const doms = list.filter((a) => a !== b && atLeast(a, b) && (!atLeast(b, a) || a < b));
        let exception = 0;
        if (withValidity && doms.length >= 1) {
          const own = index.effect[b];
          if (own >= 0) {
            // The one carrier of its effect may keep out dominators of one other effect or none.
            let kinds = 0;
            let same = false;
            for (const a of doms) {
              if (index.effect[a] === own) same = true;
              else if (index.effect[a] >= 0) kinds |= 1 << index.effect[a];
            }
            if (!same && (kinds & (kinds - 1)) === 0) exception = WITNESS;
          } else if (doms.filter((a) => index.effect[a] < 0).length < MAX_UNITS) exception = PLAIN;
        }
        return { m: b, doms, exception };
      })
      .filter((x) => x.doms.length < MAX_UNITS || x.exception !== 0)
      // Best parts first, in the key's order of importance: dominators always come before the
      // members they dominate, and good pots are found early, which sharpens the bounds.
      .sort((x, y) => {
        for (const part of parts) if (part[x.m] !== part[y.m]) return part[y.m] - part[x.m];
        return units[y.m] - units[x.m] || x.m - y.m;
      });
    const position = new Map(kept.map((x, i) => [x.m, i]));
    const result: Candidates = {
      members: Int32Array.from(kept, (x) => x.m),
      // Dominators left out of the list (too dominated to be tried) can never be in the pot.
      dominators: kept.map((x) => Int32Array.from(x.doms, (a) => position.get(a) ?? -1)),
      dominatorEffects: kept.map((x) => Int8Array.from(x.doms, (a) => index.effect[a])),
      exceptions: Uint8Array.from(kept, (x) => x.exception),
    };
    this.candidateCache.set(cacheKey, result);
    if (unheld) this.lastingCandidates.get(this.keyName)!.set(cacheKey, result);
    return result;
  }

  /** The per-material parts the current key reads of a pot with effect e, most important first. */
  private comparedParts(e: number): Int32Array[] {
    const { index, keys } = this;
    const { potency, unitTime, onceTime, hp2, onceHp, sell, buy } = index;
    const hearty = e >= 0 && e === index.book.heartyEffect;
    const first = e >= 0 && keys.effectsFirst(this.keyName)[e] === 1;
    switch (this.keyName) {
      case 'price':
        return [sell, buy];
      case 'hearts':
        return hearty ? [potency] : [hp2, onceHp];
      default:
        if (first) return keys.isStamina[e] ? [potency] : [potency, unitTime, onceTime];
        if (e < 0) return [hp2, onceHp, sell, buy];
        if (hearty) return [potency, sell, buy];
        if (keys.isStamina[e]) return [potency, hp2, onceHp, sell, buy];
        return [potency, unitTime, onceTime, hp2, onceHp, sell, buy];
    }
  }

  /**
   * Tries every dominance-closed choice of members for template t, each with every split of
   * units, skipping a partial choice whose bound cannot beat the variant's best.
   */
  private realize(t: number, e: number, kind: number, v: number) {
    const { index } = this;
    this.variant = v;
    this.effect = e;
    this.kind = kind;
    this.rowHb = this.hb[index.templateRow[t]];
    this.anyEffect = kind === DishKind.fairyTonic;
    const possibleMode = this.mode === Mode.possible;
    this.clearDepth(0);
    let d = 0;
    const mask = index.sigmaMask[index.templateSigma[t]];
    if (mask !== 0) {
      const spices = index.namedSpices;
      for (let b = 0; b < spices.length; b++) {
        if (!(mask & (1 << b))) continue;
        const m = spices[b];
        if (!possibleMode && this.held[m] <= 0) return;
        this.potMats[d] = m;
        this.potStatus[d] = 0;
        this.pushDepth(d, m);
        d++;
      }
    }
    // Per slot, the best a member of its pool can bring (held members only, or any member
    // for the key when the pot may miss units), summed from the last slot backwards.
    const slots = index.templateSlots[t];
    const sx = this.suffix;
    sx.fill(0, slots * SX, (slots + 1) * SX);
    for (let k = slots - 1; k >= 0; k--) {
      const pool = index.templatePool[t * MAX_UNITS + k];
      const take = index.templateTake[t * MAX_UNITS + k];
      const at = k * SX;
      const sl = this.slotMax;
      this.readMaxima(sl, k * SX, possibleMode, pool, e);
      sx[at + X_TAKE] = sx[at + SX + X_TAKE] + take;
      for (let f = X_POTENCY; f <= X_BUY; f++) sx[at + f] = sx[at + SX + f] + take * sl[k * SX + f];
      sx[at + X_ROOM] = sx[at + SX + X_ROOM] + take * (sl[k * SX + X_UNITS] - 1);
      sx[at + X_COVER] = sx[at + SX + X_COVER] + take * sl[k * SX + X_COVER];
      for (const f of UNIT_PARTS) sx[at + f + MAX_OFFSET] = Math.max(sx[at + SX + f + MAX_OFFSET], sl[k * SX + f]);
    }
    this.slotCount = slots;
    if (this.nodeBound(0, slots > 0 ? index.templateTake[t * MAX_UNITS] : 0, d) <= this.target.value[v]) return;
    this.pickSlot(t, 0, d);
  }

  /** An upper bound of any pot completing the choice: d members chosen, `left` more from slot k, then the later slots. */
  private nodeBound(k: number, left: number, d: number): number {
    const s = this.depth;
    const at = d * DX;
    const sl = this.slotMax;
    const sx = this.suffix;
    const here = k * SX;
    const useHere = left > 0 && k < this.slotCount;
    // Suffix sums of the slots after k (all zero past the last slot).
    const after = k < this.slotCount ? (k + 1) * SX : this.slotCount * SX;
    const picks = (useHere ? left : 0) + sx[after + X_TAKE];
    const distinct = d + picks;
    let potency = s[at + X_POTENCY] + sx[after + X_POTENCY];
    let time = s[at + X_TIME] + sx[after + X_TIME];
    const onceTime = s[at + X_ONCE_TIME] + sx[after + X_ONCE_TIME] + (useHere ? left * sl[here + X_ONCE_TIME] : 0);
    let hp2 = s[at + X_HP2] + sx[after + X_HP2];
    const onceHp = s[at + X_ONCE_HP] + sx[after + X_ONCE_HP] + (useHere ? left * sl[here + X_ONCE_HP] : 0);
    let sell = s[at + X_SELL] + sx[after + X_SELL];
    let buy = s[at + X_BUY] + sx[after + X_BUY];
    let room = s[at + X_ROOM] + sx[after + X_ROOM];
    let cover = s[at + X_COVER] + sx[after + X_COVER];
    let mPotency = s[at + X_POTENCY + MAX_OFFSET], mTime = s[at + X_TIME + MAX_OFFSET], mHp2 = s[at + X_HP2 + MAX_OFFSET];
    let mSell = s[at + X_SELL + MAX_OFFSET], mBuy = s[at + X_BUY + MAX_OFFSET];
    if (sx[after + X_POTENCY + MAX_OFFSET] > mPotency) mPotency = sx[after + X_POTENCY + MAX_OFFSET];
    if (sx[after + X_TIME + MAX_OFFSET] > mTime) mTime = sx[after + X_TIME + MAX_OFFSET];
    if (sx[after + X_HP2 + MAX_OFFSET] > mHp2) mHp2 = sx[after + X_HP2 + MAX_OFFSET];
    if (sx[after + X_SELL + MAX_OFFSET] > mSell) mSell = sx[after + X_SELL + MAX_OFFSET];
    if (sx[after + X_BUY + MAX_OFFSET] > mBuy) mBuy = sx[after + X_BUY + MAX_OFFSET];
    if (useHere) {
      potency += left * sl[here + X_POTENCY];
      time += left * sl[here + X_TIME];
      hp2 += left * sl[here + X_HP2];
      sell += left * sl[here + X_SELL];
      buy += left * sl[here + X_BUY];
      room += left * (sl[here + X_UNITS] - 1);
      cover += left * sl[here + X_COVER];
      if (sl[here + X_POTENCY] > mPotency) mPotency = sl[here + X_POTENCY];
      if (sl[here + X_TIME] > mTime) mTime = sl[here + X_TIME];
      if (sl[here + X_HP2] > mHp2) mHp2 = sl[here + X_HP2];
      if (sl[here + X_SELL] > mSell) mSell = sl[here + X_SELL];
      if (sl[here + X_BUY] > mBuy) mBuy = sl[here + X_BUY];
    }
    let spare = MAX_UNITS - distinct;
    if (room < spare) spare = room;
    const value = this.order.value(
      this.effect, this.kind, this.rowHb, distinct + spare, distinct,
      potency + spare * mPotency, hp2 + spare * mHp2, onceHp, time + spare * mTime, onceTime,
      sell + spare * mSell, buy + spare * mBuy,
    );
    if (this.mode === Mode.available) return value;
    if (cover > MOST_COVERED) cover = MOST_COVERED;
    if (cover <= 0 || cover < this.needCover || value < this.keyFloor) return -1;
    return value + cover * COVERAGE_WEIGHT;
  }

  private clearDepth(d: number) {
    this.depth.fill(0, d * DX, (d + 1) * DX);
  }

  /** The running parts after adding material m as the (d + 1)-th distinct one. */
  private pushDepth(d: number, m: number) {
    const { index } = this;
    const s = this.depth;
    const from = d * DX;
    const to = (d + 1) * DX;
    const e = this.effect;
    const p = e >= 0 && index.effect[m] === e ? index.potency[m] : 0;
    const units = this.mode === Mode.available ? this.heldUnits[m] : MAX_UNITS;
    s[to + X_POTENCY] = s[from + X_POTENCY] + p;
    s[to + X_TIME] = s[from + X_TIME] + index.unitTime[m];
    s[to + X_ONCE_TIME] = s[from + X_ONCE_TIME] + index.onceTime[m];
    s[to + X_HP2] = s[from + X_HP2] + index.hp2[m];
    s[to + X_ONCE_HP] = s[from + X_ONCE_HP] + index.onceHp[m];
    s[to + X_SELL] = s[from + X_SELL] + index.sell[m];
    s[to + X_BUY] = s[from + X_BUY] + index.buy[m];
    s[to + X_ROOM] = s[from + X_ROOM] + units - 1;
    s[to + X_COVER] = s[from + X_COVER] + this.heldUnits[m];
    s[to + X_POTENCY + MAX_OFFSET] = Math.max(s[from + X_POTENCY + MAX_OFFSET], p);
    s[to + X_TIME + MAX_OFFSET] = Math.max(s[from + X_TIME + MAX_OFFSET], index.unitTime[m]);
    s[to + X_HP2 + MAX_OFFSET] = Math.max(s[from + X_HP2 + MAX_OFFSET], index.hp2[m]);
    s[to + X_SELL + MAX_OFFSET] = Math.max(s[from + X_SELL + MAX_OFFSET], index.sell[m]);
    s[to + X_BUY + MAX_OFFSET] = Math.max(s[from + X_BUY + MAX_OFFSET], index.buy[m]);
  }

  private pickSlot(t: number, k: number, d: number) {
    const { index } = this;
    if (k === this.slotCount) {
      this.finishPot(d);
      return;
    }
    const take = index.templateTake[t * MAX_UNITS + k];
    const cands = this.candidates(index.templatePool[t * MAX_UNITS + k], this.anyEffect ? ANY_EFFECT : this.effect);
    const chosen = this.chosen[k];
    chosen.fill(0, 0, cands.members.length);
    this.pickMember(t, k, d, cands, chosen, 0, take, take);
  }

  private pickMember(
    t: number, k: number, d: number, cands: Candidates, chosen: Uint8Array, from: number, left: number, take: number,
  ) {
    if (left === 0) {
      this.pickSlot(t, k + 1, d);
      return;
    }
    const members = cands.members;
    // A possible pot that must still cover units: the most a member the inventory lacks leaves
    // within reach, as `nodeBound` counts it (the units held so far, the slot's other picks and
    // the later slots at their pools' most held units).
    const possibleMode = this.mode === Mode.possible;
    const coverWithout = possibleMode
      ? this.depth[d * DX + X_COVER] + (left - 1) * this.slotMax[k * SX + X_COVER] + this.suffix[(k + 1) * SX + X_COVER]
      : 0;
    const units = this.heldUnits;
    for (let i = from; i < members.length; i++) {
      if (this.found && this.stopOnFind) return;
      if (possibleMode && units[members[i]] === 0 && (coverWithout <= 0 || coverWithout < this.needCover)) continue;
      // A member needs all its dominators beside it in the slot, but for the exceptions
      // that keep a pot without effect what it is (checked again once the pot is whole).
      const doms = cands.dominators[i];
      const domEffects = cands.dominatorEffects[i];
      let missing = 0;
      let missingKinds = 0;
      let missingPlain = false;
      for (let j = 0; j < doms.length; j++) {
        const at = doms[j];
        if (at >= 0 && chosen[at]) continue;
        missing++;
        if (domEffects[j] >= 0) missingKinds |= 1 << domEffects[j];
        else missingPlain = true;
      }
      let status = 0;
      if (missing > 0) {
        const exception = cands.exceptions[i];
        if (exception === WITNESS && (missingKinds & (missingKinds - 1)) === 0) status = WITNESS;
        else if (exception === PLAIN && !missingPlain) status = PLAIN;
        else continue;
      }
      const m = members[i];
      this.potMats[d] = m;
      this.potStatus[d] = status;
      this.potNeeds[d] = missingKinds;
      this.pushDepth(d, m);
      if (this.nodeBound(k, left - 1, d + 1) <= this.target.value[this.variant]) continue;
      chosen[i] = 1;
      this.pickMember(t, k, d + 1, cands, chosen, i + 1, left - 1, take);
      chosen[i] = 0;
    }
  }

  /** Checks the pot's effects come out as the variant's, then tries every split of units. */
  private finishPot(d: number) {
    const { index } = this;
    const mats = this.potMats;
    if (!this.anyEffect) {
      let first = NONE;
      let kinds = 0;
      for (let i = 0; i < d; i++) {
        const e = index.effect[mats[i]];
        if (e < 0) continue;
        if (first < 0) {
          first = e;
          kinds = 1;
        } else if (e !== first) kinds = 2;
      }
      if (this.effect >= 0 ? first !== this.effect || kinds !== 1 : kinds === 1) return;
      if (this.effect < 0 && !this.exceptionsHold(d)) return;
    }
    let onceHp = 0, onceTime = 0;
    for (let i = 0; i < d; i++) {
      const m = mats[i];
      onceHp += index.onceHp[m];
      onceTime += index.onceTime[m];
      this.potCaps[i] = this.mode === Mode.available ? this.heldUnits[m] : MAX_UNITS;
    }
    this.split(d, 0, MAX_UNITS - d, onceHp, onceTime);
  }

  /**
   * A member that left dominators out: as the one carrier of its effect in a pot of exactly
   * two effects, whose left-out dominators carry the other one or none; or in a pot without
   * carriers, whose left-out dominators all carry some effect. Either way swapping it for a
   * dominator would leave one effect in the pot, a dish of another name.
   */
  private exceptionsHold(d: number): boolean {
    const { index } = this;
    let types = 0;
    for (let i = 0; i < d; i++) {
      const e = index.effect[this.potMats[i]];
      if (e >= 0) types |= 1 << e;
    }
    for (let i = 0; i < d; i++) {
      const status = this.potStatus[i];
      if (status === 0) continue;
      if (status === PLAIN) {
        if (types !== 0) return false;
        continue;
      }
      const own = index.effect[this.potMats[i]];
      const other = types & ~(1 << own);
      if (other === 0 || (other & (other - 1)) !== 0) return false;
      for (let j = 0; j < d; j++) if (j !== i && index.effect[this.potMats[j]] === own) return false;
      const needs = this.potNeeds[i];
      if (needs !== 0 && needs !== other) return false;
    }
    return true;
  }

  /** Every count vector: material i gets 1 plus some of the `spare` units. */
  private split(d: number, i: number, spare: number, onceHp: number, onceTime: number) {
    if (i === d) {
      this.score(d, onceHp, onceTime);
      return;
    }
    const most = Math.min(spare, this.potCaps[i] - 1);
    for (let extra = 0; extra <= most && !(this.found && this.stopOnFind); extra++) {
      this.potCounts[i] = 1 + extra;
      this.split(d, i + 1, spare - extra, onceHp, onceTime);
    }
  }

  private score(d: number, onceHp: number, onceTime: number) {
    const { index } = this;
    const e = this.effect;
    let units = 0, potency = 0, hp2 = 0, time = 0, sell = 0, buy = 0, covered = 0;
    for (let i = 0; i < d; i++) {
      const m = this.potMats[i];
      const c = this.potCounts[i];
      units += c;
      if (e >= 0 && index.effect[m] === e) potency += c * index.potency[m];
      hp2 += c * index.hp2[m];
      time += c * index.unitTime[m];
      sell += c * index.sell[m];
      buy += c * index.buy[m];
      covered += c < this.held[m] ? c : this.held[m];
    }
    let value = this.order.value(e, this.kind, this.rowHb, units, units, potency, hp2, onceHp, time, onceTime, sell, buy);
    if (this.mode === Mode.possible) {
      if (covered === 0) return;
      if (covered >= this.needCover) {
        if (!this.raiseCover) this.found = true;
        else {
          this.needCover = covered + 1;
          if (this.needCover > this.coverCap) this.found = true;
        }
      }
      value += covered * COVERAGE_WEIGHT;
    }
    const table = this.target;
    const v = this.variant;
    if (!(value > table.value[v])) return;
    table.value[v] = value;
    // Kept in ascending material order, the order the pot is cooked and shown in.
    const base = v * MAX_UNITS;
    for (let i = 0; i < d; i++) {
      table.mats[base + i] = this.potMats[i];
      table.counts[base + i] = this.potCounts[i];
    }
    for (let i = 1; i < d; i++) {
      for (let j = i; j > 0 && table.mats[base + j - 1] > table.mats[base + j]; j--) {
        const m = table.mats[base + j];
        table.mats[base + j] = table.mats[base + j - 1];
        table.mats[base + j - 1] = m;
        const c = table.counts[base + j];
        table.counts[base + j] = table.counts[base + j - 1];
        table.counts[base + j - 1] = c;
      }
    }
    table.distinct[v] = d;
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

/** The order of a list: best key first; equal keys (fewer units are part of the key) by English dish name. */
function listOrder(keyA: number, nameA: string, a: number, keyB: number, nameB: string, b: number): number {
  if (keyA !== keyB) return keyB - keyA;
  return nameA < nameB ? -1 : nameA > nameB ? 1 : a - b;
}

// Layout of the running parts (per depth) and of the per-slot maxima and their suffix sums.
const X_POTENCY = 0;
const X_TIME = 1;
const X_ONCE_TIME = 2;
const X_HP2 = 3;
const X_ONCE_HP = 4;
const X_SELL = 5;
const X_BUY = 6;
/** Room for units beyond one per member (running parts and suffixes). */
const X_ROOM = 7;
const X_COVER = 8;
const X_TAKE = 9;
/** Maxima of the per-unit parts sit this far after the sums. */
const MAX_OFFSET = 10;
/** Per slot: the most units one member can take. */
const X_UNITS = 17;
const SX = 20;
const DX = 20;
const UNIT_PARTS = [X_POTENCY, X_TIME, X_HP2, X_SELL, X_BUY] as const;

/** Fields of a pool's maxima, in this order: potency, time, once time, hp2, once hp, sell, buy (the order of X_POTENCY .. X_BUY, which `levelBound` reads them by), units. */
const MAXIMA = 8;

/** The best a member of `pool` brings for effect e, from the aggregates `agg`, into `out` at `at`. */
function poolMaxima(out: Float64Array, at: number, agg: Int32Array, pool: number, classes: number, e: number) {
  const all = (pool * classes + classes - 1) * AGG_FIELDS;
  const a0 = pool * classes * AGG_FIELDS;
  const a1 = (pool * classes + e + 1) * AGG_FIELDS;
  out[at] = e < 0 ? 0 : agg[a1 + Agg.potency];
  out[at + 1] = fieldMax(agg, all, a0, a1, Agg.time, e);
  out[at + 2] = fieldMax(agg, all, a0, a1, Agg.onceTime, e);
  out[at + 3] = fieldMax(agg, all, a0, a1, Agg.hp2, e);
  out[at + 4] = fieldMax(agg, all, a0, a1, Agg.onceHp, e);
  out[at + 5] = fieldMax(agg, all, a0, a1, Agg.sell, e);
  out[at + 6] = fieldMax(agg, all, a0, a1, Agg.buy, e);
  out[at + 7] = fieldMax(agg, all, a0, a1, Agg.units, e);
}

/** A field's maximum over the members that fit effect e: all of them for none, else those without effect or with e. */
function fieldMax(agg: Int32Array, all: number, a0: number, a1: number, field: number, e: number): number {
  if (e < 0) return agg[all + field];
  return agg[a0 + field] > agg[a1 + field] ? agg[a0 + field] : agg[a1 + field];
}
