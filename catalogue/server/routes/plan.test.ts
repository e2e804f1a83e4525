// POST /api/plan through the whole app: cooking for a goal from an inventory, and the goals that
// are not one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { fixtureDataset } from '../../data/test-fixture.ts';
import { loadDataset } from '../../data/dataset.ts';
import type { PlanAnswer, RecipeRecord } from '../../contract/index.ts';

// Material _ids of the catalogue.
const APPLE = 3;
const SPICY_PEPPER = 6;
const MIGHTY_BANANAS = 9;
const HYLIAN_SHROOM = 13;
const RAZORSHROOM = 19;
const HEARTY_RADISH = 23;
const RAW_MEAT = 40;
const ROCK_SALT = 52;

/**
 * Turns short pairs of id and count into the lines the API takes, so [3, 4] becomes { itemId: 3,
 * count: 4 }.
 */
const inventory = (...lines: [number, number][]) => lines.map(([itemId, count]) => ({ itemId, count }));
/**
 * Holds two attack materials beside neutral and other effect ones, so attack goals can be met from
 * it without a missing unit. The expected pots below depend on these counts.
 */
const POUCH = inventory(
  [RAZORSHROOM, 3],
  [MIGHTY_BANANAS, 2],
  [HYLIAN_SHROOM, 2],
  [APPLE, 4],
  [RAW_MEAT, 2],
  [ROCK_SALT, 3],
  [HEARTY_RADISH, 1],
  [SPICY_PEPPER, 2],
);

/**
 * Prices come from the dataset itself, so the order by cost is checked against a sum worked out
 * here and not against a figure in the answer.
 */
const sellPrice = new Map(loadDataset().materials.map((m) => [m._id, m.sell_price]));
/**
 * Counts every unit in the pot, held or not, at its sell price. The lookup has no fallback: an id
 * outside the dataset would make the sum NaN.
 */
const spent = (r: RecipeRecord) => r.ingredients.reduce((sum, l) => sum + l.howMany * sellPrice.get(l._id)!, 0);
/**
 * Adds up the units wanted beyond those held. For 3 apples held of 3, and one each of two
 * materials not held, that is 0 + 1 + 1 = 2.
 */
const missing = (r: RecipeRecord) => r.ingredients.reduce((sum, l) => sum + l.howMany - l.available, 0);
/**
 * Cuts each line to id, units wanted and units held, so an expected pot can be written without
 * names and images.
 */
const pot = (r: RecipeRecord) => r.ingredients.map((l) => [l._id, l.howMany, l.available]);

