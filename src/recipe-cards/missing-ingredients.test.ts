/*
 * Checks how recipe lines turn into a list of lacking materials and how an id turns into a link.
 * The table compares whole entries, so order, summed counts and filtered places are pinned
 * together.
 */
import { describe, expect, test } from 'vitest';
import { itemAddress, missingEntries } from './missing-ingredients.ts';

describe('missingEntries', () => {
  // Shared by two cases. Alone it misses 2 - 1 = 1; followed by a line of the same id with 3
  // needed and none held, the sum is 1 + 3 = 4, under the name and places of the first line.
  const trout = { _id: 79, name: 'Chillfin Trout', image: 't.png', howMany: 2, available: 1, locations: ['Lanayru', 'Hebra'] };
  const cases: { name: string; input: unknown; expected: ReturnType<typeof missingEntries> }[] = [
    {
      name: 'a line held in part misses the rest, with its places',
      input: [{ _id: 53, name: 'Monster Extract', howMany: 1, available: 1 }, trout],
      expected: [{ itemId: 79, name: 'Chillfin Trout', count: 1, locations: ['Lanayru', 'Hebra'] }],
    },
    {
      name: 'two lines of one material add up; a missing `available` counts 0',
      input: [trout, { _id: 79, name: 'Chillfin Trout', howMany: 3 }],
      expected: [{ itemId: 79, name: 'Chillfin Trout', count: 4, locations: ['Lanayru', 'Hebra'] }],
    },
    {
      name: 'more held than needed, or no units, misses nothing',
      input: [
        { _id: 1, name: 'Apple', howMany: 2, available: 5 },
        { _id: 2, name: 'Wheat', howMany: 0, available: 0 },
      ],
      expected: [],
    },
    {
      name: 'bad lines and bad places are left out; a line without an id gives no link',
      input: [null, 'x', { name: 'Fairy', howMany: 1, available: 0, locations: ['Faron', 3, ''] }],
      expected: [{ itemId: undefined, name: 'Fairy', count: 1, locations: ['Faron'] }],
    },
    { name: 'no list', input: undefined, expected: [] },
  ];
  test.each(cases)('$name', ({ input, expected }) => expect(missingEntries(input)).toEqual(expected));

  test('the item address is a link inside the application, for whole ids only', () => {
    // The text '79' fails although it looks like an id, since only safe integers pass.
    // missingEntries relies on the same check before it adds lines up by id.
    expect([itemAddress(79), itemAddress('79'), itemAddress(1.5), itemAddress(undefined)]).toEqual(['info?itemId=79', undefined, undefined, undefined]);
  });
});
