// Reading the item page's address query: the item id as text, and the recipe search
// it asks for. Addresses come from outside (typed, pasted, shared), so every piece that
// cannot be read is skipped rather than allowed to break the rest.
import { POT_UNITS } from '../../catalogue/contract/limits.ts';
import { queryPieces } from './query-pieces.ts';

/** Units of the shown item that the item page's recipe search sends as the whole inventory: a pot's worth. */
export const ITEM_PAGE_UNITS = POT_UNITS;

/** Body of the item page's recipe search. */
export interface ItemSearchParams {
  inventory?: { itemId: number; count: number }[];
}

/**
 * The query of `search` (with or without its leading "?") as names mapped to decoded
 * texts. The value is the text between the first and a second "="; a later piece wins.
 * A piece without "=" or with an escape that does not decode is skipped. "+" stays "+".
 * The result has no prototype, so names such as "__proto__" are ordinary keys.
 */
export function searchToObject(search: string): Record<string, string> {
  const result: Record<string, string> = Object.create(null);
  for (const [name, value] of queryPieces(search)) result[name] = value;
  return result;
}

/**
 * The recipe search for an item id text: five units of the item whose id is the whole
 * number the text begins with. Without an id, or when the text does not begin with a
 * digit, the body is empty. A run of digits too long to be held exactly would name some
 * other item, so it gives an empty body too.
 */
export function itemSearchParams(itemId: string | undefined): ItemSearchParams {
  const digits = /^\d+/.exec(itemId ?? '')?.[0];
  if (digits === undefined) return {};
  const id = Number(digits);
  if (!Number.isSafeInteger(id)) return {};
  return { inventory: [{ itemId: id, count: ITEM_PAGE_UNITS }] };
}
