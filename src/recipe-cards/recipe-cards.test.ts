/*
 * Exercises two separate steps: spreading ingredient lines into one unit per picture, and reading
 * a recipe search answer into the lists to show with their titles. Most cases compare only
 * availability flags or list lengths, so the data in them can stay minimal.
 */
import { describe, it, expect } from 'vitest';
import { expandIngredients } from './ingredient-units.ts';
import { listTitleKey, shownRecipes } from '../pages/recipe-results.ts';

describe('ingredient strip units', () => {
  // A unit is available while its position, counted from 0, is below `available`: with 3 needed
  // and 1 held, 1 > 0 holds but 1 > 1 does not. The count starts again on each line, and a null
  // line is skipped without shifting the others.
  it.each([
    {
      name: 'howMany 3, available 1: one normal, two dimmed',
      lines: [{ _id: 4, name: 'Apple', image: 'a.png', howMany: 3, available: 1 }],
      expected: [true, false, false],
    },
    { name: 'available above howMany: all normal', lines: [{ _id: 4, name: 'Apple', image: 'a.png', howMany: 3, available: 5 }], expected: [true, true, true] },
    { name: 'available missing: all dimmed', lines: [{ _id: 4, howMany: 2 }], expected: [false, false] },
    {
      name: 'howMany 0 or missing: no unit',
      lines: [
        { _id: 4, howMany: 0, available: 1 },
        { _id: 5, available: 1 },
      ],
      expected: [],
    },
    {
      name: 'lines follow each other in order',
      lines: [{ _id: 1, howMany: 1, available: 1 }, null, { _id: 2, howMany: 2, available: 1 }],
      expected: [true, true, false],
    },
    { name: 'no list: an empty strip', lines: undefined, expected: [] },
  ])('$name', ({ lines, expected }) => {
    expect(expandIngredients(lines).map((u) => u.isAvailable)).toEqual(expected);
  });

  it('copies id, name and picture onto every unit', () => {
    expect(expandIngredients([{ _id: 4, name: 'Apple', image: 'a.png', howMany: 2, available: 2 }])).toEqual([
      { _id: 4, name: 'Apple', image: 'a.png', isAvailable: true },
      { _id: 4, name: 'Apple', image: 'a.png', isAvailable: true },
    ]);
  });

  it('keeps a corrupt howMany from drawing without end', () => {
    // The billion units asked for are cut to 99. The line has no name or picture either, which
    // become empty texts.
    expect(expandIngredients([{ howMany: 1e9 }]).length).toBeLessThan(100);
  });
});

describe('recipe search answers', () => {
  // Expected pairs are the lengths of `available` and `possible`, in that order. The spread rows
  // feed in answers of the wrong shape, a bare list among them, which must read as two empty lists
  // instead of throwing.
  it.each([
    { name: 'both lists', answer: { available: [{}, {}], possible: [{}], unavailable: [{}] }, expected: [2, 1] },
    { name: 'a missing list counts as empty', answer: { possible: [{}] }, expected: [0, 1] },
    { name: 'a list that is no list counts as empty', answer: { available: 'x', possible: {} }, expected: [0, 0] },
    ...[undefined, null, 'text', 7, [{ name: 'x' }]].map((answer) => ({ name: `answer ${JSON.stringify(answer)}`, answer, expected: [0, 0] })),
  ])('$name', ({ answer, expected }) => {
    const { available, possible } = shownRecipes(answer);
    expect([available.length, possible.length]).toEqual(expected);
  });

  // Of these counts only 50 switches the key. The row for 51 rules out a test for "50 or more".
  it.each([
    { count: 49, expected: 'recipe.available' },
    { count: 50, expected: 'recipe.availableMore' },
    { count: 51, expected: 'recipe.available' },
  ])('a list of $count is titled $expected', ({ count, expected }) => {
    expect(listTitleKey('recipe.available', count)).toBe(expected);
  });
});
