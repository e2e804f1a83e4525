/*
 * Runs `subtractIngredients` over a table of inventories and recipe lines and compares the
 * returned list by value. The two builders below make well-formed entries and lines, so that a row
 * spells out just the ids and counts it is about; the row on malformed entries puts raw values
 * among them. The last two tests check what that comparison cannot show: that the input list is
 * left unchanged, and that the keys of a changed entry keep their order.
 */
import { describe, it, expect } from 'vitest';
import { subtractIngredients } from './inventory-subtraction.ts';

const entry = (itemId: number, count: number) => ({ itemId, count, image: `a${itemId}.png` });
/**
 * Both parameters are `unknown` so that a row can pass a text id or a broken amount without a
 * cast.
 */
const line = (_id: unknown, howMany: unknown) => ({ _id, howMany, name: 'x', image: 'x.png', available: 0 });

describe('subtracting a cooked recipe from the inventory', () => {
  it.each([
    {
      name: 'lowers matching counts, clamps at 0, keeps order, images and untouched entries',
      inventory: [entry(1, 3), entry(2, 1), entry(9, 4)],
      lines: [line(1, 2), line(2, 3)],
      expected: [entry(1, 1), entry(2, 0), entry(9, 4)],
    },
    { name: 'a line without an entry adds nothing', inventory: [entry(1, 3)], lines: [line(5, 2)], expected: [entry(1, 3)] },
    { name: 'only the first line of an id counts', inventory: [entry(1, 5)], lines: [line(1, 1), line(1, 3)], expected: [entry(1, 4)] },
    {
      name: 'a first line with a broken howMany subtracts nothing, also not the second line',
      inventory: [entry(1, 5)],
      lines: [line(1, 'two'), line(1, 3)],
      expected: [entry(1, 5)],
    },
    ...[undefined, null, '2', 1.5, NaN, Infinity, -2].map((howMany) => ({
      name: `howMany ${String(howMany)} subtracts nothing`,
      inventory: [entry(1, 3)],
      lines: [line(1, howMany)],
      expected: [entry(1, 3)],
    })),
    { name: 'ids match as numbers only', inventory: [entry(1, 3)], lines: [line('1', 1)], expected: [entry(1, 3)] },
    { name: 'an entry at 0 stays in the list', inventory: [entry(1, 0), entry(2, 2)], lines: [line(1, 1)], expected: [entry(1, 0), entry(2, 2)] },
    { name: 'an empty inventory stays empty', inventory: [], lines: [line(1, 1)], expected: [] },
    { name: 'a missing inventory gives an empty list', inventory: undefined, lines: [line(1, 1)], expected: [] },
    { name: 'a missing ingredient list changes nothing', inventory: [entry(1, 3)], lines: undefined, expected: [entry(1, 3)] },
    {
      name: 'malformed entries pass through unchanged',
      inventory: [null, { itemId: 1, count: 'three' }, entry(1, 3)],
      lines: [line(1, 1)],
      expected: [null, { itemId: 1, count: 'three' }, entry(1, 2)],
    },
  ])('$name', ({ inventory, lines, expected }) => {
    // In the first row 3 - 2 leaves 1, 1 - 3 is raised to 0, and item 9 has no line, so its 4
    // stays.
    expect(subtractIngredients(inventory, lines)).toEqual(expected);
  });

  it('leaves the stored list itself alone', () => {
    const inventory = [entry(1, 3)];
    subtractIngredients(inventory, [line(1, 2)]);
    expect(inventory).toEqual([entry(1, 3)]);
  });

  it('keeps the field order of an entry', () => {
    const [changed] = subtractIngredients([entry(1, 3)], [line(1, 1)]);
    // `toEqual` ignores key order, so the keys are compared as a list. Overwriting `count` after
    // the spread leaves it in its old place.
    expect(Object.keys(changed)).toEqual(['itemId', 'count', 'image']);
  });
});
