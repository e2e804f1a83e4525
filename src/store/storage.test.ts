/*
 * Exercises the storage protocol against an in-memory store: parsing and serializing, the start
 * read, accepted and refused writes, notices, and the pure functions that change a document.
 * `setup` attaches its holders to one registry, so they act as components of one window and take
 * over each other's writes at once. `twoWindows` gives each holder its own registry over a common
 * store, so a copy can go stale until a notice is delivered. An edit reaches the store only after
 * `startRead`, so the write tests call it first, and some then clear what it recorded.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  HolderRegistry,
  STORAGE_KEY,
  StoreHolder,
  UNREADABLE_KEY,
  applyChanges,
  gridEditChanges,
  inventoryOf,
  languageOf,
  parseStored,
  serializeBotwData,
  type StoreChange,
  type TextStore,
} from './storage.ts';

/**
 * A map in place of the browser's store, with two ways to refuse: `refuse` fails every write,
 * `refuseKeys` just those to the named keys. A refused write throws before the counter or the map
 * is touched, so the old text stays, which the tests on refused writes rely on.
 */
class MemoryStore implements TextStore {
  texts = new Map<string, string>();
  refuse = false;
  /** Keys whose writes are refused while `refuse` is off. */
  refuseKeys = new Set<string>();
  writes = 0;
  getItem(key: string) {
    return this.texts.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse || this.refuseKeys.has(key)) throw new DOMException('full', 'QuotaExceededError');
    // Texts stored under the aside key are not counted, so `writes` tells how often the document
    // itself was stored.
    if (key === STORAGE_KEY) this.writes += 1;
    this.texts.set(key, value);
  }
}

/**
 * Puts the stored text straight into the map, so `writes` still stands at 0 when the first holder
 * starts. Without an argument the key is missing altogether, as on a first start.
 */
function setup(stored?: string) {
  const store = new MemoryStore();
  if (stored !== undefined) store.texts.set(STORAGE_KEY, stored);
  const registry = new HolderRegistry();
  const log = vi.fn();
  /** Every holder's write outcomes, in order. */
  const outcomes: boolean[] = [];
  const holder = (onChange?: (data: unknown) => void) => {
    // The holders share one `outcomes` list. Start reads, take-overs and edits made before the
    // start read do not call `onWrite`, so the list has one item for each edit that was tried on
    // the store.
    const h = new StoreHolder({ store, registry, log, onChange, onWrite: (stored) => outcomes.push(stored) });
    registry.attach(h);
    return h;
  };
  return { store, registry, log, holder, outcomes };
}

describe('parseStored', () => {
  test.each([
    { name: 'no text', input: null, expected: { kind: 'absent', unreadable: false } },
    { name: 'JSON null', input: 'null', expected: { kind: 'absent', unreadable: false } },
    { name: 'unreadable text', input: '{"language":', expected: { kind: 'absent', unreadable: true } },
    {
      name: 'any field order and white space',
      input: ' { "inventory" : [ ], "language" : "en" } ',
      expected: { kind: 'value', value: { inventory: [], language: 'en' } },
    },
    { name: 'valid JSON of another shape', input: '42', expected: { kind: 'value', value: 42 } },
  ])('$name', ({ input, expected }) => {
    expect(parseStored(input)).toEqual(expected);
  });
});

test('the stored text has no white space and the fields in document order, extra fields kept', () => {
  const doc = { inventory: [{ image: 'a100.png', count: 3, itemId: 7, extra: true }], language: 'en', note: 1 };
  // Compared as text, since `toEqual` would accept any key order. `extra` and `note` are not among
  // the named fields, so each comes after those of its own level.
  expect(serializeBotwData(doc)).toBe('{"language":"en","inventory":[{"itemId":7,"count":3,"image":"a100.png","extra":true}],"note":1}');
});

