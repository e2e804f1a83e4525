// The rules the in-game vectors do not reach, each shown by a small pot or a direct call.
import { describe, expect, test } from 'vitest';
import { cook, cookIndices, createCookResult, effectLevel, sellPrice } from './cook.ts';
import { buildCookbook } from './cookbook.ts';
import { loadCookbook } from './load.ts';
import { CookInputError, type CookResult, type CookVariant } from './types.ts';

/**
 * Cooks small pots by English material name and compares the results with values worked out by
 * hand. The cookbook is loaded once, while the module loads, and shared by the tests that follow;
 * no test assigns anything in it, so they can run in any order. Whole pots go from names to actors
 * to `cook`, while `cookIndices`, `effectLevel` and `sellPrice` are called directly where a pot
 * would hide the rule. Only the single-row test builds a cookbook of its own, since it needs a
 * recipe table the real data does not give.
 */
const book = loadCookbook();
/**
 * If two materials shared an English name, the later one would win here, so the names used below
 * have to be unique in the data.
 */
const actorOf = new Map(book.data.materials.map((m) => [m.name.en, m.actor]));
/**
 * A misspelt name is passed on as an actor that does not exist, which `cook` rejects with an
 * error. Dropping it instead would cook a smaller pot and could let a wrong test pass.
 */
const pot = (...names: string[]): CookResult =>
  cook(
    book,
    names.map((n) => actorOf.get(n) ?? `unknown ${n}`),
  );
/**
 * Leaves out `chance`, a fraction of a percent that exact equality would not suit; the tests that
 * care about it check it apart.
 */
const outcomes = (variants: CookVariant[]) => variants.map(({ hp, level, duration }) => ({ hp, level, duration }));

