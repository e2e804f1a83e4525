/*
 * Pins how a save's materials turn into inventory lines and then into store changes. Most import
 * cases run the changes through `applyChanges` and compare the resulting inventory, so they check
 * the effect and not the list of changes. The last case goes through a `StoreHolder` over an
 * in-memory store to count writes. The four catalogue items stand in an order that is not id order
 * (7, 2, 40, 9), so sorting by id would fail.
 */
import { describe, expect, it } from 'vitest';
import { applyChanges, HolderRegistry, StoreHolder, type TextStore } from '../store/storage.ts';
import { importChanges, importedEntries, materialActors } from './import-changes.ts';

// A catalogue of four materials, in catalogue order.
const items = [
  { _id: 7, image: 'pepper.png', actor: 'Item_Fruit_I' },
  { _id: 2, image: 'durian.png', actor: 'Item_Fruit_D' },
  { _id: 40, image: 'horn.png', actor: 'Item_Enemy_00' },
  { _id: 9, image: 'wood.png', actor: 'Obj_FireWoodBundle' },
];
/**
 * The picture comes from the catalogue, so an id outside it throws here; the line for id 99 below
 * is written out by hand for that reason.
 */
const line = (itemId: number, count: number) => ({ itemId, count, image: items.find((item) => item._id === itemId)!.image });

describe("a save's materials as inventory lines", () => {
  it("takes the catalogue's actors, skipping items without one", () => {
    expect([...materialActors([...items, { _id: 3, image: 'x.png' }, { _id: 4, image: 'y.png', actor: '' }])]).toEqual([
      'Item_Fruit_I',
      'Item_Fruit_D',
      'Item_Enemy_00',
      'Obj_FireWoodBundle',
    ]);
  });

  it("gives the catalogue's items in catalogue order, with their pictures", () => {
    // The lookup walks the catalogue, not the save, so `Item_Unknown` and `constructor` are never
    // asked for. Wood comes first in the save but last in the result.
    const entries = importedEntries({ Obj_FireWoodBundle: 5, Item_Fruit_I: 12, Item_Unknown: 3, constructor: 4 }, items);
    expect(entries).toEqual([line(7, 12), line(9, 5)]);
  });
});

describe("the store's changes for an import", () => {
  // Chosen for the edges: durian is held but not saved, horn passes the cap when added (995 + 10 =
  // 1005), and id 99 is not in the catalogue.
  const held = [line(2, 5), line(40, 995), { itemId: 99, count: 3, image: 'gone.png' }];
  const saved = [line(7, 12), line(40, 10)];
  const inventoryAfter = (mode: 'replace' | 'add') => applyChanges({ language: 'es', inventory: held }, importChanges(mode, saved, items)).inventory;

  it("replace: exactly the save's materials, in catalogue order", () => {
    // Durian goes because it is set to 0. Id 99 gets no `set`, so it is the closing `arrange` that
    // drops it.
    expect(inventoryAfter('replace')).toEqual([line(7, 12), line(40, 10)]);
  });

  it("add: the save's counts added to those held, at most 999 each", () => {
    expect(inventoryAfter('add')).toEqual([line(7, 12), line(2, 5), line(40, 999)]);
  });

  it('replace with an empty save empties the inventory; add leaves it as arranged', () => {
    expect(applyChanges({ language: 'es', inventory: held }, importChanges('replace', [], items)).inventory).toEqual([]);
    // With no entries, `arrange` is the one change left; it still drops id 99.
    expect(applyChanges({ language: 'es', inventory: held }, importChanges('add', [], items)).inventory).toEqual([line(2, 5), line(40, 995)]);
  });

  it('is stored in one write, on the inventory as stored at that moment', () => {
    const writes: string[] = [];
    const texts = new Map<string, string>([['botw-data', JSON.stringify({ language: 'fr', inventory: [line(2, 1)] })]]);
    // Records the write and also keeps it, so a later read sees what was stored.
    const store: TextStore = { getItem: (key) => texts.get(key) ?? null, setItem: (key, value) => (writes.push(value), texts.set(key, value)) };
    const holder = new StoreHolder({ store, registry: new HolderRegistry() });
    holder.startRead();
    // Another window adds to the durian after this holder read the store.
    texts.set('botw-data', JSON.stringify({ language: 'fr', inventory: [line(2, 4)] }));
    // Passing the changes in one call is what makes them one write. Durian must come out as 4, not
    // the 1 read at the start.
    holder.apply(...importChanges('add', saved, items));
    expect(writes.map((text) => JSON.parse(text))).toEqual([{ language: 'fr', inventory: [line(7, 12), line(2, 4), line(40, 10)] }]);
  });
});
