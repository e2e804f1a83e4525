// Realizing a template: every dominance-closed choice of members for its slots (point 2 of
// the argument in search.ts), each with every split of the units among them, scored by the
// run's key, skipping a partial choice whose bound cannot beat the variant's best. The run
// says what is looked for (`mode`, `needLevel`, `keyFloor`, `stopOnFind`) and where the best
// pot goes (`target`).
import { DishKind } from '../rules/cookbook.ts';
import { MAX_UNITS } from '../rules/constants.ts';
import { AGG_FIELDS } from './template-index.ts';
import {
  LEVEL_WEIGHT,
  DX,
  MAXIMA,
  MAX_OFFSET,
  TOP_LEVEL,
  NONE,
  SX,
  UNIT_PARTS,
  X_BUY,
  X_COVER,
  X_HP2,
  X_ONCE_HP,
  X_ONCE_TIME,
  X_POTENCY,
  X_ROOM,
  X_MISS,
  X_SELL,
  X_TAKE,
  X_TIME,
  X_UNITS,
} from './layout.ts';
import { Mode, type SearchRun } from './run.ts';
import type { SearchTables } from './tables.ts';
import type { SortKey } from './keys.ts';
import { ownCandidates, type Candidates } from './candidates.ts';

const WITNESS = 1;
const PLAIN = 2;
/** The effect argument of `candidates` for a Fairy Tonic, whose effects never matter. */
const ANY_EFFECT = -2;

/**
 * Tries every dominance-closed choice of members for template t, each with every split of
 * units, skipping a partial choice whose bound cannot beat the variant's best.
 */
export function realize(run: SearchRun, t: number, e: number, kind: number, v: number) {
  const index = run.index;
  run.variant = v;
  run.effect = e;
  run.kind = kind;
  run.rowHb = run.hb[index.templateRow[t]];
  run.anyEffect = kind === DishKind.fairyTonic;
  const possibleMode = run.mode === Mode.possible;
  clearDepth(run, 0);
  let d = 0;
  const mask = index.sigmaMask[index.templateSigma[t]];
  if (mask !== 0) {
    const spices = index.namedSpices;
    for (let b = 0; b < spices.length; b++) {
      if (!(mask & (1 << b))) continue;
      const m = spices[b];
      if (!possibleMode && run.held[m] <= 0) return;
      run.potMats[d] = m;
      run.potStatus[d] = 0;
      pushDepth(run, d, m);
      d++;
    }
  }
  // Per slot, the best a member of its pool can bring (held members only, or any member
  // for the key when the pot may miss units), summed from the last slot backwards.
  const slots = index.templateSlots[t];
  const sx = run.suffix;
  sx.fill(0, slots * SX, (slots + 1) * SX);
  for (let k = slots - 1; k >= 0; k--) {
    const pool = index.templatePool[t * MAX_UNITS + k];
    const take = index.templateTake[t * MAX_UNITS + k];
    const at = k * SX;
    const sl = run.slotMax;
    readMaxima(run, sl, k * SX, possibleMode, pool, e);
    sx[at + X_TAKE] = sx[at + SX + X_TAKE] + take;
    for (let f = X_POTENCY; f <= X_BUY; f++) sx[at + f] = sx[at + SX + f] + take * sl[k * SX + f];
    sx[at + X_ROOM] = sx[at + SX + X_ROOM] + take * (sl[k * SX + X_UNITS] - 1);
    sx[at + X_COVER] = sx[at + SX + X_COVER] + take * sl[k * SX + X_COVER];
    // A slot whose pool has no held member for e misses a unit per pick.
    sx[at + X_MISS] = sx[at + SX + X_MISS] + (sl[k * SX + X_COVER] > 0 ? 0 : take);
    for (const f of UNIT_PARTS) sx[at + f + MAX_OFFSET] = Math.max(sx[at + SX + f + MAX_OFFSET], sl[k * SX + f]);
  }
  run.slotCount = slots;
  if (nodeBound(run, 0, slots > 0 ? index.templateTake[t * MAX_UNITS] : 0, d) <= run.target.value[v]) return;
  pickSlot(run, t, 0, d);
}