describe('rule edge cases', () => {
  const cases: { name: string; pot: string[]; expected: Partial<CookResult> }[] = [
    {
      // 3 units x 30 s + Mighty Bananas 20 s + Goat Butter 50 s once, not twice.
      name: 'two units of one spice add its duration once',
      pot: ['Mighty Bananas', 'Goat Butter', 'Goat Butter'],
      expected: { effect: 'AttackUp', level: 1, duration: 160 },
    },
    {
      // Each unit gives its material's `time` (in 1/30 s): 900 for the bananas, 0 for the extract.
      name: 'Monster Extract adds no seconds of its own to the duration',
      pot: ['Mighty Bananas', 'Monster Extract'],
      expected: { effect: 'AttackUp', level: 1, duration: 50 },
    },
    {
      name: 'hp is capped at 120 (4 x 12 + 20 raw, doubled: 136)',
      pot: ['Raw Gourmet Meat', 'Raw Gourmet Meat', 'Raw Gourmet Meat', 'Raw Gourmet Meat', 'Fairy'],
      expected: { recipe: 115, hp: 120, price: 400 },
    },
    {
      name: 'no effect (two kinds cancel) and 0 hp gives 1 hp',
      pot: ['Warm Safflina', 'Cool Safflina'],
      expected: { dishActor: 'Item_Cook_B_01', effect: '', hp: 1, duration: 0 },
    },
    {
      name: 'an effect with 0 hp keeps 0 hp',
      pot: ['Warm Safflina'],
      expected: { effect: 'ResistCold', hp: 0, duration: 150 },
    },
    {
      name: 'a Fairy with ore is Fairy Tonic before Rock-Hard Food',
      pot: ['Fairy', 'Flint'],
      expected: { recipe: 2, dishActor: 'Item_Cook_C_16', hp: 28, price: 2 },
    },
    {
      // Tag groups claiming first would take the crab for CookFish and leave the bass
      // unclaimable by the actor group of crabs and snails.
      name: 'actor groups claim before tag groups',
      pot: ['Razorclaw Crab', 'Hyrule Bass'],
      expected: { recipe: 106, dishActor: 'Item_Cook_B_23' },
    },
    {
      name: 'an Elixir without effect is Dubious Food',
      pot: ['Hightail Lizard', 'Warm Darner', 'Bokoblin Horn'],
      expected: { recipe: 5, dishActor: 'Item_Cook_O_01', effect: '', hp: 4, price: 2, criticalChance: 0 },
    },
    {
      name: 'Goron Spice has potency but no effect: the dish keeps its one effect',
      pot: ['Spicy Pepper', 'Goron Spice', 'Raw Meat'],
      expected: { effect: 'ResistCold', level: 1 },
    },
    {
      name: 'a Hearty dish restores all and counts its extra hearts in quarters',
      pot: ['Hearty Durian'],
      expected: { fullRestore: true, effect: 'LifeMaxUp', level: 16, hp: 16 },
    },
    {
      name: 'Energizing follows the float32 product: potency 5 gives 7 fifths',
      pot: ['Stamella Shroom', 'Stamella Shroom', 'Stamella Shroom', 'Stamella Shroom', 'Stamella Shroom'],
      expected: { effect: 'GutsRecover', level: 7, stamina: 7 },
    },
    {
      name: 'Star Fragment makes a critical success certain',
      pot: ['Star Fragment', 'Apple'],
      expected: { criticalChance: 100 },
    },
    {
      name: 'the critical chance is the best rate plus 5 per distinct material',
      pot: ['Bokoblin Guts', 'Warm Darner', 'Warm Darner'],
      expected: { criticalChance: 40 },
    },
  ];
  // `toMatchObject` compares only the fields a case lists, so each case pins its own rule and
  // stays silent on the rest of the result.
  test.each(cases)('$name', ({ pot: names, expected }) => {
    expect(pot(...names)).toMatchObject(expected);
  });

  // Each Sunshroom brings 150 s, so three give 450. ResistCold stops at level 2, so the level
  // cannot rise, and the only outcome listed is the hearts: 12 + 12 = 24 hp. Level and duration
  // stay as they were.
  test('a two-level effect keeps level 2 after a critical success', () => {
    const r = pot('Sunshroom', 'Sunshroom', 'Sunshroom');
    expect(r).toMatchObject({ effect: 'ResistCold', level: 2, hp: 12, duration: 450 });
    expect(outcomes(r.critical)).toEqual([{ hp: 24, level: 2, duration: 450 }]);
  });

  // Before the bonus the pot has 2 x 30 + 20 + 50 = 130 s, 4 hp and level 1. Each outcome raises
  // one of the three and keeps the others: 4 + 12 = 16 hp, level 2, or 130 + 300 = 430 s. The
  // order of the list is checked too.
  test('a timed effect below its caps offers hp, level or time, a third each', () => {
    const r = pot('Mighty Bananas', 'Goat Butter');
    expect(outcomes(r.critical)).toEqual([
      { hp: 16, level: 1, duration: 130 },
      { hp: 4, level: 2, duration: 130 },
      { hp: 4, level: 1, duration: 430 },
    ]);
    expect(r.critical.map((v) => Math.round(v.chance))).toEqual([33, 33, 33]);
  });

  // Level and hp of a Hearty dish are both quarter hearts and rise together by one heart, 16 + 4 =
  // 20. The Fairy Tonic has no effect to raise, so it takes the usual 12: 28 + 12 = 40.
  test('a critical success adds a heart to a Hearty dish and 12 hp to a plain one', () => {
    expect(outcomes(pot('Hearty Durian').critical)).toEqual([{ hp: 20, level: 20, duration: 0 }]);
    expect(outcomes(pot('Fairy', 'Flint').critical)).toEqual([{ hp: 40, level: 0, duration: 0 }]);
  });

  test('Monster Extract: no critical success, its draws listed with the durations after spices', () => {
    const r = pot('Mighty Bananas', 'Monster Extract', 'Raw Meat');
    // 30 s each for the bananas and the meat, none for the extract, 20 s for the one carrier.
    expect(r).toMatchObject({ effect: 'AttackUp', hp: 12, level: 1, duration: 80, criticalChance: 0, critical: [] });
    // A drawn duration replaces the cooked 80 s, so filtering by it gives the hp and level draws
    // that go with that duration. There are four of them for each of 60, 600 and 1800 s, hence the
    // 12 variants below.
    const byDraw = (d: number) => outcomes(r.monsterExtract).filter((v) => v.duration === d);
    expect(byDraw(60)).toEqual([
      { hp: 24, level: 1, duration: 60 },
      { hp: 1, level: 1, duration: 60 },
      { hp: 12, level: 2, duration: 60 },
      { hp: 12, level: 1, duration: 60 },
    ]);
    expect(r.monsterExtract).toHaveLength(12);
    // The chances are floating-point percentages, so their sum is compared closely rather than
    // exactly.
    expect(r.monsterExtract.reduce((sum, v) => sum + v.chance, 0)).toBeCloseTo(100);
  });

  test("a unit's seconds come from its material's time: 30 s, Endura Carrot 10 s, Monster Extract none", () => {
    const seconds = (name: string) => book.unitSeconds[book.indexByActor.get(actorOf.get(name)!)!];
    expect(['Mighty Bananas', 'Endura Carrot', 'Monster Extract', 'Bokoblin Horn'].map(seconds)).toEqual([30, 10, 0, 30]);
  });

  // With no effect there is no level or duration to draw, so two variants remain instead of
  // twelve.
  test('Monster Extract without effect only draws the hp outcomes', () => {
    const r = pot('Hylian Rice', 'Goron Spice', 'Monster Extract');
    expect(r.dishActor).toBe('Item_Cook_L_05');
    expect(outcomes(r.monsterExtract)).toEqual([
      { hp: 20, level: 0, duration: 0 },
      { hp: 1, level: 0, duration: 0 },
    ]);
  });
});

