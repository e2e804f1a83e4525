// POST /plan: cooking for a goal from an inventory, in the language Accept-Language names: per
// dish the pot that reaches the goal spending the least (engine/search/goal.ts), over the
// template index of the app's recipe search (plugins/recipe-search.ts).
import type { FastifyPluginAsync } from 'fastify';
import { datasetPlaces, potRecords } from '../../api/presenters/recipe-records.ts';
import { negotiateLanguage } from '../../api/negotiation.ts';
import { inventoryCounts } from '../../api/inventory.ts';
import { cookGoal } from '../../api/plan-goal.ts';
import { planGoal } from '../../engine/search/goal.ts';
import { unitsByIndex } from '../recipe-answer-cache.ts';
import { errorBody } from '../errors.ts';
import { PlanAnswerSchema, PlanBodySchema, PlanHeadersSchema, type PlanBody } from '../../contract/plan.ts';

/**
 * The catalogue, the places lookup and the image lookup are made once, when the plugin is
 * registered, and serve every request. The rest of the work is done per request, because it
 * depends on the body and its language.
 */
export const planRoutes: FastifyPluginAsync = async (app) => {
  const catalogue = app.recipeSearch;
  const placesOf = datasetPlaces(app.dataset);
  const imageOf = (m: number) => catalogue.images[m];
  app.post<{ Body: PlanBody }>(
    '/plan',
    {
      schema: {
        body: PlanBodySchema,
        headers: PlanHeadersSchema,
        response: { 200: PlanAnswerSchema },
      },
    },
    async (request, reply) => {
      const book = catalogue.book;
      const goal = cookGoal(book, request.body.goal);
      // cookGoal hands back either a goal or the text of a refusal. A refusal ends the request
      // here, before the inventory is read or the search is awaited.
      if (typeof goal === 'string') return reply.code(400).send(errorBody(400, goal));
      const language = negotiateLanguage(request.headers['accept-language']);
      // Ids the index does not know are turned away by this test, so unitsByIndex gets only
      // materials it can place.
      const counts = inventoryCounts(request.body.inventory, (id) => catalogue.indexOf.has(id));
      const units = unitsByIndex(counts, catalogue.indexOf, book.materialCount);
      const search = await catalogue.search();
      const answer = planGoal(search.tables.index, units, goal);
      // The names in the records depend on Accept-Language, so a shared cache has to keep the
      // languages apart.
      reply.headers({ 'content-language': language, vary: 'Accept-Language, Accept-Encoding' });
      return {
        meets: potRecords(book, answer.meets, units, language, imageOf, placesOf),
        closest: potRecords(book, answer.closest, units, language, imageOf, placesOf),
      };
    },
  );
};

export default planRoutes;
