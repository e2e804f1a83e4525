// POST /recipes: the recipe search for an inventory, sorted by one of the 12 sort keys, in the
// language Accept-Language names. The search is built once per dataset; the real server builds
// it as it starts listening, so that no request waits for it.
import type { FastifyPluginAsync } from 'fastify';
import { SORT_KEYS, type SortKey } from '../../engine/search-keys.ts';
import type { Dataset } from '../../data/dataset.ts';
import { negotiateLanguage } from '../negotiation.ts';
import { recipeCatalogue, runSearch, searchOf } from '../recipe-catalogue.ts';
import type { SearchThreads } from '../search-threads.ts';
import { effectSchema } from '../schemas/effect.ts';
import { inventoryCounts, recipeSearchBodySchema, type RecipeSearchBody } from '../schemas/inventory.ts';

export interface RecipeRoutesOptions {
  dataset: Dataset;
  /** Threads that run the searches; without them a search runs in the request's own thread. */
  searchThreads?: SearchThreads;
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

export const recipeRoutes: FastifyPluginAsync<RecipeRoutesOptions> = async (app, { dataset, searchThreads }) => {
  const catalogue = recipeCatalogue(dataset);
  // A listening server pays for the search's precomputation before its first request;
  // tests that inject requests pay only when they search.
  app.addHook('onListen', async () => {
    if (searchThreads) await searchThreads.ready;
    else searchOf(catalogue);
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
      const job = { units, key: request.query.sort ?? 'total', language };
      const records = searchThreads ? await searchThreads.run(job) : runSearch(catalogue, job);
      reply.header('content-language', language).header('vary', 'Accept-Language');
      return records;
    },
  );
};

export default recipeRoutes;
