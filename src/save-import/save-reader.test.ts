/*
 * Pins what `readSave` and `refusalBySize` answer for whole saves, small built ones and files that
 * are no save at all. Fixture files check the totals of complete pouches, while `buildSave` makes
 * saves that differ in one respect, so that each pouch rule or refusal is tried by itself.
 * Successful readings go through `readOk`, which fails the test on a refusal; refusals are
 * compared as returned by `read`. The closing cases feed cut and altered bytes, where either
 * answer will do as long as nothing is thrown.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SAVE_BYTES, readSave, refusalBySize, type SaveReading } from './save-reader.ts';
import { buildSave, CAPTION_PICTURE, catalogueActors, FIXTURE_SAVES, fixtureBytes, flipByteOrder, WIIU_150_POUCH, type SaveShape } from './fixtures/saves.ts';
import { seededRandom } from '../../test/support/seeded-random.ts';

/**
 * One set shared by the cases. A name such as `Item_Enemy_99` is expected among the unknown ones
 * although it looks like a material, so membership in the catalogue decides, not the prefix.
 */
const actors = catalogueActors();
const read = (bytes: Uint8Array) => readSave(bytes, actors);

/**
 * Narrows the result to its successful form, so callers can use `materials` without a check.
 * Throwing with the reason makes a failed test say why the save was refused.
 */
function readOk(bytes: Uint8Array): Extract<SaveReading, { ok: true }> {
  const reading = read(bytes);
  if (!reading.ok) throw new Error(`refused: ${reading.reason}`);
  return reading;
}

/**
 * Adds the counts over the different materials: 12 of one and 2 of another make 14 units but 2
 * materials.
 */
const units = (materials: Record<string, number>) => Object.values(materials).reduce((sum, count) => sum + count, 0);

describe('the saves of the project', () => {
  // `materials` is the number of different names and `units` the sum of their counts. The new game
  // is a valid save with an empty pouch: it reads as a success with zeros, not as a refusal.
  it.each([
    {
      name: 'Wii U 1.5.0',
      file: FIXTURE_SAVES.wiiu150,
      expected: { platform: 'wiiu', version: '1.5.0', materials: 51, units: 1423, leftOut: { dishes: 3, roasted: 3, gear: 50, keyItems: 9, unknown: [] } },
    },
    {
      name: 'Wii U 1.1.0',
      file: FIXTURE_SAVES.wiiu110,
      expected: {
        platform: 'wiiu',
        version: '1.1.0',
        materials: 136,
        units: 16496,
        leftOut: { dishes: 10, roasted: 16, gear: 134, keyItems: 13, unknown: [] },
      },
    },
    {
      name: 'Switch 1.6.0, a new game',
      file: FIXTURE_SAVES.switchNewGame,
      expected: { platform: 'switch', version: '1.6.0', materials: 0, units: 0, leftOut: { dishes: 0, roasted: 0, gear: 0, keyItems: 0, unknown: [] } },
    },
  ])('$name: console, version, materials, units and what is left out', ({ file, expected }) => {
    const reading = readOk(fixtureBytes(file));
    // Reduces the reading to totals, so a pouch of 136 materials needs no full list here.
    expect({
      platform: reading.platform,
      version: reading.version,
      materials: Object.keys(reading.materials).length,
      units: units(reading.materials),
      leftOut: reading.leftOut,
    }).toEqual(expected);
    expect(reading.versionKnown).toBe(true);
  });

  it('gives the 1.5.0 pouch material by material, in pouch order', () => {
    const { materials } = readOk(fixtureBytes(FIXTURE_SAVES.wiiu150));
    expect(materials).toEqual(WIIU_150_POUCH);
    // `toEqual` ignores the order of keys, so pouch order needs this comparison of its own.
    expect(Object.keys(materials)).toEqual(Object.keys(WIIU_150_POUCH));
  });

  it('every material of the 1.1.0 pouch is a catalogue actor with 1 to 999 units', () => {
    const { materials } = readOk(fixtureBytes(FIXTURE_SAVES.wiiu110));
    // One exact count anchors the case: the loop below would pass on an empty result.
    expect(materials.Item_Fruit_A).toBe(242);
    for (const [actor, count] of Object.entries(materials)) {
      // The second argument is the message on failure; it names the actor at fault, which a bare
      // true or false would not.
      expect(actors.has(actor), actor).toBe(true);
      expect(Number.isInteger(count) && count >= 1 && count <= 999, `${actor} ${count}`).toBe(true);
    }
  });

  it('reads a save in the other byte order as the other console, with the same pouch', () => {
    for (const file of Object.values(FIXTURE_SAVES)) {
      const save = fixtureBytes(file);
      const flipped = flipByteOrder(save);
      // Guards the case itself: if the flip did nothing, the readings would agree without proving
      // anything.
      expect(flipped).not.toEqual(save);
      const [before, after] = [readOk(save), readOk(flipped)];
      expect(after.platform).toBe(before.platform === 'wiiu' ? 'switch' : 'wiiu');
      // The platform is the one field meant to differ, so it is put back before the rest is
      // compared, version and left-out counts included.
      expect({ ...after, platform: before.platform }).toEqual(before);
    }
  });

  it('finds the pouch by hash wherever it lies', () => {
    const save = fixtureBytes(FIXTURE_SAVES.wiiu150);
    // 100 more flags right after the header move every later entry by 800 bytes.
    const moved = new Uint8Array(save.length + 800);
    // The header is three four-byte words, 12 bytes, and has to stay at the start.
    moved.set(save.subarray(0, 12));
    // Each added entry is eight bytes, the words 0x10 and 1 in the Wii U save's big-endian order.
    // From 12 up to 812 that makes 100 entries.
    for (let at = 12; at < 812; at += 8) moved.set([0, 0, 0, 0x10, 0, 0, 0, 1], at);
    // The old entries and the closing word follow unchanged, filling the array to its end: 812 +
    // (length - 12) = length + 800.
    moved.set(save.subarray(12), 812);
    expect(readOk(moved)).toEqual(readOk(save));
  });
});

