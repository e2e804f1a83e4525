// Where the device keeps the recipe search's prepared tables: one IndexedDB database of this
// origin, one record per build of the tables (its id names the build that made them), so that a
// worker started later reads them in milliseconds instead of building them for seconds. The
// tables are plain data and typed arrays (catalogue/device/whole-search.ts), which IndexedDB
// stores as they are. Both the worker that builds them and the offline worker open it.
import type { DeviceTables } from '../../catalogue/device/whole-search.ts';

const DATABASE = 'tarvessa-offline';
const VERSION = 1;
const STORE = 'search-tables';

/** A record of the store, under the id of the build that made it. */
export interface KeptTables {
  readonly tables: DeviceTables;
  /** Milliseconds the build took on this device. */
  readonly buildMs: number;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('the transaction was aborted'));
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, VERSION);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
  };
  return settled(request);
}

async function withStore<T>(factory: IDBFactory, mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
  const db = await open(factory);
  try {
    const transaction = db.transaction(STORE, mode);
    const result = await work(transaction.objectStore(STORE));
    await done(transaction);
    return result;
  } finally {
    db.close();
  }
}

export interface TablesStore {
  /** Whether tables of build `id` are kept (their key alone is read). */
  has(id: string): Promise<boolean>;
  read(id: string): Promise<KeptTables | undefined>;
  /** Keeps the tables of build `id` in place of any others. */
  keep(id: string, kept: KeptTables): Promise<void>;
  /** Drops the tables of every build but `id`. */
  dropAllBut(id: string): Promise<void>;
}

export function tablesStore(factory: IDBFactory = indexedDB): TablesStore {
  return {
    has: (id) => withStore(factory, 'readonly', async (store) => (await settled(store.getKey(id))) !== undefined),
    read: (id) => withStore(factory, 'readonly', (store) => settled(store.get(id) as IDBRequest<KeptTables | undefined>)),
    keep: (id, kept) =>
      withStore(factory, 'readwrite', async (store) => {
        // One set of tables is all a device needs: 36 MB are not left behind for an old build.
        store.clear();
        await settled(store.put(kept, id));
      }),
    dropAllBut: (id) =>
      withStore(factory, 'readwrite', async (store) => {
        const keys = await settled(store.getAllKeys());
        await Promise.all(keys.filter((key) => key !== id).map((key) => settled(store.delete(key))));
      }),
  };
}
