// Cooking for a goal against brute force: every pot enumerated and cooked by the engine, per dish
// the best pot that reaches the goal worked out from the engine's own results, on random
// inventories, for goals on every effect.
import { describe, expect, test } from 'vitest';
import { cookIndices, createCookResult } from '../rules/cook.ts';
import { buildCookbook, DishKind, dishVariant, type Cookbook } from '../rules/cookbook.ts';
import { loadCookbook, loadCookingData } from '../rules/load.ts';
import { MAX_HP } from '../rules/constants.ts';
import type { CookResult } from '../rules/types.ts';
import { buildSearchIndex, type SearchIndex } from './template-index.ts';
import { CLOSEST_LIMIT, MEETS_LIMIT, planGoal, type CookGoal, type GoalPot } from './goal.ts';
import { NONE } from './layout.ts';
import { seededRandom } from '../../../test/support/seeded-random.ts';
import { forEachPot } from '../../../test/support/every-pot.ts';

/**
 * Checks planGoal by cooking pots one by one and ranking them by the same criteria. cookAll turns
 * materials into Cooked records, orderOf scores one against a goal or rejects it, and expectedList
 * keeps the best score per variant in list order. checkList compares that with the answer and
 * cooks each returned pot again through shown. The small catalogues test both meets and closest;
 * the whole cookbook tests meets alone, with pots limited to what is held.
 */
interface Cooked {
  units: number[];
  variant: number;
  result: CookResult;
  spent: number;
}

function cookAll(book: Cookbook, materials: number[], limit: (m: number) => number): Cooked[] {
  const pots: Cooked[] = [];
  forEachPot(materials, limit, (units) => {
    // A new result per pot is needed because the record is stored; a shared one would leave all
    // the pots pointing at the last dish cooked.
    const result = cookIndices(book, units, units.length, createCookResult());
    const kind = book.dishKind[result.dish];
    if (kind === DishKind.dubious || kind === DishKind.rockHard) return;
    const effect = result.effect === '' ? -1 : book.effectType.indexOf(result.effect as never);
    const spent = units.reduce((sum, m) => sum + book.data.materials[m].sell_price, 0);
    pots.push({ units: units.slice(), variant: dishVariant(book, result.dish, effect), result, spent });
  });
  return pots;
}

/** The order's parts of a pot that reaches the goal, smaller first; undefined for one that does not. */
function orderOf(book: Cookbook, goal: CookGoal, pot: Cooked, held: Int32Array): number[] | undefined {
  const r = pot.result;
  if (goal.effect >= 0) {
    if (r.effect !== book.effectType[goal.effect]) return undefined;
    // A full restore passes any hearts goal, whatever r.hp says, just as score exempts a Hearty
    // dish.
    if (r.level < goal.level || r.duration < goal.duration || (!r.fullRestore && r.hp < goal.hearts)) return undefined;
  } else if (!r.fullRestore && r.hp < goal.hearts) return undefined;
  const count = new Map<number, number>();
  for (const m of pot.units) count.set(m, (count.get(m) ?? 0) + 1);
  let missing = 0;
  // Only units beyond the inventory count: three of a material with one held adds 2, and a surplus
  // of one material never offsets a lack of another.
  for (const [m, c] of count) missing += Math.max(0, c - held[m]);
  // A full restore ranks above any plain count of hearts, then by its own hp; score uses the same
  // formula.
  const hearts = r.fullRestore ? MAX_HP + 1 + r.hp : r.hp;
  const onEffect = goal.effect >= 0;
  // The places follow the single number score builds: what should be small stands as it is, what
  // should be large is negated. On a goal of hearts alone, level and duration are zeroed so that
  // they cannot decide between two pots.
  return [missing, pot.spent, pot.units.length, -(onEffect ? r.level : 0), -(onEffect ? r.duration : 0), -hearts];
}

const before = (a: number[], b: number[]) => {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] < b[i];
  return false;
};

/** Per variant the best order among `pots`, listed as the answer lists them and cut at `limit`. */
function expectedList(book: Cookbook, goal: CookGoal, pots: Cooked[], held: Int32Array, limit: number) {
  const best = new Map<number, number[]>();
  for (const pot of pots) {
    const order = orderOf(book, goal, pot, held);
    if (!order) continue;
    const seen = best.get(pot.variant);
    // Pots that tie have the same six numbers, so it does not matter which of them was cooked
    // first.
    if (!seen || before(order, seen)) best.set(pot.variant, order);
  }
  return [...best.entries()]
    .sort(([va, a], [vb, b]) => {
      if (before(a, b)) return -1;
      if (before(b, a)) return 1;
      const na = book.dishNames[va].en;
      const nb = book.dishNames[vb].en;
      return na < nb ? -1 : na > nb ? 1 : va - vb;
    })
    .slice(0, limit)
    .map(([variant, order]) => ({ variant, order }));
}

