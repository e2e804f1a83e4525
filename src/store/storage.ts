// The protocol of the one document the app keeps on the device: its key, its default, how its
// text is read and written, the edits made to it, and how holders hand every write on: to the
// other holders of the window at once, to other windows through the storage notice.
// The DOM element `btw-storage` only wires this to localStorage and to window events.
import { subtractIngredients } from './inventory-subtraction.ts';
import { wholeNumber } from './whole-number.ts';
import type { InventoryEntry, Item } from '../catalogue-client/records.ts';

export type { InventoryEntry };

/** The key under which the document lies in the site's key-value store. */
export const STORAGE_KEY = 'botw-data';

/** Where the newest unreadable text is kept before the document replaces it. */
export const UNREADABLE_KEY = 'botw-data-unreadable';

/** The message logged, followed by the key, when a stored text cannot be read. */
export const PARSE_FAILURE_MESSAGE = 'Failed to parse value from storage for';

/** The persisted document: the chosen language and the inventory. */
export interface BotwData {
  language: string;
  inventory: InventoryEntry[];
  /** The player's hearts (3 to 30) and stamina wheels (1 to 3), once set. */
  maxHearts?: number;
  maxStamina?: number;
}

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
  /** Where an unreadable text is kept before it is replaced. */
  asideKey?: string;
  /** Receives the whole line logged for an unreadable text (see parseFailureLine). */
  log?: (line: string) => void;
  /** Called with the new copy whenever it is replaced or changed. */
  onChange?: (data: unknown) => void;
  /**
   * Called after every edit made once the start read is done: whether the store took it (false
   * when it refused the text, as a full storage does).
   */
  onWrite?: (stored: boolean) => void;
}

/**
 * One component's access to the document: its own copy in memory, one start read, and every
 * edit applied to the document as it is stored at that moment (read, change, write in one
 * step), so that an edit made in one window never writes back what another has changed since.
 * Other holders of the window take each write over before it returns; other windows learn of
 * it through the storage notice (`takeOverForeign`).
 */
export class StoreHolder {
  /** The holder's copy: a `BotwData` when the stored text had that shape, else whatever it held. */
  data: unknown = defaultBotwData();
  private _inStep = false;
  private readonly _key: string;
  private readonly _asideKey: string;
  private readonly _options: StoreHolderOptions;

  constructor(options: StoreHolderOptions) {
    this._options = options;
    this._key = options.key ?? STORAGE_KEY;
    this._asideKey = options.asideKey ?? UNREADABLE_KEY;
  }

  /** True once the start read has completed; from then on changes are written. */
  get inStep(): boolean {
    return this._inStep;
  }

  /**
   * Reads the stored text once: takes it over, or stores the copy when there is none to take.
   * An unreadable text is kept aside first; if even that is refused, it is left in place.
   */
  startRead(): void {
    if (this._inStep) return;
    const text = this._options.store.getItem(this._key);
    const stored = parseStored(text);
    this._inStep = true;
    if (stored.kind === 'value') {
      this._replace(stored.value);
      return;
    }
    if (!stored.unreadable || this._keepAside(text as string)) this._write();
    this._options.onChange?.(this.data);
  }

  /**
   * Applies the changes to the document as it is stored now and stores the result; every other
   * attached holder has taken it over when this returns. The stored document is the base
   * unless there is none or it is unreadable (kept aside first): then the holder's copy is.
   * When the store refuses the new text, the copy becomes that base, as stored, so that what
   * the owner shows is what a reload would show, and every other holder takes that copy over
   * too (so its owner shows it again); an unreadable text that could not be kept
   * aside leaves nothing to show, and the copy takes the changes. Either way `onWrite` hears
   * of the refusal. Before the start read the changes only reach the copy.
   */
  apply(...changes: readonly StoreChange[]): void {
    if (!this._inStep) {
      this.data = applyChanges(this.data, changes);
      this._options.onChange?.(this.data);
      return;
    }
    const text = this._options.store.getItem(this._key);
    const stored = parseStored(text);
    const writable = !(stored.kind === 'absent' && stored.unreadable) || this._keepAside(text as string);
    const base = stored.kind === 'value' ? stored.value : this.data;
    this.data = applyChanges(base, changes);
    const written = writable && this._write();
    if (writable && !written) {
      this.data = base;
      // The other holders' owners may already show the refused edit (the grid counts a tap
      // before it reports it), so they too are handed what is stored and show it again.
      this._options.registry.handOver(this, serializeBotwData(base));
    }
    this._options.onChange?.(this.data);
    this._options.onWrite?.(written);
  }

  /** Takes over a text written by another holder of this window. */
  takeOverText(text: string): void {
    const stored = parseStored(text);
    if (stored.kind === 'value') this._replace(stored.value);
  }

