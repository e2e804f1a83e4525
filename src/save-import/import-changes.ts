// What a save's materials become in the stored inventory: the catalogue's items (matched by
// their `actor`, the name the game's files use) and the store's changes for "replace" and
// "add", given to the store together so that it writes them as one edit.
import { MAX_COUNT } from './save-reader.ts';
import type { Item } from '../catalogue-client/records.ts';
import type { StoreChange } from '../store/storage.ts';

export type ImportMode = 'replace' | 'add';

/** One material of a save, as an inventory line. */
export interface ImportedEntry {
  itemId: number;
  count: number;
  image: string;
}

type CatalogueItem = Pick<Item, '_id' | 'image' | 'actor'>;

/** The catalogue's material names, for the reader to tell materials from the rest of the pouch. */
export function materialActors(items: readonly CatalogueItem[]): Set<string> {
  const actors = new Set<string>();
  for (const item of items) if (typeof item.actor === 'string' && item.actor !== '') actors.add(item.actor);
  return actors;
}

/** The save's materials as inventory lines, in catalogue order. */
export function importedEntries(materials: Readonly<Record<string, number>>, items: readonly CatalogueItem[]): ImportedEntry[] {
  const entries: ImportedEntry[] = [];
  const seen = new Set<number>();
  for (const item of items) {
    if (typeof item._id !== 'number' || typeof item.actor !== 'string' || seen.has(item._id)) continue;
    const count = Object.hasOwn(materials, item.actor) ? materials[item.actor] : 0;
    if (count > 0) entries.push({ itemId: item._id, count: Math.min(MAX_COUNT, count), image: typeof item.image === 'string' ? item.image : '' });
    seen.add(item._id);
  }
  return entries;
}

/**
 * The store's changes for an import: "replace" sets every catalogue item to the save's count
 * (0 for what the save lacks), "add" adds the save's counts to those held, at most MAX_COUNT
 * each; then the inventory is arranged in catalogue order, as the grid keeps it.
 */
export function importChanges(mode: ImportMode, entries: readonly ImportedEntry[], items: readonly CatalogueItem[]): StoreChange[] {
  const arrange: StoreChange = { kind: 'arrange', items };
  if (mode === 'add') {
    return [...entries.map((entry): StoreChange => ({ kind: 'add', itemId: entry.itemId, by: entry.count, image: entry.image, atMost: MAX_COUNT })), arrange];
  }
  const counts = new Map(entries.map((entry) => [entry.itemId, entry.count]));
  const changes: StoreChange[] = [];
  for (const item of items) {
    if (typeof item._id !== 'number') continue;
    changes.push({ kind: 'set', itemId: item._id, count: counts.get(item._id) ?? 0, image: typeof item.image === 'string' ? item.image : '' });
  }
  changes.push(arrange);
  return changes;
}
