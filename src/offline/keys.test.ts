// Keys of the offline worker's kept catalogue answers: requests with the same answer meet, any
// other difference keeps them apart.
import { describe, expect, it } from 'vitest';
import { catalogueAnswerKey, isCatalogueItemAddress, recipeSearchKey, recipeSearchQuery } from './keys.ts';

/**
 * Checks how requests become storage keys. A GET answer's key is its address plus the language,
 * while a recipe search first goes through `recipeSearchQuery` for a normal form and then through
 * `recipeSearchKey` for a GET address with a digest. The cases check both directions: requests
 * with one answer must share a key, and requests with different answers must not.
 */
const base = new URL('https://tarvessa.test/api');

describe('catalogueAnswerKey', () => {
  // The fragment goes and the language is trimmed, lowercased and encoded, but the request's own
  // query stays untouched, as `a=%20b` shows. A null language still adds the parameter, with an
  // empty value.
  it.each([
    { url: 'https://tarvessa.test/api/items', language: 'es', expected: 'https://tarvessa.test/api/items?tarvessa-language=es' },
    { url: 'https://tarvessa.test/api/items/3#top', language: ' EN ', expected: 'https://tarvessa.test/api/items/3?tarvessa-language=en' },
    {
      url: 'https://tarvessa.test/api/items?a=%20b',
      language: 'fr-CH, fr;q=0.8',
      expected: 'https://tarvessa.test/api/items?a=%20b&tarvessa-language=fr-ch%2C%20fr%3Bq%3D0.8',
    },
    { url: 'https://tarvessa.test/api/items', language: null, expected: 'https://tarvessa.test/api/items?tarvessa-language=' },
  ])('$url in $language', ({ url, language, expected }) => {
    expect(catalogueAnswerKey(url, language)).toBe(expected);
  });

  it('keeps a language that looks like a parameter apart from a real parameter', () => {
    // Encoding is what separates the two: the first key ends in `?x=1&tarvessa-language=es`, the
    // second in `?tarvessa-language=es%26x%3D1`. Without it the language text could pass for a
    // query parameter.
    expect(catalogueAnswerKey('https://tarvessa.test/api/items?x=1', 'es')).not.toBe(catalogueAnswerKey('https://tarvessa.test/api/items', 'es&x=1'));
  });
});

describe('isCatalogueItemAddress', () => {
  // `/api/itemsx` starts with `/api/items`, so only the stricter pattern on the rest of the path
  // rejects it. A query does not matter, since only the pathname is tested, but a trailing slash
  // with no id does.
  it.each([
    { url: 'https://tarvessa.test/api/items', expected: true },
    { url: 'https://tarvessa.test/api/items/3', expected: true },
    { url: 'https://tarvessa.test/api/items/3?x=1', expected: true },
    { url: 'https://tarvessa.test/api/items/', expected: false },
    { url: 'https://tarvessa.test/api/items/3/more', expected: false },
    { url: 'https://tarvessa.test/api/itemsx', expected: false },
    { url: 'https://tarvessa.test/api/recipes', expected: false },
    { url: 'https://tarvessa.test/items', expected: false },
    { url: 'https://elsewhere.test/api/items', expected: false },
  ])('$url → $expected', ({ url, expected }) => {
    expect(isCatalogueItemAddress(new URL(url), base)).toBe(expected);
  });
});

const search = (query: string) => new URL(`https://tarvessa.test/api/recipes${query}`);
const JSON_TYPE = 'application/json';

