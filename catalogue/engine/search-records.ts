// Turns the pots the recipe search found into the service's `Recipe` records, in one language:
// what the engine makes of each pot, its description, and one ingredient line per material.
//
// Answers come often and are large (about 110 records), and little in them is new. A record's
// effects and description follow from a few numbers of its cook result, shared by many pots:
// they are made once per cookbook and language. An "unavailable" pot comes back request after
// request, so its whole record, with nothing held and with every unit held, is kept too. Both
// caches are bounded; what they hold is frozen and shared between answers. Only the ingredient
// lines' `available` counts depend on the inventory: a pot it holds partly gets fresh lines.
import { cookIndices, createCookResult } from './cook.ts';
import type { Cookbook } from './cookbook.ts';
import { effectRecords, type EffectRecord } from './effect-records.ts';
import { recipeFields, type RecipeFields } from './recipe-fields.ts';
import { describeResult } from './search-description.ts';
import type { FoundPot, SearchAnswer } from './search.ts';
import { CRAFTING_ICON, type CookResult, type Lang } from './types.ts';

export interface IngredientRecord {
  _id: number;
  name: string;
  image: string;
  /** Units of this material in the pot. */
  howMany: number;
  /** Of those, the units the inventory sent holds. */
  available: number;
}

export interface RecipeRecord extends RecipeFields {
  description: string;
  ingredients: IngredientRecord[];
}

export interface RecipeSearchRecords {
  available: RecipeRecord[];
  possible: RecipeRecord[];
  unavailable: RecipeRecord[];
}

/** The picture file of a material, by material index. */
export type ImageOf = (material: number) => string;

const NOTHING_HELD: ArrayLike<number> = { length: 0 };

/** One record built outright: what every cached record is built from and must equal. */
export function recipeRecord(book: Cookbook, pot: FoundPot, held: ArrayLike<number>, lang: Lang, imageOf: ImageOf): RecipeRecord {
  const units: number[] = [];
  pot.materials.forEach((m, i) => {
    for (let c = 0; c < pot.counts[i]; c++) units.push(m);
  });
  const result = cookIndices(book, units, units.length, createCookResult());
  return {
    ...recipeFields(book, result, lang),
    description: describeResult(book.data.effects, result, lang),
    ingredients: pot.materials.map((m, i) => ({
      _id: book.data.materials[m]._id,
      name: book.data.materials[m].name[lang],
      image: imageOf(m),
      howMany: pot.counts[i],
      available: Math.min(pot.counts[i], Math.max(0, held[m] ?? 0)),
    })),
  };
}

// Bounds per cookbook, all languages together: at most about 2 MB in all. Seeded random
// inventories meet about 1,500 distinct "unavailable" pots and 3,000 outcomes in 4,000 answers.
/** Pots kept: about 1 KB each. */
export const CACHED_POTS = 1024;
/** Effect lists and descriptions kept: about 0.3 KB each. */
export const CACHED_OUTCOMES = 4096;

/** A pot's records for one language. */
interface PotRecords {
  readonly noneHeld: RecipeRecord;
  allHeld: RecipeRecord | undefined;
}

/** What the numbers of a cook result show in one language, the same for many pots. */
interface Outcome {
  readonly effects: EffectRecord[];
  readonly description: string;
}

/**
 * Two generations of half the size each: a hit in the older one moves up, and when the younger
 * fills up the older is dropped whole. Close to least-recently-used at one look-up a hit.
 */
class BoundedCache<T> {
  private young = new Map<number, T>();
  private old = new Map<number, T>();
  private readonly generation: number;
  constructor(size: number) {
    this.generation = Math.max(1, size >> 1);
  }
  get(key: number): T | undefined {
    const hit = this.young.get(key);
    if (hit !== undefined) return hit;
    const aged = this.old.get(key);
    if (aged !== undefined) {
      this.old.delete(key);
      this.keep(key, aged);
    }
    return aged;
  }
  keep(key: number, value: T): void {
    if (this.young.size >= this.generation) {
      this.old = this.young;
      this.young = new Map();
    }
    this.young.set(key, value);
  }
  get size(): number {
    return this.young.size + this.old.size;
  }
}

interface BookCache {
  /** The base of a pot's key: one digit per unit, material index + 1; 0 when keys would not fit. */
  readonly base: number;
  readonly pots: BoundedCache<PotRecords>;
  readonly outcomes: BoundedCache<Outcome>;
  /** Effect type to 1 + its index in the effect table; no effect is 0. */
  readonly effectCode: ReadonlyMap<string, number>;
}

