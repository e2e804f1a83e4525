// Reading a recipe search answer for the recipes page: its two shown lists and their titles.
import { RECIPE_LIST_LIMIT } from '../../catalogue/contract/limits.ts';
import { listOf, type Recipe } from '../catalogue-client/records.ts';

export interface ShownRecipes {
  available: Recipe[];
  possible: Recipe[];
  /** Whether `available` starts with the pot of exactly the inventory's units. */
  ownPot: boolean;
}

/** The available and possible lists of an answer; an answer that is no object, or lacks a list, gives empty ones. */
export function shownRecipes(answer: unknown): ShownRecipes {
  const record = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
  return { available: listOf<Recipe>(record.available), possible: listOf<Recipe>(record.possible), ownPot: record.ownPot === true };
}

/** The locale key titling a list of `count` recipes: "<base>More" at exactly the cut, else `base`. */
export function listTitleKey(base: 'recipe.available' | 'recipe.possible', count: number): string {
  return count === RECIPE_LIST_LIMIT ? `${base}More` : base;
}
