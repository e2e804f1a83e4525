// Reads the pouch of a Breath of the Wild save (`game_data.sav`) from its bytes: the cooking
// materials and their counts, the console (by byte order), the game version, and what else the
// pouch holds, counted by kind. Pure: bytes and the catalogue's material names in, a plain
// result out; no DOM, no I/O. Bad input never throws: every file that is not a readable save
// gives a refusal naming why.
//
// The file: a version word, 0xFFFFFFFF, then a word reading 1 in the file's byte order (big-endian
// on Wii U and Cemu, little-endian on Switch); then 8-byte entries (the CRC32 of a flag's name, a
// 32-bit value) up to a closing 0xFFFFFFFF where a hash would stand. Offsets move from version to
// version, so entries are found by hash only. `PorchItem` holds the pouch's 420 names, 64 bytes
// each spread over 16 entries of 4 characters (in reading order on both consoles);
// `PorchItem_Value1` the 420 values in the same order (a material's count).

/** The largest file read: a save is about 1 MB, a Tears of the Kingdom save about 2.3 MB. */
export const MAX_SAVE_BYTES = 4 * 1024 * 1024;

/** The most units of a material the pouch (and the inventory) holds. */
export const MAX_COUNT = 999;

const HASH_PORCH_ITEM = 0x5f283289;
const HASH_PORCH_VALUE = 0x6a09fc59;
const CLOSING_WORD = 0xffffffff;
const HEADER_BYTES = 12;
const ENTRY_BYTES = 8;
const NAME_ENTRIES = 16;
/** `option.sav` holds the same header and a few settings, no pouch. */
const OPTION_FILE_SIZES: ReadonlySet<number> = new Set([192, 336]);
/** The first word of a Tears of the Kingdom save, read little-endian. */
const TOTK_MAGIC = 0x01020304;

/** The game version each version word stands for. */
const VERSIONS: ReadonlyMap<number, string> = new Map([
  [0x24e2, '1.0.0'],
  [0x24ee, '1.1.0'],
  [0x2588, '1.2.0'],
  [0x29c0, '1.3.0'],
  [0x2a46, '1.3.1'],
  [0x3ef8, '1.3.3'],
  [0x3ef9, '1.3.4'],
  [0x471a, '1.4'],
  [0x471b, '1.5.0'],
  [0x471e, '1.6.0'],
]);

/** The console a save comes from: Wii U (and Cemu) files are big-endian, Switch files little-endian. */
export type Platform = 'wiiu' | 'switch';

/** Why a file is not read. */
export type SaveRefusal =
  /** No bytes at all. */
  | 'empty'
  /** Over MAX_SAVE_BYTES. */
  | 'too-large'
  /** A JPEG picture, such as the slot's `caption.jpg`. */
  | 'picture'
  /** A zip archive. */
  | 'zip'
  /** A Tears of the Kingdom save (`progress.sav`). */
  | 'tears-of-the-kingdom'
  /** A file of the game's header but of an `option.sav`'s size: settings, no pouch. */
  | 'option'
  /** A file of the game's header without a pouch, such as `caption.sav`. */
  | 'no-pouch'
  /** The game's header, but the entries end early or the pouch's names and values do not pair up. */
  | 'cut-short'
  /** Anything else. */
  | 'not-a-save';

/** The pouch's slots that are not cooking materials, by kind. */
export interface LeftOut {
  /** Dishes and elixirs (`Item_Cook_*`). */
  dishes: number;
  /** Roasted, baked, boiled and frozen foods. */
  roasted: number;
  /** Weapons, bows, arrows, shields and armour. */
  gear: number;
  /** Key items: the Sheikah Slate, the paraglider, spirit orbs, Korok seeds, horse gear… */
  keyItems: number;
  /** Names of no known kind (from a mod, or a material the catalogue lacks), each once, in pouch order. */
  unknown: string[];
}

export type LeftOutKind = Exclude<keyof LeftOut, 'unknown'>;

export type SaveReading =
  | {
      ok: true;
      /** Units per material, by the catalogue's actor name: 1 to MAX_COUNT, in pouch order. */
      materials: Record<string, number>;
      platform: Platform;
      /** "1.5.0", or "unknown 0x471F" for a version word this reader does not know (read anyway). */
      version: string;
      /** Whether the version word is a known one. */
      versionKnown: boolean;
      leftOut: LeftOut;
    }
  | { ok: false; reason: SaveRefusal };

/** The kind of each pouch name that is not a catalogue material; the first rule that matches wins. */
const LEFT_OUT_RULES: readonly { readonly kind: LeftOutKind; readonly names: RegExp }[] = [
  { kind: 'dishes', names: /^Item_Cook_/ },
  { kind: 'roasted', names: /^Item_(Roast|RoastFish|Chilled|ChilledFish)_|^Item_Boiled_01$/ },
  { kind: 'gear', names: /^(Weapon_|Armor_)|^[A-Za-z]+Arrow(_A)?$/ },
  { kind: 'keyItems', names: /^Obj_|^PlayerStole2$|^GameRomHorse/ },
];

