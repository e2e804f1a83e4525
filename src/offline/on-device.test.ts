// The recipe search the offline worker answers on the device gives the service's records: the
// modules the worker imports and the builder's, each bundled by Vite on its own with the data
// the worker's bundles carry, against POST /api/recipes of the whole app. The tables go from the
// builder's bundle to the worker's as IndexedDB carries them: a structured clone.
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
import type { DeviceTables } from '../../catalogue/device/whole-search.ts';
import type { OnDeviceAnswer, createOnDevice as CreateOnDevice } from './on-device.ts';
import type { RecipeSearchQuery } from './keys.ts';
import type { KeptTables, TablesStore } from './tables-store.ts';
import type { keptTablesSearch as KeptTablesSearch } from './whole-search.ts';
import type { PlanOnDevice, createPlanOnDevice as CreatePlanOnDevice } from './plan.ts';

/**
 * Compares answers made on the device with those of the whole service, for recipe searches and for
 * cooking goals. `beforeAll` bundles the modules, builds the tables once, and sets up a device
 * side with the tables and one without, next to the app. Each case then sends the same input to
 * both sides and compares records in order; null from the device means that it leaves the request
 * to the network. The tests share these objects, so none of them may change the kept tables.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * A new directory for each run keeps the bundles of parallel or earlier runs apart; `afterAll`
 * removes it.
 */
const outDir = mkdtempSync(join(tmpdir(), 'tarvessa-device-'));
/** With the tables kept, read through the offline worker's own reading of its store. */
let whole: OnDeviceAnswer;
/** Before any tables are kept. */
let potOnly: OnDeviceAnswer;
/**
 * These are filled in `beforeAll`, which runs after the case tables of `it.each` have been
 * evaluated, so those tables cannot use them. The modules under test are imported above as types
 * only; their code comes from the bundles.
 */
let keptTablesSearch: typeof KeptTablesSearch;
let createOnDevice: typeof CreateOnDevice;
/**
 * Several tests start from this one record, so they must clone or spread it and never write to it.
 */
let kept: KeptTables;
let app: FastifyInstance;
/** Cooking for a goal over the kept tables' template index, and before any are kept. */
let planWhole: PlanOnDevice;
let planOwnIndex: PlanOnDevice;

/** Bundles `entry` on its own, as the worker builds do, and imports it. */
async function bundle<T>(entry: string, name: string): Promise<T> {
  // `emptyOutDir: false` matters because all the bundles share one directory, and a later build
  // would otherwise delete the earlier ones. The `build` object here replaces as a whole any that
  // the spread base may hold.
  await build({
    ...workerBuildBase(root),
    build: { outDir, emptyOutDir: false, target: 'es2022', minify: false, lib: { entry: join(root, entry), formats: ['es'], fileName: () => `${name}.js` } },
  });
  // Node caches modules by URL, so a different `name` gives a separate instance with its own
  // module state. The file URL form also works for absolute paths on Windows.
  return (await import(pathToFileURL(join(outDir, `${name}.js`)).href)) as T;
}

/** A store holding `record` under `id`, giving a new structured clone at each read as IndexedDB does. */
function storeOf(id: string, record: KeptTables | undefined) {
  // Dropping changes only this variable, so the record passed in stays whole for the other tests.
  let held = record;
  const store: TablesStore = {
    has: async (key) => key === id && held !== undefined,
    read: async (key) => (key === id && held ? structuredClone(held) : undefined),
    keep: async () => undefined,
    dropAllBut: async (key) => {
      if (key !== id) held = undefined;
    },
  };
  // `held` is returned as a function because `dropAllBut` reassigns the variable; a plain value
  // would still show the record after it was dropped.
  return { store, held: () => held };
}

