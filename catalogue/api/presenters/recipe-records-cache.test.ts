// The cached records of search answers against records built outright, byte for byte as JSON:
// real searches over seeded inventories and every key, answers seen again once the cache holds
// their pots, inventories sharing pots, the cache overflowing, and bad pots failing as before.
import { beforeAll, describe, expect, test } from 'vitest';
import { CookInputError } from '../../engine/rules/types.ts';
import { loadCookbook } from '../../engine/rules/load.ts';
import { SORT_KEYS, type SortKey } from '../../engine/search/keys.ts';
import { createRecipeSearch } from '../../engine/search/service.ts';
import { CACHED_POTS, cachedPotCount, datasetPlaces, recipeRecord, searchRecords, type RecipeSearchRecords } from './recipe-records.ts';
import { loadDataset, placeNames } from '../../data/dataset.ts';
import type { FoundPot, SearchAnswer } from '../../engine/search/search.ts';
import type { Lang } from '../../engine/rules/types.ts';
import { seededRandom } from '../../../test/support/seeded-random.ts';

/**
 * Both ways of making records run on the same pots: `searchRecords`, which may answer from the
 * cache kept for `book`, and `recipeRecord`, which never looks at it. The results are mostly
 * compared as JSON strings, so the order of members counts as well as their values. The tests
 * share this one cookbook, so pots cached by one test are still there for the next, and the
 * expectations have to hold whatever the cache already contains.
 */
const book = loadCookbook();
const n = book.materialCount;
const images = book.data.materials.map((m) => `${m.actor}.png`);
const imageOf = (m: number) => images[m];
const dataset = loadDataset();
/**
 * Made once for the tests: a cached record is used only if `placesOf` returns the very array its
 * lines hold. A second `datasetPlaces` table would hold equal but different arrays, and the cached
 * pots would be passed over.
 */
const placesOf = datasetPlaces(dataset);

/**
 * Members stand in the order `searchRecords` returns them, since the JSON strings are compared.
 */
function outright(answer: SearchAnswer, held: ArrayLike<number>, lang: Lang, pictures = imageOf): RecipeSearchRecords {
  const records = (pots: readonly FoundPot[]) => pots.map((pot) => recipeRecord(book, pot, held, lang, pictures, placesOf));
  return { ownPot: answer.ownPot, available: records(answer.available), possible: records(answer.possible), unavailable: records(answer.unavailable) };
}

/**
 * Draws until `materials` different ones are held, so `materials` must not exceed `n`, or the loop
 * would not end.
 */
function inventory(seed: number, materials: number, most: number): Int32Array {
  const random = seededRandom(seed);
  const next = (max: number) => random.int(0, max - 1);
  const units = new Int32Array(n);
  for (let held = 0; held < materials;) {
    const m = next(n);
    // A material drawn twice is skipped without counting, so `held` counts distinct materials.
    if (units[m] > 0) continue;
    units[m] = 1 + next(most);
    held++;
  }
  return units;
}

/**
 * Record building reads only `materials` and `counts`; the other members just complete the type.
 * The two arrays run in parallel: [3, 10, 42] with [2, 1, 2] is a pot of five units.
 */
function pot(materials: number[], counts: number[]): FoundPot {
  return { variant: 0, dish: 0, effect: -1, materials, counts, units: counts.reduce((a, b) => a + b, 0), key: 0 };
}

/**
 * An inventory from pairs of material index and units; materials not named stay at 0.
 */
const held = (entries: [number, number][]) => {
  const units = new Int32Array(n);
  for (const [m, c] of entries) units[m] = c;
  return units;
};

