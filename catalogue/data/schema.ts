// The shapes of the committed JSON files of this folder, as the dataset and the cooking engine
// read them: readonly values, never mutated.

export type Lang = 'es' | 'en' | 'fr';
export type LocalizedText = Readonly<Record<Lang, string>>;

/** The game's cook tags; a material carries at most one. */
export const COOK_TAGS = ['CookOre', 'CookInsect', 'CookEnemy', 'CookMeat', 'CookFish', 'CookFruit', 'CookMushroom', 'CookPlant', 'CookSpice'] as const;
export type CookTag = (typeof COOK_TAGS)[number];

/**
 * Effect type names. The speed effect keeps the material data's name "MovingSpeed"
 * (the game's own CookEffect label is "AllSpeed", kept in effects.json as `gameType`).
 */
export type EffectType =
  | 'LifeRecover'
  | 'LifeMaxUp'
  | 'GutsRecover'
  | 'ExGutsMaxUp'
  | 'AttackUp'
  | 'DefenseUp'
  | 'MovingSpeed'
  | 'ResistCold'
  | 'ResistHot'
  | 'ResistElectric'
  | 'Fireproof'
  | 'Quietness';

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
  /** Per unit in the pot, in thirtieths of a second (900: 30 s; Monster Extract 0). */
  readonly time: number;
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