/** What the answer's pot is, cooked again by the engine. */
function shown(book: Cookbook, goal: CookGoal, pot: GoalPot, held: Int32Array) {
  // Counts become a flat list of units, as cookIndices takes them: materials [4, 9] with counts
  // [2, 1] give 4, 4, 9.
  const units = pot.materials.flatMap((m, i) => Array<number>(pot.counts[i]).fill(m));
  const result = cookIndices(book, units, units.length, createCookResult());
  const effect = result.effect === '' ? -1 : book.effectType.indexOf(result.effect as never);
  const spent = units.reduce((sum, m) => sum + book.data.materials[m].sell_price, 0);
  const cooked: Cooked = { units, variant: dishVariant(book, result.dish, effect), result, spent };
  // The variant comes from the cooked dish, not from the answer, and the order is undefined if the
  // pot misses the goal, so either error fails the comparison in checkList.
  return { variant: cooked.variant, order: orderOf(book, goal, cooked, held) };
}

/** Goals on every effect of the cookbook: low and high levels, durations, hearts. */
function goalsOf(book: Cookbook): { name: string; goal: CookGoal }[] {
  const goals: { name: string; goal: CookGoal }[] = [];
  book.data.effects.forEach((effect, e) => {
    // The effect at index 0 becomes NONE, a goal on hearts alone. Hearts are in quarters, so 4, 24
    // and 60 ask for 1, 6 and 15 hearts.
    const add = (level: number, duration: number, hearts: number) =>
      goals.push({ name: `${effect.type} ${level}/${duration}s/${hearts}`, goal: { effect: e === 0 ? NONE : e, level, duration, hearts } });
    if (effect.kind === 'time') {
      add(1, 0, 0);
      add(2, 0, 0);
      add(2, 120, 0);
      add(1, 300, 8);
      add(3, 0, 0);
    } else if (effect.kind === 'stamina') {
      // Level 0 still demands the effect: GoalRun raises the level to at least 1 when it works out
      // the potency needed.
      add(0, 0, 0);
      add(4, 0, 0);
      add(2, 0, 12);
    } else if (e === book.heartyEffect) {
      add(0, 0, 0);
      add(12, 0, 0);
    } else {
      add(0, 0, 4);
      add(0, 0, 24);
      add(0, 0, 60);
    }
  });
  return goals;
}

function describeInventory(book: Cookbook, held: Int32Array): string {
  return [...held.keys()]
    .filter((m) => held[m] > 0)
    .map((m) => `${book.data.materials[m].name.en} x${held[m]}`)
    .join(', ');
}

function checkList(book: Cookbook, goal: CookGoal, got: GoalPot[], expected: ReturnType<typeof expectedList>, held: Int32Array, where: string) {
  // This must come first: once the lists agree in length and sequence, expected[i] below exists
  // and belongs to the same dish.
  expect(
    got.map((p) => [book.dishNames[p.variant].en, p.variant]),
    where,
  ).toEqual(expected.map((e) => [book.dishNames[e.variant].en, e.variant]));
  got.forEach((pot, i) => {
    const label = `${where}: ${book.dishNames[pot.variant].en}`;
    expect(shown(book, goal, pot, held), label).toEqual(expected[i]);
    // The pot's own figures are checked against the first three places of the order: missing
    // units, rupees, units.
    expect([pot.missing, pot.spent, pot.units], label).toEqual(expected[i].order.slice(0, 3));
  });
}

/** Some inventories hold one unit of each material, so that a pot needs distinct members. */
const randomInventory = (random: () => number, n: number, most = 10) => {
  const held = new Int32Array(n);
  const distinct = 1 + Math.floor(random() * most);
  const mostUnits = random() < 0.3 ? 1 : 6;
  // Draws may hit the same material twice, so distinct is an upper limit. A count of 6 exceeds
  // what a pot takes; planGoal cuts it to MAX_UNITS, which changes no missing count.
  for (let i = 0; i < distinct; i++) held[Math.floor(random() * n)] = 1 + Math.floor(random() * mostUnits);
  return held;
};

