// The recipe search against brute force: every pot enumerated and cooked by the engine, the
// best pot of each dish worked out from the engine's own results, on random inventories and
// for every sort key.
import { describe, expect, test } from 'vitest';
import { cookIndices, createCookResult } from '../rules/cook.ts';
import { buildCookbook, DishKind, dishVariant, type Cookbook } from '../rules/cookbook.ts';
import { loadCookbook, loadCookingData } from '../rules/load.ts';
import { buildKeyTable, keyOfResult, SORT_KEYS, type KeyTable, type SortKey } from './keys.ts';
import { createRecipeSearch } from './service.ts';
import { LIST_LIMIT, type FoundPot, type RecipeSearch } from './search.ts';
import { seededRandom } from '../../../test/support/seeded-random.ts';
import { forEachPot } from '../../../test/support/every-pot.ts';

/** A small, fixed pseudo-random sequence per test. */
const randomFrom = (seed: number) => seededRandom(seed).next;

interface Best {
  key: number;
  /** Units of the pot the inventory does not hold (0 for a pot of the inventory's own). */
  missing: number;
}

function variantOf(book: Cookbook, r: { dish: number; effect: string }): number {
  return dishVariant(book, r.dish, r.effect === '' ? -1 : book.effectType.indexOf(r.effect as never));
}

function shown(book: Cookbook, keys: KeyTable, key: SortKey, pot: FoundPot) {
  const units = pot.materials.flatMap((m, i) => Array<number>(pot.counts[i]).fill(m));
  const r = cookIndices(book, units, units.length, createCookResult());
  return { variant: variantOf(book, r), key: keyOfResult(keys, key, r, units.length), units };
}

/** The list order: fewest missing units, key, then English dish name, then variant; cut at the list limit. */
function expectedList(book: Cookbook, best: Map<number, Best>, room = LIST_LIMIT) {
  return [...best.entries()]
    .sort(([va, a], [vb, b]) => {
      if (a.missing !== b.missing) return a.missing - b.missing;
      if (a.key !== b.key) return b.key - a.key;
      const na = book.dishNames[va].en;
      const nb = book.dishNames[vb].en;
      return na < nb ? -1 : na > nb ? 1 : va - vb;
    })
    .slice(0, room)
    .map(([variant, b]) => ({ variant, key: b.key, missing: b.missing }));
}

const excluded = (book: Cookbook, dish: number) => book.dishKind[dish] === DishKind.dubious || book.dishKind[dish] === DishKind.rockHard;

/** Cooks every pot the inventory holds; per dish variant the best key. */
function bruteAvailable(book: Cookbook, keys: KeyTable, key: SortKey, held: Int32Array) {
  const out = createCookResult();
  const best = new Map<number, Best>();
  const materials = [...held.keys()].filter((m) => held[m] > 0);
  forEachPot(
    materials,
    (m) => held[m],
    (units) => {
      const r = cookIndices(book, units, units.length, out);
      if (excluded(book, r.dish)) return;
      const v = variantOf(book, r);
      const k = keyOfResult(keys, key, r, units.length);
      const kept = best.get(v);
      if (!kept || !(kept.key >= k)) best.set(v, { key: k, missing: 0 });
    },
  );
  return best;
}

function checkAvailable(book: Cookbook, keys: KeyTable, search: RecipeSearch, key: SortKey, held: Int32Array, where: string) {
  const answer = search.search(held, key);
  const total = held.reduce((a, b) => a + b, 0);
  const best = bruteAvailable(book, keys, key, held);
  const list = answer.available.slice();
  if (total >= 1 && total <= 5) {
    // The pot of every held unit comes first, whatever it makes, and stands for its dish.
    const exact = list.shift()!;
    expect(
      exact.counts.reduce((a, b) => a + b, 0),
      where,
    ).toBe(total);
    expect(
      exact.materials.every((m, i) => held[m] === exact.counts[i]),
      where,
    ).toBe(true);
    best.delete(exact.variant);
    expect(
      list.map((p) => p.variant),
      where,
    ).toEqual(expectedList(book, best, LIST_LIMIT - 1).map((e) => e.variant));
  } else {
    expect(
      list.map((p) => p.variant),
      where,
    ).toEqual(expectedList(book, best).map((e) => e.variant));
  }
  for (const pot of list) {
    const cooked = shown(book, keys, key, pot);
    expect({ variant: cooked.variant, key: cooked.key }, `${where}: ${book.dishNames[pot.variant].en}`).toEqual({
      variant: pot.variant,
      key: best.get(pot.variant)!.key,
    });
    pot.materials.forEach((m, i) => expect(pot.counts[i], where).toBeLessThanOrEqual(held[m]));
  }
  return answer;
}

