// The files the offline worker warms into its runtime caches at install, listed per build with
// an MD5 digest of each file's content, as the precache list is: the texts (the locale resource
// and the start page's fonts) and every picture under images/. A new digest makes the worker
// fetch that file again; a file no longer listed is dropped from the worker's cache when the new
// build activates.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import { integrity, md5 } from './offline-steps.ts';

export interface AssetEntry {
  /** Path of the file relative to the site root. */
  url: string;
  /** MD5 digest of the file's content: 32 lowercase hexadecimal digits. */
  revision: string;
  /**
   * Subresource integrity of the content, for the texts: a locale table of another build would
   * lack this build's keys, so the worker keeps none but this one. The pictures go without:
   * a picture of another build only looks older, and their digests would add about a third to
   * the worker's compressed size.
   */
  integrity?: string;
}

export interface AssetList {
  /** The locale resource and the fonts (Vite's copies under assets/), with their integrity. */
  texts: AssetEntry[];
  /** Every picture under images/. */
  pictures: AssetEntry[];
  /** Sum of the listed pictures' sizes, uncompressed. */
  pictureBytes: number;
}

export const LOCALE_RESOURCE = 'src/locales.json';

/**
 * The fonts' format. The start page's font faces name a WOFF copy after each WOFF2 one, which
 * only a browser without WOFF2 asks for, and none that runs this bundle lacks it.
 */
const FONT = /\.woff2$/;

/** What a browser shows as a picture; the build's .br and .gz copies and the credits are not. */
const PICTURE = new Set(['.png', '.svg', '.jpg', '.jpeg', '.webp', '.avif', '.gif', '.ico']);

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => name.split(sep).join('/'));
}

function entry(buildDir: string, url: string): AssetEntry {
  return { url, revision: md5(readFileSync(join(buildDir, url))) };
}

function checkedEntry(buildDir: string, url: string): AssetEntry {
  const content = readFileSync(join(buildDir, url));
  return { url, revision: md5(content), integrity: integrity(content) };
}

/**
 * The build's texts (the locale resource, then the fonts in the order of their paths) and
 * pictures, in the order of their paths. A picture's path is the address the app asks for, so a
 * name the address would have to escape cannot be matched: such a file stops the build rather
 * than stay quietly out of the offline copy.
 */
export function assetList(buildDir: string): AssetList {
  if (!existsSync(join(buildDir, LOCALE_RESOURCE))) throw new Error(`offline assets: ${LOCALE_RESOURCE} is missing from the build`);
  const pictures = filesUnder(join(buildDir, 'images'))
    .filter((name) => PICTURE.has(extname(name).toLowerCase()))
    .map((name) => `images/${name}`)
    .sort();
  const unaddressable = pictures.filter((url) => !/^[A-Za-z0-9._~/-]+$/.test(url));
  if (unaddressable.length > 0) throw new Error(`offline assets: picture names that need escaping: ${unaddressable.join(', ')}`);
  const fonts = filesUnder(join(buildDir, 'assets'))
    .filter((name) => FONT.test(name))
    .map((name) => `assets/${name}`)
    .sort();
  return {
    texts: [LOCALE_RESOURCE, ...fonts].map((url) => checkedEntry(buildDir, url)),
    pictures: pictures.map((url) => entry(buildDir, url)),
    pictureBytes: pictures.reduce((sum, url) => sum + statSync(join(buildDir, url)).size, 0),
  };
}
