// The pieces of an address query, shared by the readers of the recipes page and of the item page.

/**
 * The name=value pieces of `search` (with or without its leading "?"), percent-decoded, in
 * order. The value is the text between the first and a second "="; "+" stays a plus sign. A
 * piece without "=" or with an escape that does not decode is left out.
 */
export function queryPieces(search: string): [name: string, value: string][] {
  const pieces: [string, string][] = [];
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const piece of query.split('&')) {
    if (!piece.includes('=')) continue;
    const [rawName, rawValue] = piece.split('=', 2);
    const name = decode(rawName);
    const value = decode(rawValue);
    if (name !== undefined && value !== undefined) pieces.push([name, value]);
  }
  return pieces;
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
