// Tile names are shown whole: on up to two lines at the tile's text size, and only a name
// that two lines cannot hold at that size is set smaller. Whether it fits is worked out from
// the text's measured width (a canvas measures it without laying out the page), breaking
// lines as the browser does, at spaces and after hyphens.

/** The width of a piece of text, in CSS pixels, at the size being tried. */
export type MeasureText = (text: string) => number;

/** The pieces a line may break between: words, each hyphen kept with the text before it. */
export function breakPieces(text: string): string[] {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .flatMap((word) => word.match(/[^-]+-*|-+/g) ?? [word]);
}

/**
 * The lines a name takes in a band `width` wide when lines break only between pieces;
 * Infinity when one piece is wider than the band (it could not show whole at all).
 */
export function linesNeeded(text: string, width: number, measure: MeasureText): number {
  const words = text.split(/\s+/).filter(Boolean);
  if (words.length === 0) return 0;
  let lines = 1;
  let line = '';
  for (const word of words) {
    for (const [index, piece] of breakPieces(word).entries()) {
      // A space separates words on a line; the pieces of one hyphenated word join directly.
      const joined = line === '' ? piece : `${line}${index === 0 ? ' ' : ''}${piece}`;
      if (measure(joined) <= width) {
        line = joined;
        continue;
      }
      if (measure(piece) > width) return Infinity;
      lines += line === '' ? 0 : 1;
      line = piece;
    }
  }
  return lines;
}

/** Whether a name shows whole in `maxLines` lines of a band `width` wide. */
export function fitsInLines(text: string, width: number, maxLines: number, measure: MeasureText): boolean {
  return linesNeeded(text, width, measure) <= maxLines;
}
