// Cooking for a goal: per dish, the pot that reaches an effect at a level, for a duration and
// with some hearts, spending the least (by the sum of its units' sell prices), then with the
// fewest units, the highest level, the longest duration and the most hearts. `meets` draws the
// pots from the inventory; `closest`, for a goal the inventory cannot reach, from the whole game,
// with the fewest units missing from the inventory first.
//
// Why the answer is exact, over the template index of the recipe search (template-index.ts):
// 1. Every pot of 1 to 5 units realizes exactly one template, which fixes its dish; a template is
//    its named spices plus, per role, how many distinct members of the role's pool it takes.
// 2. Inside a pool, a member x "dominates" y when both carry the same effect (or none), x costs no
//    more, brings at least as much of every part cooking sums (potency, time, hearts, and the
//    spices' once-only parts), and is held at least as much (up to 5). Swapping y for x keeps the
//    dish, the set of effects in the pot (so the dish's effect), and raises no unit missing nor
//    rupee spent, and lowers neither the level, the duration nor the hearts. So among the best
//    pots of a dish there is one in which every member's dominators are in the pot too (ties
//    between equal members go to the lower index): only those member sets are tried, each with
//    every split of the units.
// 3. A template is passed over when a lower bound of its order (missing units, rupees and units
//    as the members cost at least, the rest at their best) cannot beat the dish's best pot found,
//    or the list's last one when the list is full, or when an upper bound of its sums cannot reach
//    the goal; a member choice in progress is passed over by the same bounds.
// goal.test.ts checks it against every pot cooked by the engine over small catalogues.
import { DishKind, EffectKindCode, type Cookbook } from '../rules/cookbook.ts';
import { effectLevel } from '../rules/cook.ts';
import { MAX_DURATION, MAX_HP, MAX_UNITS } from '../rules/constants.ts';
import type { FoundPot } from './best.ts';
import { NONE } from './layout.ts';
import type { SearchIndex } from './template-index.ts';

/** `meets` holds at most this many dishes. */
export const MEETS_LIMIT = 50;
/** `closest` holds at most this many dishes. */
export const CLOSEST_LIMIT = 20;

/**
 * What a pot must reach. `effect` is an effect index of the cookbook, or NONE for a goal on
 * hearts alone (any dish). `level` is in the effect's own unit (a timed effect's level, a stamina
 * effect's fifths of a wheel, a Hearty dish's extra quarter hearts); `duration` in seconds (timed
 * effects); `hearts` in quarter hearts restored (a Hearty dish restores them all).
 */
export interface CookGoal {
  readonly effect: number;
  readonly level: number;
  readonly duration: number;
  readonly hearts: number;
}

/** A pot of the answer: `spent` rupees, the sum of its units' sell prices. */
export interface GoalPot extends FoundPot {
  readonly missing: number;
  readonly spent: number;
  /** Level (the effect's unit), seconds and quarter hearts of the dish. */
  readonly level: number;
  readonly duration: number;
  readonly hp: number;
}

export interface GoalAnswer {
  readonly meets: GoalPot[];
  readonly closest: GoalPot[];
}

// The order as one number, smaller first: missing units, rupees, units, then the level, the
// duration and the hearts, each from its largest down.
const LEVEL_PLACES = 128;
const DURATION_PLACES = MAX_DURATION + 1;
/** A Hearty dish's hearts rank above any count of hearts, by its extra hearts. */
const HEARTS_PLACES = 2 * MAX_HP + 2;
const UNIT_PLACES = MAX_UNITS + 1;
const REST = LEVEL_PLACES * DURATION_PLACES * HEARTS_PLACES;
/** A dish's templates are sorted by bound with their position below this. */
const TEMPLATE_PLACES = 2 ** 16;

const Mode = { meets: 0, closest: 1 } as const;
type Mode = (typeof Mode)[keyof typeof Mode];

/** What the goal search reads of an index, worked out once per index. */
interface GoalTables {
  readonly index: SearchIndex;
  readonly book: Cookbook;
  /** Per material: the sell price of a unit. */
  readonly cost: Int32Array;
  /** Rupees: above any pot's sum. */
  readonly costPlaces: number;
  readonly stride: number;
  /** Per Σ: its spices. */
  readonly sigmaSpices: readonly Int32Array[];
  /** Per Σ: what its spices bring at one unit each (SigmaSum fields). */
  readonly sigmaSums: Float64Array;
  /** Per template: its distinct materials (the Σ's spices and every member it takes). */
  readonly templateDistinct: Uint8Array;
  /** Per dish: bit e + 1 for each effect some template of it can carry. */
  readonly dishEffects: Int32Array;
  /** Scratch of one search: a bound per template. */
  readonly bounds: Float64Array;
}