/**
 * The best a member of `pool` brings for effect e into `out` at `at`: its key parts over
 * all members (`anyMember`) or the held ones, and the most units a held member has.
 */
function readMaxima(run: SearchRun, out: Float64Array, at: number, anyMember: boolean, pool: number, e: number) {
  const from = (pool * run.stride + e + 1) * MAXIMA;
  const source = anyMember ? run.everyMaxima : run.heldMaxima;
  out[at + X_POTENCY] = source[from];
  out[at + X_TIME] = source[from + 1];
  out[at + X_ONCE_TIME] = source[from + 2];
  out[at + X_HP2] = source[from + 3];
  out[at + X_ONCE_HP] = source[from + 4];
  out[at + X_SELL] = source[from + 5];
  out[at + X_BUY] = source[from + 6];
  out[at + X_UNITS] = source[from + 7];
  out[at + X_COVER] = run.heldMaxima[from + 7];
}

/**
 * The members of pool p worth trying for effect e: see the module comment. For a pot
 * without effect, members of different effects are compared too; a swap is then refused only
 * when it would leave exactly one effect in the pot, which `pickMember` and `finishPot` allow
 * for. ANY_EFFECT (a Fairy Tonic) compares every member and refuses nothing.
 */
function candidates(run: SearchRun, p: number, e: number): Candidates {
  const cacheKey = (p * 32 + e + 2) * 2 + run.mode;
  const cached = run.candidateCache.get(cacheKey);
  if (cached) return cached;
  const index = run.index;
  const possibleMode = run.mode === Mode.possible;
  // With none of the pool held, its members compare the same for every inventory: such lists
  // are shared by every run over the same tables.
  const unheld = possibleMode && run.heldAggregates[(p * index.classCount + index.classCount - 1) * AGG_FIELDS] === 0;
  const lasting = unheld ? lastingCandidates(run.tables, run.keyName) : undefined;
  const kept = lasting?.get(cacheKey);
  if (kept) {
    run.candidateCache.set(cacheKey, kept);
    return kept;
  }
  const result = buildCandidates(run, p, e, lasting !== undefined);
  run.candidateCache.set(cacheKey, result);
  lasting?.set(cacheKey, result);
  return result;
}

/** Per key: the candidate lists of pools the inventory holds nothing of, for every run over the tables. */
const lastingLists = new WeakMap<SearchTables, Map<SortKey, Map<number, Candidates>>>();

function lastingCandidates(tables: SearchTables, key: SortKey): Map<number, Candidates> {
  let byKey = lastingLists.get(tables);
  if (!byKey) lastingLists.set(tables, (byKey = new Map()));
  let lists = byKey.get(key);
  if (!lists) byKey.set(key, (lists = new Map()));
  return lists;
}

/**
 * `candidates` worked out, in the run's scratch: the lists are built on every request for the
 * pools the inventory holds, so only the result is allocated.
 */
