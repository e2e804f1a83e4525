// Turns the pots the recipe search found into the service's `Recipe` records, in one language:
// what the engine makes of each pot, its description, and one ingredient line per material.
//
// Answers come often and are large (about 110 records), and little in them is new. A record's
// effects and description follow from a few numbers of its cook result, shared by many pots:
// they are made once per cookbook and language. An "unavailable" pot comes back request after
// request, so its whole record, with nothing held and with every unit held, is kept too. Both
// caches are bounded; what they hold is frozen and shared between answers. Only the ingredient
// lines' `available` counts (and the `locations` of a line that misses units) depend on the
// inventory: a pot it holds partly gets fresh lines.
import { cookIndices, createCookResult } from '../../engine/rules/cook.ts';
import { MAX_UNITS } from '../../engine/rules/constants.ts';
import type { Cookbook } from '../../engine/rules/cookbook.ts';
import { effectRecords, type EffectRecord, type EffectSummary } from './effect-records.ts';
import { recipeFields } from './recipe-fields.ts';
import { freezeOutcomes, outcomeRecords } from './outcome-records.ts';
import type { IngredientRecord, RecipeRecord, RecipeSearchAnswer } from '../../contract/recipes.ts';
import { describeResult, effectSentence, heartsSentence, joinSentences } from './description.ts';
import type { FoundPot, SearchAnswer } from '../../engine/search/search.ts';
import { CRAFTING_ICON, type CookResult, type EffectData, type Lang } from '../../engine/rules/types.ts';
import { LANGUAGES, placeNames, type Dataset } from '../../data/dataset.ts';

export type { IngredientRecord, RecipeRecord };
export type RecipeSearchRecords = RecipeSearchAnswer;

/** The picture file of a material, by material index. */
export type ImageOf = (material: number) => string;

/**
 * Where a material is found, by material index: the names of its first places in a language.
 * The same array for the same material and language, call after call (records share them).
 */
export type PlacesOf = (material: number, lang: Lang) => readonly string[];

/** A line names this many of its material's places. */
export const PLACES_SHOWN = 2;

const NO_PLACES: readonly string[] = Object.freeze([]);
const NOWHERE: PlacesOf = () => NO_PLACES;

/** `PlacesOf` over a dataset: each material's first places, in each language, worked out once. */
export function datasetPlaces(dataset: Dataset): PlacesOf {
  const table = dataset.materials.map(
    (material) =>
      Object.fromEntries(LANGUAGES.map((lang) => [lang, Object.freeze(placeNames(dataset, material, lang).slice(0, PLACES_SHOWN))])) as Record<
        Lang,
        readonly string[]
      >,
  );
  return (m, lang) => table[m]?.[lang] ?? NO_PLACES;
}

const NOTHING_HELD: ArrayLike<number> = { length: 0 };

/** One record built outright: what every cached record is built from and must equal. */
export function recipeRecord(book: Cookbook, pot: FoundPot, held: ArrayLike<number>, lang: Lang, imageOf: ImageOf, placesOf: PlacesOf = NOWHERE): RecipeRecord {
  const units: number[] = [];
  pot.materials.forEach((m, i) => {
    for (let c = 0; c < pot.counts[i]; c++) units.push(m);
  });
  const result = cookIndices(book, units, units.length, createCookResult());
  return {
    ...recipeFields(book, result, lang),
    description: describeResult(book.data.effects, result, lang),
    ingredients: pot.materials.map((m, i) => ingredientLine(book, m, pot.counts[i], held, lang, imageOf, placesOf)),
  };
}

/**
 * The line of `count` units of material m, with the units of it the inventory covers and, when
 * it misses some, where the material is found.
 */
function ingredientLine(book: Cookbook, m: number, count: number, held: ArrayLike<number>, lang: Lang, imageOf: ImageOf, placesOf: PlacesOf): IngredientRecord {
  const material = book.data.materials[m];
  return lineOf(material._id, material.name[lang], imageOf(m), count, covered(count, held, m), placesOf(m, lang));
}

/** An ingredient line; `locations` only on a line the inventory does not cover whole. */
function lineOf(_id: number, name: string, image: string, howMany: number, available: number, locations: readonly string[]): IngredientRecord {
  return available < howMany ? { _id, name, image, howMany, available, locations: locations as string[] } : { _id, name, image, howMany, available };
}

/** The units of a line of `count` units of material m that the inventory holds. */
function covered(count: number, held: ArrayLike<number>, m: number): number {
  return Math.min(count, Math.max(0, held[m] ?? 0));
}

// Bounds per cookbook, all languages together. Seeded random inventories meet about 1,500
// distinct "unavailable" pots in 4,000 answers.
/** Pots kept: about 1 KB each. */
export const CACHED_POTS = 1024;
/** Hearts, and other effects, kept: about 0.3 KB each. */
export const CACHED_HALVES = 2048;

/** A pot's records for one language. */
interface PotRecords {
  readonly noneHeld: RecipeRecord;
  allHeld: RecipeRecord | undefined;
}

