// Where the conversions read the community reference tables from: REFERENCE_DIR, a folder kept
// outside the repository (its sources and licences are listed in catalogue/data/SOURCES.md).
// Only the converted files are committed; the service and the tests never read the tables.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The folder as a URL ending in "/", or an exit with one line naming the setting. */
export function referenceDir() {
  const dir = process.env.REFERENCE_DIR;
  if (!dir) {
    console.error('REFERENCE_DIR is not set: name the folder of the reference tables (materials.json, names-es-fr.json, savage13-cooking/ ...)');
    process.exit(1);
  }
  if (!existsSync(resolve(dir, 'materials.json'))) {
    console.error(`REFERENCE_DIR=${dir} holds no materials.json: it must name the folder of the reference tables`);
    process.exit(1);
  }
  return pathToFileURL(`${resolve(dir)}/`);
}