describe('start read', () => {
  test.each([
    { name: 'first start', stored: undefined, aside: undefined, logged: [] },
    { name: 'stored null', stored: 'null', aside: undefined, logged: [] },
    {
      name: 'unreadable text',
      stored: 'not json{',
      aside: 'not json{',
      logged: ['Failed to parse value from storage for botw-data; the unreadable text is kept aside under botw-data-unreadable'],
    },
  ])('$name stores the default document', ({ stored, aside, logged }) => {
    const { store, log, holder } = setup(stored);
    // None of these rows holds a usable document, so the start read stores the holder's own
    // default copy. Only the unreadable row has a text to keep aside first; in the other two the
    // aside key stays missing.
    holder().startRead();
    expect(store.texts.get(STORAGE_KEY)).toBe('{"language":"es","inventory":[]}');
    expect(store.texts.get(UNREADABLE_KEY)).toBe(aside);
    expect(log.mock.calls.map(([line]) => line)).toEqual(logged);
  });

  test('the newest unreadable text is the one kept aside', () => {
    const { store, holder } = setup('{"inventory":[{"itemId":1');
    // The aside key has room for one text, so this older one is overwritten.
    store.texts.set(UNREADABLE_KEY, 'older');
    holder().startRead();
    expect(store.texts.get(UNREADABLE_KEY)).toBe('{"inventory":[{"itemId":1');
  });

  test('an unreadable text that cannot be kept aside is left in place, and so say the log and the edit', () => {
    const { store, log, holder, outcomes } = setup('{"language":');
    // Only the aside key refuses; the document key would still accept a write. That the broken
    // text stays there shows that the holder itself held back, since replacing it would lose the
    // only copy.
    store.refuseKeys.add(UNREADABLE_KEY);
    const h = holder();
    h.startRead();
    expect(store.texts.get(STORAGE_KEY)).toBe('{"language":');
    expect(log).toHaveBeenCalledExactlyOnceWith(
      'Failed to parse value from storage for botw-data; the unreadable text could not be kept aside and is left in place',
    );
    // The edit tries to keep the text aside again, is refused again and skips the write. With no
    // readable document to fall back on, the copy keeps the new language, and `onWrite` hears
    // false.
    h.apply({ kind: 'language', language: 'en' });
    expect(store.texts.get(STORAGE_KEY)).toBe('{"language":');
    expect(languageOf(h.data)).toBe('en');
    expect(outcomes).toEqual([false]);
  });

  test('a readable text is taken over as it stands and not written back', () => {
    // White space and field order differ from what `serializeBotwData` would give, so a needless
    // rewrite would show in the text as well as in the counter.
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
    h.apply({ kind: 'language', language: 'es' });
    expect(store.writes).toBe(0);
    // The start read replaces the whole copy with the stored document, so the earlier "es" is gone
    // rather than merged in.
    h.startRead();
    expect(languageOf(h.data)).toBe('en');
  });

  test('holders do not share their default document', () => {
    const { holder } = setup();
    const a = holder();
    const b = holder();
    // `toBe` compares identity: the two documents are equal in content, but must be separate
    // objects, and so must their lists.
    expect(a.data).not.toBe(b.data);
    expect(inventoryOf(a.data)).not.toBe(inventoryOf(b.data));
  });
});

