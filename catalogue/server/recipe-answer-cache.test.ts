// The recipe answer cache: what it sends again is what a fresh search sends, requests the service
// treats alike share one entry and no others do, and its bound holds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { buildApp } from './app.ts';
import { RecipeAnswerCache } from './recipe-answer-cache.ts';

// Material _ids of the catalogue.
const APPLE = 3;
const RAW_MEAT = 40;
const HYLIAN_SHROOM = 13;
const FLINT = 103;
/**
 * Must stay an id that no material has: the sharing cases below count on its lines adding nothing
 * to the units held.
 */
const UNKNOWN = 99999;

/**
 * What one search sends. A given `body` goes out as it is and `lines` is then ignored; without
 * either, the inventory is empty. A language or encoding left out means the header is absent, not
 * blank.
 */
interface Request {
  lines?: [number, number][];
  body?: unknown;
  query?: string;
  language?: string;
  encoding?: string;
}

let app: FastifyInstance;
beforeAll(async () => {
  // `inject()` does not make the server listen, so the `onListen` hook that builds the search in a
  // worker thread does not run. The search sent below pays for the build instead, hence the long
  // timeout of this hook.
  app = await buildApp();
  // The first search builds the index of the whole catalogue.
  await app.inject({ method: 'POST', url: '/api/recipes', payload: {} });
}, 120_000);
afterAll(() => app.close());

function send({ lines, body, query = '', language, encoding }: Request): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (language !== undefined) headers['accept-language'] = language;
  if (encoding !== undefined) headers['accept-encoding'] = encoding;
  // Each pair becomes its own inventory line, unsorted and unmerged, so that repeated ids, zeros
  // and the order of lines reach the service as a case wrote them.
  const payload = body ?? { inventory: (lines ?? []).map(([itemId, count]) => ({ itemId, count })) };
  return app.inject({ method: 'POST', url: `/api/recipes${query}`, headers, payload: JSON.stringify(payload) });
}

/** The headers of an answer, less the time it was sent. */
function headersOf(res: LightMyRequestResponse) {
  // The date has a resolution of one second, so two otherwise equal answers sent either side of a
  // tick would differ in it.
  const { date: _date, ...headers } = res.headers;
  return headers;
}

