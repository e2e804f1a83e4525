// The recipe search: for an inventory and a sort key, the dishes the inventory can cook, each
// with a best pot; the dishes it lacks something for, each with the pot that misses the fewest
// units; and the other dishes of the game. Pure and synchronous; no I/O.
//
// Why the answer is exact:
// 1. Every pot of 1 to 5 units realizes exactly one template of the search index, and the
//    template fixes the recipe row (see template-index.ts). A dish variant's pots are the
//    realizations of its templates whose effects come out as the variant's.
// 2. Inside a role, swapping a member for another with the same effect, at least as many
//    units held (up to 5), and at least as much of every per-material part the key reads
//    keeps the dish and lowers neither the key nor the units the inventory covers, nor raises
//    the units it misses (a count c of a member held h misses max(0, c - h)). So among
//    the best pots there is one in which every member's dominators (members that beat it so)
//    are in the pot too: take a best pot with the most dominant members; any member with a
//    dominator outside could be swapped for it. `realize` (realize.ts) tries exactly those member sets,
//    with every split of the units among them. A pot without effect compares members across
//    effects; there a swap is refused only when it would leave one effect in the pot, so the
//    one carrier of each of exactly two effects, or a plain member of a pot without carriers,
//    may keep such dominators out (see `exceptionsHold`). A Fairy Tonic ignores effects.
// 3. A template is passed over only when an upper bound of its key (each part at its pool's
//    maxima, the spare units at the largest per-unit maxima; the parts of every key grow with
//    those sums) cannot beat the best pot found, and a variant only when the best pot of the
//    whole game for it (for a possible dish: any of its pots holding a held material) cannot
//    reach the 50th entry of its list.
// 4. For a possible dish the fewest missing units come first: a pot's level is 5 minus the
//    units it misses, among pots holding at least one held unit. Each member the inventory
//    does not hold misses a unit at least, so 5 minus the members a template surely takes
//    from outside the inventory bounds its level; every template whose level bound could beat
//    the best level found is searched for it, then, at that level, templates are passed over
//    by bounds as in 3 (at most 5 - level units from members not held, the others at the held
//    members' maxima). A possible list orders level before key, so a dish is passed over only
//    when its level bound (4) with its key bound cannot reach the 50th entry.
//
// Where it is done: tables.ts holds what is prepared once and then only read (index, plan,
// key table, pool maxima, coverage postings, and the universes of universe.ts: the best pots
// of the whole game per key); run.ts the state of one request (`SearchRun`), which every phase
// function takes explicitly; available.ts, possible.ts and realize.ts the phases; layout.ts
// the flat layouts they share. `runSearch` below puts the phases together for one request.
import { DishKind, dishVariant } from '../rules/cookbook.ts';
import { MAX_COUNT, MAX_UNITS } from '../rules/constants.ts';
import { matchRecipe } from '../rules/match.ts';
import { isSortKey, type KeyTable, type SortKey } from './keys.ts';
import type { SearchPlan } from './plan.ts';
import { Cutoff, LIST_LIMIT, potOf, rank, type FoundPot, type SearchAnswer } from './best.ts';
import { LEVEL_WEIGHT, NONE, TOP_LEVEL } from './layout.ts';
import { SearchRun, startRun } from './run.ts';
import { SearchTables } from './tables.ts';
import { findAvailable, holdsUsable, prepareAvailable } from './available.ts';
import { bestAtLevel, closestLevel, withHeld } from './possible.ts';
import { prepareTables, universeOf } from './universe.ts';

export { LIST_LIMIT, MAX_COUNT, SearchTables, type FoundPot, type SearchAnswer };

/**
 * A search over prepared tables. `search` takes a run from a small pool and gives it back, so
 * runs never share state: a search started while another is in progress gets a run of its own.
 */
export class RecipeSearch {
  readonly tables: SearchTables;
  private readonly idle: SearchRun[] = [];

  constructor(tables: SearchTables);
  /** Over new tables for `plan` and `keys`, not prepared yet. */
  constructor(plan: SearchPlan, keys: KeyTable);
  constructor(tablesOrPlan: SearchTables | SearchPlan, keys?: KeyTable) {
    this.tables = tablesOrPlan instanceof SearchTables ? tablesOrPlan : new SearchTables(tablesOrPlan, keys!);
  }

  get plan(): SearchPlan {
    return this.tables.plan;
  }

  get keys(): KeyTable {
    return this.tables.keys;
  }

  /** Works out the best pots of the whole game for every key, ahead of the first request. */
  prepare(): void {
    prepareTables(this.tables);
  }

  /** Searches an inventory given as units per material index (above 999 counts as 999). */
  search(units: ArrayLike<number>, key: SortKey): SearchAnswer {
    const run = this.idle.pop() ?? new SearchRun(this.tables);
    try {
      return runSearch(run, units, key);
    } finally {
      if (this.idle.length < RUNS_KEPT) this.idle.push(run);
    }
  }
}

/** Runs kept for reuse: one serves a server that searches one request at a time. */
const RUNS_KEPT = 2;

/**
 * Searches an inventory given as units per material index (above 999 counts as 999, what is not
 * a number as 0) on `run`, which no other search may use until this one returns. Counts of
 * another length or a key that is not a sort key throw a RangeError.
 */
