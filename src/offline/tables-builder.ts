// The builder of the recipe search's tables: a dedicated worker that a window starts at idle
// (offline-tables-page.ts), built to its own script (scripts/build/offline-tables.ts). It builds
// the tables with the engine over the device's dataset, off every window's thread, and keeps
// them in IndexedDB under the id it is given. One builder at a time per origin: a second window
// waits for the first and finds the tables kept.
import { buildDeviceTables } from '../../catalogue/device/whole-search.ts';
import type { BuildOrder, BuildReport } from './tables-protocol.ts';
import { tablesStore } from './tables-store.ts';

const LOCK = 'tarvessa-search-tables';

declare const self: {
  navigator: { locks?: { request<T>(name: string, work: () => Promise<T>): Promise<T> } };
  onmessage: ((event: MessageEvent<BuildOrder>) => void) | null;
  postMessage(message: BuildReport): void;
};

async function buildAndKeep(id: string): Promise<BuildReport> {
  const store = tablesStore();
  if (await store.has(id)) return { kept: true, built: false, buildMs: 0, storeMs: 0 };
  const started = performance.now();
  const { tables } = buildDeviceTables();
  const buildMs = performance.now() - started;
  await store.keep(id, { tables, buildMs });
  return { kept: true, built: true, buildMs, storeMs: performance.now() - started - buildMs };
}

self.onmessage = ({ data }) => {
  const work = () => buildAndKeep(String(data?.id));
  const locks = self.navigator.locks;
  (locks ? locks.request(LOCK, work) : work()).then(
    (report) => self.postMessage(report),
    (error: unknown) => self.postMessage({ kept: false, failure: error instanceof Error ? `${error.name}: ${error.message}` : String(error) }),
  );
};
