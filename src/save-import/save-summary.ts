// The texts that tell a player what a save holds before anything is stored, and why a file was
// not read: built from a reading and the app's texts (any `localize(key, ...args)`), numbers
// written as the language writes them.
import type { LeftOut, SaveReading, SaveRefusal } from './save-reader.ts';

/** Looks up a text of the locale table; args are name, value pairs. */
export type Localize = (key: string, ...args: unknown[]) => string;

export type ReadSave = Extract<SaveReading, { ok: true }>;

/** What may be said instead of a summary: a refusal of the reader, or of the files picked. */
export type ImportProblem = SaveRefusal | 'unreadable' | 'none-found' | 'pouch-empty' | 'no-materials';

const PLATFORM_NAMES = { wiiu: 'Wii U', switch: 'Switch' } as const;

/** Unknown names listed in the summary; more are counted but not named. */
const NAMED_UNKNOWN = 8;

const formats = new Map<string, Intl.NumberFormat>();

/**
 * A count as the language writes it, thousands always grouped ("1.423" in Spanish, whose
 * default leaves four digits ungrouped).
 */
export function countText(count: number, language: string): string {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { useGrouping: 'always' } as Intl.NumberFormatOptions);
    formats.set(language, format);
  }
  return format.format(count);
}

/** Kinds of materials and their units in all. */
export function materialTotals(materials: Readonly<Record<string, number>>): { materials: number; units: number } {
  const counts = Object.values(materials);
  return { materials: counts.length, units: counts.reduce((sum, count) => sum + count, 0) };
}

/** "Partida de Wii U (versión 1.5.0): 51 materiales, 1.423 unidades." */
export function summaryText(reading: ReadSave, language: string, t: Localize): string {
  const { materials, units } = materialTotals(reading.materials);
  const version = reading.versionKnown
    ? t('saveImport.version', 'version', reading.version)
    : t('saveImport.versionUnknown', 'word', reading.version.replace(/^unknown /, ''));
  return t(
    'saveImport.summary',
    'platform',
    PLATFORM_NAMES[reading.platform],
    'version',
    version,
    'materials',
    materials,
    'materialsText',
    countText(materials, language),
    'units',
    units,
    'unitsText',
    countText(units, language),
  );
}

/** "No se importan: 3 platos, 3 alimentos asados, 59 armas, armaduras y objetos.", or "" when nothing is left out. */
export function leftOutText(leftOut: LeftOut, language: string, t: Localize): string {
  const part = (key: string, count: number, ...more: unknown[]) =>
    count > 0 ? [t(key, 'count', count, 'countText', countText(count, language), ...more)] : [];
  const { unknown } = leftOut;
  const names = unknown.slice(0, NAMED_UNKNOWN).join(', ') + (unknown.length > NAMED_UNKNOWN ? ', …' : '');
  const parts = [
    ...part('saveImport.leftDishes', leftOut.dishes),
    ...part('saveImport.leftRoasted', leftOut.roasted),
    ...part('saveImport.leftGear', leftOut.gear + leftOut.keyItems),
    ...part('saveImport.leftUnknown', unknown.length, 'names', names),
  ];
  // A list whose last part has an "and" of its own reads best with commas only.
  return parts.length > 0 ? t('saveImport.leftOut', 'list', parts.join(', ')) : '';
}

/** The problem to show for a reading that gives nothing to import, or undefined when it does. */
export function problemOf(reading: SaveReading | { ok: false; reason: ImportProblem }): ImportProblem | undefined {
  if (!reading.ok) return reading.reason;
  if (Object.keys(reading.materials).length > 0) return undefined;
  const { dishes, roasted, gear, keyItems, unknown } = reading.leftOut;
  return dishes + roasted + gear + keyItems + unknown.length === 0 ? 'pouch-empty' : 'no-materials';
}

/** The line that tells the player why nothing was imported and what to pick instead. */
export function problemText(problem: ImportProblem, t: Localize): string {
  switch (problem) {
    case 'pouch-empty':
      return t('saveImport.pouchEmpty');
    case 'no-materials':
      return t('saveImport.noMaterials');
    default:
      return t(`saveImport.refused.${problem}`);
  }
}
