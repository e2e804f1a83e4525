// The recipes page's own pot: when its inventory is a pot's worth (1 to 5 units), the search
// answers with that very pot first, whatever it makes; the page shows it apart from the other
// dishes its units make.
import type { Recipe } from './records.ts';

/** The most units a pot takes. */
export const POT_UNITS = 5;

/** Units per material id of an inventory list as the search counts them; lines it ignores are left out. */
function unitsById(inventory: unknown): Map<number, number> {
  const units = new Map<number, number>();
  if (!Array.isArray(inventory)) return units;
  for (const line of inventory) {
    const { itemId, count } = (line ?? {}) as { itemId?: unknown; count?: unknown };
    if (!Number.isInteger(itemId) || !Number.isInteger(count) || (count as number) <= 0) continue;
    units.set(itemId as number, (units.get(itemId as number) ?? 0) + (count as number));
  }
  return units;
}

export interface PotSplit {
  /** The pot of exactly the inventory's units, when the answer starts with it. */
  pot: Recipe | undefined;
  /** The other available recipes. */
  others: Recipe[];
}

/**
 * Splits the available recipes of the search for `body` into the pot's own result and the rest.
 * The first recipe is the pot only when the inventory totals 1 to 5 units and that recipe's
 * ingredient lines are exactly those units.
 */
export function splitPotResult(body: unknown, available: Recipe[]): PotSplit {
  const inventory = typeof body === 'object' && body !== null ? (body as { inventory?: unknown }).inventory : undefined;
  const units = unitsById(inventory);
  let total = 0;
  for (const count of units.values()) total += count;
  const [first] = available;
  if (total < 1 || total > POT_UNITS || first === undefined || !isPotOf(first, units)) return { pot: undefined, others: available };
  return { pot: first, others: available.slice(1) };
}

function isPotOf(recipe: Recipe, units: ReadonlyMap<number, number>): boolean {
  const lines = Array.isArray(recipe?.ingredients) ? recipe.ingredients : [];
  const inPot = new Map<number, number>();
  for (const line of lines) {
    if (typeof line?._id !== 'number' || typeof line.howMany !== 'number') return false;
    inPot.set(line._id, (inPot.get(line._id) ?? 0) + line.howMany);
  }
  if (inPot.size !== units.size) return false;
  for (const [id, count] of units) if (inPot.get(id) !== count) return false;
  return true;
}