/** Per Σ: rupees, potency, time, once time, hp2, once hp, and the most a unit brings of potency, time and hp2. */
const SigmaSum = { spent: 0, potency: 1, time: 2, onceTime: 3, hp2: 4, onceHp: 5, unitPotency: 6, unitTime: 7, unitHp2: 8, fields: 9 } as const;

const tablesByIndex = new WeakMap<SearchIndex, GoalTables>();

function tablesOf(index: SearchIndex): GoalTables {
  let tables = tablesByIndex.get(index);
  if (tables) return tables;
  const book = index.book;
  const cost = Int32Array.from(book.data.materials, (m) => Math.max(0, m.sell_price));
  const sigmaSpices = Array.from(index.sigmaMask, (mask) => Int32Array.from([...index.namedSpices].filter((_, b) => mask & (1 << b))));
  const sigmaSums = new Float64Array(index.sigmaCount * SigmaSum.fields);
  sigmaSpices.forEach((spices, g) => {
    const at = g * SigmaSum.fields;
    for (const m of spices) {
      sigmaSums[at + SigmaSum.spent] += cost[m];
      sigmaSums[at + SigmaSum.potency] += index.potency[m];
      sigmaSums[at + SigmaSum.time] += index.unitTime[m];
      sigmaSums[at + SigmaSum.onceTime] += index.onceTime[m];
      sigmaSums[at + SigmaSum.hp2] += index.hp2[m];
      sigmaSums[at + SigmaSum.onceHp] += index.onceHp[m];
      sigmaSums[at + SigmaSum.unitPotency] = Math.max(sigmaSums[at + SigmaSum.unitPotency], index.potency[m]);
      sigmaSums[at + SigmaSum.unitTime] = Math.max(sigmaSums[at + SigmaSum.unitTime], index.unitTime[m]);
      sigmaSums[at + SigmaSum.unitHp2] = Math.max(sigmaSums[at + SigmaSum.unitHp2], index.hp2[m]);
    }
  });
  const templateDistinct = new Uint8Array(index.templateCount);
  const dishEffects = new Int32Array(book.data.dishes.length);
  for (let t = 0; t < index.templateCount; t++) {
    let d = sigmaSpices[index.templateSigma[t]].length;
    for (let k = 0; k < index.templateSlots[t]; k++) d += index.templateTake[t * MAX_UNITS + k];
    templateDistinct[t] = d;
    dishEffects[index.templateDish[t]] |= index.templateEffects[t];
  }
  for (let d = 0; d < book.data.dishes.length; d++) {
    if (index.dishTemplateStart[d + 1] - index.dishTemplateStart[d] > TEMPLATE_PLACES) throw new Error('a dish has too many templates for the goal search');
  }
  tables = {
    index,
    book,
    cost,
    costPlaces: MAX_UNITS * Math.max(0, ...cost) + 1,
    stride: index.effectCount + 1,
    sigmaSpices,
    sigmaSums,
    templateDistinct,
    dishEffects,
    bounds: new Float64Array(index.templateCount),
  };
  tablesByIndex.set(index, tables);
  return tables;
}

/** The least potency that gives effect e at least `level`, or -1 when none does. */
export function potencyFor(book: Cookbook, e: number, level: number): number {
  let most = 0;
  for (let m = 0; m < book.materialCount; m++) if (book.effectOf[m] === e && book.potency[m] > most) most = book.potency[m];
  for (let p = 1; p <= MAX_UNITS * most; p++) if (effectLevel(book, e, p) >= level) return p;
  return -1;
}

/**
 * The answer to a goal: `meets` from the inventory (units per material index, above 999 as
 * 999), and `closest`, only when `meets` is empty, from the whole game.
 */
export function planGoal(index: SearchIndex, units: ArrayLike<number>, goal: CookGoal): GoalAnswer {
  const tables = tablesOf(index);
  const n = index.materialCount;
  if (units.length !== n) throw new RangeError(`expected ${n} material counts`);
  const held = new Int32Array(n);
  for (let m = 0; m < n; m++) held[m] = Math.max(0, Math.min(MAX_UNITS, Math.trunc(Number(units[m])) || 0));
  const meets = searchGoal(tables, held, goal, Mode.meets, MEETS_LIMIT);
  return { meets, closest: meets.length > 0 ? [] : searchGoal(tables, held, goal, Mode.closest, CLOSEST_LIMIT) };
}

/** Per pool and member filter: what its eligible members bring at most and cost at least. */
const PoolStat = { count: 0, held: 1, minCost: 2, potency: 3, time: 4, onceTime: 5, hp2: 6, onceHp: 7, fields: 8 } as const;

