// The possible list's phase: for a dish variant the inventory holds something for but cannot
// make, first the fewest units a pot of it holding a held unit misses (`closestLevel`: its
// level is 5 minus those, point 4 of the argument in search.ts), then the best key at that
// level (`bestAtLevel`), with the upper bounds that let both pass templates over.
import { MAX_UNITS } from '../rules/constants.ts';
import { orderFor } from './plan.ts';
import { LEVEL_WEIGHT, COVER_FIELDS, MAXIMA, TOP_LEVEL, X_BUY, X_HP2, X_ONCE_HP, X_ONCE_TIME, X_POTENCY, X_SELL, X_TIME } from './layout.ts';
import { realize } from './realize.ts';
import { Mode, type SearchRun } from './run.ts';
import { variantEntries } from './tables.ts';

/** A template `closestLevel` has searched already. */
const SEARCHED = -2;

/** An upper bound of the key of any pot of variant v holding a held material. */
export function withHeld(run: SearchRun, v: number): number {
  const plan = run.tables.plan;
  const o = orderFor(run.tables.keys, run.keyName, (v % run.stride) - 1);
  const n = run.index.materialCount;
  const row = (o * run.tables.variantCount + v) * n;
  let best = -1;
  const words = plan.usableWords;
  for (let w = 0; w < words; w++) {
    for (let bits = plan.usable[v * words + w] & run.heldBits[w]; bits !== 0; bits &= bits - 1) {
      const bound = plan.withMaterial[row + (w << 5) + 31 - Math.clz32(bits & -bits)];
      if (bound > best) best = bound;
    }
  }
  return best;
}

/**
 * The highest level of a pot of variant v that holds a held unit, 5 minus the fewest units such
 * a pot misses, when it is `low` or more (0: below `low`), searched from the top level down; the
 * first pot found at that level goes into the possible table. Asked again with a lower `low`,
 * it goes on from where it stopped (`run.searchedDown`).
 */
export function closestLevel(run: SearchRun, v: number, low: number): number {
  const { d, e, kind, first, order, start, end } = variantEntries(run.tables, run.keyName, v);
  run.coverage.prepareDish(d);
  const table = run.possible;
  run.mode = Mode.possible;
  run.target = table;
  // Templates whose level bound reaches `from` were searched by an earlier call.
  const from = run.searchedDown[v] - 1;
  // From the top level down: templates in key order whose bound reaches the level are each
  // searched once, for pots of a higher level than the best so far (each pot found raises
  // the aim; the search ends at the template's bound).
  const covered = run.coverScratch;
  covered.fill(-1, 0, end - start);
  run.keyFloor = -Infinity;
  run.stopOnFind = true;
  run.raiseLevel = true;
  let best = table.value[v] >= 0 ? Math.floor(table.value[v] / LEVEL_WEIGHT) : 0;
  let reachedAt = -1;
  let level = from;
  for (; level > best && level >= low; level--) {
    for (let i = start; i < end && best < level; i++) {
      if (covered[i - start] === SEARCHED) continue;
      const c = entryLevel(run, i - start, first + order[i], e, level, TOP_LEVEL);
      if (c < level || c > from) continue;
      covered[i - start] = SEARCHED;
      run.needLevel = best + 1;
      run.levelCap = c;
      run.found = false;
      realize(run, first + order[i], e, kind, v);
      const now = table.value[v] >= 0 ? Math.floor(table.value[v] / LEVEL_WEIGHT) : 0;
      if (now > best) {
        best = now;
        reachedAt = first + order[i];
      }
    }
  }
  run.raiseLevel = false;
  run.stopOnFind = false;
  // Every template whose bound reaches the last level searched through has been searched.
  run.searchedDown[v] = level + 1;
  if (best < low) {
    run.needLevel = 0;
    return 0;
  }
  // The best of the template that reached the level: a better lower bound for the floor.
  if (reachedAt >= 0) {
    run.needLevel = best;
    realize(run, reachedAt, e, kind, v);
  }
  run.needLevel = 0;
  return best;
}

/**
 * The best key of a pot of variant v at `level`, the highest `closestLevel` found for it (with
 * a pot already in the possible table), leaving out keys below `keyFloor`: those cannot make
 * the list.
 */
export function bestAtLevel(run: SearchRun, v: number, level: number, keyFloor: number) {
  const { d, e, kind, first, order, bounds, start, end } = variantEntries(run.tables, run.keyName, v);
  run.coverage.prepareDish(d);
  const table = run.possible;
  run.mode = Mode.possible;
  run.target = table;
  run.needLevel = level;
  run.keyFloor = keyFloor;
  const floor = level * LEVEL_WEIGHT;
  // The templates that can still beat the pot found, best bound first, each tried until
  // its bound falls to the best key found.
  const trials = run.trialScratch;
  trials.length = 0;
  // The key to beat stays put while the templates are gathered. Each entry is met once, so
  // its level bound is worked out without the scan's cache.
  const beat = table.value[v] - floor;
  const coverage = run.coverage;
  for (let i = start; i < end; i++) {
    const bound = bounds[i];
    if (bound <= beat || bound < keyFloor) break;
    const t = first + order[i];
    if (coverage.bound(t) < level || levelOfTemplate(run, t, e) < level) continue;
    const kb = levelBound(run, t, e, kind, level);
    if (kb < keyFloor || kb <= beat) continue;
    trials.push({ t, bound: kb });
  }
  trials.sort((a, b) => b.bound - a.bound);
  for (const trial of trials) {
    if (floor + trial.bound <= table.value[v]) break;
    realize(run, trial.t, e, kind, v);
  }
  run.needLevel = 0;
  run.keyFloor = -Infinity;
}

