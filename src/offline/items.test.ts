// An item's address that was never asked online is answered offline from the list kept in its
// language, as the service answers it; the lists of every language are what install fetches.
import { describe, expect, it } from 'vitest';
import { itemFromKeptList, itemListRequests } from './items.ts';
import { catalogueAnswerKey } from './keys.ts';

/**
 * Checks offline item answers against what the service would send, with a Map of kept lists
 * standing in for the worker's store. A request's address and language lead to a list key,
 * `keptAnswer` looks that key up, and the result is a 200 with one item, a 404, or undefined when
 * the kept lists cannot settle it. The last group checks that the requests made at install lead to
 * the same keys.
 */
const base = new URL('https://tarvessa.test/api');
const LISTS: Record<string, { _id: number; name: string }[]> = {
  es: [
    { _id: 3, name: 'Manzana' },
    { _id: 12, name: 'Seta hyliana' },
  ],
  fr: [
    { _id: 3, name: 'Pomme' },
    { _id: 12, name: 'Champignon hylien' },
  ],
};
/**
 * Each entry is a function making a new Response, because a body can be read only once and several
 * cases read the same list.
 */
const kept = new Map(
  Object.entries(LISTS).map(([language, items]) => [
    catalogueAnswerKey('https://tarvessa.test/api/items', language),
    () => new Response(JSON.stringify(items), { headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Language': language } }),
  ]),
);
// This entry is found under its key but fails in `json()`, so it reaches the parse error path and
// not the missing list path.
kept.set(catalogueAnswerKey('https://tarvessa.test/api/items', 'en'), () => new Response('<html>'));
const keptAnswer = async (key: string) => kept.get(key)?.();

const itemRequest = (path: string, language: string) => new Request(`https://tarvessa.test/api${path}`, { headers: { 'Accept-Language': language } });
/**
 * The language is null because the 404 carries no Content-Language header, even though the list it
 * was decided from has one.
 */
const notFound = (id: string) => ({
  status: 404,
  language: null,
  body: { statusCode: 404, error: 'Not Found', message: `No item with the id ${JSON.stringify(id)}` },
});

describe('itemFromKeptList', () => {
  // `/items/03` passes the digits test and `Number('03')` is 3, so it finds the item with `_id` 3.
  // `tres` fails that test, so no lookup is made and the 404 quotes the decoded id.
  it.each([
    { name: 'a known item', path: '/items/12', language: 'fr', expected: { status: 200, language: 'fr', body: [LISTS.fr[1]] } },
    { name: 'the same item in another language', path: '/items/12', language: 'es', expected: { status: 200, language: 'es', body: [LISTS.es[1]] } },
    { name: 'an id the list does not hold', path: '/items/999', language: 'es', expected: notFound('999') },
    {
      name: 'an id with a leading zero, which the service reads as a number',
      path: '/items/03',
      language: 'es',
      expected: { status: 200, language: 'es', body: [LISTS.es[0]] },
    },
    { name: 'an id that is not a number', path: '/items/tres', language: 'es', expected: notFound('tres') },
    { name: 'an escaped id', path: '/items/%C3%B1', language: 'es', expected: notFound('ñ') },
  ])('answers $name as the service would', async ({ path, language, expected }) => {
    const response = await itemFromKeptList(itemRequest(path, language), base, keptAnswer);
    expect(response).toBeDefined();
    expect({ status: response!.status, language: response!.headers.get('content-language'), body: await response!.json() }).toEqual(expected);
  });

  // Undefined means no answer could be made, which differs from a 404: that one needs a readable
  // list without the item.
  it.each([
    { name: 'no list kept in that language', path: '/items/3', language: 'de' },
    { name: 'a kept list that is not JSON', path: '/items/3', language: 'en' },
    { name: 'the list itself', path: '/items', language: 'es' },
    { name: 'an address below an item', path: '/items/3/more', language: 'es' },
    { name: 'an escape that does not decode', path: '/items/%E0%A4%A', language: 'es' },
  ])('leaves $name to fail as before', async ({ path, language }) => {
    expect(await itemFromKeptList(itemRequest(path, language), base, keptAnswer)).toBeUndefined();
  });

  it('leaves an address of another origin alone', async () => {
    // The path and language would match a kept list here, so only the origin check can give
    // undefined.
    expect(
      await itemFromKeptList(new Request('https://elsewhere.test/api/items/3', { headers: { 'Accept-Language': 'es' } }), base, keptAnswer),
    ).toBeUndefined();
  });
});

describe('itemListRequests', () => {
  it('asks for the list in every language of the app, as the page does, under the keys the page reads', () => {
    const requests = itemListRequests(base);
    // Comparing keys and not whole requests ties the install to later reads: a different address
    // or language header would store lists where no lookup finds them. The order of the languages
    // is checked too.
    expect(requests.map((request) => catalogueAnswerKey(request.url, request.headers.get('accept-language')))).toEqual(
      ['es', 'en', 'fr'].map((language) => catalogueAnswerKey('https://tarvessa.test/api/items', language)),
    );
    for (const request of requests) expect(request.headers.get('accept')).toBe('application/json');
  });
});
