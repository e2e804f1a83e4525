// What the offline worker's bundle carries of the dataset for the recipe search it answers on
// the device (catalogue/device/small-pot-search.ts): the committed files as the service reads
// them, less the materials' descriptions, which only the item pages show (from the catalogue's
// own answers) and which are half of materials.json.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { InlineConfig, Plugin } from 'vite';

const MATERIALS = fileURLToPath(new URL('../../catalogue/data/materials.json', import.meta.url));

/** Members of each material that no recipe record reads. */
const LEFT_OUT = ['description'];

/** materials.json as the worker bundles it. */
export function deviceMaterialsJson(): string {
  const materials = JSON.parse(readFileSync(MATERIALS, 'utf8')) as Record<string, unknown>[];
  return JSON.stringify(materials.map((material) => Object.fromEntries(Object.entries(material).filter(([name]) => !LEFT_OUT.includes(name)))));
}

/** A Vite plugin that gives the bundle the device's materials.json in place of the committed one. */
export function deviceDataPlugin(): Plugin {
  return {
    name: 'tarvessa-device-data',
    enforce: 'pre',
    load(id) {
      return id.split('?')[0] === MATERIALS ? deviceMaterialsJson() : undefined;
    },
  };
}

/**
 * A Vite plugin that keeps the names of classes and functions through minification: the recipe
 * search's tables cross from the builder's bundle to the offline worker's by class name
 * (catalogue/engine/search/thread/handover.ts), and each bundle would shorten them its own way.
 */
export function keepNamesPlugin(): Plugin {
  return {
    name: 'tarvessa-keep-names',
    outputOptions: (options) => ({ ...options, keepNames: true }),
  };
}

/** The Vite settings every build of worker code starts from: no config file, no public folder, the device's data, names kept. */
export function workerBuildBase(root: string): InlineConfig {
  return { configFile: false, root, logLevel: 'warn', publicDir: false, envDir: false, plugins: [deviceDataPlugin(), keepNamesPlugin()] };
}
