// What the search field of the item grids matches: a name holds the typed text, whatever the
// case and the accents ("IGNEA" finds "Baya ígnea"), so a player types as on a phone keyboard.

/** A text folded for matching: accents and other combining marks dropped, lower case. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * A test for names that contain `query`, folded. Surrounding blanks of the query do not
 * count, and an empty query lets every name through.
 */
export function nameMatcher(query: string): (name: unknown) => boolean {
  const wanted = foldText(query.trim());
  if (wanted === '') return () => true;
  return (name) => typeof name === 'string' && foldText(name).includes(wanted);
}