function buildCandidates(run: SearchRun, p: number, e: number, own: boolean): Candidates {
  const index = run.index;
  const possibleMode = run.mode === Mode.possible;
  const scratch = run.candidateScratch;
  const list = scratch.list;
  let count = 0;
  for (let i = index.poolStart[p]; i < index.poolStart[p + 1]; i++) {
    const m = index.poolMembers[i];
    if (e >= 0 && index.effect[m] !== e && index.effect[m] !== NONE) continue;
    if (!possibleMode && run.held[m] <= 0) continue;
    list[count++] = m;
  }
  const parts = comparedParts(run, e < 0 ? NONE : e);
  const partCount = parts.length;
  const units = run.heldUnits;
  const acrossEffects = e < 0;
  // atLeast[x * count + y]: list[x] is at least as good as list[y] in every compared part.
  const atLeast = scratch.atLeast;
  for (let x = 0; x < count; x++) {
    const a = list[x];
    for (let y = 0; y < count; y++) {
      const b = list[y];
      let ok = (acrossEffects || index.effect[a] === index.effect[b]) && units[a] >= units[b];
      for (let q = 0; ok && q < partCount; q++) if (parts[q][a] < parts[q][b]) ok = false;
      atLeast[x * count + y] = ok ? 1 : 0;
    }
  }
  // Per listed member y: its dominators (list positions, in list order) and its exception.
  const domStart = scratch.domStart;
  const doms = scratch.doms;
  const exceptionOf = scratch.exception;
  const withValidity = e === NONE;
  let total = 0;
  for (let y = 0; y < count; y++) {
    domStart[y] = total;
    for (let x = 0; x < count; x++) {
      if (x === y || !atLeast[x * count + y]) continue;
      if (atLeast[y * count + x] && !(list[x] < list[y])) continue;
      doms[total++] = x;
    }
    const found = total - domStart[y];
    let exception = 0;
    if (withValidity && found >= 1) {
      const own = index.effect[list[y]];
      if (own >= 0) {
        // The one carrier of its effect may keep out dominators of one other effect or none.
        let kinds = 0;
        let same = false;
        for (let j = domStart[y]; j < total; j++) {
          const ea = index.effect[list[doms[j]]];
          if (ea === own) same = true;
          else if (ea >= 0) kinds |= 1 << ea;
        }
        if (!same && (kinds & (kinds - 1)) === 0) exception = WITNESS;
      } else {
        let plain = 0;
        for (let j = domStart[y]; j < total; j++) if (index.effect[list[doms[j]]] < 0) plain++;
        if (plain < MAX_UNITS) exception = PLAIN;
      }
    }
    exceptionOf[y] = exception;
  }
  domStart[count] = total;
  // The members worth trying, best parts first in the key's order of importance: dominators
  // always come before the members they dominate, and good pots are found early, which
  // sharpens the bounds. Insertion sort: a pool has a few dozen members at most.
  const order = scratch.order;
  let keptCount = 0;
  for (let y = 0; y < count; y++) {
    if (!(domStart[y + 1] - domStart[y] < MAX_UNITS || exceptionOf[y] !== 0)) continue;
    const m = list[y];
    let at = keptCount++;
    while (at > 0 && before(parts, units, m, list[order[at - 1]])) {
      order[at] = order[at - 1];
      at--;
    }
    order[at] = y;
  }
  const position = scratch.position;
  position.fill(-1, 0, count);
  let domCount = 0;
  for (let i = 0; i < keptCount; i++) {
    position[order[i]] = i;
    domCount += domStart[order[i] + 1] - domStart[order[i]];
  }
  // A shared list gets arrays of its own; the others go into the run's arena.
  const result = own ? ownCandidates(keptCount, domCount) : run.candidateArena.take(keptCount, domCount);
  const { base, members, dominatorStart, dominators, dominatorEffects, exceptions } = result;
  let at = dominatorStart[base];
  for (let i = 0; i < keptCount; i++) {
    const y = order[i];
    members[base + i] = list[y];
    exceptions[base + i] = exceptionOf[y];
    dominatorStart[base + i] = at;
    // Dominators left out of the list (too dominated to be tried) can never be in the pot.
    for (let j = domStart[y]; j < domStart[y + 1]; j++) {
      dominators[at] = position[doms[j]];
      dominatorEffects[at] = index.effect[list[doms[j]]];
      at++;
    }
  }
  dominatorStart[base + keptCount] = at;
  return result;
}

/** Whether member x comes before member y in a candidate list. */
function before(parts: Int32Array[], units: Int32Array, x: number, y: number): boolean {
  for (let q = 0; q < parts.length; q++) if (parts[q][x] !== parts[q][y]) return parts[q][x] > parts[q][y];
  return units[x] !== units[y] ? units[x] > units[y] : x < y;
}