/** A pool's members worth trying for one filter: in an order where dominators come first, with their dominators. */
interface MemberList {
  readonly members: Int32Array;
  readonly domStart: Int32Array;
  readonly doms: Int32Array;
}

/** One goal search: the request and what it has found. */
class GoalRun {
  readonly tables: GoalTables;
  readonly index: SearchIndex;
  readonly held: Int32Array;
  readonly mode: Mode;
  /** Per material: the most units a pot may take of it. */
  readonly cap: Int32Array;
  /** Named spices the pot may take (meets: the held ones). */
  readonly spicesAllowed: number;
  readonly goal: CookGoal;
  /** The least potency for the goal's level (goals on an effect). */
  readonly needPotency: number;
  /** Per filter (0: any member, e + 1: members without effect or with e) and pool: PoolStat fields. */
  readonly stats: Int32Array;
  readonly lists = new Map<number, MemberList>();
  /** Per Σ: its spices the inventory does not hold. */
  readonly sigmaUnheld: Int32Array;

  // The variant being searched.
  variant = 0;
  /** Its effect (NONE: no effect), and the filter its members pass. */
  effect = NONE;
  filter = 0;
  kind = 0;
  hb = 0;
  best = Infinity;
  /** Objective an entry must not exceed to make the list. */
  floor = Infinity;
  readonly bestMats = new Int32Array(MAX_UNITS);
  readonly bestCounts = new Int32Array(MAX_UNITS);
  bestDistinct = 0;
  bestOutcome: Outcome | undefined;
  /** Bounds that stand for every variant of a dish: the hearts a Hearty variant restores are not checked. */
  anyVariant = false;

  // The template being realized.
  template = 0;
  slots = 0;
  units = 0;
  readonly potMats = new Int32Array(MAX_UNITS);
  readonly potCounts = new Int32Array(MAX_UNITS);
  readonly slotLists: MemberList[] = [];
  /** Per slot k: the bounds of slots k.. (picks' least cost, surely missing, most of each part). */
  readonly suffixCost = new Float64Array(MAX_UNITS + 1);
  readonly suffixMiss = new Float64Array(MAX_UNITS + 1);
  readonly suffixPotency = new Float64Array(MAX_UNITS + 1);
  readonly suffixTime = new Float64Array(MAX_UNITS + 1);
  readonly suffixOnceTime = new Float64Array(MAX_UNITS + 1);
  readonly suffixHp2 = new Float64Array(MAX_UNITS + 1);
  readonly suffixOnceHp = new Float64Array(MAX_UNITS + 1);
  /** Per slot k: the most one unit of a member of slots k.. brings. */
  readonly suffixUnitPotency = new Float64Array(MAX_UNITS + 1);
  readonly suffixUnitTime = new Float64Array(MAX_UNITS + 1);
  readonly suffixUnitHp2 = new Float64Array(MAX_UNITS + 1);

  constructor(tables: GoalTables, held: Int32Array, goal: CookGoal, mode: Mode) {
    this.tables = tables;
    const index = (this.index = tables.index);
    this.held = held;
    this.mode = mode;
    this.goal = goal;
    this.cap = Int32Array.from(held, (h) => (mode === Mode.meets ? h : MAX_UNITS));
    let spices = 0;
    index.namedSpices.forEach((m, b) => {
      if (this.cap[m] > 0) spices |= 1 << b;
    });
    this.spicesAllowed = spices;
    this.sigmaUnheld = Int32Array.from(tables.sigmaSpices, (list) => list.reduce((sum, m) => sum + (held[m] > 0 ? 0 : 1), 0));
    this.needPotency = goal.effect >= 0 ? potencyFor(tables.book, goal.effect, Math.max(1, goal.level)) : 0;
    const filters = index.effectCount + 1;
    const stats = (this.stats = new Int32Array(filters * index.poolCount * PoolStat.fields));
    for (let f = 0; f < filters; f++) {
      for (let p = 0; p < index.poolCount; p++) {
        const at = (f * index.poolCount + p) * PoolStat.fields;
        stats[at + PoolStat.minCost] = tables.costPlaces;
        for (let i = index.poolStart[p]; i < index.poolStart[p + 1]; i++) {
          const m = index.poolMembers[i];
          if (this.cap[m] <= 0 || !passes(index, f, m)) continue;
          stats[at + PoolStat.count]++;
          if (held[m] > 0) stats[at + PoolStat.held]++;
          stats[at + PoolStat.minCost] = Math.min(stats[at + PoolStat.minCost], tables.cost[m]);
          raise(stats, at + PoolStat.potency, f > 0 && index.effect[m] === f - 1 ? index.potency[m] : 0);
          raise(stats, at + PoolStat.time, index.unitTime[m]);
          raise(stats, at + PoolStat.onceTime, index.onceTime[m]);
          raise(stats, at + PoolStat.hp2, index.hp2[m]);
          raise(stats, at + PoolStat.onceHp, index.onceHp[m]);
        }
      }
    }
  }