describe('recipeSearchQuery', () => {
  // In the first case id 7 gets 1 and then 2 units, id 3 is skipped for its zero count, and id 1
  // gets 2; sorting by id gives `[[1, 2], [7, 3]]`. The line limit applies before merging: 1001
  // lines of one id are refused although they would merge into a single entry, and 1000 lines
  // become `[1, 1000]`.
  it.each([
    {
      name: 'repeated ids add up, zero counts and the order of lines do not count',
      body: '{"inventory":[{"itemId":7,"count":1},{"itemId":3,"count":0},{"itemId":1,"count":2},{"itemId":7,"count":2}]}',
      expected: {
        inventory: [
          [1, 2],
          [7, 3],
        ],
        sort: 'hearts',
        language: 'en',
      },
    },
    { name: 'other members of the body are ignored', body: '{"homescreen":1}', expected: { inventory: [], sort: 'hearts', language: 'en' } },
    {
      name: 'lines keep only their id and count',
      body: '{"inventory":[{"itemId":4,"count":1,"image":"a.png"}]}',
      expected: { inventory: [[4, 1]], sort: 'hearts', language: 'en' },
    },
    { name: 'not JSON', body: '{"inventory":', expected: undefined },
    { name: 'a list, not an object', body: '[]', expected: undefined },
    { name: 'an inventory that is no list', body: '{"inventory":{}}', expected: undefined },
    { name: 'a count below 0', body: '{"inventory":[{"itemId":1,"count":-1}]}', expected: undefined },
    { name: 'a count that is not whole', body: '{"inventory":[{"itemId":1,"count":1.5}]}', expected: undefined },
    { name: 'an id as text', body: '{"inventory":[{"itemId":"1","count":1}]}', expected: undefined },
    {
      name: 'more lines than the service takes',
      body: JSON.stringify({ inventory: Array.from({ length: 1001 }, () => ({ itemId: 1, count: 1 })) }),
      expected: undefined,
    },
    {
      name: 'as many lines as the service takes',
      body: JSON.stringify({ inventory: Array.from({ length: 1000 }, () => ({ itemId: 1, count: 1 })) }),
      expected: { inventory: [[1, 1000]], sort: 'hearts', language: 'en' },
    },
  ])('$name', ({ body, expected }) => {
    // The language goes in as `EN` and is expected as `en`, so each accepted case also checks the
    // lowercasing.
    expect(recipeSearchQuery(search('?sort=hearts'), JSON_TYPE, body, 'EN')).toEqual(expected);
  });

  it.each([
    { name: 'no sort key is the default order', query: '', contentType: JSON_TYPE, expected: 'total' },
    { name: 'a JSON type with a charset', query: '?sort=price', contentType: 'application/json; charset=utf-8', expected: 'price' },
    { name: 'two sort keys', query: '?sort=price&sort=hearts', contentType: JSON_TYPE, expected: undefined },
    { name: 'two maxima of hearts', query: '?sort=price&maxHearts=5&maxHearts=6', contentType: JSON_TYPE, expected: undefined },
    { name: 'a body that is not sent as JSON', query: '?sort=price', contentType: 'text/plain', expected: undefined },
    { name: 'no content type', query: '?sort=price', contentType: null, expected: undefined },
  ])('$name', ({ query, contentType, expected }) => {
    // The body `{}` is a valid search with an empty inventory, so only the query and the content
    // type decide these cases. The optional chaining turns a refused search into undefined, the
    // value the refused cases expect.
    expect(recipeSearchQuery(search(query), contentType, '{}', 'es')?.sort).toBe(expected);
  });
});

describe('recipeSearchKey', () => {
  // The assertion holds only for a body and query that `recipeSearchQuery` accepts; a refused
  // search would leave `recipeSearchKey` without a query to read.
  const keyOf = (query: string, body: string, language: string) => recipeSearchKey(search(query), recipeSearchQuery(search(query), JSON_TYPE, body, language)!);

  it('is a GET address of the search with the sort key, the language and a digest of the inventory', async () => {
    // The digest is 32 bytes, written as two hex digits each, hence exactly 64 characters. The
    // pattern also fixes the order of the parameters, which is part of the key since keys are
    // compared as text.
    expect(await keyOf('?sort=total', '{}', 'es')).toMatch(/^https:\/\/tarvessa\.test\/api\/recipes\?sort=total&language=es&inventory=[0-9a-f]{64}$/);
  });

  it('is the same for bodies with the same answer and differs when the inventory, sort or language does', async () => {
    const one = await keyOf('?sort=total', '{"inventory":[{"itemId":1,"count":2},{"itemId":3,"count":1}]}', 'es');
    // Here the missing sort key becomes `total`, the two lines of item 1 add up to 2, the lines
    // are sorted by id, and ` ES` becomes `es`. All four steps are needed to reach the first key.
    expect(await keyOf('', '{"inventory":[{"itemId":3,"count":1},{"itemId":1,"count":1},{"itemId":1,"count":1}]}', ' ES')).toBe(one);
    // Each search changes one thing from the first: a count, a missing line, the sort key, the
    // language, or one of the two maxima.
    const others = await Promise.all([
      keyOf('?sort=total', '{"inventory":[{"itemId":1,"count":3},{"itemId":3,"count":1}]}', 'es'),
      keyOf('?sort=total', '{"inventory":[{"itemId":1,"count":2}]}', 'es'),
      keyOf('?sort=hearts', '{"inventory":[{"itemId":1,"count":2},{"itemId":3,"count":1}]}', 'es'),
      keyOf('?sort=total', '{"inventory":[{"itemId":1,"count":2},{"itemId":3,"count":1}]}', 'en'),
      keyOf('?sort=total&maxHearts=5', '{"inventory":[{"itemId":1,"count":2},{"itemId":3,"count":1}]}', 'es'),
      keyOf('?sort=total&maxStamina=2', '{"inventory":[{"itemId":1,"count":2},{"itemId":3,"count":1}]}', 'es'),
    ]);
    // Seven distinct keys from one search and six variants means that the variants also differ
    // from each other, not only from the first.
    expect(new Set([one, ...others]).size).toBe(7);
  });
});
