/*
 * Runs the request functions against a stubbed `fetch` that records each call and answers as the
 * test says, so no network is used. The recorded url and init show what was sent; the resolved
 * value or the rejection shows how the outcome was read.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { fetchItem, searchRecipes, fetchItems, queryString } from './catalogue-client.ts';

// A stub left in place would answer the requests of the following test.
afterEach(() => vi.unstubAllGlobals());

function stubFetch(respond: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // `respond` runs anew for each call, because the body of a Response can be read only once.
    return respond();
  });
  return calls;
}

describe('catalogue requests', () => {
  it('sends the language, Accept and, on POST, the content type and compact body', async () => {
    const calls = stubFetch(async () => new Response('{"available":[]}', { status: 200 }));
    const answer = await searchRecipes({ inventory: [{ itemId: 12, count: 3 }] }, { sort: 'hearts' }, { 'Accept-Language': 'en' }, new AbortController().signal);
    expect(answer).toEqual({ available: [] });
    expect(calls[0].url).toBe('/api/recipes?sort=hearts');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe('{"inventory":[{"itemId":12,"count":3}]}');
    expect(calls[0].init.headers).toEqual({ 'Accept-Language': 'en', Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  it('puts the item id into the path as one encoded segment', async () => {
    const calls = stubFetch(async () => new Response('[]'));
    await fetchItem('12/../x y', { 'Accept-Language': 'es' }, new AbortController().signal);
    // `encodeURIComponent` escapes the slashes but leaves the dots, so ".." stays inside the one
    // segment and is no step up the path.
    expect(calls[0].url).toBe('/api/items/12%2F..%2Fx%20y');
    await fetchItem(undefined, {}, new AbortController().signal);
    expect(calls[1].url).toBe('/api/items/');
  });

  // The first two cases end as `failed`, the last two as `answered` without a value; `fetchItems`
  // gives undefined for both kinds.
  it.each([
    { name: 'a network error', respond: async () => Promise.reject(new TypeError('offline')) },
    { name: 'a 500 status', respond: async () => new Response('{"a":1}', { status: 500 }) },
    { name: 'a body that is not JSON', respond: async () => new Response('<html>') },
    { name: 'an empty body', respond: async () => new Response('') },
  ])('gives no answer on $name', async ({ respond }) => {
    stubFetch(respond);
    expect(await fetchItems({}, new AbortController().signal)).toBeUndefined();
  });

  it('rejects when the request was superseded', async () => {
    const controller = new AbortController();
    stubFetch(async () => {
      // The abort must come before the throw: the catch looks at `signal.aborted`, not at the
      // error, and would otherwise resolve to undefined.
      controller.abort();
      throw new DOMException('aborted', 'AbortError');
    });
    await expect(fetchItems({}, controller.signal)).rejects.toBeDefined();
  });

  it('builds no "?" without parameters', () => {
    expect(queryString(undefined)).toBe('');
    expect(queryString({ sort: 'a b', x: 1 })).toBe('?sort=a%20b&x=1');
  });
});
