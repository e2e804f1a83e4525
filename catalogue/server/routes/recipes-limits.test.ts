// POST /api/recipes with the player's maxima: the hearts and stamina sorts put the dishes that
// fill them first, by the least spent; a maximum that is not one is a 400.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { loadDataset } from '../../data/dataset.ts';
import type { RecipeRecord, RecipeSearchAnswer } from '../../contract/index.ts';

/**
 * Pairs of material id and count, 22 units in all. That is more than one pot holds, so no pot of
 * the player's own takes first place and the sort alone decides the order.
 */
const POUCH = [
  [19, 3],
  [9, 2],
  [13, 2],
  [3, 4],
  [40, 2],
  [52, 3],
  [23, 1],
  [6, 2],
  [2, 3],
].map(([itemId, count]) => ({ itemId, count }));
const sellPrice = new Map(loadDataset().materials.map((m) => [m._id, m.sell_price]));
/**
 * What a dish costs the player: the sell price of each ingredient times the units used. The prices
 * come from the dataset rather than from the answer, which makes this a separate check on the
 * order the engine chose.
 */
const spent = (r: RecipeRecord) => r.ingredients.reduce((sum, l) => sum + l.howMany * sellPrice.get(l._id)!, 0);

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp();
  await app.inject({ method: 'POST', url: '/api/recipes', payload: {} });
}, 120_000);
afterAll(() => app.close());

/**
 * Returns the raw response as well, since the refused queries below are judged by status and error
 * body. For those the cast of answer does not hold.
 */
async function search(query: string) {
  const res = await app.inject({ method: 'POST', url: `/api/recipes${query}`, headers: { 'accept-language': 'en' }, payload: { inventory: POUCH } });
  return { res, answer: res.json() as RecipeSearchAnswer };
}

describe('the hearts and stamina sorts for a player whose maxima are known', () => {
  it('puts every dish that restores all the hearts first, cheapest first, then the others by hearts', async () => {
    const { answer } = await search('?sort=hearts&maxHearts=5');
    // At 4 hp a heart, five hearts are 20 hp. A LifeMaxUp dish counts as filling whatever its own
    // hp says.
    const fills = (r: RecipeRecord) => r.effect === 'LifeMaxUp' || r.hp >= 20;
    const firstOther = answer.available.findIndex((r) => !fills(r));
    // Also rules out -1, which findIndex gives when no other dish exists, and a filling group too
    // small for its order to prove anything.
    expect(firstOther).toBeGreaterThan(3);
    const filling = answer.available.slice(0, firstOther);
    const others = answer.available.slice(firstOther);
    // No filling dish may turn up after the first one that does not fill, so the list splits
    // cleanly in two.
    expect(others.every((r) => !fills(r))).toBe(true);
    const costs = filling.map(spent);
    // The copy matters because sort works in place; sorting costs itself would compare the array
    // with itself. Dishes of equal cost may stand in either order.
    expect(costs).toEqual([...costs].sort((a, b) => a - b));
    const hearts = others.map((r) => r.hp);
    expect(hearts).toEqual([...hearts].sort((a, b) => b - a));
    // Without the maximum the most hearts come first, whatever they cost.
    const plain = (await search('?sort=hearts')).answer.available;
    expect(plain.map((r) => r.name)).not.toEqual(answer.available.map((r) => r.name));
    // The cheapest filling dish of the plain list must also lead here, so moving dishes to the
    // front has not passed over a cheaper one.
    expect(costs[0]).toBe(Math.min(...plain.filter(fills).map(spent)));
  });

  it('answers each maximum apart and leaves the other sorts as they are', async () => {
    const five = (await search('?sort=hearts&maxHearts=5')).answer;
    const eight = (await search('?sort=hearts&maxHearts=8')).answer;
    // Eight hearts ask for 32 hp instead of 20, so fewer dishes fill and the order changes.
    expect(eight.available.map((r) => r.name)).not.toEqual(five.available.map((r) => r.name));
    // Asked again after the search for eight hearts, so an answer kept for one maximum cannot be
    // handed out for another.
    expect((await search('?sort=hearts&maxHearts=5')).answer).toEqual(five);
    expect((await search('?sort=total&maxHearts=5')).answer).toEqual((await search('?sort=total')).answer);
  });

  it('puts the dishes that restore all the stamina wheels first', async () => {
    const { answer } = await search('?sort=stamina&maxStamina=1');
    const { answer: plain } = await search('?sort=stamina');
    // One stamina wheel is five levels, a fifth of a wheel each, so level 5 fills a maximum of 1.
    const restoring = plain.available.filter((r) => r.effect === 'GutsRecover' && r.level >= 5).map((r) => r.name);
    // Both name lists are sorted because only membership of the leading group is checked here, not
    // the order within it.
    expect(
      answer.available
        .slice(0, restoring.length)
        .map((r) => r.name)
        .sort(),
    ).toEqual(restoring.sort());
  });

  // 2 and 31 lie just outside the range for hearts, and 5.5 is not whole. An empty maxHearts is
  // refused too, not treated as left out. For stamina, 0.8 is less than one wheel and 1.3 falls
  // between the fifths 1.2 and 1.4.
  it.each([
    { query: '?sort=hearts&maxHearts=2', message: 'maxHearts must be a whole number of hearts from 3 to 30' },
    { query: '?sort=hearts&maxHearts=31', message: 'maxHearts must be a whole number of hearts from 3 to 30' },
    { query: '?sort=hearts&maxHearts=5.5', message: 'maxHearts must be a whole number of hearts from 3 to 30' },
    { query: '?sort=hearts&maxHearts=', message: 'maxHearts must be a whole number of hearts from 3 to 30' },
    { query: '?sort=stamina&maxStamina=0.8', message: 'maxStamina must be a number of stamina wheels from 1 to 3, in fifths (1.2, 2.4)' },
    { query: '?sort=stamina&maxStamina=1.3', message: 'maxStamina must be a number of stamina wheels from 1 to 3, in fifths (1.2, 2.4)' },
    { query: '?sort=stamina&maxStamina=two', message: 'maxStamina must be a number of stamina wheels from 1 to 3, in fifths (1.2, 2.4)' },
  ])('$query is a 400', async ({ query, message }) => {
    const { res } = await search(query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ statusCode: 400, error: 'Bad Request', message });
  });
});