// The order matters: the bundles come first, then the tables from the builder's bundle, then the
// searches that read them. The long limit, in milliseconds, covers five Vite builds and the start
// of the app.
beforeAll(async () => {
  const builder = await bundle<{ buildDeviceTables(): { tables: DeviceTables; transfer: ArrayBuffer[] } }>('catalogue/device/whole-search.ts', 'builder');
  const device = await bundle<{ createOnDevice: typeof CreateOnDevice }>('src/offline/on-device.ts', 'on-device');
  ({ keptTablesSearch } = await bundle<{ keptTablesSearch: typeof KeptTablesSearch }>('src/offline/whole-search.ts', 'whole-search'));
  createOnDevice = device.createOnDevice;
  const { tables, transfer } = builder.buildDeviceTables();
  // The transfer moves the buffers out of the builder's tables instead of copying them, so
  // `tables` must not be used after this line.
  kept = structuredClone({ tables, buildMs: 0 }, { transfer });
  // The id given here must equal the id of the store, since `storeOf` gives undefined for any
  // other key.
  const tablesSearch = keptTablesSearch({ script: '/builder.js', id: 'this-build' }, storeOf('this-build', kept).store);
  whole = createOnDevice(() => tablesSearch.search());
  // A search function that gives undefined is how the device side sees a store with no tables yet.
  potOnly = createOnDevice(async () => undefined);
  // Two bundles: a worker with the tables kept lets go of the index it built itself.
  planWhole = (await bundle<{ createPlanOnDevice: typeof CreatePlanOnDevice }>('src/offline/plan.ts', 'plan')).createPlanOnDevice(() => tablesSearch.search());
  // The second name, `plan-own`, makes this a module of its own, so an index built here is not
  // shared with `planWhole`.
  planOwnIndex = (await bundle<{ createPlanOnDevice: typeof CreatePlanOnDevice }>('src/offline/plan.ts', 'plan-own')).createPlanOnDevice(async () => undefined);
  app = await buildApp();
}, 120_000);
afterAll(async () => {
  // `app` is still unset when a build in `beforeAll` fails; the optional call then lets the
  // directory be removed all the same.
  await app?.close();
  rmSync(outDir, { recursive: true, force: true });
});

type Answer = { ownPot: boolean; available: unknown[]; possible: unknown[]; unavailable: unknown[] };

/**
 * Takes the lines as a player's page might send them, with repeats and zeros, since merging them
 * is part of what the service does. Limits go into the query as text, next to the sort key.
 */
async function serviceAnswer(
  lines: readonly (readonly [number, number])[],
  sort: string,
  language: string,
  limits: { maxHearts?: string; maxStamina?: string } = {},
) {
  // `inject` passes the request through the app's routes without opening a port.
  const res = await app.inject({
    method: 'POST',
    url: `/api/recipes?${new URLSearchParams({ sort, ...(limits as Record<string, string>) })}`,
    headers: { 'content-type': 'application/json', 'accept-language': language },
    payload: { inventory: lines.map(([itemId, count]) => ({ itemId, count })) },
  });
  // Stops here when the service refuses the search, so that a comparison is never made against an
  // error body.
  expect(res.statusCode).toBe(200);
  return { language: res.headers['content-language'], answer: res.json() as Answer };
}

/**
 * Expects `inventory` already in normal form, unlike `serviceAnswer`: the device gets each id once
 * and no zeros.
 */
