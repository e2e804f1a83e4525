// What the recipe search knows per dish variant (a dish with one effect, or none) before any
// inventory: its templates in the order of their best possible key, and which materials can
// be part of one of its pots at all.
import { DishKind } from '../rules/cookbook.ts';
import { MAX_UNITS } from '../rules/constants.ts';
import { AGG_FIELDS, Agg, type SearchIndex } from './template-index.ts';
import { keyOrder, type KeyOrder, type KeyTable, type SortKey } from './keys.ts';

const NONE = -1;

/** The orders templates are kept in; a request's key reads one of them per variant. */
export const ORDERS = ['total', 'hearts', 'price', 'first'] as const;
export const Order = { total: 0, hearts: 1, price: 2, first: 3 } as const;

export interface SearchPlan {
  readonly index: SearchIndex;
  /** Variants: dish * stride + effect + 1. */
  readonly stride: number;
  readonly variantCount: number;
  /** Templates of variant v: entries variantStart[v] .. variantStart[v + 1) of each order. */
  readonly variantStart: Int32Array;
  /** Per order: template numbers relative to the dish's first template, best bound first. */
  readonly orders: readonly Uint16Array[];
  /** Per order, beside each entry: an upper bound of its key (rounded up to float32). */
  readonly bounds: readonly Float32Array[];
  /** Per variant: the materials some pot of it holds, as bits (words of 32 per variant). */
  readonly usable: Int32Array;
  /**
   * Per order, variant and material: an upper bound of the key of any pot of the variant
   * that holds the material ([(order * variantCount + v) * materialCount + m]); -1: none does.
   */
  readonly withMaterial: Float32Array;
  readonly usableWords: number;
}

/** The template order a key reads for variants with effect e. */
export function orderFor(keys: KeyTable, key: SortKey, effect: number): number {
  if (key === 'total') return Order.total;
  if (key === 'hearts') return Order.hearts;
  if (key === 'price') return Order.price;
  return effect >= 0 && keys.effectsFirst(key)[effect] ? Order.first : Order.total;
}

/** Where `templateSums` puts each sum. */
const S_UNITS = 0,
  S_DISTINCT = 1,
  S_POTENCY = 2,
  S_HP2 = 3,
  S_ONCE_HP = 4,
  S_TIME = 5,
  S_ONCE_TIME = 6,
  S_SELL = 7,
  S_BUY = 8;
export const SUM_FIELDS = 9;

/**
 * The sums an upper bound of template t with effect e (NONE: none) is made of, into `out`:
 * every distinct material at its pool's maxima in `agg`, the units left at the largest
 * per-unit maxima, as far as the members can take them (`spiceUnits`: held units of the
 * spices; all 5 when absent). False when the pools cannot fill the template.
 */