describe('cooking for a goal, small catalogues where every pot can be cooked', () => {
  const data = loadCookingData();
  // Some materials that recipes name one by one (rice, butter, salt, ...), a carrier of every
  // effect, then any materials. GOAL_CATALOGUES (seeds) and GOAL_TRIALS (inventories each)
  // widen a run by hand.
  const named = new Set(data.recipes.flatMap((r) => r.actors.flat()));
  const catalogues = (process.env.GOAL_CATALOGUES ?? '11,12,31')
    .split(',')
    .map(Number)
    .map((seed) => {
      // The same generator goes on to draw the test's inventories, so one more or one fewer draw
      // while building the catalogue changes all the trials after it.
      const random = seededRandom(seed).next;
      const picked = new Set<number>();
      const pick = (list: number[]) => picked.add(list[Math.floor(random() * list.length)]);
      const all = data.materials.map((_, i) => i);
      const namedOnes = all.filter((i) => named.has(data.materials[i].actor));
      // pick may return a material already in the set, so the loop counts distinct ones instead of
      // draws.
      while (picked.size < 6) pick(namedOnes);
      for (const effect of data.effects) {
        const carriers = all.filter((i) => data.materials[i].effect === effect.type && data.materials[i].potency > 0 && data.materials[i].tag !== 'CookEnemy');
        if (carriers.length > 0) pick(carriers);
      }
      // Competing carriers: several of two effects.
      for (let k = 0; k < 2; k++) {
        const effect = data.effects[1 + Math.floor(random() * (data.effects.length - 1))].type;
        const carriers = all.filter((i) => data.materials[i].effect === effect && data.materials[i].tag !== 'CookEnemy');
        for (let j = 0; j < 3; j++) pick(carriers);
      }
      const plain = all.filter((i) => data.materials[i].potency === 0 && data.materials[i].tag !== 'CookSpice');
      // The sizes 23 and 25 are minimums: if the earlier picks already exceed one, its loop adds
      // nothing.
      while (picked.size < 23) pick(plain);
      while (picked.size < 25) pick(all);
      // The new cookbook numbers these materials from 0, so from here on an index belongs to
      // book.data, not to data.
      const materials = [...picked].sort((a, b) => a - b).map((i) => data.materials[i]);
      return { seed, random, book: buildCookbook({ ...data, materials }) };
    });

  test.each(catalogues)(
    'catalogue $seed: meets and closest against every pot of the catalogue',
    ({ book, random }) => {
      const index: SearchIndex = buildSearchIndex(book);
      const n = book.materialCount;
      // Cooked once per catalogue and reused by all its trials, without regard to the inventory,
      // because closest may take units that are not held. With 25 materials this is 142,505 pots.
      const every = cookAll(book, [...Array(n).keys()], () => 5);
      const goals = goalsOf(book);
      let closestSeen = 0;
      for (let trial = 0; trial < Number(process.env.GOAL_TRIALS ?? 8); trial++) {
        const held = randomInventory(random, n, 14);
        const where = describeInventory(book, held);
        // The pots the inventory can supply are filtered from the full set; all of them have 0
        // missing.
        const own = every.filter((pot) => {
          const count = new Map<number, number>();
          for (const m of pot.units) count.set(m, (count.get(m) ?? 0) + 1);
          return [...count].every(([m, c]) => c <= held[m]);
        });
        for (const { name, goal } of goals) {
          const answer = planGoal(index, held, goal);
          const meets = expectedList(book, goal, own, held, MEETS_LIMIT);
          checkList(book, goal, answer.meets, meets, held, `meets ${name}: ${where}`);
          if (meets.length > 0) {
            // planGoal searches the whole game only when the inventory yields nothing, so one
            // meeting dish must leave closest empty.
            expect(answer.closest, `closest ${name}: ${where}`).toEqual([]);
            continue;
          }
          const closest = expectedList(book, goal, every, held, CLOSEST_LIMIT);
          checkList(book, goal, answer.closest, closest, held, `closest ${name}: ${where}`);
          closestSeen += closest.length;
        }
      }
      // The fixture must exercise both lists.
      expect(closestSeen).toBeGreaterThan(0);
    },
    300_000,
  );
});

describe('cooking for a goal, the whole catalogue', () => {
  const book = loadCookbook();
  const index = buildSearchIndex(book);

  test('meets: every pot of random inventories, goals on every effect', () => {
    const random = seededRandom(7).next;
    const goals = goalsOf(book);
    // Inventories holding every carrier of an effect beside a few other materials, so that
    // pools hold members that compete.
    const all = [...Array(book.materialCount).keys()];
    for (let trial = 0; trial < 14; trial++) {
      const held = randomInventory(random, book.materialCount, 5);
      const effect = book.data.effects[1 + Math.floor(random() * (book.data.effects.length - 1))].type;
      // Trials 0, 3, 6, 9 and 12 hold a single unit of each carrier, so potency there can only
      // grow by adding different members; the others hold 1 to 5 of each. Monster parts stay out
      // of this step.
      for (const m of all) if (book.data.materials[m].effect === effect && !book.isMonsterPart[m]) held[m] = trial % 3 === 0 ? 1 : 1 + Math.floor(random() * 5);
      const where = describeInventory(book, held);
      // Limiting each material to its held count keeps the enumeration small enough to cook, but
      // leaves no pots for checking closest here.
      const own = cookAll(
        book,
        [...held.keys()].filter((m) => held[m] > 0),
        (m) => held[m],
      );
      for (const { name, goal } of goals) {
        checkList(book, goal, planGoal(index, held, goal).meets, expectedList(book, goal, own, held, MEETS_LIMIT), held, `meets ${name}: ${where}`);
      }
    }
  }, 120_000);
});
