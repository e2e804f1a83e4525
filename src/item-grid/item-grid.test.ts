/*
 * Checks the counting rules of the item grid without any element or DOM. A small driver,
 * `runGrid`, plays a list of steps against one held list and one held inventory, passing each
 * result on as the next step's input, and collects what was reported and which labels were
 * refreshed. A table of cases compares parts of that outcome. The tests after it call the
 * functions directly for what the driver does not reach: odd input, the unit cap, typed counts and
 * clearing.
 */
import { describe, it, expect } from 'vitest';
import { MAX_UNITS, addUnit, formatIngredients, formatItems, getCount, itemsOf, readId, clearCounts, removeUnit, setCount } from './item-grid.ts';
import type { InventoryEntry, Item } from '../catalogue-client/records.ts';

// A grid driven the way btw-items drives these steps: a list merges with the
// inventory, a tap adds or removes, and every accepted change is reported.
type Step = { list: Item[] } | { inventory: unknown } | { add: number } | { remove: number };

/**
 * Steps run strictly in order, because the list and the inventory carry over from one to the next.
 * With `itemLimit` left out it is 0, which refuses no add.
 */
function runGrid(steps: Step[], itemLimit = 0) {
  let items: Item[] = [];
  let inventory: unknown;
  const reports: InventoryEntry[][] = [];
  const refreshed: number[] = [];
  // what each tap's label refresh writes; null where no label is touched
  const labels: (number | null)[] = [];
  // Reads the label from the inventory, not from the record, as `updateCountList` in btw-items
  // does. An id of 0 stands for "nothing removed" and is logged as null, so a case can tell an
  // untouched label from one rewritten to 0.
  const refresh = (id: number) => {
    refreshed.push(id);
    labels.push(id > 0 ? getCount(inventory, id) : null);
  };
  for (const step of steps) {
    if ('list' in step) {
      items = step.list;
      // The new records take their counts from the inventory held so far, which is how counts
      // outlive a change of list.
      formatItems(items, inventory);
    } else if ('inventory' in step) {
      // Only swaps the inventory; the records keep their counts until a later list step merges the
      // two.
      inventory = step.inventory;
    } else if ('add' in step) {
      const matching = items.filter((item) => item._id === step.add);
      // The limit is measured against the units in the inventory, including those of unlisted
      // items. With 4 units of item 99 and a limit of 5, the first add passes (4 held) and its
      // result holds item 1 alone, so the second add starts from 1 held, not 5.
      const next = addUnit(items, matching[0], formatIngredients(inventory).nIngredients, itemLimit);
      if (next) {
        inventory = next;
        reports.push(next);
      }
      // Runs after a refused add too. In the limit case, items 1 and 2 are then tapped at 5 units,
      // which adds a label 0 for item 2 and 5 for item 1, but no report.
      refresh(step.add);
    } else {
      // The id goes through text and `readId`, because a tapped control carries it as a data
      // attribute.
      const { inventory: next, removedId } = removeUnit(items, inventory, readId(String(step.remove)));
      inventory = next;
      // Unlike an add, a remove is reported even when it took nothing out.
      reports.push(next);
      refresh(removedId);
    }
  }
  // Units and their sum are expanded from the final inventory, while `counts` comes from the
  // records, so a case can show the two apart.
  const { ingredients, nIngredients } = formatIngredients(inventory);
  return {
    counts: items.map((item) => item.count),
    units: ingredients.map((unit) => unit._id),
    nIngredients,
    reports,
    refreshed,
    labels,
  };
}

const item = (_id: number, extra: Partial<Item> = {}): Item => ({ _id, name: `item ${_id}`, image: `i${_id}.png`, ...extra });
/**
 * The image matches the one `item` gives the same id, so reports built from records equal these
 * entries. The cast lets cases pass counts that are not numbers.
 */
const entry = (itemId: number, count: unknown): InventoryEntry => ({ itemId, count, image: `i${itemId}.png` }) as InventoryEntry;