describe('cached search records', () => {
  const inventories = [
    { name: 'one material, one unit', units: inventory(1, 1, 1) },
    { name: 'a full pot of five', units: inventory(2, 3, 2) },
    { name: 'typical, 15 materials', units: inventory(3, 15, 20) },
    { name: 'typical, 30 materials', units: inventory(4, 30, 20) },
    { name: 'nothing held', units: new Int32Array(n) },
  ];
  // The language turns with both inventory and key: the first key goes out in es for the first
  // inventory, in en for the second. Over the five inventories each key meets all three languages.
  const cases = inventories.flatMap((inv, i) => SORT_KEYS.map((key: SortKey, k) => ({ ...inv, key, lang: (['es', 'en', 'fr'] as const)[(i + k) % 3] })));
  let answers: SearchAnswer[];
  // Searched once, in the order of `cases`, so `answers[i]` belongs to `cases[i]` in both rounds.
  beforeAll(() => {
    const search = createRecipeSearch(book);
    answers = cases.map((c) => search.search(c.units, c.key));
  });

  test('every answer, first seen and seen again, is what building each record outright gives', () => {
    // The first round stores the "unavailable" pots; the second can then take them from the cache.
    for (let round = 0; round < 2; round++) {
      cases.forEach((c, i) => {
        const expected = JSON.stringify(outright(answers[i], c.units, c.lang));
        expect(JSON.stringify(searchRecords(book, answers[i], c.units, c.lang, imageOf, placesOf)), `${c.name}, ${c.key}, ${c.lang}`).toBe(expected);
      });
    }
  });

  test('one pot in answers for different inventories counts what each holds', () => {
    const shared = pot([3, 10, 42], [2, 1, 2]);
    // The lists are built in this order, and only "unavailable" stores a pot. Once the first row
    // has stored it, all three lists of the later rows start from the cached entry.
    const answer: SearchAnswer = { ownPot: false, available: [shared], possible: [shared], unavailable: [shared] };
    // The rows switch between the kept record with nothing held, the one with everything held, and
    // fresh lines for a part. Counts stop at what the pot needs: 9 held of material 3 gives 2. In
    // "one unit short" every material is held, yet 1 of 2 for material 42 still makes it a part.
    const table = [
      { name: 'nothing of it', units: held([]), expected: [0, 0, 0] },
      {
        name: 'all of it and more',
        units: held([
          [3, 9],
          [10, 1],
          [42, 20],
        ]),
        expected: [2, 1, 2],
      },
      {
        name: 'part of it',
        units: held([
          [3, 1],
          [42, 5],
        ]),
        expected: [1, 0, 2],
      },
      { name: 'nothing again', units: held([]), expected: [0, 0, 0] },
      {
        name: 'one unit short',
        units: held([
          [3, 2],
          [10, 1],
          [42, 1],
        ]),
        expected: [2, 1, 1],
      },
      {
        name: 'all again',
        units: held([
          [3, 2],
          [10, 1],
          [42, 2],
        ]),
        expected: [2, 1, 2],
      },
    ];
    const seen = table.map(({ name, units, expected }) => {
      const records = searchRecords(book, answer, units, 'en', imageOf, placesOf);
      for (const list of [records.available, records.possible, records.unavailable]) {
        expect(
          list[0].ingredients.map((line) => line.available),
          name,
        ).toEqual(expected);
      }
      expect(JSON.stringify(records), name).toBe(JSON.stringify(outright(answer, units, 'en')));
      return { name, json: JSON.stringify(records), records };
    });
    // An answer already handed out keeps its counts while later answers share its pot.
    for (const { name, json, records } of seen) expect(JSON.stringify(records), name).toBe(json);
  });

  test('shared records cannot be changed by one answer under another', () => {
    const shared = pot([5, 6], [1, 1]);
    const answer: SearchAnswer = { ownPot: false, available: [], possible: [], unavailable: [shared] };
    const first = searchRecords(book, answer, held([]), 'es', imageOf).unavailable[0];
    // Writing to a frozen object throws because modules run in strict mode.
    expect(() => {
      first.ingredients[0].available = 1;
    }).toThrow(TypeError);
    // Pushing to a frozen array throws even if the list is empty and `effects[0]` is undefined.
    expect(() => first.effects.push(first.effects[0])).toThrow(TypeError);
    expect(searchRecords(book, answer, held([]), 'es', imageOf).unavailable[0].ingredients[0].available).toBe(0);
  });

  test('other pictures for the same pots are not taken from the cache', () => {
    const answer: SearchAnswer = { ownPot: false, available: [], possible: [], unavailable: [pot([7], [3]), pot([8, 9], [1, 4])] };
    // Stores both pots with the usual pictures, so the next call finds entries whose images differ
    // from its own and has to build fresh records.
    searchRecords(book, answer, held([]), 'en', imageOf, placesOf);
    const other = (m: number) => `other-${m}.png`;
    expect(JSON.stringify(searchRecords(book, answer, held([[9, 2]]), 'en', other, placesOf))).toBe(
      JSON.stringify(outright(answer, held([[9, 2]]), 'en', other)),
    );
  });

  test('a line that misses units says where its material is found, the first two places in the language', () => {
    const trout = book.data.materials.findIndex((m) => m.name.en === 'Chillfin Trout');
    const extract = book.data.materials.findIndex((m) => m.name.en === 'Monster Extract');
    const answer: SearchAnswer = {
      ownPot: false,
      available: [],
      possible: [
        pot(
          [extract, trout].sort((a, b) => a - b),
          [1, 1],
        ),
      ],
      unavailable: [],
    };
    for (const lang of ['es', 'en', 'fr'] as const) {
      const lines = searchRecords(book, answer, held([[extract, 1]]), lang, imageOf, placesOf).possible[0].ingredients;
      const where = new Map(lines.map((line) => [line._id, line.locations]));
      expect(where.get(dataset.materials[extract]._id), lang).toBeUndefined();
      const places = placeNames(dataset, dataset.materials[trout], lang);
      // With fewer than two places, the next check could not show that a line names two.
      expect(places.length, lang).toBeGreaterThanOrEqual(2);
      expect(where.get(dataset.materials[trout]._id), lang).toEqual(places.slice(0, 2));
    }
  });

  test('more pots than the cache keeps, twice over, still come out right', () => {
    const pots: FoundPot[] = [];
    // Pairs with a < b never repeat, and `1 + (b % 4)` plus 1 keeps each pot at 2 to 5 units: b =
    // 3 gives 4 + 1. The outer loop stops only at the full number, so `n` must be at least 65 to
    // supply 2,048 pairs.
    for (let a = 0; pots.length < 2 * CACHED_POTS; a++)
      for (let b = a + 1; b < n && pots.length < 2 * CACHED_POTS; b++) pots.push(pot([a, b], [1 + (b % 4), 1]));
    const answer: SearchAnswer = { ownPot: false, available: [], possible: [], unavailable: pots };
    // Gives all three cases: pot [0, 40] needs one of each and is covered, [0, 2] needs 3 and 1
    // and is held in part, [1, 3] not at all.
    const units = held([
      [0, 1],
      [2, 5],
      [40, 1],
    ]);
    // The cache keeps at most two generations of 512 pots, so the first pots are gone when the
    // second round asks for them and must be stored again.
    for (let round = 0; round < 2; round++) {
      expect(JSON.stringify(searchRecords(book, answer, units, 'fr', imageOf, placesOf))).toBe(JSON.stringify(outright(answer, units, 'fr')));
      expect(cachedPotCount(book)).toBeLessThanOrEqual(CACHED_POTS);
    }
  });

  const badPots = [
    { name: 'six units', pot: pot([1, 2], [3, 3]) },
    { name: 'no such material', pot: pot([n + 4], [1]) },
    { name: 'no units', pot: pot([], []) },
  ];
  // `potKey` gives -1 for each of these, so `searchRecords` falls back to `recipeRecord` before
  // anything is cached, and the same error comes out. Here `pot` is the row's pot, not the helper.
  test.each(badPots)('a bad pot fails as built outright: $name', ({ pot }) => {
    const answer: SearchAnswer = { ownPot: false, available: [], possible: [], unavailable: [pot] };
    expect(() => outright(answer, held([]), 'en')).toThrow(CookInputError);
    expect(() => searchRecords(book, answer, held([]), 'en', imageOf)).toThrow(CookInputError);
  });
});
