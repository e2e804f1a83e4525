// Reading the recipes page's address query into the body of its recipe search.
// Addresses come from outside (typed, shared, decorated with tracking parameters), so a
// piece that cannot be read is left out and the rest of the query still counts.
import { queryPieces } from './query-pieces.ts';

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
