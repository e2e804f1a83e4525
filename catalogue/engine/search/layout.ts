// The flat layouts the search's phases share: the running parts of a partial pot, the per-slot
// maxima and their suffix sums, the pools' maxima per effect, and the weight that puts covered
// units above the key. One module, so that every phase reads a field by the same offset.
import { MAX_UNITS } from '../rules/constants.ts';
import { AGG_FIELDS, Agg } from './template-index.ts';

/** No effect, no template, no pot. */
export const NONE = -1;
/**
 * A possible pot's level, 5 minus its missing units (the units of the pot the inventory does
 * not hold), ranks above its key in the possible list's objective (keys stay below 2^46).
 */
export const LEVEL_WEIGHT = 2 ** 46;
/** A possible pot misses a unit at least: its level is at most four. */
export const TOP_LEVEL = MAX_UNITS - 1;

/**
 * Per pool and variant effect (0: none, e + 1: e), the held members' cover: members that fit,
 * the most units of one, whether one carries e, and whether a member carrying e is missing.
 */
export const COVER_FIELDS = 4;

// Layout of the running parts (per depth) and of the per-slot maxima and their suffix sums.
export const X_POTENCY = 0;
export const X_TIME = 1;
export const X_ONCE_TIME = 2;
export const X_HP2 = 3;
export const X_ONCE_HP = 4;
export const X_SELL = 5;
export const X_BUY = 6;
/** Room for units beyond one per member (running parts and suffixes). */
export const X_ROOM = 7;
export const X_COVER = 8;
export const X_TAKE = 9;
/** Distinct members the inventory does not hold, each a missing unit at least. */
export const X_MISS = 18;
/** Maxima of the per-unit parts sit this far after the sums. */
export const MAX_OFFSET = 10;
/** Per slot: the most units one member can take. */
export const X_UNITS = 17;
export const SX = 20;
export const DX = 20;
export const UNIT_PARTS = [X_POTENCY, X_TIME, X_HP2, X_SELL, X_BUY] as const;

/** Fields of a pool's maxima, in this order: potency, time, once time, hp2, once hp, sell, buy (the order of X_POTENCY .. X_BUY, which `levelBound` reads them by), units. */
export const MAXIMA = 8;

/** The best a member of `pool` brings for effect e, from the aggregates `agg`, into `out` at `at`. */
export function poolMaxima(out: Float64Array, at: number, agg: Int32Array, pool: number, classes: number, e: number): void {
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
