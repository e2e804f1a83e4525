// POST /recipes: the recipe search for an inventory, sorted by one of the 12 sort keys, in the
// language Accept-Language names. The search is built once per dataset; the real server builds
// it as it starts listening, so that no request waits for it.
import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify';
import fastJson from 'fast-json-stringify';
import { buildCookbook, type Cookbook } from '../../engine/rules/cookbook.ts';
import { loadCookingData } from '../../engine/rules/load.ts';
import { createRecipeSearch } from '../../engine/search/service.ts';
import { buildRecipeSearchInThread } from '../../engine/search/thread.ts';
import { searchRecords } from '../presenters/recipe-records.ts';
import { createRecordsSerializer } from '../presenters/records-json.ts';
import { SORT_KEYS, type SortKey } from '../../engine/search/keys.ts';
import type { RecipeSearch } from '../../engine/search/search.ts';
import type { CookingData, MaterialData } from '../../engine/rules/types.ts';
import type { Dataset } from '../../data/dataset.ts';
import { negotiateLanguage } from '../negotiation.ts';
import { effectSchema } from '../schemas/effect.ts';
import { inventoryCounts, recipeSearchBodySchema, type RecipeSearchBody } from '../schemas/inventory.ts';

export interface RecipeRoutesOptions {
  dataset: Dataset;
}

const ingredientSchema = {
  type: 'object',
  properties: {
    _id: { type: 'integer' },
    name: { type: 'string' },
    image: { type: 'string' },
    howMany: { type: 'integer' },
    available: { type: 'integer' },
  },
  required: ['_id', 'name', 'image', 'howMany', 'available'],
} as const;

const recipeSchema = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    image: { type: 'string' },
    price: { type: 'integer' },
    description: { type: 'string' },
    effects: { type: 'array', items: effectSchema },
    craftingIcon: { type: 'string' },
    ingredients: { type: 'array', items: ingredientSchema },
    hp: { type: 'integer' },
    effect: { type: 'string' },
    level: { type: 'integer' },
    duration: { type: 'integer' },
    criticalChance: { type: 'integer' },
  },
  required: [
    'name', 'image', 'price', 'description', 'effects', 'craftingIcon', 'ingredients',
    'hp', 'effect', 'level', 'duration', 'criticalChance',
  ],
} as const;

export const recipeSearchResultSchema = {
  type: 'object',
  properties: {
    available: { type: 'array', items: recipeSchema },
    possible: { type: 'array', items: recipeSchema },
    unavailable: { type: 'array', items: recipeSchema },
  },
  required: ['available', 'possible', 'unavailable'],
} as const;

const querySchema = {
  type: 'object',
  properties: { sort: { type: 'string', enum: SORT_KEYS } },
} as const;

interface Catalogue {
  book: Cookbook;
  /** Material index by `_id`. */
  indexOf: ReadonlyMap<number, number>;
  images: readonly string[];
  search?: RecipeSearch;
  /** The search being built in a worker thread, or built. */
  building?: Promise<void>;
}

// Datasets are immutable, so apps built on the same one (tests, mostly) share one search.
const catalogues = new WeakMap<Dataset, Catalogue>();

function catalogueOf(dataset: Dataset): Catalogue {
  let catalogue = catalogues.get(dataset);
  if (!catalogue) {
    const { dishes, recipes } = loadCookingData();
    const data: CookingData = {
      materials: dataset.materials as readonly MaterialData[],
      effects: dataset.effectTypes as CookingData['effects'],
      dishes,
      recipes,
    };
    const book = buildCookbook(data);
    catalogue = { book, indexOf: book.indexById, images: dataset.materials.map((m) => m.image) };
    catalogues.set(dataset, catalogue);
  }
  return catalogue;
}

function searchOf(catalogue: Catalogue): RecipeSearch {
  return (catalogue.search ??= createRecipeSearch(catalogue.book));
}

/**
 * Settles once a listening server's search is built (at once when none is being built): the
 * server announces itself after it, so that no search sent to an announced server waits.
 */
export function recipeSearchReady(dataset: Dataset): Promise<void> {
  return catalogues.get(dataset)?.building ?? Promise.resolve();
}

/** The search, once ready: a search sent while the thread still builds it waits for it rather than building another. */
async function readySearch(catalogue: Catalogue): Promise<RecipeSearch> {
  if (!catalogue.search && catalogue.building) await catalogue.building;
  return searchOf(catalogue);
}

/**
 * Builds the search in a worker thread and takes it over: built in this thread, it would leave
 * the serving isolate measurably slower at every request, searches or not. A request that
 * searches before it arrives builds one here; failing that, the search is built here too.
 */
function buildSearchAside(catalogue: Catalogue, log: FastifyBaseLogger): Promise<void> {
  return (catalogue.building ??= (async () => {
    if (catalogue.search) return;
    const started = performance.now();
    try {
      const search = await buildRecipeSearchInThread(catalogue.book);
      catalogue.search ??= search;
      log.debug(`recipe search built in a worker thread in ${Math.round(performance.now() - started)} ms`);
    } catch (error) {
      log.warn({ err: error }, 'recipe search: building it in a worker thread failed; building it in the serving thread');
      searchOf(catalogue);
    }
  })());
}

export const recipeRoutes: FastifyPluginAsync<RecipeRoutesOptions> = async (app, { dataset }) => {
  const catalogue = catalogueOf(dataset);
  // The answer's JSON, with that of the records answers share (the unavailable pots, mostly) kept.
  const answerJson = createRecordsSerializer(fastJson(recipeSchema as unknown as Parameters<typeof fastJson>[0]));
  // A listening server pays for the search's precomputation before its first search;
  // tests that inject requests pay only when they search.
  app.addHook('onListen', async () => {
    await buildSearchAside(catalogue, app.log);
  });

  app.post<{ Body: RecipeSearchBody; Querystring: { sort?: SortKey } }>(
    '/recipes',
    {
      schema: {
        body: recipeSearchBodySchema,
        querystring: querySchema,
        headers: { type: 'object', properties: { 'accept-language': { type: 'string' } } },
        response: { 200: recipeSearchResultSchema },
      },
    },
    async (request, reply) => {
      const language = negotiateLanguage(request.headers['accept-language']);
      const counts = inventoryCounts(request.body?.inventory, (id) => catalogue.indexOf.has(id));
      const units = new Int32Array(catalogue.book.materialCount);
      for (const [id, count] of counts) units[catalogue.indexOf.get(id)!] = count;
      const search = await readySearch(catalogue);
      const answer = search.search(units, request.query.sort ?? 'total');
      reply
        .type('application/json; charset=utf-8')
        .header('content-language', language)
        .header('vary', 'Accept-Language')
        .serializer(answerJson);
      return searchRecords(catalogue.book, answer, units, language, (m) => catalogue.images[m]);
    },
  );
};

export default recipeRoutes;