describe('write', () => {
  test('every other holder of the window has the new document when apply returns', () => {
    const { store, holder } = setup('{"language":"es","inventory":[]}');
    const seen: unknown[] = [];
    const writer = holder();
    const other = holder((data) => seen.push(data));
    writer.startRead();
    other.startRead();
    // The start read has already reported a copy through `onChange`. Emptying the list leaves the
    // take-over as the one call counted below.
    seen.length = 0;
    writer.apply({ kind: 'add', itemId: 7, by: 3, image: 'a100.png' });
    expect(store.texts.get(STORAGE_KEY)).toBe('{"language":"es","inventory":[{"itemId":7,"count":3,"image":"a100.png"}]}');
    expect(other.data).toEqual({ language: 'es', inventory: [{ itemId: 7, count: 3, image: 'a100.png' }] });
    // What is handed over is the text, which the other holder parses for itself, so the two lists
    // are equal but not the same object.
    expect(inventoryOf(other.data)).not.toBe(inventoryOf(writer.data));
    expect(seen).toHaveLength(1);
    // Taking a text over stores nothing, so one edit makes one write, however many holders are
    // attached.
    expect(store.writes).toBe(1);
  });

  test('a detached holder no longer takes writes over', () => {
    const { registry, holder } = setup('{"language":"es","inventory":[]}');
    const writer = holder();
    const gone = holder();
    writer.startRead();
    gone.startRead();
    // Detached after its start read, so its copy holds the stored "es" and stays at that when the
    // writer stores "en".
    registry.detach(gone);
    writer.apply({ kind: 'language', language: 'en' });
    expect(languageOf(gone.data)).toBe('es');
  });

  test.each([
    {
      name: 'a stored document',
      stored: '{"language":"es","inventory":[{"itemId":2,"count":1,"image":"b.png"}]}',
      copy: [{ itemId: 2, count: 1, image: 'b.png' }],
    },
    { name: 'no stored text', stored: undefined, copy: [] },
  ])('a refused write over $name is reported, and every copy is what is stored', ({ stored, copy }) => {
    const { store, log, holder, outcomes } = setup(stored);
    const writer = holder();
    const other = holder();
    writer.startRead();
    other.startRead();
    // Read after the start reads, while the store still accepted writes. In the row without a
    // stored text this is therefore the default document that the writer has just stored, not
    // undefined.
    const before = store.texts.get(STORAGE_KEY);
    store.refuse = true;
    expect(() => writer.apply({ kind: 'add', itemId: 7, by: 1, image: 'a100.png' })).not.toThrow();
    expect(inventoryOf(writer.data)).toEqual(copy);
    expect(inventoryOf(other.data)).toEqual(copy);
    expect(store.texts.get(STORAGE_KEY)).toBe(before);
    expect(outcomes).toEqual([false]);
    // A refused document text is reported through `onWrite` alone; the log is for texts that
    // cannot be read.
    expect(log).not.toHaveBeenCalled();

    // The refused edit is dropped, not queued: once the store accepts again, the same edit gives a
    // count of 1, not 2.
    store.refuse = false;
    writer.apply({ kind: 'add', itemId: 7, by: 1, image: 'a100.png' });
    expect(inventoryOf(other.data)).toEqual([...copy, { itemId: 7, count: 1, image: 'a100.png' }]);
    expect(outcomes).toEqual([false, true]);
  });

  test('the owner hears of the refused write with the copy as stored', () => {
    const { store, holder } = setup('{"language":"es","inventory":[]}');
    const copies: unknown[] = [];
    // Each copy is cloned at the moment of the call, so the list records what the owner was given
    // then. Its single item below shows that the refused language was at no point passed on.
    const h = holder((data) => copies.push(structuredClone(data)));
    h.startRead();
    copies.length = 0;
    store.refuse = true;
    h.apply({ kind: 'language', language: 'en' });
    expect(copies).toEqual([{ language: 'es', inventory: [] }]);
  });

  test('a refused write hands what is stored to every other holder, whose owner shows it again', () => {
    const { store, holder } = setup('{"language":"es","inventory":[{"itemId":2,"count":1,"image":"b.png"}]}');
    const seen: unknown[] = [];
    const writer = holder();
    const reader = holder((data) => seen.push(structuredClone(data)));
    writer.startRead();
    reader.startRead();
    // The reader's contents are the same before and after the refused edit, so only a change of
    // identity can show that the copy was replaced.
    const shown = reader.data;
    seen.length = 0;
    store.refuse = true;
    writer.apply({ kind: 'add', itemId: 7, by: 1, image: 'a100.png' });
    expect(seen).toEqual([{ language: 'es', inventory: [{ itemId: 2, count: 1, image: 'b.png' }] }]);
    expect(reader.data).not.toBe(shown);
  });

  test('every edit is written, also one that changes nothing', () => {
    const { store, holder } = setup('{"language":"en","inventory":[]}');
    const h = holder();
    h.startRead();
    // Taking a unit out of an item that is not held adds no entry, so the text stays the same, yet
    // the counter goes up: `apply` does not compare the new text with the old one.
    h.apply({ kind: 'add', itemId: 3, by: -1, image: 'x.png' });
    expect(store.writes).toBe(1);
    expect(store.texts.get(STORAGE_KEY)).toBe('{"language":"en","inventory":[]}');
  });

  test('editing a stored value of another shape starts from the default document', () => {
    const { store, holder } = setup('[1,2]');
    const h = holder();
    h.startRead();
    // The start read takes the array as it stands, because it is valid JSON. Only the edit
    // replaces it, since `applyChanges` starts from the default when its base is no record.
    expect(h.data).toEqual([1, 2]);
    h.apply({ kind: 'language', language: 'en' });
    expect(store.texts.get(STORAGE_KEY)).toBe('{"language":"en","inventory":[]}');
  });

  test('an unreadable text found at an edit is kept aside and the edit goes onto the copy', () => {
    const { store, log, holder } = setup('{"language":"fr","inventory":[{"itemId":2,"count":1,"image":"b.png"}]}');
    const h = holder();
    h.startRead();
    // Cuts the stored text off without the holder noticing. The next edit cannot use it as its
    // base and falls back to the copy from the start read, so the count goes from 1 to 2 and "fr"
    // survives.
    store.texts.set(STORAGE_KEY, '{"language":"fr","inv');
    h.apply({ kind: 'add', itemId: 2, by: 1, image: 'b.png' });
    expect(store.texts.get(UNREADABLE_KEY)).toBe('{"language":"fr","inv');
    expect(store.texts.get(STORAGE_KEY)).toBe('{"language":"fr","inventory":[{"itemId":2,"count":2,"image":"b.png"}]}');
    expect(log).toHaveBeenCalledOnce();
  });
});

