// The counting steps of the item grid, kept apart from the element so that they run
// without a browser. The grid writes `count` into the very item records it was
// handed (its page's answer carries the counts too), so the merge and the add/remove
// steps mutate those records on purpose; everything else builds new lists.
import type { InventoryEntry, Item } from '../catalogue-client/records.ts';
import { wholeNumber } from '../store/whole-number.ts';

/** One unit of an inventory, as the remove bar shows it. */
export interface IngredientUnit {
  readonly _id: number;
  readonly image: string;
}

/** The inventory expanded into units. */
export interface Ingredients {
  /** `count` consecutive units per entry, in inventory order. */
  readonly ingredients: IngredientUnit[];
  /** The sum of the counts, also past `MAX_UNITS`. */
  readonly nIngredients: number;
}

/**
 * The most units that are expanded for the remove bar. A corrupted stored count such
 * as 1e9 would otherwise build a billion records on every start; `nIngredients`
 * keeps the true sum.
 */
export const MAX_UNITS = 1000;

/** The id a control carries as text, read back as a whole number (0 when none). */
export function readId(text: string | null | undefined): number {
  return wholeNumber(text);
}

function isRecord<T extends object>(value: unknown): value is T {
  return typeof value === 'object' && value !== null;
}

/** The items of a list that are records; the service may send anything. */
export function itemsOf(list: unknown): Item[] {
  return Array.isArray(list) ? list.filter((item): item is Item => isRecord<Item>(item)) : [];
}

/** The entries of an inventory that are records; the store may hold anything. */
export function entriesOf(inventory: unknown): InventoryEntry[] {
  return Array.isArray(inventory) ? inventory.filter((entry): entry is InventoryEntry => isRecord<InventoryEntry>(entry)) : [];
}

/**
 * Sets the count of the first item matching each entry, in inventory order, so a later
 * entry for the same item wins. Ids are compared as they stand: 12 never matches "12".
 */
export function addStoreToList(items: readonly Item[], inventory: unknown): void {
  for (const entry of entriesOf(inventory)) {
    const item = items.find((candidate) => candidate._id === entry.itemId);
    if (item) item.count = wholeNumber(entry.count);
  }
}

/** A new list arrives: every item gets a whole count, then the inventory is merged in. */
export function formatItems(items: readonly Item[], inventory: unknown): void {
  for (const item of items) item.count = wholeNumber(item.count);
  addStoreToList(items, inventory);
}

/** The inventory as units, one per unit held. */
export function formatIngredients(inventory: unknown): Ingredients {
  const ingredients: IngredientUnit[] = [];
  let nIngredients = 0;
  for (const entry of entriesOf(inventory)) {
    const count = wholeNumber(entry.count);
    nIngredients += count;
    const unit: IngredientUnit = { _id: entry.itemId, image: typeof entry.image === 'string' ? entry.image : '' };
    for (let n = 0; n < count && ingredients.length < MAX_UNITS; n++) ingredients.push(unit);
  }
  return { ingredients, nIngredients };
}

/**
 * The inventory the counts make: one entry per counted item above 0, in list order.
 * Entries of items the list lacks are dropped.
 */
export function updateInventory(items: readonly Item[]): InventoryEntry[] {
  const inventory: InventoryEntry[] = [];
  for (const item of items) {
    const count = wholeNumber(item.count);
    if (count > 0 && typeof item._id === 'number') {
      inventory.push({ itemId: item._id, count, image: item.image ?? '' });
    }
  }
  return inventory;
}

/** Whether one more unit fits: a limit of 0 means none. */
export function canAdd(nIngredients: number, itemLimit: number): boolean {
  return !(itemLimit > 0) || nIngredients < itemLimit;
}

/**
 * One more unit of `item`: raises its count and returns the new inventory, or
 * undefined when the limit is reached (nothing changes then). An item without an id
 * cannot be put into an inventory and is refused the same way.
 */
export function addUnit(items: readonly Item[], item: Item, nIngredients: number, itemLimit: number): InventoryEntry[] | undefined {
  if (!canAdd(nIngredients, itemLimit) || typeof item._id !== 'number') return undefined;
  item.count = wholeNumber(item.count) + 1;
  return updateInventory(items);
}

/** Lowers the count of every item with that id, never below 0. */
export function updateItemList(items: readonly Item[], id: number): void {
  for (const item of items) {
    if (item._id === id) item.count = Math.max(0, wholeNumber(item.count) - 1);
  }
}

/**
 * One unit of `id` out: when the inventory holds a unit of it, every item with that id
 * loses one. The inventory is rebuilt from the list either way; `removedId` is 0 when
 * no unit matched.
 */
export function removeUnit(items: readonly Item[], inventory: unknown, id: number): { inventory: InventoryEntry[]; removedId: number } {
  const held = id > 0 && entriesOf(inventory).some((entry) => entry.itemId === id && wholeNumber(entry.count) > 0);
  if (held) updateItemList(items, id);
  return { inventory: updateInventory(items), removedId: held ? id : 0 };
}

/** The count a tile's label shows: that of the last entry for the id, 0 when none. */
export function getCount(inventory: unknown, id: number): number {
  const entries = entriesOf(inventory);
  for (let index = entries.length - 1; index >= 0; index--) {
    if (entries[index].itemId === id) return wholeNumber(entries[index].count);
  }
  return 0;
}

/**
 * A count typed for `item` (already brought into range by the caller): sets it and returns
 * the new inventory, or undefined for an item without an id, which no inventory can hold.
 */
export function setCount(items: readonly Item[], item: Item, count: number): InventoryEntry[] | undefined {
  if (typeof item._id !== 'number') return undefined;
  item.count = wholeNumber(count);
  return updateInventory(items);
}

/** Every count back to 0: the empty inventory. */
export function clearCounts(items: readonly Item[]): InventoryEntry[] {
  for (const item of items) item.count = 0;
  return updateInventory(items);
}
