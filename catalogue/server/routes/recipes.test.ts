// POST /api/recipes through the whole app: the contract of the recipe search answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';

/**
 * One ingredient of a dish: howMany is what the pot needs, available the part of it the inventory
 * covers.
 */
interface Line {
  _id: number;
  name: string;
  image: string;
  howMany: number;
  available: number;
}
/**
 * The fields of a recipe record these tests read. hp counts quarter hearts and duration counts
 * seconds.
 */
interface Recipe {
  name: string;
  image: string;
  description: string;
  price: number;
  craftingIcon: string;
  effects: { icon: string; value: number; level?: number }[];
  ingredients: Line[];
  hp: number;
  effect: string;
  level: number;
  duration: number;
  criticalChance: number;
}
/**
 * Dishes are grouped by how much of them the inventory covers: all units, some, or too little to
 * be listed as possible. ownPot tells whether the first available dish is the pot made of exactly
 * the units sent.
 */
interface Answer {
  ownPot: boolean;
  available: Recipe[];
  possible: Recipe[];
  unavailable: Recipe[];
}

// Material _ids of the catalogue.
const RAZORSHROOM = 19;
const HYLIAN_SHROOM = 13;
const APPLE = 3;
const RAW_MEAT = 40;
const ROCK_SALT = 52;
const FLINT = 103;

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp();
  // The first search builds the index of the whole catalogue.
  await app.inject({ method: 'POST', url: '/api/recipes', payload: {} });
}, 120_000);
afterAll(() => app.close());

/**
 * Takes a body of any shape, since some tests send one without an inventory. With no query the
 * route sorts by total.
 */
async function search(body: unknown, query = '', language = 'en') {
  const res = await app.inject({
    method: 'POST',
    url: `/api/recipes${query}`,
    headers: { 'content-type': 'application/json', 'accept-language': language },
    payload: JSON.stringify(body),
  });
  return { res, answer: res.json() as Answer };
}

const inventory = (...lines: [number, number][]) => ({ inventory: lines.map(([itemId, count]) => ({ itemId, count })) });
/**
 * Reduces a dish to triples of id, units needed and units covered, so a whole pot can be compared
 * at once.
 */
const pot = (r: Recipe) => r.ingredients.map((l) => [l._id, l.howMany, l.available]);

