// The player's maximum hearts and stamina wheels in the stored document.
import { describe, expect, test } from 'vitest';
import { applyChanges, maxHeartsOf, maxStaminaOf, serializeBotwData, type StoreChange } from './storage.ts';

/**
 * Holds neither limit, so the row that clears one can expect this very document. The rows can
 * share it because `applyChanges` builds a new document.
 */
const doc = { language: 'es', inventory: [{ itemId: 1, count: 2, image: 'a.png' }] };

describe('limits in the stored document', () => {
  test.each<{ name: string; change: StoreChange; expected: Record<string, unknown> }>([
    { name: 'hearts set', change: { kind: 'limit', field: 'maxHearts', value: 5 }, expected: { ...doc, maxHearts: 5 } },
    { name: 'hearts past 30 kept at 30', change: { kind: 'limit', field: 'maxHearts', value: 41 }, expected: { ...doc, maxHearts: 30 } },
    { name: 'hearts below 3 kept at 3, whole', change: { kind: 'limit', field: 'maxHearts', value: 1.6 }, expected: { ...doc, maxHearts: 3 } },
    { name: 'wheels in fifths', change: { kind: 'limit', field: 'maxStamina', value: 1.37 }, expected: { ...doc, maxStamina: 1.4 } },
    { name: 'a value that is no number clears it', change: { kind: 'limit', field: 'maxStamina', value: Number.NaN }, expected: doc },
  ])('$name', ({ change, expected }) => {
    // Each row starts with 2 wheels and clears them before its own change runs in the same call,
    // so a later change must win over an earlier one. For the wheels, 1.37 * 5 = 6.85 rounds to 7,
    // and 7 / 5 gives 1.4; 1.6 hearts round to 2 and are then raised to 3.
    expect(applyChanges({ ...doc, maxStamina: 2 }, [{ kind: 'limit', field: 'maxStamina', value: undefined }, change])).toEqual(expected);
  });

  test('the language and the inventory are left as they are, and limits survive other changes', () => {
    const set = applyChanges(doc, [{ kind: 'limit', field: 'maxHearts', value: 12 }]);
    const after = applyChanges(set, [
      { kind: 'language', language: 'fr' },
      { kind: 'add', itemId: 1, by: 1, image: 'a.png' },
    ]);
    expect(after).toEqual({ language: 'fr', inventory: [{ itemId: 1, count: 3, image: 'a.png' }], maxHearts: 12 });
    // The text also fixes the order: language and inventory come first, the limit after them, and
    // no key stands for the stamina that was not set.
    expect(serializeBotwData(after)).toBe('{"language":"fr","inventory":[{"itemId":1,"count":3,"image":"a.png"}],"maxHearts":12}');
  });

  test.each([
    { data: { maxHearts: 7, maxStamina: 2.2 }, hearts: 7, stamina: 2.2 },
    { data: { maxHearts: '7', maxStamina: null }, hearts: undefined, stamina: undefined },
    { data: { maxHearts: 99, maxStamina: 0 }, hearts: 30, stamina: 1 },
    { data: 'not a document', hearts: undefined, stamina: undefined },
  ])('reads $data', ({ data, hearts, stamina }) => {
    // Reading applies the same ranges as writing, so 99 hearts read as 30 and 0 wheels as 1.
    expect([maxHeartsOf(data), maxStaminaOf(data)]).toEqual([hearts, stamina]);
  });
});
