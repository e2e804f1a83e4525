// How far the header has slid out of view for a scroll position: it follows the content down
// by as much as it scrolls, and comes back by as much as it scrolls up, wherever that happens.

/**
 * The header's new offset (0 = fully shown, `headerHeight` = fully hidden) after the content
 * scrolled from `previousTop` to `scrollTop`. The header never slides further than the content
 * has scrolled, so the top of a page is never covered; overscroll (negative tops) counts as 0.
 */
export function headerOffset(previousOffset: number, previousTop: number, scrollTop: number, headerHeight: number): number {
  const top = Math.max(0, scrollTop);
  const moved = top - Math.max(0, previousTop);
  const offset = Math.min(Math.max(previousOffset + moved, 0), Math.max(0, headerHeight));
  return Math.min(offset, top);
}
