// What scripts/bench/offline-worker.ts loads into a page or a worker of its own, bundled as the
// offline worker and the builder bundle them: the device's searches and the building of their
// tables, with the timing of both on the thread that runs them.
import { buildDeviceTables } from '../../catalogue/device/whole-search.ts';
import { createOnDevice } from '../../src/offline/on-device.ts';
import { keptTablesSearch } from '../../src/offline/whole-search.ts';
import type { KeptTables } from '../../src/offline/tables-store.ts';

export { createOnDevice };

/**
 * Builds the tables, carries them as IndexedDB does (a structured clone), makes them whole as
 * the offline worker does, then times a search of each inventory under each key, from the
 * query to the answer's text.
 */
export async function timeWholeSearch(inventories: [number, number][][], keys: string[]) {
  let t = performance.now();
  const { tables, transfer } = buildDeviceTables();
  const buildMs = performance.now() - t;
  const kept: KeptTables = structuredClone({ tables, buildMs }, { transfer });
  const search = keptTablesSearch(
    { script: '', id: '' },
    { read: async () => kept, has: async () => true, keep: async () => undefined, dropAllBut: async () => undefined },
  );
  t = performance.now();
  await search.search();
  const receiveMs = performance.now() - t;
  const onDevice = createOnDevice(() => search.search());
  const times: number[] = [];
  for (const inventory of inventories) {
    for (const sort of keys) {
      t = performance.now();
      const response = await onDevice({ inventory, sort, language: 'es' });
      if (!response || response.status !== 200) throw new Error(`no answer on the device for ${JSON.stringify(inventory)} ${sort}`);
      await response.text();
      times.push(performance.now() - t);
    }
  }
  return { buildMs, receiveMs, times };
}
