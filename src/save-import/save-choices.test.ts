/*
 * Pins the three choices made about picked files: which are read, how each save is labelled, and
 * in which order they are offered. The inputs are plain name and path objects, with no browser
 * `File` needed. A slash in some path is what marks a pick as a folder, so the same file names
 * give different results with and without paths.
 */
import { describe, expect, it } from 'vitest';
import { filesToRead, MAX_SAVES_READ, orderSaves, saveLabel, type SaveLabel } from './save-choices.ts';

/**
 * A folder pick's path ends in the file's own name, so the name is taken from its last part.
 */
const picked = (path: string) => ({ name: path.split('/').at(-1)!, path });

describe('which picked files are read', () => {
  it('of a folder, its game_data.sav files only, in the order picked', () => {
    // The name must match whole but in either case: `GAME_DATA.SAV` is kept, `caption.sav` is not.
    const folder = ['80000001/option.sav', '80000001/0/caption.jpg', '80000001/0/game_data.sav', '80000001/0/caption.sav', '80000001/6/GAME_DATA.SAV'].map(
      picked,
    );
    expect(filesToRead(folder).map((file) => file.path)).toEqual(['80000001/0/game_data.sav', '80000001/6/GAME_DATA.SAV']);
  });

  it('of a pick of files, every file, so that each refused one can say why', () => {
    // Empty paths hold no slash, so the name filter is not applied and even the picture stays.
    const files = [
      { name: 'caption.jpg', path: '' },
      { name: 'game_data.sav', path: '' },
    ];
    expect(filesToRead(files)).toEqual(files);
  });

  it(`at most ${MAX_SAVES_READ}`, () => {
    const many = Array.from({ length: 40 }, (_, i) => picked(`mlc01/${i}/3/game_data.sav`));
    expect(filesToRead(many)).toEqual(many.slice(0, MAX_SAVES_READ));
  });
});

describe('what a save is called', () => {
  // The parent folder must be a single digit from 0 to 7, wherever it lies: `7/` alone is enough,
  // while 8 falls back to the path. `name` is given just where the path is empty, which keeps the
  // titles readable.
  it.each<{ path: string; name?: string; label: SaveLabel }>([
    { path: '80000001/3/game_data.sav', label: { kind: 'slot', slot: 3, masterMode: false } },
    { path: '80000001/6/game_data.sav', label: { kind: 'slot', slot: 6, masterMode: true } },
    { path: '7/game_data.sav', label: { kind: 'slot', slot: 7, masterMode: true } },
    { path: '80000001/8/game_data.sav', label: { kind: 'file', name: '80000001/8/game_data.sav' } },
    { path: 'backup/2024-05-01/game_data.sav', label: { kind: 'file', name: 'backup/2024-05-01/game_data.sav' } },
    { path: '', name: 'game_data.sav', label: { kind: 'file', name: 'game_data.sav' } },
  ])('$path$name', ({ path, name, label }) => {
    expect(saveLabel({ name: name ?? path.split('/').at(-1)!, path })).toEqual(label);
  });
});

describe('the order the saves are offered in', () => {
  it('most materials first, then by slot, then as picked', () => {
    const slot = (n: number, materials: number) => ({ label: { kind: 'slot', slot: n, masterMode: n >= 6 } as SaveLabel, materials });
    const file = (name: string, materials: number) => ({ label: { kind: 'file', name } as SaveLabel, materials });
    const saves = [file('b', 40), slot(4, 12), slot(6, 51), slot(1, 12), file('a', 12), slot(0, 40)];
    // 51 leads. Of the two with 40, slot 0 precedes file b, since a file ranks after every slot.
    // The three with 12 follow as slot 1, slot 4, file a.
    expect(orderSaves(saves)).toEqual([saves[2], saves[5], saves[0], saves[3], saves[1], saves[4]]);
  });
});