export function templateSums(index: SearchIndex, t: number, e: number, agg: Int32Array, out: Float64Array, spiceUnits?: Int32Array): boolean {
  const classes = index.classCount;
  const all = classes - 1;
  const slots = index.templateSlots[t];
  const base = t * MAX_UNITS;
  // Cheapest refusal first: a pool without enough members.
  for (let k = 0; k < slots; k++) {
    const pool = index.templatePool[base + k];
    const count = e < 0 ? agg[(pool * classes + all) * AGG_FIELDS] : agg[pool * classes * AGG_FIELDS] + agg[(pool * classes + e + 1) * AGG_FIELDS];
    if (count < index.templateTake[base + k]) return false;
  }
  let distinct = 0;
  // Units beyond one per distinct material, as far as the members can take them.
  let room = 0;
  let potency = 0,
    time = 0,
    onceTime = 0,
    hp2 = 0,
    onceHp = 0,
    sell = 0,
    buy = 0;
  let mPotency = 0,
    mTime = 0,
    mHp2 = 0,
    mSell = 0,
    mBuy = 0;
  const mask = index.sigmaMask[index.templateSigma[t]];
  if (mask !== 0) {
    const spices = index.namedSpices;
    for (let b = 0; b < spices.length; b++) {
      if (!(mask & (1 << b))) continue;
      const m = spices[b];
      distinct++;
      room += (spiceUnits ? spiceUnits[m] : MAX_UNITS) - 1;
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
      if (p > mPotency) mPotency = p;
      if (ti > mTime) mTime = ti;
      if (h > mHp2) mHp2 = h;
      if (se > mSell) mSell = se;
      if (bu > mBuy) mBuy = bu;
    }
  }
  for (let k = 0; k < slots; k++) {
    const pool = index.templatePool[base + k];
    const take = index.templateTake[base + k];
    let p: number, ti: number, ot: number, h: number, oh: number, se: number, bu: number, un: number;
    if (e < 0) {
      const at = (pool * classes + all) * AGG_FIELDS;
      p = 0;
      ti = agg[at + Agg.time];
      ot = agg[at + Agg.onceTime];
      h = agg[at + Agg.hp2];
      oh = agg[at + Agg.onceHp];
      se = agg[at + Agg.sell];
      bu = agg[at + Agg.buy];
      un = agg[at + Agg.units];
    } else {
      const a0 = pool * classes * AGG_FIELDS;
      const a1 = (pool * classes + e + 1) * AGG_FIELDS;
      p = agg[a1 + Agg.potency];
      ti = agg[a0 + Agg.time] > agg[a1 + Agg.time] ? agg[a0 + Agg.time] : agg[a1 + Agg.time];
      ot = agg[a0 + Agg.onceTime] > agg[a1 + Agg.onceTime] ? agg[a0 + Agg.onceTime] : agg[a1 + Agg.onceTime];
      h = agg[a0 + Agg.hp2] > agg[a1 + Agg.hp2] ? agg[a0 + Agg.hp2] : agg[a1 + Agg.hp2];
      oh = agg[a0 + Agg.onceHp] > agg[a1 + Agg.onceHp] ? agg[a0 + Agg.onceHp] : agg[a1 + Agg.onceHp];
      se = agg[a0 + Agg.sell] > agg[a1 + Agg.sell] ? agg[a0 + Agg.sell] : agg[a1 + Agg.sell];
      bu = agg[a0 + Agg.buy] > agg[a1 + Agg.buy] ? agg[a0 + Agg.buy] : agg[a1 + Agg.buy];
      un = agg[a0 + Agg.units] > agg[a1 + Agg.units] ? agg[a0 + Agg.units] : agg[a1 + Agg.units];
    }
    distinct += take;
    room += take * (un - 1);
    potency += take * p;
    time += take * ti;
    onceTime += take * ot;
    hp2 += take * h;
    onceHp += take * oh;
    sell += take * se;
    buy += take * bu;
    if (p > mPotency) mPotency = p;
    if (ti > mTime) mTime = ti;
    if (h > mHp2) mHp2 = h;
    if (se > mSell) mSell = se;
    if (bu > mBuy) mBuy = bu;
  }
  let extra = MAX_UNITS - distinct;
  if (room < extra) extra = room;
  // The price multiplier grows with the units; the bound takes every unit the pot can hold.
  out[S_UNITS] = distinct + extra;
  out[S_DISTINCT] = distinct;
  out[S_POTENCY] = potency + extra * mPotency;
  out[S_HP2] = hp2 + extra * mHp2;
  out[S_ONCE_HP] = onceHp;
  out[S_TIME] = time + extra * mTime;
  out[S_ONCE_TIME] = onceTime;
  out[S_SELL] = sell + extra * mSell;
  out[S_BUY] = buy + extra * mBuy;
  return true;
}

/** The key of the sums `templateSums` gave. */
export function boundOfSums(order: KeyOrder, e: number, kind: number, hb: number, sums: Float64Array): number {
  return order.value(
    e,
    kind,
    hb,
    sums[S_UNITS],
    sums[S_DISTINCT],
    sums[S_POTENCY],
    sums[S_HP2],
    sums[S_ONCE_HP],
    sums[S_TIME],
    sums[S_ONCE_TIME],
    sums[S_SELL],
    sums[S_BUY],
  );
}

