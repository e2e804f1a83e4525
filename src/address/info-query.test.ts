/*
 * Checks the two steps from the item page's address to its recipe search: `searchToObject` turns
 * the query into a map of texts, and `itemSearchParams` turns one id text into a request body. The
 * steps are tested apart, so the second table passes id texts directly. In both, unreadable input
 * must shrink the result, not throw.
 */
import { describe, it, expect } from 'vitest';
import { itemSearchParams, searchToObject } from './info-query.ts';

describe('searchToObject', () => {
  it.each([
    { name: 'one piece', input: '?itemId=12', expected: { itemId: '12' } },
    { name: 'no leading "?"', input: 'itemId=12', expected: { itemId: '12' } },
    { name: 'an empty query', input: '', expected: {} },
    { name: 'percent escapes', input: '?itemId=%31%32', expected: { itemId: '12' } },
    { name: 'UTF-8 escapes', input: '?q=%C3%B1and%C3%BA', expected: { q: 'ñandú' } },
    { name: 'an encoded name', input: '?item%49d=7', expected: { itemId: '7' } },
    { name: 'a later piece wins', input: '?itemId=12&itemId=40', expected: { itemId: '40' } },
    { name: '"+" stays "+"', input: '?itemId=1+2', expected: { itemId: '1+2' } },
    { name: 'empty pieces', input: '?&&itemId=3&', expected: { itemId: '3' } },
    { name: 'an empty value', input: '?itemId=', expected: { itemId: '' } },
    { name: 'text after a second "=" dropped', input: '?itemId=12=34', expected: { itemId: '12' } },
    { name: 'an encoded "=" kept', input: '?itemId=12%3D34', expected: { itemId: '12=34' } },
    { name: 'a piece without "=" skipped', input: '?itemId&x=1', expected: { x: '1' } },
    { name: 'a broken escape skipped, the rest kept', input: '?itemId=12&itemId=%E0%A4%A&x=%', expected: { itemId: '12' } },
    { name: 'a broken escape in the name skipped', input: '?%zz=1&itemId=5', expected: { itemId: '5' } },
    { name: 'an invalid UTF-8 sequence skipped', input: '?itemId=%FF&y=2', expected: { y: '2' } },
    { name: 'a "__proto__" name is an ordinary key', input: '?__proto__=1&itemId=2', expected: JSON.parse('{"__proto__":"1","itemId":"2"}') },
  ])('$name', ({ input, expected }) => {
    // Comparing entries pins the order of the names as well, and shows `__proto__` as a plain
    // pair. That row's expectation goes through `JSON.parse` because an object literal with
    // `__proto__:` would set the prototype instead of making a key.
    expect(Object.entries(searchToObject(input))).toEqual(Object.entries(expected));
  });

  it('gives an object without a prototype', () => {
    // On an ordinary object, assigning the text `x` to `__proto__` would reach the inherited
    // setter, which ignores text, and the piece would vanish.
    expect(Object.getPrototypeOf(searchToObject('?__proto__=x'))).toBeNull();
  });
});

describe('itemSearchParams', () => {
  it.each([
    { name: 'a number', input: '12', expected: { inventory: [{ itemId: 12, count: 5 }] } },
    { name: 'digits then letters', input: '12abc', expected: { inventory: [{ itemId: 12, count: 5 }] } },
    { name: 'leading zeros', input: '007', expected: { inventory: [{ itemId: 7, count: 5 }] } },
    { name: 'a fraction', input: '3.9', expected: { inventory: [{ itemId: 3, count: 5 }] } },
    { name: 'no id', input: undefined, expected: {} },
    { name: 'an empty id', input: '', expected: {} },
    { name: 'letters first', input: 'abc12', expected: {} },
    { name: 'a sign', input: '-3', expected: {} },
    { name: 'a leading space', input: ' 12', expected: {} },
    { name: 'too many digits to hold exactly', input: '123456789012345678901', expected: {} },
  ])('$name', ({ input, expected }) => {
    // Just the leading digits count, so `3.9` gives 3 and ` 12` gives nothing. The 21-digit id
    // lies beyond the safe integers and would round to a different number, hence the empty body.
    // The count of 5 comes from `POT_UNITS`, so changing that constant fails these rows.
    expect(itemSearchParams(input)).toEqual(expected);
  });

  it('sends the id as a number', () => {
    // Pins the serialized text: 12 without quotes, and `itemId` ahead of `count`.
    expect(JSON.stringify(itemSearchParams('12'))).toBe('{"inventory":[{"itemId":12,"count":5}]}');
  });
});