  stat(pool: number, field: number): number {
    return this.stats[(this.filter * this.index.poolCount + pool) * PoolStat.fields + field];
  }
}

function raise(a: Int32Array, at: number, value: number) {
  if (value > a[at]) a[at] = value;
}

/** Whether material m passes filter f (0: any; e + 1: no effect or e). */
function passes(index: SearchIndex, f: number, m: number): boolean {
  return f === 0 || index.effect[m] < 0 || index.effect[m] === f - 1;
}

/** The effects a variant of a goal may have: the goal's own, or for a goal on hearts, any (NONE included). */
function variantEffects(index: SearchIndex, goal: CookGoal): number[] {
  if (goal.effect >= 0) return [goal.effect];
  return [NONE, ...Array.from({ length: index.effectCount }, (_, e) => e)];
}

function searchGoal(tables: GoalTables, held: Int32Array, goal: CookGoal, mode: Mode, limit: number): GoalPot[] {
  const { index, book, stride } = tables;
  const run = new GoalRun(tables, held, goal, mode);
  if (goal.effect >= 0 && run.needPotency < 0) return [];
  const effects = variantEffects(index, goal);
  const dishCount = book.data.dishes.length;

  // A lower bound of every variant of each dish: its templates' bounds over the widest filter
  // (a goal on an effect has one variant per dish, and these are its bounds).
  const bounds = tables.bounds;
  const dishBound = new Float64Array(dishCount).fill(Infinity);
  const onEffect = goal.effect >= 0;
  run.filter = onEffect ? goal.effect + 1 : 0;
  run.effect = goal.effect;
  run.anyVariant = !onEffect;
  for (let d = 0; d < dishCount; d++) {
    if (!dishFits(book, d, goal)) continue;
    for (let t = index.dishTemplateStart[d]; t < index.dishTemplateStart[d + 1]; t++) {
      const lb = (bounds[t] = templateBound(run, t, onEffect));
      if (lb < dishBound[d]) dishBound[d] = lb;
    }
  }
  run.anyVariant = false;
  const dishes = [...Array(dishCount).keys()].filter((d) => dishBound[d] < Infinity).sort((a, b) => dishBound[a] - dishBound[b] || a - b);

  const found: GoalPot[] = [];
  const kept: number[] = [];
  const floorOf = () => (kept.length >= limit ? kept[limit - 1] : Infinity);
  let scratch = new Float64Array(1024);
  for (const d of dishes) {
    if (dishBound[d] * REST > floorOf()) break;
    const kind = book.dishKind[d];
    for (const e of effects) {
      if (kind === DishKind.fairyTonic ? e !== NONE : kind === DishKind.elixir && e === NONE) continue;
      if (e >= 0 && !(tables.dishEffects[d] & (1 << (e + 1)))) continue;
      run.variant = d * stride + e + 1;
      run.effect = kind === DishKind.fairyTonic ? NONE : e;
      run.filter = e === NONE ? 0 : e + 1;
      run.kind = kind;
      run.best = Infinity;
      run.floor = floorOf();
      // The variant's templates, by their bounds.
      const start = index.dishTemplateStart[d];
      const count = index.dishTemplateStart[d + 1] - start;
      if (scratch.length < count) scratch = new Float64Array(count);
      let listed = 0;
      for (let i = 0; i < count; i++) {
        const t = start + i;
        let lb = bounds[t];
        if (lb === Infinity || lb * REST > run.floor) continue;
        if (!onEffect) {
          if (e >= 0 && !(index.templateEffects[t] & (1 << (e + 1)))) continue;
          lb = templateBound(run, t, e >= 0);
          if (lb === Infinity || lb * REST > run.floor) continue;
        }
        scratch[listed++] = lb * TEMPLATE_PLACES + i;
      }
      const order = scratch.subarray(0, listed).sort();
      for (let j = 0; j < listed; j++) {
        const lb = Math.floor(order[j] / TEMPLATE_PLACES);
        if (lb * REST >= run.best || lb * REST > run.floor) break;
        realizeTemplate(run, start + (order[j] - lb * TEMPLATE_PLACES));
      }
      if (run.best < Infinity && run.best <= run.floor) {
        found.push(potFound(run));
        let at = kept.length;
        kept.push(run.best);
        while (at > 0 && kept[at - 1] > run.best) {
          kept[at] = kept[at - 1];
          at--;
        }
        kept[at] = run.best;
      }
    }
  }
  const names = book.dishNames;
  found.sort(
    (a, b) => b.key - a.key || (names[a.variant].en < names[b.variant].en ? -1 : names[a.variant].en > names[b.variant].en ? 1 : a.variant - b.variant),
  );
  return found.slice(0, limit);
}