async function deviceAnswer(
  onDevice: OnDeviceAnswer,
  inventory: RecipeSearchQuery['inventory'],
  sort: string,
  language: string,
  limits: { maxHearts?: string; maxStamina?: string } = {},
) {
  const res = await onDevice({ inventory, sort, language, limits });
  // Null is a valid outcome in other tests, where the device leaves a search to the network, so
  // the message names this case.
  expect(res, 'an answer on the device').not.toBeNull();
  expect(res!.status).toBe(200);
  expect(res!.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { language: res!.headers.get('content-language'), answer: (await res!.json()) as Answer };
}

/** The normal form the worker hands the device (offline-keys.ts): each id once, in id order. */
const normal = (inventory: readonly (readonly [number, number])[]) => {
  // For the lines Durian 800, Durian 800, Fairy 0, Star 1500 and Icy Tail 1 this gives `[[1,
  // 1600], [54, 1500], [120, 1]]`. Sums are not capped here, so both sides have to deal with
  // counts above 999.
  const units = new Map<number, number>();
  for (const [id, count] of inventory) if (count > 0) units.set(id, (units.get(id) ?? 0) + count);
  return [...units].sort((a, b) => a[0] - b[0]);
};

/** Both answers, record for record, with the failing list and position named. */
function expectSameAnswer(device: { language: string | null; answer: Answer }, service: { language: unknown; answer: Answer }, what: string) {
  expect(device.language, what).toBe(service.language);
  expect(device.answer.ownPot, what).toBe(service.answer.ownPot);
  for (const list of ['available', 'possible', 'unavailable'] as const) {
    // The lengths are compared first because the loop below runs over the device's records only,
    // and would not notice a list that ended too early.
    expect(device.answer[list], `${what}: ${list}`).toHaveLength(service.answer[list].length);
    device.answer[list].forEach((record, i) => expect(record, `${what}: ${list} #${i}`).toEqual(service.answer[list][i]));
  }
  // Compares the names of the members in both directions, so one that only the service or only the
  // device sends fails here.
  expect(Object.keys(device.answer).sort(), what).toEqual(Object.keys(service.answer).sort());
}

// Material _ids of the catalogue, and pots that take the engine's different paths.
const DURIAN = 1,
  APPLE = 3,
  PEPPER = 6,
  RAZORSHROOM = 19,
  HYLIAN_SHROOM = 13,
  STAMELLA = 14,
  HERB = 25;
const RAW_MEAT = 40,
  HONEY = 42,
  RICE = 43,
  EGG = 44,
  WHEAT = 45,
  MILK = 46,
  SUGAR = 49,
  BUTTER = 50;
const ROCK_SALT = 52,
  MONSTER_EXTRACT = 53,
  STAR = 54,
  FAIRY = 85,
  WARM_DARNER = 91,
  HIGHTAIL = 100;
/**
 * The last constant is an id that the tests treat as absent from the catalogue.
 */
const FLINT = 103,
  BOKO_HORN = 111,
  ICY_TAIL = 120,
  WOOD = 149,
  UNKNOWN = 99_999;
/**
 * Each pot holds at most five units of known materials, the most that the device can answer
 * without tables. The last one has 40 units of an unknown id besides its three known ones, so
 * unknown units must not count towards that limit.
 */
const POTS: { name: string; inventory: [number, number][] }[] = [
  { name: 'one apple', inventory: [[APPLE, 1]] },
  { name: 'five razorshrooms', inventory: [[RAZORSHROOM, 5]] },
  {
    name: 'an attack skewer of two kinds',
    inventory: [
      [RAZORSHROOM, 3],
      [HYLIAN_SHROOM, 2],
    ],
  },
  {
    name: 'a Hearty dish with a spice',
    inventory: [
      [DURIAN, 2],
      [ROCK_SALT, 1],
    ],
  },
  {
    name: 'mixed effects',
    inventory: [
      [PEPPER, 2],
      [STAMELLA, 1],
      [HIGHTAIL, 1],
    ],
  },
  {
    name: 'an elixir',
    inventory: [
      [WARM_DARNER, 2],
      [BOKO_HORN, 1],
      [ICY_TAIL, 1],
    ],
  },
  {
    name: 'a fairy tonic',
    inventory: [
      [FAIRY, 2],
      [HERB, 1],
    ],
  },
  {
    name: 'Dubious Food whole, dishes in part',
    inventory: [
      [BOKO_HORN, 2],
      [APPLE, 2],
      [HONEY, 1],
    ],
  },
  {
    name: 'Rock-Hard Food',
    inventory: [
      [FLINT, 1],
      [WOOD, 1],
    ],
  },
  {
    name: 'Monster Extract',
    inventory: [
      [MONSTER_EXTRACT, 1],
      [RAW_MEAT, 2],
      [PEPPER, 1],
    ],
  },
  {
    name: 'five distinct spices',
    inventory: [
      [RICE, 1],
      [EGG, 1],
      [WHEAT, 1],
      [MILK, 1],
      [BUTTER, 1],
    ],
  },
  {
    name: 'a cake, a dragon part and an unknown id',
    inventory: [
      [SUGAR, 1],
      [WHEAT, 1],
      [STAR, 1],
      [UNKNOWN, 40],
    ],
  },
];
// Inventories the search proper answers (more than a pot's worth), each reaching some other path.
const INVENTORIES: { name: string; inventory: [number, number][] }[] = [
  { name: 'nothing held', inventory: [] },
  { name: 'only unknown ids', inventory: [[UNKNOWN, 3]] },
  {
    name: 'six units of two',
    inventory: [
      [APPLE, 4],
      [HERB, 2],
    ],
  },
  {
    name: 'a player’s pouch',
    inventory: [
      [APPLE, 12],
      [RAZORSHROOM, 7],
      [HYLIAN_SHROOM, 3],
      [PEPPER, 9],
      [RAW_MEAT, 4],
      [HONEY, 2],
      [ROCK_SALT, 6],
      [WOOD, 20],
      [BOKO_HORN, 11],
      [HIGHTAIL, 1],
    ],
  },
  {
    name: 'counts above 999, repeated lines and zeros',
    inventory: [
      [DURIAN, 800],
      [DURIAN, 800],
      [FAIRY, 0],
      [STAR, 1500],
      [ICY_TAIL, 1],
    ],
  },
  { name: 'every material once', inventory: Array.from({ length: 160 }, (_, i) => [i + 1, 1] as [number, number]) },
];
/**
 * The last entry is a header with a region and a weight, so the device has to negotiate it to the
 * same Content-Language as the service.
 */
const LANGUAGES = ['es', 'en', 'fr', 'fr-CH, en;q=0.5'];
/**
 * A smaller set for the pots without tables, where each of the 12 pots runs through 4 languages
 * and 5 keys, 20 searches in all.
 */
const SORTS = ['total', 'hearts', 'attack', 'price', 'coldresistance'];

describe('a recipe search answered on the device with the tables kept', () => {
  it.each([...POTS, ...INVENTORIES])('gives the service answer for $name, in every language and under every key', async ({ inventory }) => {
    for (const language of LANGUAGES) {
      for (const sort of SORT_KEYS) {
        const what = `${language} ${sort}`;
        // The device gets the normal form and the service the raw lines, so this also checks that
        // normalising loses nothing that affects the answer.
        expectSameAnswer(await deviceAnswer(whole, normal(inventory), sort, language), await serviceAnswer(inventory, sort, language), what);
      }
    }
  });

  it('gives the service answer for seeded random inventories of every size', async () => {
    // The fixed seed repeats the same inventories on every run, so a failure can be reproduced.
    const { int, pick } = seededRandom(29);
    for (let trial = 0; trial < 48; trial++) {
      const lines: [number, number][] = [];
      const kinds = pick([1, 2, 3, 8, 30, 60]);
      // The same id can be drawn more than once, which gives repeated lines for the service and
      // added counts for the device.
      for (let k = 0; k < kinds; k++) lines.push([int(1, 165), pick([1, 1, 2, 5, int(1, 20), int(1, 999)])]);
      const sort = SORT_KEYS[trial % SORT_KEYS.length];
      // The remainder walks through the languages in turn, so the 48 trials give each of the four
      // 12 turns.
      const language = LANGUAGES[trial % LANGUAGES.length];
      const what = `${JSON.stringify(lines)} ${sort} ${language}`;
      expectSameAnswer(await deviceAnswer(whole, normal(lines), sort, language), await serviceAnswer(lines, sort, language), what);
    }
  });

  // The maxima stay texts up to the device, as in the search address, and one of them has a
  // fraction. The case under `total` checks that maxima sent with another sort key still give
  // equal answers.
  it.each([
    { sort: 'hearts', limits: { maxHearts: '5' } },
    { sort: 'hearts', limits: { maxHearts: '30', maxStamina: '1' } },
    { sort: 'stamina', limits: { maxStamina: '1.4' } },
    { sort: 'total', limits: { maxHearts: '5' } },
  ])('gives the service answer with the player maxima $limits under $sort', async ({ sort, limits }) => {
    for (const { inventory } of INVENTORIES) {
      expectSameAnswer(
        await deviceAnswer(whole, normal(inventory), sort, 'es', limits),
        await serviceAnswer(inventory, sort, 'es', limits),
        JSON.stringify(limits),
      );
    }
  });

  // Compare the maxima accepted above, such as 5 and 30 hearts or 1 and 1.4 stamina. For a refused
  // value the device must give null and not an answer that ignores the limit.
  it.each([{ maxHearts: '2' }, { maxStamina: '4' }])('leaves maxima the service refuses, $0, to the network', async (limits) => {
    expect(await whole({ inventory: [[APPLE, 9]], sort: 'hearts', language: 'en', limits })).toBeNull();
  });

  it('leaves a sort key the service refuses to the network', async () => {
    expect(await whole({ inventory: [[APPLE, 1]], sort: 'tastiness', language: 'en' })).toBeNull();
  });

  it('reads the tables once for searches that come together, and not again', async () => {
    let reads = 0;
    const { store } = storeOf('this-build', kept);
    // Wraps only `read` to count the calls; the other methods still work on the same held record.
    const counted: TablesStore = { ...store, read: async (id) => (reads++, store.read(id)) };
    // A new search object is needed, because the shared one may already have read its tables in an
    // earlier test.
    const tables = keptTablesSearch({ script: '/builder.js', id: 'this-build' }, counted);
    const onDevice = createOnDevice(() => tables.search());
    // Both searches start before the first read has finished, so they must wait for the same one.
    // Nine units are more than a pot holds, so neither can be answered without the tables.
    await Promise.all([
      onDevice({ inventory: [[APPLE, 9]], sort: 'total', language: 'es' }),
      onDevice({ inventory: [[HERB, 9]], sort: 'price', language: 'en' }),
    ]);
    // Runs after the tables have arrived, which checks that they are held for later searches and
    // not only shared between waiting ones.
    await onDevice({ inventory: [[PEPPER, 9]], sort: 'hearts', language: 'fr' });
    expect(reads).toBe(1);
  });

  it('drops tables built for another cookbook, and falls back to the pot of up to five units', async () => {
    // Only the fingerprint differs; the spreads make new outer objects, so the shared `kept`
    // record keeps its own.
    const { store, held } = storeOf('this-build', { ...kept, tables: { ...kept.tables, fingerprint: '1/2/3/4' } });
    const warnings: unknown[] = [];
    // The third argument takes the place of the console, so the warning can be counted and stays
    // out of the test output.
    const tables = keptTablesSearch({ script: '/builder.js', id: 'this-build' }, store, { warn: (...args: unknown[]) => warnings.push(args) });
    expect(await tables.search()).toBeUndefined();
    // The record must be gone from the store, not merely ignored.
    expect(held()).toBeUndefined();
    expect(warnings).toHaveLength(1);
    // The answer now reports nothing kept, together with the script and id the search was given,
    // which is the state before any tables exist.
    expect(await tables.answer()).toEqual({ kept: false, script: '/builder.js', id: 'this-build' });
    const onDevice = createOnDevice(() => tables.search());
    const device = await deviceAnswer(
      onDevice,
      [
        [RAZORSHROOM, 3],
        [HYLIAN_SHROOM, 2],
      ],
      'attack',
      'en',
    );
    const service = await serviceAnswer(
      [
        [RAZORSHROOM, 3],
        [HYLIAN_SHROOM, 2],
      ],
      'attack',
      'en',
    );
    expect(device.answer.available).toEqual(service.answer.available);
    // Without tables the device fills only the list of what the pot cooks as it stands; `possible`
    // comes back empty and is not compared with the service.
    expect(device.answer.possible).toEqual([]);
    // A store that cannot be read at all (no IndexedDB) costs only the whole search.
    const unreadable = createOnDevice(async () => Promise.reject(new Error('no IndexedDB here')));
    expect(
      (
        await deviceAnswer(
          unreadable,
          [
            [RAZORSHROOM, 3],
            [HYLIAN_SHROOM, 2],
          ],
          'attack',
          'en',
        )
      ).answer,
    ).toEqual(device.answer);
  });
});

describe('a recipe search answered on the device before the tables are kept', () => {
  // Only `available` is compared with the service, since the other two lists are expected to be
  // empty here. `ownPot` must still agree.
  it.each(POTS)('gives the service available list for $name, in every language and sort', async ({ inventory }) => {
    for (const language of LANGUAGES) {
      for (const sort of SORTS) {
        const service = await serviceAnswer(inventory, sort, language);
        const device = await deviceAnswer(potOnly, normal(inventory), sort, language);
        expect(device.language).toBe(service.language);
        expect(device.answer.ownPot).toBe(service.answer.ownPot);
        expect(device.answer.available, `${language} ${sort}`).toHaveLength(service.answer.available.length);
        device.answer.available.forEach((record, i) => expect(record, `${language} ${sort} #${i}`).toEqual(service.answer.available[i]));
        expect(device.answer.possible).toEqual([]);
        expect(device.answer.unavailable).toEqual([]);
      }
    }
  });

  it('matches the service on seeded random pots under every sort key', async () => {
    const { int } = seededRandom(21);
    for (let trial = 0; trial < 60; trial++) {
      const units = new Map<number, number>();
      // Draws the pot one unit at a time, so an id drawn twice becomes a count of 2.
      for (let u = int(1, 5); u > 0; u--) {
        const id = int(1, 149);
        units.set(id, (units.get(id) ?? 0) + 1);
      }
      // The Map already merged repeated ids and holds no zeros, so sorting by id completes the
      // normal form and both sides can take the same array.
      const inventory = [...units].sort((a, b) => a[0] - b[0]);
      const sort = SORT_KEYS[trial % SORT_KEYS.length];
      const service = await serviceAnswer(inventory, sort, 'en');
      const device = await deviceAnswer(potOnly, inventory, sort, 'en');
      expect(device.answer.available, `${JSON.stringify(inventory)} ${sort}`).toEqual(service.answer.available);
    }
  });

  // Six units, 4 and 2, are one more than a pot holds. With nothing known held there is no pot to
  // cook, so the device gives null there too and not empty lists.
  it.each([
    { name: 'nothing held', inventory: [] as [number, number][], sort: 'total' },
    { name: 'only unknown ids', inventory: [[UNKNOWN, 3]] as [number, number][], sort: 'total' },
    {
      name: 'six units',
      inventory: [
        [APPLE, 4],
        [HERB, 2],
      ] as [number, number][],
      sort: 'total',
    },
    { name: 'a sort key the service refuses', inventory: [[APPLE, 1]] as [number, number][], sort: 'tastiness' },
  ])('leaves $name to the network', async ({ inventory, sort }) => {
    expect(await potOnly({ inventory, sort, language: 'en' })).toBeNull();
  });
});

type PlanRecords = { meets: unknown[]; closest: unknown[] };

/**
 * A string body is sent exactly as written, which lets a case send broken JSON; anything else is
 * turned into JSON first.
 */
async function servicePlan(body: unknown, language: string, contentType = 'application/json') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/plan',
    headers: { 'content-type': contentType, 'accept-language': language },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.statusCode, language: res.headers['content-language'], answer: res.json() as PlanRecords };
}