/**
 * An upper bound of the key of a pot of template t with effect e at `level`: it misses at most
 * 5 - level units, so at most that many come from members not held and the rest from held
 * members. Each part is also bounded by the template's bound over all members.
 */
function levelBound(run: SearchRun, t: number, e: number, kind: number, level: number): number {
  const index = run.index;
  const slots = index.templateSlots[t];
  const base = t * MAX_UNITS;
  let distinct = 0;
  let potency = 0,
    time = 0,
    onceTime = 0,
    hp2 = 0,
    onceHp = 0,
    sell = 0,
    buy = 0;
  // Per-unit maxima over held members (h) and over all members (a).
  let hP = 0,
    hT = 0,
    hH = 0,
    hS = 0,
    hB = 0;
  let aP = 0,
    aT = 0,
    aH = 0,
    aS = 0,
    aB = 0;
  const mask = index.sigmaMask[index.templateSigma[t]];
  if (mask !== 0) {
    const spices = index.namedSpices;
    for (let b = 0; b < spices.length; b++) {
      if (!(mask & (1 << b))) continue;
      const m = spices[b];
      distinct++;
      const p = e >= 0 && index.effect[m] === e ? index.potency[m] : 0;
      const ti = index.unitTime[m],
        h = index.hp2[m],
        se = index.sell[m],
        bu = index.buy[m];
      potency += p;
      time += ti;
      hp2 += h;
      sell += se;
      buy += bu;
      onceTime += index.onceTime[m];
      onceHp += index.onceHp[m];
      if (p > aP) aP = p;
      if (ti > aT) aT = ti;
      if (h > aH) aH = h;
      if (se > aS) aS = se;
      if (bu > aB) aB = bu;
      if (run.heldUnits[m] > 0) {
        if (p > hP) hP = p;
        if (ti > hT) hT = ti;
        if (h > hH) hH = h;
        if (se > hS) hS = se;
        if (bu > hB) hB = bu;
      }
    }
  }
  // The pools' maxima over all members (a) and over the held ones (h), read in place.
  const a = run.everyMaxima;
  const h = run.heldMaxima;
  const stride = run.stride;
  for (let k = 0; k < slots; k++) {
    const pool = index.templatePool[base + k];
    const take = index.templateTake[base + k];
    const f = (pool * stride + e + 1) * MAXIMA;
    const p = a[f + X_POTENCY],
      ti = a[f + X_TIME],
      hp = a[f + X_HP2],
      se = a[f + X_SELL],
      bu = a[f + X_BUY];
    distinct += take;
    potency += take * p;
    time += take * ti;
    hp2 += take * hp;
    sell += take * se;
    buy += take * bu;
    onceTime += take * a[f + X_ONCE_TIME];
    onceHp += take * a[f + X_ONCE_HP];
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
  return run.order.value(e, kind, run.hb[index.templateRow[t]], MAX_UNITS, distinct, potency, hp2, onceHp, time, onceTime, sell, buy);
}

/**
 * `levelOfTemplate` of template t, the variant's entry `at`, at most `cap`, kept in
 * `coverScratch` for the variant's scan; 0 without working it out when the coverage
 * filter already tells it is below `level`.
 */
function entryLevel(run: SearchRun, at: number, t: number, e: number, level: number, cap: number): number {
  let c = run.coverScratch[at];
  if (c >= 0) return c;
  if (run.coverage.bound(t) < level) return 0;
  c = levelOfTemplate(run, t, e);
  if (c > cap) c = cap;
  run.coverScratch[at] = c;
  return c;
}

/**
 * At least the members a pot of template t with effect e takes that the inventory does not
 * hold, each a missing unit: an upper bound of its level, 0 when it can hold no held unit.
 */
function levelOfTemplate(run: SearchRun, t: number, e: number): number {
  const index = run.index;
  // A pot with an effect needs a unit carrying it: held, or one of the units it misses.
  const g = index.templateSigma[t];
  const bit = 1 << (e + 1);
  let unheld = run.sigmaUnheld[g];
  let covered = run.sigmaHeldUnits[g];
  let carrierHeld = e < 0 || (run.sigmaHeldTypes[g] & bit) !== 0;
  let carrierMissing = (index.sigmaSpiceTypes[g] & ~run.sigmaHeldTypes[g] & bit) !== 0;
  const stride = run.stride;
  const slotCover = run.slotCover;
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
  if (covered <= 0) return 0;
  return Math.min(TOP_LEVEL, MAX_UNITS - unheld);
}