describe('POST /api/plan', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp();
    // The first goal waits for the recipe search's index of the whole catalogue.
    await app.inject({ method: 'POST', url: '/api/plan', payload: { goal: { effect: 'AttackUp' } } });
  }, 120_000);
  afterAll(() => app.close());

  // Sends one goal and returns the raw response beside its parsed body. The body is typed as a
  // plan answer without a check, so a test should look at the status before it trusts the members.
  async function plan(body: unknown, language = 'en') {
    const res = await app.inject({
      method: 'POST',
      url: '/api/plan',
      headers: { 'content-type': 'application/json', 'accept-language': language },
      payload: JSON.stringify(body),
    });
    return { res, answer: res.json() as PlanAnswer };
  }

  it('answers the pots of the inventory that reach the goal, the one spending the least first', async () => {
    // Durations are in seconds: the goal asks for 3:00, and the pot found lasts 210, the 3:30 of
    // its description. Its hp of 12 reads there as 3 hearts, so hp counts quarters of a heart.
    const { res, answer } = await plan({ inventory: POUCH, goal: { effect: 'AttackUp', level: 2, duration: 180 } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-language']).toBe('en');
    const [first] = answer.meets;
    expect(first).toMatchObject({ name: 'Mighty Salt-Grilled Mushrooms', effect: 'AttackUp', level: 2, duration: 210, hp: 12 });
    expect(pot(first)).toEqual([
      [RAZORSHROOM, 3, 3],
      [ROCK_SALT, 1, 1],
    ]);
    expect(first.description).toBe('Restores 3 hearts. Attack up, level 2, for 3:30.');
    // The goal is a minimum, so stronger or longer pots also belong here. What none may do is lack
    // a unit: one that needs more than the pouch holds belongs among the closest. The name given
    // to expect shows which pot failed.
    for (const r of answer.meets) {
      expect(r.effect, r.name).toBe('AttackUp');
      expect(r.level, r.name).toBeGreaterThanOrEqual(2);
      expect(r.duration, r.name).toBeGreaterThanOrEqual(180);
      expect(missing(r), r.name).toBe(0);
    }
    const costs = answer.meets.map(spent);
    // Equal costs may stand in either order here; only a dearer pot before a cheaper one fails.
    expect(costs).toEqual([...costs].sort((a, b) => a - b));
    // Each dish appears once, with one pot, though several mixes of the pouch could cook it.
    expect(new Set(answer.meets.map((r) => r.name)).size).toBe(answer.meets.length);
    // The closest pots are a fallback, left empty when the inventory can reach the goal.
    expect(answer.closest).toEqual([]);
  });

  it('ranks equal spending by fewer units', async () => {
    const { answer } = await plan({ inventory: POUCH, goal: { effect: 'AttackUp', level: 1 } });
    // The first two use one unit each and the third uses two. With level 1 and no duration, a
    // single attack material is enough, so the smallest pots come up.
    expect(answer.meets.slice(0, 3).map((r) => [r.name, pot(r)])).toEqual([
      ['Mighty Mushroom Skewer', [[RAZORSHROOM, 1, 1]]],
      ['Mighty Simmered Fruit', [[MIGHTY_BANANAS, 1, 1]]],
      [
        'Mighty Salt-Grilled Mushrooms',
        [
          [RAZORSHROOM, 1, 1],
          [ROCK_SALT, 1, 1],
        ],
      ],
    ]);
  });

  it('lists the closest pots for a goal out of reach, fewest units missing first, and where to find them', async () => {
    // Three apples give no attack, so every pot that reaches this goal lacks at least one unit.
    const { answer } = await plan({ inventory: inventory([APPLE, 3]), goal: { effect: 'AttackUp', level: 2, duration: 180 } });
    expect(answer.meets).toEqual([]);
    expect(answer.closest).toHaveLength(20);
    const missed = answer.closest.map(missing);
    expect(missed).toEqual([...missed].sort((a, b) => a - b));
    // The best pot uses all three apples and lacks only its two attack materials, so 2 is the
    // smallest number missing.
    expect(missed[0]).toBe(2);
    expect(answer.closest[0]).toMatchObject({ name: 'Mighty Fish and Mushroom Skewer', level: 2, duration: 190 });
    // The apples are fully held and carry no locations; the two lines with nothing held say where
    // to look.
    expect(answer.closest[0].ingredients).toEqual([
      { _id: APPLE, name: 'Apple', image: 'Item_Fruit_A.png', howMany: 3, available: 3 },
      {
        _id: RAZORSHROOM,
        name: 'Razorshroom',
        image: 'Item_Mushroom_L.png',
        howMany: 1,
        available: 0,
        locations: ['Great Hyrule Forest', 'Tabantha Frontier'],
      },
      { _id: 79, name: 'Mighty Porgy', image: 'Item_FishGet_F.png', howMany: 1, available: 0, locations: ['Necluda Sea', 'Lanayru Sea'] },
    ]);
    // Closest means few units missing, not a weaker result: these pots too reach the full level
    // and duration once their units are found.
    for (const r of answer.closest) {
      expect(r.level, r.name).toBeGreaterThanOrEqual(2);
      expect(r.duration, r.name).toBeGreaterThanOrEqual(180);
    }
  });

  // Hearts are asked for in quarters like hp, so 20 means 5 hearts and 12 means 3. Each case gives
  // the dish expected first and a check that every pot in meets must pass.
  it.each([
    {
      name: 'hearts alone: any dish, a Hearty one restoring them all',
      goal: { effect: 'LifeRecover', hearts: 20 },
      first: 'Hearty Fried Wild Greens',
      // A Hearty dish passes whatever its hp, because it restores all hearts.
      check: (r: RecipeRecord) => r.effect === 'LifeMaxUp' || r.hp >= 20,
    },
    {
      name: 'extra hearts: a Hearty dish',
      goal: { effect: 'LifeMaxUp', hearts: 12 },
      first: 'Hearty Fried Wild Greens',
      // Here the effect itself is the goal, so a dish that merely restores 12 quarters is not
      // enough.
      check: (r: RecipeRecord) => r.effect === 'LifeMaxUp' && r.hp >= 12,
    },
    {
      name: 'a timed effect with hearts',
      goal: { effect: 'ResistCold', level: 1, duration: 300, hearts: 12 },
      first: 'Spicy Fruit and Mushroom Mix',
      // Effect, duration and hearts must hold together in one pot. The level is not compared, as 1
      // is the lowest a goal may ask for.
      check: (r: RecipeRecord) => r.effect === 'ResistCold' && r.duration >= 300 && r.hp >= 12,
    },
  ])('$name', async ({ goal, first, check }) => {
    const { answer } = await plan({ inventory: POUCH, goal });
    expect(answer.meets[0].name).toBe(first);
    for (const r of answer.meets) expect(check(r), r.name).toBe(true);
  });

  it('answers nothing for a level its effect never reaches', async () => {
    // Level 3 is within the range the API accepts, so this is a valid goal and not a 400. No pot
    // reaches it with any inventory, which is why closest is empty as well.
    const { res, answer } = await plan({ inventory: POUCH, goal: { effect: 'ResistCold', level: 3 } });
    expect(res.statusCode).toBe(200);
    expect(answer).toEqual({ meets: [], closest: [] });
  });

  it('names dishes, ingredients and places in the language asked for', async () => {
    // The body has no inventory at all, which is allowed and counts as holding nothing: meets is
    // empty and the single pumpkin is reported with 0 available.
    const { res, answer } = await plan({ goal: { effect: 'DefenseUp' } }, 'es');
    expect(res.headers['content-language']).toBe('es');
    expect(answer.meets).toEqual([]);
    expect(answer.closest[0].name).toBe('Salteado de montaña protector');
    expect(answer.closest[0].ingredients).toEqual([
      { _id: 27, name: 'Calabaza robusta', image: 'Item_Fruit_J.png', howMany: 1, available: 0, locations: ['Aldea Kakariko'] },
    ]);
  });
});