  /**
   * Takes over a text that another window stored. A removed or unreadable text leaves the
   * copy as it is and writes nothing: writing back would make two windows answer each other.
   * (The next edit here keeps an unreadable text aside before it replaces it.)
   */
  takeOverForeign(text: string | null): void {
    const stored = parseStored(text);
    if (stored.kind === 'value') this._replace(stored.value);
    else if (stored.unreadable) this._options.log?.(parseFailureLine(this._key, { kind: 'left' }));
  }

  /** Stores an unreadable text under the aside key and logs it; false when the store refused. */
  private _keepAside(text: string): boolean {
    try {
      this._options.store.setItem(this._asideKey, text);
    } catch {
      this._options.log?.(parseFailureLine(this._key, { kind: 'refused' }));
      return false;
    }
    this._options.log?.(parseFailureLine(this._key, { kind: 'kept', asideKey: this._asideKey }));
    return true;
  }

  private _replace(value: unknown): void {
    this.data = value;
    this._options.onChange?.(this.data);
  }

  /** Stores the copy and hands it to the other holders; false when the store refused it. */
  private _write(): boolean {
    const text = serializeBotwData(this.data);
    try {
      this._options.store.setItem(this._key, text);
    } catch {
      // The stored text keeps its old value.
      return false;
    }
    this._options.registry.handOver(this, text);
    return true;
  }
}

/** What became of an unreadable stored text. */
export type UnreadableOutcome =
  /** Kept under the aside key, then replaced. */
  | { kind: 'kept'; asideKey: string }
  /** The store refused to keep it aside, so it was not replaced either. */
  | { kind: 'refused' }
  /** Seen in another window's notice; nothing here replaced it. */
  | { kind: 'left' };

/** The line logged for an unreadable stored text: the parse failure message, the key, and its fate. */
export function parseFailureLine(key: string, outcome: UnreadableOutcome): string {
  const head = `${PARSE_FAILURE_MESSAGE} ${key}`;
  switch (outcome.kind) {
    case 'kept':
      return `${head}; the unreadable text is kept aside under ${outcome.asideKey}`;
    case 'refused':
      return `${head}; the unreadable text could not be kept aside and is left in place`;
    case 'left':
      return head;
  }
}

/**
 * An edit of the document, applied to the newest stored one rather than to a copy that may be
 * stale. Counts are whole numbers, never below 0.
 */
export type StoreChange =
  /** The chosen language. */
  | { readonly kind: 'language'; readonly language: string }
  /**
   * `by` more units (fewer when negative) of an item; a new entry when it had none and `by` > 0.
   * With `atMost`, the count stops there (an import adding to what is held stops at 999).
   */
  | { readonly kind: 'add'; readonly itemId: number; readonly by: number; readonly image: string; readonly atMost?: number }
  /** Exactly `count` units of an item. */
  | { readonly kind: 'set'; readonly itemId: number; readonly count: number; readonly image: string }
  /** A cooked recipe's ingredient lines taken out (see subtractIngredients). */
  | { readonly kind: 'subtract'; readonly ingredients: unknown }
  /**
   * The inventory as the item grid keeps it: one entry per catalogue item held (above 0), in
   * catalogue order, with the item's picture; entries of items the catalogue lacks dropped.
   */
  | { readonly kind: 'arrange'; readonly items: readonly Pick<Item, '_id' | 'image'>[] }
  /** The player's maximum hearts or stamina wheels; undefined clears it. */
  | { readonly kind: 'limit'; readonly field: 'maxHearts' | 'maxStamina'; readonly value: number | undefined };

/** The document after the changes, in order; the input is left as it is. */
export function applyChanges(data: unknown, changes: readonly StoreChange[]): BotwData {
  const base = isRecord(data) ? data : defaultBotwData();
  let inventory: unknown[] = Array.isArray(base.inventory) ? [...base.inventory] : [];
  let language = base.language;
  const limits: Partial<Record<'maxHearts' | 'maxStamina', number | undefined>> = {};
  for (const change of changes) {
    switch (change.kind) {
      case 'language':
        language = change.language;
        break;
      case 'add':
      case 'set': {
        const at = lastEntryOf(inventory, change.itemId);
        const held = at < 0 ? 0 : wholeNumber((inventory[at] as InventoryEntry).count);
        let count = Math.max(0, change.kind === 'add' ? held + Math.trunc(change.by) : Math.trunc(change.count));
        if (change.kind === 'add' && change.atMost !== undefined) count = Math.min(count, Math.max(held, Math.trunc(change.atMost)));
        if (at >= 0) inventory[at] = { ...(inventory[at] as InventoryEntry), count };
        else if (count > 0) inventory.push({ itemId: change.itemId, count, image: change.image });
        break;
      }
      case 'subtract':
        inventory = subtractIngredients(inventory, change.ingredients);
        break;
      case 'arrange':
        inventory = arranged(inventory, change.items);
        break;
      case 'limit':
        limits[change.field] = limitValue(change.field, change.value);
        break;
    }
  }
  const next = { ...base, language, inventory, ...limits } as BotwData;
  for (const field of LIMIT_FIELDS) if (field in limits && next[field] === undefined) delete next[field];
  return next;
}