const boundScratch = new Float64Array(SUM_FIELDS);

/**
 * An upper bound of the key of any pot of template t with effect e (NONE: none), from the
 * pools' maxima in `agg`; -1 when the pools cannot fill the template.
 */
export function templateBound(
  index: SearchIndex,
  order: KeyOrder,
  hb: number,
  t: number,
  e: number,
  kind: number,
  agg: Int32Array,
  spiceUnits?: Int32Array,
): number {
  if (!templateSums(index, t, e, agg, boundScratch, spiceUnits)) return -1;
  return boundOfSums(order, e, kind, hb, boundScratch);
}

const f32 = new Float32Array(1);
const f32Bits = new Int32Array(f32.buffer);
/** The smallest float32 at or above x (x ≥ 0). */
function float32Above(x: number): number {
  f32[0] = x;
  if (f32[0] < x) f32Bits[0]++;
  return f32[0];
}

export function buildSearchPlan(index: SearchIndex, keys: KeyTable): SearchPlan {
  const book = index.book;
  const n = index.materialCount;
  const stride = index.effectCount + 1;
  const dishes = book.data.dishes.length;
  const variantCount = dishes * stride;
  const agg = index.poolAggregates;
  const usableWords = Math.ceil(n / 32);
  const usable = new Int32Array(variantCount * usableWords);
  const grow = <T extends Int32Array | Uint16Array | Float32Array | Float64Array>(a: T, length: number): T => {
    const b = new (a.constructor as new (n: number) => T)(length);
    b.set(a.subarray(0, Math.min(a.length, length)));
    return b;
  };
  const orderOf = {
    total: keyOrder(keys, 'total'),
    hearts: keyOrder(keys, 'hearts'),
    price: keyOrder(keys, 'price'),
  };
  // The key that puts each timed or stamina effect first.
  const firstKey: (KeyOrder | undefined)[] = [];
  for (let e = 0; e < index.effectCount; e++) {
    const name = book.data.effects[e].sortKey as SortKey;
    firstKey.push(keys.effectsFirst(name)?.[e] ? keyOrder(keys, name) : undefined);
  }

  const poolCount = index.poolCount;
  const spiceCount = index.namedSpices.length;
  const poolBest = new Float64Array(ORDERS.length * variantCount * poolCount).fill(-1);
  const spiceBest = new Float64Array(ORDERS.length * variantCount * spiceCount).fill(-1);

  // First which variants each template serves (and the materials their pots hold), to size
  // the result exactly; then dish by dish (a dish's variants are consecutive) the entries,
  // each variant's sorted by each order's bound.
  const sums = new Float64Array(SUM_FIELDS);
  const serves = new Int32Array(index.templateCount);
  const variantStart = new Int32Array(variantCount + 1);
  for (let d = 0; d < dishes; d++) {
    const kind = book.dishKind[d];
    for (let t = index.dishTemplateStart[d]; t < index.dishTemplateStart[d + 1]; t++) {
      const spiceTypes = spiceTypesOf(index, t);
      const effects = index.templateEffects[t];
      for (let e = kind === DishKind.elixir ? 0 : NONE; e < (kind === DishKind.fairyTonic ? 0 : index.effectCount); e++) {
        if (e >= 0 && (!(effects & (1 << (e + 1))) || spiceTypes & ~(1 << (e + 1)))) continue;
        if (!templateSums(index, t, e, agg, sums)) continue;
        const v = d * stride + e + 1;
        if (!markUsable(index, usable, usableWords, v, t, e, kind)) continue;
        serves[t] |= 1 << (e + 1);
        variantStart[v + 1]++;
      }
    }
  }
  for (let v = 0; v < variantCount; v++) variantStart[v + 1] += variantStart[v];
  const size = variantStart[variantCount];
  const orders = ORDERS.map(() => new Uint16Array(size));
  const bounds = ORDERS.map(() => new Float32Array(size));
  let scratchSize = 1 << 14;
  let entryVariant = new Int32Array(scratchSize);
  let entryRel = new Int32Array(scratchSize);
  let entryBounds = new Float64Array(scratchSize * ORDERS.length);

  for (let d = 0; d < dishes; d++) {
    const kind = book.dishKind[d];
    const first = index.dishTemplateStart[d];
    let count = 0;
    for (let t = first; t < index.dishTemplateStart[d + 1]; t++) {
      const hb = book.recipeHb[index.templateRow[t]];
      const spiceTypes = spiceTypesOf(index, t);
      const effects = index.templateEffects[t];
      for (let e = kind === DishKind.elixir ? 0 : NONE; e < (kind === DishKind.fairyTonic ? 0 : index.effectCount); e++) {
        if (e >= 0 && (!(effects & (1 << (e + 1))) || spiceTypes & ~(1 << (e + 1)))) continue;
        if (!(serves[t] & (1 << (e + 1)))) continue;
        templateSums(index, t, e, agg, sums);
        const v = d * stride + e + 1;
        if (count === scratchSize) {
          scratchSize *= 2;
          entryVariant = grow(entryVariant, scratchSize);
          entryRel = grow(entryRel, scratchSize);
          entryBounds = grow(entryBounds, scratchSize * ORDERS.length);
        }
        const fk = e >= 0 ? firstKey[e] : undefined;
        const at = count * ORDERS.length;
        const total = boundOfSums(orderOf.total, e, kind, hb, sums);
        entryVariant[count] = v;
        entryRel[count] = t - first;
        entryBounds[at + Order.total] = total;
        entryBounds[at + Order.hearts] = boundOfSums(orderOf.hearts, e, kind, hb, sums);
        entryBounds[at + Order.price] = boundOfSums(orderOf.price, e, kind, hb, sums);
        entryBounds[at + Order.first] = fk ? boundOfSums(fk, e, kind, hb, sums) : total;
        const mask = index.sigmaMask[index.templateSigma[t]];
        for (let o = 0; o < ORDERS.length; o++) {
          const bound = entryBounds[at + o];
          const row = o * variantCount + v;
          for (let k = 0; k < index.templateSlots[t]; k++) {
            const slot = row * poolCount + index.templatePool[t * MAX_UNITS + k];
            if (bound > poolBest[slot]) poolBest[slot] = bound;
          }
          for (let bits = mask; bits !== 0; bits &= bits - 1) {
            const at2 = row * spiceCount + 31 - Math.clz32(bits & -bits);
            if (bound > spiceBest[at2]) spiceBest[at2] = bound;
          }
        }
        count++;
      }
    }
    // Entries grouped by variant (template order within one), then each variant's entries
    // sorted by each order's bound, best first; equal bounds keep template order.
    const perVariant = new Int32Array(stride + 1);
    for (let i = 0; i < count; i++) perVariant[entryVariant[i] - d * stride + 1]++;
    for (let x = 0; x < stride; x++) perVariant[x + 1] += perVariant[x];
    const slotOf = perVariant.slice(0, stride);
    const byVariant = new Int32Array(count);
    for (let i = 0; i < count; i++) byVariant[slotOf[entryVariant[i] - d * stride]++] = i;
    const base = variantStart[d * stride];
    for (let x = 0; x < stride; x++) {
      const from = perVariant[x];
      const to = perVariant[x + 1];
      const packed = new Float64Array(to - from);
      const e = x - 1;
      for (let o = 0; o < ORDERS.length; o++) {
        if (o === Order.first && !(e >= 0 && firstKey[e])) {
          // No key puts this variant's effect first: the order is the total one.
          orders[o].set(orders[Order.total].subarray(base + from, base + to), base + from);
          bounds[o].set(bounds[Order.total].subarray(base + from, base + to), base + from);
          continue;
        }
        for (let q = from; q < to; q++) {
          const entry = byVariant[q];
          // The bound rounded up to float32, whose bits order like its value, above the
          // template number: one native sort gives bound descending, then template order.
          f32[0] = float32Above(entryBounds[entry * ORDERS.length + o]);
          packed[q - from] = (0xffffffff - (f32Bits[0] >>> 0)) * 65536 + entryRel[entry];
        }
        packed.sort();
        for (let q = 0; q < to - from; q++) {
          const rel = packed[q] % 65536;
          f32Bits[0] = 0xffffffff - Math.floor(packed[q] / 65536);
          orders[o][base + from + q] = rel;
          bounds[o][base + from + q] = f32[0];
        }
      }
    }
  }
  const withMaterial = new Float32Array(ORDERS.length * variantCount * n).fill(-1);
  for (let o = 0; o < ORDERS.length; o++) {
    for (let v = 0; v < variantCount; v++) {
      const row = o * variantCount + v;
      const e = (v % stride) - 1;
      for (let p = 0; p < poolCount; p++) {
        const bound = poolBest[row * poolCount + p];
        if (bound < 0) continue;
        for (let i = index.poolStart[p]; i < index.poolStart[p + 1]; i++) {
          const m = index.poolMembers[i];
          if (e >= 0 && index.effect[m] >= 0 && index.effect[m] !== e) continue;
          const at = row * n + m;
          if (bound > withMaterial[at]) withMaterial[at] = float32Above(bound);
        }
      }
      for (let b = 0; b < spiceCount; b++) {
        const bound = spiceBest[row * spiceCount + b];
        const at = row * n + index.namedSpices[b];
        if (bound > withMaterial[at]) withMaterial[at] = float32Above(bound);
      }
    }
  }
  return { index, stride, variantCount, variantStart, orders, bounds, usable, usableWords, withMaterial };
}