export function runSearch(run: SearchRun, units: ArrayLike<number>, key: SortKey): SearchAnswer {
  const { tables } = run;
  const n = run.index.materialCount;
  if (units.length !== n) throw new RangeError(`expected ${n} material counts`);
  if (!isSortKey(key)) throw new RangeError(`${String(key)} is not a sort key`);
  const universe = universeOf(tables, key);
  const counts = new Int32Array(n);
  let total = 0;
  for (let m = 0; m < n; m++) {
    const c = Math.max(0, Math.min(MAX_COUNT, Math.trunc(Number(units[m])) || 0));
    counts[m] = c;
    total += c;
  }
  startRun(run, key, counts);
  prepareAvailable(run);

  // A pot of every unit held stands first, whatever it makes, and speaks for its dish.
  const exact = total >= 1 && total <= MAX_UNITS ? exactPot(run) : undefined;
  const skip = exact?.variant ?? -1;

  const availableCut = new Cutoff(LIST_LIMIT - (exact ? 1 : 0));
  const availableFound: number[] = [];
  for (const v of universe.order) {
    if (universe.best.value[v] < availableCut.floor) break;
    if (v === skip || !holdsUsable(run, v)) continue;
    if (findAvailable(run, v, universe)) {
      availableFound.push(v);
      availableCut.add(run.available.value[v]);
    }
  }

  const unavailableFound: number[] = [];
  const pending: number[] = [];
  for (const v of universe.order) {
    if (v === skip) continue;
    if (holdsUsable(run, v)) pending.push(v);
    else if (unavailableFound.length < LIST_LIMIT) unavailableFound.push(v);
  }

  // Possible dishes in two passes. First the level each reaches, with some pot at it, one
  // level at a time from the top, so that a dish is searched at a lower level only while it
  // could still make the list there: those pots' values (level, then key) are lower bounds,
  // and the 50th of them is a floor no listed dish falls under. Then, above that floor, the
  // best key at that level.
  const floorCut = new Cutoff(LIST_LIMIT);
  const candidates: number[] = [];
  const levels: number[] = [];
  for (let level = TOP_LEVEL; level >= 1 && pending.length > 0; level--) {
    const base = level * LEVEL_WEIGHT;
    let kept = 0;
    for (const v of pending) {
      // Dishes further on in key order cannot reach the floor at this level or below.
      if (base + universe.best.value[v] < floorCut.floor) break;
      if (base + withHeld(run, v) < floorCut.floor || findAvailable(run, v, universe)) continue;
      const reached = closestLevel(run, v, level);
      if (reached === 0) pending[kept++] = v;
      else {
        candidates.push(v);
        levels.push(reached);
        floorCut.add(run.possible.value[v]);
      }
    }
    pending.length = kept;
  }
  const possibleCut = new Cutoff(LIST_LIMIT);
  const possibleFound: number[] = [];
  // Best known pot first: the list's floor then rises early, which prunes the later dishes'
  // searches. The pot each dish ends with does not depend on the floor it was searched with.
  const byKnown = candidates.map((_, i) => i);
  byKnown.sort((a, b) => run.possible.value[candidates[b]] - run.possible.value[candidates[a]] || a - b);
  byKnown.forEach((i) => {
    const v = candidates[i];
    const floor = Math.max(floorCut.floor, possibleCut.floor);
    const base = levels[i] * LEVEL_WEIGHT;
    if (base + universe.best.value[v] < floor) return;
    bestAtLevel(run, v, levels[i], floor - base);
    const value = run.possible.value[v];
    if (value >= floor) {
      possibleFound.push(v);
      possibleCut.add(value);
    }
  });

  const available = rank(
    tables.index.book,
    availableFound.map((v) => potOf(run.available, v, tables.stride)),
  );
  if (exact) available.unshift(exact);
  return {
    ownPot: exact !== undefined,
    available: available.slice(0, LIST_LIMIT),
    possible: rank(
      tables.index.book,
      possibleFound.map((v) => potOf(run.possible, v, tables.stride)),
    ).slice(0, LIST_LIMIT),
    unavailable: rank(
      tables.index.book,
      unavailableFound.map((v) => potOf(universe.best, v, tables.stride)),
    ).slice(0, LIST_LIMIT),
  };
}

/** The pot of every unit held, whatever it makes (Dubious Food too, with key 0). */
function exactPot(run: SearchRun): FoundPot {
  const index = run.index;
  const book = index.book;
  const materials: number[] = [];
  const counts: number[] = [];
  for (let m = 0; m < index.materialCount; m++) {
    if (run.held[m] > 0) {
      materials.push(m);
      counts.push(run.held[m]);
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
  let potency = 0,
    hp2 = 0,
    onceHp = 0,
    time = 0,
    onceTime = 0,
    sell = 0,
    buy = 0;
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
    key = run.order.value(effect, kind, book.recipeHb[row], units, units, potency, hp2, onceHp, time, onceTime, sell, buy);
  } else effect = NONE;
  return { variant: dishVariant(book, dish, effect), dish, effect, materials, counts, units, key };
}
