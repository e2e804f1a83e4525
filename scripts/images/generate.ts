// Renders pictures into a folder laid out like the app's images/ folder.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { allPictures, type Picture } from './pictures.ts';
import { pictureSvg, renderSvg } from './render.ts';

/** Writes every picture (or the given ones) under `imagesDir`; returns the files written. */
export function writePictures(imagesDir: string, pictures: readonly Picture[] = allPictures()): string[] {
  const seen = new Set<string>();
  for (const picture of pictures) {
    if (seen.has(picture.file)) throw new Error(`two pictures would be written to ${picture.file}`);
    seen.add(picture.file);
    const target = join(imagesDir, picture.file);
    mkdirSync(dirname(target), { recursive: true });
    try {
      writeFileSync(target, renderSvg(pictureSvg(picture)));
    } catch (err) {
      throw new Error(`could not draw ${picture.file}: ${(err as Error).message}`, { cause: err });
    }
  }
  return [...seen];
}