/** Dishes a goal's pots can make: Dubious and Rock-Hard Food never; a Fairy Tonic only on hearts alone. */
function dishFits(book: Cookbook, d: number, goal: CookGoal): boolean {
  const kind = book.dishKind[d];
  if (kind === DishKind.dubious || kind === DishKind.rockHard) return false;
  return kind !== DishKind.fairyTonic || goal.effect < 0;
}

/**
 * A lower bound of the first three parts of the order of template t's pots under the run's filter
 * (missing units, rupees and units as one number: times REST, it bounds the whole order), or
 * Infinity when none of them may reach the goal: its spices and members at one unit each of the
 * least they cost and miss.
 */
function templateBound(run: GoalRun, t: number, needsCarrier: boolean): number {
  const { index, tables } = run;
  const g = index.templateSigma[t];
  if ((index.sigmaMask[g] & ~run.spicesAllowed) !== 0) return Infinity;
  const e = run.filter - 1;
  const spiceTypes = index.sigmaSpiceTypes[g];
  if (e >= 0 && (spiceTypes & ~(1 << (e + 1))) !== 0) return Infinity;
  const sums = tables.sigmaSums;
  const at = g * SigmaSum.fields;
  let spent = sums[at + SigmaSum.spent];
  let missing = run.sigmaUnheld[g];
  // Spices carrying an effect here carry e (or, without e, take no part in the potency).
  const spicePotency = e >= 0 ? sums[at + SigmaSum.potency] : 0;
  let potency = spicePotency;
  let time = sums[at + SigmaSum.time];
  let onceTime = sums[at + SigmaSum.onceTime];
  let hp2 = sums[at + SigmaSum.hp2];
  let onceHp = sums[at + SigmaSum.onceHp];
  let unitPotency = e >= 0 ? sums[at + SigmaSum.unitPotency] : 0;
  let unitTime = sums[at + SigmaSum.unitTime];
  let unitHp2 = sums[at + SigmaSum.unitHp2];
  let carrier = !needsCarrier || spicePotency > 0;
  const stats = run.stats;
  const statBase = run.filter * index.poolCount;
  const base = t * MAX_UNITS;
  const slots = index.templateSlots[t];
  for (let k = 0; k < slots; k++) {
    const s = (statBase + index.templatePool[base + k]) * PoolStat.fields;
    const take = index.templateTake[base + k];
    if (stats[s + PoolStat.count] < take) return Infinity;
    spent += take * stats[s + PoolStat.minCost];
    const heldCount = stats[s + PoolStat.held];
    if (heldCount < take) missing += take - heldCount;
    const p = stats[s + PoolStat.potency];
    const ti = stats[s + PoolStat.time];
    const h = stats[s + PoolStat.hp2];
    if (p > 0) carrier = true;
    potency += take * p;
    time += take * ti;
    onceTime += take * stats[s + PoolStat.onceTime];
    hp2 += take * h;
    onceHp += take * stats[s + PoolStat.onceHp];
    if (p > unitPotency) unitPotency = p;
    if (ti > unitTime) unitTime = ti;
    if (h > unitHp2) unitHp2 = h;
  }
  if (!carrier) return Infinity;
  const distinct = tables.templateDistinct[t];
  const spare = MAX_UNITS - distinct;
  if (!reachable(run, index.templateRow[t], potency + spare * unitPotency, time + spare * unitTime + onceTime, hp2 + spare * unitHp2 + onceHp)) return Infinity;
  return (missing * tables.costPlaces + spent) * UNIT_PLACES + distinct;
}

/** Whether sums this large could reach the goal (the pot's effect being the variant's). */
function reachable(run: GoalRun, row: number, potency: number, time: number, hp: number): boolean {
  const goal = run.goal;
  if (goal.effect >= 0) {
    if (potency < run.needPotency) return false;
    if (goal.duration > 0 && Math.min(MAX_DURATION, time) < goal.duration) return false;
  }
  if (goal.hearts > 0 && !run.anyVariant && run.effect !== run.index.book.heartyEffect) {
    const hb = run.tables.book.recipeHb[row];
    if (Math.min(MAX_HP, Math.trunc(hp + hb)) < goal.hearts) return false;
  }
  return true;
}

