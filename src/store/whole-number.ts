// How a stored count is read: the stored document comes from the device, where anything may
// stand in place of a number, so every reader of counts (the store's edits, the item grid, the
// pages, the recipes address) reads them the same way.

/**
 * The whole number that a count's text begins with: 3 stays 3, 2.7 and "2.7" become 2.
 * Anything that begins with no whole number (missing, "x", negative) reads as 0.
 */
export function wholeNumber(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const read = Number.parseInt(String(value), 10);
  return Number.isFinite(read) && read > 0 ? read : 0;
}
