/*
 * Runs the storage protocol against a store in memory, so that texts, write counts and refused
 * writes can be checked without a browser. Each call of `setup` stands for one window: one store,
 * one registry and one log spy, shared by the holders its factory makes, so a write by one reaches
 * the others through the registry. A holder writes only after its start read, so tests of writing
 * call `startRead` first. Stored texts are compared as exact strings, which makes field order and
 * white space count.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  HolderRegistry,
  PARSE_FAILURE_MESSAGE,
  STORAGE_KEY,
  StoreHolder,
  inventoryOf,
  languageOf,
  parseStored,
  serializeBotwData,
  type TextStore,
} from './storage.ts';

/**
 * Counts only writes that went through: a refused one throws before the counter and the map are
 * touched, so the old text stays.
 */
class MemoryStore implements TextStore {
  texts = new Map<string, string>();
  refuse = false;
  writes = 0;
  getItem(key: string) {
    // A Map gives undefined for a missing key, while `TextStore` promises null.
    return this.texts.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse) throw new DOMException('full', 'QuotaExceededError');
    this.writes += 1;
    this.texts.set(key, value);
  }
}

function setup(stored?: string) {
  const store = new MemoryStore();
  // Put straight into the map, not through `setItem`, so `writes` still starts at 0. The string
  // 'null' counts as a stored text here; only undefined leaves the key absent.
  if (stored !== undefined) store.texts.set(STORAGE_KEY, stored);
  const registry = new HolderRegistry();
  const log = vi.fn();
  const holder = (onChange?: (data: unknown) => void) => {
    const h = new StoreHolder({ store, registry, log, onChange });
    // The constructor of `StoreHolder` does not register the holder; without this step `handOver`
    // would never reach it.
    registry.attach(h);
    return h;
  };
  return { store, registry, log, holder };
}

describe('parseStored', () => {
  test.each([
    { name: 'no text', input: null, expected: { kind: 'absent', unreadable: false } },
    { name: 'JSON null', input: 'null', expected: { kind: 'absent', unreadable: false } },
    { name: 'unreadable text', input: '{"language":', expected: { kind: 'absent', unreadable: true } },
    { name: 'any field order and white space', input: ' { "inventory" : [ ], "language" : "en" } ', expected: { kind: 'value', value: { inventory: [], language: 'en' } } },
    { name: 'valid JSON of another shape', input: '42', expected: { kind: 'value', value: 42 } },
  ])('$name', ({ input, expected }) => {
    expect(parseStored(input)).toEqual(expected);
  });
});

test('the stored text has no white space and the fields in document order, extra fields kept', () => {
  // Both levels start out of order: `inventory` comes before `language`, and the entry runs image,
  // count, itemId. The unlisted `extra` and `note` must end up behind the listed fields.
  const doc = { inventory: [{ image: 'a100.png', count: 3, itemId: 7, extra: true }], language: 'en', note: 1 };
  expect(serializeBotwData(doc)).toBe('{"language":"en","inventory":[{"itemId":7,"count":3,"image":"a100.png","extra":true}],"note":1}');
});

describe('start read', () => {
  test.each([
    { name: 'first start', stored: undefined, logged: false },
    { name: 'stored null', stored: 'null', logged: false },
    { name: 'unreadable text', stored: 'not json{', logged: true },
  ])('$name stores the default document', ({ stored, logged }) => {
    const { store, log, holder } = setup(stored);
    holder().startRead();
    expect(store.texts.get(STORAGE_KEY)).toBe('{"language":"es","inventory":[]}');
    if (logged) expect(log).toHaveBeenCalledExactlyOnceWith(PARSE_FAILURE_MESSAGE, STORAGE_KEY);
    else expect(log).not.toHaveBeenCalled();
  });

  test('a readable text is taken over as it stands and not written back', () => {
    // Spacing and field order differ from what `serializeBotwData` would give, so a write back
    // would change the text as well as the counter.
    const text = '{ "inventory": [], "language": "en" }';
    const { store, holder } = setup(text);
    const h = holder();
    h.startRead();
    expect(h.data).toEqual({ language: 'en', inventory: [] });
    expect(store.writes).toBe(0);
    expect(store.texts.get(STORAGE_KEY)).toBe(text);
  });

  test('a change made before the start read is not written', () => {
    const { store, holder } = setup('{"language":"en","inventory":[]}');
    const h = holder();
    // Not yet in step, so this changes only the copy in memory; the start read then replaces that
    // copy with the stored text, and 'es' is lost.
    h.update('language', 'es');
    expect(store.writes).toBe(0);
    h.startRead();
    expect(languageOf(h.data)).toBe('en');
  });

  test('holders do not share their default document', () => {
    const { holder } = setup();
    const a = holder();
    const b = holder();
    expect(a.data).not.toBe(b.data);
    expect(inventoryOf(a.data)).not.toBe(inventoryOf(b.data));
  });
});

