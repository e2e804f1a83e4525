// The catalogue dataset: the pouch materials, the places where they are found, and the effect
// types of the cooking engine, checked once (the committed files come in through embedded.ts)
// so that a broken data file stops the service at start instead of answering half a catalogue.
import { embeddedSource } from './embedded.ts';
import { LANGUAGES, type Language } from './languages.ts';
import type { EffectData, MaterialData } from './schema.ts';

export { DEFAULT_LANGUAGE, LANGUAGES, type Language } from './languages.ts';

/** A text in each language of the catalogue. */
export type Localized = Readonly<Record<Language, string>>;

/**
 * One pouch material: what the cooking engine reads, plus what the catalogue shows. The cooking
 * fields keep the names of the game data tables.
 */
export interface Material extends MaterialData {
  readonly name: Localized;
  readonly category: string;
  /** Picture file name under images/items/. */
  readonly image: string;
  /** Keys of `Dataset.places`, in display order. */
  readonly places: readonly string[];
  readonly description: Localized;
}

/** One effect type of the cooking engine (catalogue/data/effects.json), as the engine reads it. */
export type { EffectData } from './schema.ts';

export interface DatasetSource {
  readonly materials: unknown;
  readonly places: unknown;
  readonly effects: unknown;
}

/** The checked, read-only dataset. Materials are in pouch order. */
export interface Dataset {
  readonly materials: readonly Material[];
  readonly places: ReadonlyMap<string, Localized>;
  readonly effectTypes: readonly EffectData[];
  /** The material with this `_id`, if any. */
  material(id: number): Material | undefined;
  materialByActor(actor: string): Material | undefined;
  /** The effect type of a material's `effect`, if it names one. */
  effectType(type: string): EffectData | undefined;
}

/** A data file that does not hold what the service needs. */
export class DatasetError extends Error {
  override name = 'DatasetError';
}

