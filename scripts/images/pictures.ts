// Every picture the build generates, and the list of their names. The names are what the
// catalogue service and the app refer to; a test checks that they cover the catalogue.
import { readFileSync } from 'node:fs';
import { badgePictures, type Picture } from './badges.ts';
import { DISHES, dishPictures } from './dishes.ts';
import { effectMark, isMarkKind, qualityStars } from './marks.ts';
import { MATERIAL_ART } from './materials.ts';

export type { Picture };

export interface MaterialRecord {
  actor: string;
  effect: string;
}

export const MATERIALS_FILE = new URL('../../catalogue/data/materials.json', import.meta.url);

export function readMaterials(): MaterialRecord[] {
  return JSON.parse(readFileSync(MATERIALS_FILE, 'utf8')) as MaterialRecord[];
}

export function materialPictures(materials: readonly MaterialRecord[]): Picture[] {
  return materials.map((m) => {
    const entry = MATERIAL_ART[m.actor];
    if (!entry) throw new Error(`no drawing for material ${m.actor}`);
    const mark = entry.mark !== undefined ? entry.mark : isMarkKind(m.effect) ? m.effect : null;
    return {
      file: `items/${m.actor}.png`,
      pixels: 128,
      draw: () => entry.draw() + (entry.stars ? qualityStars(entry.stars) : '') + (mark ? effectMark(mark) : ''),
    };
  });
}

/** All pictures, with paths relative to the app's images/ folder ("items/Item_Fruit_A.png"). */
export function allPictures(materials: readonly MaterialRecord[] = readMaterials()): Picture[] {
  return [...materialPictures(materials), ...dishPictures(DISHES), ...badgePictures()];
}

/** The names of all generated pictures, relative to images/ (so "items/rupee.png", "rupee_wh.png"). */
export function pictureFiles(materials?: readonly MaterialRecord[]): string[] {
  return allPictures(materials).map((p) => p.file);
}
