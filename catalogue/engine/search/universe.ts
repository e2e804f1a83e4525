// The unavailable list's phase, done ahead of every request: per key, the best pot of the
// whole game for each dish variant (an inventory of 5 of everything), variants in list order.
// Its keys bound what any inventory can make (point 3 of the argument in search.ts).
import { MAX_UNITS } from '../rules/constants.ts';
import { SORT_KEYS, type SortKey } from './keys.ts';
import { createBestTable, listOrder, type Universe } from './best.ts';
import { bestOf } from './available.ts';
import { SearchRun, startRun } from './run.ts';
import type { SearchTables } from './tables.ts';

/** Works out the universes of every key, once, before the tables serve a request. */
export function prepareTables(tables: SearchTables): void {
  const run = new SearchRun(tables);
  for (const key of SORT_KEYS) universeOf(tables, key, run);
}

/** The universe of `key`, worked out on first use if the tables were not prepared for it. */
export function universeOf(tables: SearchTables, key: SortKey, run?: SearchRun): Universe {
  const known = tables.universes.get(key);
  if (known) return known;
  const work = run ?? new SearchRun(tables);
  startRun(work, key, new Int32Array(tables.index.materialCount).fill(MAX_UNITS));
  const best = createBestTable(tables.variantCount);
  for (let v = 0; v < tables.variantCount; v++) {
    if (tables.plan.variantStart[v + 1] > tables.plan.variantStart[v]) bestOf(work, v, best);
  }
  // In list order, so that the first 50 of a kind are the ones a list shows.
  const names = tables.index.book.dishNames;
  const order = Int32Array.from(
    [...Array(tables.variantCount).keys()]
      .filter((v) => best.value[v] >= 0)
      .sort((a, b) => listOrder(best.value[a], names[a].en, a, best.value[b], names[b].en, b)),
  );
  const universe = { best, order };
  tables.universes.set(key, universe);
  return universe;
}
