/*
 * Feeds field texts to `typedCount` and tells three results apart: a number kept, a number pulled
 * to 0 or `MAX_COUNT`, and undefined for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { MAX_COUNT, typedCount } from './typed-count.ts';

// Blank text has to be refused before conversion, since `Number('')` is 0 and would pass as a
// count. "1e3" is accepted notation: it becomes 1000, then the maximum.
describe('typedCount', () => {
  it.each([
    { text: '0', expected: 0 },
    { text: '7', expected: 7 },
    { text: ' 30 ', expected: 30 },
    { text: '007', expected: 7 },
    { text: '999', expected: 999 },
    { text: '1000', expected: MAX_COUNT },
    { text: '123456789012345678901234567890', expected: MAX_COUNT },
    { text: '1e3', expected: MAX_COUNT },
    { text: '-4', expected: 0 },
    { text: '2.0', expected: 2 },
    { text: '2.5', expected: undefined },
    { text: '.5', expected: undefined },
    { text: '', expected: undefined },
    { text: '   ', expected: undefined },
    { text: 'abc', expected: undefined },
    { text: '0x10', expected: undefined },
    { text: 'Infinity', expected: undefined },
    { text: 'NaN', expected: undefined },
    { text: '3 4', expected: undefined },
  ])('"$text" gives $expected', ({ text, expected }) => {
    expect(typedCount(text)).toBe(expected);
  });
});