describe('the pouch rules', () => {
  // `pouch` is spread last, so it wins over one given in `shape`; `shape` serves to vary the
  // version or the byte order.
  const pouchOf = (pouch: SaveShape['pouch'], shape: SaveShape = {}) => readOk(buildSave({ ...shape, pouch }));

  // The numbers tell rival rules apart. Stacks of -1 and 4 must give 4: summing before dropping
  // would give 3. Two stacks of 600 must give 999, so the cap holds for the sum and not just for
  // each stack.
  it.each([
    {
      name: 'a material seen twice is summed',
      pouch: [
        ['Item_Fruit_A', 5],
        ['Item_Meat_01', 2],
        ['Item_Fruit_A', 7],
      ],
      materials: { Item_Fruit_A: 12, Item_Meat_01: 2 },
    },
    { name: 'a count above 999 is 999', pouch: [['Item_Fruit_A', 1200]], materials: { Item_Fruit_A: 999 } },
    {
      name: 'a sum above 999 is 999',
      pouch: [
        ['Item_Fruit_A', 600],
        ['Item_Fruit_A', 600],
      ],
      materials: { Item_Fruit_A: 999 },
    },
    {
      name: 'counts of 0 and below are dropped',
      pouch: [
        ['Item_Fruit_A', 0],
        ['Item_Meat_01', -3],
        ['BeeHome', 1],
      ],
      materials: { BeeHome: 1 },
    },
    {
      name: 'a dropped stack does not hide the other of the same name',
      pouch: [
        ['Item_Fruit_A', -1],
        ['Item_Fruit_A', 4],
      ],
      materials: { Item_Fruit_A: 4 },
    },
    {
      name: 'empty slots between stacks are skipped',
      pouch: [
        ['Item_Fruit_A', 1],
        ['', 50],
        ['Item_Ore_A', 3],
      ],
      materials: { Item_Fruit_A: 1, Item_Ore_A: 3 },
    },
    { name: 'a name ends at its first zero byte', pouch: [['Item_Fruit_A\u0000Junk', 2]], materials: { Item_Fruit_A: 2 } },
    { name: 'the firewood bundle is a material, not a key item', pouch: [['Obj_FireWoodBundle', 9]], materials: { Obj_FireWoodBundle: 9 } },
  ] as const)('$name', ({ pouch, materials }) => {
    const reading = pouchOf(pouch);
    expect(reading.materials).toEqual(materials);
  });

  it('counts the slots left out by kind and lists each unknown name once', () => {
    // 75 characters, longer than a name may be; it is expected back as its first 64.
    const long = `Item_${'X'.repeat(70)}`;
    // The kinds tally slots, not units: the 11 roasts in one slot count once. Gear counts whatever
    // its number, so the armor with 0 is among the 7, though a material with 0 would be dropped.
    // `Item_Enemy_99` fills two slots but is listed once, and unknown names keep pouch order.
    const reading = pouchOf([
      ['Item_Cook_C_17', 1],
      ['Item_Cook_A_05', 1],
      ['Item_Roast_03', 11],
      ['Item_RoastFish_01', 5],
      ['Item_Chilled_01', 1],
      ['Item_ChilledFish_02', 1],
      ['Item_Boiled_01', 3],
      ['Weapon_Sword_070', 4000],
      ['Weapon_Bow_001', 6500],
      ['Weapon_Shield_040', 1000],
      ['Armor_001_Head', 0],
      ['NormalArrow', 999],
      ['BombArrow_A', 20],
      ['AncientArrow', 3],
      ['Obj_KorokNuts', 459],
      ['Obj_DRStone_Get', 1],
      ['PlayerStole2', 1],
      ['GameRomHorseSaddle_03', 1],
      ['Item_Enemy_99', 4],
      ['Mod_Thing', 1],
      ['Item_Enemy_99', 2],
      [long, 1],
      ['Item_Fruit_A', 3],
    ]);
    expect(reading.materials).toEqual({ Item_Fruit_A: 3 });
    expect(reading.leftOut).toEqual({ dishes: 2, roasted: 5, gear: 7, keyItems: 4, unknown: ['Item_Enemy_99', 'Mod_Thing', long.slice(0, 64)] });
  });

  // A version word outside the known ones is no refusal: it is shown in upper-case hex padded to
  // four digits, 0x1f as `0x001F`, and only `versionKnown` turns false.
  it.each([
    { version: 0x24e2, expected: '1.0.0', known: true },
    { version: 0x3ef9, expected: '1.3.4', known: true },
    { version: 0x471a, expected: '1.4', known: true },
    { version: 0x4720, expected: 'unknown 0x4720', known: false },
    { version: 0x1f, expected: 'unknown 0x001F', known: false },
  ])('version word $version reads as $expected, and the pouch is read either way', ({ version, expected, known }) => {
    // Little-endian means Switch and big-endian Wii U, so each version word is tried in both
    // orders.
    for (const littleEndian of [false, true]) {
      const reading = pouchOf([['Item_Fruit_A', 2]], { version, littleEndian });
      expect({ version: reading.version, known: reading.versionKnown, materials: reading.materials, platform: reading.platform }).toEqual({
        version: expected,
        known,
        materials: { Item_Fruit_A: 2 },
        platform: littleEndian ? 'switch' : 'wiiu',
      });
    }
  });
});