/**
 * Can a member of effect class `cls` sit in slot s of a pot of template t whose effects come
 * out as e (NONE: none), given the member counts per pool and class in `agg`? Which members
 * fit depends only on their effect class: the dish is fixed by the template, and what remains
 * is whether the effects come out right.
 */
function fitsClass(index: SearchIndex, agg: Int32Array, t: number, e: number, kind: number, spiceTypes: number, s: number, cls: number): boolean {
  if (kind === DishKind.fairyTonic) return true;
  const classes = index.classCount;
  const slots = index.templateSlots[t];
  const base = t * MAX_UNITS;
  const pools = index.templatePool;
  const takes = index.templateTake;
  if (e >= 0) {
    if (cls === e + 1 || spiceTypes & (1 << (e + 1))) return true;
    for (let k = 0; k < slots; k++) {
      const room = takes[base + k] - (k === s ? 1 : 0);
      if (room > 0 && agg[(pools[base + k] * classes + e + 1) * AGG_FIELDS] > 0) return true;
    }
    return false;
  }
  // No effect: no carrier at all, or two kinds or more.
  if (cls === 0 && spiceTypes === 0) {
    let plain = true;
    for (let k = 0; k < slots && plain; k++) if (agg[pools[base + k] * classes * AGG_FIELDS] < takes[base + k]) plain = false;
    if (plain) return true;
  }
  const fixed = spiceTypes | (cls > 0 ? 1 << cls : 0);
  const kinds = popcount(fixed);
  if (kinds >= 2) return true;
  // The other picks: per slot, the effect kinds on offer and how many picks it has left.
  let seen = 0;
  for (let k = 0; k < slots; k++) {
    const room = takes[base + k] - (k === s ? 1 : 0);
    if (room <= 0) continue;
    const at = pools[base + k] * classes;
    let offer = 0;
    for (let c = 1; c < classes - 1; c++) {
      const have = agg[(at + c) * AGG_FIELDS] - (k === s && c === cls ? 1 : 0);
      if (have > 0) offer |= 1 << c;
    }
    if (kinds === 1) {
      if (offer & ~fixed) return true;
      continue;
    }
    // Nothing fixed: two picks of different kinds, from two slots or one with room for two.
    if (room >= 2 && popcount(offer) >= 2) return true;
    if (offer !== 0) {
      if (seen !== 0 && popcount(seen | offer) >= 2) return true;
      seen |= offer;
    }
  }
  return false;
}

