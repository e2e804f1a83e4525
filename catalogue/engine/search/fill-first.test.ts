// The hearts and stamina sorts for a player's maxima against brute force: every pot of random
// inventories cooked by the engine, the dishes that fill the maximum first by the least spent,
// then the others by the sort's own key.
import { describe, expect, test } from 'vitest';
import { cookIndices, createCookResult } from '../rules/cook.ts';
import { DishKind, dishVariant } from '../rules/cookbook.ts';
import { loadCookbook } from '../rules/load.ts';
import { MAX_HP } from '../rules/constants.ts';
import { buildKeyTable, keyOfResult, type SortKey } from './keys.ts';
import { createRecipeSearch } from './service.ts';
import { LIST_LIMIT } from './search.ts';
import { fillFirst, type PlayerLimits } from './fill-first.ts';
import { seededRandom } from '../../../test/support/seeded-random.ts';

/**
 * Cooks the pots of an inventory in expected, keeps the best one per dish variant, and compares
 * the resulting names with what fillFirst makes of the search's own answer. The cookbook, key
 * table and search are built once and shared, while each trial draws a new inventory and gives the
 * same held array, key and limits to both sides. A last test checks that the answer object itself
 * comes back when no goal applies.
 */
const book = loadCookbook();
const keys = buildKeyTable(book);
const search = createRecipeSearch(book);

interface Best {
  fills: boolean;
  /** Smaller first: rupees, units, then more hearts or stamina; or the sort's key, larger first. */
  order: number[];
}

/**
 * Strict and lexicographic: the first differing place decides, and equal arrays give false. Both
 * arrays need the same length, which holds because callers compare only entries whose fills agree.
 */
const before = (a: number[], b: number[]) => {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] < b[i];
  return false;
};

function expected(held: Int32Array, key: SortKey, limits: PlayerLimits) {
  const materials = [...held.keys()].filter((m) => held[m] > 0);
  const best = new Map<number, Best>();
  const units: number[] = [];
  // One result object serves all the cooks, so only numbers drawn from r may be kept in best, not
  // r itself.
  const out = createCookResult();
  const walk = (from: number) => {
    if (units.length > 0) {
      const r = cookIndices(book, units, units.length, out);
      const kind = book.dishKind[r.dish];
      if (kind !== DishKind.dubious && kind !== DishKind.rockHard) {
        const v = dishVariant(book, r.dish, r.effect === '' ? -1 : book.effectType.indexOf(r.effect as never));
        // In the units cooking reports, 3 hearts need 12 quarters and 1.6 wheels need 8 fifths; a
        // full restore fills any number of hearts.
        const fills =
          key === 'hearts' ? r.fullRestore || r.hp >= limits.maxHearts! * 4 : r.effect === 'GutsRecover' && r.stamina >= Math.round(limits.maxStamina! * 5);
        const spent = units.reduce((sum, m) => sum + book.data.materials[m].sell_price, 0);
        const amount = key === 'hearts' ? (r.fullRestore ? MAX_HP + 1 + r.hp : r.hp) : r.stamina;
        // Amounts are negated so that smaller comes first throughout: [20, 2, -12] beats [20, 3,
        // -40], since units count before hearts.
        const order = fills ? [spent, units.length, -amount] : [-keyOfResult(keys, key, r, units.length)];
        const seen = best.get(v);
        // A filling pot replaces one that does not fill whatever their orders, and is itself
        // replaced only by a better filling pot.
        if (!seen || (fills && !seen.fills) || (fills === seen.fills && before(order, seen.order))) best.set(v, { fills, order });
      }
    }
    if (units.length === 5) return;
    // Starting at from, not 0, keeps indices ascending, so each combination is cooked once;
    // passing i on lets a material repeat.
    for (let i = from; i < materials.length; i++) {
      const m = materials[i];
      if (units.filter((u) => u === m).length >= held[m]) continue;
      units.push(m);
      walk(i);
      units.pop();
    }
  };
  walk(0);
  const name = (v: number) => book.dishNames[v].en;
  return [...best.entries()]
    .sort(([va, a], [vb, b]) => {
      if (a.fills !== b.fills) return a.fills ? -1 : 1;
      if (before(a.order, b.order)) return -1;
      if (before(b.order, a.order)) return 1;
      // Equal orders fall back to the English name, then the variant number, as in searchGoal;
      // without this, ties could be listed differently.
      return name(va) < name(vb) ? -1 : name(va) > name(vb) ? 1 : va - vb;
    })
    .slice(0, LIST_LIMIT)
    .map(([v]) => name(v));
}

describe('sorting for a player whose maxima are known', () => {
  test.each([
    { key: 'hearts' as const, limits: { maxHearts: 3 } },
    { key: 'hearts' as const, limits: { maxHearts: 7 } },
    { key: 'stamina' as const, limits: { maxStamina: 1 } },
    { key: 'stamina' as const, limits: { maxStamina: 1.6 } },
  ])(
    '$key, $limits: the filling dishes first by the least spent, then the others',
    ({ key, limits }) => {
      // The draws do not depend on key or limits, so all four cases run over the same ten
      // inventories.
      const random = seededRandom(3).next;
      for (let trial = 0; trial < 10; trial++) {
        const held = new Int32Array(book.materialCount);
        // More than a pot's worth, so that no list starts with the pot of every unit held.
        while (held.reduce((a, b) => a + b, 0) <= 5) held[Math.floor(random() * book.materialCount)] = 1 + Math.floor(random() * 4);
        for (let i = 0; i < 6; i++) held[Math.floor(random() * book.materialCount)] = 1 + Math.floor(random() * 4);
        const where = [...held.keys()]
          .filter((m) => held[m] > 0)
          .map((m) => `${book.data.materials[m].name.en} x${held[m]}`)
          .join(', ');
        const answer = fillFirst(search.tables.index, search.search(held, key), held, key, limits);
        expect(
          answer.available.map((pot) => book.dishNames[pot.variant].en),
          where,
        ).toEqual(expected(held, key, limits));
      }
    },
    120_000,
  );

  test('a key that reads no maximum, or no maximum given, leaves the answer as it is', () => {
    const held = new Int32Array(book.materialCount).fill(2);
    const answer = search.search(held, 'total');
    // toBe asks for the same object, not an equal copy: fillGoal finds no goal for this key.
    expect(fillFirst(search.tables.index, answer, held, 'total', { maxHearts: 5 })).toBe(answer);
    const hearts = search.search(held, 'hearts');
    expect(fillFirst(search.tables.index, hearts, held, 'hearts', { maxStamina: 2 })).toBe(hearts);
  });
});
