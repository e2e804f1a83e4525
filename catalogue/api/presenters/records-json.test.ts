// The records' JSON with shared records' JSON kept, against the service's response serializer
// for the whole answer, on real searches seen twice.
import fastJson from 'fast-json-stringify';
import { expect, test } from 'vitest';
import { RecipeSchema, RecipeSearchAnswerSchema } from '../../contract/recipes.ts';
import { loadCookbook } from '../../engine/rules/load.ts';
import { SORT_KEYS } from '../../engine/search/keys.ts';
import { createRecordsSerializer } from './records-json.ts';
import { searchRecords, type RecipeRecord, type RecipeSearchRecords } from './recipe-records.ts';
import { createRecipeSearch } from '../../engine/search/service.ts';
import type { Lang } from '../../engine/rules/types.ts';

/**
 * Each answer is serialized twice: by `whole`, compiled from the schema of the full answer, and by
 * `serialize`, which joins the output of `one` record by record. The strings must be equal.
 */
const book = loadCookbook();
const images = book.data.materials.map((m) => `${m.actor}.png`);
const whole = fastJson(RecipeSearchAnswerSchema) as (records: RecipeSearchRecords) => string;
const one = fastJson(RecipeSchema) as (record: RecipeRecord) => string;

test('answers come out as the response serializer writes them, the first time and again', () => {
  const search = createRecipeSearch(book);
  // One serializer for the whole test, since the JSON it keeps for frozen records lives inside it.
  const serialize = createRecordsSerializer(one);
  const inventories = [0, 1, 2].map((seed) => {
    const units = new Int32Array(book.materialCount);
    for (let i = 0; i < 6 + 10 * seed; i++) units[(i * 37 + seed * 11) % book.materialCount] = 1 + ((i + seed) % 7);
    return units;
  });
  // Empty lists must come out as bare brackets.
  const empty = { ownPot: false, available: [], possible: [], unavailable: [] };
  expect(serialize(empty)).toBe(whole(empty));
  for (let round = 0; round < 2; round++) {
    inventories.forEach((units, i) => {
      // Each inventory takes its own four keys: 0 to 3, 4 to 7, 8 to 11.
      for (const key of SORT_KEYS.slice(i * 4, i * 4 + 4)) {
        // Inventory 0 goes out in es, then in en, which inventory 1 used in the first round.
        const lang: Lang = (['es', 'en', 'fr'] as const)[(i + round) % 3];
        // Without `placesOf`, lines that miss units carry an empty `locations` list.
        const records = searchRecords(book, search.search(units, key), units, lang, (m) => images[m]);
        expect(serialize(records), `${i} ${key} ${lang}`).toBe(whole(records));
      }
    });
  }
});
