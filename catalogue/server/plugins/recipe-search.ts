// The recipe search's life cycle: the cookbook of the app's dataset at once, the search built
// in a worker thread as the app starts listening (an app that only injects requests builds it
// on its first search), and the instance's `recipeSearch` to reach both.
import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';
import { buildCookbook, type Cookbook } from '../../engine/rules/cookbook.ts';
import { createRecipeSearch } from '../../engine/search/service.ts';
import { buildRecipeSearchInThread } from '../../engine/search/thread/thread.ts';
import type { RecipeSearch } from '../../engine/search/search.ts';
import type { CookingData, MaterialData } from '../../data/schema.ts';
import { embeddedDishes, embeddedRecipes } from '../../data/embedded.ts';
import { CATALOGUE_PLUGIN } from './catalogue.ts';
import { RecipeAnswerCache } from '../recipe-answer-cache.ts';

export interface RecipeSearchService {
  readonly book: Cookbook;
  /** Material index by `_id`. */
  readonly indexOf: ReadonlyMap<number, number>;
  /** Picture file of each material, by index. */
  readonly images: readonly string[];
  /** The answers sent lately, as sent (recipe-answer-cache.ts). */
  readonly answers: RecipeAnswerCache;
  /**
   * Settles once a listening server's search is built (at once when none is being built): the
   * server announces itself after it, so that no search sent to an announced server waits.
   */
  ready(): Promise<void>;
  /** Starts building the search in a worker thread now rather than once the server listens; settles when it is built. */
  build(): Promise<void>;
  /** The search, once ready: a search sent while the thread still builds it waits for it rather than building another. */
  search(): Promise<RecipeSearch>;
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly recipeSearch: RecipeSearchService;
  }
}

export const RECIPE_SEARCH_PLUGIN = 'tarvessa-recipe-search';

function createService(book: Cookbook, images: readonly string[], log: FastifyBaseLogger) {
  let built: RecipeSearch | undefined;
  let building: Promise<void> | undefined;
  const inPlace = () => (built ??= createRecipeSearch(book));
  const created = {
    service: {
      book,
      indexOf: book.indexById,
      images,
      answers: new RecipeAnswerCache(),
      ready: () => building ?? Promise.resolve(),
      build: (): Promise<void> => created.buildAside(),
      async search() {
        if (!built && building) await building;
        return inPlace();
      },
    } satisfies RecipeSearchService,
    /**
     * Builds the search in a worker thread and takes it over: built in this thread, it would leave
     * the serving isolate measurably slower at every request, searches or not. A request that
     * searches before it arrives builds one here; failing that, the search is built here too.
     */
    buildAside: () =>
      (building ??= (async () => {
        if (built) return;
        const started = performance.now();
        try {
          const search = await buildRecipeSearchInThread(book);
          built ??= search;
          log.debug(`recipe search built in a worker thread in ${Math.round(performance.now() - started)} ms`);
        } catch (error) {
          log.warn({ err: error }, 'recipe search: building it in a worker thread failed; building it in the serving thread');
          inPlace();
        }
      })()),
  };
  return created;
}

export default fp(
  async (app) => {
    const { dataset } = app;
    const data: CookingData = {
      materials: dataset.materials as readonly MaterialData[],
      effects: dataset.effectTypes,
      dishes: embeddedDishes,
      recipes: embeddedRecipes,
    };
    const { service, buildAside } = createService(
      buildCookbook(data),
      dataset.materials.map((m) => m.image),
      app.log,
    );
    app.decorate('recipeSearch', service);
    // A listening server pays for the search's precomputation before its first search;
    // tests that inject requests pay only when they search.
    app.addHook('onListen', async () => {
      await buildAside();
    });
  },
  { name: RECIPE_SEARCH_PLUGIN, fastify: '5.x', dependencies: [CATALOGUE_PLUGIN] },
);
