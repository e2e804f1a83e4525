// The recipe search over one dataset, from inventory counts to the service's records: built once
// per dataset and shared, in the request thread or in a search thread alike.
import { buildCookbook, type Cookbook } from '../engine/cookbook.ts';
import { loadCookingData } from '../engine/load.ts';
import { createRecipeSearch } from '../engine/search-service.ts';
import { searchRecords, type RecipeSearchRecords } from '../engine/search-records.ts';
import type { SortKey } from '../engine/search-keys.ts';
import type { RecipeSearch } from '../engine/search.ts';
import type { CookingData, Lang, MaterialData } from '../engine/types.ts';
import type { Dataset } from '../data/dataset.ts';

export interface RecipeCatalogue {
  readonly book: Cookbook;
  /** Material index by `_id`. */
  readonly indexOf: ReadonlyMap<number, number>;
  readonly images: readonly string[];
  search?: RecipeSearch;
}

/** One search: units per material index, the sort key and the language of the records. */
export interface SearchJob {
  readonly units: Int32Array;
  readonly key: SortKey;
  readonly language: Lang;
}

/** What the search reads of a dataset: plain data, which a search thread can be sent. */
export type SearchedDataset = Pick<Dataset, 'materials' | 'effectTypes'>;

// Datasets are immutable, so apps built on the same one (tests, mostly) share one search.
const catalogues = new WeakMap<SearchedDataset, RecipeCatalogue>();

export function recipeCatalogue(dataset: SearchedDataset): RecipeCatalogue {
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

/** The search, worked out on first use (a few seconds of precomputation). */
export function searchOf(catalogue: RecipeCatalogue): RecipeSearch {
  return (catalogue.search ??= createRecipeSearch(catalogue.book));
}

export function runSearch(catalogue: RecipeCatalogue, job: SearchJob): RecipeSearchRecords {
  const answer = searchOf(catalogue).search(job.units, job.key);
  return searchRecords(catalogue.book, answer, job.units, job.language, (m) => catalogue.images[m]);
}
