// What a recipe search's inventory comes to: the units held of each known material.
import type { InventoryLine } from '../contract/recipes.ts';
import { MAX_COUNT } from '../engine/rules/constants.ts';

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
