// What cooking a recipe takes out of the stored inventory.
import type { InventoryEntry, RecipeIngredient } from '../catalogue-client/records.ts';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The inventory after cooking a recipe with these ingredient lines. Each entry, in stored
 * order, loses the `howMany` of the first line whose `_id` equals its `itemId`, never going
 * below 0; entries keep their position and other fields, also at 0. Lines without an entry
 * add nothing. A line whose `howMany` is not a whole number of 0 or more, or an entry whose
 * `count` is no number, changes nothing: a stored count must stay a number.
 */
export function subtractIngredients(inventory: unknown, ingredients: unknown): InventoryEntry[] {
  const entries: unknown[] = Array.isArray(inventory) ? inventory : [];
  const lines = (Array.isArray(ingredients) ? ingredients : []).filter(isRecord) as RecipeIngredient[];
  return entries.map((entry) => {
    if (!isRecord(entry) || typeof entry.itemId !== 'number' || typeof entry.count !== 'number') return entry;
    const line = lines.find((l) => typeof l._id === 'number' && l._id === entry.itemId);
    const howMany = line?.howMany;
    if (typeof howMany !== 'number' || !Number.isInteger(howMany) || howMany < 0) return entry;
    return { ...entry, count: Math.max(0, entry.count - howMany) };
  }) as InventoryEntry[];
}