describe('item grid steps', () => {
  it.each([
    {
      name: 'a list without counts and no inventory reads 0 everywhere',
      steps: [{ list: [item(1), item(2)] }],
      expected: { counts: [0, 0], units: [], nIngredients: 0, reports: [] },
    },
    {
      name: 'the inventory sets counts; units follow the inventory order, one entry together',
      steps: [{ inventory: [entry(12, 3), entry(5, 1)] }, { list: [item(5), item(12), item(7)] }],
      expected: { counts: [1, 3, 0], units: [12, 12, 12, 5], nIngredients: 4, reports: [] },
    },
    {
      name: 'counts are read as the whole number they begin with',
      steps: [
        { inventory: [entry(1, '2.7'), entry(2, 2.7), entry(3, 'x'), entry(4, -1), entry(5, '4 units')] },
        { list: [item(1), item(2), item(3), item(4), item(5)] },
      ],
      expected: { counts: [2, 2, 0, 0, 4], units: [1, 1, 2, 2, 5, 5, 5, 5], nIngredients: 8, reports: [] },
    },
    {
      name: 'ids match by plain equality, the first item takes it and a later entry wins',
      steps: [{ inventory: [{ itemId: '1', count: 2, image: 'a' }, entry(2, 1), entry(2, 4)] }, { list: [item(1), item(2), item(2)] }],
      expected: { counts: [0, 4, 0], units: ['1', '1', 2, 2, 2, 2, 2], nIngredients: 7, reports: [] },
    },
    {
      name: 'a tap at the limit of 5 changes nothing and reports nothing',
      steps: [{ list: [item(1), item(2)] }, ...Array.from({ length: 5 }, () => ({ add: 1 })), { add: 2 }, { add: 1 }],
      limit: 5,
      expected: {
        counts: [5, 0],
        units: [1, 1, 1, 1, 1],
        nIngredients: 5,
        reportCount: 5,
        labels: [1, 2, 3, 4, 5, 0, 5],
      },
    },
    {
      name: 'no limit never refuses',
      steps: [{ list: [item(1)] }, ...Array.from({ length: 12 }, () => ({ add: 1 }))],
      expected: { counts: [12], nIngredients: 12, reportCount: 12 },
    },
    {
      name: 'the inventory follows the list order, not the taps',
      steps: [{ list: [item(2), item(1)] }, { add: 1 }, { add: 1 }, { add: 2 }, { add: 1 }],
      expected: { counts: [1, 3], lastReport: [entry(2, 1), entry(1, 3)] },
    },
    {
      name: 'a remove takes one unit and drops the entry at 0',
      steps: [{ list: [item(1), item(2)] }, { add: 1 }, { add: 2 }, { add: 1 }, { remove: 1 }, { remove: 1 }],
      expected: { counts: [0, 1], units: [2], lastReport: [entry(2, 1)], labels: [1, 1, 2, 1, 0] },
    },
    {
      name: 'a "-" at 0 keeps 0, refreshes no label and still reports an equal inventory',
      steps: [{ list: [item(1), item(2)] }, { add: 2 }, { remove: 1 }],
      expected: { counts: [0, 1], reports: [[entry(2, 1)], [entry(2, 1)]], refreshed: [2, 0], labels: [1, null] },
    },
    {
      name: 'an entry for an unlisted item counts towards the limit until the first change drops it',
      steps: [{ inventory: [entry(99, 4)] }, { list: [item(1)] }, { add: 1 }, { add: 1 }],
      limit: 5,
      expected: { counts: [2], units: [1, 1], reports: [[entry(1, 1)], [entry(1, 2)]] },
    },
    {
      name: 'an unlisted entry at the limit refuses the tap and stays',
      steps: [{ inventory: [entry(99, 5)] }, { list: [item(1)] }, { add: 1 }],
      limit: 5,
      expected: { counts: [0], units: [99, 99, 99, 99, 99], reports: [] },
    },
    {
      name: 'a new list (language change) takes its counts from the held inventory',
      steps: [{ list: [item(1), item(2)] }, { add: 2 }, { add: 2 }, { list: [item(1, { name: 'one' }), item(2, { name: 'two' })] }],
      limit: 5,
      expected: { counts: [0, 2], units: [2, 2], nIngredients: 2, reportCount: 2 },
    },
    {
      name: 'an inventory set after the list leaves the counts; a remove never goes below 0',
      steps: [{ list: [item(1)] }, { inventory: [entry(1, 2)] }, { remove: 1 }],
      expected: { counts: [0], units: [], reports: [[]], refreshed: [1], labels: [0] },
    },
  ] as { name: string; steps: Step[]; limit?: number; expected: Record<string, unknown> }[])('$name', ({ steps, limit, expected }) => {
    const result = runGrid(steps, limit);
    // These two are not keys of the result; they check the number of reports and the last one,
    // where listing them all would be long.
    const { reportCount, lastReport, ...plain } = expected;
    // Only the keys a case names are compared; the key is passed as the message, so a failure says
    // which one differed.
    for (const [key, value] of Object.entries(plain)) expect(result[key as keyof typeof result], key).toEqual(value);
    if (reportCount !== undefined) expect(result.reports).toHaveLength(reportCount as number);
    if (lastReport !== undefined) expect(result.reports.at(-1)).toEqual(lastReport);
  });

  it('writes the counts into the records it was handed', () => {
    const list = [item(3), item(4)];
    formatItems(list, [entry(4, 2)]);
    addUnit(list, list[0], 2, 0);
    expect(list).toEqual([
      { ...item(3), count: 1 },
      { ...item(4), count: 2 },
    ]);
  });

  it('refuses a tap on an item without an id, which no inventory entry could name', () => {
    const list: Item[] = [item(1), { name: 'nameless' }];
    // Without an inventory, records that have no count get 0.
    formatItems(list, undefined);
    expect(addUnit(list, list[1], 0, 0)).toBeUndefined();
    expect(list.map((i) => i.count)).toEqual([0, 0]);
  });

  it('survives lists and inventories that are not lists of records', () => {
    const list = [null, item(1), 'x'] as unknown as Item[];
    const records = itemsOf(list);
    expect(records).toHaveLength(1);
    expect(() => formatItems(records, { itemId: 1 })).not.toThrow();
    expect(formatIngredients([null, 3, entry(1, 1)])).toEqual({ ingredients: [{ _id: 1, image: 'i1.png' }], nIngredients: 1 });
    expect(getCount('nonsense', 1)).toBe(0);
  });

  it('expands a huge stored count only up to the cap, keeping the true sum', () => {
    // The first entry alone exhausts the cap, so item 2 adds no unit to the list, yet the sum
    // still includes it: 1000000001.
    const { ingredients, nIngredients } = formatIngredients([entry(1, 1e9), entry(2, 1)]);
    expect(ingredients).toHaveLength(MAX_UNITS);
    expect(nIngredients).toBe(1e9 + 1);
  });

  it('reads the last matching entry for a label', () => {
    // Agrees with the merge into a list, where a later entry for the same id also wins.
    expect(getCount([entry(1, 2), entry(2, 5), entry(1, 7)], 1)).toBe(7);
    expect(getCount([entry(2, 5)], 1)).toBe(0);
  });

  it('sets a typed count in list order and takes an item at 0 out of the inventory', () => {
    const items = [item(1), item(2, { count: 4 }), item(3)];
    // Item 2 keeps its own count of 4, since there is no inventory to override it.
    formatItems(items, undefined);
    expect(setCount(items, items[2], 30)).toEqual([entry(2, 4), entry(3, 30)]);
    // Works on the records as the call before left them, hence the 30 for item 3.
    expect(setCount(items, items[1], 0)).toEqual([entry(3, 30)]);
    expect(items.map((it) => it.count)).toEqual([0, 0, 30]);
    expect(setCount(items, { name: 'no id' }, 3)).toBeUndefined();
  });

  it('clears every count, repeated items too', () => {
    const items = [item(1, { count: 2 }), item(2, { count: 5 }), item(1, { count: 2 })];
    expect(clearCounts(items)).toEqual([]);
    expect(items.map((it) => it.count)).toEqual([0, 0, 0]);
  });
});