/** Bits of the effect classes of a Σ's spices, leaving out bit 0 (no effect). */
export function spiceTypesOf(index: SearchIndex, t: number): number {
  return index.sigmaSpiceTypes[index.templateSigma[t]];
}

/**
 * Does template t have a pot with effect e (NONE: none) among the members counted in `agg`?
 * The caller checks that Σ's spices are there and that none of them carries another effect.
 */
export function templateHasPot(index: SearchIndex, agg: Int32Array, t: number, e: number, kind: number): boolean {
  const classes = index.classCount;
  const slots = index.templateSlots[t];
  const base = t * MAX_UNITS;
  for (let k = 0; k < slots; k++) {
    const pool = index.templatePool[base + k];
    const count = e < 0 ? agg[(pool * classes + classes - 1) * AGG_FIELDS] : agg[pool * classes * AGG_FIELDS] + agg[(pool * classes + e + 1) * AGG_FIELDS];
    if (count < index.templateTake[base + k]) return false;
  }
  const spiceTypes = spiceTypesOf(index, t);
  if (slots === 0) return spiceOnlyPot(kind, e, spiceTypes);
  for (let s = 0; s < slots; s++) {
    for (let cls = 0; cls < classes - 1; cls++) {
      if (e >= 0 && cls !== 0 && cls !== e + 1) continue;
      if (agg[(index.templatePool[base + s] * classes + cls) * AGG_FIELDS] > 0 && fitsClass(index, agg, t, e, kind, spiceTypes, s, cls)) return true;
    }
  }
  return false;
}

