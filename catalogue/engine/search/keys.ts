// The sort keys of the recipe search and the one number each key gives a pot, so that
// comparing pots, dishes and upper bounds is a single `>`.
//
// Every key is a lexicographic order packed into an integer below 2^53; its last part is
// "fewer units first". The parts are monotone in the pot's sums (potency, hearts, time,
// sell and buy sums), which is what lets the search bound and prune: a pot whose sums are
// all at least another's never gets a smaller key at the same number of units.
import { DishKind, EffectKindCode, type Cookbook } from '../rules/cookbook.ts';
import { effectLevel, sellPrice } from '../rules/cook.ts';
import { FIXED_PRICE, MAX_DURATION, MAX_HP, MAX_UNITS } from '../rules/constants.ts';

export const SORT_KEYS = [
  'total',
  'hearts',
  'stamina',
  'haste',
  'sneak',
  'coldresistance',
  'fireresistance',
  'electricresistance',
  'fireproof',
  'attack',
  'defence',
  'price',
] as const;
export type SortKey = (typeof SORT_KEYS)[number];

export function isSortKey(value: unknown): value is SortKey {
  return typeof value === 'string' && (SORT_KEYS as readonly string[]).includes(value);
}

/** Room for "5 - units" (0 to 4). */
const UNIT_PLACES = 8;
const DURATION_PLACES = MAX_DURATION + 1;

const KeyKind = { total: 0, hearts: 1, stamina: 2, timed: 3, price: 4 } as const;

function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return a;
}

/** What the key functions need of the cookbook, precomputed once. */
export interface KeyTable {
  readonly book: Cookbook;
  /** Per effect: multiplier turning a level into the common strength scale. */
  readonly strengthPerLevel: Int32Array;
  readonly isTimed: Uint8Array;
  readonly isStamina: Uint8Array;
  readonly heartsPlaces: number;
  readonly pricePlaces: number;
  /** Keys of the "total" order lie below this; keys that put an effect first lie above. */
  readonly totalRange: number;
  /** The effect a timed or stamina key puts first (stamina: both stamina effects). */
  effectsFirst(key: SortKey): Uint8Array;
}

export function buildKeyTable(book: Cookbook): KeyTable {
  const effects = book.data.effects;
  const count = effects.length;
  // Effect strength: the level as a share of the effect's maximum, on a common integer scale.
  let scale = 1;
  for (let e = 0; e < count; e++) scale = (scale * book.effectMax[e]) / gcd(scale, book.effectMax[e]);
  const strengthPerLevel = Int32Array.from(book.effectMax, (max) => scale / max);
  const heartyMax = book.heartyEffect >= 0 ? book.effectMax[book.heartyEffect] : 0;
  const heartsPlaces = MAX_HP + 2 + heartyMax;
  let maxBuy = 0;
  for (let m = 0; m < book.materialCount; m++) maxBuy = Math.max(maxBuy, book.buyValue[m]);
  const pricePlaces = MAX_UNITS * maxBuy + FIXED_PRICE + 1;
  const totalRange = (scale + 1) * DURATION_PLACES * heartsPlaces * pricePlaces * UNIT_PLACES;
  if (!(totalRange * 2 < Number.MAX_SAFE_INTEGER)) throw new Error('the sort keys do not fit in a number');

  const firstByKey = new Map<SortKey, Uint8Array>();
  for (const key of SORT_KEYS) {
    const first = new Uint8Array(count);
    effects.forEach((e, i) => {
      if ((e.kind === 'time' || e.kind === 'stamina') && e.sortKey === key) first[i] = 1;
    });
    firstByKey.set(key, first);
  }
  return {
    book,
    strengthPerLevel,
    isTimed: Uint8Array.from(book.effectKind, (k) => (k === EffectKindCode.time ? 1 : 0)),
    isStamina: Uint8Array.from(book.effectKind, (k) => (k === EffectKindCode.stamina ? 1 : 0)),
    heartsPlaces,
    pricePlaces,
    totalRange,
    effectsFirst: (key) => firstByKey.get(key)!,
  };
}

/** The key chosen for a request, bound to its table. */
export interface KeyOrder {
  readonly key: SortKey;
  /**
   * The key of a pot from its sums. `units` is the pot's size for the price multiplier,
   * `tieUnits` the size the "fewer units" part counts (the same for a real pot; an upper
   * bound passes its smallest size there).
   */
  value(
    effect: number,
    kind: number,
    hb: number,
    units: number,
    tieUnits: number,
    potency: number,
    hp2: number,
    onceHp: number,
    time: number,
    onceTime: number,
    sell: number,
    buy: number,
  ): number;
}

