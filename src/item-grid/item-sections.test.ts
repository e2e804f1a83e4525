/*
 * Builds small item lists, groups them with `sectionsOf` and reduces each section to its category
 * and ids, so one comparison covers both the order of the sections and the order inside them.
 */
import { describe, expect, it } from 'vitest';
import { categoryKey, sectionsOf } from './item-sections.ts';
import type { Item } from '../catalogue-client/records.ts';

/**
 * Without a category the property is left out altogether, not set to undefined; the cast lets a
 * number such as 7 through.
 */
const item = (_id: number, category?: unknown): Item => ({ _id, ...(category === undefined ? {} : { category }) }) as Item;

describe('sectionsOf', () => {
  it('orders sections by their first material and keeps list order inside each', () => {
    const items = [item(1, 'fruit'), item(2, 'mushroom'), item(3, 'plant'), item(4, 'fruit'), item(5, 'other'), item(6, 'dragon-part'), item(7, 'other')];
    expect(sectionsOf(items).map((section) => [section.category, section.items.map((it) => it._id)])).toEqual([
      ['fruit', [1, 4]],
      ['mushroom', [2]],
      ['plant', [3]],
      ['other', [5, 7]],
      ['dragon-part', [6]],
    ]);
  });

  it('shows an unknown or missing category under "other", where the first such item stands', () => {
    // Item 2 opens "other" in second place, and 3, 4 and 5 join it.
    const items = [item(1, 'fruit'), item(2, 'potion'), item(3), item(4, 7), item(5, 'other')];
    expect(sectionsOf(items).map((section) => [section.category, section.items.map((it) => it._id)])).toEqual([
      ['fruit', [1]],
      ['other', [2, 3, 4, 5]],
    ]);
  });

  it('gives no section for an empty list and keys headings by category', () => {
    expect(sectionsOf([])).toEqual([]);
    expect(categoryKey('monster-part')).toBe('category.monster-part');
  });
});
