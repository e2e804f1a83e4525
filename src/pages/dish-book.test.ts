/*
 * Checks the name search over a small three-language book, and how a pouch fills in a recipe's
 * lines.
 */
import { describe, expect, test } from 'vitest';
import { dishesNamed, pouchOf, withPouch } from './dish-book.ts';

/**
 * The recipe carries the English name, so a hit in any language is reported by it.
 */
const entry = (es: string, en: string, fr: string) => ({ names: { es, en, fr }, recipe: { name: en } });
const BOOK = [
  entry('Brocheta de setas recia', 'Mighty Mushroom Skewer', 'Brochette de champis robusto'),
  entry('Pastel de calabaza', 'Pumpkin Pie', 'Tarte à la citrouille'),
  entry('Elixir ígneo', 'Fireproof Elixir', 'Élixir ignifuge'),
];

describe('the recipe book', () => {
  // An empty query keeps every dish in book order; ' igneo ' finds 'Elixir ígneo' only with outer
  // spaces and accents ignored.
  test.each([
    { query: '', expected: ['Mighty Mushroom Skewer', 'Pumpkin Pie', 'Fireproof Elixir'] },
    { query: 'SETAS', expected: ['Mighty Mushroom Skewer'] },
    { query: 'citrouille', expected: ['Pumpkin Pie'] },
    { query: ' igneo ', expected: ['Fireproof Elixir'] },
    { query: 'elixir', expected: ['Fireproof Elixir'] },
    { query: 'tarta de queso', expected: [] },
  ])('"$query" finds $expected', ({ query, expected }) => {
    expect(dishesNamed(BOOK, query).map((e) => e.recipe?.name)).toEqual(expected);
  });

  test('lines show what the pouch covers; a line it covers whole says no more where to fetch it', () => {
    const recipe = {
      name: 'Mighty Mushroom Skewer',
      ingredients: [
        { _id: 19, name: 'Razorshroom', howMany: 3, available: 0, locations: ['Forest'] },
        { _id: 13, name: 'Hylian Shroom', howMany: 2, available: 0, locations: ['Field'] },
      ],
    };
    // Item 19 comes twice and the last count wins: 2, not the sum 3, which would cover its line
    // whole.
    const held = pouchOf([
      { itemId: 19, count: 1, image: '' },
      { itemId: 13, count: 4, image: '' },
      { itemId: 19, count: 2, image: '' },
    ]);
    // min(3, 2) = 2 leaves item 19 short, so its locations stay; min(2, 4) = 2 covers item 13.
    expect(withPouch(recipe, held).ingredients).toEqual([
      { _id: 19, name: 'Razorshroom', howMany: 3, available: 2, locations: ['Forest'] },
      { _id: 13, name: 'Hylian Shroom', howMany: 2, available: 2 },
    ]);
    // withPouch builds new lines, so the recipe passed in keeps its 0.
    expect(recipe.ingredients[0].available).toBe(0);
  });
});
