// Several files at once (a pick of many files, or of a whole save folder such as Cemu's
// `80000001`): which of them to read, what to call each save found, and which to offer first.

/** A picked file as far as choosing goes; `path` is its path within a picked folder ("" otherwise). */
export interface PickedFile {
  readonly name: string;
  readonly path: string;
}

/** The most saves read from one pick: a save folder holds 8 slots. */
export const MAX_SAVES_READ = 16;

const SAVE_FILE = 'game_data.sav';
/** Slot folders 6 and 7 hold the Master Mode saves. */
const MASTER_MODE_SLOTS: ReadonlySet<number> = new Set([6, 7]);

/**
 * The files to read, in the order picked: of a folder, only its `game_data.sav` files (the
 * folder holds pictures and option files too); of a pick of files, every one (each refused
 * file then says why). At most MAX_SAVES_READ.
 */
export function filesToRead<T extends PickedFile>(files: readonly T[]): T[] {
  const inFolder = files.some((file) => file.path.includes('/'));
  const wanted = inFolder ? files.filter((file) => file.name.toLowerCase() === SAVE_FILE) : [...files];
  return wanted.slice(0, MAX_SAVES_READ);
}

/** How a save is named in the list: its slot when it lies in a slot folder (0 to 7), else its path or name. */
export type SaveLabel = { readonly kind: 'slot'; readonly slot: number; readonly masterMode: boolean } | { readonly kind: 'file'; readonly name: string };

export function saveLabel(file: PickedFile): SaveLabel {
  const folders = file.path.split('/').slice(0, -1);
  const parent = folders.at(-1);
  if (parent !== undefined && /^[0-7]$/.test(parent)) {
    const slot = Number(parent);
    return { kind: 'slot', slot, masterMode: MASTER_MODE_SLOTS.has(slot) };
  }
  return { kind: 'file', name: file.path || file.name };
}

/**
 * The saves in the order offered: most materials first (the one chosen unless the player picks
 * another), then by slot, then as picked.
 */
export function orderSaves<T extends { readonly label: SaveLabel; readonly materials: number }>(saves: readonly T[]): T[] {
  const slot = (save: T) => (save.label.kind === 'slot' ? save.label.slot : Number.POSITIVE_INFINITY);
  return saves
    .map((save, index) => ({ save, index }))
    .sort((a, b) => b.save.materials - a.save.materials || slot(a.save) - slot(b.save) || a.index - b.index)
    .map(({ save }) => save);
}
