// Builds the recipe search for a cookbook once: the index of pot shapes, the per-dish plan,
// and the best pots of the whole game for every key (a few seconds, done at start so that
// no request pays for it). One search per cookbook object, shared.
import type { Cookbook } from '../rules/cookbook.ts';
import { buildSearchIndex } from './template-index.ts';
import { buildKeyTable } from './keys.ts';
import { buildSearchPlan } from './plan.ts';
import { RecipeSearch, SearchTables } from './search.ts';

const built = new WeakMap<Cookbook, RecipeSearch>();

/** A new search, prepared; see thread/thread.ts for building one in a worker thread. */
export function buildRecipeSearch(book: Cookbook): RecipeSearch {
  const keys = buildKeyTable(book);
  const search = new RecipeSearch(new SearchTables(buildSearchPlan(buildSearchIndex(book), keys), keys));
  search.prepare();
  return search;
}

export function createRecipeSearch(book: Cookbook): RecipeSearch {
  let search = built.get(book);
  if (!search) {
    search = buildRecipeSearch(book);
    built.set(book, search);
  }
  return search;
}