/**
 * Passes null through before looking at headers, so one helper serves both the plans that must
 * match and the requests left to the network.
 */
async function devicePlan(onDevice: PlanOnDevice, body: unknown, language: string, contentType = 'application/json') {
  const res = await onDevice(contentType, typeof body === 'string' ? body : JSON.stringify(body), language);
  if (!res) return null;
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { status: res.status, language: res.headers.get('content-language'), answer: (await res.json()) as PlanRecords };
}

function expectSamePlan(device: Awaited<ReturnType<typeof devicePlan>>, service: Awaited<ReturnType<typeof servicePlan>>, what: string) {
  // Has to come first: the lines below read the device's answer as present, and a null would
  // otherwise fail with a less helpful error.
  expect(device, `${what}: an answer on the device`).not.toBeNull();
  expect({ status: device!.status, language: device!.language }, what).toEqual({ status: service.status, language: service.language });
  for (const list of ['meets', 'closest'] as const) {
    expect(device!.answer[list], `${what}: ${list}`).toHaveLength(service.answer[list].length);
    device!.answer[list].forEach((record, i) => expect(record, `${what}: ${list} #${i}`).toEqual(service.answer[list][i]));
  }
  expect(Object.keys(device!.answer).sort(), what).toEqual(Object.keys(service.answer).sort());
}