/** The members of pool p worth trying under the run's filter (cached per request). */
function memberList(run: GoalRun, pool: number): MemberList {
  const key = run.filter * run.index.poolCount + pool;
  let list = run.lists.get(key);
  if (list) return list;
  const { index, tables, cap, held } = run;
  const f = run.filter;
  const all: number[] = [];
  for (let i = index.poolStart[pool]; i < index.poolStart[pool + 1]; i++) {
    const m = index.poolMembers[i];
    if (cap[m] > 0 && passes(index, f, m)) all.push(m);
  }
  const cost = tables.cost;
  const { potency, unitTime, onceTime, hp2, onceHp } = index;
  // An order in which a dominator always comes first.
  all.sort(
    (x, y) =>
      cost[x] - cost[y] ||
      potency[y] - potency[x] ||
      unitTime[y] - unitTime[x] ||
      onceTime[y] - onceTime[x] ||
      hp2[y] - hp2[x] ||
      onceHp[y] - onceHp[x] ||
      held[y] - held[x] ||
      x - y,
  );
  const members: number[] = [];
  const domStart: number[] = [0];
  const doms: number[] = [];
  const position = new Map<number, number>();
  for (const y of all) {
    const mine: number[] = [];
    let dominated = 0;
    for (const x of all) {
      if (x === y) break;
      if (
        index.effect[x] === index.effect[y] &&
        cost[x] <= cost[y] &&
        potency[x] >= potency[y] &&
        unitTime[x] >= unitTime[y] &&
        onceTime[x] >= onceTime[y] &&
        hp2[x] >= hp2[y] &&
        onceHp[x] >= onceHp[y] &&
        held[x] >= held[y]
      ) {
        dominated++;
        const at = position.get(x);
        if (at !== undefined) mine.push(at);
      }
    }
    // A pot holds at most five distinct members: one with five dominators is never needed.
    if (dominated >= MAX_UNITS) continue;
    position.set(y, members.length);
    members.push(y);
    doms.push(...mine);
    domStart.push(doms.length);
  }
  list = { members: Int32Array.from(members), domStart: Int32Array.from(domStart), doms: Int32Array.from(doms) };
  run.lists.set(key, list);
  return list;
}

/** Every dominance-closed member choice of template t, each with every split of units. */
function realizeTemplate(run: GoalRun, t: number) {
  const { index, tables } = run;
  run.template = t;
  const slots = (run.slots = index.templateSlots[t]);
  run.hb = tables.book.recipeHb[index.templateRow[t]];
  run.units = tables.templateDistinct[t];
  const base = t * MAX_UNITS;
  const e = run.effect;
  run.suffixCost[slots] = run.suffixMiss[slots] = 0;
  run.suffixPotency[slots] = run.suffixTime[slots] = run.suffixOnceTime[slots] = run.suffixHp2[slots] = run.suffixOnceHp[slots] = 0;
  run.suffixUnitPotency[slots] = run.suffixUnitTime[slots] = run.suffixUnitHp2[slots] = 0;
  for (let k = slots - 1; k >= 0; k--) {
    const pool = index.templatePool[base + k];
    const take = index.templateTake[base + k];
    run.slotLists[k] = memberList(run, pool);
    const p = e >= 0 ? run.stat(pool, PoolStat.potency) : 0;
    run.suffixCost[k] = run.suffixCost[k + 1] + take * run.stat(pool, PoolStat.minCost);
    run.suffixMiss[k] = run.suffixMiss[k + 1] + Math.max(0, take - run.stat(pool, PoolStat.held));
    run.suffixPotency[k] = run.suffixPotency[k + 1] + take * p;
    run.suffixTime[k] = run.suffixTime[k + 1] + take * run.stat(pool, PoolStat.time);
    run.suffixOnceTime[k] = run.suffixOnceTime[k + 1] + take * run.stat(pool, PoolStat.onceTime);
    run.suffixHp2[k] = run.suffixHp2[k + 1] + take * run.stat(pool, PoolStat.hp2);
    run.suffixOnceHp[k] = run.suffixOnceHp[k + 1] + take * run.stat(pool, PoolStat.onceHp);
    run.suffixUnitPotency[k] = Math.max(run.suffixUnitPotency[k + 1], p);
    run.suffixUnitTime[k] = Math.max(run.suffixUnitTime[k + 1], run.stat(pool, PoolStat.time));
    run.suffixUnitHp2[k] = Math.max(run.suffixUnitHp2[k + 1], run.stat(pool, PoolStat.hp2));
  }
  let d = 0;
  for (const m of tables.sigmaSpices[index.templateSigma[t]]) run.potMats[d++] = m;
  pickSlot(run, 0, d);
}

/** The potency a unit of m brings to the run's effect. */
function potencyOf(run: GoalRun, m: number): number {
  return run.effect >= 0 && run.index.effect[m] === run.effect ? run.index.potency[m] : 0;
}

/**
 * A lower bound of the order of any pot completing the first d materials chosen, with the
 * slots from k on still to fill (`left` more from slot k), or Infinity when no such pot reaches
 * the goal.
 */
