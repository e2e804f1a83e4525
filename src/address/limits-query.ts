// The recipe search's query with the player's maxima, for the sorts that read them.
import type { SortFilter } from '../sort-bar/btw-btnfilter.ts';

export interface Limits {
  readonly maxHearts: number | undefined;
  readonly maxStamina: number | undefined;
}

/** The sort's query, with `maxHearts` for the hearts sort and `maxStamina` for the stamina sort when set. */
export function limitedQuery(filter: SortFilter | undefined, limits: Limits): Record<string, unknown> | undefined {
  if (filter?.sort === 'hearts' && limits.maxHearts !== undefined) return { ...filter, maxHearts: limits.maxHearts };
  if (filter?.sort === 'stamina' && limits.maxStamina !== undefined) return { ...filter, maxStamina: limits.maxStamina };
  return filter;
}