describe('POST /api/plan refuses what is not a goal', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // None of these goals gets as far as a result, so the small fixture is enough and the hook
    // needs no longer time limit.
    app = await buildApp({ dataset: fixtureDataset() });
  });
  afterAll(() => app.close());

  // The status, the error and the exact wording are compared, since the message has to name the
  // member that is wrong and the rule it breaks.
  const bad = (message: string) => ({ statusCode: 400, error: 'Bad Request', message });
  // The upper limits are tried one step past the edge: 1801 against 1800 seconds, 121 against 120
  // quarters of a heart, level 4 against 3. Text is not converted, so '2' is refused as a level.
  // The later cases are valid numbers on an effect that does not read them, and they are refused
  // rather than ignored.
  it.each([
    { name: 'no goal', body: { inventory: [] }, expected: bad('The body lacks goal') },
    { name: 'a goal that is a text', body: { goal: 'AttackUp' }, expected: bad('goal must be an object') },
    { name: 'a goal without effect', body: { goal: { level: 2 } }, expected: bad('goal lacks effect') },
    {
      name: 'an unknown effect',
      body: { goal: { effect: 'Tastiness' } },
      expected: bad(
        'goal.effect must be one of LifeRecover, LifeMaxUp, GutsRecover, ExGutsMaxUp, AttackUp, DefenseUp, MovingSpeed, ResistCold, ResistHot, ResistElectric, Fireproof, Quietness',
      ),
    },
    { name: 'level 0', body: { goal: { effect: 'AttackUp', level: 0 } }, expected: bad('goal.level must be 1 or more') },
    { name: 'level 4', body: { goal: { effect: 'AttackUp', level: 4 } }, expected: bad('goal.level must be 3 or less') },
    { name: 'a fractional level', body: { goal: { effect: 'AttackUp', level: 1.5 } }, expected: bad('goal.level must be a whole number') },
    { name: 'a level as text', body: { goal: { effect: 'AttackUp', level: '2' } }, expected: bad('goal.level must be a whole number') },
    { name: 'a negative duration', body: { goal: { effect: 'AttackUp', duration: -60 } }, expected: bad('goal.duration must be 0 or more') },
    { name: 'a fractional duration', body: { goal: { effect: 'AttackUp', duration: 90.5 } }, expected: bad('goal.duration must be a whole number') },
    { name: 'a duration past 30 minutes', body: { goal: { effect: 'AttackUp', duration: 1801 } }, expected: bad('goal.duration must be 1800 or less') },
    { name: 'hearts below 0', body: { goal: { effect: 'LifeRecover', hearts: -4 } }, expected: bad('goal.hearts must be 0 or more') },
    { name: 'hearts past 30', body: { goal: { effect: 'LifeRecover', hearts: 121 } }, expected: bad('goal.hearts must be 120 or less') },
    { name: 'negative stamina', body: { goal: { effect: 'GutsRecover', stamina: -1 } }, expected: bad('goal.stamina must be 0 or more') },
    {
      name: 'a level for stamina',
      body: { goal: { effect: 'GutsRecover', level: 2 } },
      expected: bad('goal.level applies to timed effects; a goal on GutsRecover reads goal.stamina and goal.hearts'),
    },
    {
      name: 'a duration for hearts',
      body: { goal: { effect: 'LifeRecover', duration: 60 } },
      expected: bad('goal.duration applies to timed effects; a goal on LifeRecover reads goal.hearts'),
    },
    {
      name: 'stamina for a timed effect',
      body: { goal: { effect: 'AttackUp', stamina: 5 } },
      expected: bad('goal.stamina applies to the stamina effects (GutsRecover, ExGutsMaxUp), not to AttackUp'),
    },
    { name: 'an inventory line without count', body: { inventory: [{ itemId: 7 }], goal: { effect: 'AttackUp' } }, expected: bad('inventory[0] lacks count') },
  ])('$name', async ({ body, expected }) => {
    // The body is sent as JSON text with its content type, so wrong types such as '2' reach the
    // service exactly as written.
    const res = await app.inject({ method: 'POST', url: '/api/plan', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(expected);
  });

  it('takes POST only', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/plan' });
    expect(res.statusCode).toBe(405);
    // A 405 must say in its Allow header which methods the address does take; the message repeats
    // it for a reader.
    expect(res.headers.allow).toBe('POST');
    expect(res.json()).toEqual({ statusCode: 405, error: 'Method Not Allowed', message: 'GET is not allowed here; this address takes POST' });
  });
});