describe('refusals', () => {
  const real = fixtureBytes(FIXTURE_SAVES.wiiu150);
  // Joins byte lists and texts into one file, one byte for each character, which holds for the
  // ASCII texts used here.
  const bytesOf = (...parts: (number[] | string)[]) =>
    new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
  const zeros = (n: number) => new Array<number>(n).fill(0);

  // `bytes` is a function, so each file is built when its case runs. Some cuts are chosen to be
  // hard to notice: taking off the closing word and 1000 eight-byte entries leaves a length that
  // still fits whole entries. The order of checks shows too: three bytes are not a save, while the
  // first ten bytes of a real one count as cut short.
  it.each([
    { name: 'an empty file', bytes: () => new Uint8Array(0), reason: 'empty' },
    { name: 'a file over 4 MiB', bytes: () => new Uint8Array(MAX_SAVE_BYTES + 1), reason: 'too-large' },
    { name: 'the slot picture caption.jpg', bytes: () => fixtureBytes(CAPTION_PICTURE), reason: 'picture' },
    { name: 'a zip', bytes: () => bytesOf('PK', [3, 4], zeros(60)), reason: 'zip' },
    { name: 'a Tears of the Kingdom save', bytes: () => bytesOf([0x04, 0x03, 0x02, 0x01], zeros(2000)), reason: 'tears-of-the-kingdom' },
    { name: 'a text file', bytes: () => bytesOf('game_data.sav is where the pouch is kept'), reason: 'not-a-save' },
    {
      name: 'a header whose third word is not 1',
      // The first two words are valid, so the third alone must cause the refusal.
      bytes: () => bytesOf([0, 0, 0x47, 0x1b], [0xff, 0xff, 0xff, 0xff], [0, 0, 0, 2], zeros(40)),
      reason: 'not-a-save',
    },
    {
      name: 'a header without its 0xFFFFFFFF',
      // Differs from a good header in the last bit of the second word, so a looser comparison
      // would let it through.
      bytes: () => bytesOf([0, 0, 0x47, 0x1b], [0xff, 0xff, 0xff, 0xfe], [0, 0, 0, 1], zeros(40)),
      reason: 'not-a-save',
    },
    { name: 'three bytes', bytes: () => bytesOf([1, 2, 3]), reason: 'not-a-save' },
    { name: 'option.sav (192 bytes)', bytes: () => buildSave({ noPouch: true, totalBytes: 192 }), reason: 'option' },
    { name: 'option.sav (336 bytes, Switch)', bytes: () => buildSave({ noPouch: true, totalBytes: 336, littleEndian: true }), reason: 'option' },
    { name: 'caption.sav or another file without a pouch', bytes: () => buildSave({ noPouch: true, otherEntries: 40 }), reason: 'no-pouch' },
    { name: 'a save cut in half', bytes: () => real.slice(0, real.length >> 1), reason: 'cut-short' },
    { name: 'a save cut at a whole entry', bytes: () => real.slice(0, real.length - 4 - 8 * 1000), reason: 'cut-short' },
    { name: 'a save without its closing word', bytes: () => real.slice(0, real.length - 4), reason: 'cut-short' },
    { name: 'a save cut inside its header', bytes: () => real.slice(0, 10), reason: 'cut-short' },
    { name: 'names not a multiple of 16 entries', bytes: () => buildSave({ pouch: [['Item_Fruit_A', 1]], dropNameEntries: 1 }), reason: 'cut-short' },
    { name: 'a name without its value', bytes: () => buildSave({ pouch: [['Item_Fruit_A', 1]], dropValues: 1 }), reason: 'cut-short' },
    { name: 'values without names', bytes: () => buildSave({ pouch: [['Item_Fruit_A', 1]], dropNameEntries: 420 * 16 }), reason: 'cut-short' },
  ])('$name: $reason', ({ bytes, reason }) => {
    // Compares the whole answer, so a refusal carries its reason and no partial pouch.
    expect(read(bytes())).toEqual({ ok: false, reason });
  });

  it('tells a file too large or empty by its size alone, before reading it', () => {
    // Both ends are pinned: 1 byte and exactly `MAX_SAVE_BYTES` pass, one byte more does not.
    // Passing here says nothing about the content, which `readSave` judges.
    expect([0, 1, 1_027_208, MAX_SAVE_BYTES, MAX_SAVE_BYTES + 1].map(refusalBySize)).toEqual(['empty', undefined, undefined, undefined, 'too-large']);
  });

  it('reads a view into a larger buffer from its own start', () => {
    const save = fixtureBytes(FIXTURE_SAVES.wiiu150);
    const padded = new Uint8Array(save.length + 16);
    // Seven bytes lie before the save and nine after it. A reader that used the underlying buffer
    // without the view's offset and length would start in the padding, and the odd offset also
    // rules out four-byte typed arrays laid directly over it.
    padded.set(save, 7);
    expect(readOk(padded.subarray(7, 7 + save.length))).toEqual(readOk(save));
  });

  it('never throws, whatever the bytes', () => {
    // Every cut of a small save, and random flips of its bytes.
    const save = buildSave({
      pouch: [
        ['Item_Fruit_A', 3],
        ['Weapon_Sword_001', 10],
      ],
      slots: 4,
    });
    // `<=` includes the uncut save. Four slots keep it small enough to try every length.
    for (let length = 0; length <= save.length; length++) expect(() => read(save.slice(0, length))).not.toThrow();
    // A fixed seed repeats the same changes on each run, so a failure can be reproduced.
    const random = seededRandom(28);
    for (let round = 0; round < 200; round++) {
      // Starts again from the intact save, so damage does not pile up over the rounds and most of
      // the structure stays readable.
      const changed = save.slice();
      for (let flips = 0; flips < 4; flips++) changed[random.int(0, changed.length - 1)] = random.int(0, 255);
      // Asserts just the absence of an exception: a changed byte may leave a readable save or
      // cause a refusal, and both are fine.
      expect(() => read(changed)).not.toThrow();
    }
  });
});
