// The service's whole recipe search, on a device: the prepared tables are built once by a worker
// of the device (`buildDeviceTables`, seconds), kept there as plain data and typed arrays, and
// made whole again in the worker that answers (`receiveDeviceSearch`, milliseconds), over the
// device's own cookbook. A search then runs the service's engine and presenters on the same
// data, so its answer is the service's record for record: the three lists, `ownPot`, and the
// places of the ingredient lines that miss units.
import { fillFirst } from '../engine/search/fill-first.ts';
import { isSortKey } from '../engine/search/keys.ts';
import { buildRecipeSearch } from '../engine/search/service.ts';
import type { RecipeSearch } from '../engine/search/search.ts';
import { encodeHandover } from '../engine/search/thread/handover.ts';
import { cookbookFingerprint, receiveRecipeSearch, type SearchThreadReply } from '../engine/search/thread/receive.ts';
import type { RecipeSearchAnswer } from '../contract/recipes.ts';
import type { Language } from '../data/languages.ts';
import { inventoryCounts } from '../api/inventory.ts';
import { negotiateLanguage } from '../api/negotiation.ts';
import { playerLimits } from '../api/player-limits.ts';
import { searchRecords } from '../api/presenters/recipe-records.ts';
import { deviceKitchen } from './kitchen.ts';

/** The prepared tables as they are kept: structured-clone safe, nearly all typed arrays. */
export type DeviceTables = Extract<SearchThreadReply, { handover: unknown }>;

/** Builds the search over the device's cookbook and gives its tables, with the buffers to transfer. */
export function buildDeviceTables(): { tables: DeviceTables; transfer: ArrayBuffer[] } {
  const { book } = deviceKitchen();
  const search = buildRecipeSearch(book);
  const { handover, transfer } = encodeHandover(
    search.tables,
    new Map<object, string>([
      [book, 'book'],
      [search.keys, 'keys'],
    ]),
  );
  return { tables: { handover, fingerprint: cookbookFingerprint(book) }, transfer };
}

/** The search of kept tables, over this worker's cookbook; throws when they were built for another. */
export function receiveDeviceSearch(tables: DeviceTables): RecipeSearch {
  return receiveRecipeSearch(tables, deviceKitchen().book);
}

export interface WholeSearchAnswer {
  /** The language of the records, as the service negotiates it. */
  readonly language: Language;
  readonly records: RecipeSearchAnswer;
}

/**
 * The service's answer to a search of `inventory` (`[itemId, units]` lines), sorted by `sort`,
 * for an Accept-Language header, with the player's maxima of the address (`maxHearts`,
 * `maxStamina`) as the service reads them; null when the service would refuse the search (`sort`
 * not a sort key, a maximum out of its range).
 */
export function searchWhole(
  search: RecipeSearch,
  inventory: readonly (readonly [number, number])[],
  sort: string,
  acceptLanguage: string | undefined,
  limitTexts: { readonly maxHearts?: string; readonly maxStamina?: string } = {},
): WholeSearchAnswer | null {
  if (!isSortKey(sort)) return null;
  const limits = playerLimits(limitTexts);
  if (typeof limits === 'string') return null;
  const { book, imageOf, placesOf } = deviceKitchen();
  const counts = inventoryCounts(
    inventory.map(([itemId, count]) => ({ itemId, count })),
    (id) => book.indexById.has(id),
  );
  const units = new Int32Array(book.materialCount);
  for (const [id, count] of counts) units[book.indexById.get(id)!] = count;
  const language = negotiateLanguage(acceptLanguage);
  const found = fillFirst(search.tables.index, search.search(units, sort), units, sort, limits);
  return { language, records: searchRecords(book, found, units, language, imageOf, placesOf) };
}
