// What a recipe card says is missing: per material, the units of the pot the sent inventory
// does not hold, and where that material is found.
import type { RecipeIngredient } from '../catalogue-client/records.ts';

/** One material a recipe lacks. */
export interface MissingEntry {
  /** The material's `_id`, or undefined when the line has none usable (then no link). */
  itemId: number | undefined;
  name: string;
  /** Units missing, at least 1. */
  count: number;
  /** Where it is found: the first places the record names, in its language. */
  locations: string[];
}

const wholeOrZero = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0);

/** The item page of a material, as a link inside the application. */
export function itemAddress(itemId: unknown): string | undefined {
  return typeof itemId === 'number' && Number.isSafeInteger(itemId) ? `info?itemId=${itemId}` : undefined;
}

/**
 * The materials the lines miss units of, in line order: `howMany` minus `available` (a missing
 * `available` counts 0), lines of one `_id` added up. Lines that miss nothing give nothing.
 */
export function missingEntries(ingredients: unknown): MissingEntry[] {
  if (!Array.isArray(ingredients)) return [];
  const entries: MissingEntry[] = [];
  const byId = new Map<number, MissingEntry>();
  for (const line of ingredients as unknown[]) {
    if (typeof line !== 'object' || line === null) continue;
    const { _id, name, howMany, available, locations } = line as RecipeIngredient;
    const count = wholeOrZero(howMany) - Math.min(wholeOrZero(howMany), wholeOrZero(available));
    if (count <= 0) continue;
    const itemId = itemAddress(_id) ? (_id as number) : undefined;
    const known = itemId === undefined ? undefined : byId.get(itemId);
    if (known) {
      known.count += count;
      continue;
    }
    const entry: MissingEntry = {
      itemId,
      name: typeof name === 'string' ? name : '',
      count,
      locations: Array.isArray(locations) ? locations.filter((place): place is string => typeof place === 'string' && place !== '') : [],
    };
    entries.push(entry);
    if (itemId !== undefined) byId.set(itemId, entry);
  }
  return entries;
}
