/*
 * Checks the recipes page's address in both directions, and the search body that results from it.
 * Values are read as JSON, then narrowed to the inventory, and without one in the address the
 * stored pouch steps in. The building tests go the other way, from stored entries to an address,
 * and one case feeds a built address back through the reader. Stored data is treated as loosely as
 * addresses: nulls, text counts and foreign values must not throw.
 */
import { describe, it, expect } from 'vitest';
import { searchToObject, hasQuery, recipesAddress, recipesBody, recipesSearchBody } from './recipes-query.ts';

describe('reading the recipes address', () => {
  it.each([
    {
      name: 'the recipes address as a browser sends it',
      search: '?inventory=[{%22itemId%22:12,%22count%22:3}]',
      expected: { inventory: [{ itemId: 12, count: 3 }] },
    },
    {
      name: 'the recipes address fully encoded',
      search: `?inventory=${encodeURIComponent('[{"itemId":12,"count":3}]')}`,
      expected: { inventory: [{ itemId: 12, count: 3 }] },
    },
    { name: 'no query', search: '', expected: {} },
    { name: 'a lone "?"', search: '?', expected: {} },
    { name: 'the home-screen start', search: '?homescreen=1', expected: { homescreen: 1 } },
    { name: 'a later piece wins', search: '?inventory=[1]&inventory=[2]', expected: { inventory: [2] } },
    { name: 'text after a second "=" is dropped', search: '?a=1=2', expected: { a: 1 } },
    { name: 'empty pieces are skipped', search: '?&&a=1&', expected: { a: 1 } },
    {
      name: 'pieces that cannot be read are left out, the rest counts',
      search: '?utm_source=newsletter&flag&broken=%E0%A4%A&empty=&=3&inventory=[{"itemId":1,"count":2}]',
      expected: { inventory: [{ itemId: 1, count: 2 }] },
    },
    { name: 'a plus sign stays a plus sign', search: '?a=%22x+y%22', expected: { a: 'x+y' } },
    { name: 'names are decoded too', search: '?%69nventory=[]', expected: { inventory: [] } },
  ])('$name', ({ search, expected }) => {
    // A value counts only if it parses as JSON: `1` becomes a number and `%22x+y%22` a text, while
    // the bare word `newsletter` and the empty value drop out. The piece `=3` goes too, for its
    // empty name.
    expect(searchToObject(search)).toEqual(expected);
  });

  it('keeps "__proto__" an ordinary field', () => {
    const body = searchToObject('?__proto__={"polluted":true}');
    // Three checks belong together: the body keeps the normal prototype, no other object gains
    // `polluted`, and the piece still appears as an own key when serialized.
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(body)).toBe('{"__proto__":{"polluted":true}}');
  });

  it('sends a compact body in the order of the address', () => {
    // The repeated name takes its last value but keeps its first place, so `inventory` stays ahead
    // of `b`. Comparing text catches this, since `toEqual` ignores key order.
    expect(JSON.stringify(searchToObject('?inventory=[{"itemId":12,"count":3}]&b=2&inventory=[]'))).toBe('{"inventory":[],"b":2}');
  });

  it.each([
    { search: '', expected: false },
    { search: '?', expected: false },
    { search: '?a', expected: true },
    { search: '?homescreen=1', expected: true },
  ])('query $search offers removal: $expected', ({ search, expected }) => {
    // Asks whether the address holds anything after the `?`, not whether it can be read: `?a`
    // counts although it yields no field.
    expect(hasQuery(search)).toBe(expected);
  });

  it.each([
    { name: 'the recipes address', search: '?inventory=[{%22itemId%22:12,%22count%22:3}]', body: '{"inventory":[{"itemId":12,"count":3}]}' },
    { name: 'the home-screen start with a tracking parameter', search: '?homescreen=1&utm_source=mail', body: '{}' },
    { name: 'an inventory among other pieces', search: '?utm_source=x&inventory=[]&homescreen=1', body: '{"inventory":[]}' },
    { name: 'no query', search: '', body: '{}' },
    { name: 'an inventory that is no list still goes, for the service to refuse', search: '?inventory=5', body: '{"inventory":5}' },
  ])('the search body of $name is $body', ({ search, body }) => {
    // Unlike `searchToObject`, the body carries the inventory alone, so tracking parameters and
    // `homescreen` never reach the search. Its value is not checked for shape: 5 passes through as
    // it is.
    expect(JSON.stringify(recipesBody(search))).toBe(body);
  });
});