function describeInventory(book: Cookbook, held: Int32Array): string {
  return [...held.keys()]
    .filter((m) => held[m] > 0)
    .map((m) => `${book.data.materials[m].name.en} x${held[m]}`)
    .join(', ');
}

describe('the recipe table claims materials without regard to their order in the pot', () => {
  // The search swaps a material for another of its role, which can change the order of the
  // pot; the row it makes must not. These three facts of the table make the claiming order
  // irrelevant: of an actor group's alternatives, none or all have a tag a tag group of the
  // row wants (all: whichever it claims, the tag group takes any other); tag groups of a row
  // want the same tags or none in common; an actor group is disjoint from every later one or
  // part of it.
  const { recipes, materials } = loadCookingData();
  const tagOf = new Map(materials.map((m) => [m.actor, m.tag]));
  test('in every multi-ingredient row', () => {
    for (const r of recipes.filter((row) => !row.single)) {
      for (const group of r.actors) {
        for (const wanted of r.tags) {
          const tagged = group.filter((actor) => wanted.includes(tagOf.get(actor) ?? '')).length;
          expect(tagged === 0 || tagged === group.length, `row ${r.row}: ${group.join(' ')}`).toBe(true);
        }
      }
      for (const a of r.tags) {
        for (const b of r.tags) {
          const shared = a.filter((t) => b.includes(t)).length;
          expect(shared === 0 || (shared === a.length && shared === b.length), `row ${r.row}`).toBe(true);
        }
      }
      r.actors.forEach((a, i) => {
        for (const b of r.actors.slice(i + 1)) {
          const shared = a.filter((x) => b.includes(x)).length;
          expect(shared === 0 || shared === a.length, `row ${r.row}`).toBe(true);
        }
      });
    }
  });
});

describe('recipe search, the whole catalogue', () => {
  const book = loadCookbook();
  const keys = buildKeyTable(book);
  const search = createRecipeSearch(book);

  test('available: a best pot for every dish the inventory makes, on random inventories and every key', () => {
    const random = randomFrom(5);
    for (let trial = 0; trial < 24; trial++) {
      const held = new Int32Array(book.materialCount);
      const distinct = 1 + Math.floor(random() * 10);
      for (let i = 0; i < distinct; i++) held[Math.floor(random() * book.materialCount)] = 1 + Math.floor(random() * 5);
      const where = describeInventory(book, held);
      for (const key of SORT_KEYS) checkAvailable(book, keys, search, key, held, `${key}: ${where}`);
    }
  }, 120_000);
});