/** The per-material parts the current key reads of a pot with effect e, most important first. */
function comparedParts(run: SearchRun, e: number): Int32Array[] {
  const index = run.index;
  const keys = run.tables.keys;
  const { potency, unitTime, onceTime, hp2, onceHp, sell, buy } = index;
  const hearty = e >= 0 && e === index.book.heartyEffect;
  const first = e >= 0 && keys.effectsFirst(run.keyName)[e] === 1;
  switch (run.keyName) {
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

/** An upper bound of any pot completing the choice: d members chosen, `left` more from slot k, then the later slots. */
function nodeBound(run: SearchRun, k: number, left: number, d: number): number {
  const s = run.depth;
  const at = d * DX;
  const sl = run.slotMax;
  const sx = run.suffix;
  const here = k * SX;
  const useHere = left > 0 && k < run.slotCount;
  // Suffix sums of the slots after k (all zero past the last slot).
  const after = k < run.slotCount ? (k + 1) * SX : run.slotCount * SX;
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
  let miss = s[at + X_MISS] + sx[after + X_MISS];
  let mPotency = s[at + X_POTENCY + MAX_OFFSET],
    mTime = s[at + X_TIME + MAX_OFFSET],
    mHp2 = s[at + X_HP2 + MAX_OFFSET];
  let mSell = s[at + X_SELL + MAX_OFFSET],
    mBuy = s[at + X_BUY + MAX_OFFSET];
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
    if (sl[here + X_COVER] === 0) miss += left;
    if (sl[here + X_POTENCY] > mPotency) mPotency = sl[here + X_POTENCY];
    if (sl[here + X_TIME] > mTime) mTime = sl[here + X_TIME];
    if (sl[here + X_HP2] > mHp2) mHp2 = sl[here + X_HP2];
    if (sl[here + X_SELL] > mSell) mSell = sl[here + X_SELL];
    if (sl[here + X_BUY] > mBuy) mBuy = sl[here + X_BUY];
  }
  let spare = MAX_UNITS - distinct;
  if (room < spare) spare = room;
  const value = run.order.value(
    run.effect,
    run.kind,
    run.rowHb,
    distinct + spare,
    distinct,
    potency + spare * mPotency,
    hp2 + spare * mHp2,
    onceHp,
    time + spare * mTime,
    onceTime,
    sell + spare * mSell,
    buy + spare * mBuy,
  );
  if (run.mode === Mode.available) return value;
  // At least one unit held, and the level at most 5 minus the members surely missing.
  let level = MAX_UNITS - miss;
  if (level > TOP_LEVEL) level = TOP_LEVEL;
  if (cover <= 0 || level < run.needLevel || value < run.keyFloor) return -1;
  return value + level * LEVEL_WEIGHT;
}

function clearDepth(run: SearchRun, d: number) {
  run.depth.fill(0, d * DX, (d + 1) * DX);
}

/** The running parts after adding material m as the (d + 1)-th distinct one. */
function pushDepth(run: SearchRun, d: number, m: number) {
  const index = run.index;
  const s = run.depth;
  const from = d * DX;
  const to = (d + 1) * DX;
  const e = run.effect;
  const p = e >= 0 && index.effect[m] === e ? index.potency[m] : 0;
  const units = run.mode === Mode.available ? run.heldUnits[m] : MAX_UNITS;
  s[to + X_POTENCY] = s[from + X_POTENCY] + p;
  s[to + X_TIME] = s[from + X_TIME] + index.unitTime[m];
  s[to + X_ONCE_TIME] = s[from + X_ONCE_TIME] + index.onceTime[m];
  s[to + X_HP2] = s[from + X_HP2] + index.hp2[m];
  s[to + X_ONCE_HP] = s[from + X_ONCE_HP] + index.onceHp[m];
  s[to + X_SELL] = s[from + X_SELL] + index.sell[m];
  s[to + X_BUY] = s[from + X_BUY] + index.buy[m];
  s[to + X_ROOM] = s[from + X_ROOM] + units - 1;
  s[to + X_COVER] = s[from + X_COVER] + run.heldUnits[m];
  s[to + X_MISS] = s[from + X_MISS] + (run.heldUnits[m] > 0 ? 0 : 1);
  s[to + X_POTENCY + MAX_OFFSET] = Math.max(s[from + X_POTENCY + MAX_OFFSET], p);
  s[to + X_TIME + MAX_OFFSET] = Math.max(s[from + X_TIME + MAX_OFFSET], index.unitTime[m]);
  s[to + X_HP2 + MAX_OFFSET] = Math.max(s[from + X_HP2 + MAX_OFFSET], index.hp2[m]);
  s[to + X_SELL + MAX_OFFSET] = Math.max(s[from + X_SELL + MAX_OFFSET], index.sell[m]);
  s[to + X_BUY + MAX_OFFSET] = Math.max(s[from + X_BUY + MAX_OFFSET], index.buy[m]);
}

function pickSlot(run: SearchRun, t: number, k: number, d: number) {
  const index = run.index;
  if (k === run.slotCount) {
    finishPot(run, d);
    return;
  }
  const take = index.templateTake[t * MAX_UNITS + k];
  const cands = candidates(run, index.templatePool[t * MAX_UNITS + k], run.anyEffect ? ANY_EFFECT : run.effect);
  const chosen = run.chosen[k];
  chosen.fill(0, 0, cands.count);
  pickMember(run, t, k, d, cands, chosen, 0, take, take);
}

function pickMember(run: SearchRun, t: number, k: number, d: number, cands: Candidates, chosen: Uint8Array, from: number, left: number, take: number) {
  if (left === 0) {
    pickSlot(run, t, k + 1, d);
    return;
  }
  const { base, count, members } = cands;
  // A member the inventory lacks, in a possible pot: the units still coverable beside it and
  // the level left once it misses, as `nodeBound` counts them (the members so far, the slot's
  // other picks and the later slots at their pools' most held units).
  const possibleMode = run.mode === Mode.possible;
  let coverWithout = 0;
  let levelWithout = 0;
  if (possibleMode) {
    const here = run.slotMax[k * SX + X_COVER];
    coverWithout = run.depth[d * DX + X_COVER] + (left - 1) * here + run.suffix[(k + 1) * SX + X_COVER];
    levelWithout = MAX_UNITS - 1 - run.depth[d * DX + X_MISS] - (here > 0 ? 0 : left - 1) - run.suffix[(k + 1) * SX + X_MISS];
  }
  const units = run.heldUnits;
  for (let i = from; i < count; i++) {
    if (run.found && run.stopOnFind) return;
    if (possibleMode && units[members[base + i]] === 0 && (coverWithout <= 0 || levelWithout < run.needLevel)) continue;
    // A member needs all its dominators beside it in the slot, but for the exceptions
    // that keep a pot without effect what it is (checked again once the pot is whole).
    const doms = cands.dominators;
    const domEffects = cands.dominatorEffects;
    let missing = 0;
    let missingKinds = 0;
    let missingPlain = false;
    for (let j = cands.dominatorStart[base + i]; j < cands.dominatorStart[base + i + 1]; j++) {
      const at = doms[j];
      if (at >= 0 && chosen[at]) continue;
      missing++;
      if (domEffects[j] >= 0) missingKinds |= 1 << domEffects[j];
      else missingPlain = true;
    }
    let status = 0;
    if (missing > 0) {
      const exception = cands.exceptions[base + i];
      if (exception === WITNESS && (missingKinds & (missingKinds - 1)) === 0) status = WITNESS;
      else if (exception === PLAIN && !missingPlain) status = PLAIN;
      else continue;
    }
    const m = members[base + i];
    run.potMats[d] = m;
    run.potStatus[d] = status;
    run.potNeeds[d] = missingKinds;
    pushDepth(run, d, m);
    if (nodeBound(run, k, left - 1, d + 1) <= run.target.value[run.variant]) continue;
    chosen[i] = 1;
    pickMember(run, t, k, d + 1, cands, chosen, i + 1, left - 1, take);
    chosen[i] = 0;
  }
}

/** Checks the pot's effects come out as the variant's, then tries every split of units. */
function finishPot(run: SearchRun, d: number) {
  const index = run.index;
  const mats = run.potMats;
  if (!run.anyEffect) {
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
    if (run.effect >= 0 ? first !== run.effect || kinds !== 1 : kinds === 1) return;
    if (run.effect < 0 && !exceptionsHold(run, d)) return;
  }
  let onceHp = 0,
    onceTime = 0;
  for (let i = 0; i < d; i++) {
    const m = mats[i];
    onceHp += index.onceHp[m];
    onceTime += index.onceTime[m];
    run.potCaps[i] = run.mode === Mode.available ? run.heldUnits[m] : MAX_UNITS;
  }
  split(run, d, 0, MAX_UNITS - d, onceHp, onceTime);
}

/**
 * A member that left dominators out: as the one carrier of its effect in a pot of exactly
 * two effects, whose left-out dominators carry the other one or none; or in a pot without
 * carriers, whose left-out dominators all carry some effect. Either way swapping it for a
 * dominator would leave one effect in the pot, a dish of another name.
 */
function exceptionsHold(run: SearchRun, d: number): boolean {
  const index = run.index;
  let types = 0;
  for (let i = 0; i < d; i++) {
    const e = index.effect[run.potMats[i]];
    if (e >= 0) types |= 1 << e;
  }
  for (let i = 0; i < d; i++) {
    const status = run.potStatus[i];
    if (status === 0) continue;
    if (status === PLAIN) {
      if (types !== 0) return false;
      continue;
    }
    const own = index.effect[run.potMats[i]];
    const other = types & ~(1 << own);
    if (other === 0 || (other & (other - 1)) !== 0) return false;
    for (let j = 0; j < d; j++) if (j !== i && index.effect[run.potMats[j]] === own) return false;
    const needs = run.potNeeds[i];
    if (needs !== 0 && needs !== other) return false;
  }
  return true;
}

/** Every count vector: material i gets 1 plus some of the `spare` units. */
function split(run: SearchRun, d: number, i: number, spare: number, onceHp: number, onceTime: number) {
  if (i === d) {
    score(run, d, onceHp, onceTime);
    return;
  }
  const most = Math.min(spare, run.potCaps[i] - 1);
  for (let extra = 0; extra <= most && !(run.found && run.stopOnFind); extra++) {
    run.potCounts[i] = 1 + extra;
    split(run, d, i + 1, spare - extra, onceHp, onceTime);
  }
}

function score(run: SearchRun, d: number, onceHp: number, onceTime: number) {
  const index = run.index;
  const e = run.effect;
  let units = 0,
    potency = 0,
    hp2 = 0,
    time = 0,
    sell = 0,
    buy = 0,
    covered = 0;
  for (let i = 0; i < d; i++) {
    const m = run.potMats[i];
    const c = run.potCounts[i];
    units += c;
    if (e >= 0 && index.effect[m] === e) potency += c * index.potency[m];
    hp2 += c * index.hp2[m];
    time += c * index.unitTime[m];
    sell += c * index.sell[m];
    buy += c * index.buy[m];
    covered += c < run.held[m] ? c : run.held[m];
  }
  let value = run.order.value(e, run.kind, run.rowHb, units, units, potency, hp2, onceHp, time, onceTime, sell, buy);
  if (run.mode === Mode.possible) {
    if (covered === 0) return;
    // 5 minus the missing units: the fewer missing, the higher.
    const level = MAX_UNITS - units + covered;
    if (level >= run.needLevel) {
      if (!run.raiseLevel) run.found = true;
      else {
        run.needLevel = level + 1;
        if (run.needLevel > run.levelCap) run.found = true;
      }
    }
    value += level * LEVEL_WEIGHT;
  }
  const table = run.target;
  const v = run.variant;
  if (!(value > table.value[v])) return;
  table.value[v] = value;
  // Kept in ascending material order, the order the pot is cooked and shown in.
  const base = v * MAX_UNITS;
  for (let i = 0; i < d; i++) {
    table.mats[base + i] = run.potMats[i];
    table.counts[base + i] = run.potCounts[i];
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
