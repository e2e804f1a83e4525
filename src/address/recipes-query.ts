// The recipes address `recipes?inventory=[…]`: built here for an inventory (the inventory
// page's button, the cooking page's pot) and read back here into the body of the recipes
// page's search. It is also an entry address (typed, shared, reloaded, decorated with
// tracking parameters), so a piece that cannot be read is left out and the rest still counts.
import { queryPieces } from './query-pieces.ts';
import { wholeNumber } from '../store/whole-number.ts';

/**
 * The recipes address for an inventory: "recipes?inventory=" and the JSON list of
 * `itemId` and `count`, unescaped (the browser encodes it when the address is opened).
 * The pot leaves out entries at 0 (`onlyHeld`); the inventory page keeps them.
 */
export function recipesAddress(inventory: unknown, options: { onlyHeld?: boolean } = {}): string {
  const lines = searchLines(inventory).filter((line) => !options.onlyHeld || line.count > 0);
  return `recipes?inventory=${JSON.stringify(lines)}`;
}

/** The `itemId` and whole `count` of each entry of an inventory list; what is no entry is left out. */
function searchLines(inventory: unknown): { itemId: unknown; count: number }[] {
  const entries = Array.isArray(inventory)
    ? inventory.filter((entry): entry is { itemId: unknown; count: unknown } => typeof entry === 'object' && entry !== null)
    : [];
  return entries.map((entry) => ({ itemId: entry.itemId, count: wholeNumber(entry.count) }));
}

/** The body of the recipe search for an address query: its `inventory` alone, `{}` when it has none. */
export function recipesBody(search: string): { inventory?: unknown } {
  const query = searchToObject(search);
  return 'inventory' in query ? { inventory: query.inventory } : {};
}

/**
 * The recipes page's search: the inventory of its address when the address names one (a shared
 * link, the inventory page's button, the pot), else the stored pouch, so that the start page and
 * the menu's "Recetas" show what the pouch cooks. Only stored lines with units take part; an
 * empty pouch asks with `{}`, as an address without an inventory does.
 */
export function recipesSearchBody(search: string, stored: readonly unknown[]): { inventory?: unknown } {
  const body = recipesBody(search);
  if ('inventory' in body) return body;
  const lines = searchLines(stored).filter((line) => Number.isInteger(line.itemId) && line.count > 0);
  return lines.length > 0 ? { inventory: lines } : {};
}

/**
 * The query of `search` (with or without its leading "?") as names mapped to the JSON values
 * of their texts: `?inventory=[{"itemId":12,"count":3}]`, quotes percent-encoded or not, gives
 * `{inventory: [{itemId: 12, count: 3}]}`. The value is the text between the first and a
 * second "="; "+" stays a plus sign; a later piece with the same name wins. A piece without
 * "=", with an escape that does not decode, with an empty name or with a value that is not
 * JSON text is left out.
 */
export function searchToObject(search: string): Record<string, unknown> {
  const values = new Map<string, unknown>();
  for (const [name, text] of queryPieces(search)) {
    if (!name) continue;
    const value = parseJson(text);
    if (value === undefined) continue;
    // Re-inserting moves nothing: a repeated name keeps its first place with the last value.
    values.set(name, value.parsed);
  }
  // fromEntries makes every name an own field, "__proto__" included, never the prototype.
  return Object.fromEntries(values);
}

function parseJson(text: string): { parsed: unknown } | undefined {
  try {
    return { parsed: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/** Whether an address query carries anything: the recipes page then offers the remove button. */
export function hasQuery(search: string): boolean {
  return search !== '' && search !== '?';
}
