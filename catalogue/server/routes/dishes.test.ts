// GET /api/dishes through the whole app: every dish of the game with its best pot for a sort key.
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import type { DishesAnswer } from '../../contract/index.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp();
  // Sent before the tests so that the wait for a first search falls under this hook's limit of 120
  // seconds and not under the shorter default limit of a test.
  await app.inject({ method: 'POST', url: '/api/recipes', payload: {} });
}, 120_000);
afterAll(() => app.close());

/**
 * The caller's headers are spread last, so an accept-language given in lower case replaces the
 * English default; with no accept-encoding the body comes back uncompressed.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers: { 'accept-language': 'en', ...headers } });

describe('GET /api/dishes', () => {
  it('lists every dish once, best first for the sort key, each with its names and a pot of the whole game', async () => {
    const res = await get('/api/dishes?sort=attack');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=3600, stale-while-revalidate=86400');
    const { dishes } = res.json() as DishesAnswer;
    // A Set drops repeats, so equal sizes mean that no two dishes share an English name.
    expect(new Set(dishes.map((d) => d.names.en)).size).toBe(dishes.length);
    expect(dishes.length).toBeGreaterThan(900);
    for (const { names, recipe } of dishes) expect(recipe.name).toBe(names.en);
    // Attack up level 3 for the longest first, the dishes without attack after all that have it.
    const attack = dishes.findIndex((d) => d.recipe.effect !== 'AttackUp');
    // Everything from the first dish without attack onwards must lack it too, so the two groups
    // cannot interleave. Were there no such dish, findIndex would give -1 and slice(-1) would hold
    // the last attack dish, which fails here.
    expect(dishes.slice(attack).every((d) => d.recipe.effect !== 'AttackUp')).toBe(true);
    expect(dishes[0].recipe).toMatchObject({ effect: 'AttackUp', level: 3 });
    const durations = dishes
      .slice(0, attack)
      .filter((d) => d.recipe.level === 3)
      .map((d) => d.recipe.duration);
    // The copy matters: sort works in place, and sorting durations itself would compare the array
    // with itself. Only level 3 pots are compared, so a longer pot of a lower level further down
    // is no error.
    expect(durations).toEqual([...durations].sort((a, b) => b - a));
    // No inventory: every line misses its units and says where they are found.
    const line = dishes[0].recipe.ingredients[0];
    // The route passes potRecords an array of zeros as the units held.
    expect(line.available).toBe(0);
    expect(line.locations!.length).toBeGreaterThan(0);
  });

  it('names the dishes in the language asked for, in all three beside', async () => {
    // Without a sort key the route takes total. The language picks recipe.name alone; names
    // carries all three languages whatever was asked.
    const { dishes } = (await get('/api/dishes', { 'accept-language': 'fr' })).json() as DishesAnswer;
    const skewer = dishes.find((d) => d.names.en === 'Mighty Mushroom Skewer')!;
    expect(skewer.names).toEqual({ es: 'Brocheta de setas recia', en: 'Mighty Mushroom Skewer', fr: 'Brochette de champis robusto' });
    expect(skewer.recipe.name).toBe('Brochette de champis robusto');
  });

  it('is tagged per sort key and language, answers 304 to its tag, and compresses', async () => {
    const first = await get('/api/dishes?sort=hearts', { 'accept-encoding': 'br' });
    expect(first.headers['content-encoding']).toBe('br');
    // rawPayload keeps the bytes as sent; reading the compressed body as text would corrupt them
    // before decoding.
    expect(JSON.parse(brotliDecompressSync(first.rawPayload).toString()).dishes.length).toBeGreaterThan(900);
    const etag = first.headers.etag as string;
    const again = await get('/api/dishes?sort=hearts', { 'if-none-match': etag });
    // The tag is a hash of the JSON before compression, so the one received with the brotli body
    // also matches a request that accepts no coding.
    expect([again.statusCode, again.rawPayload.length, again.headers.etag]).toEqual([304, 0, etag]);
    // Answers are kept under sort key and language together, here "hearts en", "total en" and
    // "hearts es". Were either part left out of that key, two of these requests would share one
    // answer and one tag.
    expect((await get('/api/dishes?sort=total')).headers.etag).not.toBe(etag);
    expect((await get('/api/dishes?sort=hearts', { 'accept-language': 'es' })).headers.etag).not.toBe(etag);
  });

  it('refuses a sort key it does not know', async () => {
    const res = await get('/api/dishes?sort=tastiness');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      statusCode: 400,
      error: 'Bad Request',
      message:
        'sort must be one of total, hearts, stamina, haste, sneak, coldresistance, fireresistance, electricresistance, fireproof, attack, defence, price',
    });
  });
});
