// Where each page was scrolled to, so that coming back to a page (menu, link, Back or
// Forward) shows what it showed when it was left. The pages live for the whole run, so only
// the scroll offset is lost when one is hidden; it is kept here by address.

/** How many addresses are remembered; the one used longest ago is forgotten first. */
export const MAX_PLACES = 50;

/** The key of an address: its path and query (the page and what it shows). */
export function placeKey(location: { pathname: string; search: string }): string {
  return `${location.pathname}${location.search}`;
}

export class ScrollPlaces {
  private readonly _places = new Map<string, number>();
  private readonly _limit: number;

  constructor(limit = MAX_PLACES) {
    this._limit = Math.max(1, Math.floor(limit));
  }

  /** Notes the offset of `key`; a negative or broken offset counts as the top. */
  remember(key: string, top: number): void {
    this._places.delete(key);
    this._places.set(key, Number.isFinite(top) && top > 0 ? top : 0);
    if (this._places.size > this._limit) this._places.delete(this._places.keys().next().value as string);
  }

  /** The offset last noted for `key`; the top for an address not seen yet. */
  recall(key: string): number {
    const top = this._places.get(key);
    if (top === undefined) return 0;
    this._places.delete(key);
    this._places.set(key, top);
    return top;
  }
}
