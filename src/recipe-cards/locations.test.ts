/*
 * Pins how a joined place text is cut: only where a comma and a space stand together, with input
 * that is not text giving an empty list.
 */
import { describe, it, expect } from 'vitest';
import { formatLocations } from './locations.ts';

describe('formatLocations', () => {
  // An empty text still gives one entry, the empty string. In 'A,  B , C' the cut takes one space
  // after each comma, so B keeps a space on both sides.
  it.each([
    { name: 'three places', input: 'Hyrule Field, Necluda, Faron', expected: ['Hyrule Field', 'Necluda', 'Faron'] },
    { name: 'a comma without a space', input: 'Hyrule Field,Necluda', expected: ['Hyrule Field,Necluda'] },
    { name: 'an empty text', input: '', expected: [''] },
    { name: 'one place', input: 'Faron', expected: ['Faron'] },
    { name: 'no further trimming', input: 'A,  B , C', expected: ['A', ' B ', 'C'] },
    { name: 'a missing location', input: undefined, expected: [] },
    { name: 'a number', input: 42, expected: [] },
    { name: 'a list', input: ['A', 'B'], expected: [] },
    { name: 'null', input: null, expected: [] },
  ])('$name', ({ input, expected }) => {
    expect(formatLocations(input)).toEqual(expected);
  });
});
