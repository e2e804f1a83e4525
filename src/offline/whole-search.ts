// The offline worker's side of the recipe search's tables: it names the builder and the id of
// this build's tables to a window that asks (offline-tables-protocol.ts), reads the tables from
// IndexedDB the first time a search needs them after the worker started, and keeps the search
// made of them for as long as it runs. Activation drops the tables of other builds.
import { receiveDeviceSearch } from '../../catalogue/device/whole-search.ts';
import type { RecipeSearch } from '../../catalogue/engine/search/search.ts';
import { isTablesQuestion, type TablesAnswer } from './tables-protocol.ts';
import type { TablesStore } from './tables-store.ts';

/** This build's builder script and the id its tables are kept under; set by the build. */
export interface TablesBuild {
  readonly script: string;
  readonly id: string;
}

export interface KeptTablesSearch {
  /** The search over this build's kept tables, read on first use; undefined while none are kept. */
  search(): Promise<RecipeSearch | undefined>;
  /** What a window is told when it asks. */
  answer(): Promise<TablesAnswer>;
  /** Drops the tables of every other build. */
  dropOutdated(): Promise<void>;
}

export function keptTablesSearch(build: TablesBuild, store: TablesStore, log: Pick<Console, 'warn'> = console): KeptTablesSearch {
  let search: RecipeSearch | undefined;
  let reading: Promise<RecipeSearch | undefined> | undefined;
  const read = async (): Promise<RecipeSearch | undefined> => {
    const kept = await store.read(build.id);
    if (!kept) return undefined;
    try {
      return (search = receiveDeviceSearch(kept.tables));
    } catch (error) {
      // Tables this worker cannot use: dropped, so that the next window builds them again.
      log.warn('The recipe search tables kept on this device cannot be used; they are built again', error);
      await store.dropAllBut('');
      return undefined;
    }
  };
  return {
    search() {
      if (search) return Promise.resolve(search);
      // Searches that come together wait for one reading; one that finds nothing is not remembered.
      reading ??= read().finally(() => (reading = undefined));
      return reading;
    },
    async answer() {
      let kept = search !== undefined;
      if (!kept) kept = await store.has(build.id).catch(() => false);
      return { kept, script: build.script, id: build.id };
    },
    dropOutdated: () => store.dropAllBut(build.id),
  };
}

interface QuestionEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
  waitUntil(work: Promise<unknown>): void;
}

/** The offline worker's message listener for windows' questions about the tables. */
export function tablesQuestionListener(tables: KeptTablesSearch): (event: QuestionEvent) => void {
  return (event) => {
    const port = event.ports[0];
    if (!isTablesQuestion(event.data) || !port) return;
    event.waitUntil(tables.answer().then((answer) => port.postMessage(answer)));
  };
}
