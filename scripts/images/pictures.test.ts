/*
 * Checks the picture build in stages, from names to finished files. The list of picture files is
 * compared with the material, dish and catalogue data, then the drawings are examined as SVG text,
 * which is quick and shows duplicates and uncredited icons. A small sample goes through
 * writePictures into a temporary folder and is read back as PNG by a minimal parser, which also
 * checks the language flags stored in the repository.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { CRAFTING_ICON } from '../../catalogue/engine/rules/types.ts';
import dishes from './dishes.json' with { type: 'json' };
import { writePictures } from './generate.ts';
import { iconsUsed } from './icon-sets.ts';
import { allPictures, pictureFiles, readMaterials } from './pictures.ts';
import { pictureSvg } from './render.ts';
import { staminaWheels } from './symbols.ts';

// The picture names that the badges, the sort bar, the cards and the info bar ask for.
const FIXED_NAMES = [
  'ic_heart_red',
  'ic_heart_yellow',
  'ic_heart_red_max',
  'ic_heart_five_red',
  'ic_heart_five_yellow',
  'ic_heart_red_quarter',
  'ic_heart_red_half',
  'ic_heart_red_three_quarter',
  ...['green', 'yellow'].flatMap((c) => Array.from({ length: 15 }, (_, i) => `stamina_${c}_${String(i + 1).padStart(2, '0')}`)),
  'ic_haste',
  'ic_haste_2',
  'ic_sneak',
  'ic_sneak_2',
  'ic_snowflake',
  'ic_snowflake_2',
  'ic_hot',
  'ic_hot_2',
  'ic_fire_blue',
  'ic_bolt',
  'ic_bolt_2',
  'ic_sword_plus',
  'ic_sheild',
  'ic_sheild_plus',
  'reset',
  'rupee',
  'cooking_pot',
].map((name) => `items/${name}.png`);

describe('picture names', () => {
  const names = pictureFiles();

  it('cover every material, every dish and the fixed badge, sort and price pictures, once each', () => {
    const expected = [...readMaterials().map((m) => `items/${m.actor}.png`), ...dishes.map((d) => `items/${d.actor}.png`), ...FIXED_NAMES, 'rupee_wh.png'];
    // Duplicates need their own check, because the set comparison after it would hide them.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    expect(new Set(names)).toEqual(new Set(expected));
  });

  it('include every picture that the catalogue data names', () => {
    const dataDir = new URL('../../catalogue/data/', import.meta.url);
    const named = new Set<string>();
    for (const file of readdirSync(dataDir).filter((f) => f.endsWith('.json'))) {
      // Collects quoted PNG names from the raw JSON text, whatever field they stand in, so a new
      // field needs no change here. A name with a slash would not match.
      for (const m of readFileSync(new URL(file, dataDir), 'utf8').matchAll(/"([\w.-]+\.png)"/g)) named.add(`items/${m[1]}`);
    }
    named.add(`items/${CRAFTING_ICON}`);
    // Guards against an empty or broken scan, which would let the next check pass with nothing to
    // compare: 250 names are the least accepted.
    expect(named.size).toBeGreaterThan(149 + 100);
    expect([...named].filter((n) => !names.includes(n))).toEqual([]);
  });

  it('include the dishes that every failed cook gives and the shared elixir picture', () => {
    for (const actor of ['Item_Cook_O_01', 'Item_Cook_O_02', 'Item_Cook_C_17']) expect(names).toContain(`items/${actor}.png`);
    expect(readMaterials()).toHaveLength(149);
  });
});

describe('drawings', () => {
  it('are all different, so that no two materials or dishes look alike by a slip in the tables', () => {
    const byText = new Map<string, string>();
    const clashes: string[] = [];
    for (const picture of allPictures()) {
      // Compares the markup itself, so the id numbering has to restart for each picture; otherwise
      // equal drawings could differ in their id suffixes.
      const text = pictureSvg(picture);
      const other = byText.get(text);
      if (other) clashes.push(`${other} = ${picture.file}`);
      byText.set(text, picture.file);
    }
    expect(clashes).toEqual([]);
  });

  it('credit every icon they take from a set (CC BY asks for it)', () => {
    // Drawing fills the record that iconsUsed reads, so this test does not rely on an earlier one
    // having drawn the pictures.
    for (const picture of allPictures()) pictureSvg(picture);
    const credits = readFileSync(new URL('../../images/CREDITS.md', import.meta.url), 'utf8').replace(/\s+/g, ' ');
    // A section runs from its title to the first full stop, so the icon list in the credits must
    // not contain one before its end.
    const section = (title: string) => credits.slice(credits.indexOf(title)).split('.')[0];
    const missing = iconsUsed().filter((ref) => {
      const [set, name] = ref.split(':');
      const listed = section(set === 'fluent' ? 'Fluent Emoji Flat icons used:' : 'Game Icons used:');
      // The separators on both sides force a whole-name match: a credit for tropical-fish does not
      // count for fish.
      return !new RegExp(`[:,] ${name}(,|$)`).test(listed);
    });
    expect(missing).toEqual([]);
  });

  it.each([
    { fifths: 1, wheels: 1 },
    { fifths: 5, wheels: 1 },
    { fifths: 6, wheels: 2 },
    { fifths: 10, wheels: 2 },
    { fifths: 11, wheels: 3 },
    { fifths: 15, wheels: 3 },
  ])('stamina $fifths fifths fill $fifths segments over $wheels wheels', ({ fifths, wheels }) => {
    const svg = staminaWheels(fifths, '#00ff00', '#000000');
    expect(svg.match(/fill="#00ff00"/g)?.length).toBe(fifths);
    // Empty segments are drawn too: 6 fifths need two wheels, so 10 paths, of which 6 carry the
    // fill colour.
    expect(svg.match(/<path /g)?.length).toBe(wheels * 5);
  });
});

/** Width, height and whether any pixel has colour, read from a PNG without a decoder library. */
function readPng(bytes: Buffer): { width: number; height: number; blank: boolean } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  let ended = false;
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') ended = true;
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
    // besides the data. The checksum is not verified.
    offset += 12 + length;
  }
  expect(ended).toBe(true);
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Includes the filter byte that starts each row: 128 pixels at 4 bytes each would give 513.
  const rowLength = raw.length / height;
  // A blank picture is all zero bytes after each row's filter byte, whatever the filter.
  let blank = true;
  for (let i = 0; i < raw.length && blank; i++) if (i % rowLength !== 0 && raw[i] !== 0) blank = false;
  return { width, height, blank };
}

describe('generated files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvessa-pictures-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    { file: 'items/Item_Fruit_A.png', size: 128 },
    { file: 'items/Item_Enemy_31.png', size: 128 },
    { file: 'items/Item_Cook_O_01.png', size: 128 },
    { file: 'items/stamina_yellow_13.png', size: 64 },
    { file: 'rupee_wh.png', size: 64 },
  ])('$file is a PNG of $size px with something drawn on it', ({ file, size }) => {
    const picture = allPictures().find((p) => p.file === file);
    expect(picture).toBeDefined();
    // Passing a single picture keeps the test from rendering the whole set for each case.
    writePictures(dir, [picture!]);
    const png = readPng(readFileSync(join(dir, file)));
    expect(png).toEqual({ width: size, height: size, blank: false });
  });
});

describe('language flags', () => {
  const flags = new URL('../../images/locale/', import.meta.url);

  it.each(['es', 'en', 'fr'])('images/locale/%s.png is a 96 × 64 PNG like the others', (code) => {
    expect(readPng(readFileSync(new URL(`${code}.png`, flags)))).toEqual({ width: 96, height: 64, blank: false });
  });
});
