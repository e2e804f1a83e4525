// The item page's request for its item. An empty id names no item: the service would answer
// 404, so no request goes out and the lookup fails as that answer would. Either way the page
// tells the player the ingredient does not exist.
import { CatalogueRequestError, RequestFailure, fetchItem } from './catalogue-client.ts';
import type { Item } from './records.ts';

const NOT_FOUND = 404;

/** GET /items/<id>, or at once the service's "no such item" for an absent or empty id. */
export function lookUpItem(itemId: string | undefined, language: string, signal: AbortSignal): Promise<Item[]> {
  if (itemId === undefined || itemId === '') {
    return Promise.reject(new CatalogueRequestError(RequestFailure.status, `${NOT_FOUND} An item id is required`, NOT_FOUND));
  }
  return fetchItem(itemId, language, signal);
}

/** The lookup failed because the catalogue has no item of that id. */
export function isMissingItem(error: unknown): boolean {
  return error instanceof CatalogueRequestError && error.failure === RequestFailure.status && error.status === NOT_FOUND;
}

// The dishes a pot of one material alone fails into. The recipes page shows them for a pot that
// makes them; on an item's page they say nothing about what the item is good for.
const FAILED_DISH_PICTURES = new Set(['Item_Cook_O_01.png', 'Item_Cook_O_02.png']);

/** The recipes without Dubious Food and Rock-Hard Food. */
export function withoutFailedDishes<T extends { image?: unknown }>(recipes: readonly T[]): T[] {
  return recipes.filter((recipe) => !FAILED_DISH_PICTURES.has(recipe?.image as string));
}
