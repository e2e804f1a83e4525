// The recipe search the offline worker answers on the device gives the service's records: the
// module the worker imports, bundled by Vite with the data the worker's bundle carries, against
// POST /api/recipes of the whole app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../catalogue/server/app.ts';
import { SORT_KEYS } from '../../catalogue/engine/search/keys.ts';
import { seededRandom } from '../../test/support/seeded-random.ts';
import { workerBuildBase } from '../../scripts/build/offline-device-data.ts';
import type { OnDeviceAnswer } from './offline-on-device.ts';
import type { RecipeSearchQuery } from './offline-keys.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Created when the module loads, before any hook runs, so the build has a place outside the
 * repository to write to; afterAll removes it.
 */
const outDir = mkdtempSync(join(tmpdir(), 'tarvessa-device-'));
let answerOnDevice: OnDeviceAnswer;
let app: FastifyInstance;

// The order matters: the bundle must be on disk before it can be imported, and both
// `answerOnDevice` and `app` must be set before a test runs. The hook gets 120 seconds because it
// runs a whole Vite build.
beforeAll(async () => {
  // The spread is shallow, so the `build` object below replaces any `build` the shared base brings
  // instead of merging with it. The rest of the base applies as it stands.
  await build({
    ...workerBuildBase(root),
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2022',
      minify: false,
      lib: { entry: join(root, 'src/lib/offline-on-device.ts'), formats: ['es'], fileName: () => 'on-device.js' },
    },
  });
  // The path is only known at run time, and an absolute path has to become a file URL for
  // `import()` to take it on every platform. The cast is not checked: a renamed export would only
  // show up when a test calls it.
  ({ answerOnDevice } = (await import(pathToFileURL(join(outDir, 'on-device.js')).href)) as { answerOnDevice: OnDeviceAnswer });
  app = await buildApp();
}, 120_000);
// `app` is still unset when the build or the import failed, hence the `?.`; without it a second
// error would hide the first and the folder would stay behind.
afterAll(async () => {
  await app?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Sends the lines in the order given, so the service does its own normalising. The status check
 * makes a refused search fail here, not later as a confusing difference between records.
 */
async function serviceAnswer(lines: readonly (readonly [number, number])[], sort: string, language: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/recipes?sort=${sort}`,
    headers: { 'content-type': 'application/json', 'accept-language': language },
    payload: { inventory: lines.map(([itemId, count]) => ({ itemId, count })) },
  });
  expect(res.statusCode).toBe(200);
  return { language: res.headers['content-language'], answer: res.json() as { available: unknown[] } };
}

/**
 * Calls the device without the worker's normalising step, so the caller must pass what
 * `RecipeSearchQuery` promises: each id once, in ascending order. A null answer fails here, so
 * this helper is only for pots the device has to cook.
 */
async function deviceAnswer(inventory: RecipeSearchQuery['inventory'], sort: string, language: string) {
  const res = await answerOnDevice({ inventory, sort, language });
  expect(res, 'an answer on the device').not.toBeNull();
  expect(res!.status).toBe(200);
  expect(res!.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { language: res!.headers.get('content-language'), answer: (await res!.json()) as { available: unknown[]; possible: unknown[]; unavailable: unknown[] } };
}

// Material _ids of the catalogue, and pots that take the engine's different paths.
const DURIAN = 1, APPLE = 3, PEPPER = 6, RAZORSHROOM = 19, HYLIAN_SHROOM = 13, STAMELLA = 14, HERB = 25;
const RAW_MEAT = 40, HONEY = 42, RICE = 43, EGG = 44, WHEAT = 45, MILK = 46, SUGAR = 49, BUTTER = 50;
const ROCK_SALT = 52, MONSTER_EXTRACT = 53, STAR = 54, FAIRY = 85, WARM_DARNER = 91, HIGHTAIL = 100;
const FLINT = 103, BOKO_HORN = 111, ICY_TAIL = 120, WOOD = 149, UNKNOWN = 99_999;
/**
 * Each pot holds 1 to 5 units of listed materials. The last one adds 40 units of an unknown id to
 * its 3 known ones and must still be answered, so unknown ids may not count towards the limit of
 * five.
 */
const POTS: { name: string; inventory: [number, number][] }[] = [
  { name: 'one apple', inventory: [[APPLE, 1]] },
  { name: 'five razorshrooms', inventory: [[RAZORSHROOM, 5]] },
  { name: 'an attack skewer of two kinds', inventory: [[RAZORSHROOM, 3], [HYLIAN_SHROOM, 2]] },
  { name: 'a Hearty dish with a spice', inventory: [[DURIAN, 2], [ROCK_SALT, 1]] },
  { name: 'mixed effects', inventory: [[PEPPER, 2], [STAMELLA, 1], [HIGHTAIL, 1]] },
  { name: 'an elixir', inventory: [[WARM_DARNER, 2], [BOKO_HORN, 1], [ICY_TAIL, 1]] },
  { name: 'a fairy tonic', inventory: [[FAIRY, 2], [HERB, 1]] },
  { name: 'Dubious Food whole, dishes in part', inventory: [[BOKO_HORN, 2], [APPLE, 2], [HONEY, 1]] },
  { name: 'Rock-Hard Food', inventory: [[FLINT, 1], [WOOD, 1]] },
  { name: 'Monster Extract', inventory: [[MONSTER_EXTRACT, 1], [RAW_MEAT, 2], [PEPPER, 1]] },
  { name: 'five distinct spices', inventory: [[RICE, 1], [EGG, 1], [WHEAT, 1], [MILK, 1], [BUTTER, 1]] },
  { name: 'a cake, a dragon part and an unknown id', inventory: [[SUGAR, 1], [WHEAT, 1], [STAR, 1], [UNKNOWN, 40]] },
];
/**
 * The last entry is a whole preference list, so the language negotiated from it is compared too,
 * not just plain tags.
 */
const LANGUAGES = ['es', 'en', 'fr', 'fr-CH, en;q=0.5'];
const SORTS = ['total', 'hearts', 'attack', 'price', 'coldresistance'];

describe('a recipe search answered on the device', () => {
  it.each(POTS)('gives the service records for $name, in every language and sort', async ({ inventory }) => {
    // The service gets the pot as written and the device gets it ordered by id, as the worker
    // would pass it: [[19, 3], [13, 2]] becomes [[13, 2], [19, 3]]. Sorting a copy leaves the
    // shared table as it is.
    const sorted = [...inventory].sort((a, b) => a[0] - b[0]);
    for (const language of LANGUAGES) {
      for (const sort of SORTS) {
        const service = await serviceAnswer(inventory, sort, language);
        const device = await deviceAnswer(sorted, sort, language);
        expect(device.language).toBe(service.language);
        // Checked before the records, because the loop below walks the device's list only and
        // would pass if that list were merely shorter. Comparing one by one then names the first
        // differing position.
        expect(device.answer.available, `${language} ${sort}`).toHaveLength(service.answer.available.length);
        device.answer.available.forEach((record, i) => expect(record, `${language} ${sort} #${i}`).toEqual(service.answer.available[i]));
        // Both lists must be present and empty; a missing one fails as well.
        expect(device.answer.possible).toEqual([]);
        expect(device.answer.unavailable).toEqual([]);
      }
    }
  });

  it('matches the service on seeded random pots under every sort key', async () => {
    const { int } = seededRandom(21);
    for (let trial = 0; trial < 60; trial++) {
      const units = new Map<number, number>();
      // The number of draws is fixed once, when the loop starts. An id drawn again adds a unit to
      // its entry, so draws of 7, 7 and 12 give [[7, 2], [12, 1]].
      for (let u = int(1, 5); u > 0; u--) {
        const id = int(1, 149);
        units.set(id, (units.get(id) ?? 0) + 1);
      }
      const inventory = [...units].sort((a, b) => a[0] - b[0]);
      // Walks through the sort keys in turn and starts over at the end, so 60 trials reach every
      // key as long as there are no more than 60.
      const sort = SORT_KEYS[trial % SORT_KEYS.length];
      const service = await serviceAnswer(inventory, sort, 'en');
      const device = await deviceAnswer(inventory, sort, 'en');
      expect(device.answer.available, `${JSON.stringify(inventory)} ${sort}`).toEqual(service.answer.available);
    }
  });

  // Each row has one reason of its own for null: no units, no known units, 4 + 2 = 6 units, and a
  // sort key that is refused although the single apple could be cooked.
  it.each([
    { name: 'nothing held', inventory: [] as [number, number][], sort: 'total' },
    { name: 'only unknown ids', inventory: [[UNKNOWN, 3]] as [number, number][], sort: 'total' },
    { name: 'six units', inventory: [[APPLE, 4], [HERB, 2]] as [number, number][], sort: 'total' },
    { name: 'a sort key the service refuses', inventory: [[APPLE, 1]] as [number, number][], sort: 'tastiness' },
  ])('leaves $name to the network', async ({ inventory, sort }) => {
    expect(await answerOnDevice({ inventory, sort, language: 'en' })).toBeNull();
  });
});
