// POST /recipes: the recipe search for an inventory, sorted by one of the 12 sort keys, in the
// language Accept-Language names, over the app's search (plugins/recipe-search.ts). Answers are
// sent as the bytes the answer cache keeps (recipe-answer-cache.ts): a search asked lately is not
// searched, serialized or compressed again.
import type { FastifyPluginAsync } from 'fastify';
import fastJson from 'fast-json-stringify';
import { datasetPlaces, searchRecords } from '../../api/presenters/recipe-records.ts';
import { createRecordsSerializer } from '../../api/presenters/records-json.ts';
import { negotiateEncoding, negotiateLanguage } from '../../api/negotiation.ts';
import { inventoryCounts } from '../../api/inventory.ts';
import { answerKey, unitsByIndex } from '../recipe-answer-cache.ts';
import { fillFirst, fillGoal } from '../../engine/search/fill-first.ts';
import { playerLimits } from '../../api/player-limits.ts';
import { errorBody } from '../errors.ts';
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
  const placesOf = datasetPlaces(app.dataset);
  // The answer's JSON, with that of the records answers share (the unavailable pots, mostly) kept.
  const answerJson = createRecordsSerializer(fastJson(RecipeSchema));
  app.post<{ Body: RecipeSearchBody; Querystring: RecipeSearchQuery }>(
    '/recipes',
    {
      // Compressed by the answer cache, in the coding its key names.
      compress: false,
      schema: {
        body: RecipeSearchBodySchema,
        querystring: RecipeSearchQuerySchema,
        headers: RecipeSearchHeadersSchema,
        response: { 200: RecipeSearchAnswerSchema },
      },
    },
    async (request, reply) => {
      const language = negotiateLanguage(request.headers['accept-language']);
      const coding = negotiateEncoding(request.headers['accept-encoding']);
      const sort = request.query.sort ?? 'total';
      const limits = playerLimits(request.query);
      if (typeof limits === 'string') return reply.code(400).send(errorBody(400, limits));
      // The maxima take part only in the sort that reads them.
      const filled = fillGoal(catalogue.book, sort, limits) === undefined ? sort : `${sort}/${sort === 'hearts' ? limits.maxHearts : limits.maxStamina}`;
      const counts = inventoryCounts(request.body?.inventory, (id) => catalogue.indexOf.has(id));
      const units = unitsByIndex(counts, catalogue.indexOf, catalogue.book.materialCount);
      const key = answerKey(units, filled, language, coding);
      let answer = catalogue.answers.get(key);
      if (answer === undefined) {
        const search = await catalogue.search();
        const found = fillFirst(search.tables.index, search.search(units, sort), units, sort, limits);
        const records = searchRecords(catalogue.book, found, units, language, (m) => catalogue.images[m], placesOf);
        answer = await catalogue.answers.put(key, answerJson(records), language, coding);
      }
      return reply.headers(answer.headers).send(answer.body);
    },
  );
};

export default recipeRoutes;