function lastEntryOf(inventory: readonly unknown[], itemId: number): number {
  for (let at = inventory.length - 1; at >= 0; at--) {
    const entry = inventory[at];
    if (isRecord(entry) && entry.itemId === itemId) return at;
  }
  return -1;
}

function arranged(inventory: readonly unknown[], items: readonly Pick<Item, '_id' | 'image'>[]): InventoryEntry[] {
  const counts = new Map<unknown, number>();
  // A later entry for an item wins, as the grid reads it.
  for (const entry of inventory) if (isRecord(entry)) counts.set(entry.itemId, wholeNumber(entry.count));
  const out: InventoryEntry[] = [];
  const seen = new Set<number>();
  for (const item of items) {
    if (!isRecord(item) || typeof item._id !== 'number' || seen.has(item._id)) continue;
    seen.add(item._id);
    const count = counts.get(item._id) ?? 0;
    if (count > 0) out.push({ itemId: item._id, count, image: typeof item.image === 'string' ? item.image : '' });
  }
  return out;
}

/**
 * The changes that turn the grid's list `before` into `after`, as edits that hold on a newer
 * stored inventory too: the difference of each item's count, then the grid's arrangement.
 * A tap made on a copy that another window has since changed thus adds its unit to theirs.
 */
export function gridEditChanges(before: unknown, after: unknown, items: readonly Pick<Item, '_id' | 'image'>[]): StoreChange[] {
  const countsBefore = countsOf(before);
  const countsAfter = countsOf(after);
  const changes: StoreChange[] = [];
  for (const [itemId, { count, image }] of countsAfter) {
    const by = count - (countsBefore.get(itemId)?.count ?? 0);
    if (by !== 0) changes.push({ kind: 'add', itemId, by, image });
  }
  for (const [itemId, { count, image }] of countsBefore) {
    if (!countsAfter.has(itemId) && count > 0) changes.push({ kind: 'add', itemId, by: -count, image });
  }
  changes.push({ kind: 'arrange', items });
  return changes;
}

function countsOf(inventory: unknown): Map<number, { count: number; image: string }> {
  const counts = new Map<number, { count: number; image: string }>();
  for (const entry of Array.isArray(inventory) ? inventory : []) {
    if (!isRecord(entry) || typeof entry.itemId !== 'number') continue;
    counts.set(entry.itemId, { count: wholeNumber(entry.count), image: typeof entry.image === 'string' ? entry.image : '' });
  }
  return counts;
}

/** The languages the app is offered in, in the order of their flags; the first is the default. */
export const LANGUAGES: readonly string[] = ['es', 'en', 'fr'];

/**
 * The language of a document when it is one of LANGUAGES, else Spanish: a missing, empty or
 * unknown one ("de", "__proto__", "es\n") reads as "es". The document itself keeps it until
 * a flag is tapped.
 */
export function languageOf(data: unknown): string {
  const language = isRecord(data) ? data.language : undefined;
  return typeof language === 'string' && LANGUAGES.includes(language) ? language : LANGUAGES[0];
}

/** The inventory of a document, or an empty list when it is missing or no list. */
export function inventoryOf(data: unknown): InventoryEntry[] {
  const inventory = isRecord(data) ? data.inventory : undefined;
  return Array.isArray(inventory) ? (inventory as InventoryEntry[]) : [];
}

/** The player's limits and the range each takes: hearts 3 to 30, stamina wheels 1 to 3. */
export const LIMITS = { maxHearts: { least: 3, most: 30 }, maxStamina: { least: 1, most: 3 } } as const;
const LIMIT_FIELDS = ['maxHearts', 'maxStamina'] as const;

/** A limit within its range (stamina in fifths of a wheel, hearts whole); undefined for none. */
function limitValue(field: 'maxHearts' | 'maxStamina', value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const { least, most } = LIMITS[field];
  const step = field === 'maxHearts' ? 1 : 5;
  return Math.min(most, Math.max(least, Math.round(value * step) / step));
}

/** The player's maximum hearts of a document, or undefined when it holds none that is valid. */
export function maxHeartsOf(data: unknown): number | undefined {
  return isRecord(data) ? limitValue('maxHearts', data.maxHearts) : undefined;
}

/** The player's stamina wheels of a document, or undefined when it holds none that is valid. */
export function maxStaminaOf(data: unknown): number | undefined {
  return isRecord(data) ? limitValue('maxStamina', data.maxStamina) : undefined;
}