/** A pot of Σ's spices alone: its effects are theirs. */
function spiceOnlyPot(kind: number, e: number, spiceTypes: number): boolean {
  return kind === DishKind.fairyTonic || (e >= 0 ? spiceTypes === 1 << (e + 1) : popcount(spiceTypes) !== 1);
}

/**
 * Marks, in `usable`, the materials that some pot of template t with effect e holds, and
 * tells whether it has any pot at all.
 */
function markUsable(index: SearchIndex, usable: Int32Array, words: number, v: number, t: number, e: number, kind: number): boolean {
  const classes = index.classCount;
  const agg = index.poolAggregates;
  const slots = index.templateSlots[t];
  const base = t * MAX_UNITS;
  const spiceTypes = spiceTypesOf(index, t);
  let any = slots === 0 && spiceOnlyPot(kind, e, spiceTypes);
  for (let s = 0; s < slots; s++) {
    const pool = index.templatePool[base + s];
    for (let cls = 0; cls < classes - 1; cls++) {
      if (e >= 0 && cls !== 0 && cls !== e + 1) continue;
      if (agg[(pool * classes + cls) * AGG_FIELDS] === 0 || !fitsClass(index, agg, t, e, kind, spiceTypes, s, cls)) continue;
      any = true;
      for (let i = index.poolStart[pool]; i < index.poolStart[pool + 1]; i++) {
        const m = index.poolMembers[i];
        if (index.effect[m] + 1 === cls) usable[v * words + (m >>> 5)] |= 1 << (m & 31);
      }
    }
  }
  if (any) {
    const mask = index.sigmaMask[index.templateSigma[t]];
    for (let b = 0; b < index.namedSpices.length; b++) {
      if (!(mask & (1 << b))) continue;
      const m = index.namedSpices[b];
      usable[v * words + (m >>> 5)] |= 1 << (m & 31);
    }
  }
  return any;
}

function popcount(x: number): number {
  let c = 0;
  for (; x; x &= x - 1) c++;
  return c;
}
