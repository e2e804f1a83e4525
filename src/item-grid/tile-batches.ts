// How many tiles the item grid draws at a time. Creating the whole catalogue's tiles in one
// task blocks a phone for a long moment, so the grid draws the tiles that fill the window at
// once and the rest a few per frame.

/** The measures of a tile area, in CSS pixels. */
export interface TileLayout {
  /** Width and height of a tile. */
  readonly tile: number;
  /** Space between tiles, across and down. */
  readonly gap: number;
  /** Space around the tiles inside the area. */
  readonly padding: number;
}

function positive(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The tiles that cover an area `width` wide and `height` high: the columns that fit whole
 * times the rows that show at least in part. Always at least one, also for an area not laid
 * out yet or a layout that makes no sense.
 */
export function tilesPerScreen(width: number, height: number, layout: TileLayout): number {
  const step = positive(layout.tile) + positive(layout.gap);
  if (step === 0) return 1;
  const across = positive(width) - 2 * positive(layout.padding) + positive(layout.gap);
  const columns = Math.max(1, Math.floor(across / step));
  const rows = Math.max(1, Math.ceil(positive(height) / step));
  return columns * rows;
}
