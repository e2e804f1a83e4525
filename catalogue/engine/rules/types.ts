// The shapes the cooking engine reads and returns. Inputs are the committed JSON files
// of catalogue/data (read elsewhere); the engine only ever sees them as readonly values.

export { COOK_TAGS } from '../../data/schema.ts';
export type { Lang, LocalizedText, CookTag, EffectType, MaterialData, EffectKind, EffectData, DishData, RecipeData, CookingData } from '../../data/schema.ts';
import type { EffectType, LocalizedText } from '../../data/schema.ts';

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