function fail(where: string, what: string): never {
  throw new DatasetError(`${where}: ${what}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkLocalized(value: unknown, where: string): Localized {
  if (!isRecord(value)) fail(where, 'expected texts in es, en and fr');
  for (const lang of LANGUAGES) {
    if (typeof value[lang] !== 'string' || value[lang] === '') fail(where, `missing the ${lang} text`);
  }
  return Object.freeze({ es: value.es as string, en: value.en as string, fr: value.fr as string });
}

function checkNumber(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(where, 'expected a number');
  return value;
}

function checkString(value: unknown, where: string): string {
  if (typeof value !== 'string') fail(where, 'expected a text');
  return value;
}

const COOKING_NUMBERS = ['hp', 'potency', 'time', 'time_boost', 'hp_boost', 'boost_success_rate', 'sell_price', 'buy_price'] as const;

function checkMaterial(raw: unknown, index: number, places: ReadonlyMap<string, Localized>, types: ReadonlyMap<string, EffectData>): Material {
  const where = `materials[${index}]`;
  if (!isRecord(raw)) fail(where, 'expected an object');
  const _id = raw._id;
  if (typeof _id !== 'number' || !Number.isSafeInteger(_id) || _id < 1) fail(where, '_id must be a whole number of 1 or more');
  const actor = checkString(raw.actor, `${where}.actor`);
  if (actor === '') fail(where, 'empty actor');
  const image = checkString(raw.image, `${where}.image`);
  if (!/^[A-Za-z0-9_-]+\.png$/.test(image)) fail(where, `image "${image}" is not a picture file name`);
  const effect = checkString(raw.effect, `${where}.effect`);
  if (effect !== '' && !types.has(effect)) fail(where, `unknown effect type "${effect}"`);
  if (!Array.isArray(raw.places)) fail(where, 'places must be a list');
  const placeKeys = raw.places.map((key, i) => {
    if (typeof key !== 'string' || !places.has(key)) fail(`${where}.places[${i}]`, `unknown place "${String(key)}"`);
    return key;
  });
  const tag = raw.tag === null ? null : checkString(raw.tag, `${where}.tag`);
  if (typeof raw.cook_low_price !== 'boolean') fail(where, 'cook_low_price must be true or false');
  const numbers = Object.fromEntries(COOKING_NUMBERS.map((key) => [key, checkNumber(raw[key], `${where}.${key}`)])) as Record<
    (typeof COOKING_NUMBERS)[number],
    number
  >;
  return Object.freeze({
    _id,
    actor,
    name: checkLocalized(raw.name, `${where}.name`),
    category: checkString(raw.category, `${where}.category`),
    tag,
    effect,
    ...numbers,
    cook_low_price: raw.cook_low_price,
    image,
    places: Object.freeze(placeKeys),
    description: checkLocalized(raw.description, `${where}.description`),
  });
}

// The members the item records read are checked; the entry is kept whole for the engine.
function checkEffectType(raw: unknown, index: number): EffectData {
  const where = `effects[${index}]`;
  if (!isRecord(raw)) fail(where, 'expected an object');
  const kind = raw.kind;
  if (kind !== 'hearts' && kind !== 'stamina' && kind !== 'time') fail(where, `unknown kind "${String(kind)}"`);
  if (typeof raw._id !== 'number' || !Number.isSafeInteger(raw._id)) fail(where, '_id must be a whole number');
  checkString(raw.type, `${where}.type`);
  checkString(raw.icon, `${where}.icon`);
  checkLocalized(raw.name, `${where}.name`);
  if (raw.fullRestoreIcon !== undefined) checkString(raw.fullRestoreIcon, `${where}.fullRestoreIcon`);
  if (raw.fullRestoreName !== undefined) checkLocalized(raw.fullRestoreName, `${where}.fullRestoreName`);
  for (const key of ['rate', 'min', 'max', 'baseTime'] as const) checkNumber(raw[key], `${where}.${key}`);
  return Object.freeze({ ...raw }) as unknown as EffectData;
}

/** Checks a dataset given as plain data (the parsed files, or a test fixture). */
export function createDataset(source: DatasetSource): Dataset {
  if (!isRecord(source.places)) fail('places', 'expected an object of place keys');
  const places = new Map<string, Localized>(Object.entries(source.places).map(([key, name]) => [key, checkLocalized(name, `places.${key}`)]));

  if (!Array.isArray(source.effects)) fail('effects', 'expected a list');
  const effectTypes = Object.freeze(source.effects.map(checkEffectType));
  const types = new Map<string, EffectData>(effectTypes.map((t) => [t.type, t]));
  if (types.size !== effectTypes.length) fail('effects', 'an effect type is listed twice');

  if (!Array.isArray(source.materials)) fail('materials', 'expected a list');
  const materials = Object.freeze(source.materials.map((m, i) => checkMaterial(m, i, places, types)));
  const byId = new Map<number, Material>();
  const byActor = new Map<string, Material>();
  for (const m of materials) {
    if (byId.has(m._id)) fail('materials', `the _id ${m._id} is used twice`);
    if (byActor.has(m.actor)) fail('materials', `the actor ${m.actor} is listed twice`);
    byId.set(m._id, m);
    byActor.set(m.actor, m);
  }

  return Object.freeze({
    materials,
    places,
    effectTypes,
    material: (id: number) => byId.get(id),
    materialByActor: (actor: string) => byActor.get(actor),
    effectType: (type: string) => types.get(type),
  });
}

let embedded: Dataset | undefined;

/**
 * The embedded dataset (embedded.ts), checked once per process (it is immutable). It reads no
 * file, so the offline worker, which bundles the presenters, bundles no file access.
 */
export function loadDataset(): Dataset {
  return (embedded ??= createDataset(embeddedSource));
}

/** The names of the places where the material is found, in order. */
export function placeNames(dataset: Dataset, material: Material, language: Language): string[] {
  return material.places.map((key) => dataset.places.get(key)![language]);
}