test('a pot no multi row takes, with one material that is no spice, tries the single rows for it', () => {
  const material = (en: string) => book.data.materials.find((m) => m.name.en === en)!;
  // Effects and dishes stay the real ones; only materials and recipes are cut down. Indices follow
  // the short list: 0 is Raw Meat, 1 is Rock Salt.
  const small = buildCookbook({
    ...book.data,
    materials: [material('Raw Meat'), material('Rock Salt')],
    recipes: [
      { row: 0, dish: 'Item_Cook_O_01', single: false, hb: 0, actors: [], tags: [['CookEnemy']] },
      { row: 1, dish: 'Item_Cook_B_06', single: true, hb: 0, actors: [], tags: [['CookMeat']] },
    ],
  });
  // Neither material meets row 0's tag, and the meat is the one material that is no spice, so
  // single row 1 takes the pot. Salt alone ends at row 0, the Dubious Food.
  expect(cookIndices(small, [0, 1]).recipe).toBe(1);
  expect(cookIndices(small, [1]).recipe).toBe(0);
});

// The float32 form of 2.1 lies just below it, so 110 x 2.1 comes to 230.99998, loses its fraction
// and is 230, already a full ten; an exact 231 would go up to 240. The cap and the floor come
// after the rounding: 2 x 1.5 = 3 goes up to 10 and is cut to the buy sum 8, and a buy sum of 0
// still gives 2.
describe('sell price', () => {
  const cases = [
    { name: '3 units, sell sum 110: float32 gives 230, not 240', units: 3, sell: 110, buy: 1000, expected: 230 },
    { name: '3 units, sell sum 210', units: 3, sell: 210, buy: 1000, expected: 440 },
    { name: 'rounded up to the next ten', units: 1, sell: 3, buy: 12, expected: 10 },
    { name: 'at most the buy sum', units: 1, sell: 2, buy: 8, expected: 8 },
    { name: 'at least 2', units: 1, sell: 0, buy: 0, expected: 2 },
  ];
  test.each(cases)('$name', ({ units, sell, buy, expected }) => {
    expect(sellPrice(units, sell, buy)).toBe(expected);
  });
});

describe('effect levels by potency', () => {
  const levels = (type: string, potencies: number[]) => {
    // The cast only satisfies the typed `indexOf`. A type missing from the table would give -1, so
    // the names in the cases must match the data exactly.
    const effect = book.effectType.indexOf(type as never);
    return potencies.map((p) => effectLevel(book, effect, p));
  };
  // The potencies sit on both sides of each step and beyond the cap. What a level means depends on
  // the effect: a tier for AttackUp, fifths of stamina for GutsRecover, quarter hearts for
  // LifeMaxUp, where potency 5 goes up to the whole hearts of 8 and 200 stops at 108.
  const cases = [
    { type: 'AttackUp', potencies: [1, 4, 5, 6, 7, 20], expected: [1, 1, 2, 2, 3, 3] },
    { type: 'ResistCold', potencies: [1, 5, 6, 20], expected: [1, 1, 2, 2] },
    { type: 'ResistElectric', potencies: [1, 3, 4, 5, 6], expected: [1, 1, 2, 2, 3] },
    { type: 'Quietness', potencies: [5, 6, 8, 9], expected: [1, 2, 2, 3] },
    { type: 'Fireproof', potencies: [6, 7, 30], expected: [1, 2, 2] },
    { type: 'GutsRecover', potencies: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 30], expected: [1, 2, 4, 5, 7, 8, 9, 11, 12, 14, 15, 15] },
    { type: 'ExGutsMaxUp', potencies: [1, 2, 5, 40, 41], expected: [1, 1, 2, 20, 20] },
    { type: 'LifeMaxUp', potencies: [1, 4, 5, 16, 200], expected: [4, 4, 8, 16, 108] },
  ];
  test.each(cases)('$type', ({ type, potencies, expected }) => {
    expect(levels(type, potencies)).toEqual(expected);
  });
});