/**
 * Keyed by the coding names the cases use. Node's `deflate` writes the zlib wrapper, which
 * `inflateSync` expects; the raw variant would reject it.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  deflate: inflateSync,
  identity: (body) => body,
};

describe('a repeated recipe search', () => {
  const pot: [number, number][] = [
    [APPLE, 2],
    [HYLIAN_SHROOM, 3],
  ];

  it.each(['br', 'gzip', 'deflate', 'identity'].flatMap((coding) => ['es', 'en', 'fr'].map((language) => ({ coding, language }))))(
    'is sent again with the status, headers and bytes of a fresh answer ($coding, $language)',
    async ({ coding, language }) => {
      const request = { lines: pot, query: '?sort=hearts', language, encoding: coding };
      // The cache belongs to the one app all these tests share. An entry left by an earlier test
      // could turn the first send into a hit and upset the counts.
      app.recipeSearch.answers.clear();
      const fresh = await send(request);
      expect(app.recipeSearch.answers.size).toBe(1);
      const cached = await send(request);
      // Still one entry, so the repeat came to the same key. Equal bytes alone would not show
      // that, as two separate searches could also agree.
      expect(app.recipeSearch.answers.size).toBe(1);

      expect(cached.statusCode).toBe(200);
      expect(cached.statusCode).toBe(fresh.statusCode);
      expect(headersOf(cached)).toEqual(headersOf(fresh));
      expect(cached.rawPayload.equals(fresh.rawPayload)).toBe(true);
      expect(fresh.headers).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        'content-language': language,
        vary: 'Accept-Language, Accept-Encoding',
        'content-length': String(fresh.rawPayload.length),
      });
      // Uncompressed answers carry no such header at all, since `headersFor` leaves it out for
      // identity.
      expect(fresh.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);

      // Whatever the coding, the same answer as the uncompressed one.
      const plain = await send({ ...request, encoding: undefined });
      // Compared as parsed JSON because the compressed bytes differ by coding while the records
      // must not.
      expect(JSON.parse(decode[coding](cached.rawPayload).toString())).toEqual(plain.json());
    },
  );

  // Two requests share an entry exactly when the service answers them alike, byte for byte.
  it.each<{ name: string; a: Request; b: Request; shared: boolean }>([
    {
      name: 'lines in another order',
      a: {
        lines: [
          [APPLE, 2],
          [RAW_MEAT, 1],
        ],
      },
      b: {
        lines: [
          [RAW_MEAT, 1],
          [APPLE, 2],
        ],
      },
      shared: true,
    },
    {
      name: 'repeated ids, added up',
      a: {
        lines: [
          [APPLE, 1],
          [APPLE, 2],
        ],
      },
      b: { lines: [[APPLE, 3]] },
      shared: true,
    },
    {
      name: 'a count of 0',
      a: {
        lines: [
          [APPLE, 3],
          [FLINT, 0],
        ],
      },
      b: { lines: [[APPLE, 3]] },
      shared: true,
    },
    {
      name: 'an unknown id',
      a: {
        lines: [
          [APPLE, 3],
          [UNKNOWN, 4],
        ],
      },
      b: { lines: [[APPLE, 3]] },
      shared: true,
    },
    { name: 'a count above 999', a: { lines: [[APPLE, 5000]] }, b: { lines: [[APPLE, 999]] }, shared: true },
    {
      name: 'repeats adding up past 999',
      a: {
        lines: [
          [APPLE, 600],
          [APPLE, 600],
        ],
      },
      b: { lines: [[APPLE, 999]] },
      shared: true,
    },
    { name: 'no inventory and an empty one', a: { body: {} }, b: { lines: [] }, shared: true },
    {
      name: 'only unknown ids and zeros, and nothing',
      a: {
        lines: [
          [UNKNOWN, 4],
          [APPLE, 0],
        ],
      },
      b: { body: {} },
      shared: true,
    },
    { name: 'no sort key and the default one', a: { lines: [[APPLE, 3]] }, b: { lines: [[APPLE, 3]], query: '?sort=total' }, shared: true },
    { name: 'no language and Spanish', a: { lines: [[APPLE, 3]] }, b: { lines: [[APPLE, 3]], language: 'es' }, shared: true },
    { name: 'a regional and a plain language', a: { lines: [[APPLE, 3]], language: 'en-GB' }, b: { lines: [[APPLE, 3]], language: 'en' }, shared: true },
    { name: 'an unserved language and none', a: { lines: [[APPLE, 3]], language: 'de' }, b: { lines: [[APPLE, 3]] }, shared: true },
    { name: 'two headers picking brotli', a: { lines: [[APPLE, 3]], encoding: 'gzip, deflate, br' }, b: { lines: [[APPLE, 3]], encoding: 'br' }, shared: true },
    { name: 'another count', a: { lines: [[APPLE, 3]] }, b: { lines: [[APPLE, 4]] }, shared: false },
    { name: '998 and 999', a: { lines: [[APPLE, 998]] }, b: { lines: [[APPLE, 999]] }, shared: false },
    { name: 'another material', a: { lines: [[APPLE, 3]] }, b: { lines: [[RAW_MEAT, 3]] }, shared: false },
    {
      name: 'one more material',
      a: { lines: [[APPLE, 3]] },
      b: {
        lines: [
          [APPLE, 3],
          [FLINT, 1],
        ],
      },
      shared: false,
    },
    { name: 'another sort key', a: { lines: [[APPLE, 3]] }, b: { lines: [[APPLE, 3]], query: '?sort=hearts' }, shared: false },
    { name: 'another language', a: { lines: [[APPLE, 3]], language: 'en' }, b: { lines: [[APPLE, 3]], language: 'fr' }, shared: false },
    { name: 'brotli and gzip', a: { lines: [[APPLE, 3]], encoding: 'br' }, b: { lines: [[APPLE, 3]], encoding: 'gzip' }, shared: false },
    { name: 'gzip and none', a: { lines: [[APPLE, 3]], encoding: 'gzip' }, b: { lines: [[APPLE, 3]] }, shared: false },
  ])('$name: shared $shared', async ({ a, b, shared }) => {
    // From an empty cache, the number of entries after both sends tells whether the two keys were
    // equal: 5000 and 999 apples both count as 999 and leave one, 998 and 999 leave two.
    app.recipeSearch.answers.clear();
    const first = await send(a);
    const second = await send(b);
    expect(app.recipeSearch.answers.size).toBe(shared ? 1 : 2);
    // For pairs that must not share, two entries are the whole check; their answers are not
    // compared.
    if (!shared) return;
    // What the entry holds is what a fresh search for the other request sends.
    app.recipeSearch.answers.clear();
    // With the cache emptied again, this answer is worked out from the second request itself,
    // whereas `second` could come from the entry the first one made.
    const freshSecond = await send(b);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(freshSecond.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(headersOf(freshSecond)).toEqual(headersOf(first));
  });
});

describe('RecipeAnswerCache', () => {
  // Answers of a known size, sent as they are.
  const json = (n: number) => 'x'.repeat(n);

  it('keeps no more bytes than its bound, the least recently used out first', async () => {
    const probe = new RecipeAnswerCache();
    // The key is one character long, like those used below, so the entry weighs what theirs do:
    // 1000 for the body, 2 for the key and 320 of overhead, 1322 in all.
    await probe.put('p', json(1_000), 'en', 'identity');
    const entry = probe.bytes;
    expect(entry).toBeGreaterThan(1_000);
    // Room for three and a half such entries.
    const cache = new RecipeAnswerCache(Math.floor(3.5 * entry));
    for (const key of ['a', 'b', 'c']) await cache.put(key, json(1_000), 'en', 'identity');
    expect(cache.size).toBe(3);
    // Reading 'a' makes it the most recently used, which leaves 'b' as the next to go.
    cache.get('a');
    await cache.put('d', json(1_000), 'en', 'identity');
    // `has` does not count as a use, so looking here leaves the order at c, a, d for the next
    // step.
    expect(['a', 'b', 'c', 'd'].filter((key) => cache.has(key))).toEqual(['a', 'c', 'd']);
    expect(cache.bytes).toBeLessThanOrEqual(cache.maxBytes);

    // A larger answer pushes out as many as it needs.
    await cache.put('e', json(2_000), 'en', 'identity');
    // The new entry weighs 2322. Dropping 'c' leaves 2644 beside it, still too much at 4966;
    // dropping 'a' as well brings the total to 3644.
    expect(['a', 'c', 'd', 'e'].filter((key) => cache.has(key))).toEqual(['d', 'e']);
    expect(cache.bytes).toBeLessThanOrEqual(cache.maxBytes);

    // One larger than the whole bound is sent but not kept.
    const huge = await cache.put('f', json(10_000), 'en', 'identity');
    // `put` returns the answer whether or not the cache took it, so a caller can send it either
    // way.
    expect(huge.body.length).toBe(10_000);
    expect(cache.has('f')).toBe(false);
    // An entry too large for the bound is turned down before any eviction, so it does not empty
    // the cache on its way.
    expect(['d', 'e'].every((key) => cache.has(key))).toBe(true);
  });

  it('counts the compressed bytes it keeps, not the answer before compression', async () => {
    const cache = new RecipeAnswerCache(10_000);
    // The JSON is ten times the bound, so counting it before compression would keep it out. One
    // repeated letter shrinks to very little under brotli.
    await cache.put('k', json(100_000), 'en', 'br');
    expect(cache.has('k')).toBe(true);
    // The overhead and key take 322 of these bytes, which leaves fewer than 678 for the compressed
    // body.
    expect(cache.bytes).toBeLessThan(1_000);
  });
});