describe('write', () => {
  test('every other holder of the window has the new document when update returns', () => {
    const { store, holder } = setup('{"language":"es","inventory":[]}');
    const seen: unknown[] = [];
    const writer = holder();
    const other = holder((data) => seen.push(data));
    writer.startRead();
    other.startRead();
    // The start read of `other` already reported once through `onChange`; emptying the list leaves
    // just the take-over to count.
    seen.length = 0;
    const inventory = [{ itemId: 7, count: 3, image: 'a100.png' }];
    writer.update('inventory', inventory);
    expect(store.texts.get(STORAGE_KEY)).toBe('{"language":"es","inventory":[{"itemId":7,"count":3,"image":"a100.png"}]}');
    expect(other.data).toEqual({ language: 'es', inventory });
    // The other holder parses the handed text, so it owns a separate list and later changes in
    // place cannot leak between the two.
    expect(inventoryOf(other.data)).not.toBe(inventory);
    expect(seen).toHaveLength(1);
    expect(store.writes).toBe(1);
  });

  test('a detached holder no longer takes writes over', () => {
    const { registry, holder } = setup('{"language":"es","inventory":[]}');
    const writer = holder();
    const gone = holder();
    writer.startRead();
    gone.startRead();
    // `gone` stays in step with its copy intact; it merely drops out of the set that `handOver`
    // walks.
    registry.detach(gone);
    writer.update('language', 'en');
    expect(languageOf(gone.data)).toBe('es');
  });

  test('a refused write is silent: the copy keeps the change, text and others keep theirs', () => {
    const { store, log, holder } = setup('{"language":"es","inventory":[]}');
    const writer = holder();
    const other = holder();
    writer.startRead();
    other.startRead();
    // Set after the start reads, so only the update meets the refusal. `_write` then returns
    // before `handOver`, which is why the other holder stays at 'es'.
    store.refuse = true;
    expect(() => writer.update('language', 'en')).not.toThrow();
    expect(languageOf(writer.data)).toBe('en');
    expect(languageOf(other.data)).toBe('es');
    expect(store.texts.get(STORAGE_KEY)).toBe('{"language":"es","inventory":[]}');
    expect(log).not.toHaveBeenCalled();
  });

  test('setting a field to the text it holds writes nothing; a list is always written', () => {
    const { store, holder } = setup('{"language":"en","inventory":[]}');
    const h = holder();
    h.startRead();
    h.update('language', 'en');
    expect(store.writes).toBe(0);
    // This is the very list the holder has. Equal references prove nothing for objects, since the
    // list may have been changed in place, so `update` skips only equal values that are no
    // objects.
    h.update('inventory', inventoryOf(h.data));
    expect(store.writes).toBe(1);
  });

  test('updating a stored value of another shape starts from the default document', () => {
    // Valid JSON, so the start read takes the array over as it is; `update` accepts only a plain
    // record as its base and otherwise builds on a fresh default, dropping 1 and 2.
    const { store, holder } = setup('[1,2]');
    const h = holder();
    h.startRead();
    expect(h.data).toEqual([1, 2]);
    h.update('language', 'en');
    expect(store.texts.get(STORAGE_KEY)).toBe('{"language":"en","inventory":[]}');
  });
});

describe('notices from other windows', () => {
  test.each([
    { name: 'a new document is taken over', text: '{"language":"en","inventory":[]}', language: 'en', logged: false },
    { name: 'a removed text keeps the copy', text: null, language: 'es', logged: false },
    { name: 'an unreadable text keeps the copy and is logged', text: '{', language: 'es', logged: true },
  ])('$name, writing nothing', ({ text, language, logged }) => {
    const { store, log, holder } = setup('{"language":"es","inventory":[]}');
    const h = holder();
    h.startRead();
    // Null parses as absent but not unreadable, so it goes unlogged; '{' fails in `JSON.parse` and
    // is logged once.
    h.takeOverForeign(text);
    expect(languageOf(h.data)).toBe(language);
    expect(store.writes).toBe(0);
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});

// The string 'many' has a length of 4, so a count of 0 shows that `inventoryOf` replaced it with
// an empty list. 'fr' passes because any non-empty string is taken as a language.
test.each([
  { name: 'a full document', data: { language: 'en', inventory: [{ itemId: 1, count: 2, image: 'x.png' }] }, language: 'en', count: 1 },
  { name: 'an empty language', data: { language: '', inventory: [] }, language: 'es', count: 0 },
  { name: 'missing fields', data: {}, language: 'es', count: 0 },
  { name: 'another shape', data: 42, language: 'es', count: 0 },
  { name: 'an inventory that is no list', data: { language: 'fr', inventory: 'many' }, language: 'fr', count: 0 },
])('owners read $name with their defaults', ({ data, language, count }) => {
  expect(languageOf(data)).toBe(language);
  expect(inventoryOf(data)).toHaveLength(count);
});
