// The places where an item is found, as the catalogue joins them: ", " between places.

/** One entry per place, in order, untrimmed; nothing when `location` is not text. */
export function formatLocations(location: unknown): string[] {
  return typeof location === 'string' ? location.split(', ') : [];
}