const caches = new WeakMap<Cookbook, BookCache>();
const LANG_CODE: Record<Lang, number> = { es: 0, en: 1, fr: 2 };
const LANGS = 3;
const MAX_UNITS = 5;

function cacheOf(book: Cookbook): BookCache {
  let cache = caches.get(book);
  if (!cache) {
    const base = book.materialCount + 1;
    const effectCode = new Map<string, number>([['', 0]]);
    book.data.effects.forEach((e, i) => effectCode.set(e.type, i + 1));
    cache = {
      base: LANGS * base ** MAX_UNITS <= Number.MAX_SAFE_INTEGER ? base : 0,
      pots: new BoundedCache(CACHED_POTS),
      outcomes: new BoundedCache(CACHED_OUTCOMES),
      effectCode,
    };
    caches.set(book, cache);
  }
  return cache;
}

/**
 * A number naming the pot's units in order, and the language; -1 for a pot that is not a
 * well-formed 1 to 5 units of distinct materials (built outright, so that it fails as before).
 */
function potKey(base: number, materialCount: number, pot: FoundPot, lang: Lang): number {
  const { materials, counts } = pot;
  if (base === 0 || !Array.isArray(materials) || !Array.isArray(counts) || materials.length !== counts.length) return -1;
  let key = 0;
  let units = 0;
  for (let i = 0; i < materials.length; i++) {
    const m = materials[i];
    const c = counts[i];
    if (!Number.isInteger(m) || m < 0 || m >= materialCount || !Number.isInteger(c) || c < 1) return -1;
    for (let j = 0; j < i; j++) if (materials[j] === m) return -1;
    units += c;
    if (units > MAX_UNITS) return -1;
    for (let u = 0; u < c; u++) key = key * base + m + 1;
  }
  if (units === 0) return -1;
  return key * LANGS + LANG_CODE[lang];
}

// Widths of the members of an outcome's key; a result outside them is described outright.
const HP_LIMIT = 1024;
const LEVEL_LIMIT = 64;
const STAMINA_LIMIT = 64;
const DURATION_LIMIT = 8192;

function fits(value: number, limit: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < limit;
}

function outcomeOf(book: Cookbook, cache: BookCache, result: CookResult, lang: Lang): Outcome {
  const effect = cache.effectCode.get(result.effect);
  const cacheable =
    effect !== undefined && fits(result.hp, HP_LIMIT) && fits(result.level, LEVEL_LIMIT) &&
    fits(result.stamina, STAMINA_LIMIT) && fits(result.duration, DURATION_LIMIT);
  let key = -1;
  if (cacheable) {
    key = effect;
    key = key * 2 + (result.fullRestore ? 1 : 0);
    key = key * HP_LIMIT + result.hp;
    key = key * LEVEL_LIMIT + result.level;
    key = key * STAMINA_LIMIT + result.stamina;
    key = key * DURATION_LIMIT + result.duration;
    key = key * LANGS + LANG_CODE[lang];
    const hit = cache.outcomes.get(key);
    if (hit !== undefined) return hit;
  }
  const effects = effectRecords(book.data.effects, result, lang);
  for (const record of effects) Object.freeze(record);
  const outcome: Outcome = { effects: Object.freeze(effects) as EffectRecord[], description: describeResult(book.data.effects, result, lang) };
  if (key >= 0) cache.outcomes.keep(key, outcome);
  return outcome;
}

// Cooking is synchronous: one pot's units and one result object serve every record.
const potUnits = new Int32Array(MAX_UNITS);
const cooked = createCookResult();

/**
 * A pot's record from its cook result and the cached effects and description, for a pot that
 * `potKey` accepted. Members in the order of `recipeRecord`'s.
 */