function choiceBound(run: GoalRun, k: number, left: number, d: number): number {
  const { index, tables } = run;
  let spent = 0,
    missing = 0,
    potency = 0,
    time = 0,
    onceTime = 0,
    hp2 = 0,
    onceHp = 0;
  let unitPotency = 0,
    unitTime = 0,
    unitHp2 = 0;
  for (let i = 0; i < d; i++) {
    const m = run.potMats[i];
    spent += tables.cost[m];
    if (run.held[m] <= 0) missing++;
    const p = potencyOf(run, m);
    potency += p;
    time += index.unitTime[m];
    onceTime += index.onceTime[m];
    hp2 += index.hp2[m];
    onceHp += index.onceHp[m];
    if (p > unitPotency) unitPotency = p;
    if (index.unitTime[m] > unitTime) unitTime = index.unitTime[m];
    if (index.hp2[m] > unitHp2) unitHp2 = index.hp2[m];
  }
  const after = k + 1 <= run.slots ? k + 1 : run.slots;
  spent += run.suffixCost[after];
  missing += run.suffixMiss[after];
  potency += run.suffixPotency[after];
  time += run.suffixTime[after];
  onceTime += run.suffixOnceTime[after];
  hp2 += run.suffixHp2[after];
  onceHp += run.suffixOnceHp[after];
  if (run.suffixUnitPotency[after] > unitPotency) unitPotency = run.suffixUnitPotency[after];
  if (run.suffixUnitTime[after] > unitTime) unitTime = run.suffixUnitTime[after];
  if (run.suffixUnitHp2[after] > unitHp2) unitHp2 = run.suffixUnitHp2[after];
  if (left > 0 && k < run.slots) {
    const pool = index.templatePool[run.template * MAX_UNITS + k];
    const take = index.templateTake[run.template * MAX_UNITS + k];
    const p = run.effect >= 0 ? run.stat(pool, PoolStat.potency) : 0;
    spent += left * run.stat(pool, PoolStat.minCost);
    // The slot's held members not chosen yet are at most its held count less those chosen.
    missing += Math.max(0, left - Math.max(0, run.stat(pool, PoolStat.held) - heldChosenIn(run, d, take - left)));
    potency += left * p;
    time += left * run.stat(pool, PoolStat.time);
    onceTime += left * run.stat(pool, PoolStat.onceTime);
    hp2 += left * run.stat(pool, PoolStat.hp2);
    onceHp += left * run.stat(pool, PoolStat.onceHp);
    if (p > unitPotency) unitPotency = p;
    if (run.stat(pool, PoolStat.time) > unitTime) unitTime = run.stat(pool, PoolStat.time);
    if (run.stat(pool, PoolStat.hp2) > unitHp2) unitHp2 = run.stat(pool, PoolStat.hp2);
  }
  const spare = MAX_UNITS - run.units;
  if (!reachable(run, index.templateRow[run.template], potency + spare * unitPotency, time + spare * unitTime + onceTime, hp2 + spare * unitHp2 + onceHp))
    return Infinity;
  return ((missing * tables.costPlaces + spent) * UNIT_PLACES + run.units) * REST;
}

/** Held members among the last `count` chosen (the current slot's picks so far). */
function heldChosenIn(run: GoalRun, d: number, count: number): number {
  let n = 0;
  for (let i = d - count; i < d; i++) if (run.held[run.potMats[i]] > 0) n++;
  return n;
}

function pickSlot(run: GoalRun, k: number, d: number) {
  if (k === run.slots) {
    finishPot(run, d);
    return;
  }
  const take = run.index.templateTake[run.template * MAX_UNITS + k];
  if (choiceBound(run, k, take, d) >= Math.min(run.best, run.floor + 1)) return;
  pickMember(run, k, d, run.slotLists[k], 0, take, d);
}

function pickMember(run: GoalRun, k: number, d: number, list: MemberList, from: number, left: number, slotStart: number) {
  if (left === 0) {
    pickSlot(run, k + 1, d);
    return;
  }
  const { members, domStart, doms } = list;
  for (let i = from; i <= members.length - left; i++) {
    // Every dominator of the member must be in the pot beside it (they come earlier in the list).
    let closed = true;
    for (let j = domStart[i]; j < domStart[i + 1] && closed; j++) {
      closed = chosenFrom(run, slotStart, d, members[doms[j]]);
    }
    if (!closed) continue;
    run.potMats[d] = members[i];
    if (choiceBound(run, k, left - 1, d + 1) >= Math.min(run.best, run.floor + 1)) continue;
    pickMember(run, k, d + 1, list, i + 1, left - 1, slotStart);
  }
}