// Two windows share the store; each has its own holders, and learns of the other's writes only
// through the storage notice, which may come after its own next edit.
describe('two windows', () => {
  function twoWindows() {
    const store = new MemoryStore();
    const windows = [0, 1].map(() => {
      // One registry for each window. With a common one, every write would be handed over at once
      // and the stale copies these tests need could not arise.
      const registry = new HolderRegistry();
      const holder = new StoreHolder({ store, registry });
      registry.attach(holder);
      // Window 0 finds nothing and stores the default document; window 1, created after it, reads
      // that text.
      holder.startRead();
      return holder;
    });
    /** Delivers the stored text to the other window, as its storage notice does. */
    const notify = (to: number) => windows[to].takeOverForeign(store.getItem(STORAGE_KEY));
    return { store, windows, notify };
  }

  test("an edit in a window that has not heard of the other's edits keeps them", () => {
    const {
      store,
      windows: [a, b],
    } = twoWindows();
    for (let tap = 0; tap < 5; tap++) a.apply({ kind: 'add', itemId: 7, by: 1, image: 'a.png' });
    // B has no notice yet: its copy is the empty start document.
    expect(inventoryOf(b.data)).toEqual([]);
    // The base is the text in the store, not B's empty copy, so A's five units stay. B's own copy
    // is up to date afterwards, although no notice came.
    b.apply({ kind: 'add', itemId: 9, by: 1, image: 'c.png' });
    expect(inventoryOf(JSON.parse(store.getItem(STORAGE_KEY)!))).toEqual([
      { itemId: 7, count: 5, image: 'a.png' },
      { itemId: 9, count: 1, image: 'c.png' },
    ]);
    expect(inventoryOf(b.data)).toEqual(inventoryOf(JSON.parse(store.getItem(STORAGE_KEY)!)));
  });

  test('interleaved taps on one item from both windows all count, notices late or not', () => {
    const { store, windows, notify } = twoWindows();
    // The taps alternate between the windows, and after taps 0, 3, 6 and so on up to 18 the window
    // that did not tap gets a notice. Fresh and stale copies are thus mixed, but each tap adds to
    // the count read from the store, so the sum is 20.
    for (let tap = 0; tap < 20; tap++) {
      windows[tap % 2].apply({ kind: 'add', itemId: 7, by: 1, image: 'a.png' });
      if (tap % 3 === 0) notify((tap + 1) % 2);
    }
    expect(store.getItem(STORAGE_KEY)).toBe('{"language":"es","inventory":[{"itemId":7,"count":20,"image":"a.png"}]}');
  });

  test("a language chosen in one window keeps the other's inventory", () => {
    const {
      store,
      windows: [a, b],
    } = twoWindows();
    a.apply({ kind: 'add', itemId: 7, by: 2, image: 'a.png' });
    // B's copy has no item 7 at this point; storing that copy with the new language would drop A's
    // two units.
    b.apply({ kind: 'language', language: 'en' });
    expect(store.getItem(STORAGE_KEY)).toBe('{"language":"en","inventory":[{"itemId":7,"count":2,"image":"a.png"}]}');
  });
});