describe('recipe search, small catalogues where every pot can be cooked', () => {
  const data = loadCookingData();
  // Each small catalogue keeps some spices that recipes name, so that their rows take part.
  // SEARCH_CATALOGUES (seeds) and SEARCH_TRIALS (inventories each) widen a run by hand.
  const catalogues = (process.env.SEARCH_CATALOGUES ?? '11,12,13,24')
    .split(',')
    .map(Number)
    .map((seed) => {
      const random = randomFrom(seed);
      const picked = new Set<number>();
      const spices = data.materials.map((m, i) => ({ m, i })).filter(({ m }) => m.tag === 'CookSpice');
      while (picked.size < 6) picked.add(spices[Math.floor(random() * spices.length)].i);
      while (picked.size < 22) picked.add(Math.floor(random() * data.materials.length));
      const materials = [...picked].sort((a, b) => a - b).map((i) => data.materials[i]);
      return { seed, random, book: buildCookbook({ ...data, materials }) };
    });

  test.each(catalogues)(
    'catalogue $seed: available, possible and unavailable against every pot of the catalogue',
    ({ book, random }) => {
      const keys = buildKeyTable(book);
      const search = createRecipeSearch(book);
      const n = book.materialCount;
      const all = [...Array(n).keys()];
      // Every pot of the catalogue, cooked once.
      const pots: { units: number[]; variant: number; result: ReturnType<typeof createCookResult> }[] = [];
      forEachPot(
        all,
        () => 5,
        (units) => {
          const result = cookIndices(book, units, units.length, createCookResult());
          if (!excluded(book, result.dish)) pots.push({ units: units.slice(), variant: variantOf(book, result), result });
        },
      );

      for (let trial = 0; trial < Number(process.env.SEARCH_TRIALS ?? 10); trial++) {
        const held = new Int32Array(n);
        const distinct = 1 + Math.floor(random() * 10);
        for (let i = 0; i < distinct; i++) held[Math.floor(random() * n)] = 1 + Math.floor(random() * 5);
        const where = describeInventory(book, held);
        for (const key of SORT_KEYS) {
          const answer = checkAvailable(book, keys, search, key, held, `${key}: ${where}`);
          const availableVariants = new Set(bruteAvailable(book, keys, key, held).keys());
          if (held.reduce((a, b) => a + b, 0) <= 5) availableVariants.add(answer.available[0].variant);
          // Possible: a pot with a held unit, the fewest missing units, then the key (fewer
          // units last). Unavailable: no pot takes a held unit.
          const possible = new Map<number, Best>();
          const everything = new Map<number, Best>();
          for (const pot of pots) {
            const k = keyOfResult(keys, key, pot.result, pot.units.length);
            const seen = everything.get(pot.variant);
            if (!seen || k > seen.key) everything.set(pot.variant, { key: k, missing: 0 });
            if (availableVariants.has(pot.variant)) continue;
            const count = new Map<number, number>();
            for (const m of pot.units) count.set(m, (count.get(m) ?? 0) + 1);
            let covered = 0;
            let missing = 0;
            for (const [m, c] of count) {
              covered += Math.min(c, held[m]);
              missing += Math.max(0, c - held[m]);
            }
            if (covered === 0) continue;
            const best = possible.get(pot.variant);
            if (!best || missing < best.missing || (missing === best.missing && k > best.key)) possible.set(pot.variant, { key: k, missing });
          }
          const unavailable = new Map([...everything].filter(([v]) => !availableVariants.has(v) && !possible.has(v)));

          const label = `${key}: ${where}`;
          expect(
            answer.possible.map((p) => p.variant),
            label,
          ).toEqual(expectedList(book, possible).map((e) => e.variant));
          for (const pot of answer.possible) {
            const cooked = shown(book, keys, key, pot);
            const covered = pot.materials.reduce((sum, m, i) => sum + Math.min(pot.counts[i], held[m]), 0);
            const missing = pot.materials.reduce((sum, m, i) => sum + Math.max(0, pot.counts[i] - held[m]), 0);
            expect(covered, label).toBeGreaterThan(0);
            expect({ variant: cooked.variant, key: cooked.key, missing, reported: pot.missing }, `${label}: ${book.dishNames[pot.variant].en}`).toEqual({
              variant: pot.variant,
              key: possible.get(pot.variant)!.key,
              missing: possible.get(pot.variant)!.missing,
              reported: missing,
            });
          }
          expect(
            answer.unavailable.map((p) => p.variant),
            label,
          ).toEqual(expectedList(book, unavailable).map((e) => e.variant));
          for (const pot of answer.unavailable) expect(shown(book, keys, key, pot).key, label).toBe(unavailable.get(pot.variant)!.key);
        }
      }
    },
    300_000,
  );
});