describe('building the recipes address', () => {
  // The `image` field stands for what a stored entry holds beyond id and count; the expected
  // addresses show it is left out.
  const entry = (itemId: number, count: unknown) => ({ itemId, count, image: `i${itemId}.png` });

  it.each([
    {
      name: 'inventory page keeps entries at 0',
      inventory: [entry(12, 3), entry(4, 0)],
      onlyHeld: false,
      expected: 'recipes?inventory=[{"itemId":12,"count":3},{"itemId":4,"count":0}]',
    },
    { name: 'the pot leaves them out', inventory: [entry(12, 3), entry(4, 0)], onlyHeld: true, expected: 'recipes?inventory=[{"itemId":12,"count":3}]' },
    { name: 'an empty pot is an empty list', inventory: [], onlyHeld: true, expected: 'recipes?inventory=[]' },
    { name: 'a stored text count goes out as a number', inventory: [entry(1, '2')], onlyHeld: false, expected: 'recipes?inventory=[{"itemId":1,"count":2}]' },
    {
      name: 'what is no list of records makes an empty list',
      inventory: [null, 3, entry(1, 1)],
      onlyHeld: false,
      expected: 'recipes?inventory=[{"itemId":1,"count":1}]',
    },
    { name: 'no inventory at all', inventory: null, onlyHeld: false, expected: 'recipes?inventory=[]' },
  ])('$name', ({ inventory, onlyHeld, expected }) => {
    // `onlyHeld` decides about counts of 0: item 4 stays in the address without it and goes with
    // it. An empty list is still written out, so the address always names an inventory.
    expect(recipesAddress(inventory, { onlyHeld })).toBe(expected);
  });

  it('reads back into the body it was built from', () => {
    // The built address is relative, so it needs a base; `recipes` replaces the last path segment,
    // `inventory`. Parsing also escapes the quotes as `%22`, which makes the reader decode them as
    // it would in a browser.
    const address = new URL(recipesAddress([entry(12, 3), entry(4, 0)]), 'https://example.org/inventory');
    expect(address.pathname).toBe('/recipes');
    expect(recipesBody(address.search)).toEqual({
      inventory: [
        { itemId: 12, count: 3 },
        { itemId: 4, count: 0 },
      ],
    });
  });
});

describe("the recipes page's search: the address's inventory, else the stored pouch", () => {
  // One usable line, then one each of the awkward kinds: a count of 0, a fraction, an id that is
  // no number, and null. Only items 3 and 4 survive, with 1.7 cut down to 1.
  const pouch = [
    { itemId: 3, count: 2, image: 'a.png' },
    { itemId: 9, count: 0, image: 'b.png' },
    { itemId: 4, count: 1.7, image: 'c.png' },
    { itemId: 'x', count: 5 },
    null,
  ];
  it.each([
    {
      name: 'an address inventory wins over the pouch',
      search: '?inventory=[{"itemId":1,"count":1}]',
      stored: pouch,
      expected: { inventory: [{ itemId: 1, count: 1 }] },
    },
    { name: 'an address with an empty inventory stays empty', search: '?inventory=[]', stored: pouch, expected: { inventory: [] } },
    {
      name: 'the start page asks with the held lines of the pouch',
      search: '',
      stored: pouch,
      expected: {
        inventory: [
          { itemId: 3, count: 2 },
          { itemId: 4, count: 1 },
        ],
      },
    },
    {
      name: 'the home-screen start too',
      search: '?homescreen=1',
      stored: pouch,
      expected: {
        inventory: [
          { itemId: 3, count: 2 },
          { itemId: 4, count: 1 },
        ],
      },
    },
    { name: 'an empty pouch asks as before', search: '', stored: [], expected: {} },
    { name: 'a pouch of zeros asks as before', search: '', stored: [{ itemId: 3, count: 0 }], expected: {} },
  ])('$name', ({ search, stored, expected }) => {
    // An empty list in the address and an empty pouch differ: the first sends `inventory: []`, the
    // second sends no inventory at all. A pouch holding only zeros behaves like an empty one.
    expect(recipesSearchBody(search, stored)).toEqual(expected);
  });
});