function chosenFrom(run: GoalRun, from: number, to: number, m: number): boolean {
  for (let i = from; i < to; i++) if (run.potMats[i] === m) return true;
  return false;
}

/** Checks the pot's effect comes out as the variant's, then tries every split of the units. */
function finishPot(run: GoalRun, d: number) {
  const index = run.index;
  if (run.kind !== DishKind.fairyTonic) {
    let types = 0;
    for (let i = 0; i < d; i++) {
      const e = index.effect[run.potMats[i]];
      if (e >= 0) types |= 1 << e;
    }
    const single = types !== 0 && (types & (types - 1)) === 0;
    if (run.effect >= 0 ? types !== 1 << run.effect : single) return;
  }
  split(run, d, 0, MAX_UNITS - d);
}

function split(run: GoalRun, d: number, i: number, spare: number) {
  if (i === d) {
    score(run, d);
    return;
  }
  const most = Math.min(spare, run.cap[run.potMats[i]] - 1);
  for (let extra = 0; extra <= most; extra++) {
    run.potCounts[i] = 1 + extra;
    split(run, d, i + 1, spare - extra);
  }
}

interface Outcome {
  readonly units: number;
  readonly level: number;
  readonly duration: number;
  readonly hp: number;
  readonly spent: number;
  readonly missing: number;
}

/** The level, duration and hearts of the pot in `potMats`/`potCounts`. */
function outcome(run: GoalRun, d: number): Outcome {
  const { index, tables } = run;
  const e = run.effect;
  let units = 0,
    potency = 0,
    time = 0,
    onceTime = 0,
    hp2 = 0,
    onceHp = 0,
    spent = 0,
    missing = 0;
  for (let i = 0; i < d; i++) {
    const m = run.potMats[i];
    const c = run.potCounts[i];
    units += c;
    potency += c * potencyOf(run, m);
    time += c * index.unitTime[m];
    hp2 += c * index.hp2[m];
    onceTime += index.onceTime[m];
    onceHp += index.onceHp[m];
    spent += c * tables.cost[m];
    missing += Math.max(0, c - run.held[m]);
  }
  const book = tables.book;
  const level = e >= 0 ? effectLevel(book, e, potency) : 0;
  const duration = e >= 0 && book.effectKind[e] === EffectKindCode.time ? Math.max(0, Math.min(MAX_DURATION, time + onceTime)) : 0;
  let hp: number;
  if (e >= 0 && e === book.heartyEffect) hp = level;
  else {
    hp = Math.max(0, Math.min(MAX_HP, Math.trunc(hp2 + onceHp + run.hb)));
    if (hp === 0 && e < 0) hp = 1;
  }
  return { units, level, duration, hp, spent, missing };
}

function score(run: GoalRun, d: number) {
  const goal = run.goal;
  const book = run.tables.book;
  const r = outcome(run, d);
  const hearty = run.effect >= 0 && run.effect === book.heartyEffect;
  if (goal.effect >= 0) {
    if (r.level < goal.level || r.duration < goal.duration || (!hearty && r.hp < goal.hearts)) return;
  } else if (!hearty && r.hp < goal.hearts) return;
  // On a goal of hearts alone, only the hearts follow the rupees and units.
  const onEffect = goal.effect >= 0;
  const level = onEffect ? r.level : 0;
  const duration = onEffect ? r.duration : 0;
  const hearts = hearty ? MAX_HP + 1 + r.hp : r.hp;
  const value =
    ((((r.missing * run.tables.costPlaces + r.spent) * UNIT_PLACES + r.units) * LEVEL_PLACES + (LEVEL_PLACES - 1 - level)) * DURATION_PLACES +
      (MAX_DURATION - duration)) *
      HEARTS_PLACES +
    (HEARTS_PLACES - 1 - hearts);
  if (!(value < run.best)) return;
  run.best = value;
  run.bestOutcome = r;
  run.bestDistinct = d;
  run.bestMats.set(run.potMats.subarray(0, d));
  run.bestCounts.set(run.potCounts.subarray(0, d));
}

/** The run's best pot of its variant, materials ascending. */
function potFound(run: GoalRun): GoalPot {
  const d = run.bestDistinct;
  const lines = Array.from({ length: d }, (_, i) => [run.bestMats[i], run.bestCounts[i]] as const).sort((a, b) => a[0] - b[0]);
  const r = run.bestOutcome!;
  const stride = run.tables.stride;
  return {
    variant: run.variant,
    dish: Math.floor(run.variant / stride),
    effect: (run.variant % stride) - 1,
    materials: lines.map((l) => l[0]),
    counts: lines.map((l) => l[1]),
    units: r.units,
    missing: r.missing,
    spent: r.spent,
    level: r.level,
    duration: r.duration,
    hp: r.hp,
    key: -run.best,
  };
}
