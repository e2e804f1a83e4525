// Reads icons out of the Iconify JSON packages (the open-licensed sets credited in
// images/CREDITS.md) so that drawings can place them as nested SVG.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface IconifyIcon {
  body: string;
  width?: number;
  height?: number;
  left?: number;
  top?: number;
  hFlip?: boolean;
}

interface IconifySet {
  prefix: string;
  width?: number;
  height?: number;
  icons: Record<string, IconifyIcon>;
  aliases?: Record<string, { parent: string; hFlip?: boolean }>;
}

/** The sets a drawing may name, by the short prefix used in drawing tables. */
export const ICON_SETS = {
  fluent: '@iconify-json/fluent-emoji-flat',
  game: '@iconify-json/game-icons',
} as const;

export type IconSetName = keyof typeof ICON_SETS;

/** An icon ready to nest: its SVG markup and the viewBox it was drawn in. */
export interface IconShape {
  body: string;
  viewBox: [number, number, number, number];
}

const require = createRequire(import.meta.url);
const loaded = new Map<IconSetName, IconifySet>();

function loadSet(name: IconSetName): IconifySet {
  let set = loaded.get(name);
  if (!set) {
    set = JSON.parse(readFileSync(require.resolve(`${ICON_SETS[name]}/icons.json`), 'utf8')) as IconifySet;
    loaded.set(name, set);
  }
  return set;
}

let idCounter = 0;
const used = new Set<string>();

/** Every icon reference drawn so far in this process, for the credits. */
export function iconsUsed(): string[] {
  return [...used].sort();
}

/** Restarts the id numbering, so that a picture's SVG text depends on that picture alone. */
export function beginPicture(): void {
  idCounter = 0;
}

/**
 * Looks up `set:name` (for example "fluent:red-apple"). Ids inside the icon are made
 * unique, since one picture may nest the same icon twice. Throws on an unknown icon, so a
 * typo in a drawing table fails the build instead of drawing nothing.
 */
export function icon(ref: string): IconShape {
  const [setName, name] = ref.split(':') as [IconSetName, string];
  if (!(setName in ICON_SETS) || !name) throw new Error(`unknown icon reference "${ref}"`);
  const set = loadSet(setName);
  let flip = false;
  let key = name;
  const alias = set.aliases?.[key];
  if (alias) {
    flip = !!alias.hFlip;
    key = alias.parent;
  }
  const found = set.icons[key];
  if (!found) throw new Error(`icon "${ref}" is not in ${ICON_SETS[setName]}`);
  used.add(ref);
  const width = found.width ?? set.width ?? 16;
  const height = found.height ?? set.height ?? 16;
  const left = found.left ?? 0;
  const top = found.top ?? 0;
  const suffix = `-i${idCounter++}`;
  let body = found.body
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${id}${suffix}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${id}${suffix})`)
    .replace(/href="#([^"]+)"/g, (_m, id: string) => `href="#${id}${suffix}"`);
  if (flip !== !!found.hFlip) body = `<g transform="translate(${2 * left + width} 0) scale(-1 1)">${body}</g>`;
  return { body, viewBox: [left, top, width, height] };
}

/** Every icon reference must resolve; used by the tests to check the drawing tables. */
export function hasIcon(ref: string): boolean {
  try {
    icon(ref);
    return true;
  } catch {
    return false;
  }
}
