// POST /recipes: the recipe search for an inventory, sorted by one of the 12 sort keys, in the
// language Accept-Language names, over the app's search (plugins/recipe-search.ts).
import type { FastifyPluginAsync } from 'fastify';
import fastJson from 'fast-json-stringify';
import { searchRecords } from '../presenters/recipe-records.ts';
import { createRecordsSerializer } from '../presenters/records-json.ts';
import { SORT_KEYS, type SortKey } from '../../engine/search/keys.ts';
import { negotiateLanguage } from '../negotiation.ts';
import { effectSchema } from '../schemas/effect.ts';
import { inventoryCounts, recipeSearchBodySchema, type RecipeSearchBody } from '../schemas/inventory.ts';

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

export const recipeRoutes: FastifyPluginAsync = async (app) => {
  const catalogue = app.recipeSearch;
  // The answer's JSON, with that of the records answers share (the unavailable pots, mostly) kept.
  const answerJson = createRecordsSerializer(fastJson(recipeSchema as unknown as Parameters<typeof fastJson>[0]));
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
      const search = await catalogue.search();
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