/** The refusal of a file of `size` bytes before it is read, if its size alone rules it out. */
export function refusalBySize(size: number): SaveRefusal | undefined {
  if (size <= 0) return 'empty';
  if (size > MAX_SAVE_BYTES) return 'too-large';
  return undefined;
}

/**
 * Reads a save's pouch. `materialActors` are the catalogue's material names (`actor`); a pouch
 * name among them is a material, others are left out by kind. A material seen twice is summed;
 * counts above MAX_COUNT are MAX_COUNT, counts of 0 and below are dropped.
 */
export function readSave(bytes: Uint8Array, materialActors: ReadonlySet<string>): SaveReading {
  const bySize = refusalBySize(bytes.length);
  if (bySize) return refuse(bySize);
  const kind = fileKind(bytes);
  if (kind) return refuse(kind);

  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const littleEndian = view.getUint32(8, true) === 1;
  const pouch = pouchEntries(view, littleEndian);
  if (pouch === undefined) return refuse('cut-short');
  const { names, values } = pouch;
  if (names.length === 0 && values.length === 0) return refuse(OPTION_FILE_SIZES.has(bytes.length) ? 'option' : 'no-pouch');
  if (names.length % NAME_ENTRIES !== 0 || names.length / NAME_ENTRIES !== values.length) return refuse('cut-short');

  const materials: Record<string, number> = {};
  const leftOut: LeftOut = { dishes: 0, roasted: 0, gear: 0, keyItems: 0, unknown: [] };
  const unknown = new Set<string>();
  for (let slot = 0; slot < values.length; slot++) {
    const name = slotName(bytes, names, slot * NAME_ENTRIES);
    if (name === '') continue;
    if (materialActors.has(name)) {
      const count = values[slot];
      if (count > 0) materials[name] = Math.min(MAX_COUNT, (materials[name] ?? 0) + count);
      continue;
    }
    const rule = LEFT_OUT_RULES.find((candidate) => candidate.names.test(name));
    if (rule) leftOut[rule.kind]++;
    else if (!unknown.has(name)) {
      unknown.add(name);
      leftOut.unknown.push(name);
    }
  }

  const word = view.getUint32(0, littleEndian);
  const known = VERSIONS.get(word);
  return {
    ok: true,
    materials,
    platform: littleEndian ? 'switch' : 'wiiu',
    version: known ?? `unknown 0x${word.toString(16).toUpperCase().padStart(4, '0')}`,
    versionKnown: known !== undefined,
    leftOut,
  };
}

function refuse(reason: SaveRefusal): SaveReading {
  return { ok: false, reason };
}

/** A refusal told by the file's first bytes, or undefined for a file of the game's header. */
function fileKind(bytes: Uint8Array): SaveRefusal | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'picture';
  if (bytes.length >= 2 && bytes[0] === 0x50 && bytes[1] === 0x4b) return 'zip';
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 4 && view.getUint32(0, true) === TOTK_MAGIC) return 'tears-of-the-kingdom';
  const marked = bytes.length >= 8 && view.getUint32(4) === 0xffffffff;
  if (bytes.length < HEADER_BYTES) return marked ? 'cut-short' : 'not-a-save';
  if (!marked || (view.getUint32(8, false) !== 1 && view.getUint32(8, true) !== 1)) return 'not-a-save';
  return undefined;
}

/**
 * The byte offsets of the `PorchItem` entries' values and the `PorchItem_Value1` values, in file
 * order; undefined when the entries run to the end of the file without their closing word.
 */
function pouchEntries(view: DataView, littleEndian: boolean): { names: number[]; values: number[] } | undefined {
  const names: number[] = [];
  const values: number[] = [];
  const end = view.byteLength - ENTRY_BYTES;
  let at = HEADER_BYTES;
  for (; at <= end; at += ENTRY_BYTES) {
    const hash = view.getUint32(at, littleEndian);
    if (hash === HASH_PORCH_ITEM) names.push(at + 4);
    else if (hash === HASH_PORCH_VALUE) values.push(view.getInt32(at + 4, littleEndian));
    else if (hash === CLOSING_WORD) return { names, values };
  }
  // The last word may close the entries on its own.
  if (at + 4 <= view.byteLength && view.getUint32(at, littleEndian) === CLOSING_WORD) return { names, values };
  return undefined;
}

/** The name held by the 16 entries from `first`: up to its first zero byte, at most 64 bytes. */
function slotName(bytes: Uint8Array, names: readonly number[], first: number): string {
  let text = '';
  let ascii = true;
  const taken: number[] = [];
  for (let entry = first; entry < first + NAME_ENTRIES; entry++) {
    const offset = names[entry];
    for (let i = 0; i < 4; i++) {
      const byte = bytes[offset + i];
      if (byte === 0) return ascii ? text : decodeUtf8(taken);
      if (byte >= 0x80) ascii = false;
      taken.push(byte);
      text += String.fromCharCode(byte);
    }
  }
  return ascii ? text : decodeUtf8(taken);
}

function decodeUtf8(taken: readonly number[]): string {
  return new TextDecoder().decode(new Uint8Array(taken));
}
