// The recipe book's logic: which dishes the search field lets through (by name in any of the
// three languages, case and accents aside), and each pot's lines as the stored pouch covers them.
import { nameMatcher } from '../item-grid/item-search.ts';
import { listOf, type InventoryEntry, type Recipe, type RecipeIngredient } from '../catalogue-client/records.ts';

/** One dish of the book as the service answers it. */
export interface DishEntry {
  names?: Record<string, unknown>;
  recipe?: Recipe;
}

/** The entries whose name, in any language, holds `query`. */
export function dishesNamed(entries: readonly DishEntry[], query: string): DishEntry[] {
  const matches = nameMatcher(query);
  return entries.filter((entry) => Object.values(entry?.names ?? {}).some(matches));
}

/** Units held per item, as the stored inventory counts them (the last line of an item wins). */
export function pouchOf(inventory: readonly InventoryEntry[]): Map<number, number> {
  const held = new Map<number, number>();
  for (const entry of inventory) {
    if (Number.isInteger(entry?.itemId) && Number.isInteger(entry?.count)) held.set(entry.itemId, Math.max(0, entry.count));
  }
  return held;
}

/**
 * The recipe with each line's `available` as the pouch covers it; a line it covers whole drops
 * its `locations`, which are there to say where to fetch what is missing.
 */
export function withPouch(recipe: Recipe, held: ReadonlyMap<number, number>): Recipe {
  const ingredients = listOf<RecipeIngredient>(recipe.ingredients).map((line) => {
    const howMany = typeof line.howMany === 'number' ? line.howMany : 0;
    const available = Math.min(howMany, held.get(line._id ?? -1) ?? 0);
    const { locations, ...rest } = line;
    return available < howMany ? { ...rest, available, locations } : { ...rest, available };
  });
  return { ...recipe, ingredients };
}