describe('changes', () => {
  const doc = (inventory: unknown[]) => ({ language: 'es', inventory });
  const apple = { itemId: 1, count: 3, image: 'a.png' };
  const meat = { itemId: 2, count: 1, image: 'm.png' };
  // Each row applies its changes in order to one document. In the `atMost` rows, 3 + 998 = 1001 is
  // cut to 999 and 1 + 5 = 6 stays below it. With 1200 already held the ceiling is the larger of
  // 1200 and 999, so 1204 goes back to 1200 and no unit is lost.
  test.each<{ name: string; data: unknown; changes: StoreChange[]; inventory: unknown[] }>([
    {
      name: 'add to a held item',
      data: doc([apple, meat]),
      changes: [{ kind: 'add', itemId: 1, by: 2, image: 'a.png' }],
      inventory: [{ ...apple, count: 5 }, meat],
    },
    {
      name: 'add a new item at the end',
      data: doc([meat]),
      changes: [{ kind: 'add', itemId: 1, by: 1, image: 'a.png' }],
      inventory: [meat, { ...apple, count: 1 }],
    },
    {
      name: 'take out more than held stops at 0',
      data: doc([apple]),
      changes: [{ kind: 'add', itemId: 1, by: -5, image: 'a.png' }],
      inventory: [{ ...apple, count: 0 }],
    },
    {
      name: 'take out of an item not held adds nothing',
      data: doc([apple]),
      changes: [{ kind: 'add', itemId: 2, by: -1, image: 'm.png' }],
      inventory: [apple],
    },
    {
      name: 'add stops at atMost',
      data: doc([apple, meat]),
      changes: [
        { kind: 'add', itemId: 1, by: 998, image: 'a.png', atMost: 999 },
        { kind: 'add', itemId: 2, by: 5, image: 'm.png', atMost: 999 },
      ],
      inventory: [
        { ...apple, count: 999 },
        { ...meat, count: 6 },
      ],
    },
    {
      name: 'atMost never takes units away',
      data: doc([{ ...apple, count: 1200 }]),
      changes: [{ kind: 'add', itemId: 1, by: 4, image: 'a.png', atMost: 999 }],
      inventory: [{ ...apple, count: 1200 }],
    },
    { name: 'set a count', data: doc([apple]), changes: [{ kind: 'set', itemId: 1, count: 12, image: 'a.png' }], inventory: [{ ...apple, count: 12 }] },
    {
      name: 'the last entry of an item is the one changed',
      data: doc([apple, { ...apple, count: 7 }]),
      changes: [{ kind: 'add', itemId: 1, by: 1, image: 'a.png' }],
      inventory: [apple, { ...apple, count: 8 }],
    },
    {
      name: 'subtract a recipe',
      data: doc([apple, meat]),
      changes: [
        {
          kind: 'subtract',
          ingredients: [
            { _id: 1, howMany: 2 },
            { _id: 2, howMany: 4 },
          ],
        },
      ],
      inventory: [
        { ...apple, count: 1 },
        { ...meat, count: 0 },
      ],
    },
    {
      name: 'arrange in catalogue order, held items only',
      data: doc([meat, { itemId: 99, count: 4, image: 'gone.png' }, { ...apple, count: 0 }, { itemId: 3, count: 2, image: 'old.png' }]),
      changes: [
        {
          kind: 'arrange',
          items: [
            { _id: 3, image: 'c.png' },
            { _id: 1, image: 'a.png' },
            { _id: 2, image: 'm.png' },
          ],
        },
      ],
      inventory: [{ itemId: 3, count: 2, image: 'c.png' }, meat],
    },
    {
      name: 'an inventory that is no list starts empty',
      data: { language: 'en', inventory: 'many' },
      changes: [{ kind: 'add', itemId: 1, by: 1, image: 'a.png' }],
      inventory: [{ ...apple, count: 1 }],
    },
  ])('$name', ({ data, changes, inventory }) => {
    // `apple` and `meat` are shared by the rows, so a change made in place would leak into later
    // ones. Comparing the text before and after catches that.
    const before = JSON.stringify(data);
    expect(applyChanges(data, changes).inventory).toEqual(inventory);
    expect(JSON.stringify(data)).toBe(before);
  });

  test('other fields of the document are kept', () => {
    // `note` is no field the change functions know; it survives because the result starts as a
    // spread of the old document.
    expect(applyChanges({ language: 'fr', inventory: [], note: 1 }, [{ kind: 'language', language: 'en' }])).toEqual({
      language: 'en',
      inventory: [],
      note: 1,
    });
  });

  test('a grid edit becomes count differences, so it holds on a newer inventory', () => {
    const items = [
      { _id: 1, image: 'a.png' },
      { _id: 2, image: 'm.png' },
      { _id: 3, image: 'c.png' },
    ];
    // The grid's copy had 3 apples; it reports 4 apples and no meat any more.
    const changes = gridEditChanges([apple, meat], [{ ...apple, count: 4 }], items);
    // Meanwhile another window stored 10 apples, 2 meat and 1 of item 3.
    const newer = doc([
      { ...apple, count: 10 },
      { ...meat, count: 2 },
      { itemId: 3, count: 1, image: 'c.png' },
    ]);
    // Apples went from 3 to 4 in the grid, so 1 is added to the newer 10; the vanished meat had 1
    // unit, so 2 becomes 1. Item 3 is in neither grid list and gets no difference, and the
    // arrangement keeps it because the catalogue lists it.
    expect(applyChanges(newer, changes).inventory).toEqual([
      { ...apple, count: 11 },
      { ...meat, count: 1 },
      { itemId: 3, count: 1, image: 'c.png' },
    ]);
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
    // The store keeps its old text while the notice carries another, so the language below shows
    // that the copy comes from the text handed in and not from a new read of the store.
    h.takeOverForeign(text);
    expect(languageOf(h.data)).toBe(language);
    expect(store.writes).toBe(0);
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});

// `count` is the number of entries, not of units: the first row expects 1 although its item has 2
// units. Each field has its own fallback, so the row with a broken inventory still reads as "fr".
test.each([
  { name: 'a full document', data: { language: 'en', inventory: [{ itemId: 1, count: 2, image: 'x.png' }] }, language: 'en', count: 1 },
  { name: 'an empty language', data: { language: '', inventory: [] }, language: 'es', count: 0 },
  { name: 'missing fields', data: {}, language: 'es', count: 0 },
  { name: 'another shape', data: 42, language: 'es', count: 0 },
  { name: 'an inventory that is no list', data: { language: 'fr', inventory: 'many' }, language: 'fr', count: 0 },
  { name: 'a language the app is not offered in', data: { language: 'de', inventory: [] }, language: 'es', count: 0 },
  { name: 'a language that is a field of every object', data: { language: '__proto__', inventory: [] }, language: 'es', count: 0 },
  { name: 'a language with a line break', data: { language: 'es\n', inventory: [] }, language: 'es', count: 0 },
  { name: 'a language in capitals', data: { language: 'EN', inventory: [] }, language: 'es', count: 0 },
  { name: 'a language that is no text', data: { language: 42, inventory: [] }, language: 'es', count: 0 },
])('owners read $name with their defaults', ({ data, language, count }) => {
  // The language is looked up by value in a list, with an exact match. That is why "__proto__" is
  // not found, and why "EN" and a trailing line break fall back to Spanish too.
  expect(languageOf(data)).toBe(language);
  expect(inventoryOf(data)).toHaveLength(count);
});

test.each(['de', '__proto__', 'es\n'])('a stored language %j reads as Spanish and stays stored, also across an edit', (language) => {
  const stored = JSON.stringify({ language, inventory: [] });
  const { store, holder } = setup(stored);
  const h = holder();
  h.startRead();
  expect(languageOf(h.data)).toBe('es');
  expect(store.writes).toBe(0);
  h.apply({ kind: 'add', itemId: 7, by: 1, image: 'a100.png' });
  // The edit starts from the stored document, and an `add` leaves its language alone. Had the edit
  // written the language as read, "es" would have replaced the stored one here.
  expect(JSON.parse(store.texts.get(STORAGE_KEY)!)).toEqual({ language, inventory: [{ itemId: 7, count: 1, image: 'a100.png' }] });
});
