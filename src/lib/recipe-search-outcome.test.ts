/*
 * Checks how a recipe search reports its result: an answer, which may be undefined when the body
 * is not JSON, or a failure for an error status or a rejected request. The global `fetch` is
 * replaced in each test, so nothing goes over the network, and the second test records the call to
 * inspect address and options.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { searchRecipesOutcome } from './catalogue-client.ts';

// Without this a stub would stay in place for whatever test runs next.
afterEach(() => vi.unstubAllGlobals());

describe('recipe search outcome', () => {
  it.each([
    { name: 'a JSON answer', respond: async () => new Response('{"available":[]}'), expected: { kind: 'answered', answer: { available: [] } } },
    { name: 'a JSON answer that is no object', respond: async () => new Response('[1]'), expected: { kind: 'answered', answer: [1] } },
    { name: 'a 2xx body that is not JSON', respond: async () => new Response('<html>'), expected: { kind: 'answered', answer: undefined } },
    { name: 'an empty 2xx body', respond: async () => new Response(''), expected: { kind: 'answered', answer: undefined } },
    { name: 'a 404', respond: async () => new Response('{"statusCode":404}', { status: 404 }), expected: { kind: 'failed' } },
    { name: 'a network error', respond: async () => Promise.reject(new TypeError('offline')), expected: { kind: 'failed' } },
  ])('$name', async ({ respond, expected }) => {
    vi.stubGlobal('fetch', respond);
    // `toEqual` treats an undefined property like a missing one, so the unreadable bodies are told
    // from a failure by `kind` alone.
    expect(await searchRecipesOutcome({}, undefined, { 'Accept-Language': 'es' }, new AbortController().signal)).toEqual(expected);
  });

  it('sends the same request as searchRecipes', async () => {
    const calls: [string, RequestInit][] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push([url, init]);
      return new Response('{}');
    });
    await searchRecipesOutcome({ inventory: [{ itemId: 3, count: 1 }] }, { sort: 'price' }, { 'Accept-Language': 'en' }, new AbortController().signal);
    expect(calls[0][0]).toBe('/api/recipes?sort=price');
    // `toMatchObject` tolerates further options, such as a signal, but the header names must match
    // in this exact spelling.
    expect(calls[0][1]).toMatchObject({
      method: 'POST',
      body: '{"inventory":[{"itemId":3,"count":1}]}',
      headers: { 'Accept-Language': 'en', Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  });
});
