// The body of a recipe search: `{}` or an object whose `inventory` lists {itemId, count}. Other
// members are ignored (the home-screen start sends {"homescreen":1}). What the schema refuses
// is a 400 with a message naming the member; what it lets through is read by `inventoryCounts`.
import { MAX_COUNT } from '../../engine/rules/constants.ts';

/** More lines than this is not an inventory but a load. */
export const MAX_INVENTORY_ENTRIES = 1000;

export const inventoryEntrySchema = {
  type: 'object',
  properties: {
    itemId: { type: 'integer' },
    count: { type: 'integer', minimum: 0 },
  },
  required: ['itemId', 'count'],
} as const;

export const recipeSearchBodySchema = {
  type: 'object',
  properties: {
    inventory: { type: 'array', maxItems: MAX_INVENTORY_ENTRIES, items: inventoryEntrySchema },
  },
} as const;

export interface InventoryLine {
  readonly itemId: number;
  readonly count: number;
}

export interface RecipeSearchBody {
  readonly inventory?: readonly InventoryLine[];
}

/**
 * Units held of each known material: unknown ids and counts of 0 take no part, repeated ids add
 * up, and a total above 999 counts as 999. In first-seen order of the ids.
 */
export function inventoryCounts(lines: readonly InventoryLine[] | undefined, isKnown: (itemId: number) => boolean): Map<number, number> {
  const counts = new Map<number, number>();
  for (const { itemId, count } of lines ?? []) {
    if (count <= 0 || !isKnown(itemId)) continue;
    counts.set(itemId, Math.min(MAX_COUNT, (counts.get(itemId) ?? 0) + count));
  }
  return counts;
}