// Names are compared whole, so a language added to them fails here until the cases list it.
// English puts the effect word first; Spanish and French put it last, and the Spanish one agrees
// with the dish, as in `raudas`, `recia` and `gélido`.
describe('dish names', () => {
  const cases = [
    {
      pot: ['Rushroom', 'Swift Violet', 'Swift Violet', 'Swift Violet', 'Swift Violet'],
      expected: { en: 'Hasty Steamed Mushrooms', es: 'Setas al vapor raudas', fr: 'Champis vapeur tempo' },
    },
    { pot: ['Mighty Bananas', 'Raw Meat'], expected: { en: 'Mighty Meat Skewer', es: 'Brocheta de carne recia', fr: 'Brochette de viande robusto' } },
    { pot: ['Hearty Durian'], expected: { en: 'Hearty Simmered Fruit', es: 'Frutas pochadas vivaces', fr: 'Chutney de fruits max' } },
    { pot: ['Cold Darner', 'Lizalfos Tail'], expected: { en: 'Chilly Elixir', es: 'Elixir gélido', fr: 'Remède glagla' } },
  ];
  test.each(cases)('$expected.en', ({ pot: names, expected }) => {
    expect(pot(...names).name).toEqual(expected);
  });

  test('an Elixir shows its elixir picture, other dishes their own', () => {
    expect(pot('Cold Darner', 'Lizalfos Tail').image).toBe('Item_Cook_C_17.png');
    expect(pot('Apple').image).toBe('Item_Cook_B_02.png');
  });
});

describe('inputs', () => {
  // The full results are compared, lists of outcomes included, for the reversed pot and for one
  // rotated by two units.
  test('the order of the units does not change the result', () => {
    const names = ['Raw Meat', 'Hylian Rice', 'Rock Salt', 'Goat Butter', 'Spicy Pepper'];
    const first = pot(...names);
    expect(pot(...[...names].reverse())).toEqual(first);
    expect(pot(...names.slice(2), ...names.slice(0, 2))).toEqual(first);
  });

  test('ids, actors and indices cook the same pot, and a reused result is overwritten', () => {
    const materials = book.data.materials;
    const indices = [3, 3, 40, 100];
    const byActor = cook(
      book,
      indices.map((i) => materials[i].actor),
    );
    expect(
      cook(
        book,
        indices.map((i) => materials[i]._id),
      ),
    ).toEqual(byActor);
    // The result object is first filled by another pot, so a field that the second cooking failed
    // to reset would show as a difference.
    const out = createCookResult();
    cookIndices(book, [0], 1, out);
    expect(cookIndices(book, indices, indices.length, out)).toEqual(byActor);
  });

  // The casts get values past the type checker that only a check at run time can stop. Each call
  // is wrapped in a function so that it throws inside `expect`, and another error class, such as a
  // TypeError, would fail the test.
  const bad: { name: string; run: () => unknown }[] = [
    { name: 'no units', run: () => cook(book, []) },
    { name: 'six units', run: () => cook(book, [1, 1, 1, 1, 1, 1]) },
    { name: 'an unknown _id', run: () => cook(book, [99999]) },
    { name: 'an unknown actor', run: () => cook(book, ['Item_Nothing']) },
    { name: 'a unit that is neither', run: () => cook(book, [null as unknown as number]) },
    { name: 'not a list', run: () => cook(book, 'Item_Fruit_A' as unknown as string[]) },
    { name: 'an index out of range', run: () => cookIndices(book, [book.materialCount]) },
    { name: 'a fractional index', run: () => cookIndices(book, [1.5]) },
    { name: 'a count beyond the units', run: () => cookIndices(book, [1, 2], 3) },
  ];
  test.each(bad)('$name throws CookInputError', ({ run }) => {
    expect(run).toThrow(CookInputError);
  });
});
