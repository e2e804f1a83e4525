// The item grids show the catalogue under headings by material category. The sections come
// in the order of each category's first material in the list, and the tiles of a section in
// list order, so a category whose materials are scattered through the catalogue stands
// where its first one does. The list itself keeps its order: inventories and the pot are
// built from it, not from the sections.
import type { Item } from '../catalogue-client/records.ts';

/** The categories the catalogue gives its materials; anything else is shown as "other". */
export const CATEGORIES = [
  'fruit',
  'mushroom',
  'vegetable',
  'plant',
  'meat',
  'spice',
  'fish',
  'seafood',
  'creature',
  'insect',
  'ore',
  'monster-part',
  'dragon-part',
  'other',
] as const;

export type Category = (typeof CATEGORIES)[number];

const KNOWN = new Set<string>(CATEGORIES);

/** The category an item is shown under. */
export function categoryOf(item: Item): Category {
  const category = item.category;
  return typeof category === 'string' && KNOWN.has(category) ? (category as Category) : 'other';
}

/** The locale key of a category's heading. */
export function categoryKey(category: Category): string {
  return `category.${category}`;
}

/** One heading and its items. */
export interface ItemSection {
  readonly category: Category;
  readonly items: readonly Item[];
}

/** The items grouped by category: sections by first appearance, items in list order. */
export function sectionsOf(items: readonly Item[]): ItemSection[] {
  const byCategory = new Map<Category, Item[]>();
  for (const item of items) {
    const category = categoryOf(item);
    let members = byCategory.get(category);
    if (!members) byCategory.set(category, (members = []));
    members.push(item);
  }
  return [...byCategory].map(([category, members]) => ({ category, items: members }));
}
