// POST /api/recipes: a recipe record carries the outcomes of cooking's random steps, what a
// critical success gives and what Monster Extract may make of the dish, as the engine lists them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import type { RecipeRecord, RecipeSearchAnswer } from '../../contract/recipes.ts';

// Material _ids of the catalogue.
const APPLE = 3;
const MIGHTY_BANANAS = 9;
const RAW_MEAT = 40;
const MONSTER_EXTRACT = 53;
const STAR_FRAGMENT = 54;
const ROCK_SALT = 52;
const FLINT = 103;

let app: FastifyInstance;
// The empty search makes the app build its recipe index here, under the two-minute limit, so that
// no single test has to fit the build into its own shorter time.
beforeAll(async () => {
  app = await buildApp();
  await app.inject({ method: 'POST', url: '/api/recipes', payload: {} });
}, 120_000);
afterAll(() => app.close());

/**
 * Sends the lines as an inventory and returns the first available dish. No sort is asked for, so
 * the route falls back to total, and each case relies on the dish made of all its units coming
 * first in that order.
 */
async function potRecord(...lines: [number, number][]): Promise<RecipeRecord> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/recipes',
    headers: { 'content-type': 'application/json', 'accept-language': 'en' },
    payload: { inventory: lines.map(([itemId, count]) => ({ itemId, count })) },
  });
  expect(res.statusCode).toBe(200);
  return (res.json() as RecipeSearchAnswer).available[0];
}

/**
 * Three equally likely outcomes share 100 percent. The value is computed rather than rounded to
 * 33.33 because the match below compares numbers exactly.
 */
const third = 100 / 3;

describe('the outcomes of a recipe record', () => {
  // A heart is 4 hp and durations are in seconds. For the timed dish a critical success adds three
  // hearts (12 + 12 = 24), one level (1 + 1 = 2) or five minutes (80 + 300 = 380). The Star
  // Fragment dish has no level or duration to raise, so its hearts take the whole 100 percent: 4 +
  // 12 = 16. With Monster Extract the same 4 hp become 16 or drop to 1.
  it.each([
    {
      name: 'a timed dish: one of hearts, a level or five minutes, equally likely',
      pot: [
        [MIGHTY_BANANAS, 1],
        [RAW_MEAT, 1],
      ] as [number, number][],
      expected: {
        hp: 12,
        level: 1,
        duration: 80,
        criticalChance: 10,
        critical: [
          { hp: 24, level: 1, duration: 80, chance: third },
          { hp: 12, level: 2, duration: 80, chance: third },
          { hp: 12, level: 1, duration: 380, chance: third },
        ],
        monsterExtract: [],
      },
    },
    {
      name: 'Star Fragment: a certain critical success',
      pot: [
        [STAR_FRAGMENT, 1],
        [APPLE, 1],
      ] as [number, number][],
      expected: { hp: 4, criticalChance: 100, critical: [{ hp: 16, level: 0, duration: 0, chance: 100 }], monsterExtract: [] },
    },
    {
      name: 'Monster Extract: no critical success, a random dish instead',
      pot: [
        [MONSTER_EXTRACT, 1],
        [APPLE, 1],
      ] as [number, number][],
      expected: {
        hp: 4,
        criticalChance: 0,
        critical: [],
        monsterExtract: [
          { hp: 16, level: 0, duration: 0, chance: 50 },
          { hp: 1, level: 0, duration: 0, chance: 50 },
        ],
      },
    },
    {
      name: 'Rock-Hard Food: neither',
      pot: [
        [ROCK_SALT, 4],
        [FLINT, 1],
      ] as [number, number][],
      expected: { name: 'Rock-Hard Food', criticalChance: 0, critical: [], monsterExtract: [] },
    },
  ])('$name', async ({ pot, expected }) => {
    // Fields a case leaves out are ignored, but arrays must agree in length and order, so an empty
    // list in a case means the record may hold no outcome of that kind.
    expect(await potRecord(...pot)).toMatchObject(expected);
  });

  it('lists every Monster Extract outcome of a timed dish: hearts or level up or down, times 1, 10 or 30 minutes', async () => {
    const record = await potRecord([MONSTER_EXTRACT, 1], [MIGHTY_BANANAS, 1], [RAW_MEAT, 1]);
    // Four changes (hearts up, hearts down, level up, level down) times three durations make 12
    // outcomes.
    expect(record.monsterExtract).toHaveLength(12);
    // The drawn duration replaces the one the ingredients would give, so exactly these three
    // values may appear.
    expect(new Set(record.monsterExtract.map((o) => o.duration))).toEqual(new Set([60, 600, 1800]));
    // Twelve shares of 100 / 12 need not add up to exactly 100 in floating point, hence the
    // tolerance.
    expect(record.monsterExtract.reduce((sum, o) => sum + o.chance, 0)).toBeCloseTo(100);
    expect(record.monsterExtract).toContainEqual({ hp: 1, level: 1, duration: 600, chance: 100 / 12 });
  });
});
