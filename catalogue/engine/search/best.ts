// What a search keeps and answers: per dish variant the best pot found (flat arrays, plain
// data so that the tables of the whole game's best pots cross the thread handover as they
// are), the pots it shows, and the order of its lists.
import type { Cookbook } from '../rules/cookbook.ts';
import { MAX_UNITS } from '../rules/constants.ts';
import { LEVEL_WEIGHT } from './layout.ts';

/** A list holds at most this many dishes. */
export const LIST_LIMIT = 50;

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
  /** Units of the pot the inventory does not hold (possible list; absent or 0 elsewhere). */
  readonly missing?: number;
  /** The sort key's value for this pot: larger is better. */
  readonly key: number;
}

export interface SearchAnswer {
  /** Whether `available` starts with the pot of every unit held (an inventory of 1 to 5 units). */
  readonly ownPot: boolean;
  readonly available: FoundPot[];
  readonly possible: FoundPot[];
  readonly unavailable: FoundPot[];
}

/** Best pots per dish variant v: its value (-1: none yet), then its distinct materials and units at v * MAX_UNITS. */
export interface BestTable {
  readonly value: Float64Array;
  readonly mats: Int32Array;
  readonly counts: Int32Array;
  readonly distinct: Int32Array;
}

export function createBestTable(size: number): BestTable {
  return {
    value: new Float64Array(size).fill(-1),
    mats: new Int32Array(size * MAX_UNITS),
    counts: new Int32Array(size * MAX_UNITS),
    distinct: new Int32Array(size),
  };
}

export function copyBest(to: BestTable, from: BestTable, v: number): void {
  to.value[v] = from.value[v];
  to.distinct[v] = from.distinct[v];
  for (let i = v * MAX_UNITS; i < (v + 1) * MAX_UNITS; i++) {
    to.mats[i] = from.mats[i];
    to.counts[i] = from.counts[i];
  }
}

/** The best pot of the whole game for each variant under one key, variants best first. */
export interface Universe {
  readonly best: BestTable;
  readonly order: Int32Array;
}

/** Keeps the keys of a list's best entries to know the key an entry must reach. */
export class Cutoff {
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

/** The pot a table holds for variant v, its key without the level part (a possible table's). */
export function potOf(table: BestTable, v: number, stride: number): FoundPot {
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
    dish: Math.floor(v / stride),
    effect: (v % stride) - 1,
    materials,
    counts,
    units,
    missing: table.value[v] >= LEVEL_WEIGHT ? MAX_UNITS - Math.floor(table.value[v] / LEVEL_WEIGHT) : 0,
    key: table.value[v] % LEVEL_WEIGHT,
  };
}

/** The order of a list: best key first; equal keys (fewer units are part of the key) by English dish name. */
export function listOrder(keyA: number, nameA: string, a: number, keyB: number, nameB: string, b: number): number {
  if (keyA !== keyB) return keyB - keyA;
  return nameA < nameB ? -1 : nameA > nameB ? 1 : a - b;
}

/** Sorts pots into list order, in place: fewest missing units first (a possible list), then `listOrder`. */
export function rank(book: Cookbook, pots: FoundPot[]): FoundPot[] {
  const names = book.dishNames;
  return pots.sort((a, b) => (a.missing ?? 0) - (b.missing ?? 0) || listOrder(a.key, names[a.variant].en, a.variant, b.key, names[b.variant].en, b.variant));
}