function freshRecord(book: Cookbook, cache: BookCache, pot: FoundPot, held: ArrayLike<number>, lang: Lang, imageOf: ImageOf): RecipeRecord {
  const { materials, counts } = pot;
  let units = 0;
  for (let i = 0; i < materials.length; i++) for (let c = 0; c < counts[i]; c++) potUnits[units++] = materials[i];
  const result = cookIndices(book, potUnits, units, cooked);
  const outcome = outcomeOf(book, cache, result, lang);
  const ingredients: IngredientRecord[] = [];
  for (let i = 0; i < materials.length; i++) {
    const m = materials[i];
    const material = book.data.materials[m];
    ingredients.push({
      _id: material._id,
      name: material.name[lang],
      image: imageOf(m),
      howMany: counts[i],
      available: Math.min(counts[i], Math.max(0, held[m] ?? 0)),
    });
  }
  return {
    name: result.name[lang],
    image: result.image,
    price: result.price,
    effects: outcome.effects,
    craftingIcon: CRAFTING_ICON,
    hp: result.hp,
    effect: result.effect,
    level: result.level,
    duration: result.duration,
    criticalChance: result.criticalChance,
    description: outcome.description,
    ingredients,
  };
}

function freezeRecord(record: RecipeRecord): RecipeRecord {
  for (const line of record.ingredients) Object.freeze(line);
  Object.freeze(record.ingredients);
  return Object.freeze(record);
}

/** The record with different ingredient lines, sharing everything else. */
function withIngredients(record: RecipeRecord, ingredients: IngredientRecord[]): RecipeRecord {
  return {
    name: record.name,
    image: record.image,
    price: record.price,
    effects: record.effects,
    craftingIcon: record.craftingIcon,
    hp: record.hp,
    effect: record.effect,
    level: record.level,
    duration: record.duration,
    criticalChance: record.criticalChance,
    description: record.description,
    ingredients,
  };
}

function allHeldOf(entry: PotRecords): RecipeRecord {
  const record = entry.noneHeld;
  return (entry.allHeld ??= freezeRecord(
    withIngredients(
      record,
      record.ingredients.map((line) => ({ ...line, available: line.howMany })),
    ),
  ));
}

/**
 * One pot's record. `keep`: the pot is likely to come back (an "unavailable" pot), so its
 * records are cached; other pots use the cache when their records are there.
 */
function potRecord(book: Cookbook, cache: BookCache, pot: FoundPot, held: ArrayLike<number>, lang: Lang, imageOf: ImageOf, keep: boolean): RecipeRecord {
  const key = potKey(cache.base, book.materialCount, pot, lang);
  if (key < 0) return recipeRecord(book, pot, held, lang, imageOf);
  let entry = cache.pots.get(key);
  const { materials, counts } = pot;
  if (entry === undefined) {
    if (!keep) return freshRecord(book, cache, pot, held, lang, imageOf);
    const noneHeld = freezeRecord(freshRecord(book, cache, pot, NOTHING_HELD, lang, imageOf));
    entry = { noneHeld, allHeld: undefined };
    cache.pots.keep(key, entry);
  } else {
    const lines = entry.noneHeld.ingredients;
    for (let i = 0; i < materials.length; i++) {
      // Another caller's pictures for the same cookbook: nothing cached is theirs.
      if (imageOf(materials[i]) !== lines[i].image) return freshRecord(book, cache, pot, held, lang, imageOf);
    }
  }
  let none = true;
  let all = true;
  for (let i = 0; i < materials.length; i++) {
    const available = Math.min(counts[i], Math.max(0, held[materials[i]] ?? 0));
    if (available !== 0) none = false;
    if (available !== counts[i]) all = false;
  }
  if (none) return entry.noneHeld;
  if (all) return allHeldOf(entry);
  return withIngredients(
    entry.noneHeld,
    entry.noneHeld.ingredients.map((line, i) => ({
      _id: line._id,
      name: line.name,
      image: line.image,
      howMany: line.howMany,
      available: Math.min(counts[i], Math.max(0, held[materials[i]] ?? 0)),
    })),
  );
}

/**
 * The records of a search answer. Records may be shared, frozen, with other answers: read
 * them, serialize them, never change them.
 */
export function searchRecords(book: Cookbook, answer: SearchAnswer, held: ArrayLike<number>, lang: Lang, imageOf: ImageOf): RecipeSearchRecords {
  const cache = cacheOf(book);
  const records = (pots: readonly FoundPot[], keep: boolean) => {
    const list: RecipeRecord[] = [];
    for (const pot of pots) list.push(potRecord(book, cache, pot, held, lang, imageOf, keep));
    return list;
  };
  return { available: records(answer.available, false), possible: records(answer.possible, false), unavailable: records(answer.unavailable, true) };
}

/** How many pots the cookbook's record cache holds now. */
export function cachedPotCount(book: Cookbook): number {
  return caches.get(book)?.pots.size ?? 0;
}