// Goals on every effect, met and out of reach, with the members each effect reads.
const GOALS = [
  { effect: 'AttackUp', level: 2, duration: 180 },
  { effect: 'AttackUp', level: 3, duration: 1200, hearts: 12 },
  { effect: 'DefenseUp' },
  { effect: 'MovingSpeed', level: 3 },
  { effect: 'ResistCold', level: 2, duration: 300, hearts: 8 },
  { effect: 'ResistHot', level: 1, hearts: 20 },
  { effect: 'ResistElectric', level: 3, duration: 120 },
  { effect: 'Fireproof', level: 2 },
  { effect: 'Quietness', level: 1, duration: 1800 },
  { effect: 'LifeRecover', hearts: 40 },
  { effect: 'LifeRecover' },
  { effect: 'LifeMaxUp', hearts: 8 },
  { effect: 'GutsRecover', stamina: 5 },
  { effect: 'ExGutsMaxUp', stamina: 3, hearts: 4 },
];
/**
 * Adds two pots of five units or fewer, the attack skewer and the elixir, to the larger
 * inventories, so small plans are covered as well.
 */
const PLAN_INVENTORIES = [...INVENTORIES, POTS[2], POTS[5]];

describe('cooking for a goal on the device', () => {
  it.each(PLAN_INVENTORIES)('gives the service plan for $name, for every goal and language, with the tables kept and before', async ({ inventory }) => {
    for (const [g, goal] of GOALS.entries()) {
      // The raw lines go to both sides here, repeats and zeros included, because the device's
      // planner takes the request body itself and not a normal form.
      const body = { inventory: inventory.map(([itemId, count]) => ({ itemId, count })), goal };
      // Each goal in two languages, every language over the goals.
      for (const language of [LANGUAGES[g % LANGUAGES.length], LANGUAGES[(g + 1) % LANGUAGES.length]]) {
        const service = await servicePlan(body, language);
        // The comparison below would also pass for two equal refusals, so this makes sure that
        // each goal is a valid one.
        expect(service.status, JSON.stringify(goal)).toBe(200);
        const what = `${JSON.stringify(goal)} ${language}`;
        expectSamePlan(await devicePlan(planWhole, body, language), service, `kept tables, ${what}`);
        // The service's answer is the reference for both device sides, so an index the worker
        // builds itself has to give the same plans as the kept one.
        expectSamePlan(await devicePlan(planOwnIndex, body, language), service, `own index, ${what}`);
      }
    }
  });

  it('gives the service plan for seeded random inventories and goals', async () => {
    const { int, pick } = seededRandom(30);
    for (let trial = 0; trial < 24; trial++) {
      const inventory = Array.from({ length: pick([1, 3, 8, 30]) }, () => ({ itemId: int(1, 165), count: pick([1, 2, 5, int(1, 999)]) }));
      // LifeRecover, LifeMaxUp, GutsRecover and ExGutsMaxUp are left out because the goal below
      // sets both a level and a duration; the refused cases further down show that LifeMaxUp takes
      // no level and GutsRecover no duration.
      const effect = pick(['AttackUp', 'DefenseUp', 'MovingSpeed', 'ResistCold', 'ResistHot', 'ResistElectric', 'Fireproof', 'Quietness']);
      // Hearts are present in every third trial, 8 of the 24, and otherwise the member is absent
      // and not set to undefined.
      const goal = { effect, level: int(1, 3), duration: pick([0, 60, 300, int(0, 1800)]), ...(trial % 3 === 0 ? { hearts: int(0, 24) } : {}) };
      const body = { inventory, goal };
      const language = LANGUAGES[trial % LANGUAGES.length];
      expectSamePlan(await devicePlan(planWhole, body, language), await servicePlan(body, language), JSON.stringify(body));
    }
  });

  // What the service refuses, and what its validator would convert before it reads it: the
  // device cannot be sure of either, so it leaves them to the offline failure.
  const apple = [{ itemId: APPLE, count: 2 }];
  // Cases with a `status` also check that the service refuses them with that code; the last three
  // have none, so only the device's null is checked. The body with the prototype key is written as
  // text because `__proto__` in an object literal would set the prototype and vanish from the
  // JSON.
  it.each([
    { name: 'an unknown effect', body: { goal: { effect: 'Tastiness' } }, status: 400 },
    { name: 'level 4', body: { goal: { effect: 'AttackUp', level: 4 } }, status: 400 },
    { name: 'level 0', body: { goal: { effect: 'AttackUp', level: 0 } }, status: 400 },
    { name: 'a fractional level', body: { goal: { effect: 'AttackUp', level: 1.5 } }, status: 400 },
    { name: 'a negative duration', body: { goal: { effect: 'AttackUp', duration: -1 } }, status: 400 },
    { name: 'a fractional duration', body: { goal: { effect: 'AttackUp', duration: 2.5 } }, status: 400 },
    { name: 'hearts below 0', body: { goal: { effect: 'LifeRecover', hearts: -4 } }, status: 400 },
    { name: 'a level for an effect without one', body: { goal: { effect: 'LifeMaxUp', level: 2 } }, status: 400 },
    { name: 'a duration for stamina', body: { goal: { effect: 'GutsRecover', duration: 60 } }, status: 400 },
    { name: 'stamina for a timed effect', body: { goal: { effect: 'AttackUp', stamina: 2 } }, status: 400 },
    { name: 'no goal', body: { inventory: apple }, status: 400 },
    { name: 'a line without a count', body: { inventory: [{ itemId: APPLE }], goal: { effect: 'AttackUp' } }, status: 400 },
    { name: 'a negative count', body: { inventory: [{ itemId: APPLE, count: -1 }], goal: { effect: 'AttackUp' } }, status: 400 },
    { name: 'too many lines', body: { inventory: Array.from({ length: 1001 }, () => apple[0]), goal: { effect: 'AttackUp' } }, status: 400 },
    { name: 'a body that is not JSON', body: '{"goal":', status: 400 },
    { name: 'a prototype key', body: '{"__proto__":{"x":1},"goal":{"effect":"AttackUp"}}', status: 400 },
    { name: 'a body that is not JSON text', body: { goal: { effect: 'AttackUp' } }, status: 415, contentType: 'text/plain' },
    { name: 'a level as text', body: { inventory: apple, goal: { effect: 'AttackUp', level: '2' } } },
    { name: 'a count as text', body: { inventory: [{ itemId: APPLE, count: '2' }], goal: { effect: 'AttackUp' } } },
    { name: 'hearts of null', body: { inventory: apple, goal: { effect: 'LifeRecover', hearts: null } } },
  ])('leaves $name to the network', async ({ body, status, contentType }) => {
    // Most cases give no content type; the undefined value then makes the helpers use their
    // default, `application/json`.
    const service = await servicePlan(body, 'en', contentType);
    if (status !== undefined) expect(service.status).toBe(status);
    // Both device sides must refuse, since the check of the request may not depend on whether
    // tables are kept.
    expect(await devicePlan(planWhole, body, 'en', contentType)).toBeNull();
    expect(await devicePlan(planOwnIndex, body, 'en', contentType)).toBeNull();
  });
});
