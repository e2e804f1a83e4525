// The shapes the cooking engine reads and returns. Inputs are the committed JSON files
// of catalogue/data (read elsewhere); the engine only ever sees them as readonly values.

export type Lang = 'es' | 'en' | 'fr';
export type LocalizedText = Readonly<Record<Lang, string>>;

/** The game's cook tags; a material carries at most one. */
export const COOK_TAGS = [
  'CookOre', 'CookInsect', 'CookEnemy', 'CookMeat', 'CookFish',
  'CookFruit', 'CookMushroom', 'CookPlant', 'CookSpice',
] as const;
export type CookTag = (typeof COOK_TAGS)[number];

/**
 * Effect type names. The speed effect keeps the material data's name "MovingSpeed"
 * (the game's own CookEffect label is "AllSpeed", kept in effects.json as `gameType`).
 */
export type EffectType =
  | 'LifeRecover' | 'LifeMaxUp' | 'GutsRecover' | 'ExGutsMaxUp'
  | 'AttackUp' | 'DefenseUp' | 'MovingSpeed'
  | 'ResistCold' | 'ResistHot' | 'ResistElectric' | 'Fireproof' | 'Quietness';

/** The members of one material (materials.json) that cooking reads. */
export interface MaterialData {
  readonly _id: number;
  readonly actor: string;
  readonly name: LocalizedText;
  readonly tag: string | null;
  /** Raw hit points in quarter hearts; doubled in the pot. */
  readonly hp: number;
  readonly effect: string;
  readonly potency: number;
  /** Seconds: per unit for monster parts, once per distinct spice. */
  readonly time_boost: number;
  /** Quarter hearts added once per distinct spice. */
  readonly hp_boost: number;
  /** Critical-success chance in %. */
  readonly boost_success_rate: number;
  readonly sell_price: number;
  readonly buy_price: number;
  /** Counts 1 in the price sums instead of its prices. */
  readonly cook_low_price: boolean;
}

export type EffectKind = 'hearts' | 'stamina' | 'time';

/** One effect type (effects.json). */
export interface EffectData {
  readonly _id: number;
  readonly type: EffectType;
  readonly gameType?: string;
  readonly kind: EffectKind;
  /** Picture file name; for stamina the prefix that the amount in fifths completes. */
  readonly icon: string;
  readonly fullRestoreIcon?: string;
  readonly name: LocalizedText;
  readonly fullRestoreName?: LocalizedText;
  readonly sortKey: string;
  /** Multiplier from potency to level (MR). */
  readonly rate: number;
  readonly min: number;
  readonly max: number;
  /** Seconds added per unit carrying the effect. */
  readonly baseTime: number;
  /** What a critical success adds to the level. */
  readonly criticalBonus: number;
  /**
   * The dish-name word: English goes before the dish, Spanish and French after it.
   * Spanish keeps the game's four forms: `neuter` holds the masculine plural and
   * `plural` the feminine plural.
   */
  readonly prefix: {
    readonly en: string;
    readonly es: Readonly<Record<'masculine' | 'feminine' | 'neuter' | 'plural', string>>;
    readonly fr: string;
  } | null;
  readonly elixir: { readonly actor: string; readonly en: string } | null;
}

/** One dish kind (dishes.json), keyed by its Item_Cook_* actor. */
export interface DishData {
  readonly actor: string;
  readonly image: string;
  readonly name: LocalizedText;
  readonly esGender: 'masculine' | 'feminine';
  readonly esPlural: boolean;
}

/** One row of the recipe table (recipes.json), in the game's order. */
export interface RecipeData {
  readonly row: number;
  /** The dish's actor. */
  readonly dish: string;
  /** Tried only for a pot of one distinct material; its one group lists alternatives. */
  readonly single: boolean;
  /** Quarter hearts added to the dish. */
  readonly hb: number;
  /** Groups of alternative actors; each group claims a different material of the pot. */
  readonly actors: readonly (readonly string[])[];
  /** Groups of alternative tags, claimed after the actor groups. */
  readonly tags: readonly (readonly string[])[];
}

/** The narrow, read-only view of the dataset that the engine is built from. */
export interface CookingData {
  readonly materials: readonly MaterialData[];
  readonly effects: readonly EffectData[];
  readonly dishes: readonly DishData[];
  readonly recipes: readonly RecipeData[];
}

/** One possible result of a random step (critical success or Monster Extract). */
export interface CookVariant {
  hp: number;
  level: number;
  duration: number;
  /** Chance of this variant once the random step happens, in % (the variants add to 100). */
  chance: number;
}

/**
 * What a pot yields, without the random steps of the game. Objects returned by
 * `cookIndices` are reused by the caller across calls; `cook` returns a fresh one.
 */
export interface CookResult {
  /** Row of the recipe table; every Dubious Food reports the table's Dubious Food row. */
  recipe: number;
  /** Index of the dish in the dataset's dishes. */
  dish: number;
  /** The dish's actor ("Item_Cook_A_01"). */
  dishActor: string;
  /** Picture file name of the dish kind; an Elixir shows its effect's elixir picture. */
  image: string;
  name: LocalizedText;
  /** Quarter hearts restored; for a Hearty dish the extra quarter hearts. */
  hp: number;
  /** A Hearty dish also restores every heart. */
  fullRestore: boolean;
  effect: EffectType | '';
  /**
   * The effect's strength in the game's unit: timed effects 1 to 3, Hearty extra
   * quarter hearts, stamina effects fifths of a wheel; 0 without effect.
   */
  level: number;
  /** Fifths of a stamina wheel (GutsRecover restored, ExGutsMaxUp extra); else 0. */
  stamina: number;
  /** Seconds of a timed effect; else 0. */
  duration: number;
  /** Rupees. */
  price: number;
  /** Chance of a critical success in %, 0 to 100. */
  criticalChance: number;
  /** The results a critical success can give instead (empty when it cannot happen). */
  critical: CookVariant[];
  /** The results Monster Extract can give instead (empty without Monster Extract). */
  monsterExtract: CookVariant[];
}

export const CRAFTING_ICON = 'cooking_pot.png';

/**
 * The one bad-input contract of the engine: every function that takes materials or pots
 * throws a CookInputError for a pot of no units or more than five, or for a material the
 * dataset does not hold. Nothing else is thrown for caller input.
 */
export class CookInputError extends Error {
  override name = 'CookInputError';
}