export function keyOrder(table: KeyTable, key: SortKey): KeyOrder {
  const { book, strengthPerLevel, isTimed, heartsPlaces, pricePlaces, totalRange } = table;
  const kind =
    key === 'total' ? KeyKind.total : key === 'hearts' ? KeyKind.hearts : key === 'price' ? KeyKind.price : key === 'stamina' ? KeyKind.stamina : KeyKind.timed;
  const first = table.effectsFirst(key);
  if ((kind === KeyKind.timed || kind === KeyKind.stamina) && !first.includes(1)) {
    throw new Error(`no effect is sorted by ${key}`);
  }
  const hearty = book.heartyEffect;
  const effectMax = book.effectMax;

  const value = (
    effect: number,
    dishKind: number,
    hb: number,
    units: number,
    tieUnits: number,
    potency: number,
    hp2: number,
    onceHp: number,
    time: number,
    onceTime: number,
    sell: number,
    buy: number,
  ): number => {
    const fewer = MAX_UNITS - tieUnits;
    let level = 0;
    if (effect >= 0) {
      level = effectLevel(book, effect, potency);
      if (level > effectMax[effect]) level = effectMax[effect];
    }
    const isHearty = effect >= 0 && effect === hearty;
    let hp: number;
    if (isHearty) hp = level;
    else {
      hp = Math.trunc(hp2 + onceHp + hb);
      hp = hp < 0 ? 0 : hp > MAX_HP ? MAX_HP : hp;
      if (hp === 0 && effect < 0) hp = 1;
    }
    const hearts = isHearty ? MAX_HP + 1 + hp : hp;
    if (kind === KeyKind.hearts) return hearts * UNIT_PLACES + fewer;
    const price = dishKind === DishKind.fairyTonic ? FIXED_PRICE : sellPrice(units, sell, buy);
    if (kind === KeyKind.price) return price * UNIT_PLACES + fewer;
    let duration = 0;
    if (effect >= 0 && isTimed[effect]) {
      duration = time + onceTime;
      duration = duration < 0 ? 0 : duration > MAX_DURATION ? MAX_DURATION : duration;
    }
    if (effect >= 0 && first[effect]) {
      const amount = kind === KeyKind.stamina ? level : level * DURATION_PLACES + duration;
      return totalRange + amount * UNIT_PLACES + fewer;
    }
    const strength = effect >= 0 ? level * strengthPerLevel[effect] : 0;
    return (((strength * DURATION_PLACES + duration) * heartsPlaces + hearts) * pricePlaces + price) * UNIT_PLACES + fewer;
  };
  return { key, value };
}

/** What `keyOfResult` reads of a cook result. */
export interface CookedNumbers {
  readonly effect: string;
  readonly fullRestore: boolean;
  readonly hp: number;
  readonly level: number;
  readonly stamina: number;
  readonly duration: number;
  readonly price: number;
}

/**
 * The key of a pot from the engine's own result: the same order as `KeyOrder.value`, taken
 * from what cooking reports rather than from sums.
 */
export function keyOfResult(table: KeyTable, key: SortKey, result: CookedNumbers, units: number): number {
  const { book, strengthPerLevel, heartsPlaces, pricePlaces, totalRange } = table;
  const effect = result.effect === '' ? -1 : book.effectType.indexOf(result.effect as never);
  const fewer = MAX_UNITS - units;
  const hearts = result.fullRestore ? MAX_HP + 1 + result.hp : result.hp;
  if (key === 'hearts') return hearts * UNIT_PLACES + fewer;
  if (key === 'price') return result.price * UNIT_PLACES + fewer;
  if (effect >= 0 && table.effectsFirst(key)[effect]) {
    const amount = key === 'stamina' ? result.stamina : result.level * DURATION_PLACES + result.duration;
    return totalRange + amount * UNIT_PLACES + fewer;
  }
  const strength = effect >= 0 ? result.level * strengthPerLevel[effect] : 0;
  return (((strength * DURATION_PLACES + result.duration) * heartsPlaces + hearts) * pricePlaces + result.price) * UNIT_PLACES + fewer;
}
