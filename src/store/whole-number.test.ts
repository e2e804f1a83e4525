/*
 * Checks that wholeNumber cuts fractions from numbers and strings alike, and reads negative,
 * infinite, missing or non-numeric values as 0.
 */
import { describe, it, expect } from 'vitest';
import { wholeNumber } from './whole-number.ts';

describe('reading a stored count', () => {
  it.each([
    [3, 3],
    [2.7, 2],
    ['2.7', 2],
    ['12', 12],
    [' 5', 5],
    ['x3', 0],
    [-2, 0],
    [undefined, 0],
    [null, 0],
    [Infinity, 0],
    [{}, 0],
  ])('reads %j as the whole number %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});
