// The recipe search built in a worker thread and handed over answers as one built in place;
// the handover refuses, by path, what it cannot carry.
import { describe, expect, test } from 'vitest';
import { loadCookbook } from '../../rules/load.ts';
import { SORT_KEYS, type SortKey } from '../keys.ts';
import { buildRecipeSearch } from '../service.ts';
import { buildRecipeSearchInThread } from './thread.ts';
import { encodeHandover, receiveHandover, type Handover } from './handover.ts';

describe('recipe search built in a worker thread', () => {
  const book = loadCookbook();
  const n = book.materialCount;
  // Turns [material, count] pairs into the per-material count array that search() takes. Materials
  // not listed stay 0, so [[3, 1]] holds one unit of material 3 and nothing else; a material
  // listed twice would keep its last count.
  const inventory = (entries: [number, number][]) => {
    const units = new Int32Array(n);
    for (const [m, count] of entries) units[m] = count;
    return units;
  };
  const every = (count: number) => new Int32Array(n).fill(count);
  const cases: { name: string; units: Int32Array; keys: readonly SortKey[] }[] = [
    { name: 'nothing held', units: new Int32Array(n), keys: ['total'] },
    { name: 'one material', units: inventory([[3, 1]]), keys: SORT_KEYS },
    {
      name: 'a few materials',
      units: inventory([
        [0, 2],
        [7, 5],
        [19, 3],
        [40, 1],
        [52, 4],
      ]),
      keys: SORT_KEYS,
    },
    {
      name: 'a pot of every unit held',
      units: inventory([
        [1, 2],
        [12, 1],
        [30, 2],
      ]),
      keys: ['hearts', 'price'],
    },
    { name: 'every material, above the 999 cap', units: every(1500), keys: ['total', 'haste'] },
    { name: 'every other material', units: Int32Array.from({ length: n }, (_, m) => (m % 2 === 0 ? 1 + (m % 7) : 0)), keys: SORT_KEYS },
  ];

  test('answers as the search built in place, request after request', async () => {
    const handed = await buildRecipeSearchInThread(book);
    const inPlace = buildRecipeSearch(book);
    // One search on each side serves the whole sequence, so anything an earlier request left
    // behind in the handed-over tables shows up as a difference. The six cases run forwards and
    // then backwards, which puts each one after different predecessors. The inner copy keeps
    // reverse() from reordering `cases` itself.
    for (const { name, units, keys } of [...cases, ...[...cases].reverse()]) {
      for (const key of keys) expect(handed.search(units, key), `${name}, ${key}`).toEqual(inPlace.search(units, key));
    }
  }, 120_000);

  test('rejects with the thread own error when the build fails there', async () => {
    // Only `book.data` is sent to the worker, so the damage has to be made there. The single
    // recipe has a row but no dish, actors or tags, and building from it throws in the worker,
    // which posts the error's stack as `failure`. The pattern below therefore tells that path from
    // a timeout or an early exit, whose messages begin differently.
    const broken = { ...book, data: { ...book.data, recipes: [{ row: 0 }] as unknown as typeof book.data.recipes } };
    await expect(buildRecipeSearchInThread(broken)).rejects.toThrow(/^the search thread failed: \w*Error/);
  }, 60_000);
});

