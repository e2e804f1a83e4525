// Reading a recipe search answer for the recipes page: its two shown lists and their titles.
import { listOf, type Recipe } from './records.ts';

/** A list of exactly this many recipes was cut short by the service. */
export const RECIPE_LIST_CUT = 50;

export interface ShownRecipes {
  available: Recipe[];
  possible: Recipe[];
}

/** The available and possible lists of an answer; an answer that is no object, or lacks a list, gives empty ones. */
export function shownRecipes(answer: unknown): ShownRecipes {
  const record = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
  return { available: listOf<Recipe>(record.available), possible: listOf<Recipe>(record.possible) };
}

/** The locale key titling a list of `count` recipes: "<base>More" at exactly the cut, else `base`. */
export function listTitleKey(base: 'recipe.available' | 'recipe.possible', count: number): string {
  return count === RECIPE_LIST_CUT ? `${base}More` : base;
}
