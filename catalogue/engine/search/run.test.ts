// Runs over one set of tables do not meet: a search run to the end between the phases of
// another leaves the other's findings as they would have been.
import { expect, test } from 'vitest';
import { loadCookbook } from '../rules/load.ts';
import { findAvailable, holdsUsable, prepareAvailable } from './available.ts';
import { runSearch } from './search.ts';
import { SearchRun, startRun } from './run.ts';
import { createRecipeSearch } from './service.ts';
import { universeOf } from './universe.ts';

test('a search run between the phases of another changes nothing of it', () => {
  const book = loadCookbook();
  const { tables } = createRecipeSearch(book);
  const n = book.materialCount;
  const first = Int32Array.from({ length: n }, (_, m) => (m % 3 === 0 ? 1 + (m % 4) : 0));
  const second = Int32Array.from({ length: n }, (_, m) => (m % 5 === 1 ? 999 : 0));
  const found = (run: SearchRun, between?: () => void) => {
    startRun(run, 'total', first);
    prepareAvailable(run);
    between?.();
    const universe = universeOf(tables, 'total');
    return [...universe.order].filter((v) => holdsUsable(run, v) && findAvailable(run, v, universe)).map((v) => [v, run.available.value[v]]);
  };
  const alone = found(new SearchRun(tables));
  const other = new SearchRun(tables);
  const interleaved = found(new SearchRun(tables), () => runSearch(other, second, 'hearts'));
  expect(alone.length).toBeGreaterThan(0);
  expect(interleaved).toEqual(alone);
  // And the other run answers as a search of its own.
  expect(runSearch(other, second, 'hearts')).toEqual(createRecipeSearch(book).search(second, 'hearts'));
});

test.each([
  { name: 'counts of another length', units: new Int32Array(3), key: 'total', error: /material counts/ },
  { name: 'a key that is not a sort key', units: undefined, key: 'tastiness', error: /not a sort key/ },
])('refuses $name with a RangeError', ({ units, key, error }) => {
  const search = createRecipeSearch(loadCookbook());
  const counts = units ?? new Int32Array(search.tables.index.materialCount);
  expect(() => search.search(counts, key as never)).toThrow(RangeError);
  expect(() => search.search(counts, key as never)).toThrow(error);
});
