// The protocol of the one document the app keeps on the device: its key, its default, how its
// text is read and written, and how the holders of one window hand every write to each other.
// The DOM element `btw-storage` only wires this to localStorage and to window events.
import type { InventoryEntry } from './records.ts';

export type { InventoryEntry };

/** The key under which the document lies in the site's key-value store. */
export const STORAGE_KEY = 'botw-data';

/** The message logged, followed by the key, when a stored text cannot be read. */
export const PARSE_FAILURE_MESSAGE = 'Failed to parse value from storage for';

/** The persisted document: the chosen language and the inventory. */
export interface BotwData {
  language: string;
  inventory: InventoryEntry[];
}

/** A field of the document that owners may set. */
export type BotwField = keyof BotwData;

/** A fresh default document; every holder gets its own, so no two share a list. */
export function defaultBotwData(): BotwData {
  return { language: 'es', inventory: [] };
}

/**
 * What a stored text holds: `absent` for no text, JSON null or an unreadable text
 * (`unreadable` tells the last apart, since only it is logged); otherwise the parsed value,
 * whatever its shape: owners check the fields they read.
 */
export type StoredValue = { kind: 'absent'; unreadable: boolean } | { kind: 'value'; value: unknown };

export function parseStored(text: string | null | undefined): StoredValue {
  if (text === null || text === undefined) return { kind: 'absent', unreadable: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'absent', unreadable: true };
  }
  return value === null ? { kind: 'absent', unreadable: false } : { kind: 'value', value };
}

const DOCUMENT_FIELDS = ['language', 'inventory'];
const ENTRY_FIELDS = ['itemId', 'count', 'image'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record with the named fields first, in that order, then any others as they come. */
function ordered(record: Record<string, unknown>, first: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of first) if (field in record) out[field] = record[field];
  for (const [field, value] of Object.entries(record)) if (!(field in out)) out[field] = value;
  return out;
}

/**
 * The stored text of a document: JSON without white space, fields in document order
 * (`language`, `inventory`; in an entry `itemId`, `count`, `image`) so that the text is
 * the same whichever component built the object. Fields beyond these are kept.
 */
export function serializeBotwData(data: unknown): string {
  if (!isRecord(data)) return JSON.stringify(data) ?? 'null';
  const doc = ordered(data, DOCUMENT_FIELDS);
  if (Array.isArray(doc.inventory)) {
    doc.inventory = doc.inventory.map((entry: unknown) => (isRecord(entry) ? ordered(entry, ENTRY_FIELDS) : entry));
  }
  return JSON.stringify(doc);
}

/** The site's key-value store of texts, as far as a holder uses it. */
export interface TextStore {
  getItem(key: string): string | null;
  /** May throw when the store refuses the text (full, disabled). */
  setItem(key: string, value: string): void;
}

/** The holders attached to one window, which take over each other's writes. */
export class HolderRegistry {
  private readonly _holders = new Set<StoreHolder>();

  attach(holder: StoreHolder): void {
    this._holders.add(holder);
  }

  detach(holder: StoreHolder): void {
    this._holders.delete(holder);
  }

  /** Hands a stored text to every attached holder but its writer. */
  handOver(writer: StoreHolder, text: string): void {
    for (const holder of this._holders) if (holder !== writer) holder.takeOverText(text);
  }
}

export interface StoreHolderOptions {
  store: TextStore;
  registry: HolderRegistry;
  key?: string;
  /** Receives the parse failure message and the key. */
  log?: (message: string, key: string) => void;
  /** Called with the new copy whenever it is replaced or changed. */
  onChange?: (data: unknown) => void;
}

/**
 * One component's access to the document: its own copy in memory, one start read, a write
 * of the whole document on every change, and take-over of what the others write.
 */
export class StoreHolder {
  /** The holder's copy: a `BotwData` when the stored text had that shape, else whatever it held. */
  data: unknown = defaultBotwData();
  private _inStep = false;
  private readonly _key: string;
  private readonly _options: StoreHolderOptions;

  constructor(options: StoreHolderOptions) {
    this._options = options;
    this._key = options.key ?? STORAGE_KEY;
  }

  /** True once the start read has completed; from then on changes are written. */
  get inStep(): boolean {
    return this._inStep;
  }

  /** Reads the stored text once: takes it over, or stores the copy when there is none to take. */
  startRead(): void {
    if (this._inStep) return;
    const stored = this._read(this._options.store.getItem(this._key));
    this._inStep = true;
    if (stored.kind === 'value') {
      this._replace(stored.value);
    } else {
      this._write();
      this._options.onChange?.(this.data);
    }
  }

  /**
   * Sets one field of the copy and, once in step, stores the whole document; every other
   * attached holder has taken it over when this returns. Setting a field to the text or
   * number it already holds changes nothing and writes nothing.
   */
  update(field: BotwField, value: unknown): void {
    const base = isRecord(this.data) ? this.data : defaultBotwData();
    const unchanged = base === this.data && base[field] === value && (typeof value !== 'object' || value === null);
    if (unchanged) return;
    this.data = { ...base, [field]: value };
    if (this._inStep) this._write();
    this._options.onChange?.(this.data);
  }

  /** Takes over a text written by another holder of this window. */
  takeOverText(text: string): void {
    const stored = parseStored(text);
    if (stored.kind === 'value') this._replace(stored.value);
  }

  /**
   * Takes over a text that another window stored. A removed or unreadable text leaves the
   * copy as it is and writes nothing: writing back would make two windows answer each other.
   */
  takeOverForeign(text: string | null): void {
    const stored = this._read(text);
    if (stored.kind === 'value') this._replace(stored.value);
  }

  private _read(text: string | null): StoredValue {
    const stored = parseStored(text);
    if (stored.kind === 'absent' && stored.unreadable) this._options.log?.(PARSE_FAILURE_MESSAGE, this._key);
    return stored;
  }

  private _replace(value: unknown): void {
    this.data = value;
    this._options.onChange?.(this.data);
  }

  private _write(): void {
    const text = serializeBotwData(this.data);
    try {
      this._options.store.setItem(this._key, text);
    } catch {
      // A refused write is silent: the copy keeps the change, the stored text its old value.
      return;
    }
    this._options.registry.handOver(this, text);
  }
}

/** The language of a document, or "es" when it is missing or empty. */
export function languageOf(data: unknown): string {
  const language = isRecord(data) ? data.language : undefined;
  return typeof language === 'string' && language !== '' ? language : 'es';
}

/** The inventory of a document, or an empty list when it is missing or no list. */
export function inventoryOf(data: unknown): InventoryEntry[] {
  const inventory = isRecord(data) ? data.inventory : undefined;
  return Array.isArray(inventory) ? (inventory as InventoryEntry[]) : [];
}