describe('POST /api/recipes', () => {
  it('answers a pot of five units with that pot first, then the other dishes of its units', async () => {
    const { res, answer } = await search(inventory([RAZORSHROOM, 3], [HYLIAN_SHROOM, 2]), '?sort=attack');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['content-language']).toBe('en');
    // The list is compared in full: the dish using all five units leads, and the only other dish
    // these two mushrooms make follows.
    expect(answer.available.map((r) => r.name)).toEqual(['Mighty Mushroom Skewer', 'Mushroom Skewer']);
    expect(answer.ownPot).toBe(true);
    const [first] = answer.available;
    // Ingredients come in the answer's own order, not that of the request: Hylian Shroom leads
    // although it was sent second.
    expect(pot(first)).toEqual([
      [HYLIAN_SHROOM, 2, 2],
      [RAZORSHROOM, 3, 3],
    ]);
    // The description has to agree with the numbers: 20 hp at 4 a heart are 5 hearts, and 210
    // seconds are 3:30.
    expect(first).toMatchObject({
      image: 'Item_Cook_A_01.png',
      craftingIcon: 'cooking_pot.png',
      effect: 'AttackUp',
      level: 2,
      duration: 210,
      hp: 20,
      description: 'Restores 5 hearts. Attack up, level 2, for 3:30.',
    });
    expect(first.effects.map((e) => e.icon)).toEqual(['ic_heart_red.png', 'ic_sword_plus.png']);
    // Possible dishes miss some unit: what the inventory covers is marked per line.
    expect(answer.possible.length).toBeGreaterThan(0);
    // A dish with nothing covered does not belong in this group, and one covered in full would be
    // available instead. The length check before the loop keeps it from passing on an empty list.
    for (const r of answer.possible) {
      const covered = r.ingredients.reduce((sum, l) => sum + l.available, 0);
      const units = r.ingredients.reduce((sum, l) => sum + l.howMany, 0);
      expect(covered, r.name).toBeGreaterThan(0);
      expect(covered, r.name).toBeLessThan(units);
    }
    expect(answer.unavailable.length).toBeLessThanOrEqual(50);
  });

  // All three bodies come down to holding nothing: a missing inventory counts as empty, the
  // homescreen member is ignored, and an unknown id or a count of 0 adds no units.
  it.each([
    { name: 'an empty body', body: {} },
    { name: 'the home-screen start', body: { homescreen: 1 } },
    { name: 'only unknown ids and zero counts', body: inventory([99999, 4], [APPLE, 0]) },
  ])('$name: nothing held, nothing available or possible, 50 other dishes', async ({ body }) => {
    const { res, answer } = await search(body);
    expect(res.statusCode).toBe(200);
    expect(answer.available).toEqual([]);
    expect(answer.possible).toEqual([]);
    expect(answer.unavailable).toHaveLength(50);
    expect(answer.ownPot).toBe(false);
  });

  it('adds up repeated ids and leaves out Dubious and Rock-Hard Food beyond five units', async () => {
    // The two apple lines add up to 4, which with 3 meat and 2 flint makes 9 units, too many to be
    // one pot.
    const { answer } = await search(inventory([APPLE, 2], [APPLE, 2], [RAW_MEAT, 3], [FLINT, 2]));
    expect(answer.ownPot).toBe(false);
    const names = answer.available.map((r) => r.name);
    expect(names).toContain('Simmered Fruit');
    expect(names).not.toContain('Rock-Hard Food');
    expect(names).not.toContain('Dubious Food');
    const fruit = answer.available.find((r) => r.name === 'Simmered Fruit')!;
    // Four apples in one dish are possible only if the repeated lines were added together; either
    // line alone would allow two.
    expect(pot(fruit)).toEqual([[APPLE, 4, 4]]);
  });

  it('puts a pot of five units first even when it makes Dubious Food', async () => {
    // 4 + 1 units fill exactly one pot, so its result is shown even though it is a failed dish,
    // which larger inventories leave out.
    const { answer } = await search(inventory([ROCK_SALT, 4], [FLINT, 1]));
    expect(answer.available[0].name).toBe('Rock-Hard Food');
    expect(pot(answer.available[0])).toEqual([
      [ROCK_SALT, 4, 4],
      [FLINT, 1, 1],
    ]);
    expect(answer.ownPot).toBe(true);
  });

  it('sorts by the key asked for: price puts the dearest first', async () => {
    // Twenty units are more than one pot, so no pot of the player's own can stand ahead of a
    // dearer dish and upset the order.
    const body = inventory([APPLE, 5], [RAW_MEAT, 5], [ROCK_SALT, 5], [HYLIAN_SHROOM, 5]);
    const { answer } = await search(body, '?sort=price');
    const prices = answer.available.map((r) => r.price);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    // The same search again may be served from the answer cache, and must read the same as the one
    // that was computed.
    const again = await search(body, '?sort=price');
    expect(again.answer).toEqual(answer);
  });

  it.each([
    { language: 'es', name: 'Brocheta de setas recia' },
    { language: 'fr', name: 'Brochette de champis robusto' },
  ])('names dishes and ingredients in $language', async ({ language, name }) => {
    const { res, answer } = await search(inventory([RAZORSHROOM, 3], [HYLIAN_SHROOM, 2]), '', language);
    expect(res.headers['content-language']).toBe(language);
    expect(answer.available[0].name).toBe(name);
    // In English the first ingredient of this pot is Hylian Shroom, so any other name here shows
    // that ingredients are translated along with the dish.
    expect(answer.available[0].ingredients[0].name).not.toBe('Hylian Shroom');
  });

  it('refuses a sort key it does not know', async () => {
    const { res } = await search({}, '?sort=tastiness');
    expect(res.statusCode).toBe(400);
    // Only the start of the message is matched, so adding a sort key at the end of the list does
    // not break this test.
    expect(res.json().message).toMatch(/^sort must be one of total, hearts/);
  });
});
