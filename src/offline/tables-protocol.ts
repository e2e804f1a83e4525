// The messages by which a window has the recipe search's tables built for the offline worker.
// The offline worker cannot start a dedicated worker itself (browsers give a service worker no
// Worker), and building the tables in it would hold up every request it answers for seconds;
// so a window asks it, once the window is idle, whether this build's tables are kept, and if
// not starts the builder script it names (src/offline/tables-builder.ts), which writes them
// to IndexedDB (offline-tables-store.ts), where the offline worker reads them when it needs them.

/** Window to offline worker, with a port for the answer. */
export const TABLES_QUESTION = 'tarvessa-search-tables?';

/** The offline worker's answer. */
export interface TablesAnswer {
  /** Whether tables of this build are kept on the device. */
  readonly kept: boolean;
  /** The builder script, as the offline worker's precache has it. */
  readonly script: string;
  /** The id the tables are kept under. */
  readonly id: string;
}

/** Window to builder: build and keep the tables under `id`, unless they are kept already. */
export interface BuildOrder {
  readonly id: string;
}

/** Builder to window. */
export type BuildReport =
  | {
      readonly kept: true;
      /** Whether this builder built them (false: another had kept them). */ readonly built: boolean;
      readonly buildMs: number;
      readonly storeMs: number;
    }
  | { readonly kept: false; readonly failure: string };

export function isTablesQuestion(message: unknown): boolean {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === TABLES_QUESTION;
}

export function isTablesAnswer(message: unknown): message is TablesAnswer {
  if (typeof message !== 'object' || message === null) return false;
  const { kept, script, id } = message as Record<string, unknown>;
  return typeof kept === 'boolean' && typeof script === 'string' && typeof id === 'string';
}
