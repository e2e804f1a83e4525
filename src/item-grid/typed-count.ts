// A count typed into a tile of the inventory: what the field holds when it is entered, and
// what is stored. The store never sees a count outside 0 to 999 (the most the recipe search
// counts), nor a fraction.

import { MAX_COUNT } from '../../catalogue/contract/limits.ts';

export { MAX_COUNT };

/**
 * The count to store for the text of a number field, or undefined to refuse it (the field
 * then shows the old count again). Whole numbers from 0 to 999 stand; a whole number out of
 * that range is brought into it; an empty text, a fraction or anything that is not a
 * number is refused.
 */
export function typedCount(text: string): number | undefined {
  const trimmed = text.trim();
  // Decimal notation only, as a number field gives it ("0x10" and "Infinity" are not counts).
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (!Number.isInteger(value)) return undefined;
  return Math.min(MAX_COUNT, Math.max(0, value));
}
