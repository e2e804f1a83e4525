/*
 * Checks that `limitedQuery` adds a maximum only when the sort reads it and it is set.
 */
import { expect, test } from 'vitest';
import { limitedQuery } from './limits-query.ts';

const both = { maxHearts: 12, maxStamina: 1.4 };
test.each([
  { filter: { sort: 'hearts' }, limits: both, query: { sort: 'hearts', maxHearts: 12 } },
  { filter: { sort: 'stamina' }, limits: both, query: { sort: 'stamina', maxStamina: 1.4 } },
  { filter: { sort: 'attack' }, limits: both, query: { sort: 'attack' } },
  { filter: { sort: 'hearts' }, limits: { maxHearts: undefined, maxStamina: 2 }, query: { sort: 'hearts' } },
  { filter: undefined, limits: both, query: undefined },
])('$filter with $limits asks $query', ({ filter, limits, query }) => {
  // In the fourth row `maxStamina` 2 is set but the sort is hearts, so nothing is added.
  expect(limitedQuery(filter, limits)).toEqual(query);
});
