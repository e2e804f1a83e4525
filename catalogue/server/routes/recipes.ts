// POST /recipes: the recipe search for an inventory, sorted by one of the 12 sort keys, in the
// language Accept-Language names, over the app's search (plugins/recipe-search.ts).
import type { FastifyPluginAsync } from 'fastify';
import fastJson from 'fast-json-stringify';
import { searchRecords } from '../presenters/recipe-records.ts';
import { createRecordsSerializer } from '../presenters/records-json.ts';
import { negotiateLanguage } from '../negotiation.ts';
import { inventoryCounts } from '../inventory.ts';
import {
  RecipeSchema,
  RecipeSearchAnswerSchema,
  RecipeSearchBodySchema,
  RecipeSearchHeadersSchema,
  RecipeSearchQuerySchema,
  type RecipeSearchBody,
  type RecipeSearchQuery,
} from '../../contract/recipes.ts';

export const recipeRoutes: FastifyPluginAsync = async (app) => {
  const catalogue = app.recipeSearch;
  // The answer's JSON, with that of the records answers share (the unavailable pots, mostly) kept.
  const answerJson = createRecordsSerializer(fastJson(RecipeSchema));
  app.post<{ Body: RecipeSearchBody; Querystring: RecipeSearchQuery }>(
    '/recipes',
    {
      schema: {
        body: RecipeSearchBodySchema,
        querystring: RecipeSearchQuerySchema,
        headers: RecipeSearchHeadersSchema,
        response: { 200: RecipeSearchAnswerSchema },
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