/** Effect records and a sentence: the hearts of a result, or its other effect, in one language. */
interface Half {
  readonly effects: EffectRecord[];
  readonly sentence: string;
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
  readonly hearts: BoundedCache<Half>;
  readonly effects: BoundedCache<Half>;
  /** Effect type to 1 + its index in the effect table; no effect is 0. */
  readonly effectCode: ReadonlyMap<string, number>;
  /** By effect code: whether the effect shows beside the hearts (a stamina or timed effect). */
  readonly shown: readonly boolean[];
}

const caches = new WeakMap<Cookbook, BookCache>();
const LANG_CODE: Record<Lang, number> = { es: 0, en: 1, fr: 2 };
const LANGS = 3;

function cacheOf(book: Cookbook): BookCache {
  let cache = caches.get(book);
  if (!cache) {
    const base = book.materialCount + 1;
    const effectCode = new Map<string, number>([['', 0]]);
    book.data.effects.forEach((e, i) => effectCode.set(e.type, i + 1));
    cache = {
      base: LANGS * base ** MAX_UNITS <= Number.MAX_SAFE_INTEGER ? base : 0,
      pots: new BoundedCache(CACHED_POTS),
      hearts: new BoundedCache(CACHED_HALVES),
      effects: new BoundedCache(CACHED_HALVES),
      effectCode,
      shown: [false, ...book.data.effects.map((e) => e.kind === 'stamina' || e.kind === 'time')],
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

// Widths of the members of the halves' keys (small integers, so the keys are too); a result
// outside them is described outright.
const HP_LIMIT = 4096;
const LEVEL_LIMIT = 32;
const STAMINA_LIMIT = 32;
const DURATION_LIMIT = 4096;

function fits(value: number, limit: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < limit;
}

function frozenHalf(effects: readonly EffectData[], result: EffectSummary, lang: Lang, sentence: string): Half {
  const records = effectRecords(effects, result, lang);
  for (const record of records) Object.freeze(record);
  return { effects: Object.freeze(records) as EffectRecord[], sentence };
}

function heartsHalf(book: Cookbook, cache: BookCache, hp: number, fullRestore: boolean, lang: Lang): Half {
  const key = ((fullRestore ? LANGS : 0) + LANG_CODE[lang]) * HP_LIMIT + hp;
  let half = cache.hearts.get(key);
  if (half === undefined) {
    const hearts = { hp, fullRestore, effect: '', level: 0, stamina: 0, duration: 0 } as const;
    half = frozenHalf(book.data.effects, hearts, lang, heartsSentence(hearts, lang));
    cache.hearts.keep(key, half);
  }
  return half;
}

const NO_HALF: Half = { effects: Object.freeze([]) as unknown as EffectRecord[], sentence: '' };

/** Undefined for numbers outside the key's widths. */
function effectHalf(book: Cookbook, cache: BookCache, code: number, result: CookResult, lang: Lang): Half | undefined {
  // Hearts alone, or an effect that shows nowhere but in the dish name (Hearty).
  if (!cache.shown[code]) return NO_HALF;
  const { level, stamina, duration } = result;
  if (!fits(level, LEVEL_LIMIT) || !fits(stamina, STAMINA_LIMIT) || !fits(duration, DURATION_LIMIT)) return undefined;
  const key = (((code * LANGS + LANG_CODE[lang]) * LEVEL_LIMIT + level) * STAMINA_LIMIT + stamina) * DURATION_LIMIT + duration;
  let half = cache.effects.get(key);
  if (half === undefined) {
    const effect = { hp: 0, fullRestore: false, effect: result.effect, level, stamina, duration } as const;
    half = frozenHalf(book.data.effects, effect, lang, effectSentence(book.data.effects, effect, lang));
    cache.effects.keep(key, half);
  }
  return half;
}

/**
 * A result's effect records and description, put together from its hearts and its other
 * effect as `effectRecords` and `describeResult` put them: a Hearty dish's records are its
 * hearts', and the description joins the two sentences.
 */
function outcomeOf(book: Cookbook, cache: BookCache, result: CookResult, lang: Lang): { effects: EffectRecord[]; description: string } {
  const code = cache.effectCode.get(result.effect);
  const effect = code === undefined || !fits(result.hp, HP_LIMIT) ? undefined : effectHalf(book, cache, code, result, lang);
  if (effect === undefined) {
    return { effects: effectRecords(book.data.effects, result, lang), description: describeResult(book.data.effects, result, lang) };
  }
  const hearts = heartsHalf(book, cache, result.hp, result.fullRestore, lang);
  const description = joinSentences(hearts.sentence, effect.sentence);
  if (result.fullRestore || effect.effects.length === 0) return { effects: hearts.effects, description };
  if (hearts.effects.length === 0) return { effects: effect.effects, description };
  return { effects: [...hearts.effects, ...effect.effects], description };
}

// Cooking is synchronous: one pot's units and one result object serve every record.
const potUnits = new Int32Array(MAX_UNITS);
const cooked = createCookResult();

/**
 * A pot's record from its cook result and the cached effects and description, for a pot that
 * `potKey` accepted. Members in the order of `recipeRecord`'s.
 */
function freshRecord(book: Cookbook, cache: BookCache, pot: FoundPot, held: ArrayLike<number>, lang: Lang, imageOf: ImageOf, placesOf: PlacesOf): RecipeRecord {
  const { materials, counts } = pot;
  let units = 0;
  for (let i = 0; i < materials.length; i++) for (let c = 0; c < counts[i]; c++) potUnits[units++] = materials[i];
  const result = cookIndices(book, potUnits, units, cooked);
  const outcome = outcomeOf(book, cache, result, lang);
  const ingredients: IngredientRecord[] = [];
  for (let i = 0; i < materials.length; i++) ingredients.push(ingredientLine(book, materials[i], counts[i], held, lang, imageOf, placesOf));
  // `recipeFields`' members written out: spreading them in made this step four times slower.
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
    critical: outcomeRecords(result.critical),
    monsterExtract: outcomeRecords(result.monsterExtract),
    description: outcome.description,
    ingredients,
  };
}

function freezeRecord(record: RecipeRecord): RecipeRecord {
  Object.freeze(record.effects);
  freezeOutcomes(record.critical);
  freezeOutcomes(record.monsterExtract);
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
    critical: record.critical,
    monsterExtract: record.monsterExtract,
    description: record.description,
    ingredients,
  };
}

function allHeldOf(entry: PotRecords): RecipeRecord {
  const record = entry.noneHeld;
  return (entry.allHeld ??= freezeRecord(
    withIngredients(
      record,
      record.ingredients.map((line) => lineOf(line._id, line.name, line.image, line.howMany, line.howMany, NO_PLACES)),
    ),
  ));
}

/**
 * One pot's record. `keep`: the pot is likely to come back (an "unavailable" pot), so its
 * records are cached; other pots use the cache when their records are there.
 */
function potRecord(
  book: Cookbook,
  cache: BookCache,
  pot: FoundPot,
  held: ArrayLike<number>,
  lang: Lang,
  imageOf: ImageOf,
  placesOf: PlacesOf,
  keep: boolean,
): RecipeRecord {
  const key = potKey(cache.base, book.materialCount, pot, lang);
  if (key < 0) return recipeRecord(book, pot, held, lang, imageOf, placesOf);
  let entry = cache.pots.get(key);
  const { materials, counts } = pot;
  if (entry === undefined) {
    if (!keep) return freshRecord(book, cache, pot, held, lang, imageOf, placesOf);
    const noneHeld = freezeRecord(freshRecord(book, cache, pot, NOTHING_HELD, lang, imageOf, placesOf));
    entry = { noneHeld, allHeld: undefined };
    cache.pots.keep(key, entry);
  } else {
    const lines = entry.noneHeld.ingredients;
    for (let i = 0; i < materials.length; i++) {
      // Another caller's pictures or places for the same cookbook: nothing cached is theirs.
      if (imageOf(materials[i]) !== lines[i].image || placesOf(materials[i], lang) !== lines[i].locations) {
        return freshRecord(book, cache, pot, held, lang, imageOf, placesOf);
      }
    }
  }
  let none = true;
  let all = true;
  for (let i = 0; i < materials.length; i++) {
    const available = covered(counts[i], held, materials[i]);
    if (available !== 0) none = false;
    if (available !== counts[i]) all = false;
  }
  if (none) return entry.noneHeld;
  if (all) return allHeldOf(entry);
  return withIngredients(
    entry.noneHeld,
    entry.noneHeld.ingredients.map((line, i) =>
      lineOf(line._id, line.name, line.image, line.howMany, covered(counts[i], held, materials[i]), line.locations ?? NO_PLACES),
    ),
  );
}

/**
 * The records of a search answer. Records may be shared, frozen, with other answers: read
 * them, serialize them, never change them.
 */
export function searchRecords(
  book: Cookbook,
  answer: SearchAnswer,
  held: ArrayLike<number>,
  lang: Lang,
  imageOf: ImageOf,
  placesOf: PlacesOf = NOWHERE,
): RecipeSearchRecords {
  const cache = cacheOf(book);
  const records = (pots: readonly FoundPot[], keep: boolean) => {
    const list: RecipeRecord[] = [];
    for (const pot of pots) list.push(potRecord(book, cache, pot, held, lang, imageOf, placesOf, keep));
    return list;
  };
  return {
    ownPot: answer.ownPot,
    available: records(answer.available, false),
    possible: records(answer.possible, false),
    unavailable: records(answer.unavailable, true),
  };
}

/**
 * The records of pots found apart from a recipe search (the goal search's), each as the search's
 * own pots get theirs. Records may be shared and frozen, as `searchRecords`' are.
 */
export function potRecords(
  book: Cookbook,
  pots: readonly FoundPot[],
  held: ArrayLike<number>,
  lang: Lang,
  imageOf: ImageOf,
  placesOf: PlacesOf = NOWHERE,
): RecipeRecord[] {
  const cache = cacheOf(book);
  return pots.map((pot) => potRecord(book, cache, pot, held, lang, imageOf, placesOf, false));
}

/** How many pots the cookbook's record cache holds now. */
export function cachedPotCount(book: Cookbook): number {
  return caches.get(book)?.pots.size ?? 0;
}
