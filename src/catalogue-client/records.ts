// The records in which the catalogue service answers, as the app reads them: the types of the
// API's contract (catalogue/contract/, types only, so nothing of it enters the bundle) with every
// member possibly missing, since an answer is data from elsewhere: readers check what they use.
import type { DishesAnswer, EffectRecord, IngredientRecord, ItemRecord, PlanAnswer, RecipeRecord, RecipeSearchAnswer } from '../../catalogue/contract/index.ts';

/** A record as the app reads it from an answer: any member, at any depth, may be missing. */
type AsRead<T> = { [K in keyof T]?: T[K] extends readonly (infer E)[] ? AsRead<E>[] : T[K] };

/** One effect of an item or of a recipe. */
export type Effect = AsRead<EffectRecord>;

/** One ingredient or material of the catalogue. */
export interface Item extends AsRead<ItemRecord> {
  /** Units held or put in the pot: set on the device by the item grid. */
  count?: number;
}

/** One ingredient line of a recipe. */
export type RecipeIngredient = AsRead<IngredientRecord>;

/** One recipe: a pot and what it yields. */
export type Recipe = AsRead<RecipeRecord>;

/** The answer to a recipe search; each list holds at most 50 recipes. */
export type RecipeSearchResult = AsRead<RecipeSearchAnswer>;

/** The answer to a goal: the pots of the inventory that reach it, or the closest ones. */
export type PlanResult = AsRead<PlanAnswer>;

/** The recipe book: every dish of the game with its best pot for a sort key. */
export type DishesResult = AsRead<DishesAnswer>;

/** One line of the stored inventory. */
export interface InventoryEntry {
  itemId: number;
  count: number;
  image: string;
}

/** The list a request or a list-valued answer member holds, or an empty one. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
