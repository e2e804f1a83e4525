// The recipe search of an inventory of 1 to 5 units, worked out where the service is out of
// reach (the offline worker bundles this module with the dataset). The service's search cooks
// every pot of so small an inventory outright, and its available list is then the pot of every
// unit held, followed by the best pot of each other dish variant those pots make, in list order:
// this module runs the same cooking (`cookHeldPots`), orders with the same `rank` and makes the
// records with the service's own presenter. It needs only the cookbook and the key table
// (milliseconds), not the search's prepared tables (seconds), so the dishes the inventory lacks
// something for are not listed: `possible` and `unavailable` are empty.
import { MAX_UNITS } from '../engine/rules/constants.ts';
import { cookIndices, createCookResult } from '../engine/rules/cook.ts';
import { DishKind, dishVariant, type Cookbook } from '../engine/rules/cookbook.ts';
import { cookHeldPots } from '../engine/search/available.ts';
import { createBestTable, LIST_LIMIT, potOf, rank, type FoundPot } from '../engine/search/best.ts';
import { isSortKey, keyOfResult, type KeyTable, type SortKey } from '../engine/search/keys.ts';
import type { RecipeSearchAnswer } from '../contract/recipes.ts';
import type { Language } from '../data/languages.ts';
import { inventoryCounts } from '../api/inventory.ts';
import { negotiateLanguage } from '../api/negotiation.ts';
import { searchRecords } from '../api/presenters/recipe-records.ts';
import { deviceKitchen } from './kitchen.ts';

export interface SmallPotAnswer {
  /** The language of the records, as the service negotiates it. */
  readonly language: Language;
  readonly records: RecipeSearchAnswer;
}

/**
 * The service's answer to a search of `inventory` (`[itemId, units]` lines), sorted by `sort`,
 * for an Accept-Language header, with `possible` and `unavailable` empty; null when the
 * inventory does not come to 1 to 5 units of known materials or `sort` is not a sort key.
 */
export function searchSmallPot(inventory: readonly (readonly [number, number])[], sort: string, acceptLanguage: string | undefined): SmallPotAnswer | null {
  if (!isSortKey(sort)) return null;
  const { book, keys, imageOf } = deviceKitchen();
  const counts = inventoryCounts(
    inventory.map(([itemId, count]) => ({ itemId, count })),
    (id) => book.indexById.has(id),
  );
  const held = new Int32Array(book.materialCount);
  let total = 0;
  for (const [id, count] of counts) {
    held[book.indexById.get(id)!] = count;
    total += count;
  }
  if (total < 1 || total > MAX_UNITS) return null;
  const language = negotiateLanguage(acceptLanguage);
  const available = availablePots(book, keys, held, total, sort);
  return { language, records: searchRecords(book, { ownPot: true, available, possible: [], unavailable: [] }, held, language, imageOf) };
}

/** The pot of every held unit, then each other variant's best pot the held units make, ranked. */
function availablePots(book: Cookbook, keys: KeyTable, held: Int32Array, total: number, sort: SortKey): FoundPot[] {
  const stride = book.effectType.length + 1;
  const variantCount = book.data.dishes.length * stride;
  const best = createBestTable(variantCount);
  cookHeldPots(keys, sort, held, best, new Int32Array(MAX_UNITS), createCookResult());

  const materials: number[] = [];
  const counts: number[] = [];
  const units: number[] = [];
  held.forEach((count, m) => {
    if (count <= 0) return;
    materials.push(m);
    counts.push(count);
    for (let c = 0; c < count; c++) units.push(m);
  });
  const whole = cookIndices(book, units, total, createCookResult());
  const effect = whole.effect === '' ? -1 : book.effectType.indexOf(whole.effect);
  // Dubious Food and Rock-Hard Food stand first too, but no other pot lists them.
  const kind = book.dishKind[whole.dish];
  const plain = kind === DishKind.dubious || kind === DishKind.rockHard;
  const variant = dishVariant(book, whole.dish, plain ? -1 : effect);
  const exact: FoundPot = {
    variant,
    dish: whole.dish,
    effect: plain ? -1 : effect,
    materials,
    counts,
    units: total,
    key: plain ? 0 : keyOfResult(keys, sort, whole, total),
  };

  const others: FoundPot[] = [];
  for (let v = 0; v < variantCount; v++) if (v !== variant && best.value[v] >= 0) others.push(potOf(best, v, stride));
  return [exact, ...rank(book, others)].slice(0, LIST_LIMIT);
}
