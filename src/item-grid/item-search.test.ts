/*
 * Filters one fixed list of names with `nameMatcher` and compares what is left, so an expected
 * list has to follow the order of `NAMES`. Values that are not text go to the matcher directly.
 */
import { describe, expect, it } from 'vitest';
import { nameMatcher } from './item-search.ts';

const NAMES = ['Baya ígnea', 'Seta ígnea', 'Manzana', 'Champiñón', 'Pimiento picante', 'Crème de lait', 'Œil de Keese'];

describe('nameMatcher', () => {
  it.each([
    { query: 'IGNEA', expected: ['Baya ígnea', 'Seta ígnea'] },
    { query: 'ígnea', expected: ['Baya ígnea', 'Seta ígnea'] },
    { query: 'champinon', expected: ['Champiñón'] },
    { query: 'CHAMPIÑÓN', expected: ['Champiñón'] },
    { query: 'creme', expected: ['Crème de lait'] },
    { query: '  an ', expected: ['Manzana', 'Pimiento picante'] },
    { query: 'œil', expected: ['Œil de Keese'] },
    { query: 'zzz', expected: [] },
    { query: '', expected: NAMES },
    { query: '   ', expected: NAMES },
  ])('"$query"', ({ query, expected }) => {
    expect(NAMES.filter(nameMatcher(query))).toEqual(expected);
  });

  // The query must not be blank here: a blank one gives a test that is true for every value,
  // numbers and null included.
  it('lets no record without a text name through a real query', () => {
    const matches = nameMatcher('a');
    expect([undefined, null, 12, { name: 'a' }].map(matches)).toEqual([false, false, false, false]);
  });
});