describe('handover', () => {
  // Has a method as well as fields: sum() works after the handover only if the instance got its
  // prototype back, which structured clone alone would drop.
  class Pair {
    constructor(
      public left: unknown,
      public right: unknown,
    ) {}
    sum(): number {
      return (this.left as number) + (this.right as number);
    }
  }
  // The root of the handovers below. `tools` holds a function, which structured clone cannot
  // carry, so the receiver must keep the one its own constructor made.
  class Holder {
    tools = { double: (x: number) => 2 * x };
    constructor(public content: unknown) {}
  }
  // Appears in no newly made Holder, so the receiver has nowhere to find this class.
  class Stray {
    value = 1;
  }
  const shared = { name: 'shared' };
  // Differs from `shared` in identity and text, so a link to the receiver's object cannot be
  // mistaken for a copy of the sender's.
  const sharedHere = { name: 'shared, as the receiver holds it' };

  /** Sends a Holder through structured clone as postMessage would; the receiver makes a Holder of `spare`. */
  function handOver(content: unknown, spare: unknown = new Pair(0, 0)): Holder {
    // The map gives the name that travels in place of the object; the receiver looks the same name
    // up in its own record, here `shared`.
    const { handover, transfer } = encodeHandover(new Holder(content), new Map([[shared, 'shared']]));
    const received = structuredClone(handover, { transfer }) as Handover;
    // The new Holder supplies the classes as well as the root: the default `spare` is a Pair, and
    // that is what lets Pairs inside the content be restored.
    return receiveHandover(received, { shared: sharedHere }, () => new Holder(spare));
  }

  test('keeps classes, shared references, buffers and links to the receiver own objects', () => {
    const numbers = new Float64Array([1.5, 2.5]);
    const inner = new Pair(1, 2);
    // `inner` is reachable by four routes and must arrive as one object. `numbers` and `view` lie
    // over one buffer, with `view` starting at its second element.
    const content = {
      inner,
      again: inner,
      list: [inner, numbers, shared],
      byKey: new Map<string, object>([
        ['k', inner],
        ['s', shared],
      ]),
      numbers,
      view: numbers.subarray(1),
    };
    const holder = handOver(content);
    const got = holder.content as typeof content;
    expect(got.inner).toBeInstanceOf(Pair);
    expect(got.inner.sum()).toBe(3);
    expect(got.again).toBe(got.inner);
    expect(got.list[0]).toBe(got.inner);
    expect(got.byKey.get('k')).toBe(got.inner);
    expect(got.list[2]).toBe(sharedHere);
    expect(got.byKey.get('s')).toBe(sharedHere);
    expect([...got.numbers]).toEqual([1.5, 2.5]);
    // view[0] and numbers[1] are the same eight bytes, so the 9 written through one is read
    // through the other only if both still share a buffer.
    got.view[0] = 9;
    expect(got.numbers[1]).toBe(9);
    // Transferred, not copied.
    expect(numbers.length).toBe(0);
    // A root field holding a function stays as the receiver made it.
    expect(holder.tools.double(4)).toBe(8);
  });

  test('points references to the root at the receiver own instance', () => {
    const root = new Holder(null);
    // Set after construction because the cycle needs the root to exist first.
    root.content = { owner: root };
    const { handover, transfer } = encodeHandover(root, new Map());
    const received = receiveHandover(structuredClone(handover, { transfer }) as Handover, {}, () => new Holder(undefined));
    expect((received.content as { owner: unknown }).owner).toBe(received);
  });

  // Each message starts at the root's class name and follows the path down, with dots for keys and
  // brackets for array positions, as in Holder.content[0].secret. Structured clone would accept
  // some of these, such as the Date, so the refusal has to come from the handover itself.
  test.each([
    { name: 'a function below the root', content: { deep: { f: () => 1 } }, error: 'Holder.content.deep.f holds a function' },
    { name: 'a symbol-keyed property', content: { deep: { [Symbol('x')]: 1 } }, error: 'Holder.content.deep has symbol-keyed properties' },
    { name: 'a hidden property', content: [Object.defineProperty({}, 'secret', { value: 1 })], error: 'Holder.content[0].secret is not enumerable' },
    {
      name: 'an accessor',
      content: {
        inner: {
          get size() {
            return 1;
          },
        },
      },
      error: 'Holder.content.inner.size is an accessor',
    },
    { name: 'a Date', content: { when: new Date(0) }, error: 'Holder.content.when is a Date' },
    { name: 'a subclassed Map', content: new (class Registry extends Map {})(), error: 'Holder.content is a subclass of Map' },
    {
      name: 'a class that extends another',
      content: new (class Special extends Pair {})(1, 2),
      error: 'Holder.content is an instance of Special, which extends another class',
    },
  ])('refuses $name, naming where it is', ({ content, error }) => {
    expect(() => handOver(content)).toThrow(error);
  });

  test('refuses an instance of a class the receiving side does not construct', () => {
    expect(() => handOver({ stray: new Stray() })).toThrow('cannot restore an instance of Stray: no such class is found in a newly constructed Holder');
  });

  test('refuses a shared object the receiver does not hold', () => {
    const { handover, transfer } = encodeHandover(new Holder([shared]), new Map([[shared, 'shared']]));
    // Encoding is done outside the expectation, so an error there fails the test; the missing name
    // may only be noticed on receipt, where the record of shared objects is empty.
    expect(() => receiveHandover(structuredClone(handover, { transfer }) as Handover, {}, () => new Holder(null))).toThrow(
      'the receiving thread holds no object named shared',
    );
  });
});
